/*
 * Opens news columns through their host page and checks the list child that each one gets.
 * openColumn mounts the host with a one-page reply and moves the clock on until the list has
 * loaded. From there the tests read the child's id, its request fields and rows, and the article
 * window that a row opens. The column table and monthDay are also tested on their own, without a
 * mounted page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import { COLUMNS, columnOf } from './jwzx.ts';
import { monthDay } from './jwzxList.ts';

const LIST = 'policeinfo/policeinfo';
let kit: Kit;
// The optional call is needed because the first test mounts nothing, so kit may still be undefined
// here.
afterEach(() => kit?.dispose());

const ROW = (rn: number, crtime = '2026-05-12 10:30:00.0') => ({
  rn,
  docid: `d${rn}`,
  doctitle: `标题${rn}`,
  crtime,
});

/**
 * The same value serves as window id and as extras.data; the host finds its column through data.
 */
async function openColumn(data: string, rows = [ROW(1), ROW(2)]) {
  ({ kit } = await mountPage('modules/jwzx/jwzx', {
    id: data,
    extras: { data },
    replies: [[LIST, { json: { flag: '1', resultlist: rows } }]],
  }));
  await kit.advance(1000);
  return kit.window(data);
}

describe('news columns', () => {
  it('the column table: twelve columns and the police edition’s tips, by item id', () => {
    // The thirteenth key is jfts, which shares channel 80 with jfgg but has its own title.
    expect(Object.keys(COLUMNS)).toHaveLength(13);
    expect(columnOf('tjxc')).toEqual({ channelid: '82', title: '通缉协查' });
    // toString is inherited by plain objects, so a bare lookup would find a function. columnOf
    // accepts own keys alone and returns null.
    expect(columnOf('toString')).toBeNull();
  });

  it('a column: its title and placeholder, a list child named after it, and the first page of its number', async () => {
    const host = await openColumn('jfgg');
    expect(host.text('#jwzxTitle')).toBe('警方公告');
    expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入查询警方公告标题');
    // The child's id carries channel and title joined by "_", and the list splits it again to
    // learn what to ask for.
    const child = kit.registry.find('80_警方公告');
    expect([child?.page, child?.parent?.id, child?.insets]).toEqual([
      'modules/jwzx/jwzxList',
      'jfgg',
      { top: 98, bottom: 0 },
    ]);
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['channelid', '80'],
      ['keyword', ''],
      ['rnparam', '0'],
    ]);
    const list = kit.window('80_警方公告');
    // From "2026-05-12 10:30:00.0" the last two characters are dropped, then positions 5 to 9 give
    // "05-12", shown as 05.12.
    expect(
      list
        .$$('#datalist li')
        .map((li) => [li.querySelector('.doctitle')?.textContent, li.querySelector('.crtime')?.textContent]),
    ).toEqual([
      ['标题1', '发布时间：05.12'],
      ['标题2', '发布时间：05.12'],
    ]);
  });

  it('a row opens its article under its docid with the column’s number and title', async () => {
    await openColumn('zxjx');
    kit.window('77_最新警讯').click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    const view = kit.registry.find('d2');
    // channelid and formname do not come from the row; the list takes them from its own window id.
    expect([view?.page, view?.extras]).toEqual([
      'modules/jwzx/jwzxForm',
      { docid: 'd2', channelid: '77', formname: '最新警讯' },
    ]);
  });

  it('查找 sends the text in component form and reloads; an empty search reloads the whole column', async () => {
    const host = await openColumn('jqsd');
    host.type('#searchKey', '防 骗&');
    host.click('#searchBtn');
    await kit.advance(1000);
    // The blank becomes %20 and the ampersand %26, while rnparam is back at 0 because a search
    // starts again from the first page.
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['channelid', '519'],
      ['keyword', '%E9%98%B2%20%E9%AA%97%26'],
      ['rnparam', '0'],
    ]);
    host.type('#searchKey', '');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('keyword')).toBe('');
    // Still two rows after three loads, so a reload replaces the rows and does not append to them.
    expect(kit.window('519_警情速递').$$('#datalist li')).toHaveLength(2);
  });

  it('a pull-down without newer rows says so and leaves the list; it asks with the first row’s number', async () => {
    await openColumn('zxjx', [ROW(3), ROW(4)]);
    const list = kit.window('77_最新警讯');
    // This answer is set after the first page has loaded, so it meets the pull-down and not the
    // opening request.
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.last(LIST).fields.slice(0, 1)).toEqual([['doaction', 'pulldown']]);
    // Rows 3 and 4 are shown, and the pull-down sends the number of the upper one.
    expect(kit.last(LIST).get('rnparam')).toBe('3');
    expect(kit.toasts).toEqual(['当前已是最新数据']);
    expect(list.$$('#datalist li')).toHaveLength(2);
  });

  it('two columns have list children of their own', async () => {
    await openColumn('zxjx');
    kit.open('modules/jwzx/jwzx', { id: 'jfgg', extras: { data: 'jfgg' } });
    await kit.advance(1000);
    // Host ids such as jfgg contain no "_", so the filter leaves the list children.
    expect(kit.openIds.filter((id) => id.includes('_'))).toEqual(['77_最新警讯', '80_警方公告']);
    expect(kit.requestsTo(LIST).map((r) => r.get('channelid'))).toEqual(['77', '80']);
  });

  it('a failed page: only a time-out is toasted', async () => {
    ({ kit } = await mountPage('modules/jwzx/jwzx', {
      id: 'zxjx',
      extras: { data: 'zxjx' },
      replies: [[LIST, { hold: true }]],
    }));
    // Six seconds leave room for the list child to start and for its request to time out
    // afterwards.
    await kit.advance(6000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });

  it.each([
    ['2026-05-12 10:30:00.0', '05.12'],
    ['2026-12-01', '12.'],
    ['', ''],
  ])('发布时间 of %j is %j', (crtime, shown) => expect(monthDay(crtime)).toBe(shown));
});
