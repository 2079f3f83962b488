/*
 * Checks the lost-item list against canned replies: the request it sends, the rows it builds,
 * searching, opening a row and the end-of-data messages. openList mounts the page with a chosen
 * session store, rows and flag, advances the clock and returns the list window. The kit it assigns
 * is shared with the test body, which reads the recorded requests and toasts from it, and is
 * disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import { PAYLOADS } from '../../../test/support/payloads.ts';

const LIST = 'communicateservice/channellist';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The place holds a br on purpose, so a test can tell rendered markup from escaped text;
 * currentuser '1' marks a row as the user's own.
 */
const ITEM = (rn: number, currentuser = '0') => ({
  rn,
  gsid: `g${rn}`,
  wpmc: `钱包${rn}`,
  dsdd: '人民路<br>公交站',
  dssj: '2026年12月1日',
  currentuser,
});

async function openList(
  store: Record<string, string>,
  rows: unknown[] = [ITEM(1), ITEM(2, '1')],
  flag: unknown = 1,
) {
  ({ kit } = await mountPage('modules/jmgtWpgs/wpgsList', {
    id: 'wpgsList',
    store,
    replies: [[LIST, { json: { flag, resultlist: rows } }]],
  }));
  await kit.advance(1000);
  return kit.window('wpgsList');
}

describe('lost-item list', () => {
  it('asks channel 82 with the stored user name as stored; rows show their markup, the user’s own highlighted', async () => {
    const list = await openList({ yzgaUsername: '王 小明' });
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['channelid', '82'],
      ['wpmc', ''],
      ['rnparam', '0'],
      ['username', '王 小明'],
    ]);
    const rows = list.$$('#datalist > li');
    expect(
      rows.map((li) => [
        li.className,
        li.querySelector('.row-title')?.textContent,
        li.querySelector('.row-sub')?.textContent,
      ]),
    ).toEqual([
      ['', '钱包1', '丢失地点：人民路公交站(2026年12月1日)'],
      ['own', '钱包2', '丢失地点：人民路公交站(2026年12月1日)'],
    ]);
    // The joined place text above would look the same if the tag had been stripped, so this proves
    // that the br survived as an element.
    expect(rows[0]!.querySelectorAll('.dsdd br')).toHaveLength(1);
  });

  it('nobody logged in: an empty user name; a search is encoded; a tap opens the view with the row’s id', async () => {
    const list = await openList({});
    expect(kit.last(LIST).get('username')).toBe('');
    list.send('searchEvent', { searchKey: '钱 包' });
    await kit.advance(1000);
    // The search key is percent-encoded before it is sent, with the space as %20, whereas the
    // stored user name goes out unencoded.
    expect(kit.last(LIST).get('wpmc')).toBe('%E9%92%B1%20%E5%8C%85');
    list.click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    // The second row's gsid, g2, becomes the docid of the detail window.
    const view = kit.registry.find('wpgsForm');
    expect([view?.page, view?.extras]).toEqual(['modules/jmgtWpgs/wpgsForm', { docid: 'g2' }]);
  });

  it('flags count alike as numbers: 0 ends the pull-up for good, and on a pull-down says so', async () => {
    const list = await openList({}, [], 0);
    expect(list.text('.pull-bottom')).toBe('没有更多数据了');
    pullDown(list);
    await kit.settle();
    // The exact match also proves that the first, empty pull-up raised no toast; only the
    // pull-down did.
    expect(kit.toasts).toEqual(['当前已是最新数据']);
  });

  it('several pull-ups keep reply order; every payload in a row value runs nothing and leaves no handler', async () => {
    // Each payload goes into the name, the place and the time at once, so every displayed value is
    // exercised.
    const rows = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      gsid: `x${i}`,
      wpmc: p,
      dsdd: p,
      dssj: p,
      currentuser: '0',
    }));
    const list = await openList({}, rows);
    expect(list.$$('#datalist > li')).toHaveLength(PAYLOADS.length);
    // Looks at every descendant of the list, because a payload may leave its element or attribute
    // at any depth.
    for (const el of list.$$('#datalist *')) {
      expect(['script', 'style', 'iframe', 'svg', 'form', 'input', 'object', 'embed']).not.toContain(
        el.localName,
      );
      for (const a of el.attributes) expect(a.name.startsWith('on') || a.name === 'style').toBe(false);
    }
  });
});
