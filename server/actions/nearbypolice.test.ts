// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';

let standin: Standin;
// Started once with no reset between tests, since the lookups only read the seeded places.
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

/**
 * Takes the position as text, so blank and non-numeric values can be sent too.
 */
const lookup = async (x: string, y: string): Promise<Record<string, unknown>> =>
  (await (
    await fetch(`${standin.url}/yzga_app/common.do?tblname=nearbypolice&formaction=nearbypolcie`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ x, y }).toString(),
    })
  ).json()) as Record<string, unknown>;

describe('police near you stand-in', () => {
  it('answers the station, the traffic unit and the community nearest to the position, in their places', async () => {
    const reply = await lookup('117.003', '28.002');
    expect(reply).toMatchObject({ flag: '1', longitude: '117.003', latitude: '28.002' });
    expect((reply.resultlist as Record<string, unknown>[]).map((r) => r.name)).toEqual([
      '人民路派出所',
      '交警支队中山大队',
      '人民路社区',
    ]);
    // The empty object matches whatever traffic unit stands second; only the station and the
    // community are checked here.
    expect((await lookup('117.08', '28.04')).resultlist).toMatchObject([
      { gafj: '滨江分局' },
      {},
      { name: '江滨社区' },
    ]);
  });

  // The first position is many degrees from town, well past the reach of 0.5, so it is valid but
  // finds nothing. The other two are refused before any search.
  it.each([
    ['far away', '100', '30', '0'],
    ['no position', '', '', '2'],
    ['not a number', 'x', '28', '2'],
  ])('%s: flag %s', async (_, x, y, flag) => {
    expect((await lookup(x, y)).flag).toBe(flag);
  });
});
