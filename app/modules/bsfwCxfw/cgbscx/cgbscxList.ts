/*
 * Shows a paged list of cases for the user name held in the page store. `init` builds the paging
 * object and asks for the first load once the window is ready; the refresh methods then only pass
 * pulls on to it. Until `init` has found its elements there is no paging, and those methods do
 * nothing.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { toastMsg } from '../../../utils/request.ts';
import { flagOneVariant, RowCursorPaging } from '../../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../../shell/page.ts';
import { constantsOrParse } from '../queryCommon.ts';

/**
 * Ordinary spaces in a row would collapse to one in HTML; these keep the gap between the two title
 * parts.
 */
const NBSP = '\u00a0';

/** The cases the logged-in user handled online, by the last-row rule; rows in `bjlist`. */
export class CgbscxList {
  private paging: RowCursorPaging | null = null;

  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    const { ctx } = this;
    const container = ctx.doc.getElementById('pullrefresh');
    const list = ctx.doc.getElementById('datalist');
    // Without both elements no paging is created and no load is scheduled.
    if (!container || !list) return;
    this.paging = new RowCursorPaging(ctx, {
      url: () => serverUrlOf(ctx).cxfw.cgbscxDatalist,
      rule: 'B',
      container,
      list,
      // The stored name as it is, read at each request.
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
        ['username', ctx.shell.pageStore.get('yzgaUsername') ?? ''],
      ],
      errorFamily: constantsOrParse,
      variant: flagOneVariant((reply) => toastMsg(ctx, reply), 'bjlist'),
      row: (row) => html`<li>
        <div class="row-line split">
          <div class="row-text">
            <div class="row-title">${fieldOf(row, 'xm')}${NBSP.repeat(4)}${fieldOf(row, 'bjmc')}</div>
            <div class="row-sub">办结日期：${fieldOf(row, 'bjrq')}</div>
          </div>
          <strong class="row-state">${fieldOf(row, 'bjzt')}</strong>
        </div>
      </li>`,
    });
    ctx.shell.windows.whenReady(() => this.updateDataList());
  }

  updateDataList(): void {
    this.paging?.reload();
  }

  pullupRefresh(): Promise<void> {
    // Resolves at once when there is no paging, so a caller can await it either way.
    return this.paging?.pullupRefresh() ?? Promise.resolve();
  }

  pulldownRefresh(): Promise<void> {
    return this.paging?.pulldownRefresh() ?? Promise.resolve();
  }
}
