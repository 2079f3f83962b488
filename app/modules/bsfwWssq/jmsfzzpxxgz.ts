/*
 * Passes the jmsfzzpxxgz record to AgreementPage; no behaviour is added or overridden here.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { jmsfzzpxxgz } from './members/jmsfzzpxxgz.ts';

/** Agreement page of 居民身份证照片信息更正. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzzpxxgz);
  }
}
