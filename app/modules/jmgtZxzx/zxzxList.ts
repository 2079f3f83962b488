import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';
import { ownClass } from '../jmgtJzxx/ownRows.ts';

/** The public consultations (channel 57), the user's own highlighted. */
export class ZXZXLIST extends SearchList {
  constructor(ctx: PageContext) {
    super(ctx, {
      url: (c) => serverUrlOf(c).jmgt.jmgtZxzxDatalist,
      fields: (doaction, rnparam, doctitle) => [
        ['doaction', doaction],
        ['doctitle', doctitle],
        ['rnparam', rnparam],
        // Sent as stored: the list's user name is not percent-encoded.
        ['username', ctx.shell.pageStore.get('yzgaUsername') ?? ''],
      ],
      row: (row) =>
        html`<li class=${ownClass(row)}>
          <a class="row-line board-row" id=${fieldOf(row, 'mailboxid')} role="button" tabindex="0">
            <div class="row-title">${fieldOf(row, 'doctitle')}</div>
            <div class="row-sub">咨询人：${fieldOf(row, 'username')}(${fieldOf(row, 'crtime')})</div>
          </a>
        </li>`,
      open: (row) => ({ page: 'zxzxForm', id: 'zxzx', extras: { docid: fieldOf(row, 'mailboxid') } }),
      variant: { numericFlag: true },
      // The view's id is the host's own: only the view opened last is replaced.
      replaceView: true,
    });
  }
}
