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
 * The rows are shown by `WindowedRows`, which windows a list that grows far beyond its view.
 */
import type { TemplateResult } from 'lit-html';
import { PullRefresh, PULL_TEXTS } from '../kit/pullRefresh.ts';
import type { PullTexts } from '../kit/pullRefresh.ts';
import type { PageContext } from '../shell/page.ts';
import { requestReply, timeoutFamily } from '../utils/request.ts';
import type { ErrorFamily, Fields, ServerReply } from '../utils/request.ts';
import { resultRows } from './resultRows.ts';
import type { Row } from './resultRows.ts';
import { WindowedRows } from './rowWindowing.ts';

// The rows a list pages through, for the lists that read them themselves.
export { resultRows };
export type { Row };

export type Direction = 'pullup' | 'pulldown';
export type CursorRule = 'A' | 'B';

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

export class RowCursorPaging {
  readonly pull: PullRefresh;
  private cursorState: Cursors = { pullup: ZERO, pulldown: ZERO };
  private generation = 0;
  private upToken = 0;
  private downToken = 0;
  private reloadTimer: number | undefined;
  private staticShown = false;
  private readonly rows: WindowedRows<Direction>;

  constructor(
    private readonly ctx: PageContext,
    private readonly config: PagingConfig,
  ) {
    this.pull = new PullRefresh(ctx, config.container, {
      onPulldown: () => void this.pulldownRefresh(),
      onPullup: () => void this.pullupRefresh(),
      ...(config.texts ? { texts: config.texts } : {}),
    });
    this.rows = new WindowedRows(ctx.clock, config);
  }

  get cursors(): Cursors {
    return this.cursorState;
  }

  /** The reply row a row element (or an element inside it) was rendered from. */
  rowOf(el: Element | null): Row | undefined {
    return this.rows.rowOf(el);
  }

  /** Both cursors 0, list emptied, pull-up re-armed and started after the delay. */
  reload(): void {
    this.generation++;
    this.staticShown = false;
    this.ctx.clock.clearTimeout(this.reloadTimer);
    this.cursorState = { pullup: ZERO, pulldown: ZERO };
    this.rows.clear();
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
    this.cursorState = variant?.cursors
      ? variant.cursors(direction, rows, this.cursorState)
      : nextCursors(this.config.rule, direction, rows, this.cursorState);
    this.rows.add(direction, rows, place);
  }
}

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
