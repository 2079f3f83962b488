/**
 * A mix of windows opened and closed through the real shell, and the renderer's own count of
 * what is left after a forced garbage collection: used by the memory test and the bench.
 */
import type { CDPSession, Page } from 'playwright-core';

const HOME = 'iframe[data-window-id="../home/home"]';
const MAIN = 'iframe[data-window-id="H9D2A6F04"]';

export interface MixEntry {
  readonly name: string;
  /** The window that is tapped, and what in it. */
  readonly from: string;
  readonly taps: readonly string[];
  /** Something the new window (or its child, `inChild`) shows once its content is there. */
  readonly content: string;
  readonly inChild?: boolean;
}

/** Both map pages, a query form, list hosts, a frame page and a guide with attachments. */
export const WINDOW_MIX: readonly MixEntry[] = [
  { name: 'dtfw_fast', from: HOME, taps: ['#grid .cell[data-id="videopoint"]'], content: 'img.leaflet-tile' },
  { name: 'dtfw_commen', from: MAIN, taps: ['#dtfw'], content: 'img.leaflet-tile' },
  { name: 'txmcx', from: HOME, taps: ['#grid .cell[data-id="txmcx"]'], content: 'input, button' },
  {
    name: 'bszn',
    from: HOME,
    taps: ['#bsfw', '#bsfwPopover li[data-id="bszn"]'],
    content: '#datalist > li',
    inChild: true,
  },
  { name: 'xxyxx', from: HOME, taps: ['#grid .cell[data-id="xxyxx"]'], content: 'body', inChild: true },
  { name: 'gawx', from: HOME, taps: ['#gawx'], content: 'body', inChild: true },
  { name: 'gkzn', from: HOME, taps: ['#xxgk', '#xxgkPopover li[data-id="gkzn"]'], content: '.guide-text' },
];

/** Frames of the shell's windows now. */
async function windowSeqs(page: Page): Promise<string[]> {
  return page.$$eval('iframe[data-window-seq]', (fs) =>
    fs.map((f) => (f as HTMLElement).dataset.windowSeq ?? ''),
  );
}

/**
 * Open one entry, wait for its content, close it with the shell's back button and wait until
 * every frame it brought is gone.
 */
export async function openAndClose(page: Page, entry: MixEntry): Promise<void> {
  const before = await windowSeqs(page);
  // A popover left open by the last entry is put away first, as a user would.
  const backdrop = page.frameLocator(entry.from).locator('.popover-backdrop:visible');
  if ((await backdrop.count()) > 0) await backdrop.first().click({ position: { x: 5, y: 5 } });
  for (const tap of entry.taps) await page.frameLocator(entry.from).locator(tap).first().tap();
  const top = await page.waitForSelector(
    'iframe[data-top][data-state="ready"]:not([data-window-seq="' +
      before.join('"]):not([data-window-seq="') +
      '"])',
    { state: 'attached' },
  );
  const seq = await top.getAttribute('data-window-seq');
  // A handle kept would keep the frame's element, and its document, alive.
  await top.dispose();
  const shown = entry.inChild ? `iframe[data-parent="${seq}"]` : `iframe[data-window-seq="${seq}"]`;
  await (await page.waitForSelector(`${shown}[data-state="ready"]`, { state: 'attached' })).dispose();
  await page.frameLocator(shown).first().locator(entry.content).first().waitFor({ state: 'attached' });
  await page.locator('[data-dialog="waiting"]').waitFor({ state: 'detached' });
  await page.locator('[data-shell="back"]').click();
  await (
    await page.waitForFunction(
      (n) => document.querySelectorAll('iframe[data-window-seq]').length === n,
      before.length,
    )
  ).dispose();
}

export interface Memory {
  readonly documents: number;
  readonly heapMB: number;
  readonly windows: number;
}

/** Documents and used heap of the renderer after garbage collection, and the shell's windows. */
export async function memoryAfterGc(page: Page, cdp: CDPSession): Promise<Memory> {
  // Passes until the documents stop falling: one let go of in a pass is often collected only in a later one.
  let metric = (_name: string): number => NaN;
  let documents = Infinity;
  for (let pass = 0; pass < 12; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const now = metric('Documents');
    if (pass >= 3 && now >= documents) break;
    documents = now;
  }
  return {
    documents: metric('Documents'),
    heapMB: metric('JSHeapUsedSize') / 2 ** 20,
    windows: (await windowSeqs(page)).length,
  };
}

export async function memorySession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return cdp;
}
