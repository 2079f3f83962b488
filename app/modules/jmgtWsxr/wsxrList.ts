/*
 * Turns the criteria in the window's extras into request fields and leaves loading, paging and
 * drawing to the shared SearchList. A tapped row passes its szrxxid on as docid, which the record
 * window sends as its id.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { encodeComponent } from '../../utils/request.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';
import { CRITERIA } from './wsxr.ts';

/** The board's matches for the criteria the window was opened with. */
export class WSXRLIST {
  private readonly list: SearchList;

  constructor(ctx: PageContext) {
    // Encoded once, at construction, so the first load and every later pull send identical
    // criteria, in the order CRITERIA gives.
    const criteria = CRITERIA.map((name) => [name, encodeComponent(textOf(ctx.extras[name]))] as const);
    this.list = new SearchList(ctx, {
      url: (c) => serverUrlOf(c).jmgt.jmgtDatalist,
      searched: false,
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['channelid', '81'],
        ...criteria,
        ['rnparam', rnparam],
      ],
      row: (row) => html`<li>
        <div class="row-line person" role="button" tabindex="0">
          <span class="szrname">${fieldOf(row, 'szrname')}</span><span class="szrjg">${fieldOf(row, 'szrjg')}</span><span class="szrbrith">${fieldOf(row, 'szrbrith')}</span>
        </div>
      </li>`,
      open: (row) => ({ page: 'wsxrDetail', id: 'wsxrDetail', extras: { docid: fieldOf(row, 'szrxxid') } }),
    });
  }

  init(): void {
    this.list.init();
  }
}
