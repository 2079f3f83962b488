// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- replies read loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deploymentSettings } from '../../app/config/settings.ts';
import { createStandin, type Standin } from '../app.ts';

let standin: Standin;
beforeAll(async () => {
  // One server serves all tests in the file; port 0 takes any free port, so paths are joined to
  // `standin.url`.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

const get = (path: string): Promise<Response> => fetch(`${standin.url}${path}`);
/**
 * Sends a GET when no body is given and a form POST otherwise; an empty string would still be
 * posted.
 */
const json = async (path: string, body?: string): Promise<Record<string, any>> =>
  (
    await fetch(
      `${standin.url}${path}`,
      body === undefined
        ? {}
        : { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    )
  ).json();

describe('map service stand-in', () => {
  it("serves generated tiles, the letter sprite and the position marker as PNG at the client's addresses", async () => {
    const s = deploymentSettings(standin.url);
    for (const url of [
      s.mapTilesUrl.replace('{z}', '15').replace('{x}', '26850').replace('{y}', '13700'),
      `${standin.url}/yzga_app/image/markers.png`,
      `${standin.url}/yzga_app/image/point.png`,
    ]) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG spell "PNG" after the leading 0x89, so this proves the content and
      // not just the header.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // Zoom 3 has 8 columns, 0 to 7, so column 99 lies outside the map.
    expect((await get('/outside/map/tiles/3/99/1.png')).status).toBe(404);
  });

  it('plans a route inside the city with a path and numbered steps; none elsewhere', async () => {
    const ok = await json(
      `/outside/map/route?mode=transit&from=117.003,28.002&to=117.02,28.02&city=${encodeURIComponent('云渚市')}`,
    );
    expect(ok.path.length).toBeGreaterThan(2);
    // The ends must be exactly the points asked for, because the planner puts them into the path
    // unchanged.
    expect(ok.path[0]).toEqual([117.003, 28.002]);
    expect(ok.path.at(-1)).toEqual([117.02, 28.02]);
    expect(ok.steps.length).toBeGreaterThan(1);
    // Any city name but the demo city's gives empty lists with a normal reply, not an error
    // status.
    expect(await json('/outside/map/route?mode=driving&from=117,28&to=117.1,28.1&city=x')).toEqual({
      path: [],
      steps: [],
    });
  });

  it('geocodes a street of the city', async () => {
    const r = await json(
      `/outside/map/geocoder/search?q=${encodeURIComponent('人民路')}&city=${encodeURIComponent('云渚市')}`,
    );
    // The first result is a district, since the search goes through districts before bureaus.
    expect(r.results[0]).toMatchObject({ lng: 117, lat: 28 });
  });
});

describe('mapserver layers', () => {
  const at = '/yzga_app/common.do?tblname=mapserver&formaction=';
  // The corners go in as left, bottom, right and top. `extra` is placed in the form text as it
  // stands, so the caller must encode it.
  const view = (x1: number, y1: number, x2: number, y2: number, extra = ''): string =>
    `doaction=&rnparam=&keyword=${extra}&ssarea=&type=&leftlongitude=${x1}&leftlatitude=${y1}&rightlongitude=${x2}&rightlatitude=${y2}`;

  it('answers the places inside the view; without corners every place of the layer (101 people areas)', async () => {
    const all = await json(
      `${at}population`,
      'doaction=&rnparam=&keyword=&ssarea=&type=&leftlongitude=&leftlatitude=&rightlongitude=&rightlatitude=',
    );
    expect(all.resultlist).toHaveLength(101);
    const some = await json(`${at}community`, view(116.99, 27.99, 117.01, 28.01));
    expect(some.flag).toBe('1');
    expect(some.resultlist.length).toBeGreaterThan(0);
    // The view reaches 0.01 degrees to either side of longitude 117, hence the bound.
    for (const r of some.resultlist) expect(Math.abs(Number(r.longitude) - 117)).toBeLessThanOrEqual(0.01);
  });

  it('reads the keyword and the camera kind percent-encoded once more', async () => {
    // Encoded twice because reading the form undoes one layer and the layer handler the other;
    // with a single layer the test would not cover that second decoding.
    const name = encodeURIComponent(encodeURIComponent('如家'));
    const hotels = await json(`${at}hotellist`, view(116.9, 27.9, 117.1, 28.1, name));
    expect(hotels.resultlist.length).toBeGreaterThan(0);
    expect(hotels.resultlist.every((r: any) => r.lgname.includes('如家'))).toBe(true);
    const kind = encodeURIComponent(encodeURIComponent('电子测速'));
    const cams = await json(
      `${at}electrmonitor`,
      view(116.9, 27.9, 117.1, 28.1).replace('type=', `type=${kind}`),
    );
    expect(cams.resultlist.every((r: any) => r.lx === '电子测速')).toBe(true);
  });

  it('lists the bureaus, the stations of one bureau or area, and the areas', async () => {
    // No body is passed here, so these lists are asked for with GET and their parameters travel in
    // the address.
    const bureaus = await json(`${at}policestation`);
    expect(bureaus.resultlist).toHaveLength(9);
    expect(bureaus.resultlist[0]).toMatchObject({ name: '东湾分局', dm: '920402' });
    const stations = await json(`${at}policelist&dm=920402`);
    expect(stations.resultlist.length).toBeGreaterThan(2);
    // An unknown bureau code is answered with flag "0" rather than an empty list under flag "1".
    expect((await json(`${at}policelist&dm=nope`)).flag).toBe('0');
    expect((await json(`${at}arealist`)).resultlist).toHaveLength(9);
  });
});
