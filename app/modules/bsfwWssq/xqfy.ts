import type { PageContext } from '../../shell/page.ts';
import { AgreementPage } from './agreement.ts';
import { member } from './applicationTypes.ts';

/** Agreement page of 寻亲访友. */
export class JZXX extends AgreementPage {
  constructor(ctx: PageContext) {
    super(ctx, member('xqfy'));
  }
}
