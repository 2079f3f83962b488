/**
 * Cold start under 4× CPU throttling: navigation start of the host page to the first frame after
 * the home tab page's grid holds the cells the stand-in sent (behind the splash; the police
 * edition's grid is its template's own, loaded once its window is ready), against an
 * empty document (no style, no script) served by the same server, to its first frame after `load`. Each run is a fresh profile
 * (empty cache and storage) with only the guide marked as seen; app and blank runs alternate.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp, type BrowserOptions } from '../e2e/harness.ts';
import { benchPage, median } from './common.ts';

export const THROTTLE = 4;
const BLANK_PAGE = '/bench-empty.html';
/** Written into the served build before the runs; no build ships it. */
const BLANK_FILE = resolve(import.meta.dirname, '../dist/bench-empty.html');
/** Either edition's home tab. */
const HOME_DOCS = ['/modules/home/home.html', '/modules/home/mj_home.html'];

export type Edition = 'citizen' | 'police';
/** The host page's query that starts an edition. */
export const LAUNCH: Readonly<Record<Edition, Readonly<Record<string, string>>>> = {
  citizen: {},
  police: { launch: 'modules/main/mj_main' },
};
/**
 * Logged when a measured moment has been marked. The runs wait for it on the console rather
 * than by evaluating in the page: the first evaluation injects the driver's own script, which
 * would otherwise run on the page's main thread in the middle of the start it measures.
 */
const DONE = 'bench:marked';

function marked(page: Page): Promise<void> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 })
    .then(() => undefined);
}

export interface ColdStartBench {
  readonly runs: number;
  /** Milliseconds from navigation start to the grid shown, per run. */
  readonly app: readonly number[];
  /** The same to the grid's cells in the DOM (before the frame). */
  readonly appDom: readonly number[];
  readonly blank: readonly number[];
  readonly appMedian: number;
  readonly blankMedian: number;
}

interface MarkWindow extends Window {
  __benchGrid?: { dom: number; shown: number };
  __benchBlank?: number;
}

/** Marks, in every document of the context, the moments measured below (epoch milliseconds). */
function marks(args: { homes: string[]; blank: string; done: string }): void {
  const now = (): number => performance.timeOrigin + performance.now();
  if (args.homes.includes(location.pathname)) {
    // Module cells (from the stand-in) carry their id; the template's own cell has none. The
    // police grid is the template's own: it is loaded once its window is ready.
    const police = location.pathname.endsWith('/mj_home.html');
    const frame = window.frameElement as HTMLElement | null;
    const loaded = (): boolean =>
      police
        ? !!document.querySelector('#grid .cell') && frame?.dataset.state === 'ready'
        : !!document.querySelector('#grid .cell[id]');
    const observer = new MutationObserver(() => {
      if (!loaded()) return;
      observer.disconnect();
      const dom = now();
      requestAnimationFrame(() => {
        (window.top as MarkWindow).__benchGrid = { dom, shown: now() };
        console.debug(args.done);
      });
    });
    observer.observe(document, { subtree: true, childList: true });
    if (police && frame) observer.observe(frame, { attributes: true, attributeFilter: ['data-state'] });
  } else if (location.pathname === args.blank && window === window.top) {
    addEventListener('load', () =>
      requestAnimationFrame(() => {
        (window as MarkWindow).__benchBlank = now();
        console.debug(args.done);
      }),
    );
  }
}

async function throttled(browser: Browser, baseURL: string, o: BrowserOptions = {}): Promise<Page> {
  const page = await benchPage(browser, baseURL, o);
  await page.context().addInitScript(marks, { homes: HOME_DOCS, blank: BLANK_PAGE, done: DONE });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function appRun(
  browser: Browser,
  baseURL: string,
  edition: Edition,
): Promise<{ shown: number; dom: number }> {
  const page = await throttled(browser, baseURL);
  try {
    const done = marked(page);
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: LAUNCH[edition] });
    await done;
    return await page.evaluate(() => {
      const g = (window as MarkWindow).__benchGrid!;
      return { shown: g.shown - performance.timeOrigin, dom: g.dom - performance.timeOrigin };
    });
  } finally {
    await page.context().close();
  }
}

async function blankRun(browser: Browser, baseURL: string): Promise<number> {
  const page = await throttled(browser, baseURL);
  try {
    const done = marked(page);
    await page.goto(BLANK_PAGE);
    await done;
    return await page.evaluate(() => (window as MarkWindow).__benchBlank! - performance.timeOrigin);
  } finally {
    await page.context().close();
  }
}

