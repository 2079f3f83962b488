import { html } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { richText } from '../../../patterns/richText.ts';
import { SearchList } from '../../../patterns/searchList.ts';
import type { PageContext } from '../../../shell/page.ts';

/** A category's notices; the category number and title come from the list window's own id. */
export class XXGGLIST {
  private readonly list: SearchList | null;

  constructor(ctx: PageContext) {
    const [lbbh = '', formname] = ctx.shell.windows.current().id.split('_');
    // A list opened without a category has nothing to ask for.
    this.list =
      formname === undefined
        ? null
        : new SearchList(ctx, {
            url: (c) => serverUrlOf(c).cxfw.xxggcxDataList,
            fields: (doaction, rnparam, keyword) => [
              ['doaction', doaction],
              ['lbbh', lbbh],
              ['title', keyword],
              ['rnparam', rnparam],
            ],
            row: (row) => html`<li>
              <div class="row-line" role="button" tabindex="0">
                <div class="row-title title"></div>
                <div class="row-sub fbrq">${fieldOf(row, 'fbrq').slice(0, -2)}</div>
              </div>
            </li>`,
            // Titles may carry the editors' highlighting.
            onRows: (rows, elements) =>
              elements.forEach((el, i) => {
                const target = el.querySelector('.title');
                if (target) richText(target, fieldOf(rows[i], 'title'));
              }),
            open: (row) => {
              const xh = fieldOf(row, 'xh');
              return xh === '' ? null : { page: 'xxggcxForm', id: xh, extras: { xh, lbbh, formname } };
            },
          });
  }

  init(): void {
    this.list?.init();
  }
}
