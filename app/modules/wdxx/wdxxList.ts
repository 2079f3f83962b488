import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import { resultRows } from '../../patterns/rowCursorPaging.ts';
import type { Direction, PagingVariant, Row } from '../../patterns/rowCursorPaging.ts';
import type { ServerReply } from '../../utils/request.ts';

/**
 * The list's own rules: `flag` "2" toasts its `msg` on either pull and adds nothing; a pull-down
 * adds rows only with `flag` "1", a pull-up with any flag but "0" and "2".
 */
export function messageVariant(toast: (msg: string) => void): PagingVariant {
  return {
    onReply: (_direction, reply) => {
      if (reply.flag === '2') {
        const msg = textOf(reply.msg);
        if (msg) toast(msg);
      }
    },
    rowsOf: (reply: ServerReply, direction: Direction) => {
      if (reply.flag === '2') return [];
      if (direction === 'pulldown' && reply.flag !== '1') return [];
      return resultRows(reply);
    },
  };
}

/** My messages, paged by cursor rule B. */
export class WDXXLIST extends PagedListPage {
  init(): void {
    this.startPaging({
      url: () => serverUrlOf(this.ctx).grzx.wdxx,
      rule: 'B',
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
        ['userunid', this.ctx.shell.pageStore.get('yzgaUserunid')],
      ],
      row: (row) => this.rowTemplate(row),
      variant: messageVariant((msg) => this.ctx.shell.dialogs.toast(msg)),
    });
    this.ctx.shell.windows.whenReady(() => {
      this.updateDataList();
      this.initOpenForm();
    });
  }

  initOpenForm(): void {
    this.onRowTap('.row-line', (row) =>
      this.ctx.shell.windows.open({
        page: 'wdxxForm',
        id: 'wdxxForm',
        extras: { unid: fieldOf(row, 'unid') },
      }),
    );
  }

  private rowTemplate(row: Row): TemplateResult {
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title msgtitle">${fieldOf(row, 'msgtitle')}</div>
        <div class="row-sub">创建时间：${fieldOf(row, 'createtime')}</div>
      </div>
    </li>`;
  }
}
