/**
 * Reply values read as plain values: texts, stored entries, numbers and map points, and the web,
 * attachment and picture addresses a reply carries, each checked before use.
 */

/** A reply value as text: texts as they are, numbers and booleans written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A stored entry that holds a usable value. */
export function usable(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** A record field as text ("" when the record is not a record or lacks the field). */
export function fieldOf(record: unknown, name: string): string {
  if (typeof record !== 'object' || record === null) return '';
  return textOf((record as Record<string, unknown>)[name]);
}

/**
 * The one check of an outside address from a reply (memo links, query sites, record links,
 * attachments, pictures): an absolute `http:`/`https:` address with a host and without a user
 * name or password in it (`http://user:pass@host/` is refused), resolved against `base` when
 * given; null for anything else.
 */
export function webAddress(value: unknown, base?: string): URL | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
}

/** An `http:`/`https:` address as it stands in markup or a reply, when it fails `webAddress`. */
export const refusedWebAddress = (text: string): boolean =>
  /^\s*https?:/i.test(text) && webAddress(text) === null;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An attachment path from a reply, under the root it belongs to (an origin, optionally with a
 * root path): a relative or rooted path is appended to the root; an absolute address must stand
 * on the root's origin. Null when the result leaves the root or is not http(s).
 */
export function resolveAttachment(root: string, path: string): string | null {
  const p = path.trim();
  if (p === '' || p.startsWith('//') || p.includes('\\')) return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(root);
    url = SCHEME.test(p)
      ? new URL(p)
      : new URL(root.replace(/\/+$/, '') + (p.startsWith('/') ? '' : '/') + p);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || webAddress(url.href) === null) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (prefix !== '' && !url.pathname.startsWith(`${prefix}/`)) return null;
  return url.href;
}

/**
 * A picture address from a reply, when it may be shown: an absolute `http:`/`https:` address, a
 * `data:image/` one, or a relative path resolved against `root`, the host the picture belongs to
 * (as attachments are). Anything else (script addresses, a path that leaves the root, a relative
 * path without a root, blanks, malformed addresses) is null: no picture.
 */
export function pictureAddressOf(value: unknown, root?: string): string | null {
  const text = textOf(value).trim();
  if (/^data:image\//i.test(text)) return text;
  if (SCHEME.test(text) || root === undefined) return webAddress(text)?.href ?? null;
  return resolveAttachment(root, text);
}

/** A reply or extra value as a number; null when it is absent, empty or not a number. */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A map point from a longitude and a latitude value; null when either is not a number. */
export function lngLatOf(
  lng: unknown,
  lat: unknown,
): { readonly longitude: number; readonly latitude: number } | null {
  const longitude = numberOf(lng);
  const latitude = numberOf(lat);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}
