/**
 * The floor the window structure sets on a cold start: the host, the main window and its home tab
 * are three documents, each in the frame of the one before. Three empty documents chained the same
 * way, to the first frame after the top one's `load` (which waits for the frames inside), against
 * one empty document; both at the cold start's CPU throttling, fresh profiles, interleaved.
 * Then the same with the screens themselves: the main window and its home tab as a start left
 * them, saved as static documents (no script), chained the same way under an empty top.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { openApp, waitForReady } from '../e2e/harness.ts';
import { benchPage, median } from './common.ts';
import { THROTTLE } from './coldStart.ts';

const DIST = resolve(import.meta.dirname, '../dist');
const DOC = (body: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body>${body}</body></html>\n`;
/** Written into the served build before the runs; no build ships them. */
const FILES: Record<string, string> = {
  'bench-chain-top.html': DOC('<iframe src="/bench-chain-mid.html"></iframe>'),
  'bench-chain-mid.html': DOC('<iframe src="/bench-chain-leaf.html"></iframe>'),
  'bench-chain-leaf.html': DOC(''),
  'bench-chain-one.html': DOC(''),
  'bench-chain-screens.html': DOC('<iframe src="/modules/main/bench-static.html" style="position:fixed;inset:0;width:100%;height:100%;border:0"></iframe>').replace('<body>', '<body style="margin:0">'),
};
const DONE = 'bench:loaded';

interface LoadWindow extends Window {
  __benchLoaded?: number;
}

async function once(browser: Browser, baseURL: string, path: string): Promise<number> {
  const page = await benchPage(browser, baseURL);
  try {
    await page.context().addInitScript((done: string) => {
      if (window !== window.top) return;
      addEventListener('load', () =>
        requestAnimationFrame(() => {
          (window as LoadWindow).__benchLoaded = performance.now();
          console.debug(done);
        }),
      );
    }, DONE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
    await page.goto(path);
    await marked;
    return await page.evaluate(() => (window as LoadWindow).__benchLoaded!);
  } finally {
    await page.context().close();
  }
}

export interface ChainFloorBench {
  readonly chain: readonly number[];
  /** The main window holding its home tab, both static, under an empty top. */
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

/** Saves the main window and home tab of a later start, the grid shown, as static documents. */
async function saveScreens(browser: Browser, baseURL: string): Promise<void> {
  const page = await benchPage(browser, baseURL);
  try {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    const main = await waitForReady(page, { id: 'H9D2A6F04' });
    const home = await waitForReady(page, { id: '../home/home' });
    await home.waitForFunction(() => document.querySelector('#grid .cell[id]') !== null);
    await page.waitForTimeout(500);
    // The tab's frame where the main window's controller would have put it: under the header, above the tab bar.
    const frame = `<iframe src="${STATIC_HOME}" style="position:fixed;top:46px;bottom:50px;left:0;width:100%;height:calc(100% - 96px);border:0"></iframe>`;
    writeFileSync(resolve(DIST, STATIC_HOME.slice(1)), await snapshot(home));
    writeFileSync(resolve(DIST, STATIC_MAIN.slice(1)), (await snapshot(main)).replace('</body>', `${frame}</body>`));
  } finally {
    await page.context().close();
  }
}

export async function benchChainFloor(browser: Browser, baseURL: string, runs: number): Promise<ChainFloorBench> {
  for (const [name, text] of Object.entries(FILES)) writeFileSync(resolve(DIST, name), text);
  await saveScreens(browser, baseURL);
  await once(browser, baseURL, '/bench-chain-top.html');
  await once(browser, baseURL, '/bench-chain-screens.html');
  const chain: number[] = [];
  const screens: number[] = [];
  const one: number[] = [];
  for (let i = 0; i < runs; i++) {
    chain.push(await once(browser, baseURL, '/bench-chain-top.html'));
    screens.push(await once(browser, baseURL, '/bench-chain-screens.html'));
    one.push(await once(browser, baseURL, '/bench-chain-one.html'));
  }
  return { chain, screens, one, chainMedian: median(chain), screensMedian: median(screens), oneMedian: median(one) };
}
