/*
 * Mounts the guide detail page in a test kit with a canned reply and checks what it shows and
 * which windows its button opens. `openDetail` does the shared work: it mounts, lets the clock run
 * and hands back the window, while the kit stays in a variable that the tests read for requests,
 * toasts and waiting texts. The first group covers loading and the label lines, the second the
 * taps on 网上申请.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const SXXX = 'eklaservice/sxxx';
let kit: Kit;
// Reads the variable when it runs, so it disposes the kit that was mounted last.
afterEach(() => kit.dispose());

/**
 * Three values carry markup on purpose, and the last material has no name, so one record covers
 * rich text, the plain title and an empty list entry.
 */
const RECORD = {
  flag: '1',
  servicename: '户口迁移<script>alert(1)</script>',
  infoprojid: 'ZA-001',
  addtype: '<b>即办件</b>',
  foruser: '个人',
  promiseday: '5个工作日',
  sxsm: '自受理之日起',
  acceptaddress: '市民中心',
  accepttime: '工作日',
  contactphone: '0791-1234567',
  linkman: '张警官',
  monitorcomplain: '12345',
  xkyjlist: { xkyj: '《户口登记条例》' },
  applytermstr: '满2年或10个月<img src=x onerror=alert(1)>',
  materiallist: { flag: '1', materialarray: [{ infoname: '身份证' }, { infoname: '户口簿' }, {}] },
  procedure: '1受理',
  memo: '',
  doctypeid: 'd1',
  workflowid: 'w1',
  formid: 'f1',
};

async function openDetail(
  showtype: string,
  reply: ReplyAnswer = { json: RECORD },
  opts: KitOptions = {},
): Promise<Mounted> {
  // The parentheses are needed: without them the line would parse as a block, not as an assignment
  // to the outer `kit`. `opts` is spread last, so a test can replace the id, extras or replies set
  // here.
  ({ kit } = await mountPage('modules/bsfwBszn/bsznForm', {
    id: 'bszn',
    extras: { resUnid: 'u 1', showtype },
    replies: [[SXXX, reply]],
    ...opts,
  }));
  // Long enough for a held reply to run into the time-out, which the table of failures below
  // relies on.
  await kit.advance(5000);
  return kit.window('bszn');
}

/**
 * Reads label and value as text in page order, so the comparison covers the order of the lines but
 * not their markup.
 */
const values = (m: Mounted): [string, string][] =>
  m
    .$$('#formlist .label-line')
    .map((li) => [
      li.querySelector('.label')?.textContent ?? '',
      li.querySelector('.value')?.textContent ?? '',
    ]);
const buttonShown = (m: Mounted): boolean => !m.$('#btnGotoWSSQ').hidden;

