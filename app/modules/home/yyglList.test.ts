/*
 * Runs the module management window beside the home page it controls, with both fed from one set
 * of modules. A test taps a row's button, then compares the row labels, the stored text and the
 * cells left visible on the home grid. `open` builds a new kit for each call and leaves it in the
 * shared `kit` variable for the assertions and the disposing hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'personcenter/appmanager';
const GRID = 'personcenter/appmanagermodule';
/**
 * Source of both the management list and the home grid, so a toggled id has a matching cell. `zxx`
 * is also the tail of `jzxx`, which the whole-item test needs.
 */
const MODULES = [
  { id: 'jzxx', name: '局长信箱', link: '../jmgtJzxx/jzxx' },
  { id: 'zxx', name: '在线学习', link: '../xx/xxyxx' },
  { id: 'ycfw', name: '移车服务', link: '../bsfwWssq/ycfw/ycfw' },
];
const list = (): ReplyAnswer => ({
  json: { flag: '1', resultlist: MODULES.map(({ id, name }) => ({ id, name })) },
});

let kit: Kit;
afterEach(() => kit?.dispose());

/** The home tab page with its grid, and the management window opened from it. */
async function open(opts: KitOptions = {}): Promise<{ home: Mounted; yygl: Mounted }> {
  // The caller's replies come first, which lets the failure cases put their own list answer ahead
  // of the default one.
  kit = new Kit({
    os: 'iOS',
    ...opts,
    replies: [
      ...(opts.replies ?? []),
      [LIST, list()],
      [GRID, { json: { flag: '1', resultlist: MODULES.map((m) => ({ ...m, image: '' })) } }],
      ['policeinfo/appheadnews', { json: { flag: '0' } }],
    ],
  });
  // The home page opens and settles first, so its grid is built before the management window sends
  // it any change.
  const home = kit.open('modules/home/home', { id: '../home/home' });
  await kit.settle();
  const yygl = kit.open('modules/home/yyglList', { id: 'yygl', from: home, extras: { data: 'yygl' } });
  await kit.settle();
  return { home, yygl };
}

const rows = (p: Mounted) =>
  p
    .$$('#datalist > li')
    .map((li) => [li.id, li.querySelector('.name')?.textContent, li.querySelector('button')?.textContent]);
const labels = (p: Mounted) => p.$$('#datalist button').map((b) => [b.textContent, b.className]);
/**
 * The `yygl` cell in the expected results isn't part of MODULES; it stays visible whatever is
 * removed.
 */
const shownCells = (p: Mounted) =>
  p
    .$$('#grid .cell')
    .filter((c) => !c.hidden)
    .map((c) => c.dataset.id);
const tap = async (p: Mounted, id: string) => {
  p.click(`#datalist button[data-id="${id}"]`);
  await kit.settle();
};

describe('module management', () => {
  it('with nothing stored every row reads "移除"', async () => {
    const { yygl } = await open();
    expect(yygl.text('#title')).toBe('应用管理');
    expect(kit.last(LIST).fields).toEqual([]);
    expect(rows(yygl)).toEqual([
      ['jzxxli', '局长信箱', '移除'],
      ['zxxli', '在线学习', '移除'],
      ['ycfwli', '移车服务', '移除'],
    ]);
    expect(labels(yygl).map(([, c]) => c)).toEqual(['remove', 'remove', 'remove']);
  });

  it('remove and add keep the stored text in its format and change the home grid at once', async () => {
    const { home, yygl } = await open();
    await tap(yygl, 'jzxx');
    await tap(yygl, 'ycfw');
    // Each hidden module is stored as its id, "li" and a comma, in the order of removal, so the
    // text ends in a comma.
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('jzxxli,ycfwli,');
    expect(labels(yygl)).toEqual([
      ['添加', 'add'],
      ['移除', 'remove'],
      ['添加', 'add'],
    ]);
    expect(shownCells(home)).toEqual(['zxx', 'yygl']);
    await tap(yygl, 'jzxx');
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('ycfwli,');
    expect(shownCells(home)).toEqual(['jzxx', 'zxx', 'yygl']);
    await tap(yygl, 'ycfw');
    // Adding back the last hidden module leaves an empty text under the key; the key itself isn't
    // deleted.
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('');
  });

  it('an id inside another stored item is its own whole item', async () => {
    // The text `zxxli` also occurs inside `jzxxli`. A plain substring search would report `zxx` as
    // hidden here, while comparing whole items keeps it visible.
    const { home, yygl } = await open({ store: { yzgaHomeModule: 'jzxxli,' } });
    expect(rows(yygl).map(([, , b]) => b)).toEqual(['添加', '移除', '移除']);
    expect(shownCells(home)).toEqual(['zxx', 'ycfw', 'yygl']);
    await tap(yygl, 'zxx');
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('jzxxli,zxxli,');
    expect(shownCells(home)).toEqual(['ycfw', 'yygl']);
    await tap(yygl, 'zxx');
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('jzxxli,');
    expect(shownCells(home)).toEqual(['zxx', 'ycfw', 'yygl']);
  });

  it('the next start hides the stored cells as soon as the grid is built', async () => {
    const first = await open();
    await tap(first.yygl, 'zxx');
    // Taken before the kit is disposed, because the next `open` builds a new kit that knows only
    // the store passed to it.
    const stored = kit.pageStore.get('yzgaHomeModule') ?? '';
    kit.dispose();
    const { home, yygl } = await open({ store: { yzgaHomeModule: stored } });
    expect(shownCells(home)).toEqual(['jzxx', 'ycfw', 'yygl']);
    expect(rows(yygl).map(([, , b]) => b)).toEqual(['移除', '添加', '移除']);
  });

  it('works without an open home window', async () => {
    // Only the list reply is needed: with no home window there is no grid to fill, and the choice
    // must still be stored.
    kit = new Kit({ replies: [[LIST, list()]] });
    const yygl = kit.open('modules/home/yyglList', { id: 'yygl' });
    await kit.settle();
    await tap(yygl, 'ycfw');
    expect(kit.pageStore.get('yzgaHomeModule')).toBe('ycfwli,');
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, '请联系管理员!'],
    ['flag "x"', { json: { flag: 'x' } }, '数据异常!'],
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['an error', { fail: 'error' }, null],
  ] as const)('%s shows no rows and stores nothing', async (_, reply, toast) => {
    const { yygl } = await open({ replies: [[LIST, reply]] });
    // Five seconds let the held request reach its time-out; the other cases have already ended by
    // then.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toast ? [toast] : []);
    expect(rows(yygl)).toEqual([]);
    // `has` is stricter than reading the value: a failed load must not even write an empty text.
    expect(kit.pageStore.has('yzgaHomeModule')).toBe(false);
  });
});
