import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../../config/texts.ts';

const FIELDS = ['msgtitle', 'msgcontent', 'msgtype', 'createtime'] as const;

/** One message. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { dialogs } = this.ctx.shell;
    dialogs.showWaiting(LOADING_TEXT);
    const res = await requestReply(this.ctx, {
      url: `${serverUrlOf(this.ctx).baseUrl}common.do?tblname=messageinfo&formaction=messagequery`,
      fields: [['unid', fieldOf(this.ctx.extras, 'unid')]],
    });
    if (!res.ok) timeoutFamily(this.ctx, res.type);
    else if (res.body.flag === '0') dialogs.toast(NO_DATA_TEXT);
    else if (res.body.flag === '1') {
      for (const f of FIELDS) {
        const el = this.ctx.doc.getElementById(f);
        if (el) richText(el, fieldOf(res.body, f));
      }
    } else if (res.body.flag === '2') {
      const msg = textOf(res.body.msg);
      if (msg) dialogs.toast(msg);
    }
    dialogs.closeWaiting();
  }
}
