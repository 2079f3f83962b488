/**
 * The layer map's first tile: a tap on the main window's map button until the first map tile
 * has loaded in the new window, and the next frame; against a bare Leaflet page put into a
 * frame of the same size that makes a map with the same tiles, to its first tile and the next
 * frame. Both at 4× CPU throttling, each run a fresh profile (the library not yet loaded),
 * interleaved.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { dialog, openApp, waitForReady } from '../e2e/harness.ts';
import { benchPage, median } from './common.ts';
import { THROTTLE } from './coldStart.ts';

const require = createRequire(import.meta.url);
const LEAFLET_JS = require.resolve('leaflet/dist/leaflet.js');
const LEAFLET_CSS = require.resolve('leaflet/dist/leaflet.css');
const BARE_HOST =
  '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body style="margin:0"></body></html>';
const BARE_MAP = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/bench/leaflet.css">
<style>html,body{margin:0;height:100%}#m{position:absolute;top:44px;left:0;right:0;bottom:0}</style>
<script src="/bench/leaflet.js"></script></head><body><div id="m"></div></body></html>`;

/** A fresh profile that serves the bare pages, with the position known. */
export async function routed(browser: Browser, baseURL: string): Promise<Page> {
  const page = await benchPage(browser, baseURL);
  await page.route('**/bench/leaflet.js', (r) =>
    r.fulfill({ body: readFileSync(LEAFLET_JS), contentType: 'text/javascript' }),
  );
  await page.route('**/bench/leaflet.css', (r) =>
    r.fulfill({ body: readFileSync(LEAFLET_CSS), contentType: 'text/css' }),
  );
  await page.route('**/bench/bare-host.html', (r) =>
    r.fulfill({ body: BARE_HOST, contentType: 'text/html' }),
  );
  await page.route('**/bench/bare-map.html', (r) => r.fulfill({ body: BARE_MAP, contentType: 'text/html' }));
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
  return page;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

async function appOnce(browser: Browser, baseURL: string): Promise<number> {
  const page = await routed(browser, baseURL);
  try {
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, { id: 'H9D2A6F04' });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
    await throttle(page);
    return await page.evaluate(async () => {
      const raf = (): Promise<number> =>
        new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const tab = document
        .querySelector<HTMLIFrameElement>('iframe[data-window-id="H9D2A6F04"]')
        ?.contentDocument?.getElementById('dtfw');
      if (!tab) throw new Error('no map button');
      const t0 = performance.now();
      tab.click();
      // The new frame's document is read only once its page has loaded: reaching into the
      // empty document it starts with would make the browser build a script context for it,
      // work the app itself never asks for (the bare frame is read after its load, too).
      let frame: HTMLIFrameElement | null = null;
      let loaded = false;
      for (;;) {
        await raf();
        if (!frame) {
          frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="community"]');
          frame?.addEventListener('load', () => (loaded = true), { once: true });
        }
        const doc = loaded ? frame?.contentDocument : null;
        if (
          doc &&
          [...doc.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
            (i) => i.complete && i.naturalWidth > 0,
          )
        )
          break;
        if (performance.now() - t0 > 30_000) throw new Error('no tile');
      }
      return (await raf()) - t0;
    });
  } finally {
    await page.context().close();
  }
}

/**
 * In the bare host page: a frame of the phone's size with the bare map page, its map with the
 * same tiles, until the first tile has loaded and the next frame; `mark` marks the start for a
 * trace.
 */
export async function bareMap(mark: boolean): Promise<number> {
  const raf = (): Promise<number> => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const t0 = performance.now();
  if (mark) performance.mark('trace:start');
  const f = document.createElement('iframe');
  f.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:617px;border:0';
  await new Promise<void>((done) => {
    f.addEventListener('load', () => done(), { once: true });
    f.src = '/bench/bare-map.html';
    document.body.append(f);
  });
  const w = f.contentWindow as (Window & { L: typeof import('leaflet') }) | null;
  if (!w) throw new Error('no bare frame');
  const map = w.L.map(w.document.getElementById('m')!, {
    center: [28.002, 117.003],
    zoom: 15,
    zoomControl: false,
    attributionControl: false,
  });
  w.L.tileLayer('/outside/map/tiles/{z}/{x}/{y}.png').addTo(map);
  for (;;) {
    await raf();
    if (
      [...w.document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (i) => i.complete && i.naturalWidth > 0,
      )
    )
      break;
    if (performance.now() - t0 > 30_000) throw new Error('no tile');
  }
  return (await raf()) - t0;
}

async function bareOnce(browser: Browser, baseURL: string): Promise<number> {
  const page = await routed(browser, baseURL);
  try {
    await page.goto('/bench/bare-host.html');
    await throttle(page);
    return await page.evaluate(bareMap, false);
  } finally {
    await page.context().close();
  }
}

export interface MapOpenBench {
  readonly app: readonly number[];
  readonly bare: readonly number[];
  readonly appMedian: number;
  readonly bareMedian: number;
}

export async function benchMapOpen(browser: Browser, baseURL: string, runs: number): Promise<MapOpenBench> {
  await appOnce(browser, baseURL);
  await bareOnce(browser, baseURL);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appOnce(browser, baseURL));
    bare.push(await bareOnce(browser, baseURL));
  }
  return { app, bare, appMedian: median(app), bareMedian: median(bare) };
}
