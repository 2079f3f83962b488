import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { constantsFamily, encodeComponent, requestReply } from '../../utils/request.ts';
import {
  fetchUnreadCount,
  isLoginReply,
  passwordSuffix,
  replyText,
  sendReloadEvent,
  usable,
  writeSession,
} from '../../patterns/userSession.ts';
import type { PageContext } from '../../shell/page.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { loginVerify } from '../../utils/verify/account.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

export const SWITCH_KEY = 'yzgaswitchstate';
export const REMEMBERED_NAME = 'fillyzgausername';
const WAIT_TITLE = WAIT_TEXT;
const REFUSED = '用户名或者密码有误，请重新输入!';

function decoded(text: string | null): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** The login screen: remembered pair, automatic-login switch, password login. */
export class Login {
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.getSwitchState();
    this.infoFill();
    const doc = this.ctx.doc;
    doc.getElementById('loginForm')?.addEventListener('submit', (e) => e.preventDefault());
    this.input('myswitch').addEventListener('change', () => this.switchTapped());
    doc.getElementById('findPwd')?.addEventListener('click', (e) => {
      e.preventDefault();
      this.loginAction('../zhmm/zhmm');
    });
    doc.getElementById('loginBtn')?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      void this.loginVerify();
    });
    doc.getElementById('registerBtn')?.addEventListener('click', () => {
      hideKeyboard(this.ctx);
      this.loginAction('../register/protocol');
    });
  }

  private input(id: string): HTMLInputElement {
    const el = this.ctx.doc.getElementById(id) as HTMLInputElement | null;
    if (!el) throw new Error(`login: no input ${id}`);
    return el;
  }

  getSwitchState(): void {
    this.input('myswitch').checked = this.ctx.shell.pageStore.get(SWITCH_KEY) === 'ON';
  }

  private switchTapped(): void {
    const on = this.input('myswitch').checked;
    this.ctx.shell.dialogs.toast(on ? '您开启了自动登录' : '您关闭了自动登录');
    this.ctx.shell.pageStore.set(SWITCH_KEY, on ? 'ON' : 'OFF');
  }

  infoFill(): void {
    this.ctx.shell.windows.whenReady(() => void this.fill());
  }

  private async fill(): Promise<void> {
    const { mobilephone, password } = this.ctx.extras;
    if (
      typeof mobilephone === 'string' &&
      mobilephone !== '' &&
      typeof password === 'string' &&
      password !== ''
    ) {
      this.put(mobilephone, password);
      return;
    }
    const name = decoded(this.ctx.shell.pageStore.get(REMEMBERED_NAME));
    if (name === '') return;
    const secret = await this.ctx.shell.credentials.get(name);
    if (secret.ok && usable(secret.value)) this.put(name, secret.value.slice(0, -5));
  }

  // The credential store answers later; whatever the user typed meanwhile stays.
  private put(name: string, password: string): void {
    const user = this.input('username');
    const pass = this.input('password');
    if (user.value !== '' || pass.value !== '') return;
    user.value = name;
    pass.value = password;
  }

  loginAction(pageUrl: string): void {
    this.ctx.shell.windows.open({
      page: pageUrl,
      id: pageUrl,
      show: { autoShow: true },
      waiting: { autoShow: true, title: WAIT_TITLE },
    });
  }

  async loginVerify(): Promise<void> {
    if (!this.guard.isOpen) return;
    const { shell } = this.ctx;
    const username = this.input('username').value;
    const typed = this.input('password').value;
    const message = loginVerify(username, typed);
    const password = typed + passwordSuffix(this.ctx);
    const name = encodeComponent(username);
    shell.dialogs.showWaiting('正在登陆...');
    if (message !== undefined) {
      shell.dialogs.toast(message);
      shell.dialogs.closeWaiting();
      return;
    }
    const res = await this.guard.hold(() =>
      requestReply(this.ctx, {
        url: serverUrlOf(this.ctx).login.login,
        fields: [
          ['username', name],
          ['password', password],
          ['pushid', shell.pageStore.get('clientid')],
        ],
      }),
    );
    if (res === undefined) return;
    shell.dialogs.closeWaiting();
    if (!res.ok && res.type !== 'parse') {
      constantsFamily(this.ctx, res.type);
      return;
    }
    if (!res.ok || !isLoginReply(res.body)) {
      shell.dialogs.toast(REFUSED);
      return;
    }
    const reply = res.body;
    shell.dialogs.toast('登陆成功');
    writeSession(this.ctx, reply, { localUserunid: true });
    shell.pageStore.set(REMEMBERED_NAME, name);
    void shell.credentials.set(username, password);
    shell.windows.whenReady(() => {
      shell.nativeStore.set('yzgaUserunid', replyText(reply, 'unid'));
      shell.windows.bringMainToFront();
      sendReloadEvent(this.ctx);
      void this.setMessageNum();
    });
  }

  /** The unread count after a login: both badges. */
  setMessageNum(): Promise<void> {
    return fetchUnreadCount(this.ctx);
  }
}
