// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegBytes } from '../../test/support/media.ts';
import { createStandin, type Standin } from '../app.ts';
import { LOOKUP_PATH, moveCarRequests, OUTCOME, PUSH_DELAY_KEY, releasePushes } from './movecar.ts';

/**
 * One server serves all the tests in turn, so what they leave behind has to be cleared between
 * them.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the address is therefore read from `standin.url`.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());
// Tests add requests and change the push delay, so each one starts by asking the server for a
// reset.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/**
 * `query` is appended as it stands and must bring its own leading "&".
 */
const at = (action: string, query = ''): string =>
  `${standin.url}/yzga_app/common.do?tblname=movecar&formaction=${action}${query}`;
const get = async (action: string, fields: Record<string, string>): Promise<Record<string, unknown>> =>
  (await (await fetch(at(action, `&${new URLSearchParams(fields).toString()}`))).json()) as Record<
    string,
    unknown
  >;

/**
 * Plate, name and address are percent-encoded before the form is built, as `add` expects to decode
 * them once. The space and the "&" would show a wrong number of decodings. `userunid` stays blank,
 * so the request can be found by its push id.
 */
const FIELDS: [string, string][] = [
  ['carno', encodeURIComponent('岚K12345')],
  ['cartype', '02'],
  ['mobilephone', '13912345678'],
  ['contactman', encodeURIComponent('李 四')],
  ['sendtype', '1'],
  ['address', encodeURIComponent('人民路8号&东')],
  ['memo', ''],
  ['userunid', ''],
  ['pushid', 'cid-42'],
  ['ostype', 'Android'],
];

/**
 * Picture fields are named `mfile0_0`, `mfile0_1` and so on, the pattern the handler accepts. No
 * content type is set, because `fetch` must add the multipart boundary itself.
 */
async function add(fields: [string, string][] = FIELDS, pictures = 2): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (let i = 0; i < pictures; i++)
    form.append(
      `mfile0_${i}`,
      new Blob([new Uint8Array(jpegBytes(40, 30))], { type: 'image/jpeg' }),
      `p${i}.jpg`,
    );
  for (const [k, v] of fields) form.append(k, v);
  return (await (await fetch(at('add'), { method: 'POST', body: form })).json()) as Record<string, unknown>;
}

/**
 * `who` is spread over the blank identifiers, so a caller that passes one replaces the demo
 * account and searches by that alone.
 */
const list = (
  doaction: string,
  rnparam: string,
  who: Record<string, string> = { userunid: 'U20260105000001' },
) =>
  get('historylist', { doaction, userunid: '', pushid: '', mobilephone: '', ...who, rnparam }) as Promise<{
    flag: string;
    resultlist?: { rn: number; unid: string; memo: string }[];
  }>;

