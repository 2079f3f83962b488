/**
 * Tap → the next frame after the new window is shown, and after its first content, for every
 * page the home screens of both editions open, interleaved with a blank frame timed the same way.
 *
 * Shown: the first frame at which the new top frame is ready and visible. First content: its child windows are ready,
 * every request asked for by then has its reply, every picture of the window's documents has
 * loaded (a map page: its first tile), and that still holds one frame later. A list's rows that
 * the page asks for only after its own delay (a reload's pull-up) are not waited for.
 */
import type { Browser, Page } from 'playwright-core';
import { dialog, openApp } from '../e2e/harness.ts';
import { benchPage } from './common.ts';

export interface PageTarget {
  readonly edition: 'citizen' | 'police';
  /** The page it opens (`../bsfwBszn/bszn`). */
  readonly page: string;
  /** Selector of the window tapped in, then what is tapped first (a popover's toggle) and what opens the page. */
  readonly from: string;
  readonly toggle: string | null;
  readonly tap: string;
  readonly map: boolean;
}

export interface OpenTiming {
  readonly target: PageTarget;
  readonly shown: number;
  readonly content: number;
}

const HOME = 'iframe[data-page="modules/home/home"], iframe[data-page="modules/home/mj_home"]';
const MAIN = 'iframe[data-window-id="H9D2A6F04"]';
const EDITIONS = { citizen: 'modules/main/main', police: 'modules/main/mj_main' } as const;

/** Counts the host's requests in flight; every window's requests go through the host. */
const FETCH_COUNTER = `(() => {
  if (window !== window.top) return;
  const s = (window.__benchFetch = { inFlight: 0, settled: 0 });
  const f = window.fetch;
  window.fetch = function (...a) {
    s.inFlight++;
    return f.apply(this, a).finally(() => { s.inFlight--; s.settled++; });
  };
})();`;

/** Every page the home screen opens, one per page (grid cells, popover entries, pictures), and the tab bar's map. */
async function targetsOf(page: Page, edition: PageTarget['edition']): Promise<PageTarget[]> {
  const home = page.frame({ url: /\/home\/(mj_)?home\.html/ });
  if (!home) throw new Error('no home frame');
  const found = await home.evaluate(() => {
    const out: { page: string; toggle: string | null; tap: string }[] = [];
    for (const li of document.querySelectorAll<HTMLElement>('.popover[id$="Popover"] li[data-id]')) {
      const pop = li.closest('.popover')?.id ?? '';
      out.push({
        page: li.dataset.page ?? '',
        toggle: `#${pop.replace(/Popover$/, '')}`,
        tap: `#${pop} li[data-id="${li.dataset.id ?? ''}"]`,
      });
    }
    for (const li of document.querySelectorAll<HTMLElement>('#grid .cell.module[data-id]'))
      out.push({
        page: li.dataset.page ?? '',
        toggle: null,
        tap: `#grid .cell[data-id="${li.dataset.id ?? ''}"]`,
      });
    if (document.getElementById('gawx')) out.push({ page: 'gawx', toggle: null, tap: '#gawx' });
    return out;
  });
  const seen = new Set<string>();
  const targets: PageTarget[] = [];
  for (const t of found) {
    if (!t.page || seen.has(t.page)) continue;
    seen.add(t.page);
    targets.push({
      edition,
      page: t.page,
      from: HOME,
      toggle: t.toggle,
      tap: t.tap,
      map: t.page.includes('dtfw'),
    });
  }
  if (edition === 'citizen')
    targets.push({ edition, page: '../dtfw/dtfw_commen', from: MAIN, toggle: null, tap: '#dtfw', map: true });
  return targets;
}

