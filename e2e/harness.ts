/**
 * Browser-test harness: the stand-in back end on a free port, Debian's Chromium through
 * playwright-core, and helpers that find windows and dialogs by the shell's data attributes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';
import {
  chromium,
  type Browser,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';
import type { AxeResults, RunOptions } from 'axe-core';
import { DEMO_USER } from '../server/actions/accounts.ts';
import { createStandin, type Standin } from '../server/app.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const ARTIFACTS = path.join(ROOT, '.e2e-artifacts');

export type { Standin };

/** The stand-in serving the built `dist/`. */
export function startStandin(): Promise<Standin> {
  return createStandin({ distDir: path.join(ROOT, 'dist'), port: 0, log: () => undefined });
}

/** POST a test control of the stand-in (`faults`, `push`, `reset`). */
export async function control(
  standin: Standin,
  name: 'faults' | 'push' | 'reset',
  body: unknown = {},
): Promise<unknown> {
  const res = await fetch(`${standin.url}/__standin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly tblname: string;
  readonly formaction: string;
  readonly fields: readonly (readonly [string, string])[];
}

/** The stand-in's request log, fields in wire order. */
export async function requests(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return (await res.json()) as LoggedRequest[];
}

/** Chromium from `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export interface BrowserOptions {
  readonly serviceWorkers?: 'allow' | 'block';
}

/** A fresh profile (a first run) with a phone's screen. */
export async function newPage(browser: Browser, baseURL: string, o: BrowserOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    // The service worker serves the app's files; only the tests of updates and offline starts
    // let it, so that the others see every request on the network as they make it.
    serviceWorkers: o.serviceWorkers ?? 'block',
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(10_000);
  return context.newPage();
}

export interface OpenOptions {
  /** Host page query, e.g. `{ os: 'iOS', launch: 'modules/main/mj_main' }`. */
  readonly query?: Readonly<Record<string, string>>;
  /** localStorage entries seeded before start, e.g. `{ 'page:yzgaBeginerGuide': '1' }`. */
  readonly store?: Readonly<Record<string, string>>;
}

let seedCount = 0;

/** Open the host page; the store is seeded once, before the host's own script runs. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.store) {
    const mark = `e2e-seeded-${++seedCount}`;
    await page.addInitScript(
      ({ entries, mark }) => {
        if (window !== window.top || sessionStorage.getItem(mark)) return;
        sessionStorage.setItem(mark, '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { entries: options.store, mark },
    );
  }
  const query = new URLSearchParams(options.query ?? {}).toString();
  await page.goto(`/index.html${query ? `?${query}` : ''}`);
}

export interface WindowQuery {
  readonly id?: string;
  readonly page?: string;
  readonly seq?: number;
}

/** The CSS selector of a window's frame by its data attributes. */
export function frameSelector(q: WindowQuery): string {
  let sel = 'iframe[data-window-seq]';
  if (q.id !== undefined) sel += `[data-window-id=${JSON.stringify(q.id)}]`;
  if (q.page !== undefined) sel += `[data-page=${JSON.stringify(q.page)}]`;
  if (q.seq !== undefined) sel += `[data-window-seq="${q.seq}"]`;
  return sel;
}

/** The frame element (for its attributes and visibility); the first match. */
export function frameElement(page: Page, q: WindowQuery): Locator {
  return page.locator(frameSelector(q)).first();
}

/** The window's document, for locating inside it. */
export function frame(page: Page, q: WindowQuery): FrameLocator {
  return page.frameLocator(frameSelector(q)).first();
}

/**
 * Search a list host: the text into its `#searchKey`, then 查找. Resolves once the list window has
 * let go of the rows it showed (a search reloads the list from empty), so that whatever it shows
 * next is the search's own answer and not the page from before. Waits for that page first.
 */
export async function searchList(host: FrameLocator, list: FrameLocator, text: string): Promise<void> {
  const shown = await list.locator('#datalist > li').first().elementHandle();
  const doc = await shown.ownerFrame();
  if (!doc) throw new Error('the list row has no frame');
  await host.locator('#searchKey').fill(text);
  await host.locator('#searchBtn').tap();
  await doc.waitForFunction((row) => !row.isConnected, shown);
}

/** The window's frame once it is ready (for `evaluate`). */
export async function waitForReady(page: Page, q: WindowQuery): Promise<Frame> {
  const el = await page.waitForSelector(`${frameSelector(q)}[data-state="ready"]`, { state: 'attached' });
  const f = await el.contentFrame();
  if (!f) throw new Error(`no document in ${frameSelector(q)}`);
  return f;
}

/**
 * Poll a condition that the page cannot wait for itself (the stand-in's state or request log, a
 * count kept by the test) until it holds; fails naming `what` after `ms`.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 10_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Wait until every picture inside `selector` of the document has loaded or failed and its load or
 * error event has been delivered: after that, markup that would run on them has had its chance.
 */
export async function picturesSettled(f: Frame, selector: string): Promise<void> {
  await f.waitForFunction(
    (sel) =>
      [...document.querySelectorAll(`:is(${sel}) img`)].every((img) => (img as HTMLImageElement).complete),
    selector,
  );
  // The events of the last one to finish are queued as tasks: let one task turn pass.
  await f.evaluate(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * Requests the page has in flight, counted from before it opens: `quiet()` resolves once none is
 * (the push stream, which stays open, aside) and every document on the page has loaded with all
 * its pictures.
 */
export function watchRequests(page: Page): { quiet(ms?: number): Promise<void> } {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (!r.url().includes('/push/events')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const loaded = async (): Promise<boolean> => {
    for (const f of page.frames()) {
      const done = await f
        .evaluate(() => document.readyState === 'complete' && [...document.images].every((i) => i.complete))
        .catch(() => false);
      if (!done) return false;
    }
    return open.size === 0;
  };
  return { quiet: (ms = 10_000) => until(loaded, 'the page to load everything it asked for', ms) };
}

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting' | 'splash' | 'datepicker';

/** A host dialog; modal ones keep their text in `[data-message]` beside their buttons. */
export function dialog(page: Page, kind: DialogKind): Locator {
  return page.locator(`[data-dialog="${kind}"]`);
}

export function dialogMessage(page: Page, kind: DialogKind): Locator {
  return dialog(page, kind).locator('[data-message]');
}

/**
 * An init script that collects, in the host page, the seq of every window frame that comes to
 * match `selector` into `window.__results`: a frame added, or the kept-ready frame given to a window.
 */
export function countWindowsScript(selector: string): string {
  return `(() => {
  if (window !== window.top) return;
  const opened = (window.__results = new Set());
  const note = (f) => {
    if (f instanceof Element && f.matches(${JSON.stringify(selector)})) opened.add(f.getAttribute('data-window-seq'));
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') note(r.target);
      else for (const n of r.addedNodes) if (n instanceof Element) for (const f of [n, ...n.querySelectorAll('iframe')]) note(f);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-window-id', 'data-window-seq'] });
})();`;
}

/** Wait for a toast that holds `text` (an earlier one may still be showing). */
export async function toast(page: Page, text: string): Promise<void> {
  await dialog(page, 'toast').filter({ hasText: text }).first().waitFor();
}

/** The top window with that id (the one in front when several share it). */
export function topWindow(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id=${JSON.stringify(id)}][data-top]`);
}

/** The top window with that id, once it is ready. */
export async function topReady(page: Page, id: string): Promise<FrameLocator> {
  await page.waitForSelector(`iframe[data-window-id=${JSON.stringify(id)}][data-top][data-state="ready"]`, {
    state: 'attached',
  });
  return topWindow(page, id);
}

const MAIN_WINDOW = { id: 'H9D2A6F04', page: 'modules/main/main' };
const PERSONAL_CENTRE = { id: '../grzx/grzx' };

/**
 * A later start of the citizen edition, logged in as the demo user through the login page of the
 * personal centre. Resolves with the personal centre once the login toast has shown.
 */
export async function loggedIn(page: Page): Promise<FrameLocator> {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, MAIN_WINDOW);
  await waitForReady(page, PERSONAL_CENTRE);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await frame(page, MAIN_WINDOW).locator('#grzx').tap();
  const grzx = frame(page, PERSONAL_CENTRE);
  await grzx.locator('#loginBtn').tap();
  const login = await topReady(page, '../login/login');
  await login.locator('#username').fill(DEMO_USER.username);
  await login.locator('#password').fill(DEMO_USER.password);
  await login.locator('#loginBtn').tap();
  await toast(page, '登陆成功');
  return grzx;
}

/** A decodable JPEG of one colour drawn in the browser, for a file chooser. */
export async function jpegFile(
  page: Page,
  name: string,
  width: number,
  height: number,
  color = '#2f7bd8',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    ({ width, height, color }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = color;
      g.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { width, height, color },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

export interface A11yFinding {
  readonly page: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** What is wrong with the first element found. */
  readonly detail: string;
}

/** The app's documents on screen: the host page and the frames of visible app windows. */
async function appFrames(page: Page): Promise<{ name: string; frame: Frame }[]> {
  const out = [{ name: 'host', frame: page.mainFrame() }];
  const origin = new URL(page.url()).origin;
  for (const el of await page.locator('iframe[data-window-seq]').elementHandles()) {
    const f = await el.contentFrame();
    if (!f || !f.url().startsWith(`${origin}/modules/`)) continue;
    // Only the top window and its children take input; the others are covered (inert).
    if (!(await el.isVisible()) || (await el.evaluate((e) => (e as Element).closest('[inert]') !== null)))
      continue;
    out.push({ name: (await el.getAttribute('data-page')) ?? f.url(), frame: f });
  }
  return out;
}

/** Serious and critical accessibility findings of axe over the host page and every visible window. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const findings: A11yFinding[] = [];
  for (const { name, frame } of await appFrames(page)) {
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
    // Zoom is the host page's to allow: a window's viewport tag has no effect in its frame.
    const options: RunOptions = {
      iframes: false,
      resultTypes: ['violations'],
      ...(name === 'host' ? {} : { rules: { 'meta-viewport': { enabled: false } } }),
    };
    const results = await frame.evaluate(
      (options) =>
        (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
          document,
          options,
        ),
      options,
    );
    for (const v of results.violations) {
      if (!v.impact || !BLOCKING.has(v.impact)) continue;
      findings.push({
        page: name,
        rule: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        detail: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}

/**
 * Fail on any serious or critical accessibility finding in what is on screen now. Journeys call
 * it at each main state they reach; `label` names the state in the failure. Not under a paused
 * clock: the checker runs on the page's timers.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const findings = await a11yFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) => `  ${f.page}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.slice(0, 5).join(', ')}; ${f.detail}`,
  );
  throw new Error(`accessibility findings at "${label}":\n${lines.join('\n')}`);
}

/** Save a screenshot of the host page into `.e2e-artifacts/`. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
  return file;
}

export interface BrowserTestContext {
  readonly page: Page;
  readonly standin: Standin;
}

/**
 * One stand-in and one browser for a test file; each test gets a fresh profile and a reset
 * stand-in, and leaves a screenshot in `.e2e-artifacts/` when it fails.
 */
export function useBrowser(
  o: BrowserOptions = {},
): (name: string, fn: (t: BrowserTestContext) => Promise<void>) => void {
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  before(async () => {
    standin = await startStandin();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  return (name, fn) => {
    test(name, async () => {
      if (!standin || !browser) throw new Error('browser not started');
      await control(standin, 'reset');
      const page = await newPage(browser, standin.url, o);
      try {
        await fn({ page, standin });
      } catch (e) {
        await saveScreenshot(page, name);
        throw e;
      } finally {
        await page.context().close();
      }
    });
  };
}

/** Scroll a list window's `pullrefresh` to its end once and wait until more rows than `before` show. */
export async function scrollForMore(f: Frame, before: number): Promise<void> {
  await f.evaluate(() => {
    const c = document.getElementById('pullrefresh');
    if (c) c.scrollTop = c.scrollHeight;
  });
  await f.waitForFunction((n) => document.querySelectorAll('#datalist > li').length > n, before);
}

/** A touch pull-down on a list window's `pullrefresh`, past the release point, let go. */
export async function touchPullDown(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const el = document.getElementById('pullrefresh');
    if (!el) return;
    el.scrollTop = 0;
    for (const [type, y] of [
      ['touchstart', 60],
      ['touchmove', 160],
      ['touchmove', 300],
      ['touchend', 300],
    ] as const) {
      const touch = new Touch({ identifier: 1, target: el, clientX: 150, clientY: y });
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch],
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    }
  });
}
