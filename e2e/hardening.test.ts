/** The shell under hostile input in Chromium: what it refuses to open. */
import assert from 'node:assert/strict';
import { dialog, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };

interface ConnectedWindow extends Window {
  yzgaHost: { connect(win: Window): { shell: { windows: { open(req: { page: string; id: string }): unknown } } } | null };
}

browserTest('a page path that a browser would read as another host opens nothing and says 建设中', async ({ page }) => {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  const home = await waitForReady(page, HOME);
  const frames = async (): Promise<number> => page.locator('iframe[data-window-seq]').count();
  const before = await frames();
  for (const path of ['/\\host/x', '\\\\host/x', 'modules/a%2f/../x', 'modules/home/nothere']) {
    await home.evaluate((p) => {
      const env = (window.parent as ConnectedWindow).yzgaHost.connect(window);
      env?.shell.windows.open({ page: p, id: 'probe' });
    }, path);
    await dialog(page, 'toast').filter({ hasText: '建设中' }).first().waitFor();
  }
  assert.equal(await frames(), before);
  const sources = await page.locator('iframe').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src));
  assert.ok(sources.every((s) => s === '' || new URL(s).origin === new URL(page.url()).origin || s.startsWith('about:')), sources.join(' '));
});
