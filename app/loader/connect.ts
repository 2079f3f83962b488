import type { FrameSide } from '../shell/host/map.ts';
import type { PageEnv } from './start.ts';

/** The host page publishes this on its window; every frame is same-origin. */
interface HostApi {
  connect(win: Window, side?: FrameSide): PageEnv | null;
}

// A map lives in its own window's realm, so each frame loads the map library itself, and only
// when one of its pages draws a map.
const side: FrameSide = { loadMap: () => import('../shell/host/leafletMap.ts') };

/** This frame's window in the shell, or null when the page was opened outside it. */
export function connectPage(): PageEnv | null {
  const host = (window.parent as Window & { yzgaHost?: HostApi }).yzgaHost;
  const env = window.parent !== window && host ? host.connect(window, side) : null;
  if (!env) console.debug('loader: this page runs inside the shell (open index.html)');
  return env;
}
