import { serverUrlOf } from '../../config/context.ts';
import type { PageContext } from '../../shell/page.ts';
import { registerVerify } from '../../utils/verify/account.ts';
import { AccountForm } from './accountForm.ts';

/** The registration form: SMS code, check, send, then the login screen with the new account. */
export class Register extends AccountForm {
  constructor(ctx: PageContext) {
    super(ctx, {
      form: 'registerForm',
      submitButton: 'registerBtn',
      cancelButton: 'cancelBtn',
      forRegistration: true,
      withName: true,
      url: (c) => serverUrlOf(c).grzx.register,
      verify: registerVerify,
    });
  }

  init(): void {
    this.bind(() => this.registerVerify());
  }

  async registerVerify(): Promise<void> {
    await this.verifyAndSend();
  }
}
