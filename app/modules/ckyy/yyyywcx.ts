/*
 * Takes a certificate number and a mobile number from the form, asks the server for the matching
 * booking and hands the whole reply to the result window yycx. The button set up in init calls
 * result, which stops at the length check, at a failed request or at a reply without an id and
 * leaves the input as it was.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { openScreenFresh, toastTimeout } from './exitEntry.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';

export const NOT_FOUND = '查询不到预约信息，请确认证件号码和手机号码是否正确！';

/** The query of a booking by certificate and mobile number. */
export class YYCX {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { doc } = this.ctx;
    initKit(this.ctx);
    // Without this, pressing Enter in a field could submit the form and navigate the page away.
    doc.getElementById('queryForm')?.addEventListener('submit', (e) => e.preventDefault());
    doc.getElementById('btnUpload')?.addEventListener('click', () => void this.result());
  }

  private value(id: string): string {
    return (this.ctx.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  }

  /** 查询: sent as typed; a reply with a booking number opens the result page anew. */
  async result(): Promise<void> {
    const { ctx } = this;
    if (refusedTooLong(ctx, LIMITS.yyyywcx)) return;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).ckyy.yyxxList,
      fields: [
        ['docnumber', this.value('number')],
        ['mobile', this.value('mobilephone')],
      ],
    });
    if (!res.ok) {
      if (res.type === 'timeout') toastTimeout(ctx);
      return;
    }
    // The id alone decides: { flag: '0', id: '00123' } opens the result, { flag: '1' } doesn't.
    if (res.body.id === undefined || res.body.id === null) {
      ctx.shell.dialogs.toast(NOT_FOUND);
      return;
    }
    openScreenFresh(ctx, 'yycx', { result: res.body });
  }
}
