import type { MapKit } from '../types.ts';

/** A JSON body from a GET, or null on any failure (status outside 2xx, not JSON). */
async function getJson(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
): Promise<unknown> {
  try {
    const res = await fetchFn(url, { method: 'GET', credentials: 'same-origin' });
    if (!res.ok) return null;
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return null;
  }
}

const withQuery = (url: string, q: URLSearchParams): string =>
  `${url}${url.includes('?') ? '&' : '?'}${q.toString()}`;
const textField = (body: unknown, name: string): string => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * The reverse geocoder: GET `<url>?lng=…&lat=…`, answered by JSON `{ "address": "…", "city": "…" }`.
 * An empty or missing address (or city) is an empty result, not a failure.
 */
export function reverseGeocode(
  url: string,
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
): MapKit['reverseGeocode'] {
  return async ({ longitude, latitude }) => {
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { ok: false, type: 'error' };
    const body = await getJson(
      fetchFn,
      withQuery(url, new URLSearchParams({ lng: String(longitude), lat: String(latitude) })),
    );
    if (typeof body !== 'object' || body === null) return { ok: false, type: 'error' };
    return { ok: true, address: textField(body, 'address'), city: textField(body, 'city') };
  };
}

/** The geocoder: GET `<url>?q=…&city=…` → `{ "results": [{ "lng", "lat", "address" }] }`. */
export function geocode(
  url: string,
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
): MapKit['geocode'] {
  return async (query, city) => {
    const body = await getJson(fetchFn, withQuery(url, new URLSearchParams({ q: query, city })));
    const list =
      typeof body === 'object' && body !== null ? (body as { results?: unknown }).results : undefined;
    if (!Array.isArray(list)) return { ok: false, type: 'error' };
    const results = list.flatMap((r: unknown) => {
      const lng = typeof r === 'object' && r !== null ? (r as { lng?: unknown }).lng : undefined;
      const lat = typeof r === 'object' && r !== null ? (r as { lat?: unknown }).lat : undefined;
      if (
        typeof lng !== 'number' ||
        typeof lat !== 'number' ||
        !Number.isFinite(lng) ||
        !Number.isFinite(lat)
      )
        return [];
      return [{ longitude: lng, latitude: lat, address: textField(r, 'address') }];
    });
    return { ok: true, results };
  };
}

/** The same GET for the map library's own services (routes). */
export const jsonGetter =
  (fetchFn: (url: string, init: RequestInit) => Promise<Response>) =>
  (url: string): Promise<unknown> =>
    getJson(fetchFn, url);
