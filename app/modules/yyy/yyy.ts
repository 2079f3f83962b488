import { initKit } from '../../kit/index.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { SoundPlayer } from '../../shell/types.ts';

/** A reading counts as a shake above this sum of the three accelerations' sizes (m/s²). */
export const SHAKE_SUM = 20;
const WATCH_INTERVAL_MS = 100;
const CLOSE_AFTER_MS = 700;
const OPEN_MAP_AFTER_MS = 2000;
const SOUND = new URL('./audio/shake.wav', import.meta.url).href;

/** |x| + |y| + |z| above 20: the sum of the sizes, not the length of the vector. */
export function isShake(a: { readonly x: number; readonly y: number; readonly z: number }): boolean {
  return Math.abs(a.x) + Math.abs(a.y) + Math.abs(a.z) > SHAKE_SUM;
}

/** The shake page: one shake gives one sound, the picture parting, and the police-near-you map. */
export class YYY {
  /** Set by the first shake; the window reacts to no later one. */
  private shaken = false;
  private player: SoundPlayer | null = null;
  private closeTimer: number | undefined;
  private stopWatch: (() => void) | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      // Where the platform has no orientation lock the page stays as it is.
      void this.ctx.shell.motion.lockPortrait();
      this.stopWatch = this.ctx.shell.motion.onMotion((a) => this.reading(a), {
        intervalMs: WATCH_INTERVAL_MS,
      });
    });
  }

  reading(a: { readonly x: number; readonly y: number; readonly z: number }): void {
    if (this.shaken || !isShake(a)) return;
    this.shaken = true;
    // Nothing reads the watch any more.
    this.stopWatch?.();
    this.stopWatch = null;
    const { clock, shell } = this.ctx;
    this.player = shell.motion.player(SOUND);
    this.player.play();
    this.part(true);
    clock.clearTimeout(this.closeTimer);
    this.closeTimer = clock.setTimeout(() => this.part(false), CLOSE_AFTER_MS);
    clock.setTimeout(() => this.openMap(), OPEN_MAP_AFTER_MS);
  }

  /** Move the halves apart by half the upper half's height, or back. */
  private part(open: boolean): void {
    const doc = this.ctx.doc;
    const up = doc.getElementById('up');
    const down = doc.getElementById('down');
    if (!up || !down) return;
    const shift = up.offsetHeight / 2;
    up.style.transform = open ? `translateY(${-shift}px)` : '';
    down.style.transform = open ? `translateY(${shift}px)` : '';
    up.dataset.open = String(open);
  }

  private openMap(): void {
    // The short sound has played by now; its player is let go.
    this.player?.release();
    this.player = null;
    openWindowAction(this.ctx, 'sbdjc', 'sbdjc');
  }
}
