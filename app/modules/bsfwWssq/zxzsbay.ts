/*
 * Passes the imported `zxzsbay` value to `AgreementPage` and adds no behaviour of its own.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { zxzsbay } from './members/zxzsbay.ts';

/** Agreement page of 自行招用保安员单位VPN专用通道开设申请. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, zxzsbay);
  }
}
