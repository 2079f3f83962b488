/**
 * The floor the window structure sets on a cold start: the host, the main window and its home tab
 * are three documents, each in the frame of the one before. Three empty documents chained the same
 * way, to the first frame after the top one's `load` (which waits for the frames inside), against
 * one empty document; both at the cold start's CPU throttling, fresh profiles, interleaved.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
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
  readonly one: readonly number[];
  readonly chainMedian: number;
  readonly oneMedian: number;
}

export async function benchChainFloor(browser: Browser, baseURL: string, runs: number): Promise<ChainFloorBench> {
  for (const [name, text] of Object.entries(FILES)) writeFileSync(resolve(DIST, name), text);
  await once(browser, baseURL, '/bench-chain-top.html');
  const chain: number[] = [];
  const one: number[] = [];
  for (let i = 0; i < runs; i++) {
    chain.push(await once(browser, baseURL, '/bench-chain-top.html'));
    one.push(await once(browser, baseURL, '/bench-chain-one.html'));
  }
  return { chain, one, chainMedian: median(chain), oneMedian: median(one) };
}
