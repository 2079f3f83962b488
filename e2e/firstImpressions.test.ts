import assert from 'node:assert/strict';
import {
  a11yFindings,
  checkA11y,
  dialog,
  openApp,
  useBrowser,
  waitForReady,
  watchRequests,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };

browserTest('the debug shake button shows only with ?debug=1', async ({ page }) => {
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, MAIN);
  assert.equal(await page.locator('[data-shell="shake"]').count(), 0);
  // The entry seeded by the first open is still in this profile's localStorage, so this open is a
  // later run too, though it passes no store.
  await openApp(page, { query: { debug: '1' } });
  await waitForReady(page, MAIN);
  assert.ok(await page.locator('[data-shell="shake"]').isVisible());
});

browserTest('a start requests nothing that fails, the page icon included', async ({ page }) => {
  // The listeners go on before the app opens, or early failures would be missed. A 4xx or 5xx
  // answer is a finished request to the browser, so only the response listener catches it.
  const failed: string[] = [];
  const requests = watchRequests(page);
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, MAIN);
  await waitForReady(page, { id: '../home/home' });
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
  );
  assert.ok(icon);
  // This request is made outside the page and raises none of its events, so its status is checked
  // here.
  assert.equal((await page.request.get(icon)).status(), 200);
  // Compared while requests were still in flight, the list could be empty only because a bad
  // answer had not arrived.
  await requests.quiet();
  assert.deepEqual(failed, []);
});

for (const [width, height] of [
  [390, 844],
  [412, 915],
  [360, 640],
] as const) {
  browserTest(`the guide's pictures fill a ${width}×${height} phone`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const guide = await waitForReady(page, { id: 'xsyd' });
    const boxes = await guide.evaluate(() =>
      [...document.querySelectorAll('#guideTrack img')].map((img) => {
        const r = img.getBoundingClientRect();
        return [r.width, r.height];
      }),
    );
    const frameBox = await page.locator('iframe[data-window-id="xsyd"]').boundingBox();
    // On the 390×844 phone the frame must be exactly 390 wide and more than 759.6 high.
    assert.ok(frameBox && frameBox.width === width && frameBox.height > height * 0.9);
    assert.equal(boxes.length, 4);
    for (const box of boxes) assert.deepEqual(box, [frameBox.width, frameBox.height]);
    await checkA11y(page, 'the guide');
  });
}

browserTest(
  'the home grid icons and headline pictures carry three pixels for each point they show',
  async ({ page }) => {
    await openApp(page, { store: LATER_RUN });
    const home = await waitForReady(page, { id: '../home/home' });
    await home.waitForSelector('#grid .cell.module img');
    await home.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#sliderTrack img')].some((i) => i.naturalWidth > 0),
    );
    const sizes = await home.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('#grid img, #sliderTrack img')]
        .filter((i) => i.naturalWidth > 0)
        .map((i) => [
          i.closest('#grid') ? 'icon' : 'headline',
          i.naturalWidth / i.getBoundingClientRect().width,
        ]),
    );
    // Pictures that have not loaded were filtered out, so without this line an empty list would
    // pass the loop below.
    assert.ok(sizes.some(([kind]) => kind === 'icon') && sizes.some(([kind]) => kind === 'headline'));
    // A picture 180 pixels wide shown at 60 CSS pixels gives 3 and passes; one of 150 gives 2.5
    // and fails.
    for (const [kind, ratio] of sizes) assert.ok(Number(ratio) >= 3, `${String(kind)} at ${String(ratio)}×`);
  },
);

browserTest(
  'the accessibility check fails on an unlabeled input in a window, and names it',
  async ({ page }) => {
    await openApp(page, { store: LATER_RUN });
    const home = await waitForReady(page, { id: '../home/home' });
    await home.waitForSelector('#grid .cell.module');
    // Until the splash goes every window is covered, and only the host is checked.
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    // Passing here first shows that the finding below comes from the added input alone.
    await checkA11y(page, '首页');
    await home.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'unlabeled';
      document.body.append(input);
    });
    const findings = await a11yFindings(page);
    assert.deepEqual(
      findings.map((f) => [f.page, f.rule, f.impact, f.targets]),
      [['modules/home/home', 'label', 'critical', ['#unlabeled']]],
    );
    await assert.rejects(
      checkA11y(page, 'with the fixture'),
      /with the fixture[\s\S]*modules\/home\/home: label \(critical\)[\s\S]*#unlabeled/,
    );
  },
);
