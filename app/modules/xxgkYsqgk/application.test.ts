/*
 * Plays the two-step disclosure application through its windows: the first form is filled, the
 * second takes the choices and sends, and a receipt opens on success. The helpers build on one
 * another, with toStep2 running step1 and fill before it returns the second window. All cases
 * share the `kit` variable that step1 sets. The checks look at the exact fields sent, the order of
 * refusals, and what remains on the page after a refusal or a time-out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { ACCESS, APPLY_TIMEOUT_MS, CREDENTIALS, DELIVERY, FEE_WAIVER } from './application.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const APPLY = 'infoopen/applyopen';
/**
 * The store values the first form is prefilled from. The user name holds a space and Chinese
 * characters, so a missing encoding would show in the sent field.
 */
const SESSION = {
  yzgaUsername: 'demo 用户',
  yzgaTruename: '王小明',
  cardnumber: '110101199003071235',
  yzgaMobilephone: '13800000000',
  email: 'demo@example.cn',
};

/**
 * Kind 1 is the citizen form and 2 the organisation form. The window id is the kind as a string.
 * Passing an empty store gives a page without a session.
 */
async function step1(kind: 1 | 2, store: Record<string, string> = SESSION): Promise<Mounted> {
  ({ kit } = await mountPage('modules/xxgkYsqgk/ysqgkGmForm1', {
    id: String(kind),
    extras: { data: kind },
    store,
  }));
  return kit.window(String(kind));
}

function fill(m: Mounted, values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) m.type(`#${id}`, v);
}

/**
 * Leaves out the name, card number, phone and email, which the session supplies. The space and the
 * ampersand are there to make encoding visible.
 */
const CITIZEN = {
  personaddress: '云渚市 中山路1号',
  personzipcode: '310000',
  personunit: '单位&',
  personfaxcode: '',
  needcontent: '统计 数据',
  needuse: '研究',
};
/**
 * The contact's name is missing on purpose, as it comes from the session.
 */
const ORG = {
  enterprisename: '某某公司',
  enterprisecode: 'ORG-1',
  enterpriselicense: 'L1',
  enterprisefaren: '张三',
  enterprisecontacttel: '13900000000',
  enterprisecontactemail: 'a_b@c.cn',
  needcontent: '内容',
  needuse: '用途',
};

/**
 * Reaches the second window only if the values pass the first form's checks, so a stricter check
 * there would need changes to CITIZEN or ORG.
 */
async function toStep2(kind: 1 | 2): Promise<Mounted> {
  const s1 = await step1(kind);
  fill(s1, kind === 1 ? CITIZEN : ORG);
  s1.click('#btnNext');
  await kit.settle();
  return kit.window('ysqgkGmForm2');
}

/**
 * Clicks in the order given, which lets a case choose options out of table order.
 */
function choose(s2: Mounted, values: readonly string[]): void {
  for (const v of values) s2.click(`.option[data-value="${v}"]`);
}

