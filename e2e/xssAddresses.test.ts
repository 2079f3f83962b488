/**
 * Markup and script addresses in the address fields of replies, in the real shell: every payload
 * of the shared list as a home cell's page link and picture, a query row's route, an
 * attachment's path, and a map point's picture in its info window; and every payload as a map
 * label, as a step of a route, and as the values of a receipt. Nothing runs, no unsafe attribute is left in a live
 * document, and every address the screen refuses says so with the screen's own text ("建设中",
 * or no download button for a file that leaves its host).
 *
 * A browser may file a `script-src-attr` report aimed at the document for an event attribute that
 * an inert parse met; such reports are counted and printed, not failures. A report aimed at an
 * element is one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { safePictureUrl } from '../app/shell/mapContent.ts';
import { control, dialog, frame, openApp, useBrowser, waitForReady, type Standin } from './harness.ts';

/**
 * The list order is the key of the whole file: index i of a payload becomes a cell id, a row
 * position or the number in a point's name. Lines are kept untrimmed, so leading or trailing
 * spaces stay part of a payload, and a payload that begins with "#" would be dropped as a comment.
 */
const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const NOT_BUILT = '建设中';

/**
 * In every document from its start: script dialogs count before they open; policy reports are
 * split by their target (an event attribute reported on the document: an inert parse; an element or any
 * other directive: something reached the page).
 */
const WATCH = `(() => {
  window.__ran = 0;
  window.__inert = 0;
  window.__live = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = window[name];
    Object.defineProperty(window, name, { configurable: true, value: function () { window.__ran += 1; return original.apply(this, arguments); } });
  }
  document.addEventListener('securitypolicyviolation', (e) => {
    if (e.target instanceof Element) window.__live.push(e.violatedDirective + ' ' + e.target.localName + (e.sample ? ' ' + e.sample : ''));
    else if (e.violatedDirective === 'script-src-attr') window.__inert += 1;
    else window.__live.push(e.violatedDirective + ' document' + (e.sample ? ' ' + e.sample : ''));
  }, true);
  if (window === window.top) {
    window.__toasts = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && n.matches('[data-dialog="toast"]')) window.__toasts += 1;
    }).observe(document, { childList: true, subtree: true });
  }
})();`;

/**
 * The arrays are filled by event handlers on the Node side, so they outlive the frames they report
 * on. "readonly" fixes only the references; the contents grow during the test.
 */
interface Seen {
  readonly dialogs: string[];
  readonly popups: string[];
}

/**
 * Has to be called before the app is opened: an init script reaches only documents created after
 * it is added, and the handlers hear only later events.
 */
