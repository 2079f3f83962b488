/*
 * Mounts the notice host page in the test kit and follows what it opens: a category list in a
 * child window, then a notice form from a tapped row. The host makes the child, and the child
 * sends its first request a second later, so the tests advance the kit's clock before reading
 * requests or rows. `openHost` stores a new kit in the shared `kit` variable, which `afterEach`
 * disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../../test/support/kit.ts';

const LIST = 'queryserver/noticequery';
let kit: Kit;
afterEach(() => kit.dispose());

const ROWS = {
  flag: '1',
  resultlist: [
    {
      xh: '7',
      rn: 1,
      title: '关于<font color="red">管制</font>的通告<img src=x onerror=alert(1)>',
      fbrq: '2026-12-28 09:30:00.0',
    },
    { xh: '8', rn: 2, title: '第二条', fbrq: '2026-12-27 15:00:00.5' },
  ],
};

/**
 * Uses one id twice, as window id and as `fromUrl`; the page picks its category from the latter.
 * The assignment targets the outer `kit`, so the cleanup hook disposes this kit.
 */
async function openHost(fromUrl: string): Promise<Mounted> {
  let host: Mounted;
  ({ kit, page: host } = await mountPage('modules/bsfwCxfw/xxggcx/xxggcx', {
    id: fromUrl,
    extras: { fromUrl, head: '机动车逾期检验告知查询' },
    replies: [[LIST, { json: ROWS }]],
  }));
  await kit.settle();
  return host;
}

describe('notice host and list', () => {
  it.each([
    ['cyqjycx', '14100', '机动车逾期检验告知查询'],
    ['jjggcx', '10100', '交警信息公告查询'],
  ])(
    '%s: the list of category %s under "%s", first request 1000 ms after it opened',
    async (id, lbbh, title) => {
      const host = await openHost(id);
      expect([host.text('#xxggcxTitle'), host.$<HTMLInputElement>('#searchKey').placeholder]).toEqual([
        title,
        '请输入查询标题',
      ]);
      const list = kit.window(`${lbbh}_${title}`);
      expect(list.rec.page).toBe('modules/bsfwCxfw/xxggcx/xxggcxList');
      // Without this check before the clock moves, a list that asked at once would pass too.
      expect(kit.requestsTo(LIST)).toEqual([]);
      await kit.advance(1000);
      expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
        [
          ['doaction', 'pullup'],
          ['lbbh', lbbh],
          ['title', ''],
          ['rnparam', '0'],
        ],
      ]);
    },
  );

  it('rows: the title as sanitised markup, the time less its last two characters; a tap opens the notice under its number', async () => {
    const host = await openHost('cyqjycx');
    await kit.advance(1000);
    const list = kit.window('14100_机动车逾期检验告知查询');
    expect(list.$$('#datalist .title').map((t) => t.textContent)).toEqual(['关于管制的通告', '第二条']);
    expect(list.$('#datalist font').getAttribute('color')).toBe('red');
    expect(list.has('#datalist img[onerror]')).toBe(false);
    // Cutting two characters removes the fraction whatever its digit: "09:30:00.0" and
    // "09:30:00.5" would both give "09:30:00".
    expect(list.$$('#datalist .fbrq').map((t) => t.textContent)).toEqual([
      '2026-12-28 09:30:00',
      '2026-12-27 15:00:00',
    ]);
    list.click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    const form = kit.window('8');
    expect([form.rec.page, form.rec.extras]).toEqual([
      'modules/bsfwCxfw/xxggcx/xxggcxForm',
      { xh: '8', lbbh: '14100', formname: '机动车逾期检验告知查询' },
    ]);
    expect(host.rec.id).toBe('cyqjycx');
  });

  it('查找 sends the text encoded once and reloads from cursor 0; an empty text reloads the whole category', async () => {
    const host = await openHost('cyqjycx');
    await kit.advance(1000);
    // The blank and the Chinese text make the encoding visible; a second pass would turn each "%"
    // into "%25" and fail the comparison.
    host.type('#searchKey', '逾期 检验');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['lbbh', '14100'],
      ['title', encodeURIComponent('逾期 检验')],
      ['rnparam', '0'],
    ]);
    host.type('#searchKey', '');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('title')).toBe('');
  });

  // `bindXXCX` gives null for an id that is not a key of `CATEGORIES`. The wait is twice the
  // list's normal delay, so a late request would show.
  it('an unknown id opens no category list and asks for nothing', async () => {
    await openHost('nosuch');
    await kit.advance(2000);
    expect(kit.requestsTo(LIST)).toEqual([]);
  });
});
