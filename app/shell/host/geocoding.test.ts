/*
 * Checks the URLs that the two geocoders build and how they turn a reply into a result, using
 * fetch functions that answer from memory. Missing text fields become empty strings, while a body
 * that cannot be used ends as one and the same error result, whatever the cause.
 */
import { describe, expect, it } from 'vitest';
import { geocode, reverseGeocode } from './geocoding.ts';

describe('geocoder', () => {
  it('asks with the text and the city; keeps only results with numeric coordinates', async () => {
    const urls: string[] = [];
    // The second entry is dropped because its `lng` is a string; the third has no address and
    // stays, with an empty one.
    const body =
      '{"results":[{"lng":117.01,"lat":28.02,"address":"人民路1号"},{"lng":"x","lat":1},{"lng":117,"lat":28}]}';
    const g = geocode(
      '/outside/map/geocoder/search',
      (url) => (urls.push(url), Promise.resolve(new Response(body))),
    );
    expect(await g('人民路 1号', '云渚市')).toEqual({
      ok: true,
      results: [
        { longitude: 117.01, latitude: 28.02, address: '人民路1号' },
        { longitude: 117, latitude: 28, address: '' },
      ],
    });
    // `URLSearchParams` writes a space as `+` where `encodeURIComponent` gives `%20`, so the
    // expected query is encoded in two pieces around it.
    expect(urls[0]).toBe(
      `/outside/map/geocoder/search?q=${encodeURIComponent('人民路')}+1${encodeURIComponent('号')}&city=${encodeURIComponent('云渚市')}`,
    );
    // Valid JSON without a `results` array is an error; an empty array would be ok with no
    // results.
    const bad = geocode('/g', () => Promise.resolve(new Response('{}')));
    expect(await bad('a', 'b')).toEqual({ ok: false, type: 'error' });
  });
});

describe('reverse geocoder', () => {
  it('asks with lng and lat and answers the address and its city; an empty answer is an empty address', async () => {
    const urls: string[] = [];
    // Taken one per call, in order, since a `Response` body can be read only once.
    const answers = [
      new Response('{"address":"云渚市中山区人民路1号","city":"云渚市"}'),
      new Response('{}'),
      new Response('{"address":""}'),
    ];
    const rg = reverseGeocode(
      '/outside/map/geocoder/reverse',
      (url) => (urls.push(url), Promise.resolve(answers.shift()!)),
    );
    expect(await rg({ longitude: 117.5, latitude: 28.25 })).toEqual({
      ok: true,
      address: '云渚市中山区人民路1号',
      city: '云渚市',
    });
    expect(await rg({ longitude: 1, latitude: 2 })).toEqual({ ok: true, address: '', city: '' });
    expect(await rg({ longitude: 1, latitude: 2 })).toEqual({ ok: true, address: '', city: '' });
    expect(urls[0]).toBe('/outside/map/geocoder/reverse?lng=117.5&lat=28.25');
  });

  // `getJson` turns all three into null: by the `ok` check, the throwing `JSON.parse` and the
  // caught rejection. The 502 carries a usable address, so only its status can make it fail.
  it.each([
    ['a failed status', () => Promise.resolve(new Response('{"address":"x"}', { status: 502 }))],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['no connection', () => Promise.reject(new TypeError('network'))],
  ])('%s is an error', async (_what, answer) => {
    expect(await reverseGeocode('/g', answer)({ longitude: 1, latitude: 2 })).toEqual({
      ok: false,
      type: 'error',
    });
  });
});
