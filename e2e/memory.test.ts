/** Closed windows give their memory back: documents and heap after many opens and closes. */
import assert from 'node:assert/strict';
import { dialog, openApp, useBrowser, waitForReady } from './harness.ts';
import { memoryAfterGc, memorySession, openAndClose, WINDOW_MIX } from './support/windowMix.ts';

const browserTest = useBrowser();
const CYCLES = 100;
/** The empty frame the shell keeps ready for the next window: its document is in both counts. */
const SPARE = '[data-shell="spare"] iframe';

browserTest(
  'a hundred windows opened and closed leave no document and no heap behind',
  async ({ page, standin }) => {
    await page.context().grantPermissions(['geolocation'], { origin: standin.url });
    await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, { id: '../home/home' });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const cdp = await memorySession(page);
    // Once each first: modules, the platform and the map library are loaded for good by then.
    for (const entry of WINDOW_MIX) await openAndClose(page, entry);
    await page.waitForSelector(SPARE, { state: 'attached' });
    const start = await memoryAfterGc(page, cdp);
    for (let i = 0; i < CYCLES; i++) await openAndClose(page, WINDOW_MIX[i % WINDOW_MIX.length]!);
    await page.waitForSelector(SPARE, { state: 'attached' });
    const end = await memoryAfterGc(page, cdp);
    assert.equal(end.windows, start.windows);
    assert.ok(
      end.documents <= start.documents,
      `documents ${start.documents} → ${end.documents} with ${end.windows} windows open`,
    );
    assert.ok(end.heapMB - start.heapMB < 2, `heap ${start.heapMB.toFixed(2)} → ${end.heapMB.toFixed(2)} MB`);
  },
);
