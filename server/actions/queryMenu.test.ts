// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../app/modules/bsfwCxfw/xxggcx/xxggcx.ts';
import { createStandin, type Standin } from '../app.ts';

/**
 * The seeded menu is read from this one server by both tests, each fetching it page by page.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

type Row = { title: string; fromurl: string; rn: number };

/**
 * Empty `title` and `keyword` switch both filters off; the last row's `rn` then serves as cursor
 * until flag 0 ends the list.
 */
async function wholeMenu(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let cursor = '0'; ;) {
    const q = new URLSearchParams({
      tblname: 'queryserver',
      formaction: 'queryserverlist',
      doaction: 'pullup',
      title: '',
      keyword: '',
      rnparam: cursor,
    });
    const reply = (await (await fetch(`${standin.url}/yzga_app/common.do?${q.toString()}`)).json()) as {
      flag: string;
      resultlist: Row[];
    };
    if (reply.flag === '0') return rows;
    rows.push(...reply.resultlist);
    cursor = String(reply.resultlist.at(-1)?.rn);
  }
}

describe('stand-in: the query menu says what its rows open', () => {
  it('a notice row is titled as the notice list it opens', async () => {
    // Rows that open a notice list carry a key of `CATEGORIES` as `fromurl`. `Object.hasOwn`
    // leaves out inherited names such as `constructor`.
    const notices = (await wholeMenu()).filter((r) => Object.hasOwn(CATEGORIES, r.fromurl));
    // The fixed count keeps the loop below from passing on an empty list.
    expect(notices).toHaveLength(16);
    // The id stands on both sides so that a failure shows which row has the wrong title.
    for (const r of notices) expect([r.fromurl, r.title]).toEqual([r.fromurl, CATEGORIES[r.fromurl]?.[1]]);
  });

  it('every outside site the menu opens answers with a page of the row’s title', async () => {
    // Route ids do not begin with `http:`, so this keeps the rows with a full address.
    const outside = (await wholeMenu()).filter((r) => r.fromurl.startsWith('http:'));
    expect(outside.length).toBeGreaterThan(5);
    for (const r of outside) {
      const res = await fetch(r.fromurl);
      const page = await res.text();
      // Menu titles may contain tags, so they are stripped before the comparison with the page's
      // `<title>`.
      expect([r.fromurl, res.status, /<title>([^<]*)<\/title>/.exec(page)?.[1]]).toEqual([
        r.fromurl,
        200,
        r.title.replace(/<[^>]*>/g, ''),
      ]);
    }
  });
});
