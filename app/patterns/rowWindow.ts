/**
 * `RowWindow`: windowing for a long row list. Only the rows in and near the scroll container's
 * view are in the document; the list's top and bottom padding stand in for the others, so the
 * scroll height and every row's place are as if all rows were there, and scrolling reaches every
 * row in order. Rows are measured once shown (again whenever one changes size, e.g. a card that
 * opens) as the distance to the next row, so margins count; a row not yet measured counts as its
 * size hint or the average so far.
 *
 * The rows are the caller's: `make(i)` builds the element of row i when it comes into view; an
 * element that leaves it is dropped, and built again from its row when it comes back. After the
 * rows change (added above or below, in any number), `update()` lays the window again.
 */
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/virtual-core';
import type { Range, VirtualizerOptions } from '@tanstack/virtual-core';

// Lists long enough to be windowed build their rows by copying.
export { RowTemplates } from './rowTemplates.ts';

export interface RowWindowOptions {
  /** The scrolling element. */
  readonly container: HTMLElement;
  /** The row list inside it; its children are the shown rows and nothing else. */
  readonly list: HTMLElement;
  readonly count: () => number;
  /** A key of row i that stays with the row when rows are added above it. */
  readonly key: (index: number) => number;
  readonly make: (index: number) => HTMLElement;
  /** A size known for row i before it is shown (e.g. measured before windowing began). */
  readonly sizeHint?: (index: number) => number | undefined;
  /** Rows kept beyond each edge of the view (default 1: rows are built in the scroll event, before the view is drawn). */
  readonly overscan?: number;
}

/** The attribute that tells the measuring which row an element shows. */
const INDEX = 'data-row-index';
/** The size of a row when nothing has been measured yet. */
const FIRST_GUESS = 60;
/**
 * The library lays out every row again when the number of rows changes. It is told of room for
 * rows in steps of this many (the rows not in the list yet being empty and never shown), so that a
 * page added below is laid out from its first row on.
 */
const ROOM_STEP = 128;

type Options = VirtualizerOptions<HTMLElement, HTMLElement>;

export class RowWindow {
  private readonly v: Virtualizer<HTMLElement, HTMLElement>;
  private readonly unmount: () => void;
  private readonly shown = new Map<number, HTMLElement>();
  /** The options, made once: the same functions keep the measurements the library has built. */
  private readonly base: Options;
  /** The index each shown element was last told, and the padding last written. */
  private readonly told = new WeakMap<HTMLElement, number>();
  private padding = '';
  private readonly basePadding: { readonly top: number; readonly bottom: number };
  /** Where the list starts inside the scrolling content (the pull indicator may stand above it). */
  private margin: number;
  /** The size of a row not measured yet: the average of those measured so far. */
  private guess = FIRST_GUESS;
  private measured = { total: 0, rows: 0 };
  /** Each measured row's size by key, as last reported. */
  private readonly sizes = new Map<number, number>();
  private drawing = false;
  private again = false;
  private stopped = false;
  /** The rows there are, the room the library is told of, and the first row's key, as last laid out. */
  private counted: number;
  private room: number;
  private firstKey: number | undefined;
  /** The library's key of row i; a new function when rows came above (every row laid out again). */
  private keyOf: (index: number) => number;
  /** The rows to show of the library's range: only rows there are (a new function for each count). */
  private extractor: (range: Range) => number[];
  /** Set while the library is told of new rows: the draw that follows is the caller's. */
  private quiet = false;
  /** Set while more room is laid out; the size each unmeasured row was last laid out at. */
  private keep = false;
  private readonly laidOut = new Map<number, number>();

