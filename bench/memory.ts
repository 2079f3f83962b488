/** Documents and heap left per window opened and closed, after forced garbage collection. */
import type { Browser } from 'playwright-core';
import { dialog, openApp, waitForReady } from '../e2e/harness.ts';
import {
  memoryAfterGc,
  memorySession,
  openAndClose,
  WINDOW_MIX,
  type Memory,
} from '../e2e/support/windowMix.ts';
import { benchPage } from './common.ts';

/**
 * Growth is the difference between two snapshots divided by `cycles`, so it can be negative when
 * `end` is the smaller one. `cycles` must be above 0 for the division to mean anything.
 */
export interface MemoryRun {
  readonly cycles: number;
  readonly start: Memory;
  readonly end: Memory;
  readonly documentsPerCycle: number;
  readonly mbPerCycle: number;
}

export async function benchMemory(browser: Browser, baseURL: string, cycles: number): Promise<MemoryRun> {
  const page = await benchPage(browser, baseURL);
  try {
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, { id: '../home/home' });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const cdp = await memorySession(page);
    // One round of the mix runs before the first snapshot, so what a window leaves behind once, on
    // its first open, counts in `start` and not as growth.
    for (const entry of WINDOW_MIX) await openAndClose(page, entry);
    const start = await memoryAfterGc(page, cdp);
    // The index wraps round the mix: with 4 entries, cycles 0 to 5 open entries 0, 1, 2, 3, 0, 1.
    for (let i = 0; i < cycles; i++) await openAndClose(page, WINDOW_MIX[i % WINDOW_MIX.length]!);
    const end = await memoryAfterGc(page, cdp);
    return {
      cycles,
      start,
      end,
      documentsPerCycle: (end.documents - start.documents) / cycles,
      mbPerCycle: (end.heapMB - start.heapMB) / cycles,
    };
  } finally {
    await page.context().close();
  }
}
