/*
 * Shows one traffic bulletin. Once the window is ready, it requests the record whose docid the
 * list handed over as `unid`, and fills in text and time when the flag is "1". Any other flag
 * toasts the reply's message.
 */
import { serverUrlOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { step1BlankLines } from '../../../patterns/articleCleanup.ts';
import { fieldOf, textOf } from '../../../utils/fields.ts';
import { toastMsg } from '../../../utils/request.ts';
import type { ServerReply } from '../../../utils/request.ts';
import type { PageContext } from '../../../shell/page.ts';
import { constantsOrParse } from '../queryCommon.ts';
import { detail, emptyRun, setMarkup, setText } from '../readingLists.ts';

export class SslkcxForm {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.getTrafficInfo());
  }

  async getTrafficInfo(): Promise<void> {
    const { ctx } = this;
    const reply = await detail(
      ctx,
      serverUrlOf(ctx).cxfw.sslkcxDataform,
      [['docid', textOf(ctx.extras['unid'])]],
      constantsOrParse,
    );
    // Null means `detail` has already passed the failure to the family.
    if (!reply) return;
    if (reply.flag === '1') this.showResultInfo(reply);
    else toastMsg(ctx, reply);
  }

  showResultInfo(reply: ServerReply): void {
    setMarkup(this.ctx, 'doccontent', step1BlankLines(fieldOf(reply, 'doccontent'), emptyRun()));
    // Keeps whole seconds: "2026-12-31 08:00:00.5" loses its last two characters.
    setText(this.ctx, 'sslkCrTime', fieldOf(reply, 'crtime').slice(0, 19));
  }
}
