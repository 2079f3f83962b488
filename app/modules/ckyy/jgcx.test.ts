/*
 * Mounts the custody query result page through the test kit, with the appointment records passed
 * in as the `result` extra, and reads the rendered cards back from the DOM. The first tests check
 * which rows a kind gets and how values appear. The later ones drive the cancel: scripted prompt
 * answers feed the page, scripted replies answer its request, and the kit's logs show what was
 * asked, sent and toasted. Each mount stores its kit in the shared variable, which is disposed
 * after the test, so a test mounts one page at most.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./jgcx.ts');
});

/**
 * Lacks `unid` and `jgtype`, which each test adds. The login values carry `<`, `>` and `&` so that
 * a value parsed as markup, or escaped twice, would fail the comparison.
 */
const base = {
  accpectno: 'A1',
  name: '李强',
  applytime: '2027-02-01 09:00',
  jgplace: '看守所',
  isagree: '待审核',
  audittime: 'T',
  monitorno: '3',
  applyname: '王小明',
  detainplace: '医院',
  loginuser: 'u<1>',
  loginpassword: 'p&2',
};

/**
 * With `undefined` the `result` key is left out altogether, which differs from passing an empty
 * list.
 */
async function result(records: unknown, options: KitOptions = {}): Promise<Mounted> {
  const m = await mountPage('modules/ckyy/jgcx', {
    id: 'jgcx',
    extras: records === undefined ? {} : { result: records },
    ...options,
  });
  kit = m.kit;
  return m.page;
}

/**
 * Label and value pairs in display order. Two-line areas carry their text in the placeholder, so
 * reading `value` there would give an empty string.
 */
const rows = (card: HTMLElement): [string, string][] =>
  [...card.querySelectorAll<HTMLElement>('.row')].map((r) => {
    const v = r.querySelector<HTMLInputElement | HTMLTextAreaElement>('.val')!;
    return [
      r.querySelector('.lbl')!.textContent ?? '',
      v.tagName === 'TEXTAREA' ? (v.getAttribute('placeholder') ?? '') : v.value,
    ];
  });

