import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { constantsFamily, encodeComponent, requestReply, toastMsg } from '../../patterns/request.ts';
import { passwordSuffix } from '../../patterns/userSession.ts';
import type { PageContext } from '../../shell/page.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { createUtil } from '../../utils/util.ts';
import { registerVerify } from '../../utils/verify/account.ts';
import { bindClearButtons, bindCodeButton, field, LOGIN_PAGE, openLoginWith } from './fields.ts';
import type { Kept } from './fields.ts';

/** The registration form: SMS code, check, send, then the login screen with the new account. */
export class Register {
  private readonly kept: Kept = { mobilephone: '', password: '' };
  private sending = false;
  private readonly util;

  constructor(private readonly ctx: PageContext) {
    this.util = createUtil(ctx);
  }

  init(): void {
    initKit(this.ctx);
    bindClearButtons(this.ctx);
    bindCodeButton(this.ctx, this.util, true);
    const doc = this.ctx.doc;
    doc.getElementById('registerForm')?.addEventListener('submit', (e) => e.preventDefault());
    doc.getElementById('registerBtn')?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      void this.registerVerify();
    });
    doc.getElementById('cancelBtn')?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      this.enterAction(LOGIN_PAGE);
    });
  }

  enterAction(pageUrl: string): void {
    openLoginWith(this.ctx, pageUrl, this.kept);
  }

  async registerVerify(): Promise<void> {
    // One registration at a time; the next tap sends again once this one has ended.
    if (this.sending) return;
    const value = (id: string): string => field(this.ctx, id).value.trim();
    const record = {
      mobilephone: value('mobilephone'),
      passwd: value('passwd'),
      surepasswd: value('surepasswd'),
      truename: value('truename'),
      certificatenumber: value('certificatenumber'),
      rand: value('rand'),
    };
    const message = registerVerify(record);
    const suffix = passwordSuffix(this.ctx);
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    this.sending = true;
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.register,
      fields: [
        ['mobilephone', record.mobilephone],
        ['passwd', record.passwd + suffix],
        ['surepasswd', record.surepasswd + suffix],
        ['truename', encodeComponent(record.truename)],
        ['certificatenumber', record.certificatenumber],
        ['rand', record.rand],
      ],
    });
    this.sending = false;
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    toastMsg(this.ctx, res.body);
    if (res.body.flag !== '1') return;
    this.kept.mobilephone = record.mobilephone;
    this.kept.password = record.passwd;
    this.enterAction(LOGIN_PAGE);
  }
}
