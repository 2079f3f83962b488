import { UNHOSTED, type HostApi, type PageEnv } from '../page.ts';
import type { FrameSide } from '../types.ts';

/** The host's API, or undefined where the parent is not the app's (reading it throws there). */
function hostApi(): HostApi | undefined {
  try {
    return (window.parent as Window & { yzgaHost?: HostApi }).yzgaHost;
  } catch {
    return undefined;
  }
}

/**
 * This frame's window in the shell, or null when the page was opened outside it. A page in a
 * frame the shell did not open for it (an outside frame navigated here) tells its parent, which
 * closes that frame. A page that draws maps hands over its map loader (`mapSide`).
 */
export function connectPage(side?: FrameSide): PageEnv | null {
  const framed = window.parent !== window;
  const host = framed ? hostApi() : undefined;
  const env = host ? host.connect(window, side) : null;
  if (env) return env;
  if (framed) window.parent.postMessage({ yzga: UNHOSTED }, '*');
  else console.debug('loader: this page runs inside the shell (open index.html)');
  return null;
}