describe('custody query result', () => {
  // Columns are the kind text, the label of the person row and the labels after the four common
  // rows. The last kind has no rows of its own, so its card ends after the common four.
  it.each([
    [
      '远程视频会见预约',
      '被会见人：',
      ['监管场所：', '审核状态：', '审定时间：', '用  户  名：', '登录密码：'],
    ],
    ['提审会见预约', '被提审人：', ['监管场所：', '审核状态：', '审定时间：', '房  间  号：']],
    ['提押会见预约', '被提押人：', ['提押地点：', '监管场所：', '审核状态：', '审定时间：']],
    ['律师会见预约', '被会见人：', ['监管场所：', '审核状态：', '审定时间：', '房  间  号：']],
    [
      '家属会见预约',
      '被会见人：',
      ['申  请  人：', '监管场所：', '审核状态：', '审定时间：', '房  间  号：'],
    ],
    [
      '单向视频会见预约',
      '被会见人：',
      ['申  请  人：', '监管场所：', '审核状态：', '审定时间：', '房  间  号：'],
    ],
    ['其他预约', '被会见人：', []],
  ])('a card of %s shows the four common rows and its own', async (kind, person, more) => {
    const page = await result([{ ...base, unid: 'U1', jgtype: kind }]);
    const card = page.$$('.custody-result')[0]!;
    expect(rows(card).map(([l]) => l)).toEqual(['受  理  号：', person, '预约类型：', '预约时间：', ...more]);
    expect(
      rows(card)
        .slice(0, 4)
        .map(([, v]) => v),
    ).toEqual(['A1', '李强', kind, '2027-02-01 09:00']);
    // The escort's names and the visit's applicants fill two-line areas (shown as their hint).
    expect(card.querySelectorAll('textarea').length).toBe(
      kind === '提押会见预约' ? 1 : more[0] === '申  请  人：' ? 1 : 0,
    );
  });

  it('shows values exactly as received; the remote video card ends with user name and password', async () => {
    const page = await result([{ ...base, unid: 'U1', jgtype: '远程视频会见预约' }]);
    expect(rows(page.$$('.custody-result')[0]!).slice(-2)).toEqual([
      ['用  户  名：', 'u<1>'],
      ['登录密码：', 'p&2'],
    ]);
  });

  it('has no cancel button on a refused appointment; every other state has one', async () => {
    const page = await result([
      { ...base, unid: 'U1', jgtype: '家属会见预约', isagree: '不同意' },
      { ...base, unid: 'U2', jgtype: '家属会见预约', isagree: '' },
    ]);
    // An empty state still gets the button, because the page compares with the exact refusal text
    // and not with a list of states that may be cancelled.
    expect(page.$$('.custody-result').map((c) => c.querySelector('.cancel') !== null)).toEqual([false, true]);
  });

  it('stays empty without a list', async () => {
    const page = await result(undefined);
    expect(page.$$('.custody-result')).toHaveLength(0);
  });

  it('cancels with a reason from the prompt and hides only that card; two in a row hide both', async () => {
    const page = await result(
      [
        { ...base, unid: 'U1', jgtype: '家属会见预约' },
        { ...base, unid: 'U2', jgtype: '家属会见预约' },
        { ...base, unid: 'U3', jgtype: '家属会见预约' },
      ],
      {
        promptAnswers: ['家中 有事', '改期'],
        replies: [['supervise/supervisecancel', { json: { flag: '1' } }]],
      },
    );
    page.$$('.cancel')[0]!.click();
    await kit.settle();
    // The first card is hidden but still in the document, so index 1 is still the button of U2. If
    // cards were removed, the same index would reach U3.
    page.$$('.cancel')[1]!.click();
    await kit.settle();
    expect(kit.promptLog[0]).toEqual({
      message: '请填写取消理由：',
      options: { title: '你好！', hint: '请填写', buttons: ['确定', '取消'] },
    });
    // The reason is already percent-encoded once when it is handed over as a field: the space in
    // the first answer becomes %20.
    expect(kit.requestsTo('supervise/supervisecancel').map((r) => r.fields)).toEqual([
      [
        ['unid', 'U1'],
        ['reason', '%E5%AE%B6%E4%B8%AD%20%E6%9C%89%E4%BA%8B'],
      ],
      [
        ['unid', 'U2'],
        ['reason', '%E6%94%B9%E6%9C%9F'],
      ],
    ]);
    expect(kit.toasts).toEqual(['取消预约成功', '取消预约成功']);
    expect(page.$$('.custody-result').map((c) => c.hidden)).toEqual([true, true, false]);
  });

  // Columns are the prompt's answer, the alerts, the toasts and the number of requests sent. The
  // first two stop before the request. The third is refused by flag '2', and the page toasts its
  // own text instead of the reply's `msg`.
  it.each([
    ['取消 (null)', null, [], [], 0],
    ['an empty reason', '', ['请填写取消理由！'], [], 0],
    ['a refusal', '改期', [], ['网络异常,取消预约失败'], 1],
  ] as [string, string | null, string[], string[], number][])(
    '%s keeps the card',
    async (_, answer, alerts, toasts, sent) => {
      const page = await result([{ ...base, unid: 'U1', jgtype: '家属会见预约' }], {
        promptAnswers: [answer],
        replies: [['supervise/supervisecancel', { json: { flag: '2', msg: '已审核' } }]],
      });
      page.click('.cancel');
      await kit.settle();
      expect([kit.alerts, kit.toasts, kit.requestsTo('supervise/supervisecancel').length]).toEqual([
        alerts,
        toasts,
        sent,
      ]);
      expect(page.$('.custody-result').hidden).toBe(false);
    },
  );
});
