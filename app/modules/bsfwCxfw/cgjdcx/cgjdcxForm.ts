/*
 * Loads one question with its answer and fills the page's title, time and two text areas.
 */
import { serverUrlOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { EMPTY_TEXT, step1BlankLines } from '../../../patterns/articleCleanup.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { timeoutFamily } from '../../../utils/request.ts';
import type { PageContext } from '../../../shell/page.ts';
import { emptyRun, loadRecord, NO_ANSWER, setMarkup, setText } from '../readingLists.ts';

export class Form {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    // The record to load is named by the window's own id, so whoever opens this page must use the
    // record's id as window id, as `cgjdcxList` does.
    const id = ctx.shell.windows.current().id;
    const reply = await loadRecord(ctx, serverUrlOf(ctx).cxfw.cgjdcxForm, [['id', id]], timeoutFamily);
    if (!reply) return;
    setMarkup(ctx, 'cgjdcxTitle', fieldOf(reply, 'title'));
    // Keeps at most 19 characters, the length of "2000-01-01 08:00:00", so a trailing ".0" falls
    // away.
    setText(ctx, 'cgjdcxCrTime', fieldOf(reply, 'djrq').slice(0, 19));
    const question = step1BlankLines(fieldOf(reply, 'content'), emptyRun());
    const answer = step1BlankLines(fieldOf(reply, 'hfcontent'), emptyRun());
    // Question and answer are tested separately; an empty one gives a message, and its area is
    // still written below.
    if (question === '') dialogs.toast(EMPTY_TEXT);
    if (answer === '') dialogs.toast(NO_ANSWER);
    setMarkup(ctx, 'textContent', question);
    setMarkup(ctx, 'hfContent', answer);
  }
}
