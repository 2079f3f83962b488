import { shortDateTimeText } from '../../patterns/datePicker.ts';
import { ReceiptPage } from '../../patterns/receiptPage.ts';
import type { ReceiptMember } from '../../patterns/receiptPage.ts';
import type { PageContext } from '../../shell/page.ts';
import { bookingRows } from './exitEntry.ts';

/** The completion of an exit-entry booking: the values the third step handed over. */
export const BOOKING_DONE: ReceiptMember = {
  extra: null,
  values: bookingRows(['yydz', 'zxdh', 'yynumber', 'bzsx', 'name', 'mobile']),
  homeButtonId: 'backHome',
};

export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, BOOKING_DONE);
  }

  /** The booking's values, and the no-show warning with the time the booking was shown. */
  override getBindData(): void {
    super.getBindData();
    const { doc } = this.ctx;
    const notice = doc.getElementById('notice');
    if (!notice) return;
    const three = doc.createElement('em');
    three.className = 'blue';
    three.textContent = '三';
    notice.replaceChildren(
      `您好，你在${shortDateTimeText(this.ctx)}预约成功！因个人原因无法在预约时间到达指定的办证大厅，请在【已预约业务查询】中提前取消，若是超过`,
      three,
      '次预约未到，您将进入黑名单！下面是你的预约信息，请牢记。',
    );
  }
}
