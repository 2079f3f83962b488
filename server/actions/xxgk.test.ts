// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { APPLICATION_FIELDS } from './xxgk.ts';

let standin: Standin;
let root: string;

beforeAll(async () => {
  // An empty folder serves as web root, since these tests use the actions alone.
  root = await mkdtemp(path.join(tmpdir(), 'standin-xxgk-'));
  standin = await createStandin({ distDir: root, port: 0, log: () => undefined });
});
afterAll(async () => {
  await standin.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Sends the fields in the query of a GET. `URLSearchParams` encodes them once more, so the values
 * below that went through `encodeURIComponent` arrive encoded twice, as the handler expects.
 */
const call = async (action: string, fields: [string, string][]): Promise<Record<string, unknown>> => {
  const q = new URLSearchParams([['tblname', 'infoopen'], ['formaction', action], ...fields]);
  return (await (await fetch(`${standin.url}/yzga_app/common.do?${q.toString()}`)).json()) as Record<
    string,
    unknown
  >;
};

describe('disclosure applications', () => {
  it('an accepted application is found again by its number and password, not by a wrong password', async () => {
    const values: Record<string, string> = {
      informationtype: '1',
      personname: encodeURIComponent('王小明'),
      needcontent: encodeURIComponent('统计'),
      iffeewaiver: '0',
      ifacceptothermethod: '1',
    };
    // Sends the complete field list, with empty strings for what `values` leaves out. The two ways
    // need a value of their own because `values` has none for them.
    const fields = APPLICATION_FIELDS.flatMap((f): [string, string][] =>
      f === 'informationdelivery' || f === 'informationaccessmethod'
        ? [[f, encodeURIComponent('纸面')]]
        : [[f, values[f] ?? '']],
    );
    const reply = await call('applyopen', fields);
    expect(reply).toMatchObject({ flag: '1' });
    const code = String(reply.informationcode);
    // `applyopen` leaves a second record in the `personal:applyopendetail` map, and this look-up
    // reads it by number and password.
    const found = await call('applyopendetail', [
      ['informationcode', code],
      ['searchcode', String(reply.searchcode)],
    ]);
    expect(found).toMatchObject({ flag: '1', personname: '王小明', needcontent: '统计' });
    // The password is checked but must not come back in the answer.
    expect(found).not.toHaveProperty('searchcode');
    // A real password is six digits, so this text cannot match by chance.
    expect(
      await call('applyopendetail', [
        ['informationcode', code],
        ['searchcode', 'wrong'],
      ]),
    ).toMatchObject({ flag: '0' });
  });

  it('an application without its applicant or ways is refused', async () => {
    // Type 2 is judged by `enterprisename`, which is not sent here, so the first check already
    // refuses.
    expect(await call('applyopen', [['informationtype', '2']])).toMatchObject({ flag: '0' });
  });
});
