import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../patterns/fields.ts';
import { RowCursorPaging } from '../../patterns/rowCursorPaging.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { constantsFamily } from '../../patterns/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { pagePath } from './collection.ts';

/** The history of sent items, paged by cursor rule B. */
export class XxcjList {
  private paging: RowCursorPaging | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const container = this.ctx.doc.getElementById('pullrefresh');
    const list = this.ctx.doc.getElementById('datalist');
    if (!container || !list) return;
    this.paging = new RowCursorPaging(this.ctx, {
      url: () => serverUrlOf(this.ctx).xxcj.xxcjDataList,
      rule: 'B',
      container,
      list,
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      // Time-outs and errors alike, and the abort text for an abort.
      errorFamily: constantsFamily,
    });
    this.updateDataList();
    this.initOpenForm();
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
      if (row) this.ctx.shell.windows.open({ page: 'xxcjForm', id: pagePath('xxcjForm'), extras: { unid: fieldOf(row, 'unid') } });
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-sub acceptperson">收件人：${fieldOf(row, 'acceptperson')}</div>
        <div class="row-title">标题：<span class="title">${fieldOf(row, 'title')}</span></div>
        <div class="row-meta createtime">${fieldOf(row, 'createtime')}</div>
      </div>
    </li>`;
  }
}