async function watch(page: Page): Promise<Seen> {
  await page.addInitScript({ content: WATCH });
  const seen: Seen = { dialogs: [], popups: [] };
  // Once a dialog handler is registered, Playwright no longer dismisses dialogs by itself, so the
  // handler must do it or the page stays blocked. The message is recorded before that.
  page.on('dialog', (d) => {
    seen.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  // Listening on the context rather than the page catches a tab opened from any frame. The page
  // under test already exists here, so it is not counted.
  page.context().on('page', (p) => void seen.popups.push(p.url()));
  return seen;
}

/** Unsafe elements and attributes under `root` of a live document. */
function unsafeIn(f: Frame, root: string): Promise<string[]> {
  // The callback runs in the browser and cannot see Node variables, which is why the selector is
  // handed over as an argument.
  return f.evaluate((root) => {
    const out: string[] = [];
    const box = document.querySelector(root);
    // A missing root gives a non-empty list, so a caller that compares with [] fails instead of
    // passing because nothing was looked at.
    if (!box) return ['no ' + root];
    // Only descendants are visited; attributes of the root element itself are not part of the
    // result.
    for (const el of box.querySelectorAll('*')) {
      if (
        ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'svg', 'math'].includes(
          el.localName,
        )
      )
        out.push(`<${el.localName}>`);
      for (const a of el.attributes) {
        if (
          a.name.startsWith('on') ||
          a.name === 'srcdoc' ||
          a.name === 'formaction' ||
          a.name === 'xlink:href'
        )
          out.push(`${a.name}=${a.value}`);
        // An address must begin with http:, https: or data:image/ in any letter case. So
        // "data:image/png,x" passes, while "javascript:x", "data:text/html,x" and even a relative
        // "a/b.png" are listed, since the raw attribute is tested and not the resolved address.
        if ((a.name === 'href' || a.name === 'src') && !/^(https?:|data:image\/)/i.test(a.value))
          out.push(`${a.name}=${a.value}`);
      }
    }
    return out;
  }, root);
}

/** Nothing ran anywhere, no report aimed at an element; the inert reports are counted. */
async function assertNothingRan(page: Page, seen: Seen, what: string): Promise<number> {
  let inert = 0;
  // Only frames attached at this moment can be asked, and the counters of a closed window are gone
  // with it. The dialogs and popups checked below cover the whole test.
  for (const f of page.frames()) {
    // A frame that goes away between the listing and the call rejects; it then counts as zero
    // rather than failing the test.
    const flags = await f
      .evaluate(() => {
        const w = window as unknown as { __ran?: number; __live?: string[]; __inert?: number };
        return { ran: w.__ran ?? 0, live: w.__live ?? [], inert: w.__inert ?? 0 };
      })
      .catch(() => ({ ran: 0, live: [] as string[], inert: 0 }));
    // Inert reports are summed over the frames and never asserted, while "ran" and "live" are
    // asserted frame by frame so that a failure names the frame.
    inert += flags.inert;
    assert.deepEqual({ ran: flags.ran, live: flags.live }, { ran: 0, live: [] }, `${what}: frame ${f.url()}`);
  }
  assert.deepEqual(seen.dialogs, [], `${what}: script dialogs`);
  assert.deepEqual(seen.popups, [], `${what}: new tabs`);
  console.log(`${what}: ${PAYLOADS.length} payloads, 0 ran, ${inert} reports of an inert parse`);
  return inert;
}

/**
 * Callers set the reply before they open the app, so that the first request for the action already
 * meets it. JSON.stringify escapes quotes and backslashes, so a payload parses back to exactly the
 * same text.
 */
async function serve(standin: Standin, action: string, reply: unknown): Promise<void> {
  await control(standin, 'faults', { action, body: JSON.stringify(reply) });
}

async function startApp(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  // The splash has to be gone before a caller taps anything in the home window.
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Tap, then the refusal's toast is shown; the clock moves past it so the next one shows at once. */
async function refusedWith(page: Page, tap: () => Promise<void>, text: string, what: string): Promise<void> {
  // The counter belongs to the top window, where WATCH observes toasts being added. It only grows,
  // so the check at the end compares with this starting value: 4 before the tap must be 5 after
  // it.
  const before = await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);
  await tap();
  await dialog(page, 'toast')
    .filter({ hasText: text })
    .waitFor()
    .catch(() => {
      // Replaces the plain timeout with a message that carries the payload, which is otherwise
      // hard to tell from a loop over many.
      throw new Error(`${what}: no "${text}"`);
    });
  // Works on the fake clock, so a test that uses this helper must call page.clock.install() before
  // the app starts.
  await page.clock.fastForward(2_000);
  // Without this wait the next call could match the old toast, because the refusal text is the
  // same for each payload.
  await dialog(page, 'toast').waitFor({ state: 'detached' });
  // Counted after the clock has moved and the toast has gone, so a second toast that was queued
  // behind the first is noticed too.
  assert.equal(
    await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts),
    before + 1,
    `${what}: one toast`,
  );
}

