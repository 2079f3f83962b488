/*
 * Sends the typed letter number and password to the back end and shows the outcome. `init` wires
 * the button to `result`, which checks lengths, sends the request and then either opens the found
 * letter in its own window or writes the reply's message under the form. Nothing is kept between
 * queries, so each click reads the inputs anew.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { typed } from './letterRows.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { QUERIES_LIMITS as LIMITS } from '../../utils/verify/limits/queries.ts';

/** The letter query: letter number and query password, as typed, to the back end. */
export class bjcx {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    // A native submit, for instance by the Enter key, would navigate away from the page; the query
    // is sent from the button's click handler.
    doc.getElementById('queryForm')?.addEventListener('submit', (e) => e.preventDefault());
    doc.getElementById('selectBtn')?.addEventListener('click', () => void this.result());
  }

  async result(): Promise<void> {
    const { ctx } = this;
    // Runs before the request, so a refused input sends nothing and leaves the result line as it
    // was.
    if (refusedTooLong(ctx, LIMITS.jzxxcx)) return;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).jmgt.jmgtSearch,
      fields: [
        ['mailcode', typed(ctx, 'searchCode')],
        ['searchcode', typed(ctx, 'searchPwd')],
      ],
    });
    // A failed request returns before the line is touched, so the message of an earlier query
    // stays readable.
    if (!res.ok) {
      timeoutFamily(ctx, res.type);
      return;
    }
    const line = ctx.doc.getElementById('selectResult');
    // Cleared once a reply has arrived, so an old message can't stand beside a newly opened
    // letter.
    if (line) line.textContent = '';
    if (textOf(res.body.flag) === '1') {
      // A second query with other codes shows its own letter, never the first one again.
      ctx.shell.windows.openFresh({
        page: 'searchForm',
        id: 'searchForm',
        extras: { data: res.body },
        waiting: { autoShow: false },
      });
    } else if (line) line.textContent = textOf(res.body.msg);
  }
}
