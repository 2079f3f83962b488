/*
 * Passes the ldrkjzz record to AgreementPage; no behaviour is added or overridden here.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { ldrkjzz } from './members/ldrkjzz.ts';

/** Agreement page of 流动人口(临时)居住证网上申请. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, ldrkjzz);
  }
}
