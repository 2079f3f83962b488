/** The shell under hostile input in Chromium: what it refuses to open. */
import assert from 'node:assert/strict';
import { dialog, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };

interface ProbedHost extends Window {
  /** The shell each window was served, kept by the probe below. */
  __served: Map<Window, { shell: { windows: { open(req: { page: string; id: string }): unknown } } }>;
}

/**
 * The host serves a window its shell once, to the window's own loader. To call that shell as a
 * page would, the probe keeps what the host hands out (host page only, before its script).
 */
const KEEP_SERVED = `(() => {
  if (window !== window.top) return;
  const define = Object.defineProperty;
  const served = new Map();
  window.__served = served;
  Object.defineProperty = function (o, p, d) {
    if (o === window && p === 'yzgaHost') {
      const connect = d.value.connect;
      d = { ...d, value: Object.freeze({ connect: (w, side) => { const env = connect(w, side); if (env) served.set(w, env); return env; } }) };
    }
    return define.call(this, o, p, d);
  };
})();`;

browserTest(
  'a page path that a browser would read as another host opens nothing and says 建设中',
  async ({ page }) => {
    await page.addInitScript({ content: KEEP_SERVED });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const home = await waitForReady(page, HOME);
    const frames = async (): Promise<number> => page.locator('iframe[data-window-seq]').count();
    const before = await frames();
    for (const path of ['/\\host/x', '\\\\host/x', 'modules/a%2f/../x', 'modules/home/nothere']) {
      await home.evaluate((p) => {
        const env = (window.parent as ProbedHost).__served.get(window);
        env?.shell.windows.open({ page: p, id: 'probe' });
      }, path);
      await dialog(page, 'toast').filter({ hasText: '建设中' }).first().waitFor();
    }
    assert.equal(await frames(), before);
    const sources = await page
      .locator('iframe')
      .evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src));
    assert.ok(
      sources.every(
        (s) => s === '' || new URL(s).origin === new URL(page.url()).origin || s.startsWith('about:'),
      ),
      sources.join(' '),
    );
  },
);
