/*
 * Records the calls soundPlayer makes on an audio object. Removing the source and then calling
 * load is what makes the element drop its media, and the second play and release add no calls
 * because the first release gave up the reference.
 */
import { describe, expect, it } from 'vitest';
import { soundPlayer } from './sound.ts';

describe('sound', () => {
  it('a released player lets go of its audio and plays no more', () => {
    const calls: string[] = [];
    const audio = {
      currentTime: 3,
      play: () => (calls.push('play'), Promise.resolve()),
      pause: () => calls.push('pause'),
      removeAttribute: (n: string) => calls.push(`remove ${n}`),
      load: () => calls.push('load'),
    } as unknown as HTMLAudioElement;
    const p = soundPlayer(audio);
    p.play();
    p.release();
    p.play();
    p.release();
    expect([calls, audio.currentTime]).toEqual([['play', 'pause', 'remove src', 'load'], 0]);
  });
});