browserTest(
  'home cells whose page link and picture are payloads: each refused with "建设中", nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    // Installed before the app loads, so that the timers its documents set are driven by the fake
    // clock from the start.
    await page.clock.install();
    await serve(standin, 'personcenter/appmanagermodule', {
      flag: '1',
      resultlist: PAYLOADS.map((p, i) => ({ id: `x${i}`, name: `模块${i}`, link: p, image: p })),
    });
    await startApp(page);
    const home = await waitForReady(page, HOME);
    // The "x" prefix of the served ids separates these cells from others in the grid. The exact
    // count means that a payload whose cell was dropped ends in a timeout, not in a shorter loop.
    await home.waitForFunction(
      (n) => document.querySelectorAll('#grid .cell[data-id^="x"]').length === n,
      PAYLOADS.length,
    );
    assert.deepEqual(await unsafeIn(home, '#grid'), [], 'the grid');
    const grid = frame(page, HOME);
    for (const [i, p] of PAYLOADS.entries()) {
      await refusedWith(
        page,
        () => grid.locator(`#grid .cell[data-id="x${i}"]`).tap(),
        NOT_BUILT,
        `cell link ${JSON.stringify(p)}`,
      );
    }
    // Still only the home window: no link opened anything.
    assert.equal(
      await page.locator('iframe[data-window-seq][data-top]').getAttribute('data-window-id'),
      'H9D2A6F04',
    );
    await assertNothingRan(page, seen, 'home cell links and pictures');
  },
);

browserTest(
  'query rows whose route is a payload: each refused with "建设中", nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    await page.clock.install();
    await serve(standin, 'queryserver/queryserverlist', {
      flag: '1',
      resultlist: PAYLOADS.map((p, i) => ({ rn: i + 1, title: `查询${i}`, keyword: '', fromurl: p })),
    });
    await startApp(page);
    const home = frame(page, HOME);
    await home.locator('#bsfw').tap();
    await home.locator('#bsfwPopover li[data-id="cxfw"]').tap();
    const list = await waitForReady(page, { page: 'modules/bsfwCxfw/cxfwList' });
    await list.waitForFunction(
      (n) => document.querySelectorAll('#datalist > li').length === n,
      PAYLOADS.length,
    );
    assert.deepEqual(await unsafeIn(list, '#datalist'), [], 'the query menu');
    const rows = frame(page, { page: 'modules/bsfwCxfw/cxfwList' }).locator('#datalist > li');
    // Rows are found by position, so the message names the right payload only while the list keeps
    // the order of the reply.
    for (const [i, p] of PAYLOADS.entries()) {
      await refusedWith(
        page,
        () => rows.nth(i).locator('.row-line').tap(),
        NOT_BUILT,
        `row route ${JSON.stringify(p)}`,
      );
    }
    assert.equal(
      await page.locator('iframe[data-window-id="cxfwForm"]').count(),
      0,
      'no outside page opened',
    );
    await assertNothingRan(page, seen, 'query row routes');
  },
);

/** A path that leaves the host it is given for: another scheme, another host, a backslash. */
const leaves = (p: string): boolean =>
  /^\s*[a-z][a-z0-9+.-]*:/i.test(p) || p.trim().startsWith('//') || p.includes('\\');

browserTest(
  'attachments whose path and file name are payloads: no button for one that leaves its host, nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    await serve(standin, 'policeinfo/infodetail', {
      flag: '1',
      doccontent: '<p>公开指南</p>',
      resultlist: PAYLOADS.map((p, i) => ({ appdesc: `附件${i}`, docpuburl: p, appfile: `f${i}.pdf` })),
    });
    await openApp(page, { store: LATER_RUN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const home = frame(page, HOME);
    await home.locator('#xxgk').tap();
    await home.locator('#xxgkPopover li[data-id="gkzn"]').tap();
    const guide = await waitForReady(page, { id: 'gkzn' });
    await guide.waitForFunction(
      (n) => document.querySelectorAll('#viewResult .attachment').length === n,
      PAYLOADS.length,
    );
    assert.deepEqual(await unsafeIn(guide, '#viewResult'), [], 'the attachment rows');
    // One boolean for each row in document order, so that buttons[i] belongs to PAYLOADS[i].
    const buttons = await guide.evaluate(() =>
      [...document.querySelectorAll('#viewResult .attachment')].map(
        (li) => li.querySelector('.dl-btn') !== null,
      ),
    );
    // Tested in one direction only: "//host/a.pdf" leaves the host and must have no button, while
    // for "a/b.pdf" either outcome is accepted.
    const wrong = PAYLOADS.filter((p, i) => leaves(p) && buttons[i]);
    assert.deepEqual(wrong, [], 'a path that leaves the host has no download button');
    // Keeps the check above from passing emptily if the fixture ever loses all such paths.
    assert.ok(PAYLOADS.some(leaves), 'the payloads hold paths that leave the host');
    await assertNothingRan(page, seen, 'attachment paths');
  },
);

