/*
 * Lists the traffic bulletins through `SearchList`, which pages with the cursor fields built here.
 * A tapped row hands its docid to the detail window.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { toastMsg } from '../../../utils/request.ts';
import { flagOneVariant } from '../../../patterns/rowCursorPaging.ts';
import { SearchList } from '../../../patterns/searchList.ts';
import type { PageContext } from '../../../shell/page.ts';
import { constantsOrParse } from '../queryCommon.ts';

export class SslkcxList extends SearchList {
  constructor(ctx: PageContext) {
    super(ctx, {
      url: (c) => serverUrlOf(c).cxfw.sslkcxDatalist,
      rule: 'B',
      searched: false,
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
      ],
      errorFamily: constantsOrParse,
      variant: flagOneVariant((reply) => toastMsg(ctx, reply)),
      // The values are inserted as text, so markup in a title would show literally.
      row: (row) => html`<li>
        <div class="row-line row-chevron" role="button" tabindex="0">
          <div class="row-title doctitle">${fieldOf(row, 'doctitle')}</div>
          <div class="row-sub crtime">创建时间：${fieldOf(row, 'crtime')}</div>
        </div>
      </li>`,
      // The id is the same for every row, so bulletins share one detail window instead of each
      // having its own.
      open: (row) => ({ page: 'sslkcxForm', id: 'sslkcxForm', extras: { unid: fieldOf(row, 'docid') } }),
    });
  }
}
