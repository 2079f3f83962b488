import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';

/** "发布时间：" of a row: month and day of `crtime` less its last two characters. */
export function monthDay(crtime: string): string {
  return crtime.slice(0, -2).slice(5, 10).replace('-', '.');
}

/** A column's articles; the column number and title come from the list window's own id. */
export class ZXJXLIST {
  private readonly list: SearchList | null;

  constructor(ctx: PageContext) {
    const [channelid = '', title] = ctx.shell.windows.current().id.split('_');
    // A list opened without a column has nothing to ask for.
    this.list =
      title === undefined
        ? null
        : new SearchList(ctx, {
            url: (c) => serverUrlOf(c).jwzx.jwzxDatalist,
            fields: (doaction, rnparam, keyword) => [
              ['doaction', doaction],
              ['channelid', channelid],
              ['keyword', keyword],
              ['rnparam', rnparam],
            ],
            row: (row) => html`<li>
              <div class="row-line" role="button" tabindex="0">
                <div class="row-title doctitle">${fieldOf(row, 'doctitle')}</div>
                <div class="row-sub crtime">发布时间：${monthDay(fieldOf(row, 'crtime'))}</div>
              </div>
            </li>`,
            open: (row) => {
              const docid = fieldOf(row, 'docid');
              return docid === ''
                ? null
                : { page: 'jwzxForm', id: docid, extras: { docid, channelid, formname: title } };
            },
          });
  }

  init(): void {
    this.list?.init();
  }
}