describe('vehicle moving', () => {
  it('the demo account pages through 40+ requests both ways', async () => {
    const first = await list('pullup', '0');
    expect(first.resultlist?.map((r) => r.rn)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    let cursor = 10;
    let total = 10;
    // Follows the last row number of each page until flag "0" says nothing is left.
    for (;;) {
      const page = await list('pullup', String(cursor));
      if (page.flag === '0') break;
      total += page.resultlist?.length ?? 0;
      cursor = page.resultlist?.at(-1)?.rn ?? cursor;
    }
    expect(total).toBeGreaterThanOrEqual(40);
    // Pulling down asks for the rows before the given number: row 1 has none, while row 15 gives
    // the ten just before it, still in ascending order.
    expect((await list('pulldown', '1')).flag).toBe('0');
    expect((await list('pulldown', '15')).resultlist?.map((r) => r.rn)).toEqual([
      5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
  });

  it('an accepted request is listed by its push id, kept decoded once, its pictures served back, and its outcome pushed', async () => {
    // With null the outcome is held, not timed, so the event streams can be opened before it is
    // sent.
    standin.state[PUSH_DELAY_KEY] = null;
    expect(await add()).toEqual({ flag: '1' });
    const [row] = (await list('pullup', '0', { pushid: 'cid-42' })).resultlist ?? [];
    // `memo` in the list is the bureau's outcome, still blank because the push is held.
    expect(row).toMatchObject({ rn: 1, memo: '' });
    const detail = await get('historydetail', { unid: row?.unid ?? '' });
    expect(detail).toMatchObject({
      flag: '1',
      carno: '岚K12345',
      contactman: '李 四',
      address: '人民路8号&东',
      sendtype: '1',
      cartype: '02',
    });
    const urls = String(detail.memo).split(';');
    // Each of the two addresses ends with ";", so the split leaves an empty third part.
    expect(urls).toHaveLength(3);
    expect(urls[2]).toBe('');
    // The equal byte count shows that the uploaded picture comes back, not a drawn sample.
    const picture = await fetch(urls[1] ?? '');
    expect([
      picture.status,
      picture.headers.get('content-type'),
      (await picture.arrayBuffer()).byteLength,
    ]).toEqual([200, 'image/jpeg', jpegBytes(40, 30).length]);

    // Both streams must be open before the release, or the event could go out with nobody
    // listening.
    const other = await fetch(`${standin.url}/push/events?cid=cid-43`);
    const events = await fetch(`${standin.url}/push/events?cid=cid-42`);
    const reader = events.body!.getReader();
    releasePushes(standin.state);
    let text = '';
    // A chunk can end in the middle of an event, so reading goes on until the blank line that
    // closes it.
    const complete = (): boolean =>
      text.includes('event: received') && text.includes('\n\n', text.indexOf('event: received'));
    while (!complete()) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    // Only the phone that asked is told.
    const elsewhere = other.body!.getReader();
    expect(new TextDecoder().decode((await elsewhere.read()).value)).toBe(': connected\n\n');
    await elsewhere.cancel();
    const data = /data: (.*)/.exec(text.slice(text.indexOf('event: received')))?.[1] ?? '';
    expect(JSON.parse(data)).toMatchObject({ type: 'movecar', carno: '岚K12345', content: OUTCOME });
    // New requests go to the front, so index 0 is the one just added; the callback that pushes the
    // outcome also stores it.
    expect(moveCarRequests(standin.state)[0]?.resultcontent).toBe(OUTCOME);
  });

  // Each row breaks one rule: a blank plate, 21 characters where 20 are kept, and `sendtype` "1"
  // with no file.
  it.each<[string, [string, string][], number]>([
    ['no plate', FIELDS.map(([k, v]) => [k, k === 'carno' ? '' : v]), 2],
    [
      'an applicant longer than kept',
      FIELDS.map(([k, v]) => [k, k === 'contactman' ? 'x'.repeat(21) : v]),
      2,
    ],
    ['a picture request without pictures', FIELDS, 0],
  ])('%s is refused with flag "2" and nothing kept', async (_, fields, pictures) => {
    // The sample requests are already there, so the count is compared with itself rather than with
    // zero.
    const before = moveCarRequests(standin.state).length;
    expect(await add(fields, pictures)).toMatchObject({ flag: '2' });
    expect(moveCarRequests(standin.state)).toHaveLength(before);
  });

  it('the address lookup answers a position in town with "OK" and its address, only to a POST', async () => {
    // The position travels in the query even though the method is POST.
    const lookup = (query: string, method = 'POST') =>
      fetch(`${standin.url}${LOOKUP_PATH}?${query}`, { method });
    const found = (await (await lookup('lngx=117.001&lngy=28.002')).json()) as {
      row: { status: string; result: { formatted_address: string } };
    };
    expect(found.row.status).toBe('OK');
    expect(found.row.result.formatted_address).toMatch(/^云渚市.+号$/);
    expect(
      ((await (await lookup('lngx=10&lngy=10')).json()) as { row: { status: string } }).row.status,
    ).not.toBe('OK');
    // The position is a good one here, so only the method can cause the refusal.
    expect((await lookup('lngx=117&lngy=28', 'GET')).status).toBe(405);
  });

  it('a request unknown to the detail answers flag "0"', async () => {
    expect(await get('historydetail', { unid: 'nope' })).toMatchObject({ flag: '0' });
    // A sample record, present from the seeding, that already has its outcome.
    expect(await get('historydetail', { unid: 'YC2026001208' })).toMatchObject({
      flag: '1',
      carno: '岚A6K321',
      resultcontent: '已联系车主，车辆已移走。',
    });
  });
});
