/**
 * `SearchList`: the list window of a board or column. When the shell is ready it (re)loads a
 * `RowCursorPaging` list, listens for its host's `searchEvent` (the text, percent-encoded in the
 * component form, becomes the keyword of every later request, and the list reloads; a member
 * without a search skips this) and opens a row's window on a tap of its `.row-line`.
 *
 * A member gives the action, the request's fields in wire order (`keyword` is the encoded text,
 * "" until the first search), one row template with a `.row-line` tap target, and the window a
 * row opens (null: the row opens nothing). A member whose rows show rich text fills them in
 * `onRows`; one whose entries open under a fixed id that may already be taken (its host's own)
 * sets `replaceView`: the window it opened last is closed before the next one opens, so a second
 * row never brings back the first row's entry. One of the other error family gives `errorFamily`.
 */
import type { TemplateResult } from 'lit-html';
import { onTap } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import type { WindowRef, WindowRequest } from '../shell/types.ts';
import { ListChild } from './listChild.ts';
import { encodeComponent } from '../utils/request.ts';
import type { ErrorFamily, Fields } from '../utils/request.ts';
import { RowCursorPaging } from './rowCursorPaging.ts';
import type { CursorRule, Direction, PagingVariant, Row } from './rowCursorPaging.ts';

export interface SearchListMember {
  /** The list action. */
  readonly url: (ctx: PageContext) => string;
  /** Default: the first-row rule. */
  readonly rule?: CursorRule;
  readonly fields: (doaction: Direction, rnparam: string, keyword: string) => Fields;
  readonly row: (row: Row) => TemplateResult;
  /** The window a tapped row opens. */
  readonly open: (row: Row) => WindowRequest | null;
  /** Whether the host's `searchEvent` searches the list (default true). */
  readonly searched?: boolean;
  readonly variant?: PagingVariant;
  /** Rows rendered (elements in reply order), e.g. to fill rich text. */
  readonly onRows?: (rows: readonly Row[], elements: readonly HTMLElement[]) => void;
  /** Close the entry this list opened last before opening another (default false). */
  readonly replaceView?: boolean;
  /** Failures of a page request (default: the time-out family). */
  readonly errorFamily?: ErrorFamily;
}

export class SearchList {
  private keyword = '';
  private paging: RowCursorPaging | null = null;
  private view: WindowRef | null = null;

  constructor(
    private readonly ctx: PageContext,
    private readonly member: SearchListMember,
  ) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      const doc = this.ctx.doc;
      const list = doc.getElementById('datalist');
      const container = doc.getElementById('pullrefresh');
      if (!list || !container) return;
      const m = this.member;
      this.paging = new RowCursorPaging(this.ctx, {
        url: () => m.url(this.ctx),
        rule: m.rule ?? 'A',
        container,
        list,
        fields: (doaction, rnparam) => m.fields(doaction, rnparam, this.keyword),
        row: (row) => m.row(row),
        ...(m.variant ? { variant: m.variant } : {}),
        ...(m.onRows
          ? {
              onRows: (_d: Direction, rows: readonly Row[], els: readonly HTMLElement[]) =>
                m.onRows?.(rows, els),
            }
          : {}),
        ...(m.errorFamily ? { errorFamily: m.errorFamily } : {}),
      });
      if (m.searched !== false) {
        new ListChild(this.ctx, '').onSearch((searchKey) => {
          this.keyword = encodeComponent(searchKey);
          this.reload();
        });
      }
      this.reload();
      onTap(list, '.row-line', (line) => {
        const row = this.paging?.rowOf(line);
        const req = row ? m.open(row) : null;
        if (req) this.openEntry(req);
      });
    });
  }

  reload(): void {
    this.paging?.reload();
  }

  private openEntry(req: WindowRequest): void {
    const w = this.ctx.shell.windows;
    if (this.member.replaceView && this.view && w.isOpen(this.view)) w.close(this.view);
    this.view = w.open(req);
  }
}
