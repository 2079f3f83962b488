// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deploymentSettings } from '../../app/config/settings.ts';
import { createStandin, type Standin } from '../app.ts';
import { GEOCODER_PATH } from './geo.ts';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `standin.url`.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

describe('reverse geocoder stand-in', () => {
  it('answers at the path the client asks', () => {
    expect(deploymentSettings(standin.url).reverseGeocoderUrl).toBe(standin.url + GEOCODER_PATH);
  });

  // The third position is farther than the geocoder's reach from every district, so it answers 200
  // with empty texts; the last lacks `lat`.
  it.each([
    ['lng=117.001&lat=28.002', 200, /^云渚市中山区人民路\d+号$/, '云渚市'],
    ['lng=117.08&lat=28.04', 200, /^云渚市滨江区/, '云渚市'],
    ['lng=10&lat=10', 200, /^$/, ''],
    ['lng=117', 400, null, null],
  ])('%s → %i %s', async (query, status, address, city) => {
    const res = await fetch(`${standin.url}${GEOCODER_PATH}?${query}`);
    expect(res.status).toBe(status);
    // Only null skips the body check: a RegExp is always truthy, even `/^$/`.
    if (address) {
      const body = (await res.json()) as { address: string; city: string };
      expect(body.address).toMatch(address);
      expect(body.city).toBe(city);
    }
  });
});
