import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ReceiptPage } from '../../patterns/receiptPage.ts';
import type { ReceiptMember } from '../../patterns/receiptPage.ts';
import { encodeComponent, requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { bookingRows, toastTimeout } from './exitEntry.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';

/** The booking the query found, under the rows of the completion page. */
export const BOOKING_FOUND: ReceiptMember = {
  extra: 'result',
  values: bookingRows(['name', 'relationphone', 'id', 'servicename', 'linkman', 'linkphone']),
  homeButtonId: 'backHome',
};

/** The found booking and its cancel with a reason. */
export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, BOOKING_FOUND);
  }

  override init(): void {
    super.init();
    const { doc } = this.ctx;
    doc.getElementById('cancelBtn')?.addEventListener('click', () => this.showCancel());
    doc.getElementById('sendBtn')?.addEventListener('click', () => void this.cancel());
  }

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  /** 取消预约: the reason row and 发送 take the place of the two buttons. */
  showCancel(): void {
    const shown: Record<string, boolean> = {
      reasonRow: true,
      sendBtn: true,
      cancelBtn: false,
      backHome: false,
    };
    for (const [id, show] of Object.entries(shown)) {
      const el = this.el(id);
      if (el) el.hidden = !show;
    }
  }

  /** 发送: the cancel with the reason; success brings the main window to the front. */
  async cancel(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    const reason = (this.el('reason') as HTMLTextAreaElement | null)?.value ?? '';
    if (reason === '') {
      dialogs.toast('取消预约理由不能为空!');
      return;
    }
    if (refusedTooLong(ctx, LIMITS.yycx)) return;
    dialogs.showWaiting('发送中');
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).ckyy.cancelApply,
      fields: [
        ['id', fieldOf(ctx.extras.result, 'id')],
        ['reason', encodeComponent(reason)],
      ],
    });
    dialogs.closeWaiting();
    if (!res.ok) {
      if (res.type === 'timeout') toastTimeout(ctx);
      return;
    }
    if (res.body.flag === '1') {
      dialogs.toast('取消预约成功');
      ctx.shell.windows.bringMainToFront();
    } else dialogs.toast('网络异常,取消预约失败');
  }
}
