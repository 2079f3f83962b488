/*
 * Tests four lookup forms from input to result window: case progress, identity-card progress, case
 * disclosure and disclosure applications. Each page test mounts a form with `openQuery`, fills it,
 * taps the button and lets fake time run, then compares the requests sent, the toasts, the waiting
 * dialogs and the extras of the window that opens. Markup placed in the replies must come out as
 * plain text. The last tests call `applicationLines` and `subDate` directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { applicationLines, subDate } from './disclosureApplications.ts';

/**
 * Set by `openQuery` and disposed after each test, so every mounted page starts with empty logs
 * and its own clock.
 */
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The page name doubles as window id and `fromUrl`. `opts` comes last and can override the id and
 * extras as well as add replies or stored values.
 */
async function openQuery(folder: string, page: string, opts: KitOptions = {}): Promise<Mounted> {
  let mounted: Mounted;
  ({ kit, page: mounted } = await mountPage(`modules/bsfwCxfw/${folder}/${page}`, {
    id: page,
    extras: { fromUrl: page, head: 'x' },
    ...opts,
  }));
  // Start-up work has to finish before a test types or taps, or the handlers may not be attached
  // yet.
  await kit.settle();
  return mounted;
}

/**
 * Keys are element ids. Fields that are not named keep whatever the page opened with, such as a
 * preset choice or a mobile number.
 */
function fill(page: Mounted, values: Record<string, string>): void {
  for (const [field, value] of Object.entries(values)) page.type(`#${field}`, value);
}

/**
 * Runs of white space from the template become one blank, so the layout of the markup does not
 * affect the comparison.
 */
const lines = (page: Mounted, selector: string): string[] =>
  page.$$(`${selector} .label-line`).map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('case progress', () => {
  const BJCX = 'eklaservice/bjcx';

  // This form checks nothing before sending: blanks around the number and an empty password reach
  // the server as they are.
  it('sends both inputs as typed, even empty; flag 1 opens bjcxForm with the reply, twelve captioned lines', async () => {
    // The number in `memo` checks that a value that is not text is shown as "7".
    const reply = { flag: '1', servicename: '<b>身份证</b>', handlestate: '已办结', code: 'YZ1', memo: 7 };
    const page = await openQuery('bjjdcx', 'bjjdcx', { replies: [[BJCX, { json: reply }]] });
    fill(page, { projid: ' YZ1 ', projpwd: '' });
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.requestsTo(BJCX).map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        [
          ['projid', ' YZ1 '],
          ['projpwd', ''],
        ],
      ],
    ]);
    // The result page loads in a window of its own, so the test waits for it instead of reading it
    // at once.
    const result = await untilReady(kit, 'bjcxForm');
    expect(result.rec.extras).toEqual({ data: reply });
    expect([kit.waitingLog[0], kit.waiting]).toEqual(['正在加载数据...', null]);
    // Fields missing from the reply still keep their captioned line, which is why twelve lines
    // appear for four filled fields.
    const shown = lines(result, 'ul');
    expect(shown).toHaveLength(12);
    expect([shown[0], shown[3], shown[7], shown[11], shown[1]]).toEqual([
      '事项名称 :<b>身份证</b>',
      '办理状态 :已办结',
      '办件编号 :YZ1',
      '说明 :7',
      '申报名称 :',
    ]);
    // The tag in the service name was shown as characters, so no `b` element exists.
    expect(result.has('b')).toBe(false);
  });

  // The third column is the text left in the result area, the fourth the toasts. A reply with a
  // flag rewrites the area, even to empty; a failed request leaves the earlier text alone.
  it.each<[string, ReplyAnswer, string, string[]]>([
    ['flag 0 shows its msg under the button', { json: { flag: '0', msg: '密码错误' } }, '密码错误', []],
    ['flag 2 without msg leaves the area empty', { json: { flag: '2' } }, '', []],
    ['a time-out toasts', { hold: true }, 'earlier', ['连接超时，请检查您的网络设置']],
    ['another failure shows nothing', { fail: 'error' }, 'earlier', []],
    ['a reply that is not JSON shows nothing', { text: '<html>' }, 'earlier', []],
  ])('%s; the waiting dialog closes', async (_name, answer, area, toasts) => {
    const page = await openQuery('bjjdcx', 'bjjdcx', { replies: [[BJCX, answer]] });
    // A marker that tells an area left untouched apart from one that was cleared.
    page.$('#selectResult').textContent = 'earlier';
    page.click('#selectBtn');
    // Long enough for the held request to run into its time-out; the other answers have long
    // arrived by then.
    await kit.advance(5000);
    expect([page.text('#selectResult'), kit.toasts, kit.waiting]).toEqual([area, toasts, null]);
    expect(kit.openIds).not.toContain('bjcxForm');
  });
});

