/*
 * Drives `FirstContent` by hand: its scheduling callbacks only push into arrays, so a test decides
 * when a later task, a drawn frame or the fallback happens. The cases register start callbacks
 * with `after`, settle tracked promises, empty the queues in turn and read `log` to see which
 * callbacks ran and when.
 */
import { describe, expect, it } from 'vitest';
import type { WindowRecord } from '../registry.ts';
import { FirstContent } from './firstContent.ts';

function setup(): {
  fc: FirstContent;
  frames: (() => void)[];
  drawn: (() => void)[];
  timers: (() => void)[];
  rec: WindowRecord;
  log: string[];
} {
  const frames: (() => void)[] = [];
  const drawn: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const fc = new FirstContent({
    later: (fn) => frames.push(fn),
    afterFrame: (fn) => drawn.push(fn),
    setTimer: (fn) => timers.push(fn),
    fallbackMs: 2500,
  });
  return { fc, frames, drawn, timers, rec: { state: 'loaded' } as WindowRecord, log: [] };
}

const flush = async (frames: (() => void)[]): Promise<void> => {
  await Promise.resolve();
  await Promise.resolve();
  // `check` nests one `later` in another: round one runs the outer function, which queues the
  // inner for round two, and that one fills `drawn`, left for the test to run.
  for (let i = 0; i < 3; i++) for (const fn of frames.splice(0)) fn();
};

describe('first content', () => {
  it('starts the waiting windows once the frame after every reply came back is drawn, not before the first', async () => {
    const { fc, frames, drawn, rec, log } = setup();
    fc.after(rec, () => log.push('tab'));
    await flush(frames);
    expect(log).toEqual([]);
    let answer!: () => void;
    void fc.track(rec, new Promise<void>((r) => (answer = r)));
    await flush(frames);
    expect(log).toEqual([]);
    answer();
    // Lets `settle` run, so the count is back at 0 and the outer `later` is queued. The second
    // `track` then raises it to 1 before that task runs, and the inner function returns without
    // asking for a frame.
    await Promise.resolve();
    await Promise.resolve();
    // A second request made from the reply's handler, before the frame: still building.
    let second!: () => void;
    void fc.track(rec, new Promise<void>((r) => (second = r)));
    await flush(frames);
    expect(log).toEqual([]);
    second();
    await flush(frames);
    expect(log).toEqual([]);
    // The rendering of the replies is on the screen.
    for (const fn of drawn.splice(0)) fn();
    expect(log).toEqual(['tab']);
    // Once shown, later windows start at once.
    fc.after(rec, () => log.push('later'));
    expect(log).toEqual(['tab', 'later']);
  });

  it('a failed reply counts as answered, and the fallback starts them once', async () => {
    const { fc, frames, drawn, timers, rec, log } = setup();
    fc.after(rec, () => log.push('a'));
    fc.after({ state: 'loaded' } as WindowRecord, () => log.push('b'));
    // `track` returns the same promise, so its rejection still needs a handler here.
    void fc.track(rec, Promise.reject(new Error('x'))).catch(() => undefined);
    await flush(frames);
    for (const fn of drawn.splice(0)) fn();
    expect(log).toEqual(['a']);
    // Two timers wait, one per `after`: the first finds its watch done and does nothing, the
    // second starts `b`.
    for (const fn of timers.splice(0)) fn();
    expect(log).toEqual(['a', 'b']);
  });
});
