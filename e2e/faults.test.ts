/**
 * Network faults in the real shell, one table: for each call family a representative screen,
 * for each fault (timed out, disconnected, reset, HTTP 500, a broken reply) the reply rewritten
 * by request interception. Every case ends in the screen's own failure text for that fault (or
 * none where the screen shows none), never a success; no waiting dialog is left up; a form keeps
 * what was typed and can be sent again. Each family's test prints its counts.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import {
  control,
  dialog,
  frame,
  jpegFile,
  openApp,
  topReady,
  topWindow,
  type BrowserTestContext,
  useBrowser,
  waitForReady,
  countWindowsScript,
} from './harness.ts';

const browserTest = useBrowser();
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
/** A logged-in user of a later run. */
const LOGGED_IN = {
  ...LATER_RUN,
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '张三',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '330102199001011234',
  'page:yzgaUserunid': 'U20260105000001',
  'page:email': 'demo@example.cn',
  'native:yzgaUserunid': 'U20260105000001',
};
const HERE = { longitude: 117.001, latitude: 28.002 };
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const HOME = { id: '../home/home' };
const TIMEOUT_TEXT = '连接超时，请检查您的网络设置';
const BROKEN_JSON = '{"flag":"1","resultlist":[{"unid":';

type Fault = (route: Route) => Promise<void>;

/**
 * The server takes the request and says nothing: the screen's own time-out (or the platform's
 * limit where the screen sets none) has to end it.
 */
const HELD: Fault = () => Promise.resolve();

type FaultName = 'timed out' | 'disconnected' | 'reset' | 'HTTP 500' | 'broken reply' | 'no answer';

const FAULTS: Readonly<Record<FaultName, Fault>> = {
  'timed out': (r) => r.abort('timedout'),
  disconnected: (r) => r.abort('internetdisconnected'),
  reset: (r) => r.abort('connectionreset'),
  'HTTP 500': (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  'broken reply': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: BROKEN_JSON }),
  'no answer': HELD,
};

/** Longer than any screen waits: the application post's 3000000 ms. */
const PATIENCE_MS = 3_100_000;

interface Family {
  /**
   * The call the fault hits: `tblname/formaction` of `common.do`, or the end of the path of any
   * other address (outside services, files).
   */
  readonly call: string;
  /** The texts the screen shows for each fault (none: it shows nothing). */
  readonly told: Readonly<Record<FaultName, readonly string[]>>;
  /** What a broken reply is for a call that answers no JSON. */
  readonly broken?: Fault;
  /** Reach the screen and make the call once. */
  start(t: BrowserTestContext): Promise<void>;
  /** Make the call again on the same screen (for a form: the submit guard is open again). */
  again(page: Page): Promise<void>;
  /** What the user typed is still there. */
  kept?(page: Page): Promise<void>;
}