describe('identity-card progress', () => {
  const CARD = 'queryserver/cardnoprocess';

  // Rows without `sertype` use the form's preset, the search by name. The checks run in order: the
  // acceptance number, then an empty key, then the form of the key for the chosen type.
  it.each<[string, Record<string, string>, string]>([
    ['no acceptance number', { slno: '', serkey: '王' }, '受理号不能为空!'],
    ['no key', { slno: '1', serkey: '' }, '查询条件不能为空!'],
    ['a Latin letter in the name', { slno: '1', serkey: '王a' }, '请输入中文姓名!'],
    ['a digit in the name', { slno: '1', serkey: '王1' }, '请输入中文姓名!'],
    ['a name as identity number', { slno: '1', sertype: 'perid', serkey: '王小明' }, '请输入正确的身份证号!'],
    ['16 digits', { slno: '1', sertype: 'perid', serkey: '1234567890123456' }, '请输入正确的身份证号!'],
  ])('%s: the toast, nothing sent, the form kept', async (_name, form, toast) => {
    const page = await openQuery('sfzblcx', 'sfzblcx');
    fill(page, form);
    page.click('#selectBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(CARD)]).toEqual([[toast], []]);
    // A refused form keeps its input and must not start the lock, since nothing was sent.
    expect(page.$<HTMLInputElement>('#serkey').value).toBe(form.serkey);
    expect(page.$<HTMLButtonElement>('#selectBtn').getAttribute('aria-disabled')).toBeNull();
  });

  it('the name goes encoded, the identity number as typed', async () => {
    const page = await openQuery('sfzblcx', 'sfzblcx', {
      replies: [[CARD, { json: { flag: '0', msg: '无' } }]],
    });
    fill(page, { slno: '88', serkey: '王小明' });
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.last(CARD).fields).toEqual([
      ['slno', '88'],
      ['sertype', 'pername'],
      ['serkey', encodeURIComponent('王小明')],
    ]);
    // The first query locked the button for 11 seconds, so the second one can be sent only after
    // that.
    await kit.advance(11000);
    // The final letter stays small: the number is neither encoded nor changed to capitals.
    fill(page, { sertype: 'perid', serkey: '33040219900307123x' });
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.last(CARD).get('serkey')).toBe('33040219900307123x');
  });

  it('the 11 s lock: disabled at once, counts 10 to 1, a valid tap meanwhile sends nothing, an invalid one still toasts; released at 11 s', async () => {
    const reply = { flag: '1', slh: '88', state: '<i>制证中</i>' };
    const page = await openQuery('sfzblcx', 'sfzblcx', { replies: [[CARD, { json: reply }]] });
    const button = page.$<HTMLButtonElement>('#selectBtn');
    fill(page, { slno: '88', serkey: '王小明' });
    page.click('#selectBtn');
    await kit.settle();
    // The lock is only announced through `aria-disabled`; the button itself stays enabled, so taps
    // still reach the handler and the input checks can still toast.
    const locked = (): boolean => button.getAttribute('aria-disabled') === 'true' && !button.disabled;
    // At second 0 the button is already locked but keeps its label, because the countdown text
    // first appears with the first tick.
    const seen: [number, string, boolean][] = [[0, button.textContent, locked()]];
    // After s seconds the label shows 11 - s: 10 at the first, 1 at the tenth. The eleventh
    // restores the label and lifts the lock.
    for (let s = 1; s <= 11; s++) {
      await kit.advance(1000);
      seen.push([s, button.textContent, locked()]);
      // Halfway through, one valid and one invalid tap show the order in the handler: input is
      // checked first, the lock second. The number is then put back so that the form is valid
      // again.
      if (s === 5) {
        // Locked: a valid tap changes nothing.
        page.click('#selectBtn');
        await kit.settle();
        fill(page, { slno: '' });
        page.click('#selectBtn');
        await kit.settle();
        fill(page, { slno: '88' });
      }
    }
    expect(seen).toEqual([
      [0, '查询', true],
      [1, '(10s)重新查询', true],
      [2, '(9s)重新查询', true],
      [3, '(8s)重新查询', true],
      [4, '(7s)重新查询', true],
      [5, '(6s)重新查询', true],
      [6, '(5s)重新查询', true],
      [7, '(4s)重新查询', true],
      [8, '(3s)重新查询', true],
      [9, '(2s)重新查询', true],
      [10, '(1s)重新查询', true],
      [11, '查询', false],
    ]);
    // The single request is the first tap, the single toast the invalid one.
    expect([kit.requestsTo(CARD).length, kit.toasts]).toEqual([1, ['受理号不能为空!']]);
    const result = kit.window('sfzblcxForm');
    // Here the reply itself forms the extras, unlike the case forms, which nest it under `data` or
    // `res`.
    expect([result.rec.extras, kit.waitingLog]).toEqual([reply, ['请稍后...', null]]);
    expect(lines(result, '#progressInfo')).toEqual(['受理号：88', '办理状态：<i>制证中</i>']);
    expect(result.text('#progressInfo h2')).toBe('查询结果');
  });

  // The lock starts with the request and does not depend on its outcome, so a failure gives no
  // earlier retry. An unreadable reply is reported with the same text as a failed connection, an
  // abort with its own.
  it.each<[ReplyAnswer, string]>([
    [{ json: { flag: '2', msg: '查询过于频繁' } }, '查询过于频繁'],
    [{ fail: 'error' }, '连接超时，请检查您的网络设置'],
    [{ fail: 'abort' }, '网络断开，请重新连接'],
    [{ text: 'not json' }, '连接超时，请检查您的网络设置'],
  ])('%j toasts %s and the lock runs on', async (answer, toast) => {
    const page = await openQuery('sfzblcx', 'sfzblcx', { replies: [[CARD, answer]] });
    fill(page, { slno: '88', serkey: '王小明' });
    page.click('#selectBtn');
    // Two seconds leave time for the answer while the 11-second lock is still running.
    await kit.advance(2000);
    expect([kit.toasts, page.$<HTMLButtonElement>('#selectBtn').getAttribute('aria-disabled')]).toEqual([
      [toast],
      'true',
    ]);
  });
});

