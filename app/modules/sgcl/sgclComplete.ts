import { ReceiptPage } from '../../patterns/receiptPage.ts';
import type { PageContext } from '../../shell/page.ts';
import { showHotline } from './accident.ts';

/** The accident completion: the outside platform's accident number and the traffic police's hotline. */
export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      extra: null,
      values: [{ elementId: 'accidentId', field: 'accidentId', copyLabel: '事故编号' }],
      homeButtonId: 'backHome',
    });
  }

  override init(): void {
    super.init();
    showHotline(this.ctx);
  }
}
