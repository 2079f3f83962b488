/*
 * Shows the sent items as a paged list and opens an item's detail on a tap. The paging itself
 * lives in the base class; this class hands it the address, the request fields, the row template
 * and the error handling. The remaining setup runs only if startPaging reports success.
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { constantsFamily } from '../../utils/request.ts';
import { pagePath } from './collection.ts';

/** The history of sent items, paged by cursor rule B. */
export class XxcjList extends PagedListPage {
  init(): void {
    const started = this.startPaging({
      // A function, so the address is looked up when the base class asks for it.
      url: () => serverUrlOf(this.ctx).xxcj.xxcjDataList,
      rule: 'B',
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      // Time-outs and errors alike, and the abort text for an abort.
      errorFamily: constantsFamily,
    });
    if (!started) return;
    this.updateDataList();
    this.initOpenForm();
  }

  initOpenForm(): void {
    // The handler gets the row's record, not its element. The detail page reads unid from extras
    // to request the item.
    this.onRowTap('.row-line', (row) =>
      this.ctx.shell.windows.open({
        page: 'xxcjForm',
        id: pagePath('xxcjForm'),
        extras: { unid: fieldOf(row, 'unid') },
      }),
    );
  }

  /**
   * Values are bound as text, so markup in a title appears literally here, while the detail page
   * renders it.
   */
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
