/**
 * Full-screen picture preview of a group: the pictures side by side on a black ground (swipe to
 * the next), a counter "n/m", zoom by a tap on the picture (a second tap zooms out), closed by
 * its × button or the back key. Marked `data-kit="preview"`.
 */
import type { PageContext } from '../shell/page.ts';

export class ImagePreview {
  private root: HTMLElement | null = null;
  private shown = 0;

  constructor(private readonly ctx: PageContext) {}

  get isOpen(): boolean {
    return this.root !== null;
  }

  /** The picture in view (0-based). */
  get index(): number {
    return this.shown;
  }

  /** Show the group's pictures (image addresses), starting at `index`. */
  open(urls: readonly string[], index = 0): void {
    this.close();
    if (urls.length === 0) return;
    const doc = this.ctx.doc;
    const root = doc.createElement('div');
    root.className = 'kit-preview';
    root.dataset.kit = 'preview';
    const track = doc.createElement('div');
    track.className = 'kit-preview-track';
    // A scrolled region that keys can reach.
    track.tabIndex = 0;
    track.setAttribute('role', 'region');
    track.setAttribute('aria-label', '图片预览');
    for (const url of urls) {
      const cell = doc.createElement('div');
      cell.className = 'kit-preview-cell';
      const img = doc.createElement('img');
      img.alt = '';
      img.src = url;
      img.addEventListener('click', () => cell.classList.toggle('zoomed'));
      cell.append(img);
      track.append(cell);
    }
    const counter = doc.createElement('span');
    counter.className = 'kit-preview-count';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'kit-preview-close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.addEventListener('click', () => this.close());
    root.append(track, counter, close);
    doc.body.append(root);
    this.root = root;
    const count = urls.length;
    const mark = (i: number): void => {
      this.shown = Math.max(0, Math.min(count - 1, i));
      counter.textContent = `${this.shown + 1}/${count}`;
    };
    track.addEventListener('scroll', () => {
      const w = track.clientWidth;
      if (w > 0) mark(Math.round(track.scrollLeft / w));
    });
    mark(index);
    const w = track.clientWidth;
    if (w > 0) track.scrollLeft = this.shown * w;
    this.ctx.shell.windows.setBackAction(() => this.close());
  }

  close(): void {
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    this.ctx.shell.windows.setBackAction(null);
  }
}