  constructor(private readonly o: RowWindowOptions) {
    const view = o.list.ownerDocument.defaultView;
    const style = view?.getComputedStyle(o.list);
    this.basePadding = { top: px(style?.paddingTop), bottom: px(style?.paddingBottom) };
    this.margin = offsetIn(o.container, o.list);
    // Sizes known before the windowing began count as measured ones until the rows are shown.
    for (let i = 0, n = o.count(); i < n; i++) {
      const hint = o.sizeHint?.(i);
      if (hint !== undefined) this.sizes.set(o.key(i), hint);
    }
    this.counted = o.count();
    this.room = roomFor(this.counted);
    this.firstKey = this.counted > 0 ? o.key(0) : undefined;
    this.keyOf = (i) => o.key(i);
    this.extractor = this.rowsOf(this.counted);
    this.base = this.options();
    this.v = new Virtualizer<HTMLElement, HTMLElement>(this.laid());
    this.unmount = this.v._didMount();
    this.v._willUpdate();
    this.draw();
  }

  /** The rows changed: lay the window again. */
  update(): void {
    if (this.stopped) return;
    const before = this.counted;
    const count = this.o.count();
    const first = count > 0 ? this.o.key(0) : undefined;
    // Rows added below, within the room, while the list's end is not above the view.
    const below =
      first === this.firstKey &&
      count > before &&
      count <= this.room &&
      this.margin + this.v.getTotalSize() >= (this.v.scrollOffset ?? 0);
    this.counted = count;
    this.extractor = this.rowsOf(count);
    if (!below) {
      this.room = roomFor(count);
      if (first !== this.firstKey) this.keyOf = (i) => this.o.key(i);
      this.firstKey = first;
    }
    this.v.setOptions(this.laid());
    if (below) {
      // The first new row takes its size, and the library lays out from there on.
      this.quiet = true;
      try {
        this.v.resizeItem(before, this.estimate(before));
      } finally {
        this.quiet = false;
      }
    }
    this.keep = !below;
    try {
      this.draw();
    } finally {
      this.keep = false;
    }
  }

  /** The library's options as the rows stand. */
  private laid(): Options {
    return {
      ...this.base,
      count: this.room,
      getItemKey: this.keyOf,
      rangeExtractor: this.extractor,
      scrollMargin: this.margin,
    };
  }

  /** The rows of the library's range that are in the list, with those kept beyond the view. */
  private rowsOf(count: number): (range: Range) => number[] {
    return (range) =>
      count === 0
        ? []
        : defaultRangeExtractor({
            ...range,
            startIndex: Math.min(range.startIndex, count - 1),
            endIndex: Math.min(range.endIndex, count - 1),
            count,
          });
  }

  /**
   * The size of row i until it is measured: the average so far. When more room is made, rows
   * keep the size they were last laid out at, so that no row moves for the room alone. Room
   * beyond the rows is empty.
   */
  private estimate(i: number): number {
    if (i >= this.counted) return 0;
    const key = this.o.key(i);
    const known = this.sizes.get(key);
    if (known !== undefined) return known;
    if (this.keep) return this.laidOut.get(key) ?? this.guess;
    this.laidOut.set(key, this.guess);
    return this.guess;
  }

  /** Stop windowing; the list's rows and padding are the caller's again. */
  destroy(): void {
    this.stopped = true;
    this.unmount();
    this.shown.clear();
    this.o.list.style.paddingTop = '';
    this.o.list.style.paddingBottom = '';
  }

  private options(): Options {
    const { container } = this.o;
    return {
      count: this.o.count(),
      getScrollElement: () => container,
      // A row measured to the size it was guessed at is not kept by the library: keep it here.
      // Asked of every row each time the rows change: kept to one look-up.
      estimateSize: (i) => this.estimate(i),
      overscan: this.o.overscan ?? 1,
      scrollMargin: this.margin,
      // Taking over a list that is already scrolled keeps its place.
      initialOffset: () => container.scrollTop,
      indexAttribute: INDEX,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      measureElement: (el, entry) => this.measure(el, entry),
      // Moves of the view come after layout: the list's place can be read then at no cost.
      onChange: () => {
        if (!this.quiet) this.draw(true);
      },
    };
  }

