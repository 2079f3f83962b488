// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegBase64 } from '../../test/support/media.ts';
import { createStandin, type Standin } from '../app.ts';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from `standin.url`.
  // The web root need not exist, because these tests ask for JSON actions and the reset route
  // alone.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());
// The family test expects the number JG20270001, so the save counter must be back at 0 before it
// runs.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/**
 * Fields are pairs rather than an object because a save repeats names such as `applynameArray`,
 * and the order of the repeats pairs names with card numbers. The table and action stay in the URL
 * for both methods; the fields go into the query for GET and into the body for POST.
 */
async function call(
  action: string,
  fields: [string, string][] = [],
  method: 'GET' | 'POST' = 'POST',
): Promise<Record<string, unknown>> {
  const url = `${standin.url}/yzga_app/common.do?tblname=supervise&formaction=${action}`;
  const body = new URLSearchParams(fields).toString();
  const res =
    method === 'GET'
      ? await fetch(`${url}&${body}`)
      : await fetch(url, {
          method,
          body,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        });
  return (await res.json()) as Record<string, unknown>;
}

const USER = 'U20260105000001';
/**
 * This is the first of two encodings; `URLSearchParams` in `call` adds the second. 李 becomes
 * %E6%9D%8E here and %25E6%259D%258E on the wire, so the handler still has one layer to decode
 * after the form is parsed.
 */
const twice = (text: string): string => encodeURI(text);

describe('custody stand-in', () => {
  it('prefills an earlier appointment with base64 PNG pictures', async () => {
    const single = await call('getApplUser', [
      ['userunid', USER],
      ['type', '2'],
    ]);
    expect(single.flag).toBe('4');
    // Byte 0 of a PNG is 0x89, so the readable letters are bytes 1 to 3.
    expect(Buffer.from(String(single.lawyerProxyImage), 'base64').toString('latin1', 1, 4)).toBe('PNG');
    const family = await call('getApplyUserArray', [
      ['userunid', USER],
      ['type', '3'],
    ]);
    expect((family.resultlist as { applyCardNo: string }[]).map((r) => r.applyCardNo)).toEqual([
      '110101199003071235',
      '11010119650312002X',
    ]);
    expect(
      (
        await call('getApplUser', [
          ['userunid', ''],
          ['type', '2'],
        ])
      ).flag,
    ).toBe('0');
  });

  it('a family save is found by any applicant and ends with its cancel', async () => {
    const picture = jpegBase64(480, 300);
    const saved = await call('applyAppointmentSave', [
      ['jgtype', '3'],
      ['jgplace', 'JGCS-0001'],
      ['name', twice('李 强')],
      ['filename', 'a.jpg'],
      ['filefield', '110101199003071235_x'],
      ['filedata', picture],
      ['applynameArray', twice('王小明')],
      ['applynameArray', twice('李梅')],
      ['applycardnoArray', '110101199003071235'],
      ['applycardnoArray', '11010119650312002X'],
      ['applytime', twice('2027-02-01 09:00')],
    ]);
    expect(saved).toMatchObject({ flag: '1', accpectno: 'JG20270001' });
    // The second applicant asks, with a lower-case x where the save had X. That covers both the
    // match on the applicant pairs and the upper-casing of card numbers.
    const query = await call(
      'supervisequery',
      [
        ['applycardno', '11010119650312002x'],
        ['applyname', twice('李梅')],
      ],
      'GET',
    );
    const rows = query.yyResult as Record<string, string>[];
    expect(rows.map((r) => [r.accpectno, r.jgtype, r.name, r.jgplace, r.applyname])).toEqual([
      ['JG20270001', '家属会见预约', '李 强', '云渚市看守所', '王小明、李梅'],
    ]);
    const unid = rows[0]?.unid ?? '';
    expect(
      await call(
        'supervisecancel',
        [
          ['unid', unid],
          ['reason', twice('有事')],
        ],
        'GET',
      ),
    ).toMatchObject({ flag: '1' });
    // The first cancel left its reason on the appointment, and that mark makes a repeat fail.
    expect(
      (
        await call(
          'supervisecancel',
          [
            ['unid', unid],
            ['reason', 'x'],
          ],
          'GET',
        )
      ).flag,
    ).toBe('2');
    expect(
      (
        await call(
          'supervisequery',
          [
            ['applycardno', '11010119650312002X'],
            ['applyname', twice('李梅')],
          ],
          'GET',
        )
      ).flag,
    ).toBe('0');
  });

  // The handler checks kind, facility, picture lists and JPEG format in that order, so each row is
  // valid up to the check it is meant to fail.
  it.each([
    [
      'an unknown facility',
      [
        ['jgtype', '1'],
        ['jgplace', 'nowhere'],
        ['filedata', jpegBase64(10, 10)],
        ['filename', 'a'],
        ['filefield', 'k'],
      ],
    ],
    [
      'no picture',
      [
        ['jgtype', '1'],
        ['jgplace', 'JGCS-0001'],
      ],
    ],
    [
      'a picture that is no JPEG',
      [
        ['jgtype', '1'],
        ['jgplace', 'JGCS-0001'],
        ['filedata', 'AAAA'],
        ['filename', 'a'],
        ['filefield', 'k'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses a save with %s', async (_, fields) => {
    expect((await call('supervisesave', fields)).flag).toBe('2');
  });

  // With neither `applyname` nor `applycardno` sent, the handler takes its by-id branch.
  it('answers the my-cases look-up by id alone', async () => {
    expect(await call('supervisequery', [['unid', 'JG2026000077']], 'GET')).toMatchObject({
      flag: '1',
      accpectno: 'JS20260206003',
    });
    expect(await call('supervisequery', [['unid', 'JGYY-S-0001']], 'GET')).toMatchObject({
      flag: '1',
      accpectno: 'SP20260110001',
    });
  });
});