browserTest(
  'map points whose picture address is a payload: the info window shows only a web picture, nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    const layers = (standin.state.mapserver as { layers: Record<string, Record<string, unknown>[]> }).layers;
    const points = layers.videopoint ?? [];
    // The first point is the template for all the payload points; without it they would lack its
    // other fields.
    assert.ok(points.length > 0);
    // All about the point the map starts at, so that every one is in view.
    layers.videopoint = PAYLOADS.map((p, i) => ({
      ...points[0],
      name: `点${i}`,
      imagepath: p,
      longitude: (117 + i * 1e-5).toFixed(6),
      latitude: '28.000000',
    }));
    await startApp(page);
    await frame(page, HOME).locator('#grid .cell[data-id="videopoint"]').tap();
    const map = await waitForReady(page, { id: 'videopoint' });
    await map.waitForFunction(
      (n) => document.querySelectorAll('.yz-pin-icon').length === n,
      PAYLOADS.length,
      { timeout: 15_000 },
    );
    const quick = frame(page, { id: 'videopoint' });
    // Relative picture addresses are resolved against the map frame's own address, so the expected
    // value needs the same base.
    const base = map.url();
    const wrong: string[] = [];
    const opened = new Set<number>();
    for (let i = 0; i < PAYLOADS.length; i++) {
      // The pins lie about a metre apart and cover each other, so a real click would land on
      // whichever is on top. Dispatching the event reaches the intended element.
      await quick.locator('.yz-pin-icon').nth(i).dispatchEvent('click');
      // Pins lie in their own order: the window's heading names the point.
      const heading = quick.locator('.leaflet-popup-content .yz-info-heading');
      // The window of the previous pin may still be showing, so the wait ends only at a number not
      // met before. A pin that reopened a known point would time out here.
      await map.waitForFunction(
        (seen) => {
          const m = /点(\d+)$/.exec(
            document.querySelector('.leaflet-popup-content .yz-info-heading')?.textContent ?? '',
          );
          return m !== null && !seen.includes(Number(m[1]));
        },
        [...opened],
      );
      const n = Number(/点(\d+)$/.exec((await heading.textContent()) ?? '')?.[1]);
      opened.add(n);
      const p = PAYLOADS[n] ?? '';
      const unsafe = await unsafeIn(map, '.leaflet-popup-content');
      const src = await map.evaluate(
        () => document.querySelector('.leaflet-popup-content img')?.getAttribute('src') ?? null,
      );
      // The expectation comes from the app's own function, so this checks that the window shows
      // exactly what that function returns. With no picture src is null, which matches only a null
      // result.
      const expected = safePictureUrl(p, base);
      // Mismatches are collected, so one run lists every payload that differs instead of stopping
      // at the first.
      if (unsafe.length > 0 || src !== expected)
        wrong.push(`${JSON.stringify(p)}: ${JSON.stringify({ src, expected, unsafe })}`);
    }
    assert.equal(opened.size, PAYLOADS.length, 'every point opened');
    assert.deepEqual(wrong, [], 'info window pictures');
    await assertNothingRan(page, seen, 'map point pictures');
  },
);