/** A later start with the position known, the splash gone. */
async function started(t: BrowserTestContext, store: Readonly<Record<string, string>>): Promise<void> {
  const context = t.page.context();
  await context.grantPermissions(['geolocation'], { origin: t.standin.url });
  await context.setGeolocation(HERE);
  await openApp(t.page, { store });
  await dialog(t.page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

async function fromPopover(page: Page, menu: string, item: string): Promise<void> {
  const home = frame(page, HOME);
  // The popover may still be open from the case before.
  if (!(await home.locator(`#${menu}Popover`).isVisible())) await home.locator(`#${menu}`).tap();
  await home.locator(`#${menu}Popover li[data-id="${item}"]`).tap();
}

/** The shell's back button: the top window closes. */
async function back(page: Page): Promise<void> {
  const top = await page.locator('iframe[data-top]').first().getAttribute('data-window-seq');
  await page.locator('[data-shell="back"]').tap();
  await page.locator(`iframe[data-window-seq="${top ?? ''}"]`).waitFor({ state: 'detached' });
}

/** From the guide list, a row without a memo: its detail. */
async function openDetail(page: Page): Promise<void> {
  const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
  await list.locator('#datalist > li .row-line').first().waitFor();
  const rows = list.locator('#datalist > li');
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    const row = rows.nth(i);
    if ((await row.getAttribute('data-memo')) === null) {
      await row.locator('.row-line').tap();
      break;
    }
  }
  await waitForReady(page, { page: 'modules/bsfwBszn/bsznForm' });
}

/** The texts a screen shows: `usual` for every fault but those it tells otherwise. */
function tells(
  usual: readonly string[],
  otherwise: Partial<Record<FaultName, readonly string[]>> = {},
): Readonly<Record<FaultName, readonly string[]>> {
  const all = {} as Record<FaultName, readonly string[]>;
  for (const name of Object.keys(FAULTS) as FaultName[]) all[name] = otherwise[name] ?? usual;
  return all;
}

const LOGIN_NAME = '13800000000';
const LOGIN_PASSWORD = 'demo1234';
const MEMO = '请尽快办理 & 回复';
const PLATE = '岚K12345';
const ADDRESS = '云渚市中山区人民路1号';
const LETTER_TITLE = '关于人民路路灯';
const FORM_ROW = '户口迁移申请表';
const UPDATE_VERSION = '1.0.23';
const ACCIDENT_PHONE = '13912345678';
const BOOKING_NAME = '张三';
const BOOKING_STEPS = ['txgrxxbldDlgm_1', 'txgrxxbldDlgm_2', 'txgrxxbldDlgm_3'] as const;

const FAMILIES: Readonly<Record<string, Family>> = {
  login: {
    call: 'applogincheck/login',
    // A reply that does not parse is a refusal.
    told: tells([TIMEOUT_TEXT], { 'broken reply': ['用户名或者密码有误，请重新输入!'] }),
    async start({ page }) {
      await openApp(page, { store: LATER_RUN });
      await waitForReady(page, MAIN);
      await waitForReady(page, GRZX);
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await frame(page, MAIN).locator('#grzx').tap();
      await frame(page, GRZX).locator('#loginBtn').tap();
      const login = await topReady(page, '../login/login');
      await login.locator('#username').fill(LOGIN_NAME);
      await login.locator('#password').fill(LOGIN_PASSWORD);
      await login.locator('#loginBtn').tap();
    },
    again: (page) => topWindow(page, '../login/login').locator('#loginBtn').tap(),
    async kept(page) {
      const login = topWindow(page, '../login/login');
      assert.equal(await login.locator('#username').inputValue(), LOGIN_NAME);
      assert.equal(await login.locator('#password').inputValue(), LOGIN_PASSWORD);
    },
  },
  grid: {
    call: 'personcenter/appmanagermodule',
    told: tells([TIMEOUT_TEXT], { 'broken reply': [] }),
    async start({ page }) {
      await openApp(page, { store: LATER_RUN });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    },
    // The grid keeps its 刷新 cell, which asks again.
    again: (page) => frame(page, HOME).locator('#grid .cell[data-id="refresh"]').tap(),
    async kept(page) {
      assert.deepEqual(
        await frame(page, HOME)
          .locator('#grid .cell')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
        ['refresh'],
      );
    },
  },
  lists: {
    call: 'eklaservice/bszn',
    // A failed page of rows ends its pull quietly; only the screen's own time-out speaks.
    told: tells([], { 'no answer': [TIMEOUT_TEXT] }),
    async start({ page }) {
      await openApp(page, { store: LATER_RUN });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await fromPopover(page, 'bsfw', 'bszn');
      await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    },
    // Back home and into the guide again: a new list asks anew.
    async again(page) {
      await back(page);
      await fromPopover(page, 'bsfw', 'bszn');
      await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    },
  },
  details: {
    call: 'eklaservice/sxxx',
    told: tells([], { 'no answer': [TIMEOUT_TEXT] }),
    async start(t) {
      const { page } = t;
      await FAMILIES.lists!.start(t);
      await openDetail(page);
    },
    async again(page) {
      await back(page);
      await openDetail(page);
    },
  },
  submissions: {
    call: 'eklaservice/add',
    told: tells(['申报失败']),
    async start(t) {
      const { page } = t;
      await started(t, LOGGED_IN);
      await fromPopover(page, 'bsfw', 'bszn');
      const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
      await list.locator('.row-line:has(.phone-icon)').first().tap();
      const detail = frame(page, { page: 'modules/bsfwBszn/bsznForm' });
      await detail.locator('#wssqBtn').waitFor({ state: 'visible' });
      await detail.locator('#wssqBtn').tap();
      const formFrame = await waitForReady(page, { id: 'bsfw' });
      await formFrame.waitForFunction(
        () => (document.getElementById('address') as HTMLTextAreaElement).value !== '',
      );
      const form = frame(page, { id: 'bsfw' });
      await form.locator('#address').fill(ADDRESS);
      await form.locator('#memo').fill(MEMO);
      await form.locator('#btnUpload').tap();
    },
    again: (page) => frame(page, { id: 'bsfw' }).locator('#btnUpload').tap(),
    async kept(page) {
      const form = frame(page, { id: 'bsfw' });
      assert.equal(await form.locator('#address').inputValue(), ADDRESS);
      assert.equal(await form.locator('#memo').inputValue(), MEMO);
      assert.equal(await form.locator('#applyname').inputValue(), '张三');
    },
  },
  letters: {
    call: 'communicateservice/add',
    told: tells(['提交失败']),
    async start(t) {
      const { page } = t;
      await started(t, LOGGED_IN);
      await fromPopover(page, 'jmgt', 'jzxx');
      const notice = await topReady(page, 'jzxx');
      await notice.locator('#write').tap();
      const formFrame = await waitForReady(page, { id: 'jzxxCommonForm' });
      await formFrame.waitForFunction(
        () => (document.getElementById('address') as HTMLInputElement).value !== '',
      );
      const form = await topReady(page, 'jzxxCommonForm');
      const chooser = page.waitForEvent('filechooser');
      await form.locator('#file').tap();
      await (
        await chooser
      ).setFiles({ name: '证据.txt', mimeType: 'text/plain', buffer: Buffer.from('evidence') });
      await formFrame.waitForFunction(
        () => (document.getElementById('textfield') as HTMLInputElement).value === '证据.txt',
      );
      await form.locator('#boxtitle').fill(LETTER_TITLE);
      await form.locator('#xjcontent').fill(MEMO);
      await form.locator('#btnUpload').tap();
    },
    again: (page) => topWindow(page, 'jzxxCommonForm').locator('#btnUpload').tap(),
    async kept(page) {
      const form = topWindow(page, 'jzxxCommonForm');
      assert.equal(await form.locator('#boxtitle').inputValue(), LETTER_TITLE);
      assert.equal(await form.locator('#xjcontent').inputValue(), MEMO);
      assert.equal(await form.locator('#textfield').inputValue(), '证据.txt');
    },
  },
  uploads: {
    call: 'movecar/add',
    // A reply that is not JSON is a failure the user is told of.
    told: tells([TIMEOUT_TEXT], { 'broken reply': ['移车服务异常，错误码：3'] }),
    async start(t) {
      const { page } = t;
      await started(t, LOGGED_IN);
      await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
      const formFrame = await waitForReady(page, { id: 'ycfw' });
      const form = frame(page, { id: 'ycfw' });
      await form.locator('#openCar').tap();
      await formFrame.waitForFunction(
        () => (document.getElementById('address') as HTMLInputElement).value !== '',
      );
      await form.locator('#plateno').fill(PLATE);
      await form.locator('#address').fill(ADDRESS);
      const chooser = page.waitForEvent('filechooser');
      await form.locator('#photo_from_local').tap();
      await (await chooser).setFiles(await jpegFile(page, 'front.jpg', 320, 240));
      await form.locator('#photolist .photo-item[data-key="mfile0_0"]').waitFor();
      await form.locator('#selectBtn').tap();
    },
    // This form has no guard of its own: a further tap sends a further request.
    again: (page) => frame(page, { id: 'ycfw' }).locator('#selectBtn').tap(),
    async kept(page) {
      const form = frame(page, { id: 'ycfw' });
      assert.equal(await form.locator('#plateno').inputValue(), PLATE);
      assert.equal(await form.locator('#address').inputValue(), ADDRESS);
      assert.equal(await form.locator('#photolist .photo-item').count(), 1);
    },
  },
  'outside posts': {
    call: '/outside/address/api/getaddressbylngb',
    // A lookup that never answers leaves the address to the user, without a word.
    told: tells([TIMEOUT_TEXT], { 'broken reply': ['地址查询服务返回异常'], 'no answer': [] }),
    async start(t) {
      const { page } = t;
      await started(t, LOGGED_IN);
      await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
      await waitForReady(page, { id: 'ycfw' });
    },
    // The lookup runs once per opening of the form.
    async again(page) {
      await back(page);
      await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
      await waitForReady(page, { id: 'ycfw' });
    },
    async kept(page) {
      // Nothing answered: the address is the user's to type.
      assert.equal(await frame(page, { id: 'ycfw' }).locator('#address').inputValue(), '');
    },
  },
  'outside report': {
    call: '/outside/accident/report',
    told: tells(['提交数据到车管所失败'], { 'no answer': [TIMEOUT_TEXT] }),
    async start(t) {
      const { page } = t;
      await started(t, LOGGED_IN);
      await frame(page, HOME).locator('#grid .cell[data-id="qwsgcl"]').tap();
      await waitForReady(page, { id: 'qwsgcl' });
      await frame(page, { id: 'qwsgcl' }).locator('#ljbl').tap();
      const positionFrame = await waitForReady(page, { id: 'sgclBzwz' });
      await positionFrame.waitForFunction(
        () => (document.getElementById('bzwz') as HTMLInputElement).value !== '',
      );
      await frame(page, { id: 'sgclBzwz' }).locator('#xyb').tap();
      await waitForReady(page, { id: 'sgclSctp' });
      const photos = frame(page, { id: 'sgclSctp' });
      const chooser = page.waitForEvent('filechooser');
      await photos.locator('[data-source="gallery"][value="0"]').tap();
      await (await chooser).setFiles([await jpegFile(page, 'scene.jpg', 320, 240)]);
      await photos.locator('.photo-item').first().waitFor();
      await photos.locator('#mobile').fill(ACCIDENT_PHONE);
      await photos.locator('#xyb').tap();
    },
    // The retry resumes at the outside call; the pictures are not uploaded again.
    again: (page) => frame(page, { id: 'sgclSctp' }).locator('#xyb').tap(),
    async kept(page) {
      const photos = frame(page, { id: 'sgclSctp' });
      assert.equal(await photos.locator('.photo-item').count(), 1);
      assert.equal(await photos.locator('#mobile').inputValue(), ACCIDENT_PHONE);
    },
  },
  bookings: {
    call: 'exitentry/exitentrysave',
    // The save toasts a time-out or a reply that is not JSON; a failed connection says nothing.
    told: tells([], { 'broken reply': [TIMEOUT_TEXT], 'no answer': [TIMEOUT_TEXT] }),
    async start({ page }) {
      await openApp(page, { store: LATER_RUN });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await frame(page, MAIN).locator('#ckyy').tap();
      await frame(page, { id: '../ckyy/ckyySelect' }).locator('#crjyy').tap();
      await waitForReady(page, { id: 'ckyy' });
      // The notes alert of the exit-entry home is not part of the case.
      await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
      await forget(page);
      await frame(page, { id: 'ckyy' }).locator('#wyyy').tap();
      await waitForReady(page, { id: 'xzhjlx' });
      const kinds = frame(page, { id: 'xzhjlx' });
      await kinds.locator('#hjdList .choice[data-hjd="云渚市"]').tap();
      await kinds.locator('#blsx').tap();
      await waitForReady(page, { id: 'crjyyWgr' });
      const items = frame(page, { id: 'crjyyWgr' });
      await items.locator('.group-items').first().waitFor();
      for (const group of await items.locator('.group-items').all())
        await group.locator('.choice').first().tap();
      await items.locator('#xyb').tap();
      await waitForReady(page, { id: BOOKING_STEPS[0] });
      const first = frame(page, { id: BOOKING_STEPS[0] });
      await first.locator('#dataList .choice').first().waitFor();
      await first.locator('#name').fill(BOOKING_NAME);
      await first.locator('#docnumber').fill('11010519491231002X');
      await first.locator('#mobile').fill('13812345678');
      await first.locator('#dataList .choice').first().tap();
      await first.locator('#xyb').tap();
      await waitForReady(page, { id: BOOKING_STEPS[1] });
      const dates = frame(page, { id: BOOKING_STEPS[1] });
      await dates.locator('#dataList .choice').first().tap();
      await dates.locator('#xyb').tap();
      await waitForReady(page, { id: BOOKING_STEPS[2] });
      const slots = frame(page, { id: BOOKING_STEPS[2] });
      await slots.locator('#dataList .choice').filter({ hasNotText: '剩余0个预约号' }).first().tap();
      await slots.locator('#xyb').tap();
    },
    again: (page) => frame(page, { id: BOOKING_STEPS[2] }).locator('#xyb').tap(),
    async kept(page) {
      assert.equal(await frame(page, { id: BOOKING_STEPS[0] }).locator('#name').inputValue(), BOOKING_NAME);
      assert.equal(await page.locator('iframe[data-window-id="yywc"]').count(), 0);
    },
  },
  downloads: {
    call: '/quillforge/common/entity_show.jsp',
    told: tells(['下载失败!网络或服务断开...']),
    // A file that arrives whole with HTTP 200 is the file as far as the client can tell; a
    // missing one is what the back end answers instead.
    broken: (r) => r.fulfill({ status: 404, contentType: 'text/html', body: '<h1>404</h1>' }),
    async start({ page }) {
      await openApp(page, { store: LATER_RUN });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await fromPopover(page, 'bsfw', 'bgxz');
      const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
      await list
        .locator('#datalist > li', { hasText: FORM_ROW })
        .locator('.dl-btn', { hasText: '下载' })
        .tap();
      await list.locator('#sureBtn').tap();
    },
    async again(page) {
      const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
      await list.locator('#datalist > li', { hasText: FORM_ROW }).locator('.dl-btn').tap();
      await list.locator('#sureBtn').tap();
    },
    async kept(page) {
      const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
      await list
        .locator('#datalist > li', { hasText: FORM_ROW })
        .locator('.dl-btn:not([disabled])', { hasText: '下载' })
        .waitFor();
    },
  },
  'update check': {
    call: 'personcenter/appversion',
    // A text that is not the installed version is offered as a newer one (the user may decline).
    told: tells(['检测更新失败！'], { 'broken reply': ['请确认是否下载安装包？'] }),
    broken: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: BROKEN_JSON }),
    async start({ page, standin }) {
      await openUpdate(page, standin);
    },
    async again(page) {
      await frame(page, GRZX).locator('#jcgx').tap();
    },
  },
  'update package': {
    call: '/resource/app/H9D2A6F04.wgt',
    told: tells(['请确认是否下载安装包？', '下载安装包失败！']),
    async start({ page, standin }) {
      await openUpdate(page, standin);
      await answer(page, '是');
    },
    async again(page) {
      await frame(page, GRZX).locator('#jcgx').tap();
      await answer(page, '是');
    },
  },
  'map layers': {
    call: 'mapserver/community',
    // A reply without a flag "1" is a query without points.
    told: tells([], { 'broken reply': ['无数据'], 'no answer': [TIMEOUT_TEXT] }),
    async start(t) {
      const { page } = t;
      await started(t, LATER_RUN);
      await frame(page, MAIN).locator('#dtfw').tap();
      await waitForReady(page, { id: 'community' });
    },
    async again(page) {
      const map = frame(page, { id: 'community' });
      await map.locator('#sqmjNav').tap();
      await map.locator('#sqmjPop li[type="community"]').tap();
    },
  },
};

