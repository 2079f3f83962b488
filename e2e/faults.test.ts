/**
 * Network faults in the real shell, one table: for each call family a representative screen,
 * for each fault (timed out, disconnected, reset, HTTP 500, broken JSON) the reply rewritten by
 * request interception. Every case ends in the screen's failure text or none, never a success;
 * no waiting dialog is left up; a form keeps what was typed and can be sent again.
 */
import assert from 'node:assert/strict';
import type { FrameLocator, Page, Route } from 'playwright-core';
import { dialog, frame, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const HOME = { id: '../home/home' };
const TIMEOUT_TEXT = '连接超时，请检查您的网络设置';
const ABORT_TEXT = '网络断开，请重新连接';

const FAULTS: Readonly<Record<string, (route: Route) => Promise<void>>> = {
  'timed out': (r) => r.abort('timedout'),
  disconnected: (r) => r.abort('internetdisconnected'),
  reset: (r) => r.abort('connectionreset'),
  'HTTP 500': (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  'broken JSON': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"flag":"1","resultlist":[{"unid":' }),
};

interface Family {
  /** `tblname/formaction` of the call the fault hits. */
  readonly action: string;
  /** Texts the screen may show for a failure (none at all is allowed too). */
  readonly texts: readonly string[];
  /** Reach the screen and make the call once. */
  start(page: Page): Promise<void>;
  /** Make the call again (the submit guard open again); undefined for screens without a form. */
  again?(page: Page): Promise<void>;
  /** What the user typed is still there. */
  kept?(page: Page): Promise<void>;
}

function topWindow(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id=${JSON.stringify(id)}][data-top]`);
}

const LOGIN_NAME = '13800000000';
const LOGIN_PASSWORD = 'demo1234';

const FAMILIES: Readonly<Record<string, Family>> = {
  login: {
    action: 'applogincheck/login',
    // A reply that does not parse is a refusal.
    texts: [TIMEOUT_TEXT, ABORT_TEXT, '用户名或者密码有误，请重新输入!'],
    async start(page) {
      await openApp(page, { store: LATER_RUN });
      await waitForReady(page, MAIN);
      await waitForReady(page, GRZX);
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await frame(page, MAIN).locator('#grzx').tap();
      await frame(page, GRZX).locator('#loginBtn').tap();
      await page.waitForSelector('iframe[data-window-id="../login/login"][data-top][data-state="ready"]', { state: 'attached' });
      const login = topWindow(page, '../login/login');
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
  lists: {
    action: 'eklaservice/bszn',
    texts: [TIMEOUT_TEXT, ABORT_TEXT],
    async start(page) {
      await openApp(page, { store: LATER_RUN });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      const home = frame(page, HOME);
      await home.locator('#bsfw').tap();
      await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
      await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    },
  },
  details: {
    action: 'eklaservice/sxxx',
    texts: [TIMEOUT_TEXT, ABORT_TEXT],
    async start(page) {
      await FAMILIES.lists!.start(page);
      const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
      await list.locator('#datalist > li .row-line').first().waitFor();
      // A row without a memo opens its detail.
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
    },
  },
};

/** Toasts and alerts shown on the host while the case ran. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

const WATCH = `(() => {
  if (window !== window.top) return;
  window.__shown = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-dialog="toast"], [data-dialog="alert"] [data-message]')) {
      const t = (el.textContent || '').trim();
      if (t && !window.__shown.includes(t)) window.__shown.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const matches = (action: string) => (url: URL): boolean => {
  const [tbl, act] = action.split('/');
  return url.pathname.endsWith('/common.do') && url.searchParams.get('tblname') === tbl && url.searchParams.get('formaction') === act;
};

async function until(fn: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

let cases = 0;
const shownAsSuccess: string[] = [];
/** What each case showed, for the summary. */
const told: string[] = [];

for (const [familyName, family] of Object.entries(FAMILIES)) {
  browserTest(`${familyName}: every network fault ends in its failure text or none, never a success`, async ({ page }) => {
    await page.addInitScript({ content: WATCH });
    for (const [faultName, fault] of Object.entries(FAULTS)) {
      const what = `${familyName} × ${faultName}`;
      cases += 1;
      let hits = 0;
      await page.context().route(matches(family.action), (route) => {
        hits += 1;
        return fault(route);
      });
      await family.start(page);
      await until(() => hits > 0, `${what}: the call was made`);
      await page.waitForTimeout(500);
      await dialog(page, 'waiting').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(500);
      const shown = await shownTexts(page);
      told.push(`${what}: ${shown.join(' / ') || '(nothing)'}`);
      for (const t of shown) {
        if (/成功/.test(t)) shownAsSuccess.push(`${what}: ${t}`);
        assert.ok(family.texts.includes(t), `${what}: shown "${t}"`);
      }
      await family.kept?.(page);
      if (family.again) {
        const before = hits;
        await family.again(page);
        await until(() => hits > before, `${what}: the form can be sent again`);
        await page.waitForTimeout(500);
        await dialog(page, 'waiting').waitFor({ state: 'detached', timeout: 10_000 });
        await family.kept?.(page);
      }
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      assert.deepEqual(shownAsSuccess, [], what);
    }
  });
}

browserTest('fault table: cases tried and failures shown as success', () => {
  console.log(`fault table: ${cases} cases, ${shownAsSuccess.length} shown as success\n${told.join('\n')}`);
  assert.ok(cases >= Object.keys(FAMILIES).length * Object.keys(FAULTS).length);
  assert.deepEqual(shownAsSuccess, []);
  return Promise.resolve();
});