browserTest(
  'map labels and route steps that are payloads show as text, nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    await page.context().grantPermissions(['geolocation'], { origin: standin.url });
    await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
    const layers = (standin.state.mapserver as { layers: Record<string, Record<string, unknown>[]> }).layers;
    const first = layers.community?.[0] ?? {};
    // Each point moves east by 0.00001 degrees: i = 12 gives "117.000120". Six decimals are enough
    // to keep the points distinct.
    layers.community = PAYLOADS.map((p, i) => ({
      ...first,
      name: p,
      longitude: (117 + i * 1e-5).toFixed(6),
      latitude: '28.000000',
    }));
    await serve(standin, '/outside/map/route', {
      path: [
        [117.003, 28.002],
        [117.01, 28.01],
      ],
      steps: PAYLOADS,
    });
    await startApp(page);
    await frame(page, { id: 'H9D2A6F04' }).locator('#dtfw').tap();
    const mapFrame = await waitForReady(page, { id: 'community' });
    const map = frame(page, { id: 'community' });
    await map.locator('.yz-sprite-icon').first().waitFor({ timeout: 15_000 });
    // "当前位置" is left out because it does not come from the layer's names.
    const labels = await map
      .locator('.yz-label')
      .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => t !== '当前位置'));
    // The number of labels is not fixed, so at least one is required; an empty list would pass the
    // next check unseen.
    assert.ok(labels.length > 0, 'labels shown');
    // A label is the name as text (after its letter, where it has one).
    const notPayload = labels.filter((t) => !PAYLOADS.some((p) => t === p || t.endsWith(p)));
    assert.deepEqual(notPayload, [], 'labels are the names as text');
    assert.deepEqual(await unsafeIn(mapFrame, '#l-map .leaflet-map-pane'), [], 'the layer map');

    await map.locator('#gackNav').tap();
    await map.locator('#gackPop li').first().tap();
    await map.locator('.yz-pin-icon').first().click();
    await map.locator('.yz-info-button', { hasText: '到这里去' }).click();
    const route = await waitForReady(page, { page: 'modules/dtfw/gohere' });
    await route.waitForFunction(
      (n) => document.querySelectorAll('#routepanel tr').length === n,
      PAYLOADS.length,
      { timeout: 15_000 },
    );
    // The scan waits for the waiting dialog to close, so that it reads the panel after loading has
    // ended.
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    assert.deepEqual(await unsafeIn(route, '#routepanel'), [], 'the route steps');
    await assertNothingRan(page, seen, `map labels (${labels.length} shown) and route steps`);
  },
);

browserTest(
  'a receipt whose values are every payload shows them as text and copies them, nothing runs',
  async ({ page, standin }) => {
    const seen = await watch(page);
    // All payloads are joined into one string, so a single submission carries every one of them in
    // both receipt fields.
    const all = PAYLOADS.join(' ¦ ');
    await page.context().grantPermissions(['geolocation'], { origin: standin.url });
    await page.context().setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await serve(standin, 'eklaservice/add', { flag: '1', infoprojid: all, projpwd: all });
    // The test starts with these entries already stored and never goes through a login.
    // yzgaUserunid stands under both the "page:" and the "native:" prefix with one value; change
    // them together.
    await openApp(page, {
      store: {
        ...LATER_RUN,
        'page:yzgaSign': 'e2e-token',
        'page:yzgaUsername': 'demo',
        'page:yzgaTruename': '张三',
        'page:yzgaMobilephone': '13800000000',
        'page:cardnumber': '330102199001011234',
        'page:yzgaUserunid': 'U20260105000001',
        'native:yzgaUserunid': 'U20260105000001',
      },
    });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const home = frame(page, HOME);
    await home.locator('#bsfw').tap();
    await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
    const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
    await list.locator('.row-line:has(.phone-icon)').first().tap();
    const detail = frame(page, { page: 'modules/bsfwBszn/bsznForm' });
    await detail.locator('#wssqBtn').waitFor({ state: 'visible' });
    await detail.locator('#wssqBtn').tap();
    const formFrame = await waitForReady(page, { id: 'bsfw' });
    // The address is filled in after the form is ready, so submitting waits until it is no longer
    // empty.
    await formFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLTextAreaElement).value !== '',
    );
    await frame(page, { id: 'bsfw' }).locator('#memo').fill('请尽快办理');
    await frame(page, { id: 'bsfw' }).locator('#btnUpload').tap();
    const receipt = await waitForReady(page, { id: 'bsfwCommonResult' });
    for (const id of ['infoprojid', 'projpwd']) {
      // Exact equality shows that the value went in as text: had "<b>x</b>" been parsed as markup,
      // textContent would be only "x".
      await receipt.waitForFunction(
        ([id, text]) => document.getElementById(id!)?.textContent === text,
        [id, all],
      );
    }
    assert.deepEqual(await unsafeIn(receipt, 'body'), [], 'the receipt');
    await frame(page, { id: 'bsfwCommonResult' }).locator('#btnClone').tap();
    await dialog(page, 'toast')
      .filter({ hasText: /办件信息/ })
      .waitFor();
    await assertNothingRan(page, seen, 'receipt values');
  },
);
