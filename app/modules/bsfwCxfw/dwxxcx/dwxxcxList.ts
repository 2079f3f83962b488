/*
 * Shows a searchable, paged list of units. The constructor reads the kind from its own window id
 * and puts it in each request, and `init` starts the list if there is one.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { SearchList } from '../../../patterns/searchList.ts';
import type { PageContext } from '../../../shell/page.ts';

/**
 * Ordinary leading blanks would collapse in HTML; these keep the indent and give the last line its
 * height.
 */
const NBSP = '\u00a0';

/** The units of the kind the host named in the window id (`<bmlx>_<title>`); none without one. */
export class DWXXLIST {
  private readonly list: SearchList | null;

  constructor(ctx: PageContext) {
    // `2_4S店信息查询` splits into "2" and the title. An id without an underscore leaves `title`
    // undefined, so no list is built.
    const [bmlx = '', title] = ctx.shell.windows.current().id.split('_');
    this.list =
      title === undefined
        ? null
        : new SearchList(ctx, {
            url: (c) => serverUrlOf(c).cxfw.dwxxcxDatalist,
            fields: (doaction, rnparam, keyword) => [
              ['doaction', doaction],
              ['bmlx', bmlx],
              ['title', keyword],
              ['rnparam', rnparam],
            ],
            row: (row) => html`<li class="unit-row">
              <p class="row-title">${fieldOf(row, 'bmmc')}</p>
              <p class="row-sub">地址：${fieldOf(row, 'lxdz')}</p>
              <p class="row-sub">${NBSP.repeat(6)}联系电话：${fieldOf(row, 'lxdh')}</p>
              <p class="row-sub">${NBSP}</p>
            </li>`,
            // Rows here lead nowhere when tapped.
            open: () => null,
          });
  }

  init(): void {
    this.list?.init();
  }
}
