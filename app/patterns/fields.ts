/** Reply values as text; kept apart from the label tables so plain pages need no sanitiser. */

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
export const refusedWebAddress = (text: string): boolean => /^\s*https?:/i.test(text) && webAddress(text) === null;

/**
 * A picture address from a reply, when it may be shown: an absolute `http:`/`https:` address or
 * a `data:image/` one; anything else (script addresses, relative paths, blanks) is null.
 */
export function pictureAddressOf(value: unknown): string | null {
  const text = textOf(value).trim();
  if (/^data:image\//i.test(text)) return text;
  return webAddress(text)?.href ?? null;
}

/** A reply or extra value as a number; null when it is absent, empty or not a number. */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A map point from a longitude and a latitude value; null when either is not a number. */
export function lngLatOf(lng: unknown, lat: unknown): { readonly longitude: number; readonly latitude: number } | null {
  const longitude = numberOf(lng);
  const latitude = numberOf(lat);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}
