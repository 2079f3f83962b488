/*
 * Checks the name and certificate number, queries the server and hands the appointments found to
 * the result page. Control runs straight through `result()`, and each failure returns early, so
 * the form stays open with its input.
 */
import { initKit } from '../../kit/index.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { fieldOf } from '../../utils/fields.ts';
import { serverUrlOf } from '../../config/context.ts';
import type { PageContext } from '../../shell/page.ts';
import { getYycxVerify } from '../../utils/verify/custody.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import { uri } from './custody.ts';

/** The custody query: an applicant's appointments by name and certificate number. */
export class JGCX {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('btnUpload')?.addEventListener('click', () => void this.result());
  }

  /**
   * A missing element reads as an empty string, the same as an empty field.
   */
  private value(id: string): string {
    return (this.ctx.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  }

  /** "查询": the check, then the query; its list opens the result page. */
  async result(): Promise<void> {
    const applyname = this.value('applyname');
    const applycardno = this.value('applycardno');
    // A non-empty message means the check failed; nothing is sent then.
    const message = getYycxVerify({ applyname, applycardno });
    if (message) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    // The name is encoded here and once more when the request builds its URL, while the number
    // gets just the second encoding. Dropping `uri` would change what the server receives.
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).ckyy.superviseQuery,
      fields: [
        ['applycardno', applycardno],
        ['applyname', uri(applyname)],
      ],
    });
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    // Any flag but the string '1' ends here with the server's own message, such as one saying that
    // nothing was found.
    if (res.body.flag !== '1') {
      this.ctx.shell.dialogs.toast(fieldOf(res.body, 'msg'));
      return;
    }
    // The result page reads the `result` extra and expects an array. A `yyResult` of another type
    // becomes an empty list, so the page opens without cards.
    this.ctx.shell.windows.open({
      page: 'jgcx',
      id: 'jgcx',
      extras: { result: Array.isArray(res.body.yyResult) ? res.body.yyResult : [] },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
