/*
 * Shows a list of cases page by page and opens a detail window for the row that is tapped. Once
 * the window is ready, `init` sets up paging, and if that succeeds it starts the list and attaches
 * the row and search handlers. The search text sits in one field that the request reads whenever
 * its fields are built. The detail gets its values from the tapped row, as strings in the window's
 * extras.
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';

/** The six values a case row hands to its detail, besides `unid`. */
export const CASE_FIELDS = [
  'projname',
  'projapplyname',
  'projdept',
  'projstate',
  'endtime',
  'accepttime',
] as const;

const STATE_CLASS: Readonly<Record<string, string>> = {
  办结: 'state-done',
  已受理: 'state-accepted',
  待审批: 'state-pending',
  已拒绝: 'state-refused',
};

/** The state's colour class; any other value keeps the ordinary text colour. */
export function stateClass(state: string): string {
  // `Object.hasOwn` keeps inherited names out: '办结' gives 'state-done', while 'constructor' gives
  // '' instead of a function from the object's prototype.
  return Object.hasOwn(STATE_CLASS, state) ? (STATE_CLASS[state] ?? '') : '';
}

/** The completed-case list: pages by cursor rule B, searched by applicant. */
export class BJGSLIST extends PagedListPage {
  private keyword = '';
  private readonly child: ListChild;

  constructor(ctx: PageContext) {
    super(ctx);
    this.child = new ListChild(ctx, 'bjgs');
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      const started = this.startPaging({
        url: () => serverUrlOf(this.ctx).bsfw.bjgsDatalist,
        rule: 'B',
        fields: (doaction, rnparam) => [
          ['doaction', doaction],
          ['rnparam', rnparam],
          ['keyword', this.keyword],
        ],
        row: (row) => this.rowTemplate(row),
      });
      // Without paging there is nothing to load, tap or search, so the steps below are skipped
      // together.
      if (!started) return;
      this.updateDataList();
      this.initOpenForm();
      this.searchEventListener();
    });
  }

  searchEventListener(): void {
    // Storing the key is enough, because the `keyword` entry above reads this field when a request
    // is built.
    this.searchFrom(this.child, (key) => (this.keyword = key));
  }

  initOpenForm(): void {
    this.onRowTap('.row-line', (row) => {
      const extras: Record<string, string> = { unid: fieldOf(row, 'unid') };
      for (const f of CASE_FIELDS) extras[f] = fieldOf(row, f);
      this.ctx.shell.windows.open({ page: 'bjgsForm', id: 'bjgsForm', extras });
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    const state = fieldOf(row, 'projstate');
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-text">
          <div class="row-title projname">${fieldOf(row, 'projname')}</div>
          <div class="row-sub projapplyname">${fieldOf(row, 'projapplyname')}</div>
        </div>
        <span class="case-state ${stateClass(state)}">${state}</span>
      </div>
    </li>`;
  }
}
