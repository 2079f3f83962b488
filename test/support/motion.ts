/**
 * The memory shell's motion service: tests feed accelerometer samples to the watches, and see
 * the watch options, the players made (played, released) and the orientation locks asked for.
 */
import type { Motion, MotionOptions, SoundPlayer } from '../../app/shell/types.ts';
import { UNAVAILABLE } from '../../app/shell/types.ts';

export interface MemoryPlayer {
  readonly url: string;
  plays: number;
  released: boolean;
}

export class MemoryMotion implements Motion {
  readonly watches: {
    listener: (a: { x: number; y: number; z: number }) => void;
    options: MotionOptions;
    stopped: boolean;
  }[] = [];
  readonly players: MemoryPlayer[] = [];
  readonly played: string[] = [];
  locks = 0;

  /** Answer of the orientation lock (none here by default, as in a desktop browser). */
  constructor(private readonly lock: Awaited<ReturnType<Motion['lockPortrait']>> = UNAVAILABLE) {}

  onMotion(
    listener: (a: { readonly x: number; readonly y: number; readonly z: number }) => void,
    options: MotionOptions = {},
  ): () => void {
    const watch = { listener, options, stopped: false };
    this.watches.push(watch);
    return () => {
      watch.stopped = true;
    };
  }

  play(url: string): void {
    this.played.push(url);
  }

  player(url: string): SoundPlayer {
    const p: MemoryPlayer = { url, plays: 0, released: false };
    this.players.push(p);
    return {
      play: () => {
        if (!p.released) p.plays++;
      },
      release: () => {
        p.released = true;
      },
    };
  }

  lockPortrait(): ReturnType<Motion['lockPortrait']> {
    this.locks++;
    return Promise.resolve(this.lock);
  }

  /** One sample to every running watch. */
  sample(x: number, y: number, z: number): void {
    for (const w of this.watches) if (!w.stopped) w.listener({ x, y, z });
  }

  /** Watches still running. */
  get running(): number {
    return this.watches.filter((w) => !w.stopped).length;
  }
}

/**
 * What a browser that asks before it hands out motion answers: at once, or only from a tap
 * (a request without one is refused with `NotAllowedError`), or a failure.
 */
export type MotionAsk = 'granted' | 'denied' | 'tap' | 'fails';

/** A window whose browser asks before it hands out motion; it records whether each request came from a tap. */
export class AskingBrowser {
  readonly asked: ('tap' | 'no tap')[] = [];
  readonly win: Window;
  private tapping = false;

  constructor(answer: MotionAsk) {
    const requestPermission = (): Promise<string> => {
      const fromTap = this.tapping;
      this.asked.push(fromTap ? 'tap' : 'no tap');
      if (answer === 'fails') return Promise.reject(new TypeError('no motion sensor'));
      if (answer === 'tap' && !fromTap)
        return Promise.reject(new DOMException('a tap must start the request', 'NotAllowedError'));
      return Promise.resolve(answer === 'denied' ? 'denied' : 'granted');
    };
    this.win = Object.assign(new EventTarget(), {
      DeviceMotionEvent: { requestPermission },
    }) as unknown as Window;
  }

  /** Run `fn` as the handler of a user's tap. */
  tap(fn: () => void): void {
    this.tapping = true;
    try {
      fn();
    } finally {
      this.tapping = false;
    }
  }
}
