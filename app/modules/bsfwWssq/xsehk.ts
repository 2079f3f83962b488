/*
 * Passes the `xsehk` record to AgreementPage, whose inherited code runs the page from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { xsehk } from './members/xsehk.ts';

/** Agreement page of 新生儿户口预申报. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, xsehk);
  }
}
