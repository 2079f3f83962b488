// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';

/**
 * One server serves the whole file and is not reset between tests, so the report saved in the
 * second test stays for whatever runs after it.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

const at = (action: string): string =>
  `${standin.url}/yzga_app/common.do?tblname=communicateservice&formaction=${action}`;
/**
 * Sends the fields in the query string. Values passed through enc are encoded twice, once by it
 * and once by URLSearchParams, as the page does.
 */
const get = async (action: string, fields: [string, string][]): Promise<Record<string, unknown>> =>
  (await (await fetch(`${at(action)}&${new URLSearchParams(fields).toString()}`)).json()) as Record<
    string,
    unknown
  >;
/**
 * Adds the page's own layer of encoding; the transport, query string or form data, comes on top.
 */
const enc = (s: string): string => encodeURIComponent(s);

describe('missing persons, lost and found items', () => {
  it('missing persons: searched by the four criteria, each record with its photo address', async () => {
    // Criteria sent empty must not narrow the search.
    const all = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '81'],
      ['szrname', ''],
      ['sex', ''],
      ['misstime', ''],
      ['missplace', ''],
      ['rnparam', '0'],
    ]);
    expect((all.resultlist as unknown[]).length).toBe(10);
    // The same request with one criterion filled, so any difference comes from the sex filter.
    const women = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '81'],
      ['szrname', ''],
      ['sex', enc('女')],
      ['misstime', ''],
      ['missplace', ''],
      ['rnparam', '0'],
    ]);
    const rows = women.resultlist as { szrxxid: string }[];
    // Guards the rows[0] access below: an empty result fails here with a clear message.
    expect(rows.length).toBeGreaterThan(0);
    const record = await get('channeldetail', [
      ['channelid', '81'],
      ['id', rows[0]!.szrxxid],
    ]);
    expect(record).toMatchObject({ flag: '1', szrsex: '女' });
    // The photo address is fetched exactly as returned. Node's fetch needs an absolute URL, so a
    // relative path would fail.
    expect((await fetch(String(record.szrzp))).headers.get('content-type')).toBe('image/png');
  });

  it('lost items: numeric flags, the user’s own rows, and a report saved with its loss date and picture', async () => {
    // A report with a file goes out as multipart form data, unlike the searches.
    const form = new FormData();
    for (const [k, v] of [
      ['wpmc', enc('雨伞')],
      ['wppp', ''],
      ['wpxh', ''],
      ['wpys', ''],
      ['wpsl', ''],
      ['lxfs', '138'],
      ['wpqttz', ''],
      ['ddsj', enc('2026年6月3日')],
      ['dsdd', enc('车站')],
      ['szxm', enc('王')],
      ['bzsm', ''],
      ['username', enc('demo')],
      ['channelid', '82'],
    ])
      form.append(k!, v!);
    // A single byte labelled as a PNG: saving must not depend on the picture being readable. The
    // non-ASCII file name is deliberate input too.
    form.append('file', new Blob([new Uint8Array([1])], { type: 'image/png' }), '伞.png');
    // This channel answers with the number 1, not the string "1" seen for missing persons, and
    // toEqual tells them apart.
    expect(await (await fetch(at('fromsave'), { method: 'POST', body: form })).json()).toEqual({ flag: 1 });
    const list = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '82'],
      ['wpmc', enc('雨伞')],
      ['rnparam', '0'],
      ['username', 'demo'],
    ]);
    // The array must match in length, so exactly one row is expected. The date sent as ddsj comes
    // back as dssj, and currentuser is "1" because the search names the user who reported it.
    expect(list).toMatchObject({
      flag: 1,
      resultlist: [{ wpmc: '雨伞', dssj: '2026年6月3日', currentuser: '1' }],
    });
    const none = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '82'],
      ['wpmc', enc('没有')],
      ['rnparam', '0'],
      ['username', ''],
    ]);
    // A search without hits gives the number 0.
    expect(none.flag).toBe(0);
    // A form holding nothing but the channel must be refused, not saved as an empty report.
    const empty = new FormData();
    empty.append('channelid', '82');
    expect(
      ((await (await fetch(at('fromsave'), { method: 'POST', body: empty })).json()) as { flag: unknown })
        .flag,
    ).toBe(0);
  });

  it('found items: listed with the keeping unit, records with a picture or none', async () => {
    const list = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '83'],
      ['wpmc', ''],
      ['rnparam', '0'],
    ]);
    const rows = list.resultlist as { rlid: string; wpbgdw: string }[];
    // Checks the first row, so the order of the list matters as well as its content.
    expect(rows[0]).toMatchObject({ rlid: 'RL0001', wpbgdw: '中山派出所' });
    expect(
      (
        await get('channeldetail', [
          ['channelid', '83'],
          ['id', 'RL0001'],
        ])
      ).wpzp,
    ).toBe(`${standin.url}/yzga_app/upload/boards/RL0001.png`);
    // A record without a picture leaves the field out instead of sending an empty address.
    expect(
      (
        await get('channeldetail', [
          ['channelid', '83'],
          ['id', 'RL0012'],
        ])
      ).wpzp,
    ).toBeUndefined();
    // The address that such a picture would have must answer 404, in line with the missing field.
    expect((await fetch(`${standin.url}/yzga_app/upload/boards/RL0012.png`)).status).toBe(404);
  });
});
