import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../patterns/fields.ts';
import { ListChild } from '../../patterns/listChild.ts';
import { encodeComponent } from '../../patterns/request.ts';
import { RowCursorPaging } from '../../patterns/rowCursorPaging.ts';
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
  return Object.hasOwn(STATE_CLASS, state) ? (STATE_CLASS[state] ?? '') : '';
}

/** The completed-case list: pages by cursor rule B, searched by applicant. */
export class BJGSLIST {
  private keyword = '';
  private paging: RowCursorPaging | null = null;
  private readonly child: ListChild;

  constructor(private readonly ctx: PageContext) {
    this.child = new ListChild(ctx, 'bjgs');
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      const doc = this.ctx.doc;
      const list = doc.getElementById('datalist');
      const container = doc.getElementById('pullrefresh');
      if (!list || !container) return;
      this.paging = new RowCursorPaging(this.ctx, {
        url: () => serverUrlOf(this.ctx).bsfw.bjgsDatalist,
        rule: 'B',
        container,
        list,
        fields: (doaction, rnparam) => [
          ['doaction', doaction],
          ['rnparam', rnparam],
          ['keyword', this.keyword],
        ],
        row: (row) => this.rowTemplate(row),
      });
      this.updateDataList();
      this.initOpenForm();
      this.searchEventListener();
    });
  }

  searchEventListener(): void {
    this.child.onSearch((searchKey) => {
      this.keyword = encodeComponent(searchKey);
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

  initOpenForm(): void {
    const list = this.ctx.doc.getElementById('datalist');
    if (!list) return;
    onTap(list, '.row-line', (line) => {
      const row = this.paging?.rowOf(line);
      if (!row) return;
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