/** The personal centre of a later start on iOS (no update notice on the home tab), its 检查更新 tapped. */
async function openUpdate(page: Page, standin: BrowserTestContext['standin']): Promise<void> {
  standin.state.version = UPDATE_VERSION;
  await openApp(page, { query: { os: 'iOS' }, store: LATER_RUN });
  await waitForReady(page, MAIN);
  await waitForReady(page, GRZX);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await frame(page, MAIN).locator('#grzx').tap();
  await frame(page, GRZX).locator('#jcgx').tap();
}

/** Answer the confirm on screen with one of its buttons. */
async function answer(page: Page, button: string): Promise<void> {
  const confirm = dialog(page, 'confirm');
  await confirm.waitFor();
  await confirm.getByRole('button', { name: button, exact: true }).tap();
}

/** Toasts, alerts and confirms shown on the host while the case ran. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

const WATCH = `(() => {
  if (window !== window.top) return;
  window.__shown = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-dialog="toast"], [data-dialog="alert"] [data-message], [data-dialog="confirm"] [data-message]')) {
      const t = (el.textContent || '').trim();
      if (t && !window.__shown.includes(t)) window.__shown.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const matches =
  (call: string) =>
  (url: URL): boolean => {
    if (call.startsWith('/')) return url.pathname.endsWith(call);
    const [tbl, act] = call.split('/');
    return (
      url.pathname.endsWith('/common.do') &&
      url.searchParams.get('tblname') === tbl &&
      url.searchParams.get('formaction') === act
    );
  };

async function until(fn: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What one family's cases came to; every figure but `cases` must stay 0. */
interface Tally {
  cases: number;
  shownAsSuccess: string[];
  inputsLost: string[];
  dialogsLeftUp: string[];
  otherTexts: string[];
}