describe('case disclosure', () => {
  const LAW = 'queryserver/enforcelaw';
  // A complete form that passes each check; the cases below spoil it one field at a time.
  const VALID = { casetype: '1', personname: '王小明', idno: '330402199003071234', mobile: '13905810001' };

  // The first case empties two fields to prove that the case type is checked before the name. A
  // middle dot or a blank in the name is refused like any other character that is not Chinese.
  it.each<[string, Record<string, string>, string]>([
    ['no case type first', { ...VALID, casetype: '', personname: '' }, '请选择案件类型!'],
    ['a middle dot', { ...VALID, personname: '阿依·古丽' }, '姓名只能是中文!'],
    ['a blank', { ...VALID, personname: '王 明' }, '姓名只能是中文!'],
    ['no identity number', { ...VALID, idno: '' }, '身份证号不能为空!'],
    ['no mobile', { ...VALID, mobile: '' }, '手机号码不能为空!'],
    ['a mobile beginning with 17', { ...VALID, mobile: '17905810001' }, '请输入正确的手机号码!'],
  ])('%s toasts %s', async (_name, form, toast) => {
    const page = await openQuery('zfbacx', 'zfbacx');
    fill(page, form);
    page.click('#selectBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(LAW)]).toEqual([[toast], []]);
  });

  it('the mobile from the session; the name encoded; 30 s; flag 1 opens zfbacxForm with the first step and result of each case', async () => {
    // The first case holds several steps and results, of which only the first of each is shown.
    // The second has nothing but a name, to check that missing lists and fields give empty lines.
    const reply = {
      flag: '1',
      resultlist: [
        {
          casename: '被盗案',
          casetype: '刑事案件',
          caseunit: '刑侦大队',
          caseperson: '<img src=x onerror=alert(1)>',
          casetime: '2026-10-08',
          casesetplist: [{ steptype: '刑事拘留' }, { steptype: '取保候审' }, { steptype: '逮捕' }],
          caseresultlist: [{ content: '移送起诉' }, { content: '追回' }],
        },
        { casename: '治安案' },
      ],
    };
    const page = await openQuery('zfbacx', 'zfbacx', {
      store: { yzgaMobilephone: '13905810001' },
      replies: [[LAW, { json: reply }]],
    });
    // The form takes the mobile number from the stored session when it opens; the test does not
    // type it.
    expect(page.$<HTMLInputElement>('#mobile').value).toBe('13905810001');
    fill(page, { casetype: '1', personname: '王小明', idno: '330402199003071234' });
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.last(LAW).fields).toEqual([
      ['personname', encodeURIComponent('王小明')],
      ['idno', '330402199003071234'],
      ['mobile', '13905810001'],
      ['casetype', '1'],
    ]);
    const result = await untilReady(kit, 'zfbacxForm');
    expect(result.rec.extras).toEqual({ res: reply });
    // All white space is removed here, not merely collapsed, so the markup in the person's name
    // reads `<imgsrc=xonerror=alert(1)>` in the expected text.
    const cases = result
      .$$('#handleCaseList > li')
      .map((li) => [...li.querySelectorAll('.label-line')].map((l) => l.textContent?.replace(/\s+/g, '')));
    expect(cases).toEqual([
      [
        '案件名称：被盗案',
        '案件类型：刑事案件',
        '办案单位：刑侦大队',
        '办案人员：<imgsrc=xonerror=alert(1)>',
        '立案时间：2026-10-08',
        '采取强制：刑事拘留',
        '处理结果：移送起诉',
      ],
      [
        '案件名称：治安案',
        '案件类型：',
        '办案单位：',
        '办案人员：',
        '立案时间：',
        '采取强制：',
        '处理结果：',
      ],
    ]);
    expect(result.has('img')).toBe(false);
  });

  // This lookup waits longer than the others, which give up within five seconds.
  it('without a session the mobile opens empty; the waiting dialog stays up to the 30 s time-out', async () => {
    const page = await openQuery('zfbacx', 'zfbacx', { replies: [[LAW, { hold: true }]] });
    expect(page.$<HTMLInputElement>('#mobile').value).toBe('');
    fill(page, VALID);
    page.click('#selectBtn');
    // One millisecond before the limit nothing may have happened; the next step then crosses it
    // exactly.
    await kit.advance(29_999);
    expect([kit.waiting, kit.toasts]).toEqual(['请稍后...', []]);
    await kit.advance(1);
    expect([kit.waiting, kit.toasts]).toEqual([null, ['连接超时，请检查您的网络设置']]);
  });
});

