// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';

let standin: Standin;
// One server for all the tests and no reset, so a test that changes its state has to put it back.
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

/**
 * `query` goes into the address unchanged, so callers encode their own values.
 */
const get = async (action: string, query: string): Promise<Record<string, unknown>> =>
  (await (
    await fetch(`${standin.url}/yzga_app/common.do?tblname=policeinfo&formaction=${action}&${query}`)
  ).json()) as Record<string, unknown>;

type Rows = { resultlist: { docid: string; doctitle: string; crtime: string; rn: number }[] };

describe('news stand-in', () => {
  it('every column lists its own articles, newest first, ten a page; a keyword searches titles', async () => {
    for (const channelid of [
      '77',
      '80',
      '519',
      '520',
      '83',
      '79',
      '82',
      '85',
      '524',
      '510',
      '86',
      '579',
      '811',
    ]) {
      const page = (await get(
        'policeinfo',
        `doaction=pullup&channelid=${channelid}&keyword=&rnparam=0`,
      )) as unknown as Rows;
      expect(page.resultlist.length, channelid).toBeGreaterThan(0);
      const times = page.resultlist.map((r) => r.crtime);
      // The times are fixed-width text, so sorting them as text is sorting by date. Only times are
      // compared, which leaves articles of the same minute free to stand in either order.
      expect(times).toEqual([...times].sort().reverse());
    }
    const first = (await get(
      'policeinfo',
      'doaction=pullup&channelid=77&keyword=&rnparam=0',
    )) as unknown as Rows;
    expect(first.resultlist).toHaveLength(10);
    // `rnparam` is the last row already seen: 10 makes the next page start at row 11.
    const next = (await get(
      'policeinfo',
      'doaction=pullup&channelid=77&keyword=&rnparam=10',
    )) as unknown as Rows;
    expect(next.resultlist[0]?.rn).toBe(11);
    // Encoded twice on purpose: reading the query removes one layer and the news handler removes
    // the other.
    const found = (await get(
      'policeinfo',
      `doaction=pullup&channelid=77&keyword=${encodeURIComponent(encodeURIComponent('消防'))}&rnparam=0`,
    )) as unknown as Rows;
    expect(found.resultlist.map((r) => r.docid)).toEqual(['40001']);
  });

  it('an article carries its files under the client’s origin; pictures are served, unknown files are not', async () => {
    const a = await get('infodetail', 'docid=40001&channelid=77');
    const files = a.resultlist as { docpuburl: string; appfile: string; appdesc: string }[];
    // `docpuburl` ends with the folder and a slash, so joining it to `appfile` gives the full
    // address.
    expect(files.map((f) => f.docpuburl + f.appfile)).toEqual([
      `${standin.url}/yzga_app/upload/news/pictures/40001_1.png`,
      `${standin.url}/yzga_app/upload/news/exefiles/40001_2.doc`,
    ]);
    expect((await fetch(files[0]!.docpuburl + files[0]!.appfile)).headers.get('content-type')).toBe(
      'image/png',
    );
    expect((await fetch(`${standin.url}/yzga_app/upload/news/pictures/nosuch.png`)).status).toBe(404);
    // This article shows its picture inside the text, where the origin is filled in when the
    // article is requested.
    const inline = await get('infodetail', 'docid=40002&channelid=77');
    expect(inline.doccontent).toContain(`${standin.url}/yzga_app/upload/news/pictures/40002_1.png`);
    expect((await get('infodetail', 'docid=nosuch')).flag).toBe('0');
  });

  it('the payload articles exist only behind the switch', async () => {
    expect((await get('infodetail', 'docid=xss-0')).flag).toBe('0');
    // The switch is read on each request, so setting it on the running server takes effect at
    // once.
    standin.state.newsXss = true;
    const a = await get('infodetail', 'docid=xss-0');
    expect(a.flag).toBe('1');
    // Twelve payloads fill one article, joined by blank lines.
    expect(String(a.doccontent).split('\n\n')).toHaveLength(12);
    // Later requests to the shared server should see the normal articles again.
    standin.state.newsXss = false;
  });
});
