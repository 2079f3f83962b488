/**
 * The screen kit's pull-refresh list. The container scrolls; the control adds a top indicator
 * (touch pull-down past a release point, then let go) and a bottom indicator (scroll to the end,
 * or drag up at the end of a list too short to scroll). It only shows states and calls back:
 * what a pull loads is the caller's, and the caller ends each pull.
 */
import type { PageContext } from '../shell/page.ts';

export const PULL_TEXTS = {
  /** Pulling down, not yet past the release point. */
  pulldown: '下拉可以刷新',
  /** Past the release point. */
  release: '释放立即刷新',
  /** While a pull-down runs. */
  refreshing: '正在刷新...',
  /** While a pull-up runs. */
  loading: '正在加载...',
  /** The no-more state of the pull-up. */
  noMore: '没有更多数据了',
  /** Toasted by lists when a pull-down brings nothing new. */
  latest: '当前已是最新数据',
} as const;

export type PullTexts = { readonly [K in keyof typeof PULL_TEXTS]: string };

export interface PullRefreshOptions {
  readonly onPulldown?: () => void;
  readonly onPullup?: () => void;
  /** Start a pull-up by itself once bound (default false). */
  readonly autoPullup?: boolean;
  /** Pull distance in px past which letting go starts a pull-down. */
  readonly releasePoint?: number;
  /** Distance from the end (px) at which scrolling starts a pull-up. */
  readonly endOffset?: number;
  readonly texts?: Partial<PullTexts>;
}

type Touchy = TouchEvent & { readonly touches: TouchList };

export class PullRefresh {
  readonly texts: PullTexts;
  private readonly top: HTMLElement;
  private readonly topText: HTMLElement;
  private readonly bottom: HTMLElement;
  private readonly release: number;
  private readonly endOffset: number;
  private down = false;
  private up = false;
  private finished = false;
  private paused = false;
  private startY: number | null = null;
  private dragFrom: number | null = null;
  private distance = 0;

  constructor(
    private readonly ctx: PageContext,
    readonly container: HTMLElement,
    private readonly opts: PullRefreshOptions = {},
  ) {
    this.texts = { ...PULL_TEXTS, ...opts.texts };
    this.release = opts.releasePoint ?? 60;
    this.endOffset = opts.endOffset ?? 50;
    const doc = ctx.doc;
    container.classList.add('pull-container');
    this.top = doc.createElement('div');
    this.top.className = 'pull-top';
    this.top.setAttribute('aria-live', 'polite');
    this.topText = doc.createElement('span');
    this.topText.className = 'pull-text';
    this.top.append(this.topText);
    this.top.hidden = true;
    this.bottom = doc.createElement('div');
    this.bottom.className = 'pull-bottom';
    this.bottom.setAttribute('aria-live', 'polite');
    this.bottom.hidden = true;
    container.prepend(this.top);
    container.append(this.bottom);
    this.bind();
    if (opts.autoPullup) this.startPullup();
  }

  get pullingDown(): boolean {
    return this.down;
  }

  get pullingUp(): boolean {
    return this.up;
  }

  /** The pull-up is in its no-more state. */
  get noMore(): boolean {
    return this.finished;
  }

  /** Start a pull-down as a release past the point would; false while one runs. */
  pulldown(): boolean {
    if (this.down) return false;
    this.down = true;
    this.showTop(this.texts.refreshing, this.release);
    this.opts.onPulldown?.();
    return true;
  }

  /** Start a pull-up as reaching the end would; false while one runs, paused or finished. */
  pullup(): boolean {
    if (this.up || this.finished || this.paused) return false;
    this.startPullup();
    return true;
  }

  /** Start a pull-up now (a list does so after a reload), whatever the state. */
  startPullup(): void {
    this.paused = false;
    this.finished = false;
    this.up = true;
    this.showBottom(this.texts.loading);
    this.opts.onPullup?.();
  }

  endPulldown(): void {
    this.down = false;
    this.collapseTop();
  }

  /** End the running pull-up: armed for the next one, or in the no-more state. */
  endPullup(noMore: boolean): void {
    this.up = false;
    this.finished = noMore;
    if (noMore) this.showBottom(this.texts.noMore);
    else this.bottom.hidden = true;
  }

  /** Leave the no-more state. */
  refresh(): void {
    this.finished = false;
    if (!this.up) this.bottom.hidden = true;
  }

  /** Ignore reaching the end until the next `startPullup` (a list between its reload and its first page). */
  pause(): void {
    this.paused = true;
  }

  private showTop(text: string, height: number): void {
    this.topText.textContent = text;
    this.top.hidden = false;
    this.top.style.height = `${Math.round(height)}px`;
  }

  private collapseTop(): void {
    this.top.hidden = true;
    this.top.style.height = '0px';
    this.topText.textContent = '';
  }

  private showBottom(text: string): void {
    this.bottom.textContent = text;
    this.bottom.hidden = false;
  }

  private atEnd(): boolean {
    const c = this.container;
    return c.scrollTop + c.clientHeight >= c.scrollHeight - this.endOffset;
  }

  private scrollable(): boolean {
    return this.container.scrollHeight > this.container.clientHeight + 1;
  }

  private bind(): void {
    const c = this.container;
    c.addEventListener('scroll', () => {
      if (this.scrollable() && this.atEnd()) this.pullup();
    });
    c.addEventListener(
      'touchstart',
      (e) => {
        const t = (e as Touchy).touches[0];
        this.startY = t && !this.down && c.scrollTop <= 0 ? t.clientY : null;
        this.distance = 0;
        if (!t) return;
        // Dragging up at the end of a list that cannot scroll asks for more.
        this.dragFrom = t.clientY;
      },
      { passive: true },
    );
    c.addEventListener(
      'touchmove',
      (e) => {
        const t = (e as Touchy).touches[0];
        if (!t) return;
        if (this.dragFrom !== null && !this.scrollable() && this.dragFrom - t.clientY > this.release / 2) {
          this.dragFrom = null;
          this.pullup();
        }
        if (this.startY === null) return;
        const dy = t.clientY - this.startY;
        if (dy <= 0) {
          if (this.distance > 0) this.collapseTop();
          this.distance = 0;
          return;
        }
        if (e.cancelable) e.preventDefault();
        // Resistance: the indicator grows at half the finger's speed.
        this.distance = dy / 2;
        this.showTop(
          this.distance >= this.release ? this.texts.release : this.texts.pulldown,
          Math.min(this.distance, this.release * 2),
        );
      },
      { passive: false },
    );
    const end = (): void => {
      const past = this.startY !== null && this.distance >= this.release;
      this.startY = null;
      this.dragFrom = null;
      this.distance = 0;
      if (past) this.pulldown();
      else if (!this.down) this.collapseTop();
    };
    c.addEventListener('touchend', end);
    c.addEventListener('touchcancel', () => {
      this.startY = null;
      this.dragFrom = null;
      this.distance = 0;
      if (!this.down) this.collapseTop();
    });
  }
}
