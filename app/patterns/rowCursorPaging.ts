/**
 * `RowCursorPaging`: a list that pages through a back-end action by row number, with two
 * cursors. Every request is a GET with `doaction` ("pullup"/"pulldown"), `rnparam` (the cursor of
 * its direction) and the list's own filters, in the list's order. `flag` "0" means no rows: on a
 * pull-up the no-more state, on a pull-down the toast "当前已是最新数据". Rows go below (pull-up) or
 * above (pull-down) in reply order and move the cursors by the list's rule:
 *
 * | pull            | own cursor                 | the other one, while still 0 |
 * | pull-up         | pull-up := last row's rn   | pull-down := first row's rn  |
 * | pull-down, A    | pull-down := first row's rn| pull-up := last row's rn     |
 * | pull-down, B    | pull-down := last row's rn | pull-up := first row's rn    |
 *
 * A reload empties the list, sets both cursors to 0, re-arms the pull-up and starts one 1000 ms
 * later. Each reload is a new generation: it cancels its predecessor's pending pull-up, and a
 * reply of an earlier generation ends its indicator but adds no rows and moves no cursor. The
 * indicator of a pull always ends, whatever the reply.
 *
 * A list that grows far beyond its view (more than `windowAfter` rows, in a container that has a
 * height) keeps only the rows near the view in the document (`RowWindow`); the others are built
 * from their reply rows when scrolled to, so every row stays reachable in order and its tap works
 * as before. Below that, or without layout, every row is in the document.
 */
import { nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { PullRefresh, PULL_TEXTS } from '../kit/pullRefresh.ts';
import type { PullTexts } from '../kit/pullRefresh.ts';
import type { PageContext } from '../shell/page.ts';
import { requestReply, timeoutFamily } from './request.ts';
import type { ErrorFamily, Fields, ServerReply } from './request.ts';
import { resultRows } from './resultRows.ts';
import type { RowTemplates, RowWindow } from './rowWindow.ts';

export { resultRows };

export type Direction = 'pullup' | 'pulldown';
export type CursorRule = 'A' | 'B';
export type Row = Readonly<Record<string, unknown>>;

export interface Cursors {
  readonly pullup: string;
  readonly pulldown: string;
}

/** What a list with rules of its own changes. */
export interface PagingVariant {
  /** Where the rows of a pull-up go (default: below the present rows). */
  readonly pullupPlace?: 'append' | 'prepend';
  /** Where the rows of a pull-down go (default: above). */
  readonly pulldownPlace?: 'append' | 'prepend';
  /** The rows of a reply that is not `flag` "0" (default: the records of `resultlist`). */
  readonly rowsOf?: (reply: ServerReply, direction: Direction) => readonly Row[];
  /** The cursors after a pull that brought rows, in place of the rule's table. */
  readonly cursors?: (direction: Direction, rows: readonly Row[], current: Cursors) => Cursors;
  /** Told of every reply of the current generation (for lists that read more than rows). */
  readonly onReply?: (direction: Direction, reply: ServerReply) => void;
  /** A `flag` that arrives as a number counts as its text (0 as "0"); default: texts only. */
  readonly numericFlag?: boolean;
}

export interface PagingConfig {
  /** The list's action. */
  readonly url: string | (() => string);
  /** The request's fields in the list's order; `rnparam` is the cursor of the direction. */
  readonly fields: (doaction: Direction, rnparam: string) => Fields;
  readonly rule: CursorRule;
  /** The pull container (`pullrefresh`). */
  readonly container: HTMLElement;
  /** The row list (`datalist`). */
  readonly list: HTMLElement;
  /** One row: a template with exactly one element at its top. */
  readonly row: (row: Row, direction: Direction) => TemplateResult;
  /** Failures of a page request (default: the time-out family). */
  readonly errorFamily?: ErrorFamily;
  readonly timeoutMs?: number | null;
  /** Delay of the pull-up after a reload (default 1000 ms). */
  readonly reloadDelayMs?: number;
  readonly texts?: Partial<PullTexts>;
  readonly variant?: PagingVariant;
  /**
   * Rows rendered (elements in reply order), for lists that fill or label them. A windowed list
   * builds a row when it comes into view, and again each time it comes back; it is told then.
   */
  readonly onRows?: (direction: Direction, rows: readonly Row[], elements: readonly HTMLElement[]) => void;
  /** Rows beyond which the list is windowed (default `WINDOW_AFTER`; Infinity: never). */
  readonly windowAfter?: number;
  /**
   * Static mode: a list whose rows its window was opened with. It requests nothing; the first
   * pull-up after a reload shows these rows and ends with no more data, every later pull-up adds
   * nothing, and a pull-down just ends.
   */
  readonly staticRows?: () => readonly Row[];
}

const ZERO = '0';

/** Many screenfuls of rows: beyond this a list keeps only the rows near its view in the document. */
export const WINDOW_AFTER = 100;
/** The last rows whose shapes are learnt when the copying code arrives. */
const PREPARED = 20;

/** A row of the list, in display order; `el` only while the list is not windowed. */
interface Slot {
  readonly row: Row;
  readonly direction: Direction;
  el?: HTMLElement | undefined;
  size?: number;
}

function rnOf(row: Row | undefined): string {
  const rn = row?.rn;
  return typeof rn === 'number' ? String(rn) : typeof rn === 'string' ? rn : '';
}

/** The cursors after a pull that brought rows, by the rule's table. */
export function nextCursors(
  rule: CursorRule,
  direction: Direction,
  rows: readonly Row[],
  current: Cursors,
): Cursors {
  const first = rnOf(rows[0]);
  const last = rnOf(rows[rows.length - 1]);
  if (direction === 'pullup') {
    return { pullup: last, pulldown: current.pulldown === ZERO ? first : current.pulldown };
  }
  const own = rule === 'A' ? first : last;
  const other = rule === 'A' ? last : first;
  return { pulldown: own, pullup: current.pullup === ZERO ? other : current.pullup };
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

export class RowCursorPaging {
  readonly pull: PullRefresh;
  private cursorState: Cursors = { pullup: ZERO, pulldown: ZERO };
  private generation = 0;
  private upToken = 0;
  private downToken = 0;
  private reloadTimer: number | undefined;
  private readonly data = new WeakMap<Element, Row>();
  private staticShown = false;
  private slots: Slot[] = [];
  /** Rows put above the first row of the generation: row i's key is i - head, its own for good. */
  private head = 0;
  private window: RowWindow | null = null;
  /** The generation whose rows wait for the windowing code, if any. */
  private engaging: number | null = null;
  private loading: Promise<Windowing> | null = null;
  /** Whether the container has a height, asked once a list grows long. */
  private laidOut: boolean | undefined;
  private windowTimer: number | undefined;
  private windowing: Windowing | null = null;
  /** Rows built by copying, once the list is long enough to have loaded the windowing code. */
  private templates: RowTemplates | null = null;

  constructor(
    private readonly ctx: PageContext,
    private readonly config: PagingConfig,
  ) {
    this.pull = new PullRefresh(ctx, config.container, {
      onPulldown: () => void this.pulldownRefresh(),
      onPullup: () => void this.pullupRefresh(),
      ...(config.texts ? { texts: config.texts } : {}),
    });
  }

  get cursors(): Cursors {
    return this.cursorState;
  }

  /** The reply row a row element (or an element inside it) was rendered from. */
  rowOf(el: Element | null): Row | undefined {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const row = this.data.get(e);
      if (row) return row;
    }
    return undefined;
  }

  /** Both cursors 0, list emptied, pull-up re-armed and started after the delay. */
  reload(): void {
    this.generation++;
    this.staticShown = false;
    this.ctx.clock.clearTimeout(this.reloadTimer);
    this.cursorState = { pullup: ZERO, pulldown: ZERO };
    this.window?.destroy();
    this.window = null;
    this.slots = [];
    this.head = 0;
    this.laidOut = undefined;
    this.ctx.clock.clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
    this.config.list.replaceChildren();
    this.pull.refresh();
    this.pull.pause();
    this.reloadTimer = this.ctx.clock.setTimeout(() => {
      this.reloadTimer = undefined;
      this.pull.startPullup();
    }, this.config.reloadDelayMs ?? 1000);
  }

  /** The pull-up request (the control calls it; `reload` starts it). */
  async pullupRefresh(): Promise<void> {
    const rows = this.config.staticRows;
    if (rows) {
      if (!this.staticShown) this.show('pullup', rows());
      this.staticShown = true;
      this.pull.endPullup(true);
      return;
    }
    const generation = this.generation;
    const token = ++this.upToken;
    const res = await this.send('pullup', this.cursorState.pullup);
    const mine = token === this.upToken;
    if (generation !== this.generation) {
      if (mine) this.pull.endPullup(false);
      return;
    }
    if (!res.ok) {
      (this.config.errorFamily ?? timeoutFamily)(this.ctx, res.type);
      if (mine) this.pull.endPullup(false);
      return;
    }
    this.config.variant?.onReply?.('pullup', res.body);
    if (this.noRows(res.body)) {
      if (mine) this.pull.endPullup(true);
      return;
    }
    this.add('pullup', res.body);
    if (mine) this.pull.endPullup(false);
  }

  /** The pull-down request (the control calls it when the user lets go past the point). */
  async pulldownRefresh(): Promise<void> {
    if (this.config.staticRows) {
      this.pull.endPulldown();
      return;
    }
    const generation = this.generation;
    const token = ++this.downToken;
    const res = await this.send('pulldown', this.cursorState.pulldown);
    const mine = token === this.downToken;
    if (generation === this.generation) {
      if (!res.ok) (this.config.errorFamily ?? timeoutFamily)(this.ctx, res.type);
      else {
        this.config.variant?.onReply?.('pulldown', res.body);
        if (this.noRows(res.body)) this.ctx.shell.dialogs.toast(this.pull.texts.latest);
        else this.add('pulldown', res.body);
      }
    }
    if (mine) this.pull.endPulldown();
  }

  /** `flag` "0": no rows. */
  private noRows(reply: ServerReply): boolean {
    const flag: unknown = reply.flag;
    return flag === '0' || (flag === 0 && this.config.variant?.numericFlag === true);
  }

  private send(direction: Direction, rnparam: string): ReturnType<typeof requestReply> {
    const { url, fields, timeoutMs } = this.config;
    return requestReply(this.ctx, {
      url: typeof url === 'function' ? url() : url,
      method: 'GET',
      fields: fields(direction, rnparam),
      ...(timeoutMs !== undefined ? { timeoutMs } : {}),
    });
  }

  /** Rows of a reply that is not "0"; a reply without rows changes nothing. */
  private add(direction: Direction, reply: ServerReply): void {
    const variant = this.config.variant;
    this.show(direction, variant?.rowsOf ? variant.rowsOf(reply, direction) : resultRows(reply));
  }

  private show(direction: Direction, rows: readonly Row[]): void {
    const variant = this.config.variant;
    if (rows.length === 0) return;
    const place =
      direction === 'pullup' ? (variant?.pullupPlace ?? 'append') : (variant?.pulldownPlace ?? 'prepend');
    const added: Slot[] = rows.map((row) => ({ row, direction }));
    if (place === 'prepend') this.head += rows.length;
    if (place === 'append') this.slots.push(...added);
    else this.slots = added.concat(this.slots);
    this.cursorState = variant?.cursors
      ? variant.cursors(direction, rows, this.cursorState)
      : nextCursors(this.config.rule, direction, rows, this.cursorState);
    if (this.window) {
      this.window.update();
      return;
    }
    if (this.engaging === this.generation) return;
    const after = this.config.windowAfter ?? WINDOW_AFTER;
    // Asking for the layout costs: a short list does not, a long one once.
    if (this.slots.length > after / 2 && (this.laidOut ??= this.config.container.clientHeight > 0)) {
      if (this.slots.length <= after) this.prefetch().catch(() => undefined);
      else if (this.windowing && rows.length <= after) {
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
    this.windowTimer = this.ctx.clock.setTimeout(() => {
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
    if (this.windowing) {
      start(this.windowing);
      return;
    }
    this.engaging = generation;
    this.prefetch().then(
      (windowing) => {
        if (this.generation !== generation) return;
        this.engaging = null;
        start(windowing);
      },
      () => {
        if (this.generation !== generation) return;
        this.engaging = null;
        list.replaceChildren(...this.slots.map((slot, i) => (slot.el = this.take(i))));
      },
    );
  }

  /** The windowing code, loaded only by lists that grow long enough to need it, and kept. */
  private prefetch(): Promise<Windowing> {
    this.loading ??= import('./rowWindow.ts').then(
      (windowing) => {
        const doc = this.config.list.ownerDocument;
        const templates = new windowing.RowTemplates((tpl) => renderRow(doc, tpl), nothing);
        // The shapes of the rows so far are learnt now, while the list waits, not in a later page.
        for (const slot of this.slots.slice(-PREPARED)) templates.prepare(this.config.row(slot.row, slot.direction));
        this.templates = templates;
        return (this.windowing = windowing);
      },
      (error: unknown) => {
        // Asked again next time: a failed load may be passing.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Sizes of the rows already in the document (top to next row's top), before windowing. */
  private measureShown(): void {
    const shown = this.slots.filter((slot): slot is Slot & { el: HTMLElement } => slot.el?.isConnected === true);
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

export { PULL_TEXTS };

/**
 * Lists that read rows only from `flag` "1" (in `field`, default `resultlist`): any flag but
 * "0" and "1" is a refusal, handed to `onRefusal` (which toasts its `msg`), and adds no rows.
 */
export function flagOneVariant(onRefusal: (reply: ServerReply) => void, field = 'resultlist'): PagingVariant {
  return {
    onReply: (_direction, reply) => {
      if (reply.flag !== '0' && reply.flag !== '1') onRefusal(reply);
    },
    rowsOf: (reply) => (reply.flag === '1' ? resultRows({ resultlist: reply[field] } as ServerReply) : []),
  };
}
