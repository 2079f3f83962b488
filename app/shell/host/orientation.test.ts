/*
 * Checks how lockPortrait turns the outcome of a screen orientation lock into an answer: a missing
 * object or method and a NotSupportedError become unavailable, and any other rejection becomes
 * error.
 */
import { describe, expect, it } from 'vitest';
import { lockPortrait } from './orientation.ts';

describe('orientation', () => {
  // The third row needs only a plain Error given another name, because the code tells that case by
  // the error's name.
  it.each<[string, { lock?: (o: 'portrait-primary') => Promise<void> } | undefined, unknown]>([
    ['no orientation', undefined, { ok: false, type: 'unavailable' }],
    ['no lock', {}, { ok: false, type: 'unavailable' }],
    [
      'a lock the browser does not support',
      { lock: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotSupportedError' })) },
      { ok: false, type: 'unavailable' },
    ],
    ['a refused lock', { lock: () => Promise.reject(new Error('no')) }, { ok: false, type: 'error' }],
    ['a lock', { lock: () => Promise.resolve() }, { ok: true }],
  ])('orientation lock with %s', async (_, orientation, answer) => {
    expect(await lockPortrait(orientation)()).toEqual(answer);
  });
});
