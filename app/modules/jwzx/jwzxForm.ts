/*
 * Loads one article by docid and channel and draws it into the page. init waits until the window
 * is ready and starts load, which asks the server and deals with failures, empty answers and
 * refusals before it calls draw. draw sets headline and time itself and leaves text and pictures
 * to the cleaning steps chosen by channel and column title.
 */
import { hostRootOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { articlePipeline, cleanUp, EMPTY_TEXT } from '../../patterns/articleCleanup.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const NO_DATA = NO_DATA_TEXT;

/** A news article: headline, time, pictures and the cleaned text. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    // void drops the promise, so nothing waits for load to finish and its outcome shows just in
    // the page and the dialogs.
    this.ctx.shell.windows.whenReady(() => void this.load());
  }

  private async load(): Promise<void> {
    const { ctx } = this;
    const docid = textOf(ctx.extras['docid']);
    const formname = textOf(ctx.extras['formname']);
    const channelid = textOf(ctx.extras['channelid']);
    this.setText('formTitle', formname);
    ctx.shell.dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).jwzx.jwzxForm,
      fields: [
        ['docid', docid],
        ['channelid', channelid],
      ],
    });
    // Closed before the result is examined, because the failure, no-data and refusal branches
    // below return early and would otherwise leave the dialog open.
    ctx.shell.dialogs.closeWaiting();
    if (!res.ok) {
      timeoutFamily(ctx, res.type);
      return;
    }
    const reply = res.body;
    // Flags are compared as strings. A reply whose flag is neither "0" nor "2" goes on to draw.
    if (reply.flag === '0') {
      ctx.shell.dialogs.toast(NO_DATA);
      return;
    }
    // A refusal is no article: its message, and nothing drawn.
    if (reply.flag === '2') {
      const msg = fieldOf(reply, 'msg');
      if (msg !== '') ctx.shell.dialogs.toast(msg);
      return;
    }
    this.draw(reply, channelid, formname);
  }

  private draw(reply: ServerReply, channelid: string, formname: string): void {
    const doc = this.ctx.doc;
    this.setText('jwzxTitle', fieldOf(reply, 'doctitle'));
    // Nineteen characters are the length of "2026-12-28 09:30:00", so a fraction such as ".0" is
    // cut off; a missing time shows as empty.
    this.setText('jwzxCrTime', fieldOf(reply, 'crtime').slice(0, 19));
    const text = doc.getElementById('textContent');
    // Headline and time are already in place here, but without a text element the pictures are
    // skipped as well.
    if (!text) return;
    const { empty } = cleanUp(
      articlePipeline(channelid, formname),
      { text: reply['doccontent'], files: reply.resultlist, pictureBase: hostRootOf(this.ctx) },
      { pictures: doc.getElementById('picContent'), text },
    );
    // Pictures have been handled by cleanUp before this point, so an article without text can
    // toast and still show them.
    if (empty) this.ctx.shell.dialogs.toast(EMPTY_TEXT);
  }

  private setText(id: string, text: string): void {
    const el = this.ctx.doc.getElementById(id);
    if (el) el.textContent = text;
  }
}
