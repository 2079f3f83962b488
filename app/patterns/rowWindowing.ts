/**
 * `WindowedRows`: the rows of a paged list in the document, in display order. A list that grows
 * far beyond its view (more than `windowAfter` rows, in a container that has a height) keeps only
 * the rows near the view in the document (`RowWindow`); the others are built from their reply rows
 * when scrolled to, so every row stays reachable in order and its tap works as before. Below that,
 * or without layout, every row is in the document.
 */
import { nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageContext } from '../shell/page.ts';
import { Lazy } from './lazyLoad.ts';
import type { Row } from './resultRows.ts';
import type { RowTemplates, RowWindow } from './rowWindow.ts';

export interface WindowedRowsConfig<D> {
  /** The scroll container. */
  readonly container: HTMLElement;
  /** The row list. */
  readonly list: HTMLElement;
  /** One row: a template with exactly one element at its top. */
  readonly row: (row: Row, direction: D) => TemplateResult;
  /**
   * Rows rendered (elements in reply order), for lists that fill or label them. A windowed list
   * builds a row when it comes into view, and again each time it comes back; it is told then.
   */
  readonly onRows?: (direction: D, rows: readonly Row[], elements: readonly HTMLElement[]) => void;
  /** Rows beyond which the list is windowed (default `WINDOW_AFTER`; Infinity: never). */
  readonly windowAfter?: number;
}

/** Many screenfuls of rows: beyond this a list keeps only the rows near its view in the document. */
export const WINDOW_AFTER = 100;
/** The last rows whose shapes are learnt when the copying code arrives. */
const PREPARED = 20;

/** A row of the list, in display order; `el` only while the list is not windowed. */
interface Slot<D> {
  readonly row: Row;
  readonly direction: D;
  el?: HTMLElement | undefined;
  size?: number;
}

/**
 * Render rows into `list`, one template each, below or above the present rows. Returns the row
 * elements in row order. Values are escaped by lit-html; nodes are made in the list's document.
 */
export function renderRows(
  list: HTMLElement,
  rows: readonly Row[],
  tpl: (row: Row) => TemplateResult,
  place: 'append' | 'prepend',
  each?: (el: HTMLElement, row: Row) => void,
  build: (tpl: TemplateResult) => HTMLElement | null = (t) => renderRow(list.ownerDocument, t),
): HTMLElement[] {
  const doc = list.ownerDocument;
  const batch = doc.createDocumentFragment();
  const elements: HTMLElement[] = [];
  for (const row of rows) {
    const el = build(tpl(row));
    if (!el) continue;
    batch.append(el);
    elements.push(el);
    each?.(el, row);
  }
  if (place === 'append') list.append(batch);
  else list.prepend(batch);
  return elements;
}

/**
 * The element at the top of one row's template, made in `doc`. A row is rendered once and never
 * updated, so the markers lit-html leaves for later updates are dropped, and so is the line-broken
 * indentation between a template's tags (blank text that shows nothing).
 */
export function renderRow(doc: Document, tpl: TemplateResult): HTMLElement | null {
  const scratch = doc.createDocumentFragment();
  render(tpl, scratch, { creationScope: doc });
  const el = scratch.firstElementChild as HTMLElement | null;
  if (!el) return null;
  const walker = doc.createTreeWalker(el, SHOW_COMMENT | SHOW_TEXT);
  const dead: Node[] = [];
  while (walker.nextNode()) {
    const node = walker.currentNode;
    if (node.nodeType === COMMENT_NODE || INDENTATION.test(node.nodeValue ?? '')) dead.push(node);
  }
  for (const node of dead) node.parentNode?.removeChild(node);
  return el;
}

/** `NodeFilter.SHOW_TEXT`, `NodeFilter.SHOW_COMMENT`, `Node.COMMENT_NODE`. */
const SHOW_TEXT = 0x4;
const SHOW_COMMENT = 0x80;
const COMMENT_NODE = 8;
/** Blank text with a line break: a template's indentation. */
const INDENTATION = /^[ \t]*[\r\n][ \t\r\n]*$/;

export class WindowedRows<D> {
  private readonly data = new WeakMap<Element, Row>();
  /** Each clearing starts a new generation; rows of an earlier one never reach a window. */
  private generation = 0;
  private slots: Slot<D>[] = [];
  /** Rows put above the first row of the generation: row i's key is i - head, its own for good. */
  private head = 0;
  private window: RowWindow | null = null;
  /** The generation whose rows wait for the windowing code, if any. */
  private engaging: number | null = null;
  /**
   * The windowing code, fetched only by lists that grow long enough to need it, and kept. With it
   * come the copying row templates, which learn the shapes of the rows so far while the list waits,
   * not in a later page.
   */
  private readonly windowing = new Lazy(() =>
    import('./rowWindow.ts').then((windowing) => {
      const doc = this.config.list.ownerDocument;
      const templates = new windowing.RowTemplates((tpl) => renderRow(doc, tpl), nothing);
      for (const slot of this.slots.slice(-PREPARED))
        templates.prepare(this.config.row(slot.row, slot.direction));
      this.templates = templates;
      return windowing;
    }),
  );
  /** Whether the container has a height, asked once a list grows long. */
  private laidOut: boolean | undefined;
  private windowTimer: number | undefined;
  /** Rows built by copying, once the list is long enough to have loaded the windowing code. */
  private templates: RowTemplates | null = null;

