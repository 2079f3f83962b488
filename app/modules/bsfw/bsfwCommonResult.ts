/*
 * Describes the receipt of an online application as data and hands it to `ReceiptPage`, to which
 * the class adds no behaviour. Each value ties an element id to a reply field and to the label
 * that leads its copied line.
 */
import { ReceiptPage } from '../../patterns/receiptPage.ts';
import type { ReceiptMember } from '../../patterns/receiptPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The receipt every online application ends on. */
export const COMMON_RECEIPT: ReceiptMember = {
  extra: 'data',
  values: [
    { elementId: 'infoprojid', field: 'infoprojid', copyLabel: '办件编号' },
    { elementId: 'projpwd', field: 'projpwd', copyLabel: '办件查询密码' },
  ],
  homeButtonId: 'backHome',
  copy: {
    copyFunction: 'copyToClip',
    copyButtonId: 'btnClone',
    copied: '办件信息已经复制到剪切板!',
    notCopied: '办件信息复制不成功!',
  },
};

export class commonResult extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, COMMON_RECEIPT);
  }
}
