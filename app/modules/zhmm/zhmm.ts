import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { constantsFamily, requestReply, toastMsg } from '../../patterns/request.ts';
import { passwordSuffix } from '../../patterns/userSession.ts';
import type { PageContext } from '../../shell/page.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { createUtil } from '../../utils/util.ts';
import { codeVerify } from '../../utils/verify/account.ts';
import { bindClearButtons, bindCodeButton, field, LOGIN_PAGE, openLoginWith } from '../register/fields.ts';
import type { Kept } from '../register/fields.ts';

/** The password reset: SMS code, check, send, then the login screen with the new password. */
export class Zhmm {
  private readonly kept: Kept = { mobilephone: '', password: '' };
  private sending = false;
  private readonly util;

  constructor(private readonly ctx: PageContext) {
    this.util = createUtil(ctx);
  }

  init(): void {
    initKit(this.ctx);
    bindClearButtons(this.ctx);
    bindCodeButton(this.ctx, this.util, false);
    this.ctx.doc.getElementById('zhmmForm')?.addEventListener('submit', (e) => e.preventDefault());
    this.ctx.doc.getElementById('confirmBtn')?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      void this.codeVerify();
    });
  }

  enterAction(pageUrl: string): void {
    openLoginWith(this.ctx, pageUrl, this.kept);
  }

  async codeVerify(): Promise<void> {
    if (this.sending) return;
    const value = (id: string): string => field(this.ctx, id).value.trim();
    const record = {
      mobilephone: value('mobilephone'),
      passwd: value('passwd'),
      surepasswd: value('surepasswd'),
      certificatenumber: value('certificatenumber'),
      rand: value('rand'),
    };
    const message = codeVerify(record);
    const suffix = passwordSuffix(this.ctx);
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    this.sending = true;
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.zhmm,
      fields: [
        ['mobilephone', record.mobilephone],
        ['passwd', record.passwd + suffix],
        ['surepasswd', record.surepasswd + suffix],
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
