/**
 * Image slider: native horizontal scroll-snap (touch swipes for free) with an indicator of dots
 * and an optional timed slide. `loop` wraps from the last picture to the first.
 */
import type { PageContext } from '../shell/page.ts';

export interface SliderOptions {
  /** Milliseconds between timed slides; none when left out. */
  readonly interval?: number;
  readonly loop?: boolean;
}

export class Slider {
  private index = 0;
  private timer: number | undefined;

  constructor(
    private readonly ctx: PageContext,
    private readonly track: HTMLElement,
    private readonly indicator: HTMLElement | null,
    private readonly options: SliderOptions = {},
  ) {
    track.addEventListener('scroll', () => {
      const w = track.clientWidth;
      if (w > 0) this.mark(Math.round(track.scrollLeft / w));
    });
    this.mark(0);
    if (options.interval && this.count > 1) {
      this.timer = ctx.clock.setInterval(() => this.next(), options.interval);
    }
  }

  get count(): number {
    return this.track.children.length;
  }

  get current(): number {
    return this.index;
  }

  next(): void {
    const n = this.count;
    if (n === 0) return;
    const to = this.index + 1 >= n ? (this.options.loop === false ? this.index : 0) : this.index + 1;
    this.goTo(to);
  }

  goTo(i: number): void {
    const w = this.track.clientWidth;
    if (typeof this.track.scrollTo === 'function') this.track.scrollTo({ left: i * w, behavior: 'smooth' });
    this.mark(i);
  }

  /** Take `i` as the slide in view without scrolling (the track was placed there already). */
  mark(i: number): void {
    this.index = Math.max(0, Math.min(i, Math.max(0, this.count - 1)));
    if (!this.indicator) return;
    [...this.indicator.children].forEach((dot, k) => dot.classList.toggle('active', k === this.index));
  }

  stop(): void {
    this.ctx.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
