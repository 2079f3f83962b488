/**
 * Pieces both home screens (citizen and police) are built from: grid cells and their taps, the
 * popover menus, the headline slider, and the checks of what the back end sends for them
 * (cell pictures, in-app links, headline addresses).
 */
import { html, nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { hostRootOf, serverUrlOf } from '../../config/context.ts';
import { onTap, Popover, Slider } from '../../kit/index.ts';
import { resolveAttachment } from '../../patterns/attachmentDownload.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { LOADING_TITLE, openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { refusedWebAddress, textOf } from '../../utils/fields.ts';

export const NOT_BUILT = '建设中';
/** The stored list of hidden grid cells: element ids, each followed by a comma. */
export const HIDDEN_CELLS_KEY = 'yzgaHomeModule';
export const HEADLINE_INTERVAL_MS = 5000;
/** The name of a headline slide whose record has no title. */
const HEADLINE_NAME = '头条新闻';
const MAX_HEADLINES = 4;

export { textOf };
// In-app links are a module of their own: other screens check links without the grid.
export { HOME_PAGE, linkPage } from './links.ts';

/** The rows of a `resultlist` that are records; anything else in the list is skipped. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}

// ---------------------------------------------------------------- checks of reply values

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The image source of a cell picture (base64 PNG without prefix), or null when it is not base64. */
export function pictureSrc(image: unknown): string | null {
  const text = textOf(image).replace(/\s+/g, '');
  if (!text || !BASE64.test(text)) return null;
  return `data:image/png;base64,${text}`;
}

/** A picture address from a reply: only http(s) and inline pictures are shown. */
export function imageAddress(address: string): string | null {
  const a = address.trim();
  return /^(?:https?:\/\/|data:image\/)/i.test(a) && !refusedWebAddress(a) ? a : null;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A headline picture, `docpuburl` + `appfile`: an http(s) or inline picture as it stands; a
 * relative or rooted path is taken from the bureau's host (`root`) and refused when it would
 * leave it. No `docpuburl`, no picture.
 */
export function headlinePicture(docpuburl: string, appfile: string, root: string): string | null {
  if (docpuburl.trim() === '') return null;
  const address = (docpuburl + appfile).trim();
  return SCHEME.test(address) ? imageAddress(address) : resolveAttachment(root, address);
}

// ---------------------------------------------------------------- hidden cells

/** The whole items of the stored list (empty pieces name nothing). */
export function hiddenItems(stored: string | null): string[] {
  return (stored ?? '').split(',').filter((item) => item !== '');
}

/** The stored form: every item followed by a comma. */
export function hiddenText(items: readonly string[]): string {
  return items.map((item) => `${item},`).join('');
}

// ---------------------------------------------------------------- opening items

/** Open a grid cell or menu item by its page and id; either missing toasts "建设中". */
export function openItem(ctx: PageContext, page: string, id: string): void {
  if (!page || !id) {
    ctx.shell.dialogs.toast(NOT_BUILT);
    return;
  }
  openWindowAction(ctx, page, id);
}

/** The news article window of a headline. */
export function openArticle(ctx: PageContext, docid: string): void {
  if (!docid) return;
  ctx.shell.windows.open({
    page: '../jwzx/jwzxForm',
    id: docid,
    extras: { docid, channelid: '811', formname: '图片新闻' },
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}

// ---------------------------------------------------------------- grid cells

export interface Cell {
  /** Target id (window id and `data`); the element id is this followed by "li". */
  readonly id: string;
  readonly page: string;
  readonly label: string;
  /** Image source, or null for none. */
  readonly picture: string | null;
  /** Whether the cell gets the element id `id` + "li" (the back end's module cells do). */
  readonly named?: boolean;
  readonly kind?: string;
  /** The name of a cell whose label is empty, told to assistive technology by its icon. */
  readonly iconLabel?: string;
}

/**
 * A grid cell: the list item keeps the cell's ids, a button inside it takes taps, keys and the
 * screen reader's focus. One line without whitespace between the tags (no text nodes but the
 * label), and a template for each kind of cell, so that a module cell carries neither a nested
 * template nor attributes it never has: one with a picture, one without, and one whose icon has
 * a name.
 */
export function cellTemplate(cell: Cell): TemplateResult {
  const cls = cell.kind ? `cell ${cell.kind}` : 'cell';
  const id = cell.named && cell.id ? `${cell.id}li` : nothing;
  if (cell.iconLabel) {
    const picture = cell.picture ? html`<img src=${cell.picture} alt="">` : nothing;
    return html`<li class=${cls} id=${id} data-id=${cell.id} data-page=${cell.page}><button type="button" class="cell-btn"><span class="cell-icon" role="img" aria-label=${cell.iconLabel}>${picture}</span><span class="cell-label">${cell.label}</span></button></li>`;
  }
  return cell.picture
    ? html`<li class=${cls} id=${id} data-id=${cell.id} data-page=${cell.page}><button type="button" class="cell-btn"><span class="cell-icon"><img src=${cell.picture} alt=""></span><span class="cell-label">${cell.label}</span></button></li>`
    : html`<li class=${cls} id=${id} data-id=${cell.id} data-page=${cell.page}><button type="button" class="cell-btn"><span class="cell-icon"></span><span class="cell-label">${cell.label}</span></button></li>`;
}

/** Render cells into a grid (clear its static markup once before the first render). */
export function renderCells(ctx: PageContext, grid: HTMLElement, cells: readonly Cell[]): void {
  render(
    cells.map((c) => cellTemplate(c)),
    grid,
    { creationScope: ctx.doc },
  );
}

/** Taps on `.cell` elements of a grid: handed the cell's target id and page ("" when absent). */
export function bindCellTaps(grid: Element, handler: (id: string, page: string) => void): void {
  onTap(grid, '.cell', (el) => handler(el.dataset.id ?? '', el.dataset.page ?? ''));
}

// ---------------------------------------------------------------- popover menus

function place(ctx: PageContext, menu: HTMLElement, trigger: HTMLElement): void {
  const r = trigger.getBoundingClientRect();
  const width = menu.offsetWidth;
  const { clientWidth, clientHeight } = ctx.doc.documentElement;
  const left = Math.max(8, Math.min(r.left + r.width / 2 - width / 2, clientWidth - width - 8));
  const top = Math.round(r.bottom + 4);
  menu.style.top = `${top}px`;
  menu.style.left = `${Math.round(left)}px`;
  // Long menus scroll inside the window instead of running past its bottom.
  if (clientHeight > 0) menu.style.maxHeight = `${Math.max(120, clientHeight - top - 8)}px`;
}

/**
 * A menu of `li[data-id][data-page]` items opened from a picture; the kit closes it on an
 * outside tap. An item tap opens the item and leaves the menu open.
 */
export function bindMenu(
  ctx: PageContext,
  trigger: HTMLElement | null,
  menu: HTMLElement | null,
): Popover | null {
  if (!trigger || !menu) return null;
  const popover = new Popover(ctx, menu);
  trigger.setAttribute('aria-haspopup', 'menu');
  trigger.addEventListener('click', (e) => {
    popover.show();
    place(ctx, menu, trigger);
    // A tap by keys (no pointer, detail 0) goes on into the menu.
    if (e.detail === 0) popover.focusFirst();
  });
  const list = menu.querySelector('ul');
  if (list) {
    onTap(list, 'li', (item, e) => {
      // Kept from the kit's close-on-item, so the menu stays open behind the opened window.
      e.stopPropagation();
      openItem(ctx, item.dataset.page ?? '', item.dataset.id ?? '');
    });
  }
  return popover;
}

// ---------------------------------------------------------------- headlines

export interface Headline {
  readonly docid: string;
  /** The headline's title: the name of its slide. */
  readonly title: string;
  /** `docpuburl` + `appfile` when that is a picture address we show, else null. */
  readonly picture: string | null;
}

/** The first four headline rows; `root` is the bureau's host that relative pictures come from. */
export function headlinesOf(list: unknown, root: string): Headline[] {
  return recordsOf(list)
    .slice(0, MAX_HEADLINES)
    .map((row) => ({
      docid: textOf(row.docid),
      title: textOf(row.doctitle),
      picture: headlinePicture(textOf(row.docpuburl), textOf(row.appfile), root),
    }));
}

/**
 * The headline slider: a copy of the last picture, the pictures, a copy of the first, so that
 * a timed or swiped step past either end lands on a copy and is moved to the picture it copies
 * without a visible jump. One indicator per picture.
 */
export class HeadlineSlider {
  private slider: Slider | null = null;
  private count = 0;
  private timer: number | undefined;
  /** Whether the slides were drawn before (the initial scroll target acts only once). */
  private filled = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly track: HTMLElement,
    private readonly indicator: HTMLElement | null,
  ) {
    onTap(track, '.slide', (el) => openArticle(ctx, el.dataset.docid ?? ''));
  }

  /** Fill with the first four headlines; returns how many pictures it shows. */
  fill(headlines: readonly Headline[]): number {
    const rows = headlines.slice(0, MAX_HEADLINES);
    const n = rows.length;
    const first = rows[0];
    const last = rows[n - 1];
    const slides = first && last ? [last, ...rows, first] : [];
    // The copies at either end are the same articles again: out of the keys' and readers' way.
    const slide = (h: Headline, i: number): TemplateResult =>
      i === 0 || i === n + 1
        ? html`<button type="button" class="slide" data-docid=${h.docid} tabindex="-1" aria-hidden="true"><img src=${h.picture ?? nothing} alt="" /></button>`
        : html`<button type="button" class=${i === 1 ? 'slide start' : 'slide'} data-docid=${h.docid}><img src=${h.picture ?? nothing} alt=${h.title || HEADLINE_NAME} /></button>`;
    render(slides.map(slide), this.track, { creationScope: this.ctx.doc });
    if (this.indicator) {
      render(
        rows.map((_, i) => html`<span class=${i === 0 ? 'active' : ''}></span>`),
        this.indicator,
        { creationScope: this.ctx.doc },
      );
    }
    this.count = n;
    if (n > 0 && !this.slider) {
      this.slider = new Slider(this.ctx, this.track, null, { loop: true });
      // After the kit's own scroll listener, so the indicator follows its index.
      this.track.addEventListener('scroll', () => this.sync());
      this.track.addEventListener('scrollend', () => this.wrap());
    }
    if (n > 0) this.startAt(this.startsByStyle());
    return n;
  }

  /** Advance by itself every `ms`. */
  start(ms: number = HEADLINE_INTERVAL_MS): void {
    if (!this.slider || this.timer !== undefined) return;
    this.timer = this.ctx.clock.setInterval(() => this.step(), ms);
  }

  /** The picture in view, counted from 0. */
  get current(): number {
    const i = this.slider?.current ?? 0;
    if (this.count === 0) return 0;
    if (i === 0) return this.count - 1;
    if (i > this.count) return 0;
    return i - 1;
  }

  private step(): void {
    this.wrap();
    this.slider?.next();
    this.sync();
  }

  /** Resting on a copy: move to the picture it copies. */
  private wrap(): void {
    const i = this.slider?.current;
    if (i === 0) this.jump(this.count);
    else if (i === this.count + 1) this.jump(1);
  }

  /**
   * The first picture in view. Where the style can place the track on it (`.slide.start` is its
   * initial scroll target), nothing reads the layout in the frame that shows the slides.
   */
  private startAt(byStyle: boolean): void {
    if (!byStyle) {
      this.jump(1);
      return;
    }
    this.slider?.mark(1);
    this.sync();
  }

  private startsByStyle(): boolean {
    if (this.filled) return false;
    this.filled = true;
    const css = (this.ctx.win as Window & typeof globalThis).CSS as typeof CSS | undefined;
    return typeof css?.supports === 'function' && css.supports('scroll-initial-target', 'nearest');
  }

  private jump(i: number): void {
    const w = this.track.clientWidth;
    if (typeof this.track.scrollTo === 'function') this.track.scrollTo({ left: i * w, behavior: 'instant' });
    this.slider?.goTo(i);
    this.sync();
  }

  private sync(): void {
    if (!this.indicator) return;
    const at = this.current;
    [...this.indicator.children].forEach((dot, k) => dot.classList.toggle('active', k === at));
  }
}

/**
 * The headline request: on `flag` "1" the slider is filled (and returned); any other flag
 * changes nothing; of the failures only a time-out is told.
 */
export async function loadHeadlines(ctx: PageContext, slider: HeadlineSlider): Promise<number> {
  const res = await requestReply(ctx, { url: serverUrlOf(ctx).topSlider.appheadnews });
  if (!res.ok) {
    timeoutFamily(ctx, res.type);
    return 0;
  }
  if (res.body.flag !== '1') return 0;
  return slider.fill(headlinesOf(res.body.resultlist, hostRootOf(ctx)));
}