  /**
   * A row's size: from its top to the next row's top, or its own height and bottom margin. Read
   * when the browser reports the row's size (after layout); asked before that, the size known.
   */
  private measure(el: HTMLElement, entry: ResizeObserverEntry | undefined): number {
    const i = Number(el.getAttribute(INDEX));
    const key = this.o.key(i);
    if (!entry) return this.sizes.get(key) ?? this.guess;
    const top = el.getBoundingClientRect().top;
    const next = el.nextElementSibling;
    let size: number;
    if (next) size = next.getBoundingClientRect().top - top;
    else {
      const style = el.ownerDocument.defaultView?.getComputedStyle(el);
      size = el.getBoundingClientRect().height + px(style?.marginBottom);
    }
    size = Math.max(0, Math.round(size));
    this.sizes.set(key, size);
    this.measured = { total: this.measured.total + size, rows: this.measured.rows + 1 };
    this.guess = this.measured.total / this.measured.rows;
    return size;
  }

  /** Measuring can move the window again; a draw asked for while drawing runs right after. */
  private draw(relayout = false): void {
    if (this.stopped) return;
    if (this.drawing) {
      // Asked by the measuring of a draw: the list has not moved, and reading it now would lay out.
      this.again = true;
      return;
    }
    if (relayout) this.margin = offsetIn(this.o.container, this.o.list);
    this.drawing = true;
    try {
      let rounds = 0;
      do {
        this.again = false;
        this.drawOnce();
      } while (this.again && ++rounds < 8);
    } finally {
      this.drawing = false;
    }
  }

  private drawOnce(): void {
    const { list } = this.o;
    const margin = this.margin;
    if (margin !== this.v.options.scrollMargin) this.v.setOptions(this.laid());
    const items = this.v.getVirtualItems();
    const wanted = new Map<number, HTMLElement>();
    const order: HTMLElement[] = [];
    const made: HTMLElement[] = [];
    for (const item of items) {
      const key = item.key as number;
      let el = this.shown.get(key);
      if (!el) {
        el = this.o.make(item.index);
        made.push(el);
      }
      if (this.told.get(el) !== item.index) {
        el.setAttribute(INDEX, String(item.index));
        this.told.set(el, item.index);
      }
      wanted.set(key, el);
      order.push(el);
    }
    for (const [key, el] of this.shown) if (!wanted.has(key)) el.remove();
    this.shown.clear();
    for (const [key, el] of wanted) this.shown.set(key, el);
    let at = list.firstChild;
    for (let k = 0; k < order.length; k++) {
      const el = order[k];
      if (!el) continue;
      if (at === el) at = el.nextSibling;
      else if (at === null) {
        // The rest are new rows below the shown ones: one insertion.
        list.append(...order.slice(k));
        break;
      } else list.insertBefore(el, at);
    }
    while (at) {
      const next = at.nextSibling;
      at.remove();
      at = next;
    }
    const total = this.v.getTotalSize();
    const first = items[0];
    const last = items[items.length - 1];
    const above = first ? first.start - margin : 0;
    const below = last ? total - (last.end - margin) : total;
    const top = `${this.basePadding.top + Math.max(0, above)}px`;
    const bottom = `${this.basePadding.bottom + Math.max(0, below)}px`;
    if (`${top} ${bottom}` !== this.padding) {
      this.padding = `${top} ${bottom}`;
      list.style.paddingTop = top;
      list.style.paddingBottom = bottom;
    }
    // Rows shown before are watched already: the browser reports their changes.
    for (const el of made) this.v.measureElement(el);
  }
}

function roomFor(count: number): number {
  return (Math.floor(count / ROOM_STEP) + 1) * ROOM_STEP;
}

function px(value: string | undefined): number {
  const n = parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** The list's top within the container's scrolling content. */
function offsetIn(container: HTMLElement, list: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop,
  );
}
