import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../patterns/fields.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { BoardList, isOwn } from '../jmgtJzxx/boardList.ts';

/** The public consultations (channel 57), the user's own highlighted. */
export class ZXZXLIST extends BoardList {
  constructor(ctx: PageContext) {
    super(ctx, {
      hostId: 'zxzx',
      url: () => serverUrlOf(ctx).jmgt.jmgtZxzxDatalist,
      fields: (doaction, rnparam, doctitle) => [
        ['doaction', doaction],
        ['doctitle', doctitle],
        ['rnparam', rnparam],
        // Sent as stored: the list's user name is not percent-encoded.
        ['username', ctx.shell.pageStore.get('yzgaUsername') ?? ''],
      ],
      row: (row: Row) =>
        html`<li class=${isOwn(row) ? 'board-item sp' : 'board-item'}>
          <a class="row-line board-row" id=${fieldOf(row, 'mailboxid')} role="button" tabindex="0">
            <div class="row-title">${fieldOf(row, 'doctitle')}</div>
            <div class="row-sub">咨询人：${fieldOf(row, 'username')}(${fieldOf(row, 'crtime')})</div>
          </a>
        </li>`,
      open: (row) => ({ page: 'zxzxForm', id: 'zxzx', extras: { docid: fieldOf(row, 'mailboxid') } }),
    });
  }

  init(): void {
    this.start();
  }
}
