/*
 * Completes the receipt page with the kind's name, which it looks up from the `jgtype` in the
 * `param` extra and writes into the title bar and the paragraph.
 */
import { fieldOf } from '../../utils/fields.ts';
import { ReceiptPage } from '../../patterns/receiptPage.ts';
import type { PageContext } from '../../shell/page.ts';
import { CUSTODY_KINDS, isKind } from './custody.ts';

export const DONE_SUFFIX = '-预约完成';

/** The custody completion: the kind and the acceptance number of the save just made. */
export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      extra: 'param',
      values: [{ elementId: 'accpectno', field: 'accpectno', copyLabel: '受理编号' }],
      homeButtonId: 'backHome',
    });
  }

  override getBindData(): void {
    super.getBindData();
    const kind = fieldOf(this.ctx.extras.param, 'jgtype');
    // An unknown or absent kind gives an empty name: the bar then shows the suffix alone, and the
    // paragraph simply lacks the name.
    const title = isKind(kind) ? CUSTODY_KINDS[kind].title : '';
    const doc = this.ctx.doc;
    const bar = doc.getElementById('title');
    if (bar) bar.textContent = title + DONE_SUFFIX;
    const named = doc.getElementById('kindTitle');
    if (named) named.textContent = title;
  }
}