describe('disclosure application', () => {
  it('the option tables hold the values and captions of the form', async () => {
    // The first window stays open behind the second, so one mount is enough to compare the tables
    // of both forms.
    const s2 = await toStep2(1);
    const table = (id: string) =>
      s2.$$(`#${id} .option`).map((o) => [o.dataset.value, o.textContent?.trim()]);
    expect(table('feeTable')).toEqual(FEE_WAIVER.map(([v, c]) => [v, c]));
    expect(table('deliveryTable')).toEqual(DELIVERY.map((v) => [v, v]));
    expect(table('accessTable')).toEqual(ACCESS.map((v) => [v, v]));
    const s1 = kit.window('1');
    expect(
      [...s1.$<HTMLSelectElement>('#personcredentialstype').options].map((o) => [o.value, o.text]),
    ).toEqual(CREDENTIALS.map(([v, c]) => [v, c]));
  });

  it('a citizen: prefilled from the session, all 25 fields in order, free text encoded, the typed values as typed, lists in table order', async () => {
    const s2 = await toStep2(1);
    // The disk is clicked before paper, yet paper is expected first in the request: the choices go
    // out in table order, not click order.
    choose(s2, ['0', '磁盘', '纸面', '自行领取/当场阅读、抄录']);
    s2.click('#btnFinish');
    await kit.settle();
    const e = encodeURIComponent;
    // There are 26 pairs for 25 field names, because informationdelivery is sent once for each of
    // the two choices. The organisation's fields are present but empty, and the citizen's email
    // keeps its plain @ sign.
    expect(kit.last(APPLY).fields).toEqual([
      ['username', e('demo 用户')],
      ['informationtype', '1'],
      ['personname', e('王小明')],
      ['personunit', e('单位&')],
      ['personcredentialstype', '1'],
      ['personcerdentnum', '110101199003071235'],
      ['personaddress', e('云渚市 中山路1号')],
      ['personzipcode', '310000'],
      ['personlinktel', '13800000000'],
      ['personfaxcode', ''],
      ['personemail', 'demo@example.cn'],
      ['needcontent', e('统计 数据')],
      ['needuse', e('研究')],
      ['enterprisename', ''],
      ['enterprisecode', ''],
      ['enterpriselicense', ''],
      ['enterprisefaren', ''],
      ['enterprisecontact', ''],
      ['enterprisecontacttel', ''],
      ['enterprisefax', ''],
      ['enterprisecontactemail', ''],
      ['iffeewaiver', '0'],
      ['informationdelivery', e('纸面')],
      ['informationdelivery', e('磁盘')],
      ['informationaccessmethod', e('自行领取/当场阅读、抄录')],
      ['ifacceptothermethod', '1'],
    ]);
  });

  it('an organisation: its fields encoded, the contact phone too, credential kind "1", empty citizen fields', async () => {
    const s2 = await toStep2(2);
    choose(s2, ['1', '电子邮件', '快递']);
    s2.click('#btnFinish');
    await kit.settle();
    // A Map keeps just the last value of a repeated name, which does no harm here since none of
    // the fields read below repeats.
    const f = new Map(kit.last(APPLY).fields as [string, string][]);
    expect([
      f.get('informationtype'),
      f.get('personcredentialstype'),
      f.get('personname'),
      f.get('enterprisecontact'),
    ]).toEqual(['2', '1', '', encodeURIComponent('王小明')]);
    // Here the @ sign is expected as %40, unlike the citizen's email. The phone number has only
    // digits, so encoding leaves it the same.
    expect([f.get('enterprisecontacttel'), f.get('enterprisecontactemail')]).toEqual([
      '13900000000',
      'a_b%40c.cn',
    ]);
  });

  it.each([
    [1, { personaddress: '' }, '联系地址不能为空!'],
    [1, { personaddress: 'x', personzipcode: '012345' }, '请输入正确的邮政编码!'],
    [2, { enterprisecontactemail: '' }, '请输入正确的电子邮箱!'],
  ] as const)(
    'step 1 of kind %s refuses %j with its message and keeps every field',
    async (kind, change, message) => {
      const s1 = await step1(kind);
      // The change is laid over valid data, so the changed field alone causes the refusal.
      fill(s1, { ...(kind === 1 ? CITIZEN : ORG), ...change });
      s1.click('#btnNext');
      await kit.settle();
      expect(kit.toasts).toEqual([message]);
      expect(kit.openIds).not.toContain('ysqgkGmForm2');
      // Text typed elsewhere in the form must survive the refusal, so the user corrects one field
      // and does not start again.
      expect(s1.$<HTMLTextAreaElement>('#needcontent').value).toBe(
        kind === 1 ? CITIZEN.needcontent : ORG.needcontent,
      );
    },
  );

  it('step 2 checks in order; the fee caption clears the choice', async () => {
    const s2 = await toStep2(1);
    // Returns the newest toast, so each call shows which check stopped the submission.
    const submit = async (): Promise<string | undefined> => {
      s2.click('#btnFinish');
      await kit.settle();
      return kit.toasts.at(-1);
    };
    expect(await submit()).toBe('请勾选是否申请减免费用');
    choose(s2, ['1']);
    expect(await submit()).toBe('请至少选一条 所需信息的制定提示方式');
    choose(s2, ['光盘']);
    expect(await submit()).toBe('请至少选一条 获取信息的方式');
    // By now delivery is chosen and access follows on the next line, so only the cleared fee
    // choice can bring the first message back.
    s2.click('#feeTable .caption');
    choose(s2, ['传真']);
    expect(await submit()).toBe('请勾选是否申请减免费用');
    expect(kit.requestsTo(APPLY)).toHaveLength(0);
  });

  it('accepted: the receipt opens afresh with the number and password; refused: "申请失败" and the marks stay', async () => {
    const s2 = await toStep2(1);
    choose(s2, ['1', '纸面', '邮寄']);
    // Valid for one request only, so the accepting reply set further down answers the second tap.
    kit.reply(APPLY, { json: { flag: '0', msg: 'no' } }, { once: true });
    s2.click('#btnFinish');
    await kit.settle();
    expect(kit.toasts.at(-1)).toBe('申请失败');
    // One mark in each of the three tables. As they stay, the second tap can send without choosing
    // again.
    expect(s2.$$('.option.checked')).toHaveLength(3);
    kit.reply(APPLY, { json: { flag: '1', informationcode: 'YSQ-1', searchcode: '<b>123</b>' } });
    s2.click('#btnFinish');
    await kit.settle();
    const receipt = kit.window('ysqgkResult');
    // The search code must appear with its tags as literal characters, which shows it is drawn as
    // text and not as markup.
    expect([receipt.text('#informationCode'), receipt.text('#searchCode')]).toEqual(['YSQ-1', '<b>123</b>']);
    receipt.click('#btnClone');
    await kit.settle();
    // The two lines are joined by a carriage return and a line feed, and the copied code is the
    // raw value as well.
    expect(kit.clipboard).toEqual(['查询编号:YSQ-1\r\n查询密码:<b>123</b>']);
    expect(kit.toasts.at(-1)).toBe('依申请公开信息已经复制到剪切板!');
  });

  it('a held application: a second tap sends nothing; after the client time-out the time-out text, and the next tap sends again', async () => {
    const s2 = await toStep2(1);
    choose(s2, ['1', '纸面', '邮寄']);
    // No reply is set for this request, so it stays open and the second tap meets an application
    // still under way.
    s2.click('#btnFinish');
    await kit.settle();
    s2.click('#btnFinish');
    await kit.settle();
    expect(kit.requestsTo(APPLY)).toHaveLength(1);
    // Advancing by the exported limit keeps the case in step if that constant changes.
    await kit.advance(APPLY_TIMEOUT_MS);
    expect(kit.toasts.at(-1)).toBe('连接超时，请检查您的网络设置');
    s2.click('#btnFinish');
    await kit.settle();
    // Three taps but two requests: the tap during the open request is not counted, while the one
    // after the time-out is.
    expect(kit.requestsTo(APPLY)).toHaveLength(2);
  });

  it('without a session nothing is prefilled and the user name goes empty', async () => {
    // The empty store replaces the SESSION default of step1.
    const s1 = await step1(1, {});
    expect(s1.$<HTMLInputElement>('#personname').value).toBe('');
    expect(s1.$('#fr').hidden).toBe(true);
  });
});