describe('guide detail', () => {
  it('loads the record by unid with the waiting dialog and fills the lines in order, as rich text', async () => {
    const m = await openDetail('02');
    expect(kit.last(SXXX).fields).toEqual([['unid', 'u 1']]);
    expect(kit.last(SXXX).method).toBe('GET');
    // The null marks the closing of the dialog, so the log proves both that it was shown and that
    // it went away.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    expect(m.text('#title')).toBe('户口迁移');
    expect(values(m)).toEqual([
      ['审批事项：', '户口迁移'],
      ['事项编码：', 'ZA-001'],
      ['审批类型：', '即办件'],
      ['服务对象：', '个人'],
      ['办理时限：', '5个工作日'],
      ['时限说明：', '自受理之日起'],
      ['受理地址：', '市民中心'],
      ['受理时间：', '工作日'],
      ['咨询电话：', '0791-1234567'],
      ['联系人：', '张警官'],
      ['监督投诉电话：', '12345'],
      ['许可依据：', '《户口登记条例》'],
      ['申请条件：', '满2年或10个月'],
      ['申请材料：', '1、身份证2、户口簿3、'],
      ['办理流程：', '1受理'],
    ]);
    // Text alone would not show this: the script element and the `onerror` attribute must be gone
    // from the tree, while the harmless `b` element checked next is kept.
    expect(m.$$('#formlist script, #formlist [onerror]')).toHaveLength(0);
    expect(m.$('#formlist .value b').textContent).toBe('即办件');
    const line = (label: string): HTMLElement =>
      m.$$('#formlist .label-line').find((li) => li.querySelector('.label')?.textContent === label)!;
    // Each digit gets its own span, so '满2年或10个月' yields 2, 1 and 0 rather than 2 and 10.
    expect([...line('申请条件：').querySelectorAll('.keyword')].map((k) => k.textContent)).toEqual([
      '2',
      '1',
      '0',
    ]);
    // The line break adds nothing to `textContent`, so it is checked as a node.
    expect(line('申请条件：').querySelector('.value')?.firstChild?.nodeName).toBe('BR');
    expect([...line('申请材料：').querySelectorAll('.keyword')].map((k) => k.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(buttonShown(m)).toBe(true);
  });

  it.each([
    ['null xkyjlist', { xkyjlist: null }, '许可依据：', ''],
    [
      'no materials flag',
      { materiallist: { flag: '0', materialarray: [{ infoname: '身份证' }] } },
      '申请材料：',
      '',
    ],
    ['no materiallist', { materiallist: undefined }, '申请材料：', ''],
    ['missing field', { linkman: undefined }, '联系人：', ''],
  ])('%s shows empty and fills the other lines', async (_, patch, label, value) => {
    // The patch is spread after the record, so a key set to undefined or null replaces the good
    // value.
    const m = await openDetail('02', { json: { ...RECORD, ...patch } });
    expect(values(m).find(([l]) => l === label)?.[1]).toBe(value);
    // The last line is still filled, which shows that rendering did not stop at the patched one.
    expect(values(m).at(-1)).toEqual(['办理流程：', '1受理']);
  });

  // In the last three cases the load ends before a title is set, so the start title '办事指南' stays.
  // A time-out has its own toast; a plain error has none.
  it.each<[string, string, ReplyAnswer, boolean, string[], string]>([
    ['showtype 01', '01', { json: RECORD }, false, [], '户口迁移'],
    ['showtype 2 as a number-like text', '2', { json: RECORD }, true, [], '户口迁移'],
    ['flag "0"', '02', { json: { flag: '0' } }, false, ['暂无数据...'], '办事指南'],
    ['a time-out', '02', { hold: true }, false, ['连接超时，请检查您的网络设置'], '办事指南'],
    ['an error', '02', { fail: 'error' }, false, [], '办事指南'],
  ])('%s: 网上申请 shown %s', async (_, showtype, reply, shown, toasts, title) => {
    const m = await openDetail(showtype, reply);
    expect(buttonShown(m)).toBe(shown);
    expect(kit.toasts).toEqual(toasts);
    expect(m.text('#title')).toBe(title);
    // Holds for failures too, since the page closes the dialog before it looks at the result.
    expect(kit.waiting).toBeNull();
  });
});

describe('guide detail: 网上申请', () => {
  // Drops the first two windows and those with a parent, which leaves the ones a tap has opened.
  const opened = (): [string, string, unknown][] =>
    kit.registry.windows
      .slice(2)
      .filter((w) => !w.parent)
      .map((w) => [w.id, w.page, w.extras]);

  it('a memo with "http:" opens the link page without a login; another memo is refused', async () => {
    let m = await openDetail('02', { json: { ...RECORD, memo: 'http://e.example.cn/a' } });
    m.click('#wssqBtn');
    await kit.settle();
    expect(opened()).toEqual([
      ['link', 'modules/bsfwBszn/link', { memo: 'http://e.example.cn/a', title: '户口迁移' }],
    ]);
    // Ends the first kit by hand, because the next `openDetail` overwrites the variable and
    // `afterEach` would then reach just the second.
    kit.dispose();
    m = await openDetail('02', { json: { ...RECORD, memo: 'https://e.example.cn/a' } });
    m.click('#wssqBtn');
    await kit.settle();
    expect(opened()).toEqual([]);
    expect(kit.toasts).toEqual(['暂不提供网上申请']);
  });

  it('without a stored user name: the login gate; a login made meanwhile counts at the next tap', async () => {
    const m = await openDetail('02');
    m.click('#wssqBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(['用户未登陆，请到登陆后再申报！']);
    expect(opened()).toEqual([['login', 'modules/login/login', {}]]);
    // The page is not reloaded between the taps, so the second one passes only if the name is read
    // at the tap.
    kit.pageStore.set('yzgaUsername', 'zhang');
    m.click('#wssqBtn');
    await kit.settle();
    expect(opened().at(-1)).toEqual([
      'bsfw',
      'modules/bsfw/bsfwCommonForm',
      { data: { ...RECORD, posUnid: 'u 1' } },
    ]);
  });

  it('a stored user name without a token opens the common form with the record and posUnid', async () => {
    const m = await openDetail('02', { json: RECORD }, { store: { yzgaUsername: 'li' } });
    m.click('#wssqBtn');
    await kit.settle();
    expect(opened()).toEqual([
      ['bsfw', 'modules/bsfw/bsfwCommonForm', { data: { ...RECORD, posUnid: 'u 1' } }],
    ]);
    expect(kit.waitingLog).toContain('正在加载界面...');
  });
});
