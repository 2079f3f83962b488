import { describe, expect, it } from 'vitest';
import { Lazy } from './lazyLoad.ts';

/** A load the test ends by hand, counting its starts. */
function manualLoad(): {
  lazy: Lazy<{ n: number }>;
  starts: () => number;
  succeed: () => void;
  fail: () => void;
} {
  let n = 0;
  let end: { resolve: (v: { n: number }) => void; reject: (e: Error) => void } | null = null;
  const lazy = new Lazy(
    () =>
      new Promise<{ n: number }>((resolve, reject) => {
        n++;
        end = { resolve, reject };
      }),
  );
  return {
    lazy,
    starts: () => n,
    succeed: () => end?.resolve({ n }),
    fail: () => end?.reject(new Error('offline')),
  };
}

describe('Lazy', () => {
  it('loads once at the first use; uses meanwhile share the load, later ones get the kept value', async () => {
    const { lazy, starts, succeed } = manualLoad();
    await expect(lazy.settled()).resolves.toBeNull();
    expect([lazy.now, starts()]).toEqual([null, 0]);
    const first = lazy.get();
    const second = lazy.get();
    const waiting = lazy.settled();
    expect(starts()).toBe(1);
    succeed();
    const value = await first;
    expect(value).toEqual({ n: 1 });
    await expect(second).resolves.toBe(value);
    await expect(waiting).resolves.toBe(value);
    expect(lazy.now).toBe(value);
    await expect(lazy.get()).resolves.toBe(value);
    expect(starts()).toBe(1);
  });

  it('a failed load gives null to every use that shared it, keeps nothing, and the next use loads again', async () => {
    const { lazy, starts, succeed, fail } = manualLoad();
    const uses = [lazy.get(), lazy.get(), lazy.settled()];
    fail();
    await expect(Promise.all(uses)).resolves.toEqual([null, null, null]);
    expect(lazy.now).toBeNull();
    await expect(lazy.settled()).resolves.toBeNull();
    const again = lazy.get();
    expect(starts()).toBe(2);
    succeed();
    await expect(again).resolves.toEqual({ n: 2 });
    expect(lazy.now).toEqual({ n: 2 });
  });
});
