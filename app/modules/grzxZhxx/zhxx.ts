/*
 * Loads the user's record into a form, lets it be edited and saves it back. init wires the inputs
 * and the save button and then starts the load; a successful load or save also copies five values
 * into the stored session through writeAccount. A failed request, a refusal by the back end or a
 * failed check leaves both form and session alone. The account id is fixed at construction and
 * used by both requests.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { constantsFamily, encodeComponent, requestReply, toastMsg } from '../../utils/request.ts';
import { replyText, sendReloadEvent, writeAccount } from '../../patterns/userSession.ts';
import type { PageContext } from '../../shell/page.ts';
import { userInfoVerify } from '../../utils/verify/account.ts';
import { bindClearButtons, field, refreshClearButtons } from '../register/fields.ts';

/**
 * Each name serves as input id, key in the load reply and key of the record passed to the check,
 * so the three must stay equal. The constant tuple also gives the save its key type.
 */
const FIELDS = [
  'username',
  'regtime',
  'truename',
  'certificatenumber',
  'mobilephone',
  'contactphone',
  'email',
] as const;

/** Account information: the back end's record of the user, its personal data editable. */
export class Zhxx {
  /** The account id read when the page loaded; saves go to it. */
  private readonly unid: string;
  /**
   * Shared by all taps on the save button; it is closed while a save is outstanding.
   */
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {
    this.unid = ctx.shell.pageStore.get('yzgaUserunid') ?? '';
  }

  init(): void {
    initKit(this.ctx);
    bindClearButtons(this.ctx);
    // Stops the browser's own form submission, which would navigate away from the page; saving
    // goes through the button's click alone.
    this.ctx.doc.getElementById('zhxxForm')?.addEventListener('submit', (e) => e.preventDefault());
    this.gestureEvent();
    void this.getUserInfo();
  }

  gestureEvent(): void {
    this.ctx.doc.getElementById('addBtn')?.addEventListener('click', () => void this.setUserInfo());
  }

  /**
   * Fills the form and the session only after both the transport and the reply's flag report
   * success; each earlier return leaves them untouched.
   */
  async getUserInfo(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.getzhxx,
      fields: [['unid', this.unid]],
    });
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    const reply = res.body;
    if (reply.flag !== '1') {
      toastMsg(this.ctx, reply);
      return;
    }
    for (const id of FIELDS) field(this.ctx, id).value = replyText(reply, id);
    // Setting a value from code fires no input event, so the clear buttons have to be brought up
    // to date by hand.
    refreshClearButtons(this.ctx);
    writeAccount(this.ctx, {
      username: replyText(reply, 'username'),
      mobilephone: replyText(reply, 'mobilephone'),
      truename: replyText(reply, 'truename'),
      cardnumber: replyText(reply, 'certificatenumber'),
      email: replyText(reply, 'email'),
    });
  }

  async setUserInfo(): Promise<void> {
    // One save at a time; a refused or failed save may be sent again.
    if (!this.guard.isOpen) return;
    // A snapshot taken before the request. The check, the post and the later session write all use
    // it, so typing during the save cannot make them differ.
    const v = Object.fromEntries(FIELDS.map((id) => [id, field(this.ctx, id).value])) as Record<
      (typeof FIELDS)[number],
      string
    >;
    // The check returns a message for a refused record and undefined for a good one. It runs
    // outside the guard, so a refusal does not block the next tap.
    const message = userInfoVerify({ unid: this.unid, ...v });
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    const res = await this.guard.hold(() =>
      requestReply(this.ctx, {
        url: serverUrlOf(this.ctx).grzx.setzhxx,
        fields: [
          ['unid', this.unid],
          ['username', encodeComponent(v.username)],
          ['truename', encodeComponent(v.truename)],
          ['certificatenumber', v.certificatenumber],
          ['regtime', v.regtime],
          ['mobilephone', v.mobilephone],
          ['contactphone', v.contactphone],
          ['email', v.email],
        ],
      }),
    );
    // The guard can come back without a result; then there is no reply to judge and nothing is
    // stored.
    if (res === undefined) return;
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    if (res.body.flag !== '1') {
      toastMsg(this.ctx, res.body);
      return;
    }
    // Written before the reload event, so a window that refreshes on it finds the new values. The
    // names go in unencoded.
    writeAccount(this.ctx, {
      username: v.username,
      mobilephone: v.mobilephone,
      truename: v.truename,
      cardnumber: v.certificatenumber,
      email: v.email,
    });
    sendReloadEvent(this.ctx);
    toastMsg(this.ctx, res.body);
    // Reached on success alone; every other path leaves the page open for another try.
    this.ctx.shell.windows.close();
  }
}
