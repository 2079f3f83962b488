// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegBase64, jpegBytes } from '../../test/support/media.ts';
import { createStandin, type Standin } from '../app.ts';
import { applications, jpegSize } from './applications.ts';

let standin: Standin;
/**
 * Collects the server's log so tests can inspect it. The array is emptied in place, because the
 * log callback keeps pushing to this same one.
 */
const lines: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the real address from standin.url.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: (l) => lines.push(l) });
});
afterAll(() => standin.close());
// The tests share one server, so each starts from a reset state. The project number ending in
// 00001 depends on this, as does switching refuseApplications off again.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  lines.length = 0;
});

const at = (action: string): string =>
  `${standin.url}/yzga_app/common.do?tblname=eklaservice&formaction=${action}`;

/**
 * Takes pairs rather than an object because field names repeat and their order matters;
 * URLSearchParams keeps both.
 */
async function post(fields: [string, string][]): Promise<Record<string, unknown>> {
  const res = await fetch(at('add'), {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Builds the fields as the page sends them: one parallel list per picture property, all file names
 * first, then all sizes, and so on. The Chinese texts are already percent-encoded, and
 * URLSearchParams encodes them again, so the handler has to decode twice.
 */
const application = (pictures: [string, string][]): [string, string][] => [
  ['mname', '%E8%BA%AB%E4%BB%BD%E8%AF%81'],
  ['materialid', 'm1'],
  ['savestate', 'upload'],
  ...pictures.map(([key]) => ['filename', `${key}.jpg`] as [string, string]),
  ...pictures.map(([, data]) => ['filesize', String(Buffer.from(data, 'base64').length)] as [string, string]),
  ...pictures.map(([key]) => ['filefield', key] as [string, string]),
  ...pictures.map(([, data]) => ['filedata', data] as [string, string]),
  ['serviceid', 'svc-1'],
  ['servicename', '%E5%B1%85%E4%BD%8F%E8%AF%81%E6%98%8E'],
  ['username', 'demo'],
];

describe('material lists', () => {
  // The last row has no entry in the table and so gets the default list, which holds three
  // elements.
  it.each([
    ['mat-one', 1],
    ['mat-two', 2],
    ['mat-three', 3],
    ['an item without an entry', 3],
  ])('%s has %i elements', async (unid, count) => {
    const reply = (await (
      await fetch(`${at('materia')}&serviceunid=${encodeURIComponent(unid)}`)
    ).json()) as { flag: string; materiallist: unknown[] };
    expect([reply.flag, reply.materiallist.length]).toEqual(['1', count]);
  });

  it('an item without materials answers flag "0"', async () => {
    // An exact match: the reply carries no materiallist at all, not even an empty one.
    expect(await (await fetch(`${at('materia')}&serviceunid=mat-none`)).json()).toEqual({ flag: '0' });
  });
});

describe('applications', () => {
  it('stores the application, reads each picture size from its JPEG header and logs it', async () => {
    const reply = await post(
      application([
        ['mfile0_0', jpegBase64(900, 675)],
        ['mfile0_1', jpegBase64(900, 1200)],
      ]),
    );
    expect(reply).toMatchObject({
      flag: '1',
      infoprojid: expect.stringMatching(/^YZ\d{8}00001$/),
      projpwd: expect.stringMatching(/^\d{6}$/),
    });
    const [stored] = applications(standin.state);
    expect(stored?.infoprojid).toBe(reply.infoprojid);
    // Readable text here shows that the second decoding took place.
    expect(stored?.texts.servicename).toBe('居住证明');
    expect(stored?.materials).toEqual([{ mname: '身份证', materialid: 'm1', savestate: 'upload' }]);
    // The fourth element compares the decoded length with the stated size; both come from the same
    // base64 data, so they must agree.
    expect(stored?.pictures.map((p) => [p.filefield, p.width, p.height, p.bytes === p.filesize])).toEqual([
      ['mfile0_0', 900, 675, true],
      ['mfile0_1', 900, 1200, true],
    ]);
    // The handler logs one line per picture, and two were sent.
    expect(lines.filter((l) => l.includes('picture'))).toHaveLength(2);
    expect(lines[0]).toMatch(/mfile0_0 mfile0_0\.jpg 900x675 px/);
  });

  // The second column prepares the state and the third gives the fields. The unparallel case has
  // two file names but one size, key and body.
  it.each([
    ['the refusal switch', (): void => void (standin.state.refuseApplications = true), application([])],
    [
      'lists that are not parallel',
      (): void => undefined,
      [...application([['mfile0_0', jpegBase64(9, 9)]]), ['filename', 'extra.jpg']] as [string, string][],
    ],
    ['no user name', (): void => undefined, application([]).filter(([k]) => k !== 'username')],
  ])('refuses with flag "2": %s', async (_, arrange, fields) => {
    // Runs after the reset in beforeEach, which would otherwise undo the switch.
    arrange();
    expect(await post(fields)).toMatchObject({ flag: '2' });
    expect(applications(standin.state)).toHaveLength(0);
  });
});

describe('jpegSize', () => {
  it('reads the frame header behind other segments, and nothing from other bytes', () => {
    expect(jpegSize(jpegBytes(4000, 3000, 300))).toEqual({ width: 4000, height: 3000 });
    // The start of a PNG, refused at the first byte.
    expect(jpegSize(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    // Start and end markers alone. Four bytes pass the length check, but the segment loop needs i
    // + 3 < length, here 5 < 4, so it never runs and the result is null.
    expect(jpegSize(Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]))).toBeNull();
  });
});
