import { LETTER_RECEIPT, ReceiptPage } from '../../patterns/receiptPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The receipt of a letter: its number and query password, copied in the letter wording. */
export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, LETTER_RECEIPT);
  }
}
