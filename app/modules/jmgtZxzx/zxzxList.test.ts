/*
 * Drives the consultation board with list replies that are held back, so a test decides when a
 * reply arrives relative to what the user does. openBoard mounts host and list, answer responds to
 * the single open request and lets the page settle, and shown reduces the drawn rows to id, text
 * and class. The cases cover paging in both directions, a search that overtakes the first page,
 * and the windows opened from rows and from the host's button. The helpers read the shared kit, so
 * openBoard has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown, untilReady } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const LIST = 'communicateservice/boxlist';
/**
 * The b tags in doctitle reveal whether titles are drawn as text, and own sets currentuser, which
 * decides the highlight class.
 */
const row = (rn: number, own = false) => ({
  rn,
  mailboxid: `HD${rn}`,
  doctitle: `<b>咨询${rn}</b>`,
  username: `用户${rn}`,
  crtime: '2027-01-01 09:00:00',
  currentuser: own ? '1' : '0',
});

async function openBoard(
  store: Record<string, string> = { yzgaUsername: 'de mo' },
): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage('modules/jmgtZxzx/zxzx', {
    id: 'zxzx',
    extras: { data: 'zxzx' },
    store,
    replies: [[LIST, { hold: true }]],
  }));
  const host = await untilReady(kit, 'zxzx');
  const list = await untilReady(kit, 'zxzxList');
  await kit.advance(1000);
  return { host, list };
}

async function answer(json: unknown): Promise<void> {
  const held = kit.heldTo(LIST);
  // Exactly one request may be open here: with two, it would be unclear which one the answer
  // belongs to, and the other would stay unanswered.
  expect(held).toHaveLength(1);
  held[0]!.respond({ json });
  await kit.settle();
}

/**
 * Whitespace is stripped because the template's line breaks and indents are part of textContent;
 * this also closes the gap in the time, giving 2027-01-0109:00:00.
 */
const shown = (list: Mounted): string[][] =>
  list
    .$$('#datalist li')
    .map((li) => [li.querySelector('a')?.id ?? '', li.textContent?.replace(/\s+/g, '') ?? '', li.className]);

describe('consultation board', () => {
  it('the host holds the list 98 px down under its page address; the first pull-up sends the stored name as stored', async () => {
    const { list } = await openBoard();
    expect([list.rec.id, list.rec.insets]).toEqual(['zxzxList', { top: 98, bottom: 0 }]);
    expect(kit.last(LIST).url).toContain('formaction=boxlist&channelid=57');
    // channelid is part of the request address; the list itself adds the other four fields.
    expect(kit.last(LIST).fields).toEqual([
      ['channelid', '57'],
      ['doaction', 'pullup'],
      ['doctitle', ''],
      ['rnparam', '0'],
      ['username', 'de mo'],
    ]);
  });

  it('rows as text, own rows highlighted from both directions; the first-row rule moves the cursors', async () => {
    const { list } = await openBoard();
    await answer({ flag: '1', resultlist: [row(5), row(6, true)] });
    expect(shown(list)).toEqual([
      ['HD5', '<b>咨询5</b>咨询人：用户5(2027-01-0109:00:00)', 'board-item'],
      ['HD6', '<b>咨询6</b>咨询人：用户6(2027-01-0109:00:00)', 'board-item sp'],
    ]);
    pullDown(list);
    await kit.settle();
    // With rows 5 and 6 shown, the pull-down asks with the first row's number, 5. The reply's rows
    // 3 and 4 go in front in the order received, so the next pull-down asks with 3.
    expect(kit.last(LIST).get('rnparam')).toBe('5');
    await answer({ flag: '1', resultlist: [row(3, true), row(4)] });
    expect(shown(list).map((r) => [r[0], r[2]])).toEqual([
      ['HD3', 'board-item sp'],
      ['HD4', 'board-item'],
      ['HD5', 'board-item'],
      ['HD6', 'board-item sp'],
    ]);
    pullDown(list);
    await kit.settle();
    expect(kit.last(LIST).get('rnparam')).toBe('3');
    // The flag is the number 0 here and not the string, and it still has to count as "no newer
    // rows".
    await answer({ flag: 0 });
    // expect.any(Array) leaves the rows open in this check, so it pins the toast; the next line
    // counts the rows.
    expect([kit.toasts, shown(list)]).toEqual([['当前已是最新数据'], expect.any(Array)]);
    expect(shown(list)).toHaveLength(4);
  });

  it('a search is encoded by the list and again by the form encoding; a reply of the list before it adds no rows', async () => {
    const { host, list } = await openBoard({});
    // The first page's request is picked up before the search, because afterwards two list
    // requests are open.
    const first = kit.heldTo(LIST)[0]!;
    host.type('#searchKey', '居住 证');
    host.click('#searchBtn');
    await kit.settle();
    // This reply belongs to the list as it was before the search, so its row must not appear among
    // the results. Answering it also leaves a single open request for answer() below.
    first.respond({ json: { flag: '1', resultlist: [row(1)] } });
    await kit.advance(1000);
    expect(shown(list)).toEqual([]);
    expect(kit.last(LIST).fields).toEqual([
      ['channelid', '57'],
      ['doaction', 'pullup'],
      ['doctitle', '%E5%B1%85%E4%BD%8F%20%E8%AF%81'],
      ['rnparam', '0'],
      ['username', ''],
    ]);
    await answer({ flag: '0' });
    expect(list.text('.pull-bottom')).toBe('没有更多数据了');
  });

  it('a row opens its letter under the window id zxzx; another row replaces that view; 我要咨询 opens the notice', async () => {
    const { host, list } = await openBoard();
    await answer({ flag: '1', resultlist: [row(1), row(2)] });
    list.click('#HD1');
    await kit.settle();
    // The letter view shares the id zxzx with the host, so it is found by its page address.
    const first = kit.registry.windows.find((w) => w.page === 'modules/jmgtZxzx/zxzxForm');
    expect([first?.id, first?.extras]).toEqual(['zxzx', { docid: 'HD1' }]);
    list.click('#HD2');
    await kit.settle();
    const views = kit.registry.windows.filter((w) => w.page === 'modules/jmgtZxzx/zxzxForm');
    // Just the second letter is left, which shows that the first view was closed. The list window
    // must survive this, as the next check confirms.
    expect(views.map((w) => w.extras)).toEqual([{ docid: 'HD2' }]);
    expect(kit.openIds).toContain('zxzxList');
    host.click('#wyzx');
    await kit.settle();
    expect([kit.registry.find('zxzxxx')?.page, kit.waitingLog.includes('正在加载界面...')]).toEqual([
      'modules/jmgtZxzx/zxzxxx',
      true,
    ]);
  });
});
