/**
 * The public letter and board lists of police-citizen communication (consultations, suggestions,
 * praise, criticism): paged by row number with the first-row rule, searched by title, the user's
 * own rows highlighted, a row opening its entry in a view of its own.
 */
import type { TemplateResult } from 'lit-html';
import { onTap } from '../../kit/index.ts';
import { ListChild } from '../../patterns/listHostPage.ts';
import { encodeComponent } from '../../patterns/request.ts';
import type { Fields } from '../../patterns/request.ts';
import { RowCursorPaging } from '../../patterns/rowCursorPaging.ts';
import type { Direction, Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef, WindowRequest } from '../../shell/types.ts';

export interface BoardListConfig {
  /** The host window's id. */
  readonly hostId: string;
  readonly url: () => string;
  /** The request's fields; `doctitle` is the encoded search text. */
  readonly fields: (doaction: Direction, rnparam: string, doctitle: string) => Fields;
  readonly row: (row: Row) => TemplateResult;
  /** Fills a rendered row (values shown as rich text). */
  readonly fill?: (el: HTMLElement, row: Row) => void;
  /** The entry a tapped row opens. */
  readonly open: (row: Row) => WindowRequest;
}

/** A row of the user's own letters (the back end marks them by the user name sent). */
export function isOwn(row: Row): boolean {
  const c = row.currentuser;
  return c === '1' || c === 1;
}

export class BoardList {
  private searchText = '';
  private paging: RowCursorPaging | null = null;
  private view: WindowRef | null = null;

  constructor(
    private readonly ctx: PageContext,
    private readonly config: BoardListConfig,
  ) {}

  /** Builds the list when the shell is ready; `before` runs first (the list's own set-up). */
  start(before?: () => void): void {
    this.ctx.shell.windows.whenReady(() => {
      before?.();
      const doc = this.ctx.doc;
      const list = doc.getElementById('datalist');
      const container = doc.getElementById('pullrefresh');
      if (!list || !container) return;
      const { fill } = this.config;
      this.paging = new RowCursorPaging(this.ctx, {
        url: () => this.config.url(),
        rule: 'A',
        container,
        list,
        fields: (doaction, rnparam) => this.config.fields(doaction, rnparam, this.searchText),
        row: (row) => this.config.row(row),
        variant: { numericFlag: true },
        ...(fill ? { onRows: (_d: Direction, rows: readonly Row[], els: readonly HTMLElement[]) => els.forEach((el, i) => { const r = rows[i]; if (r) fill(el, r); }) } : {}),
      });
      new ListChild(this.ctx, this.config.hostId).onSearch((searchKey) => {
        this.searchText = encodeComponent(searchKey);
        this.updateDataList();
      });
      onTap(list, '.board-row', (el) => {
        const row = this.paging?.rowOf(el);
        if (row) this.openEntry(row);
      });
      this.updateDataList();
    });
  }

  updateDataList(): void {
    this.paging?.reload();
  }

  pulldownRefresh(): Promise<void> {
    return this.paging?.pulldownRefresh() ?? Promise.resolve();
  }

  pullupRefresh(): Promise<void> {
    return this.paging?.pullupRefresh() ?? Promise.resolve();
  }

  /**
   * The entry of a row. The view this list opened last is closed first, so that a second row
   * never brings back the first row's entry (its id is fixed, and may be the host's own).
   */
  openEntry(row: Row): void {
    const w = this.ctx.shell.windows;
    if (this.view && w.isOpen(this.view)) w.close(this.view);
    this.view = w.open(this.config.open(row));
  }
}