/** One timed open, then back to where it started; null when the tap opened no window. */
async function openOnce(page: Page, t: PageTarget): Promise<{ shown: number; content: number } | null> {
  if (t.toggle) {
    await page.frameLocator(t.from).locator(t.toggle).click();
    await page.frameLocator(t.from).locator(t.tap).waitFor({ state: 'visible' });
  }
  const r = await page.evaluate(
    async ({ from, tap, map }) => {
      const host = document;
      const counter = (window as unknown as { __benchFetch: { inFlight: number } }).__benchFetch;
      const target = host
        .querySelector<HTMLIFrameElement>(from)
        ?.contentDocument?.querySelector<HTMLElement>(tap);
      if (!target) throw new Error(`bench target missing: ${from} ${tap}`);
      const topFrame = (): HTMLIFrameElement | null => host.querySelector('iframe[data-top]');
      const frame = (): Promise<number> =>
        new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const before = topFrame();
      const t0 = performance.now();
      target.click();
      let fresh: HTMLIFrameElement | null = null;
      const deadline = t0 + 8000;
      let at = t0;
      for (;;) {
        const f = topFrame();
        if (
          f &&
          f !== before &&
          f.dataset.state === 'ready' &&
          getComputedStyle(f).visibility === 'visible'
        ) {
          fresh = f;
          break;
        }
        if (performance.now() > deadline) return null;
        at = await frame();
      }
      // The first frame that draws it shown, as the blank frame is timed to the first frame after its load.
      const shown = at - t0;
      const seq = fresh.dataset.windowSeq ?? '';
      const docs = (): Document[] =>
        [fresh, ...host.querySelectorAll<HTMLIFrameElement>(`iframe[data-parent="${seq}"]`)].flatMap((f) => {
          try {
            return f?.contentDocument ? [f.contentDocument] : [];
          } catch {
            return [];
          }
        });
      const quiet = (): boolean => {
        if (counter.inFlight > 0) return false;
        const ds = docs();
        if (host.querySelector(`iframe[data-parent="${seq}"]:not([data-state="ready"])`)) return false;
        if (ds.some((d) => [...d.images].some((i) => !i.complete))) return false;
        return (
          !map ||
          ds.some((d) =>
            [...d.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
              (i) => i.complete && i.naturalWidth > 0,
            ),
          )
        );
      };
      let content = shown;
      let held = 0;
      while (performance.now() < deadline + 8000) {
        const at = await frame();
        held = quiet() ? held + 1 : 0;
        if (held === 2) {
          content = at - t0;
          break;
        }
      }
      return { shown, content, seq };
    },
    { from: t.from, tap: t.tap, map: t.map },
  );
  if (!r) {
    // Nothing opened (a login page, a dialog): put it away, as a user would.
    for (const kind of ['alert', 'confirm', 'prompt'] as const) {
      const d = dialog(page, kind);
      if ((await d.count()) > 0) await d.locator('button').last().click();
    }
    return null;
  }
  // Back until that window is gone (a map page's waiting dialog holds the key for a while).
  await page.waitForFunction(
    (seq) => {
      const gone = !document.querySelector(`iframe[data-window-seq="${seq}"]`);
      if (!gone && !document.querySelector('[data-dialog="waiting"]'))
        document.querySelector<HTMLElement>('[data-shell="back"]')?.click();
      return gone;
    },
    r.seq,
    { polling: 100, timeout: 15_000 },
  );
  const popover = page.frameLocator(t.from).locator('.popover-backdrop:visible');
  if ((await popover.count()) > 0) await popover.first().click({ position: { x: 5, y: 5 } });
  return { shown: r.shown, content: r.content };
}

/** A bare same-origin iframe appended, to the next frame after its load. */
async function blankOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const f = document.createElement('iframe');
    f.style.cssText = 'position:fixed;inset:0;width:375px;height:667px;border:0';
    await new Promise<void>((r) => {
      f.addEventListener('load', () => r(), { once: true });
      f.src = '/modules/ckyy/yyxz.html?blank';
      document.body.append(f);
    });
    const at = await new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    f.remove();
    await new Promise((r) => requestAnimationFrame(r));
    return at - t0;
  });
}

export interface PageOpenRun {
  readonly opens: OpenTiming[];
  readonly blank: number[];
  readonly skipped: string[];
  readonly pages: number;
}

/** Each page of both editions `rounds` times, each open beside a blank frame. */
export async function benchPageOpens(
  browser: Browser,
  baseURL: string,
  rounds: number,
): Promise<PageOpenRun> {
  const opens: OpenTiming[] = [];
  const blank: number[] = [];
  const skipped = new Set<string>();
  let pages = 0;
  for (const edition of ['citizen', 'police'] as const) {
    const page = await benchPage(browser, baseURL);
    try {
      await page.context().addInitScript({ content: FETCH_COUNTER });
      await page.context().grantPermissions(['geolocation'], { origin: baseURL });
      await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
      await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: { launch: EDITIONS[edition] } });
      await page.waitForSelector(`:is(${HOME})[data-state="ready"]`, { state: 'attached' });
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await page
        .frameLocator(HOME)
        .locator('#grid .cell.module')
        .first()
        .waitFor({ state: 'attached' })
        .catch(() => undefined);
      const targets = await targetsOf(page, edition);
      // A first open of each, untimed: the files are in the browser's cache for the timed ones.
      const opening: PageTarget[] = [];
      for (const t of targets)
        if (await openOnce(page, t)) opening.push(t);
        else skipped.add(`${edition} ${t.page}`);
      pages += opening.length;
      for (let round = 0; round < rounds; round++) {
        for (const t of opening) {
          blank.push(await blankOnce(page));
          const r = await openOnce(page, t);
          if (r) opens.push({ target: t, ...r });
        }
      }
    } finally {
      await page.context().close();
    }
  }
  return { opens, blank, skipped: [...skipped], pages };
}
