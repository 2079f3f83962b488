/*
 * Starts the app without geolocation permission, opens the ycfw cell of the home grid and expects
 * the refusal as a Chinese toast.
 */
import { dialog, frame, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };

browserTest(
  "a refused position is told in the phone's language: 移车服务 toasts its own prefix and the shell's Chinese text",
  async ({ page }) => {
    // No permission given: the browser refuses the position, in English.
    await page.context().clearPermissions();
    await openApp(page, {
      store: { 'page:yzgaBeginerGuide': '1', 'page:yzgaSign': 'e2e-token', 'page:yzgaUsername': 'demo' },
    });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
    await waitForReady(page, { id: 'ycfw' });
    // hasText matches within a single element, so one toast must hold both the part before the
    // colon and the reason after it.
    await dialog(page, 'toast').filter({ hasText: '获取位置信息失败：用户拒绝了位置权限' }).waitFor();
  },
);
