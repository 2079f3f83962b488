/*
 * Drives position with a fake Geolocation whose getCurrentPosition runs a function chosen by the
 * test, so success, failure by code and a throw can each be produced at will. Failures are
 * expected as resolved results, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { position } from './position.ts';

describe('position', () => {
  const geo = (act: (ok: PositionCallback, fail: PositionErrorCallback, o?: PositionOptions) => void) =>
    ({ getCurrentPosition: act }) as unknown as Geolocation;

  it('answers the position, passing only a time-out that was asked for', async () => {
    const opts: (PositionOptions | undefined)[] = [];
    const g = geo((ok, _fail, o) => {
      opts.push(o);
      ok({ coords: { longitude: 117.01, latitude: 28.02 } } as GeolocationPosition);
    });
    expect(await position(g)()).toEqual({ ok: true, longitude: 117.01, latitude: 28.02 });
    await position(g)({ timeoutMs: 8000 });
    // The first call gave no options, so no timeout is set; the second call's timeoutMs of 8000
    // reaches the browser as timeout.
    expect(opts).toEqual([{}, { timeout: 8000 }]);
  });

  // Only codes 1 and 3 have types of their own; 2 and the unknown 0 both fall to the general
  // error.
  it.each([
    [1, 'denied', '用户拒绝了位置权限'],
    [2, 'error', '无法获取位置信息'],
    [3, 'timeout', '获取位置超时'],
    [0, 'error', '无法获取位置信息'],
  ])('error code %i is %s, told in Chinese whatever the browser said', async (code, type, message) => {
    const g = geo((_ok, fail) =>
      fail?.({ code, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    expect(await position(g)()).toStrictEqual({ ok: false, type, message });
  });

  it('a provider that throws is a failure to get the position', async () => {
    const g = geo(() => {
      throw new Error('Only secure origins are allowed');
    });
    expect(await position(g)()).toStrictEqual({ ok: false, type: 'error', message: '无法获取位置信息' });
  });

  it('is unavailable without geolocation', async () => {
    expect(await position(undefined)()).toEqual({ ok: false, type: 'unavailable' });
  });
});