export async function benchColdStart(
  browser: Browser,
  baseURL: string,
  runs: number,
  edition: Edition = 'citizen',
): Promise<ColdStartBench> {
  writeFileSync(
    BLANK_FILE,
    '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>\n',
  );
  // One unmeasured run of each warms the browser process and the server's file reads.
  await appRun(browser, baseURL, edition);
  await blankRun(browser, baseURL);
  const app: number[] = [];
  const appDom: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = await appRun(browser, baseURL, edition);
    app.push(a.shown);
    appDom.push(a.dom);
    blank.push(await blankRun(browser, baseURL));
  }
  return { runs, app, appDom, blank, appMedian: median(app), blankMedian: median(blank) };
}

export interface WorkerStartBench {
  readonly runs: number;
  /** Later starts served by the service worker from its cache, to the grid shown. */
  readonly worker: readonly number[];
  /** Later starts of a profile without the worker (the browser's own cache and the network). */
  readonly network: readonly number[];
  readonly workerMedian: number;
  readonly networkMedian: number;
}

/** A profile's second start, after a first visit that left everything it keeps. */
async function laterStart(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block',
): Promise<number> {
  const page = await throttled(browser, baseURL, { serviceWorkers });
  try {
    const first = marked(page);
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await first;
    if (serviceWorkers === 'allow') {
      // The worker holds its copy of the shipped files (an async predicate would pass at once).
      while (
        !(await page.evaluate(
          async () =>
            navigator.serviceWorker.controller?.state === 'activated' &&
            (await (await caches.open('yzga-base')).match('/app-files.json')) !== undefined,
        ))
      ) {
        await page.waitForTimeout(250);
      }
    } else await page.waitForTimeout(500);
    await page.evaluate(() => delete (window as MarkWindow).__benchGrid);
    const again = marked(page);
    await page.reload();
    await again;
    return await page.evaluate(() => (window as MarkWindow).__benchGrid!.shown - performance.timeOrigin);
  } finally {
    await page.context().close();
  }
}

/** Later starts from the service worker's cache against the same starts from the network. */
export async function benchWorkerStart(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<WorkerStartBench> {
  const worker: number[] = [];
  const network: number[] = [];
  for (let i = 0; i < runs; i++) {
    worker.push(await laterStart(browser, baseURL, 'allow'));
    network.push(await laterStart(browser, baseURL, 'block'));
  }
  return { runs, worker, network, workerMedian: median(worker), networkMedian: median(network) };
}

export const TAB_THROTTLE = 6;

export interface TabBarRun {
  /** Milliseconds from navigation start: the main window ready, `tabEvent` in the main window, the splash gone. */
  readonly mainReady: number;
  readonly tabEvent: number;
  readonly splashClosed: number;
  /** A tap on the appointments button in the same task as the splash went: the highlight and the tab page moved. */
  readonly answered: boolean;
}

interface TabWindow extends Window {
  __benchTabs?: { mainReady?: number; tabEvent?: number; splashClosed?: number; answered?: boolean };
}

/** Marks the main window's ready moment, its `tabEvent` and the splash's close, and taps a tab then. */
function tabMarks(args: { done: string }): void {
  const now = (): number => performance.now() + performance.timeOrigin;
  const top = window.top as TabWindow;
  if (location.pathname === '/modules/main/main.html') {
    document.addEventListener('tabEvent', () => {
      top.__benchTabs = { ...top.__benchTabs, tabEvent: now() };
    });
    return;
  }
  if (window !== window.top) return;
  top.__benchTabs = {};
  const observer = new MutationObserver(() => {
    const marks = top.__benchTabs ?? {};
    const main = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="H9D2A6F04"]');
    if (marks.mainReady === undefined && main?.dataset.state === 'ready') marks.mainReady = now();
    if (
      marks.splashClosed === undefined &&
      marks.mainReady !== undefined &&
      !document.querySelector('[data-dialog="splash"]')
    ) {
      marks.splashClosed = now();
      observer.disconnect();
      const button = main?.contentDocument?.getElementById('ckyy');
      button?.click();
      const tab = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="../ckyy/ckyySelect"]');
      marks.answered = !!button?.classList.contains('active') && tab?.style.visibility === 'visible';
      console.debug(args.done);
    }
    top.__benchTabs = marks;
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Later runs at 6× CPU throttling: when the tab bar starts answering, against the splash's close. */
export async function benchTabBar(browser: Browser, baseURL: string, runs: number): Promise<TabBarRun[]> {
  const out: TabBarRun[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await benchPage(browser, baseURL);
    try {
      await page.context().addInitScript(tabMarks, { done: DONE });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAB_THROTTLE });
      const done = marked(page);
      await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
      await done;
      const m = await page.evaluate(() => {
        const t = (window as TabWindow).__benchTabs ?? {};
        const at = (x: number | undefined): number => (x === undefined ? NaN : x - performance.timeOrigin);
        return {
          mainReady: at(t.mainReady),
          tabEvent: at(t.tabEvent),
          splashClosed: at(t.splashClosed),
          answered: t.answered === true,
        };
      });
      out.push(m);
    } finally {
      await page.context().close();
    }
  }
  return out;
}