/**
 * The case has ended: the screen has shown the texts it tells for this fault (or, where it tells
 * none, the call has ended in the page), no waiting dialog is left, and a modal left on screen is
 * answered (declined).
 */
async function settled(
  page: Page,
  expected: readonly string[],
  callEnded: () => boolean,
  what: string,
  tally: Tally,
): Promise<void> {
  if (expected.length > 0) {
    await page
      .waitForFunction(
        (texts) => texts.every((t) => (window as unknown as { __shown: string[] }).__shown.includes(t)),
        expected,
        { timeout: 20_000 },
      )
      .catch(async () => {
        throw new Error(
          `${what}: never showed ${JSON.stringify(expected)} (shown: ${JSON.stringify(await shownTexts(page))})`,
        );
      });
  } else await until(callEnded, `${what}: the call ended`);
  const left = await dialog(page, 'waiting')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .then(() => false)
    .catch(() => true);
  if (left) tally.dialogsLeftUp.push(what);
  for (const kind of ['alert', 'confirm'] as const) {
    const modal = dialog(page, kind);
    if ((await modal.count()) > 0 && (await modal.first().isVisible()))
      await modal.first().getByRole('button').last().tap();
  }
}

/** Forget what was shown so far (the next case starts). */
function forget(page: Page): Promise<unknown> {
  return page.evaluate(() => ((window as unknown as { __shown: string[] }).__shown = []));
}

