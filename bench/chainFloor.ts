/**
 * The floor the window structure sets on a cold start: the host, the main window and its home tab
 * are three documents, each in the frame of the one before. Three empty documents chained the same
 * way, to the first frame after the top one's `load` (which waits for the frames inside), against
 * one empty document; both at the cold start's CPU throttling, fresh profiles, interleaved.
 * Then the static floor of the start itself: the host page, the main window and its home tab as a
 * start left them, saved as static documents (no script, the host's own markup and style, the two
 * windows' frames side by side in the host as the shell holds them), to the same end point as the
 * app's cold start: the first frame after the grid's cells are in the home document.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { openApp, waitForReady } from '../e2e/harness.ts';
import { benchPage, median } from './common.ts';
import { LAUNCH, THROTTLE, type Edition } from './coldStart.ts';

const DIST = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../dist'));
const DOC = (body: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body>${body}</body></html>\n`;
/** Written into the served build before the runs; no build ships them. */
const FILES: Record<string, string> = {
  'bench-chain-top.html': DOC('<iframe src="/bench-chain-mid.html"></iframe>'),
  'bench-chain-mid.html': DOC('<iframe src="/bench-chain-leaf.html"></iframe>'),
  'bench-chain-leaf.html': DOC(''),
  'bench-chain-one.html': DOC(''),
};
const DONE = 'bench:loaded';
const STATIC_HOST = '/bench-static-host.html';

interface LoadWindow extends Window {
  __benchLoaded?: number;
}

async function once(browser: Browser, baseURL: string, path: string): Promise<number> {
  const page = await benchPage(browser, baseURL);
  try {
    await page.context().addInitScript(
      ({ done, home }: { done: string; home: string }) => {
        const mark = (): void => {
          requestAnimationFrame(() => {
            (window.top as LoadWindow).__benchLoaded = performance.timeOrigin + performance.now();
            console.debug(done);
          });
        };
        if (location.pathname === home) {
          // As the app's figure: the grid's cells in the DOM, then the next frame.
          const observer = new MutationObserver(() => {
            if (!document.querySelector('#grid .cell')) return;
            observer.disconnect();
            mark();
          });
          observer.observe(document, { subtree: true, childList: true });
        } else if (window === window.top && !location.pathname.startsWith('/bench-static'))
          addEventListener('load', mark);
      },
      { done: DONE, home: STATIC_HOME },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
    await page.goto(path);
    await marked;
    return await page.evaluate(() => (window as LoadWindow).__benchLoaded! - performance.timeOrigin);
  } finally {
    await page.context().close();
  }
}

export interface ChainFloorBench {
  readonly chain: readonly number[];
  /** The host, the main window and its home tab, all static, to the grid in the DOM and the next frame. */
  readonly screens: readonly number[];
  readonly one: readonly number[];
  readonly chainMedian: number;
  readonly screensMedian: number;
  readonly oneMedian: number;
}

const STATIC_MAIN = '/modules/main/bench-static.html';
const STATIC_HOME = '/modules/home/bench-static.html';

/** A window's document as it stands, without its scripts (so it loads as the same static page). */
function snapshot(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    root.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
    // eslint-disable-next-line no-restricted-syntax -- reads the markup to save it; nothing is written into a page
    return `<!doctype html>${root.outerHTML}`;
  });
}

/**
 * Saves the host, the main window and its home tab of a later start, the grid shown, as static
 * documents: the host keeps its markup (splash up) and only the main window's and the home tab's
 * frames, which load the other two.
 */
async function saveScreens(browser: Browser, baseURL: string, edition: Edition): Promise<void> {
  const page = await benchPage(browser, baseURL);
  try {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: LAUNCH[edition] });
    const main = await waitForReady(page, { id: 'H9D2A6F04' });
    const home = await waitForReady(page, {
      page: edition === 'police' ? 'modules/home/mj_home' : 'modules/home/home',
    });
    if (edition === 'citizen')
      await home.waitForFunction(() => document.querySelector('#grid .cell[id]') !== null);
    const host = await page.evaluate(
      ({ main, home }) => {
        const root = document.documentElement.cloneNode(true) as HTMLElement;
        root.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
        for (const f of root.querySelectorAll<HTMLIFrameElement>('iframe')) {
          const id = f.dataset.windowId;
          if (id === 'H9D2A6F04') f.setAttribute('src', main);
          else if (id === '../home/home' || id === '../home/mj_home') f.setAttribute('src', home);
          else f.remove();
        }
        // eslint-disable-next-line no-restricted-syntax -- reads the markup to save it; nothing is written into a page
        return `<!doctype html>${root.outerHTML}`;
      },
      { main: STATIC_MAIN, home: STATIC_HOME },
    );
    await page.waitForTimeout(500);
    writeFileSync(resolve(DIST, STATIC_HOME.slice(1)), await snapshot(home));
    writeFileSync(resolve(DIST, STATIC_MAIN.slice(1)), await snapshot(main));
    writeFileSync(resolve(DIST, STATIC_HOST.slice(1)), host);
  } finally {
    await page.context().close();
  }
}

export async function benchChainFloor(
  browser: Browser,
  baseURL: string,
  runs: number,
  edition: Edition = 'citizen',
): Promise<ChainFloorBench> {
  for (const [name, text] of Object.entries(FILES)) writeFileSync(resolve(DIST, name), text);
  await saveScreens(browser, baseURL, edition);
  await once(browser, baseURL, '/bench-chain-top.html');
  await once(browser, baseURL, STATIC_HOST);
  const chain: number[] = [];
  const screens: number[] = [];
  const one: number[] = [];
  for (let i = 0; i < runs; i++) {
    chain.push(await once(browser, baseURL, '/bench-chain-top.html'));
    screens.push(await once(browser, baseURL, STATIC_HOST));
    one.push(await once(browser, baseURL, '/bench-chain-one.html'));
  }
  return {
    chain,
    screens,
    one,
    chainMedian: median(chain),
    screensMedian: median(screens),
    oneMedian: median(one),
  };
}
