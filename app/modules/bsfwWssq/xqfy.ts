/*
 * Passes the `xqfy` record to AgreementPage, whose inherited code runs the page from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { xqfy } from './members/xqfy.ts';

/** Agreement page of 寻亲访友. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, xqfy);
  }
}
