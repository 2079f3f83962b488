/** Reply values as text; kept apart from the label tables so plain pages need no sanitiser. */

/** A reply value as text: texts as they are, numbers and booleans written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A record field as text ("" when the record is not a record or lacks the field). */
export function fieldOf(record: unknown, name: string): string {
  if (typeof record !== 'object' || record === null) return '';
  return textOf((record as Record<string, unknown>)[name]);
}

/**
 * A picture address from a reply, when it may be shown: an absolute `http:`/`https:` address or
 * a `data:image/` one; anything else (script addresses, relative paths, blanks) is null.
 */
export function pictureAddressOf(value: unknown): string | null {
  const text = textOf(value).trim();
  if (/^data:image\//i.test(text)) return text;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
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
