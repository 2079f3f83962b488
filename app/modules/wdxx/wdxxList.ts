import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../patterns/fields.ts';
import { RowCursorPaging, resultRows } from '../../patterns/rowCursorPaging.ts';
import type { Direction, PagingVariant, Row } from '../../patterns/rowCursorPaging.ts';
import type { ServerReply } from '../../patterns/request.ts';
import type { PageContext } from '../../shell/page.ts';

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
export class WDXXLIST {
  private paging: RowCursorPaging | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const doc = this.ctx.doc;
    const container = doc.getElementById('pullrefresh');
    const list = doc.getElementById('datalist');
    if (container && list) {
      this.paging = new RowCursorPaging(this.ctx, {
        url: () => serverUrlOf(this.ctx).grzx.wdxx,
        rule: 'B',
        container,
        list,
        fields: (doaction, rnparam) => [
          ['doaction', doaction],
          ['rnparam', rnparam],
          ['userunid', this.ctx.shell.pageStore.get('yzgaUserunid')],
        ],
        row: (row) => this.rowTemplate(row),
        variant: messageVariant((msg) => this.ctx.shell.dialogs.toast(msg)),
      });
    }
    this.ctx.shell.windows.whenReady(() => {
      this.updateDataList();
      this.initOpenForm();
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
      if (row) this.ctx.shell.windows.open({ page: 'wdxxForm', id: 'wdxxForm', extras: { unid: fieldOf(row, 'unid') } });
    });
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
