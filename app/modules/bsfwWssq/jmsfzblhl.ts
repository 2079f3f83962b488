/*
 * Passes the jmsfzblhl record to AgreementPage, whose code supplies the behaviour of this page.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { jmsfzblhl } from './members/jmsfzblhl.ts';

/** Agreement page of 居民身份证补领、换领. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzblhl);
  }
}