  constructor(
    private readonly clock: PageContext['clock'],
    private readonly config: WindowedRowsConfig<D>,
  ) {}

  /** The reply row a row element (or an element inside it) was rendered from. */
  rowOf(el: Element | null): Row | undefined {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const row = this.data.get(e);
      if (row) return row;
    }
    return undefined;
  }

  /** No rows, no window. */
  clear(): void {
    this.generation++;
    this.window?.destroy();
    this.window = null;
    this.slots = [];
    this.head = 0;
    this.laidOut = undefined;
    this.clock.clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
    this.config.list.replaceChildren();
  }

  /** Rows below or above the present ones, in the order given. */
  add(direction: D, rows: readonly Row[], place: 'append' | 'prepend'): void {
    const added: Slot<D>[] = rows.map((row) => ({ row, direction }));
    if (place === 'prepend') this.head += rows.length;
    if (place === 'append') this.slots.push(...added);
    else this.slots = added.concat(this.slots);
    if (this.window) {
      this.window.update();
      return;
    }
    if (this.engaging === this.generation) return;
    const after = this.config.windowAfter ?? WINDOW_AFTER;
    // Asking for the layout costs: a short list does not, a long one once.
    if (this.slots.length > after / 2 && (this.laidOut ??= this.config.container.clientHeight > 0)) {
      if (this.slots.length <= after) void this.windowing.get();
      else if (this.windowing.now && rows.length <= after) {
        // A page of rows is shown now as before; the windowing begins in a task of its own.
        this.windowSoon();
      } else {
        this.engage();
        return;
      }
    }
    const byRow = new Map(added.map((slot) => [slot.row, slot]));
    const elements = renderRows(
      this.config.list,
      rows,
      (r) => this.config.row(r, direction),
      place,
      (el, r) => {
        this.data.set(el, r);
        const slot = byRow.get(r);
        if (slot) slot.el = el;
      },
      (tpl) => this.build(tpl),
    );
    this.config.onRows?.(direction, rows, elements);
  }

  /**
   * From now on only rows near the view are in the document. Rows that come while the windowing
   * code loads wait for it; if it cannot load, every row is shown as before.
   */
  private windowSoon(): void {
    if (this.windowTimer !== undefined) return;
    const generation = this.generation;
    this.windowTimer = this.clock.setTimeout(() => {
      this.windowTimer = undefined;
      if (generation === this.generation && !this.window) this.engage();
    }, 0);
  }

  private engage(): void {
    const generation = this.generation;
    if (this.engaging === generation) return;
    const { container, list } = this.config;
    const start = (windowing: Windowing): void => {
      this.measureShown();
      this.window = new windowing.RowWindow({
        container,
        list,
        count: () => this.slots.length,
        key: (i) => i - this.head,
        make: (i) => this.take(i),
        sizeHint: (i) => this.slots[i]?.size,
      });
    };
    // Loaded ahead while the list grew: no wait.
    const loaded = this.windowing.now;
    if (loaded) {
      start(loaded);
      return;
    }
    this.engaging = generation;
    void this.windowing.get().then((windowing) => {
      if (this.generation !== generation) return;
      this.engaging = null;
      if (windowing) start(windowing);
      // Not loaded (asked again when the list next grows): every row is shown as before.
      else list.replaceChildren(...this.slots.map((slot, i) => (slot.el = this.take(i))));
    });
  }

  /** Sizes of the rows already in the document (top to next row's top), before windowing. */
  private measureShown(): void {
    const shown = this.slots.filter(
      (slot): slot is Slot<D> & { el: HTMLElement } => slot.el?.isConnected === true,
    );
    const tops = shown.map((slot) => slot.el.getBoundingClientRect().top);
    shown.forEach((slot, i) => {
      const next = tops[i + 1];
      if (next !== undefined) slot.size = Math.max(0, Math.round(next - (tops[i] ?? 0)));
    });
  }

  private build(tpl: TemplateResult): HTMLElement | null {
    return this.templates ? this.templates.build(tpl) : renderRow(this.config.list.ownerDocument, tpl);
  }

  /** The element of row i: the one already built, or built now from its reply row. */
  private take(i: number): HTMLElement {
    const slot = this.slots[i];
    const doc = this.config.list.ownerDocument;
    if (!slot) return doc.createElement('li');
    const built = slot.el;
    if (built) {
      slot.el = undefined;
      return built;
    }
    const el = this.build(this.config.row(slot.row, slot.direction)) ?? doc.createElement('li');
    this.data.set(el, slot.row);
    this.config.onRows?.(slot.direction, [slot.row], [el]);
    return el;
  }
}

type Windowing = typeof import('./rowWindow.ts');