/** Every toast has been shown and gone, so the case's texts are all recorded. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-dialog="toast"]'), undefined, {
    timeout: 20_000,
  });
}

for (const [familyName, family] of Object.entries(FAMILIES)) {
  browserTest(
    `${familyName}: every network fault ends in its failure text or none, never a success`,
    async (t) => {
      const { page } = t;
      const tally: Tally = {
        cases: 0,
        shownAsSuccess: [],
        inputsLost: [],
        dialogsLeftUp: [],
        otherTexts: [],
      };
      const told: string[] = [];
      await page.addInitScript({ content: WATCH });
      // Time flows as usual; a case without an answer jumps ahead past every time-out.
      await page.clock.install();
      const isCall = matches(family.call);
      let hits = 0;
      let ended = 0;
      const end = (r: { url(): string }): void => void (isCall(new URL(r.url())) && (ended += 1));
      page.context().on('requestfinished', end);
      page.context().on('requestfailed', end);
      /** Make the call (`first`: reach the screen), meet the fault, and check what followed. */
      const meet = async (what: string, faultName: FaultName, first: boolean): Promise<void> => {
        const fault = FAULTS[faultName];
        const rewrite = faultName === 'broken reply' ? (family.broken ?? fault) : fault;
        await page.context().unrouteAll({ behavior: 'ignoreErrors' });
        await page.context().route(isCall, (route) => {
          hits += 1;
          return rewrite(route);
        });
        const [hitsBefore, endedBefore] = [hits, ended];
        if (first) await family.start(t);
        else {
          await forget(page);
          await family.again(page);
        }
        await until(() => hits > hitsBefore, `${what}: the call was made${first ? '' : ' again'}`);
        if (rewrite === HELD) await page.clock.fastForward(PATIENCE_MS);
        const expected = family.told[faultName];
        await settled(page, expected, () => rewrite === HELD || ended > endedBefore, what, tally);
        await family
          .kept?.(page)
          .catch((e: unknown) =>
            tally.inputsLost.push(`${what}: ${e instanceof Error ? e.message : String(e)}`),
          );
        await quiet(page);
        const shown = await shownTexts(page);
        tally.cases += 1;
        told.push(`${what}: ${shown.join(' / ') || '(nothing)'}`);
        for (const text of shown) if (/成功/.test(text)) tally.shownAsSuccess.push(`${what}: ${text}`);
        if (JSON.stringify([...shown].sort()) !== JSON.stringify([...expected].sort()))
          tally.otherTexts.push(`${what}: ${JSON.stringify(shown)}`);
      };
      // One start; every later case makes the call again on the same screen.
      for (const [i, faultName] of (Object.keys(FAULTS) as FaultName[]).entries())
        await meet(`${familyName} × ${faultName}`, faultName, i === 0);
      // After the last fault too, the call can be made again (and meets that fault again).
      const last = (Object.keys(FAULTS) as FaultName[]).at(-1) ?? 'no answer';
      await meet(`${familyName} × ${last} again`, last, false);
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      console.log(
        `fault table, ${familyName}: ${tally.cases} cases, ${tally.shownAsSuccess.length} failures shown as success, ${tally.inputsLost.length} inputs lost, ${tally.dialogsLeftUp.length} dialogs left up\n${told.join('\n')}`,
      );
      assert.equal(tally.cases, Object.keys(FAULTS).length + 1);
      assert.deepEqual(
        {
          shownAsSuccess: tally.shownAsSuccess,
          inputsLost: tally.inputsLost,
          dialogsLeftUp: tally.dialogsLeftUp,
          otherTexts: tally.otherTexts,
        },
        { shownAsSuccess: [], inputsLost: [], dialogsLeftUp: [], otherTexts: [] },
      );
    },
  );
}

