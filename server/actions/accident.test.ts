// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegBytes } from '../../test/support/media.ts';
import { createStandin, type Standin } from '../app.ts';
import {
  accidentReports,
  OUTSIDE_REPORT_PATH,
  OUTSIDE_RESUBMIT_PATH,
  PUSH_DELAY_KEY,
  REFUSE_KEY,
} from './accident.ts';

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  // Null makes accidentmodify hold the decision instead of starting a timer, so no push changes a
  // record's respcode during a test. It has to follow the reset, since seeding writes the 8000 ms
  // default to this key.
  standin.state[PUSH_DELAY_KEY] = null;
});

const at = (action: string): string =>
  `${standin.url}/yzga_app/common.do?tblname=accident&formaction=${action}`;
const json = async (res: Response | Promise<Response>): Promise<Record<string, unknown>> =>
  (await (await res).json()) as Record<string, unknown>;
const get = (action: string, fields: Record<string, string>): Promise<Record<string, unknown>> =>
  json(fetch(`${at(action)}&${new URLSearchParams(fields).toString()}`));

/**
 * The default pictures are deliberately out of order: sorted by slot, then by number, they become
 * mfile-1_0, mfile-1_1, mfile2_0. `extra` is appended after the standard fields and replaces none
 * of them, so it suits names not in the list, such as unid.
 */
async function save(
  action = 'accidentsave',
  extra: [string, string][] = [],
  pictures = ['mfile2_0', 'mfile-1_1', 'mfile-1_0'],
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const key of pictures)
    form.append(key, new Blob([new Uint8Array(jpegBytes(40, 30))], { type: 'image/jpeg' }), `${key}.jpg`);
  // Multipart values are not percent-decoded in transport, so the encoded address reaches the
  // action as it stands and is decoded there.
  for (const [k, v] of [
    ['reportphonenumber', '13912345678'],
    ['address', encodeURIComponent('人民路8号&东')],
    ['locationy', '117.003'],
    ['locationx', '28.002'],
    ['userunid', ''],
    ['pushid', 'cid'],
    ['ostype', 'Android'],
    ...extra,
  ] as [string, string][])
    form.append(k, v);
  // No Content-Type is set here: fetch derives it from the FormData, including the boundary the
  // server needs to split the parts.
  return json(fetch(at(action), { method: 'POST', body: form }));
}

const outside = (path: string, data: unknown): Promise<Record<string, unknown>> =>
  json(
    fetch(`${standin.url}${path}?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
    }),
  );

describe('accident stand-in', () => {
  it('stores a report with its pictures in slot order, takes it outside, records the answer and finds it by phone and id', async () => {
    const stored = await save();
    expect(stored).toMatchObject({ flag: '1', unid: expect.stringMatching(/^SG\d+/) });
    const picurl = stored.picurl as string[];
    // Index 0 is the report just saved, because new records are put at the front of the list.
    expect(accidentReports(standin.state)[0]?.pictures.map((p) => p.field)).toEqual([
      'mfile-1_0',
      'mfile-1_1',
      'mfile2_0',
    ]);
    expect((await fetch(picurl[0] ?? '')).status).toBe(200);
    const answer = await outside(OUTSIDE_REPORT_PATH, {
      reportPhoneNumber: '13912345678',
      address: '人民路8号&东',
      locationX: '28.002',
      locationY: '117.003',
      picUrl: picurl,
    });
    expect(answer).toMatchObject({ accidentId: expect.stringMatching(/^YZ\d+/), respCode: '0' });
    const id = answer.accidentId as string;
    // Until this call the record's accidentid is empty, and the query by accident id below would
    // find nothing.
    expect(
      await get('accidentmodify', {
        unid: stored.unid as string,
        accidentid: id,
        uploadresultinfo: encodeURIComponent('报案已受理'),
        uploadresult: '0',
      }),
    ).toEqual({ flag: '1' });
    const found = await get('accidentquery', { reportphonenumber: '13912345678', accidentid: id });
    // respcode is still empty because the decision, which would set it to 1, is being held.
    expect(found.resultlist).toEqual([
      expect.objectContaining({
        unid: stored.unid,
        accidentid: id,
        respcode: '',
        address: '人民路8号&东',
        locationx: '28.002',
      }),
    ]);
    // With both filters empty the query answers no data instead of listing every report.
    expect(await get('accidentquery', { reportphonenumber: '', accidentid: '' })).toMatchObject({
      flag: '0',
    });
  });

  it('answers my cases by the record id alone', async () => {
    expect(await get('accidentquery', { unid: 'SG2026000093' })).toMatchObject({
      flag: '1',
      resultlist: [{ accidentid: 'YZ2026013000093', respinfo: '审核通过' }],
    });
  });

  it('a re-application updates the earlier record; the re-submission needs a known accident id', async () => {
    // The unid names a seeded record. Had it not been found, save would have made a new SG number,
    // so getting the same unid back proves the update.
    const again = await save('accidentsaveagain', [
      ['unid', 'SG2026000101'],
      ['accidentid', 'YZ2026021400101'],
    ]);
    expect(again.unid).toBe('SG2026000101');
    const base = {
      reportPhoneNumber: '13912345678',
      address: 'a',
      locationX: '1',
      locationY: '2',
      picUrl: ['x'],
    };
    // Seeding also registers the accident ids of its reports with the outside platform, which is
    // why this one is known without a report being sent first.
    expect(await outside(OUTSIDE_RESUBMIT_PATH, { accidentid: 'YZ2026021400101', ...base })).toMatchObject({
      accidentId: 'YZ2026021400101',
    });
    // All other fields are valid, so only the unknown id can cause this refusal.
    expect(await outside(OUTSIDE_RESUBMIT_PATH, { accidentid: 'nope', ...base })).toMatchObject({
      accidentId: '',
    });
  });

  it.each<[string, unknown]>([
    [
      'no pictures',
      { reportPhoneNumber: '13912345678', address: 'a', locationX: '1', locationY: '2', picUrl: [] },
    ],
    ['no phone', { address: 'a', locationX: '1', locationY: '2', picUrl: ['x'] }],
  ])('the outside platform refuses a report with %s, without an accident id', async (_, data) => {
    expect(await outside(OUTSIDE_REPORT_PATH, data)).toMatchObject({
      accidentId: '',
      respCode: expect.not.stringMatching(/^0$/),
    });
  });

  it('the refusal switch refuses every report; the bureau refuses a report without pictures', async () => {
    // The switch is checked before the data is parsed, so even an empty report gets code 9 and
    // this text, not the format or missing-field refusal.
    standin.state[REFUSE_KEY] = '不在受理时间';
    expect(await outside(OUTSIDE_REPORT_PATH, {})).toEqual({
      accidentId: '',
      respCode: '9',
      respInfo: '不在受理时间',
    });
    // Saving ignores the switch. The phone and address are valid here, so flag 2 comes from the
    // empty picture list.
    expect(await save('accidentsave', [], [])).toMatchObject({ flag: '2' });
  });
});
