/*
 * Drives the app in a phone-sized page, as a logged-in user, to states that lie several steps
 * deep, and runs the accessibility check on them. Each test calls `start` itself, so none depends
 * on where another left off. From there the steps tap inside one window's frame and wait for the
 * next window with `topReady` or `waitForReady` before touching or checking it; without those
 * waits a check could run on the window before. The custody test also asserts where the keyboard
 * focus goes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, dialog, frame, openApp, topReady, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };

/** The stand-in's demo user, logged in on a later run. */
const LOGGED_IN = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '110101199003071235',
  'page:yzgaUserunid': 'U20260105000001',
  'native:yzgaUserunid': 'U20260105000001',
};

/**
 * Returns once the splash dialog is gone, so the first tap of a test can't land on it. The
 * viewport is set before opening, so the app lays itself out at phone size from the start.
 */
async function start(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, { store: LOGGED_IN, query });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The window with `id` shown on top. */

async function fromMenu(page: Page, menu: string, item: string): Promise<void> {
  const home = frame(page, HOME);
  // `isVisible` answers at once without waiting, so the home window must be ready by now. The menu
  // button is tapped only while its popover is closed.
  if (!(await home.locator(`#${menu}Popover`).isVisible())) await home.locator(`#${menu}`).tap();
  await home.locator(`#${menu}Popover li[data-id="${item}"]`).tap();
}

// Each custody kind: its facility choice and detainee step; the notice; the date sheet of a step.
const KINDS = [
  ['tshjyy', 'tshjyy', '1'],
  ['tyyy', 'tyyy', '0'],
  ['lshjyy', 'lshjyy', '2'],
  ['jshjyy', 'jshjyy', '3'],
  ['ycsphjyy', 'sphjyy', '4'],
  ['dxsphjyy', 'sphjyy', '5'],
] as const;

browserTest(
  'every custody kind, the notice and the date-and-time sheet of an applicant step',
  async ({ page }) => {
    await start(page);
    await frame(page, { id: 'H9D2A6F04' }).locator('#ckyy').tap();
    await frame(page, { id: '../ckyy/ckyySelect' }).locator('#jgyy').tap();
    await waitForReady(page, { id: 'jgyy' });
    // This alert comes up over the window and has to be confirmed before the grid beneath it can
    // be tapped.
    await dialog(page, 'alert').locator('button', { hasText: '确定' }).tap();
    const grid = frame(page, { id: 'jgyy' });

    await grid.locator('#yyxz').tap();
    await topReady(page, 'yyxz');
    await checkA11y(page, '预约须知');
    await frame(page, { id: 'yyxz' }).locator('[data-back]').tap();
    await topReady(page, 'jgyy');

    // Each pass goes two windows deep and comes back to `jgyy`, where the next one starts. The row
    // `ycsphjyy`, `sphjyy`, `4` taps that cell, expects the choice window `sphjyy`, then the step
    // `4`. The last two rows share their choice window and differ only in the step it leads to.
    for (const [cell, choice, kind] of KINDS) {
      await grid.locator(`#${cell}`).tap();
      await topReady(page, choice);
      await checkA11y(page, `${cell}: facility choice`);
      const facilities = frame(page, { id: choice });
      await facilities.locator('.place-list li').first().tap();
      await facilities.locator('#selectBtn').tap();
      await topReady(page, kind);
      await checkA11y(page, `${cell}: detainee step`);
      // Backs out one window at a time, waiting for each to be on top, since the next back button
      // belongs to the window just uncovered.
      await frame(page, { id: kind }).locator('[data-back]').tap();
      await topReady(page, choice);
      await facilities.locator('[data-back]').tap();
      await topReady(page, 'jgyy');
    }

    // A family visit up to its applicants, then the date-and-time sheet open.
    await grid.locator('#jshjyy').tap();
    await topReady(page, 'jshjyy');
    await frame(page, { id: 'jshjyy' }).locator('.place-list li').first().tap();
    await frame(page, { id: 'jshjyy' }).locator('#selectBtn').tap();
    await topReady(page, '3');
    const detainee = frame(page, { id: '3' });
    await detainee.locator('#name').fill('王小强');
    await detainee.locator('#homeaddress').fill('云渚市港城路9号');
    await detainee.locator('#nextBtn').tap();
    await topReady(page, 'lshjyyForm');
    // The form can be ready while the waiting dialog still covers it, so the tap on the time field
    // has to wait for that to go.
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    const form = frame(page, { id: 'lshjyyForm' });
    await form.locator('#applytime').tap();
    const sheet = form.locator('[data-kit="datetimepicker"]');
    await sheet.waitFor();
    await checkA11y(page, 'date-and-time sheet');
    // Its field takes the keys at once; Escape gives the tapped field its focus back.
    assert.equal(await sheet.locator('input').evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Escape');
    // The focus assertion that follows reads the page once and doesn't retry, so the sheet must be
    // gone first.
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await form.locator('#applytime').evaluate((el) => el === document.activeElement), true);
  },
);

browserTest('lost and found with the user’s own rows, and a letter looked up', async ({ page }) => {
  await start(page);
  await fromMenu(page, 'jmgt', 'wpgs');
  await waitForReady(page, { id: 'wpgsList' });
  // Waits for a row of the user's own, as the window may be ready before its list is filled and
  // the check would then miss those rows.
  await frame(page, { id: 'wpgsList' }).locator('#datalist > li.own').first().waitFor();
  await checkA11y(page, 'lost and found, own rows');
  // The back button is in `wpgs`, not in `wpgsList`, the frame that holds the rows.
  await frame(page, { id: 'wpgs' }).locator('[data-back]').tap();
  await topReady(page, 'H9D2A6F04');

  await fromMenu(page, 'jmgt', 'jzxx');
  await topReady(page, 'jzxx');
  await frame(page, { id: 'jzxx' }).locator('#boxSearch').tap();
  await topReady(page, 'jzxxcx');
  const query = frame(page, { id: 'jzxxcx' });
  await query.locator('#searchCode').fill('2026600000342');
  await query.locator('#searchPwd').fill('662840');
  await query.locator('#selectBtn').tap();
  await topReady(page, 'searchForm');
  await checkA11y(page, 'a letter');
});

browserTest('the map of police near you after a shake', async ({ page, standin }) => {
  const context = page.context();
  // Permission and position are set before the app opens, so no prompt or missing position can
  // hold up the map.
  await context.grantPermissions(['geolocation'], { origin: standin.url });
  await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
  await start(page, { debug: '1' });
  await frame(page, HOME).locator('#grid .cell[data-id="yyy"]').tap();
  await waitForReady(page, { id: 'yyy' });
  // This control is in the outer page, not in a window's frame, and takes the place of moving a
  // device.
  await page.locator('[data-shell="shake"]').click();
  await waitForReady(page, { id: 'sbdjc' });
  const map = frame(page, { id: 'sbdjc' });
  // A station's label and a drawn shape must both be there before the check, so that it covers the
  // map with its content and not an empty one.
  await map.locator('.yz-label', { hasText: '人民路派出所' }).waitFor({ timeout: 10_000 });
  await map.locator('#allmap path.leaflet-interactive').first().waitFor();
  await checkA11y(page, 'police near you');
});
