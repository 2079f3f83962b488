// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';

/**
 * One server is shared by all the tests. Port 0 lets the system pick a free port, so requests must
 * take their address from `standin.url`.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());
// Records saved by one test would otherwise still be on the shared server for the next, and the
// list checks below count rows and read the first one.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/**
 * `query` is appended as it is, so it must start with `&` and already be encoded for a URL.
 */
const at = (action: string, query = ''): string =>
  `${standin.url}/yzga_app/common.do?tblname=communicateservice&formaction=${action}${query}`;
/**
 * Plays the page's own encoding, which comes before the transport's. In a form post `&` becomes
 * `%26`, then `%2526`; parsing the form undoes one layer and the handler's `pageDecoded` the
 * other.
 */
const e = encodeURIComponent;

async function get(action: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  return (await (await fetch(`${at(action)}&${new URLSearchParams(fields).toString()}`)).json()) as Record<
    string,
    unknown
  >;
}

/**
 * `query` goes into the address and `fields` into the multipart body, so a test can send the
 * channel and group either way. Multipart adds no percent-encoding, leaving only the layer from
 * `e`.
 */
async function letter(
  query: string,
  fields: [string, string][],
  file?: string,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // The field must be called `file`, because `add` ignores files under other names.
  if (file) form.append('file', new Blob(['x']), file);
  return (await (await fetch(at('add', query), { method: 'POST', body: form })).json()) as Record<
    string,
    unknown
  >;
}

/**
 * Channel and group are left out for each test to supply. `mobile` is plain because `add` stores
 * it as sent.
 */
const LETTER: [string, string][] = [
  ['title', e('夜间噪音 & 改装车')],
  ['email', e('a@b.cn')],
  ['address', e('人民路')],
  ['needmobile', '1'],
  ['ispublic', '1'],
  ['mobile', '13800000000'],
  ['content', e('<b>内容</b>')],
  ['username', e('demo')],
  ['filename', 'file'],
];

describe('letters', () => {
  it('a consultation is accepted with its codes, found again by them, listed with its own-row mark and readable by id', async () => {
    // Channel 57 is paired with group 56. The mail code joins year, channel and a five-digit
    // sequence: 2026, 57 and 1 give 20265700001.
    const reply = await letter('&channelid=57&groupid=56', LETTER, '证据.pdf');
    expect(reply).toMatchObject({
      flag: '1',
      mailcode: expect.stringMatching(/^\d+$/),
      searchcode: expect.stringMatching(/^\d{6}$/),
    });
    const found = await get('boxquery', [
      ['mailcode', String(reply.mailcode)],
      ['searchcode', String(reply.searchcode)],
    ]);
    expect(found).toMatchObject({
      flag: '1',
      doctitle: '夜间噪音 & 改装车',
      doccontent: '<b>内容</b>',
      username: 'demo',
      repcontent: '',
    });
    // A correct mail code alone finds nothing; both codes must match.
    expect(
      await get('boxquery', [
        ['mailcode', String(reply.mailcode)],
        ['searchcode', 'wrong'],
      ]),
    ).toMatchObject({ flag: '0', msg: expect.any(String) });
    // The title is encoded twice because it is written straight into the address. `username` is
    // compared without a second decoding, so it goes plain.
    const list = await (
      await fetch(
        `${at('boxlist', '&channelid=57')}&doaction=pullup&doctitle=${e(e('改装'))}&rnparam=0&username=demo`,
      )
    ).json();
    // Holds only while no sample letter of channel 57 has the search word in its title.
    expect(list.resultlist).toHaveLength(1);
    expect(list.resultlist[0]).toMatchObject({ doctitle: '夜间噪音 & 改装车', currentuser: '1', rn: 1 });
    expect(await get('detailinfo', [['mailboxid', list.resultlist[0].mailboxid]])).toMatchObject({
      flag: '1',
      doctitle: '夜间噪音 & 改装车',
    });
    expect(await get('detailinfo', [['mailboxid', 'none']])).toMatchObject({ flag: '0' });
  });

  it('the mailbox takes its channel and group in the body; a wrong pair or a missing text is refused', async () => {
    expect(await letter('', [...LETTER, ['channelid', '58'], ['groupid', '55']])).toMatchObject({
      flag: '1',
    });
    // Group 53 belongs to channel 56, so the pair check answers `2` before any text is looked at.
    expect(await letter('', [...LETTER, ['channelid', '58'], ['groupid', '53']])).toMatchObject({
      flag: '2',
    });
    // 59 and 54 are a valid pair, so the `0` comes from the empty title.
    expect(
      await letter(
        '&channelid=59&groupid=54',
        LETTER.map(([k, v]) => [k, k === 'title' ? '' : v]),
      ),
    ).toMatchObject({ flag: '0' });
  });
});

describe('board records', () => {
  it('a praise saved by fromsave is listed first under zyid and read back by channeldetail', async () => {
    const body = new URLSearchParams([
      ['bt', e('表扬 张警官')],
      ['dx', e('张警官')],
      ['email', e('a@b.cn')],
      ['channelid', '84'],
      ['txdz', e('人民路')],
      ['lxdh', '13800000000'],
      ['sjgy', e('<p>热心</p>')],
      ['xm', e('demo')],
      ['username', e('demo')],
      ['zp', ''],
    ]);
    const saved = await (await fetch(at('fromsave'), { method: 'POST', body })).json();
    expect(saved).toMatchObject({ flag: '1' });
    const list = await get('channellist', [
      ['doaction', 'pullup'],
      ['doctitle', ''],
      ['channelid', '84'],
      ['bt', ''],
      ['rnparam', '0'],
      ['username', 'demo'],
    ]);
    // `fromsave` puts new records at the front, so the praise is row one ahead of any samples.
    const row = (list.resultlist as Record<string, string>[])[0]!;
    expect(row).toMatchObject({ bt: '表扬 张警官', xm: 'demo', currentuser: '1', rn: 1 });
    // The save reply carries no id, so it has to come from the list row.
    const detail = await get('channeldetail', [
      ['channelid', '84'],
      ['id', row.zyid!],
    ]);
    expect(detail).toMatchObject({ flag: '1', xm: 'demo', zydx: '张警官', sjgy: '<p>热心</p>' });
    // A public board answers no contact data.
    expect(Object.keys(detail).filter((k) => ['lxdh', 'email', 'txdz', 'username'].includes(k))).toEqual([]);
    // Nothing is saved to channel 85 here, so the sample data must hold at least one criticism.
    // Leaving out `bt` searches for empty text, which matches every record.
    const criticism = await get('channellist', [
      ['doaction', 'pullup'],
      ['channelid', '85'],
      ['rnparam', '0'],
    ]);
    expect((criticism.resultlist as Record<string, string>[])[0]).toHaveProperty('ppid');
  });
});
