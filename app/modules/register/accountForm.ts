/**
 * The account forms (registration, password reset) as one form configured by a member record:
 * SMS code, check, one post at a time, then the login screen with the accepted values.
 */
import { initKit } from '../../kit/index.ts';
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { constantsFamily, encodeComponent, requestReply, toastMsg } from '../../utils/request.ts';
import { passwordSuffix } from '../../patterns/userSession.ts';
import type { PageContext } from '../../shell/page.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { createUtil } from '../../utils/util.ts';
import type { Util } from '../../utils/util.ts';
import { bindClearButtons, bindCodeButton, field, LOGIN_PAGE, openLoginWith } from './fields.ts';
import type { Kept } from './fields.ts';

/** What the form reads at a tap; `truename` only where the member asks for it. */
export interface AccountRecord {
  readonly mobilephone: string;
  readonly passwd: string;
  readonly surepasswd: string;
  readonly truename?: string;
  readonly certificatenumber: string;
  readonly rand: string;
}

export interface AccountMember {
  readonly form: string;
  readonly submitButton: string;
  /** A button that goes back to the login screen, where the form has one. */
  readonly cancelButton?: string;
  /** Passed to the SMS-code button: the code is asked for a new account. */
  readonly forRegistration: boolean;
  /** The form reads and sends `truename` (encoded) after `surepasswd`. */
  readonly withName: boolean;
  readonly url: (ctx: PageContext) => string;
  readonly verify: (record: AccountRecord & { readonly truename: string }) => string | undefined;
}

export class AccountForm {
  private readonly kept: Kept = { mobilephone: '', password: '' };
  private readonly guard = new SubmitGuard();
  private readonly util: Util;

  constructor(
    protected readonly ctx: PageContext,
    private readonly member: AccountMember,
  ) {
    this.util = createUtil(ctx);
  }

  /** Binds the form; `submit` is the member's own check-and-send method. */
  protected bind(submit: () => Promise<void>): void {
    initKit(this.ctx);
    bindClearButtons(this.ctx);
    bindCodeButton(this.ctx, this.util, this.member.forRegistration);
    const doc = this.ctx.doc;
    doc.getElementById(this.member.form)?.addEventListener('submit', (e) => e.preventDefault());
    doc.getElementById(this.member.submitButton)?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      void submit();
    });
    if (this.member.cancelButton === undefined) return;
    doc.getElementById(this.member.cancelButton)?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      this.enterAction(LOGIN_PAGE);
    });
  }

  enterAction(pageUrl: string): void {
    openLoginWith(this.ctx, pageUrl, this.kept);
  }

  /** One post at a time; the next tap sends again once this one has ended. */
  protected async verifyAndSend(): Promise<void> {
    if (!this.guard.isOpen) return;
    const { withName } = this.member;
    const value = (id: string): string => field(this.ctx, id).value.trim();
    const mobilephone = value('mobilephone');
    const passwd = value('passwd');
    const surepasswd = value('surepasswd');
    const truename = withName ? value('truename') : '';
    const record = {
      mobilephone,
      passwd,
      surepasswd,
      truename,
      certificatenumber: value('certificatenumber'),
      rand: value('rand'),
    };
    const message = this.member.verify(record);
    const suffix = passwordSuffix(this.ctx);
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    const res = await this.guard.hold(() =>
      requestReply(this.ctx, {
        url: this.member.url(this.ctx),
        fields: [
          ['mobilephone', record.mobilephone],
          ['passwd', record.passwd + suffix],
          ['surepasswd', record.surepasswd + suffix],
          ...(withName ? [['truename', encodeComponent(record.truename)] as const] : []),
          ['certificatenumber', record.certificatenumber],
          ['rand', record.rand],
        ],
      }),
    );
    if (res === undefined) return;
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
