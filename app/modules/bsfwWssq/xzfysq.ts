/*
 * Passes the `xzfysq` record to AgreementPage, whose inherited code runs the page from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { xzfysq } from './members/xzfysq.ts';

/** Agreement page of 行政复议申请. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, xzfysq);
  }
}
