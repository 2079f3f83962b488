/*
 * Drives the personal-centre tab: who is logged in, the menu rows, the unread badge and the app
 * update. init first registers what must be there early; once the window is ready it starts the
 * automatic login, the update check and the version query side by side and sends tabEvent to the
 * main window without waiting for them. The login state lives in the session stores, and
 * showPersonView redraws the rows from there. An update runs from checkUpdate through downWgt to
 * installWgt, each step going on only if the one before succeeded.
 */
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { checkVersion, constantsFamily, requestReply } from '../../utils/request.ts';
import { downloadPackage, verifyPackage } from '../../patterns/update.ts';
import {
  clearSession,
  fetchUnreadCount,
  isLoggedIn,
  isLoginReply,
  readSession,
  replyText,
  setBothBadges,
  usable,
  writeSession,
} from '../../patterns/userSession.ts';
import { mainWindow } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

const WAIT_TITLE = WAIT_TEXT;
const REFUSED = '用户名或者密码有误，请重新输入!';
const LOGGED_IN_ROWS = ['zhxx', 'wdbj', 'wdxx', 'personalUl', 'backBtn'] as const;

const MENU: Readonly<Record<string, string>> = {
  loginBtn: '../login/login',
  zhxx: '../grzxZhxx/zhxx',
  wdbj: '../wdbj/wdbj',
  bdclxx: '../grzxXxbd/bdclxx',
  bdjszxx: '../grzxXxbd/bdjszxx',
  xsyd: '../grzxXsyd/xsyd',
  xsbz: '../grzxXsbz/xsbz',
};

