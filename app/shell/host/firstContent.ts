/**
 * When a window has shown its first content: it has asked for replies, every one of them has
 * come back, two tasks have passed since (so the page's own rendering of them has run) and the
 * next frame has been drawn (so that rendering is on the screen). Windows created with
 * `loadAfter` start loading then, not while the window in view is still building or drawing
 * itself. A window that asks for nothing, never gets its answers or closes releases them after
 * `fallbackMs` at the latest.
 */
import type { WindowRecord } from '../registry.ts';

export interface FirstContentOptions {
  /** Run in a later task. */
  readonly later: (fn: () => void) => void;
  /** Run once the next frame has been drawn; none given: at once. */
  readonly afterFrame?: (fn: () => void) => void;
  readonly setTimer: (fn: () => void, ms: number) => void;
  readonly fallbackMs: number;
}

interface Watch {
  inFlight: number;
  answered: boolean;
  done: boolean;
  readonly waiting: (() => void)[];
}

export class FirstContent {
  // Weak: a closed window's record goes with its page.
  private readonly watches = new WeakMap<WindowRecord, Watch>();

  constructor(private readonly opts: FirstContentOptions) {}

  private watch(rec: WindowRecord): Watch {
    let w = this.watches.get(rec);
    if (!w) {
      w = { inFlight: 0, answered: false, done: false, waiting: [] };
      this.watches.set(rec, w);
    }
    return w;
  }

  /** Count a request of `rec` until it settles. */
  track<T>(rec: WindowRecord, reply: Promise<T>): Promise<T> {
    const w = this.watch(rec);
    if (w.done) return reply;
    w.inFlight++;
    const settle = (): void => {
      w.inFlight--;
      w.answered = true;
      this.check(rec, w);
    };
    reply.then(settle, settle);
    return reply;
  }

  /** Run `start` once `rec` has shown its first content. */
  after(rec: WindowRecord, start: () => void): void {
    const w = this.watch(rec);
    if (w.done || rec.state === 'closed') {
      start();
      return;
    }
    w.waiting.push(start);
    this.opts.setTimer(() => this.release(rec, w), this.opts.fallbackMs);
  }

  private check(rec: WindowRecord, w: Watch): void {
    if (w.done || !w.answered || w.inFlight > 0) return;
    // A request the page made from the replies' own handlers keeps it building.
    this.opts.later(() =>
      this.opts.later(() => {
        if (w.inFlight > 0) return;
        const frame = this.opts.afterFrame ?? ((fn: () => void) => fn());
        frame(() => w.inFlight === 0 && this.release(rec, w));
      }),
    );
  }

  private release(_rec: WindowRecord, w: Watch): void {
    if (w.done) return;
    w.done = true;
    for (const start of w.waiting.splice(0)) start();
  }
}
