import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { fqtkhkqy } from './members/fqtkhkqy.ts';

/** Agreement page of 夫妻投靠户口迁移网上审批. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, fqtkhkqy);
  }
}