/** The personal-centre tab page: the user, the automatic login, the update and the logout. */
export class Grzx {
  /** The installed resource version; empty until the runtime answers. */
  private version = '';
  /** A check, download or installation is running. */
  private updating = false;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { windows } = this.ctx.shell;
    this.bind('loginBtn', () => this.openViewAction(MENU.loginBtn ?? ''));
    this.bind('backBtn', () => this.logout());
    // Registered before the page is ready, so no event or call that arrives early is lost.
    windows.expose('setMessageNum', (count: unknown) => this.showBadge(String(count)));
    this.reloadWebview();
    windows.whenReady(() => {
      initKit(this.ctx);
      this.initOpenForm();
      void this.initPersonView();
      void this.initUpdateSign();
      void this.ctx.shell.device.version().then((v) => {
        this.version = v;
        this.el('version').textContent = `当前版本：${v}`;
      });
      const main = mainWindow(this.ctx);
      if (main) windows.sendEvent(main, 'tabEvent');
    });
  }

  private el(id: string): HTMLElement {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`grzx: no element ${id}`);
    return el;
  }

  private bind(id: string, fn: () => void): void {
    this.el(id).addEventListener('click', fn);
  }

  reloadWebview(): void {
    this.ctx.shell.windows.on('reloadEvent', () => this.showPersonView());
  }

  initOpenForm(): void {
    for (const id of ['zhxx', 'wdbj', 'bdclxx', 'bdjszxx', 'xsyd', 'xsbz']) {
      this.bind(id, () => this.openViewAction(MENU[id] ?? ''));
    }
    this.bind('wdxx', () => this.openMessages());
    this.bind('jcgx', () => void this.checkUpdate());
  }

  openViewAction(pageUrl: string): void {
    this.ctx.shell.windows.open({
      page: pageUrl,
      id: pageUrl,
      show: { autoShow: true },
      waiting: { autoShow: true, title: WAIT_TITLE },
    });
  }

  // ------------------------------------------------------------ the user

  private showRows(loggedIn: boolean): void {
    this.el('loginBtn').hidden = loggedIn;
    for (const id of LOGGED_IN_ROWS) this.el(id).hidden = !loggedIn;
  }

  setNotLogin(): void {
    this.showRows(false);
  }

  showPersonView(): void {
    if (!isLoggedIn(this.ctx)) {
      this.setNotLogin();
      return;
    }
    this.el('username').textContent = readSession(this.ctx).username ?? '';
    this.showRows(true);
  }

  async initPersonView(): Promise<void> {
    const { shell } = this.ctx;
    const { sign, username } = readSession(this.ctx);
    // Without the switch at ON a stored token does not log in by itself; the stored session is
    // left in place.
    if (!usable(sign) || shell.pageStore.get('yzgaswitchstate') !== 'ON' || !usable(username)) {
      this.setNotLogin();
      return;
    }
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).login.login,
      fields: [
        ['sign', sign],
        ['pushid', shell.device.id()],
      ],
    });
    // An unreadable reply is let through to the next test and treated as a refusal, so only the
    // other failures get the connection texts.
    if (!res.ok && res.type !== 'parse') {
      this.setNotLogin();
      constantsFamily(this.ctx, res.type);
      return;
    }
    if (!res.ok || !isLoginReply(res.body)) {
      shell.dialogs.toast(REFUSED);
      this.setNotLogin();
      return;
    }
    shell.dialogs.toast('登陆成功');
    // The reply's account id is kept out of the page store and goes to the native store below.
    // Both writes come before showPersonView and setMessageNum, which work from what is stored.
    writeSession(this.ctx, res.body, { localUserunid: false });
    shell.nativeStore.set('yzgaUserunid', replyText(res.body, 'unid'));
    this.showPersonView();
    void this.setMessageNum();
  }

  /** The unread count for the stored account id: both badges. */
  setMessageNum(): Promise<void> {
    return fetchUnreadCount(this.ctx);
  }

  private showBadge(count: string): void {
    const badge = this.el('messagenum');
    // A count of 0 shows as no badge at all, with its text emptied.
    badge.textContent = count === '0' ? '' : count;
    badge.hidden = count === '0';
  }

  private openMessages(): void {
    setBothBadges(this.ctx, '0');
    // Not awaited, so the messages open even when the server is slow or fails; the badges are
    // cleared before any answer.
    void this.markAllRead();
    this.openViewAction('../wdxx/wdxx');
  }

  private async markAllRead(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: `${serverUrlOf(this.ctx).baseUrl}common.do?tblname=messageinfo&formaction=messagesign`,
      fields: [['userunid', this.ctx.shell.pageStore.get('yzgaUserunid')]],
    });
    if (!res.ok) constantsFamily(this.ctx, res.type);
    else if (res.body.flag === '1') this.ctx.shell.dialogs.toast('消息标志为已读!');
  }

  logout(): void {
    clearSession(this.ctx);
    // backBtn is bound before the window is ready, so the badge update waits for that, while the
    // session is cleared at once.
    this.ctx.shell.windows.whenReady(() => setBothBadges(this.ctx, '0'));
    this.setNotLogin();
  }

  // ------------------------------------------------------------ the update

  /** A server version worth offering: known on both sides and different as text. */
  private differs(server: string | null): server is string {
    // Tests for difference, not order: with 1.0.22 installed, 1.0.21 from the server is offered
    // too. null is a failed check, and an empty installed version means the runtime has not
    // answered yet.
    return server !== null && server !== '' && this.version !== '' && server !== this.version;
  }

  async initUpdateSign(): Promise<void> {
    const server = await checkVersion(this.ctx, constantsOf(this.ctx).checkUrl);
    if (this.differs(server)) this.el('updatesign').hidden = false;
  }

  async checkUpdate(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap cannot slip in between.
    if (this.updating) return;
    this.updating = true;
    const { dialogs } = this.ctx.shell;
    try {
      dialogs.showWaiting('检查更新...');
      const server = await checkVersion(this.ctx, constantsOf(this.ctx).checkUrl);
      dialogs.closeWaiting();
      // null must be told apart from an empty text: the first alerts a failed check, the second,
      // through differs, that there is no new version.
      if (server === null) {
        await dialogs.alert('检测更新失败！');
        return;
      }
      if (this.differs(server)) await this.downWgt();
      else await dialogs.alert('无新版本可更新！');
    } finally {
      // Reached after the last alert is over or when a step throws, so the row can start a new
      // check in either case.
      this.updating = false;
    }
  }

  async downWgt(): Promise<void> {
    const { dialogs } = this.ctx.shell;
    const answer = await dialogs.confirm('请确认是否下载安装包？', {
      title: '尊敬的用户，您好:',
      buttons: ['是', '否'],
    });
    // The answer is the index of the button, so 0 is 是.
    if (answer !== 0) return;
    dialogs.showWaiting('下载安装包中...');
    const got = await downloadPackage(this.ctx, constantsOf(this.ctx).wgtUrl);
    if (!got.ok) {
      await this.downloadFailed();
      return;
    }
    // The download notice is still showing here; installWgt replaces it or, on a failed check,
    // closes it through downloadFailed.
    await this.installWgt(got.path);
  }

  private async downloadFailed(): Promise<void> {
    this.ctx.shell.dialogs.closeWaiting();
    await this.ctx.shell.dialogs.alert('下载安装包失败！');
  }

  async installWgt(path: string): Promise<void> {
    const { dialogs, device, documents } = this.ctx.shell;
    // The signature is checked before the installer gets the file, and a package that fails is
    // deleted first and then reported as a failed download.
    if (!(await verifyPackage(this.ctx, constantsOf(this.ctx).wgtUrl, path))) {
      await documents.remove(path);
      await this.downloadFailed();
      return;
    }
    dialogs.showWaiting('安装更新包...');
    const res = await device.installUpdate(path);
    dialogs.closeWaiting();
    if (res.ok) {
      // The shell restarts the app once this alert is gone.
      await dialogs.alert('应用资源更新完成！');
      this.el('updatesign').hidden = true;
      return;
    }
    // A refusal by the installer carries a code, giving for example 安装wgt文件失败[16]; a result
    // without one puts its type in the brackets and a fixed text after it.
    const [code, message] =
      'code' in res ? [String(res.code), res.message] : [res.type, '此设备不能安装更新'];
    await dialogs.alert(`安装wgt文件失败[${code}]：${message}`);
  }
}
