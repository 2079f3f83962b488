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
  readonly watches: { listener: (a: { x: number; y: number; z: number }) => void; options: MotionOptions; stopped: boolean }[] = [];
  readonly players: MemoryPlayer[] = [];
  readonly played: string[] = [];
  locks = 0;

  /** Answer of the orientation lock (none here by default, as in a desktop browser). */
  constructor(private readonly lock: Awaited<ReturnType<Motion['lockPortrait']>> = UNAVAILABLE) {}

  onMotion(listener: (a: { readonly x: number; readonly y: number; readonly z: number }) => void, options: MotionOptions = {}): () => void {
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
