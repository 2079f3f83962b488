/*
 * Shows one picture and turns pointer and wheel events into a CSS transform on it. The handlers
 * share the scale, the offset and a map of the pointers now down, and each change of zoom or
 * position ends in `apply`. Another window names the picture through the exposed `loadMedia`,
 * which also resets the view. `init` has to run first, since it exposes that function and binds
 * the events.
 */
import { pictureAddressOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';

const MAX_SCALE = 3;
/** A pointer that moves farther than this is a drag, not a tap. */
const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

/**
 * The photo viewer: shows the picture that `loadMedia` names, pinch (or wheel) zoom up to three
 * times, drag while zoomed, and a tap closes the window.
 */
export class PhotoViewer {
  /**
   * Stays between 1 and `MAX_SCALE`. While it is 1 the offset is zero, because `zoomTo` and
   * `loadMedia` reset it and `move` pans only above 1.
   */
  private scale = 1;
  private offset: Point = { x: 0, y: 0 };
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; scale: number } | null = null;
  private start: Point | null = null;
  /**
   * Outlives `up`, because the click that reads it fires after the pointer is released; the next
   * first pointer clears it.
   */
  private dragged = false;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const w = this.ctx.shell.windows;
    w.expose('loadMedia', (path) => this.loadMedia(typeof path === 'string' ? path : ''));
    const viewer = this.ctx.doc.getElementById('viewer');
    if (!viewer) return;
    viewer.addEventListener('pointerdown', (e) => this.down(e));
    viewer.addEventListener('pointermove', (e) => this.move(e));
    for (const name of ['pointerup', 'pointercancel'] as const)
      viewer.addEventListener(name, (e) => this.up(e));
    // Not passive, so that `preventDefault` in `wheel` takes effect; a passive listener would
    // ignore it.
    viewer.addEventListener('wheel', (e) => this.wheel(e), { passive: false });
    viewer.addEventListener('click', () => {
      if (!this.dragged) w.close();
    });
  }

  loadMedia(path: string): void {
    const img = this.picture();
    if (!img) return;
    // A picture of the phone by its local path, or one the back end serves by its address.
    const url = pictureAddressOf(path) ?? this.ctx.shell.media.displayUrl(path);
    if (url) img.src = url;
    else img.removeAttribute('src');
    this.scale = 1;
    this.offset = { x: 0, y: 0 };
    this.apply();
  }

  private picture(): HTMLImageElement | null {
    return this.ctx.doc.getElementById('picture') as HTMLImageElement | null;
  }

  private down(e: PointerEvent): void {
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pointers.size === 1) {
      this.start = { x: e.clientX, y: e.clientY };
      this.dragged = false;
    } else if (this.pointers.size === 2) {
      // A pinch counts as a drag, so a click that follows it does not close the window.
      this.dragged = true;
      this.pinch = { distance: this.spread(), scale: this.scale };
    }
  }

  private move(e: PointerEvent): void {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    this.pointers.set(e.pointerId, now);
    if (this.pinch && this.pointers.size >= 2) {
      const d = this.spread();
      // Measured against the start of the pinch, not the last move: fingers 100 px apart at scale
      // 1.5 that spread to 160 px give 1.5 * 160 / 100 = 2.4. A start distance of zero is skipped,
      // as it would divide by zero.
      if (this.pinch.distance > 0) this.zoomTo((this.pinch.scale * d) / this.pinch.distance);
      return;
    }
    if (this.start && Math.hypot(now.x - this.start.x, now.y - this.start.y) > TAP_SLOP) this.dragged = true;
    if (this.scale > 1) {
      this.offset = { x: this.offset.x + now.x - last.x, y: this.offset.y + now.y - last.y };
      this.apply();
    }
  }

  private up(e: PointerEvent): void {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    this.zoomTo(this.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  private zoomTo(scale: number): void {
    this.scale = Math.min(MAX_SCALE, Math.max(1, scale));
    if (this.scale === 1) this.offset = { x: 0, y: 0 };
    this.apply();
  }

  /**
   * The translation stands before the scale, so the offset is in screen pixels and the picture
   * follows the finger one to one at any zoom.
   */
  private apply(): void {
    const img = this.picture();
    if (img)
      img.style.transform =
        this.scale === 1 ? '' : `translate(${this.offset.x}px, ${this.offset.y}px) scale(${this.scale})`;
  }
}
