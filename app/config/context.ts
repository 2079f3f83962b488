/**
 * The URL table and constants for a window: derived from the origin of the page that runs them
 * (the deployed web shell talks only to its own origin), or from the plain settings elsewhere.
 */
import { makeConstants } from './constants.ts';
import { hostRoot, hostRootFor, serverUrl as plainUrls, serverUrlFor } from './serverUrl.ts';
import { deploymentSettings } from './settings.ts';

type Urls = ReturnType<typeof serverUrlFor>;
type Constants = ReturnType<typeof makeConstants>;

/** A window's context as far as these tables need it (a page's `PageContext` is one). */
interface WindowContext {
  readonly win: Window;
}

const cache = new WeakMap<Window, { urls: Urls; constants: Constants }>();

function forWindow(ctx: WindowContext): { urls: Urls; constants: Constants } {
  const hit = cache.get(ctx.win);
  if (hit) return hit;
  let origin: string;
  try {
    origin = ctx.win.location.origin;
  } catch {
    origin = '';
  }
  const urls = /^https?:\/\//.test(origin) ? serverUrlFor(origin) : plainUrls;
  const entry = { urls, constants: makeConstants(urls) };
  cache.set(ctx.win, entry);
  return entry;
}

export function serverUrlOf(ctx: WindowContext): Urls {
  return forWindow(ctx).urls;
}

export function constantsOf(ctx: WindowContext): Constants {
  return forWindow(ctx).constants;
}

/** The deployment values for this window (outside addresses, hotlines …). */
export function settingsOf(ctx: WindowContext): ReturnType<typeof deploymentSettings> {
  const urls = serverUrlOf(ctx);
  return urls === plainUrls ? deploymentSettings() : deploymentSettings(new URL(urls.baseUrl).origin);
}

/** The back end's host root for this window (attachments given from the host's root). */
export function hostRootOf(ctx: WindowContext): string {
  const urls = serverUrlOf(ctx);
  return urls === plainUrls ? hostRoot(deploymentSettings()) : hostRootFor(new URL(urls.baseUrl).origin);
}
