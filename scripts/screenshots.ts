/**
 * Screenshots for the README at a phone's 390 × 844 points and three pixels a point: the home of
 * both editions, the layer map and a custody booking step, into `docs/`. Needs the stand-in build
 * (`npx vite build --mode standin`) and Chromium: `npx tsx scripts/screenshots.ts`.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { dialog, frame, launch, startStandin, waitForReady } from '../e2e/harness.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DOCS = path.join(ROOT, 'docs');
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
/**
 * Extends `LATER_RUN`, so a logged-in page starts with the same entries plus its own.
 */
const LOGGED_IN = {
  ...LATER_RUN,
  'page:yzgaSign': 'demo-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '110101199003071235',
  'page:yzgaUserunid': 'U20260105000001',
  'native:yzgaUserunid': 'U20260105000001',
};

const standin = await startStandin();
const browser = await launch();

/**
 * Opens the app in a fresh context, so no storage carries over between pictures. At 390 × 844
 * points and a scale of 3, a picture measures 1170 × 2532 pixels. The caller owns the page until
 * `shot` closes its context.
 */
async function phone(b: Browser, store: Record<string, string>, query = ''): Promise<Page> {
  const context = await b.newContext({
    baseURL: standin.url,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  // Granted ahead, so the page gets the fixed position below without a permission prompt.
  await context.grantPermissions(['geolocation'], { origin: standin.url });
  await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  // An init script runs in every frame before the page's own scripts. Only the top window writes
  // the entries; otherwise each frame that opens later would put back values the app has changed
  // since.
  await page.addInitScript((entries) => {
    if (window === window.top) for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`/index.html${query}`);
  await dialog(page, 'splash').waitFor({ state: 'detached' });
  return page;
}

/** Every picture of a window loaded, nothing on the wire, two frames drawn. */
async function settled(page: Page, q: { id: string }): Promise<void> {
  // The window must be ready first, since the later steps look only at requests and pictures that
  // exist by then.
  const f = await waitForReady(page, q);
  await page.waitForLoadState('networkidle');
  await f.evaluate(async () => {
    // A picture already complete fires no further load event, so waiting for one would never end.
    // A failed picture counts as finished too.
    const loading = [...document.images].filter((i) => !i.complete);
    await Promise.all(
      loading.map(
        (i) =>
          new Promise((r) => {
            i.onload = r;
            i.onerror = r;
          }),
      ),
    );
    // A frame callback runs before its frame is painted, so the second one shows that the first
    // frame has gone by.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** The headline slider resting on a picture, not between two. */
async function restingSlide(page: Page, id: string): Promise<void> {
  const f = await waitForReady(page, { id });
  // Polled until true. On a track 390 wide, a scroll of 780 rests on the third picture, while 500
  // leaves 110 over and keeps waiting. A missing track or one without width also keeps waiting.
  await f.waitForFunction(() => {
    const t = document.getElementById('sliderTrack');
    return t !== null && t.clientWidth > 0 && t.scrollLeft % t.clientWidth === 0;
  });
}

/**
 * Ends the page's life: after the picture its context is closed, so every scene begins with a new
 * call of `phone`.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(DOCS, `${name}.png`) });
  console.log(`docs/${name}.png`);
  await page.context().close();
}

await mkdir(DOCS, { recursive: true });
try {
  let page = await phone(browser, LATER_RUN);
  // `settled` sees only the pictures already in the document, so the grid must have its first icon
  // before it is called.
  await frame(page, { id: '../home/home' }).locator('#grid .cell.module img').first().waitFor();
  await settled(page, { id: '../home/home' });
  await restingSlide(page, '../home/home');
  await shot(page, 'home-citizen');

  page = await phone(browser, LATER_RUN, '?launch=modules/main/mj_main');
  await settled(page, { id: '../home/mj_home' });
  await restingSlide(page, '../home/mj_home');
  await shot(page, 'home-police');

  page = await phone(browser, LATER_RUN);
  await frame(page, { id: 'H9D2A6F04' }).locator('#dtfw').tap();
  // Again, wait for the content to appear before asking whether it has settled.
  await frame(page, { id: 'community' }).locator('.yz-sprite-icon').first().waitFor();
  await settled(page, { id: 'community' });
  await shot(page, 'layer-map');

  // The booking step is reached by tapping through the windows before it, each opened by the tap
  // in the previous one, so the order is fixed.
  page = await phone(browser, LOGGED_IN);
  await frame(page, { id: 'H9D2A6F04' }).locator('#ckyy').tap();
  await frame(page, { id: '../ckyy/ckyySelect' }).locator('#jgyy').tap();
  await waitForReady(page, { id: 'jgyy' });
  // The alert is answered before the next tap in `jgyy`; it is looked up on the page, not in that
  // window's frame.
  await dialog(page, 'alert').locator('button', { hasText: '确定' }).tap();
  await frame(page, { id: 'jgyy' }).locator('#jshjyy').tap();
  await waitForReady(page, { id: 'jshjyy' });
  await frame(page, { id: 'jshjyy' }).locator('.place-list li').first().tap();
  await frame(page, { id: 'jshjyy' }).locator('#selectBtn').tap();
  await waitForReady(page, { id: '3' });
  const step = frame(page, { id: '3' });
  await step.locator('#name').fill('王小强');
  await step.locator('#homeaddress').fill('云渚市港城路9号');
  await step.locator('#nextBtn').tap();
  await waitForReady(page, { id: 'lshjyyForm' });
  // Being ready is not enough here: the waiting dialog must be gone and the first card's photo
  // marked done, or the picture could catch either halfway.
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  await frame(page, { id: 'lshjyyForm' }).locator('#photo_card0 .photo-item[data-state="done"]').waitFor();
  await settled(page, { id: 'lshjyyForm' });
  await shot(page, 'custody-applicants');
} finally {
  // Runs after a failed step as well, and takes down any context `shot` did not reach. The browser
  // goes first, so no open page is left calling a stopped server.
  await browser.close();
  await standin.close();
}
