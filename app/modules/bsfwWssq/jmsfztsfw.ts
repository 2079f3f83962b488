/*
 * Passes the jmsfztsfw record to AgreementPage; no behaviour is added or overridden here.
 */
import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { jmsfztsfw } from './members/jmsfztsfw.ts';

/** Agreement page of 居民身份证特殊服务. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, jmsfztsfw);
  }
}
