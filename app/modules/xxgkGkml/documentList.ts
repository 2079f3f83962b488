/** The paged list of a disclosed-document kind, searched by its host. */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Fields } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { COLUMN_NUMBER, DOCUMENTS, monthDay } from './documents.ts';
import type { DocumentKind, DocumentMember } from './documents.ts';

export class DocumentList extends PagedListPage {
  private keyword = '';
  private readonly child: ListChild;
  private readonly member: DocumentMember;

  constructor(ctx: PageContext, kind: DocumentKind) {
    super(ctx);
    this.member = DOCUMENTS[kind];
    this.child = new ListChild(ctx, this.member.host.hostId);
  }

  init(): void {
    const m = this.member;
    const started = this.startPaging({
      url: () => serverUrlOf(this.ctx).xxgk[m.listUrl],
      rule: 'A',
      fields: (doaction, rnparam): Fields => [
        ['doaction', doaction],
        ...(m.columnNumber ? ([['columnNumber', COLUMN_NUMBER]] as const) : []),
        ['keyword', this.keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      // Titles arrive as markup.
      onRows: (_direction, rows, elements) => {
        elements.forEach((el, i) => {
          const title = el.querySelector('.row-title');
          if (title) richText(title, fieldOf(rows[i], m.titleField));
        });
      },
    });
    if (!started) return;
    this.ctx.shell.windows.whenReady(() => {
      this.updateDataList();
      this.searchEventListener();
      this.initOpenForm();
    });
  }

  searchEventListener(): void {
    this.searchFrom(this.child, (key) => (this.keyword = key));
  }

  initOpenForm(): void {
    this.onRowTap('.row-line', (row) =>
      this.ctx.shell.windows.open({
        page: this.member.detailPage,
        id: this.member.detailId,
        extras: { docid: fieldOf(row, 'docid') },
      }),
    );
  }

  private rowTemplate(row: Row): TemplateResult {
    const crtime = fieldOf(row, 'crtime');
    const date = this.member.dateCut ? crtime.slice(0, -2) : crtime;
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title"></div>
        <div class="row-sub">发布时间：${monthDay(date)}</div>
      </div>
    </li>`;
  }
}
