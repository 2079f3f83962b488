/*
 * Configures `SearchList` for the question list: the request fields, the row's look and the page a
 * tap opens.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { SearchList } from '../../../patterns/searchList.ts';
import type { PageContext } from '../../../shell/page.ts';
import { markupRows } from '../readingLists.ts';

export class CGJDCXLIST extends SearchList {
  constructor(ctx: PageContext) {
    super(ctx, {
      url: (c) => serverUrlOf(c).cxfw.cgjdcxDataList,
      fields: (doaction, rnparam, keyword) => [
        ['doaction', doaction],
        ['title', keyword],
        ['rnparam', rnparam],
      ],
      // The title element starts empty and is filled by `markupRows` in `onRows`. The date loses
      // its last two characters: "08:00:00.0" becomes "08:00:00".
      row: (row) => html`<li>
        <div class="row-line" role="button" tabindex="0">
          <div class="row-title title"></div>
          <div class="row-sub djrq">${fieldOf(row, 'djrq').slice(0, -2)}</div>
        </div>
      </li>`,
      onRows: markupRows('title', 'title'),
      // A row without an id gives null instead of a page; otherwise the id also becomes the window
      // id, from which `cgjdcxForm` loads its record.
      open: (row) => {
        const id = fieldOf(row, 'id');
        return id === '' ? null : { page: 'cgjdcxForm', id, extras: { id } };
      },
    });
  }
}
