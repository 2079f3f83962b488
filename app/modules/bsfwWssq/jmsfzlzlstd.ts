/*
 * Passes the jmsfzlzlstd record to AgreementPage; no behaviour is added or overridden here.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { jmsfzlzlstd } from './members/jmsfzlzlstd.ts';

/** Agreement page of 居民身份证领证绿色通道. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzlzlstd);
  }
}
