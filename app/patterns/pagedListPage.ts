/**
 * `PagedListPage`: the controller of a list window paged by `RowCursorPaging`. It holds the
 * paging, answers the pulls and reloads, hands the host's searches to the member and opens a
 * tapped row. Each page keeps its own start order, fields and rows.
 */
import { onTap } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import type { ListChild } from './listChild.ts';
import { encodeComponent } from '../utils/request.ts';
import { RowCursorPaging } from './rowCursorPaging.ts';
import type { PagingConfig, Row } from './rowCursorPaging.ts';

export interface PagedListMember {
  /** The row list's element id (default `datalist`). */
  readonly listId?: string;
}

export const PULL_CONTAINER = 'pullrefresh';

export abstract class PagedListPage {
  protected paging: RowCursorPaging | null = null;
  private readonly listId: string;

  constructor(
    protected readonly ctx: PageContext,
    listMember: PagedListMember = {},
  ) {
    this.listId = listMember.listId ?? 'datalist';
  }

  /** Start the paging over the page's pull container and row list; false when either is missing. */
  protected startPaging(config: Omit<PagingConfig, 'container' | 'list'>): boolean {
    const container = this.ctx.doc.getElementById(PULL_CONTAINER);
    const list = this.ctx.doc.getElementById(this.listId);
    if (!container || !list) return false;
    this.paging = new RowCursorPaging(this.ctx, { ...config, container, list });
    return true;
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

  /** Each search from the host: its text, in component form, to `set`, then a reload. */
  protected searchFrom(child: ListChild, set: (encoded: string) => void): void {
    child.onSearch((searchKey) => {
      set(encodeComponent(searchKey));
      this.updateDataList();
    });
  }

  /** A tap on `selector` inside a row opens that row; `open` also gets the element tapped. */
  protected onRowTap<E extends Element = HTMLElement>(
    selector: string,
    open: (row: Row, el: E) => void,
  ): void {
    const list = this.ctx.doc.getElementById(this.listId);
    if (!list) return;
    onTap<E>(list, selector, (el) => {
      const row = this.paging?.rowOf(el);
      if (row) open(row, el);
    });
  }
}