// ------------------------------------------------------------ the push stream

const PUSH_CALL = '/push/events';
const PUSH_RESULT = '[data-window-id="ycfwYcjg"]';

async function pushSubscribers(standin: BrowserTestContext['standin']): Promise<number> {
  return ((await (await fetch(`${standin.url}/__standin/push`)).json()) as { subscribers: number })
    .subscribers;
}

/** Polls the stand-in until the condition holds. */
async function standinUntil(ok: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Counts, in the host page, every result window opened (a push opens one afresh). */
const COUNT_RESULTS = countWindowsScript(`iframe${PUSH_RESULT}`);

const movecarPush = (carno: string): string =>
  JSON.stringify({ type: 'movecar', carno, content: '已通知车主', createtime: '2026-03-02 09:00:00' });

browserTest(
  'push stream: dropped, met by every network fault, it comes back and loses no message',
  async (t) => {
    const { page, standin } = t;
    const tally: Tally = { cases: 0, shownAsSuccess: [], inputsLost: [], dialogsLeftUp: [], otherTexts: [] };
    await page.addInitScript({ content: WATCH });
    await page.addInitScript({ content: COUNT_RESULTS });
    await page.clock.install();
    await openApp(page, { store: LATER_RUN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await standinUntil(async () => (await pushSubscribers(standin)) > 0, 'the stream opened');
    const cid = await page.evaluate(() => localStorage.getItem('native:pushclientid'));
    assert.ok(cid);
    let hits = 0;
    for (const [i, faultName] of (Object.keys(FAULTS) as FaultName[]).entries()) {
      const what = `push stream × ${faultName}`;
      const fault = FAULTS[faultName];
      await forget(page);
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      await page.context().route(matches(PUSH_CALL), (route) => {
        hits += 1;
        return fault(route);
      });
      const before = hits;
      // The stand-in drops the open stream; its push entry is open again at once, but the next
      // connection meets the fault on the way.
      await control(standin, 'faults', { action: PUSH_CALL, drop: true });
      await control(standin, 'faults', { clear: true });
      await standinUntil(async () => (await pushSubscribers(standin)) === 0, `${what}: the stream dropped`);
      const plate = `岚F0000${i}`;
      await control(standin, 'push', { cid, kind: 'received', payload: movecarPush(plate) });
      // Past the back-off: the host opens the stream again and meets the fault.
      await until(() => hits > before, `${what}: the stream was opened again`);
      if (fault === HELD) {
        // The held connection is given up while the fault is still in place, and tried again.
        const held = hits;
        await page.clock.fastForward(31_000);
        await page.clock.fastForward(31_000);
        await until(() => hits > held, `${what}: the held stream was given up and opened again`);
      }
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      // The next try gets through and brings the message held meanwhile.
      await page.clock.fastForward(31_000);
      await standinUntil(
        async () => (await pushSubscribers(standin)) > 0,
        `${what}: the stream came back`,
        30_000,
      );
      await page.frameLocator(`iframe${PUSH_RESULT}`).first().locator('#carno', { hasText: plate }).waitFor();
      if ((await dialog(page, 'waiting').count()) > 0) tally.dialogsLeftUp.push(what);
      const shown = await shownTexts(page);
      for (const text of shown) if (/成功/.test(text)) tally.shownAsSuccess.push(`${what}: ${text}`);
      if (shown.length > 0) tally.otherTexts.push(`${what}: ${JSON.stringify(shown)}`);
      tally.cases += 1;
    }
    console.log(
      `fault table, push stream: ${tally.cases} cases, ${tally.shownAsSuccess.length} failures shown as success, 0 inputs lost, ${tally.dialogsLeftUp.length} dialogs left up`,
    );
    // Each message shown once, in a result window of its own.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __results: Set<string> }).__results.size),
      Object.keys(FAULTS).length,
    );
    assert.deepEqual(
      {
        shownAsSuccess: tally.shownAsSuccess,
        dialogsLeftUp: tally.dialogsLeftUp,
        otherTexts: tally.otherTexts,
      },
      { shownAsSuccess: [], dialogsLeftUp: [], otherTexts: [] },
    );
  },
);
