import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import type { Fields } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';
import { BOARDS } from './board.ts';
import type { Board } from './board.ts';

/** A board's list: searched by item name, rows with their markup, a tap opens the record. */
export class BoardList {
  private readonly list: SearchList;

  constructor(ctx: PageContext, board: Board) {
    const m = BOARDS[board];
    const user = m.userField ? (ctx.shell.pageStore.get('yzgaUsername') ?? '') : null;
    const [caption, field, bracketed] = m.rowLine;
    this.list = new SearchList(ctx, {
      url: (c) => serverUrlOf(c).jmgt.jmgtDatalist,
      variant: { numericFlag: true },
      fields: (doaction, rnparam, keyword): Fields => [
        ['doaction', doaction],
        ['channelid', m.channelid],
        ['wpmc', keyword],
        ['rnparam', rnparam],
        // The user name goes as stored: the back end marks that user's rows.
        ...(user === null ? [] : ([['username', user]] as const)),
      ],
      row: (
        row,
      ): TemplateResult => html`<li class=${m.ownRows && fieldOf(row, 'currentuser') === '1' ? 'own' : ''}>
        <div class="row-line" role="button" tabindex="0">
          <div class="row-title wpmc"></div>
          <div class="row-sub">${caption}<span class=${field}></span>(<span class=${bracketed}></span>)</div>
        </div>
      </li>`,
      onRows: (rows, elements) =>
        elements.forEach((el, i) => {
          for (const f of ['wpmc', field, bracketed]) {
            const box = el.querySelector(`.${f}`);
            if (box) richText(box, rows[i]?.[f]);
          }
        }),
      open: (row: Row) => ({ page: m.viewPage, id: m.viewPage, extras: { docid: fieldOf(row, m.idField) } }),
    });
  }

  init(): void {
    this.list.init();
  }
}
