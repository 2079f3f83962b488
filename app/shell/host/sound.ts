import type { Motion, SoundPlayer } from '../types.ts';

/** A sound player: plays from the start, and lets go of the audio element when released. */
export function soundPlayer(audio: HTMLAudioElement | null): SoundPlayer {
  let live = audio;
  return {
    play: () => {
      if (!live) return;
      try {
        live.currentTime = 0;
        void live.play().catch(() => undefined);
      } catch {
        // no audio here
      }
    },
    release: () => {
      const a = live;
      live = null;
      if (!a) return;
      try {
        a.pause();
        a.removeAttribute('src');
        a.load();
      } catch {
        // already gone
      }
    },
  };
}

/** Play a short sound; a refused autoplay is silent. */
export function playSound(makeAudio: (url: string) => HTMLAudioElement): Motion['play'] {
  return (url) => {
    try {
      void makeAudio(url)
        .play()
        .catch(() => undefined);
    } catch {
      // no audio here
    }
  };
}
