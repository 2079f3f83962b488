/**
 * What the four information-collection windows share: their window ids, the host root that
 * attachment paths are given from, and the reading of the file-picker post's reply text.
 */
import { serverUrlOf } from '../../config/context.ts';
import { deploymentSettings } from '../../config/settings.ts';
import { hostRoot, hostRootFor, serverUrl } from '../../config/serverUrl.ts';
import type { ServerReply } from '../../patterns/request.ts';
import type { PageContext } from '../../shell/page.ts';

export const FOLDER = 'modules/hlwXxcj/';

/**
 * The window id of a page of this folder: its full path. The police home opens the form under
 * the grid cell's id `xxcj`, which must not be mistaken for the history host.
 */
export function pagePath(page: 'hlwXxcj' | 'xxcj' | 'xxcjList' | 'xxcjForm'): string {
  return FOLDER + page;
}

/** The back end's host root for this window (scheme, host, port and the deployment's root path). */
export function hostRootOf(ctx: PageContext): string {
  const urls = serverUrlOf(ctx);
  if (urls === serverUrl) return hostRoot(deploymentSettings());
  return hostRootFor(new URL(urls.baseUrl).origin);
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address of an attachment: the host root followed by its `visiturl`. A path that leaves the
 * host root (another origin, or dot segments above the root) is refused with null.
 */
export function attachmentUrl(root: string, visiturl: string): string | null {
  const path = visiturl.trim();
  if (path === '' || SCHEME.test(path) || path.startsWith('//') || path.includes('\\')) return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(root);
    url = new URL(root.replace(/\/+$/, '') + (path.startsWith('/') ? '' : '/') + path);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (prefix !== '' && !url.pathname.startsWith(`${prefix}/`)) return null;
  return url.href;
}

/** A reply text that holds a `ServerReply`; null when it is not JSON or not a record. */
export function replyOf(text: string): ServerReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ServerReply) : null;
}
