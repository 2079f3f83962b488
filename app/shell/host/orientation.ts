import type { Motion } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

/** The screen orientation lock; a browser without one (or that refuses it outside full screen) has none. */
export function lockPortrait(
  orientation: { readonly lock?: (o: 'portrait-primary') => Promise<void> } | undefined,
): Motion['lockPortrait'] {
  return async () => {
    if (typeof orientation?.lock !== 'function') return UNAVAILABLE;
    try {
      await orientation.lock('portrait-primary');
      return { ok: true };
    } catch (e) {
      return e instanceof Error && e.name === 'NotSupportedError'
        ? UNAVAILABLE
        : { ok: false, type: 'error' };
    }
  };
}
