/*
 * Pins how OnDemand orders uses around a load that the test settles by hand. Uses made early wait,
 * start one shared load and run in their original order once it succeeds; later ones run at once.
 * A failed load keeps the waiting uses for the next attempt, and errors inside a use stay apart
 * from those of its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './onDemand.ts';

/** A load the test finishes (or fails) by hand. */
function held<T>(): {
  load: () => Promise<T>;
  loads: () => number;
  finish: (v: T) => Promise<void>;
  fail: () => Promise<void>;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  let loads = 0;
  const settle = async (): Promise<void> => {
    // Several microtask turns let the promise steps that follow the load finish before the test
    // looks at the results.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    load: () => {
      loads++;
      return new Promise<T>((res, rej) => {
        // Each load replaces these two, so finish and fail settle the latest attempt.
        resolve = res;
        reject = rej;
      });
    },
    loads: () => loads,
    finish: async (v) => {
      resolve(v);
      await settle();
    },
    fail: async () => {
      reject(new Error('offline'));
      await settle();
    },
  };
}

describe('a part of the host loaded on demand', () => {
  it('holds the uses made before it loaded and runs them in order, before any later use', async () => {
    const h = held<{ name: string }>();
    const part = new OnDemand(h.load, () => undefined);
    const log: string[] = [];
    part.use((p) => log.push(`1 ${p.name}`));
    const answer = part.call((p) => {
      log.push('2');
      return Promise.resolve(p.name.length);
    });
    part.use((p) => log.push(`3 ${p.name}`));
    // Three uses share one load, and none has run yet.
    expect([log, h.loads(), part.loaded]).toEqual([[], 1, null]);
    await h.finish({ name: 'platform' });
    expect(log).toEqual(['1 platform', '2', '3 platform']);
    // The call's promise passes on the callback's own result, here the length of 'platform'.
    expect(await answer).toBe(8);
    // Once there, a use runs at once, in the caller's own task.
    part.use(() => log.push('4'));
    expect(log.at(-1)).toBe('4');
    expect(h.loads()).toBe(1);
  });

  it('starts loading when asked to, with nothing waiting, and only once', async () => {
    const h = held<number>();
    const part = new OnDemand(h.load, () => undefined);
    part.start();
    part.start();
    part.use(() => undefined);
    expect(h.loads()).toBe(1);
    await h.finish(7);
    expect(part.loaded).toBe(7);
  });

  it('a failed load is logged and tried again at the next use; the waiting uses run once it loads', async () => {
    const h = held<string>();
    const debug: string[] = [];
    const part = new OnDemand(h.load, (m) => debug.push(m));
    const log: string[] = [];
    part.use((v) => log.push(`first ${v}`));
    await h.fail();
    // The failure leaves the first use waiting and does not start another load by itself; the next
    // use does that.
    expect([log, debug, part.loaded]).toEqual([[], ['not loaded: Error: offline'], null]);
    part.use((v) => log.push(`second ${v}`));
    expect(h.loads()).toBe(2);
    await h.finish('ok');
    expect(log).toEqual(['first ok', 'second ok']);
  });

  it('a use that throws does not keep the next ones from running; a call that throws rejects', async () => {
    const h = held<number>();
    const debug: string[] = [];
    const part = new OnDemand(h.load, (m) => debug.push(m));
    const log: number[] = [];
    part.use(() => {
      throw new Error('broken');
    });
    // The two kinds report differently: a throwing use has no one to tell and is logged, while a
    // throwing call rejects its own promise and leaves the log alone.
    const failed = part.call(() => {
      throw new Error('also broken');
    });
    part.use((v) => log.push(v));
    await h.finish(1);
    expect(log).toEqual([1]);
    expect(debug).toEqual(['use failed: Error: broken']);
    await expect(failed).rejects.toThrow('also broken');
  });
});
