import { serverUrlOf } from '../../config/context.ts';
import type { PageContext } from '../../shell/page.ts';
import { codeVerify } from '../../utils/verify/account.ts';
import { AccountForm } from '../register/accountForm.ts';

/** The password reset: SMS code, check, send, then the login screen with the new password. */
export class Zhmm extends AccountForm {
  constructor(ctx: PageContext) {
    super(ctx, {
      form: 'zhmmForm',
      submitButton: 'confirmBtn',
      forRegistration: false,
      withName: false,
      url: (c) => serverUrlOf(c).grzx.zhmm,
      verify: codeVerify,
    });
  }

  init(): void {
    this.bind(() => this.codeVerify());
  }

  async codeVerify(): Promise<void> {
    await this.verifyAndSend();
  }
}