describe('disclosure applications', () => {
  const DETAIL = 'infoopen/applyopendetail';
  // Besides the record, this holds `flag`, `msg` and `extra`, three fields that must not reach the
  // result window.
  const CITIZEN = {
    flag: '1',
    msg: 'ok',
    informationtype: '1',
    personname: '王小明',
    personcredentialstype: '2',
    shenqintime: '2026-12-03 10:12:45.0',
    dealtime: '20261210',
    iffeewaiver: '0',
    ifacceptothermethod: '1',
    currstatus: '2',
    dealcontent: '<script>alert(1)</script>',
    extra: 'not copied',
  };

  // With both fields empty only the first message appears, which fixes the order of the checks.
  it.each<[string, Record<string, string>, string]>([
    ['both empty', { informationCode: '', searchCode: '' }, '查询编号不为空!'],
    ['no password', { informationCode: 'Y1', searchCode: '' }, '查询密码不为空!'],
  ])('%s toasts %s', async (_name, form, toast) => {
    const page = await openQuery('ysqgkcx', 'ysqgkcx');
    fill(page, form);
    page.click('#selectBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(DETAIL)]).toEqual([[toast], []]);
  });

  it('flag 1 opens ysqgkform with the record fields only; the citizen layout of 20 lines', async () => {
    const page = await openQuery('ysqgkcx', 'ysqgkcx', { replies: [[DETAIL, { json: CITIZEN }]] });
    fill(page, { informationCode: 'Y1', searchCode: ' 8365' });
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.last(DETAIL).fields).toEqual([
      ['informationcode', 'Y1'],
      ['searchcode', ' 8365'],
    ]);
    const result = await untilReady(kit, 'ysqgkform');
    // Takes the three unwanted fields out, so `copied` is exactly what the window should receive.
    const { flag: _, msg: __, extra: ___, ...copied } = CITIZEN;
    expect(result.rec.extras).toEqual(copied);
    expect(kit.waitingLog).toEqual(['正在加载界面...', null]);
    // The unused layout is hidden and also left without items.
    expect([result.$('#gm').hidden, result.$('#fr').hidden, result.$$('#fr li').length]).toEqual([
      false,
      true,
      0,
    ]);
    const shown = lines(result, '#gm');
    expect(shown).toHaveLength(20);
    // Type "2" is translated through the credentials table, the time is cut to its date, and the
    // eight-digit date passes unchanged. "0" picks the negative text for the fee waiver, "1" the
    // positive one for other methods.
    expect([shown[0], shown[3], shown[10], shown[13], shown[16], shown[17], shown[18], shown[19]]).toEqual([
      '申请人类别：公民',
      '证件名称：军官证',
      '申请时间：2026-12-03',
      '是否申请减免费用 ：不',
      '是否接受其他方式：接受',
      '当前办理状态：已处理',
      '处理日期：20261210',
      '处理意见：<script>alert(1)</script>',
    ]);
  });

  // The server's own message is replaced by a fixed text, and an abort stays silent. In none of
  // these cases does a result window open.
  it.each<[string, ReplyAnswer, string[]]>([
    ['flag 0', { json: { flag: '0', msg: '编号错误' } }, ['查询不到数据']],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an abort', { fail: 'abort' }, []],
  ])('%s toasts %j', async (_name, answer, toasts) => {
    const page = await openQuery('ysqgkcx', 'ysqgkcx', { replies: [[DETAIL, answer]] });
    fill(page, { informationCode: 'Y1', searchCode: '1' });
    page.click('#selectBtn');
    await kit.advance(5000);
    expect([kit.toasts, kit.openIds.includes('ysqgkform')]).toEqual([toasts, false]);
  });

  it('the organisation layout has 18 lines; absent fields and unknown values show empty', () => {
    // Status "1" gives an empty line just as a missing status would, so only the caption is left.
    const org = applicationLines({ informationtype: '2', enterprisename: '顺达', currstatus: '1' }, false);
    expect(org).toHaveLength(18);
    expect([org[0], org[8], org[11], org[14], org[15]]).toEqual([
      ['名称：', '顺达'],
      ['申请时间：', ''],
      ['是否申请减免费用 ：', ''],
      ['是否接受其他方式：', ''],
      ['当前办理状态：', ''],
    ]);
    // An empty text is present and is not "0", so the waiver reads 申请; by the same rule an empty
    // status reads 已处理. The unknown credentials code 9 is shown as it came.
    const odd = applicationLines({ personcredentialstype: '9', iffeewaiver: '', currstatus: '' }, true);
    expect([odd[3], odd[13], odd[17]]).toEqual([
      ['证件名称：', '9'],
      ['是否申请减免费用 ：', '申请'],
      ['当前办理状态：', '已处理'],
    ]);
  });

  // The limit is ten characters: a text of exactly ten is unchanged, and a shorter or empty one is
  // returned as it is.
  it.each([
    ['2026-12-03 10:12:45.0', '2026-12-03'],
    ['20261210', '20261210'],
    ['', ''],
    ['2026-12-03', '2026-12-03'],
  ])('subDate(%j) is %j', (text, want) => {
    expect(subDate(text)).toBe(want);
  });
});
