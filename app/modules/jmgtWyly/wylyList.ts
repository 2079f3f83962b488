/*
 * Builds the list window of one message board column, the same class serving suggestion letters
 * and the two other kinds. The window's own id gives the channel, and the channel picks the server
 * address, the row fields, the label before the writer and the form that a row opens. These
 * choices reach SearchList as callbacks that look the id up when they are called. Rows are drawn
 * in two steps: row lays out a skeleton, and onRows fills title and writer in afterwards.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { richText } from '../../patterns/richText.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';
import { ownClass } from '../jmgtJzxx/ownRows.ts';
import { SUGGESTIONS } from './columns.ts';

/** The month and day of a time "YYYY-MM-DD …": "MM.DD". */
export function monthDay(crtime: string): string {
  // "2015-05-04 10:20:00" is cut to "05-04" and becomes "05.04". Shorter input gives whatever is
  // left after position 5, and an empty string stays empty.
  return crtime.slice(5, 10).replace('-', '.');
}

/** One column's public list; the channel is the part of its own window id before the first "_". */
export class WYLYLIST extends SearchList {
  constructor(ctx: PageContext) {
    // "84_我要表扬" gives "84"; an id without "_" is taken whole.
    const channel = (): string => ctx.shell.windows.current().id.split('_')[0] ?? '';
    const letters = (): boolean => channel() === SUGGESTIONS;
    // Title and writer can hold markup, which a lit-html text binding would show as literal
    // characters. The template therefore leaves both elements empty and richText fills them here.
    const fill = (el: HTMLElement, row: Row): void => {
      const title = el.querySelector('.row-title');
      const who = el.querySelector('.who');
      if (title) richText(title, fieldOf(row, letters() ? 'doctitle' : 'bt'));
      if (who) richText(who, fieldOf(row, letters() ? 'username' : 'xm'));
    };
    super(ctx, {
      url: (c) => (letters() ? serverUrlOf(c).jmgt.jmgtBoxDatalist : serverUrlOf(c).jmgt.jmgtDatalist),
      fields: (doaction, rnparam, doctitle) => [
        ['doaction', doaction],
        ['doctitle', doctitle],
        ['channelid', channel()],
        ['bt', doctitle],
        ['rnparam', rnparam],
        ['username', ctx.shell.pageStore.get('yzgaUsername') ?? ''],
      ],
      row: (row) =>
        html`<li class=${ownClass(row)}>
          <a class="row-line board-row" role="button" tabindex="0">
            <div class="row-title"></div>
            <div class="row-sub"><span class="who-label">${letters() ? '提交人：' : '来信人士：'}</span><span class="who"></span>(发布时间：${monthDay(fieldOf(row, 'crtime'))})</div>
          </a>
        </li>`,
      onRows: (rows, elements) =>
        elements.forEach((el, i) => {
          // Rows and elements belong together by index, so elements must arrive in the order of
          // rows.
          const row = rows[i];
          if (row) fill(el, row);
        }),
      open: (row) =>
        letters()
          ? { page: 'wylyForm', id: 'wyly', extras: { docid: fieldOf(row, 'mailboxid') } }
          : {
              page: 'wybyForm',
              id: 'wybyForm',
              extras: { channelid: channel(), docid: fieldOf(row, channel() === '84' ? 'zyid' : 'ppid') },
            },
      variant: { numericFlag: true },
      replaceView: true,
    });
  }
}
