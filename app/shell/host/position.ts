import type { MapKit, PositionResult } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

/**
 * What the shell tells of a failed position, by the browser's error code, in the phone's
 * language (the browser's own texts are in English whatever the phone speaks).
 */
export const POSITION_FAILURES = {
  denied: '用户拒绝了位置权限',
  timeout: '获取位置超时',
  error: '无法获取位置信息',
} as const;

function positionFailure(code: number | null): PositionResult {
  const type = code === 1 ? 'denied' : code === 3 ? 'timeout' : 'error';
  return { ok: false, type, message: POSITION_FAILURES[type] };
}

export function position(geolocation: Geolocation | undefined): MapKit['position'] {
  return (options) => {
    if (!geolocation) return Promise.resolve(UNAVAILABLE);
    return new Promise<PositionResult>((resolve) => {
      const opts: PositionOptions = {};
      if (options?.timeoutMs !== undefined) opts.timeout = options.timeoutMs;
      try {
        geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => resolve(positionFailure(e.code)),
          opts,
        );
      } catch {
        resolve(positionFailure(null));
      }
    });
  };
}
