/** A category's paged list, its column learnt from the window id. */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import { richText } from '../../patterns/richText.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { monthDay } from '../xxgkGkml/documents.ts';
import { CATEGORY_HOST, categoryOfColumn } from './catalogue.ts';

/**
 * Rows are drawn in two stages: rowTemplate lays out the line with an empty title, then onRows
 * fills the title in as rich text. The paging, search and tap handling come from the base class.
 */
export class CategoryList extends PagedListPage {
  /**
   * Written by the search callback and read each time the request fields are built, so a new
   * search needs no restart of the paging. Empty means no search term.
   */
  private keyword = '';
  private readonly column: string;
  private readonly child: ListChild;

  constructor(ctx: PageContext) {
    super(ctx);
    // The list learns its column from its own window id.
    this.column = ctx.shell.windows.current().id;
    this.child = new ListChild(ctx, CATEGORY_HOST.hostId);
  }

  init(): void {
    // A window id that matches no category falls back to the `title` field.
    const titleField = categoryOfColumn(this.column)?.titleField ?? 'title';
    const started = this.startPaging({
      url: () => serverUrlOf(this.ctx).xxgk.xxgkSyxxDatalist,
      rule: 'A',
      // The fields are built by a function so that they carry the current keyword and cursor, not
      // those of the moment paging started.
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['channelid', this.column],
        ['keyword', this.keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      // `elements[i]` is taken to show `rows[i]`, so both arrays must keep the same order.
      onRows: (_direction, rows, elements) => {
        elements.forEach((el, i) => {
          const title = el.querySelector('.row-title');
          if (title) richText(title, fieldOf(rows[i], titleField));
        });
      },
    });
    // Without started paging there is no list to search, load or tap, so nothing is wired.
    if (!started) return;
    this.ctx.shell.windows.whenReady(() => {
      this.searchEventListener();
      this.updateDataList();
      this.initOpenForm();
    });
  }

  searchEventListener(): void {
    this.searchFrom(this.child, (key) => (this.keyword = key));
  }

  /** The detail a record opens is chosen once, by the column. */
  initOpenForm(): void {
    const column = this.column;
    // Columns 146 and 147 open their own pages. The rest share syxxForm, which needs columnNumber
    // to choose its heading, title field, clean-up steps and attachments.
    const open =
      column === '146'
        ? (docid: string) => this.ctx.shell.windows.open({ page: 'ldxx', id: 'ldxx', extras: { docid } })
        : column === '147'
          ? (docid: string) => this.ctx.shell.windows.open({ page: 'jggk', id: 'jggk', extras: { docid } })
          : (docid: string) =>
              this.ctx.shell.windows.open({
                page: 'syxxForm',
                id: 'syxxForm',
                extras: { columnNumber: column, docid },
              });
    // The docid handed over here is what loadRecord sends to fetch the record.
    this.onRowTap('.row-line', (row) => open(fieldOf(row, 'docid')));
  }

  private rowTemplate(row: Row): TemplateResult {
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title"></div>
        <div class="row-sub">发布时间：${monthDay(fieldOf(row, 'crtime'))}</div>
      </div>
    </li>`;
  }
}
