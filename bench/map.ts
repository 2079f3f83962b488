/**
 * Layer map: a layer chosen on the layer map (opened with the main window's map button) until
 * its lettered markers and labels are drawn, through the app (the page, its query, the map kit
 * on Leaflet in the window's frame), against a bare Leaflet page in a frame of the same size
 * that sends the same layer query and draws the same markers (sprite pictures and labels) with
 * Leaflet directly, in the same run. Both include the stand-in's reply.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp, waitForReady, type Standin } from '../e2e/harness.ts';
import { median } from './common.ts';

/**
 * Index i is the same layer in both arrays: even entries time the population layer, odd ones the
 * community police layer.
 */
export interface MapBench {
  /** Milliseconds per layer choice, app and bare. */
  readonly app: readonly number[];
  readonly bare: readonly number[];
  /** Markers drawn per choice (median). */
  readonly markers: number;
  readonly appMedian: number;
  readonly bareMedian: number;
}

/**
 * An ES module has no `require` of its own; this one only resolves the installed Leaflet's files
 * to paths, which the routes in `benchMap` read.
 */
const require = createRequire(import.meta.url);
const LEAFLET_JS = require.resolve('leaflet/dist/leaflet.js');
const LEAFLET_CSS = require.resolve('leaflet/dist/leaflet.css');

/**
 * The script tag blocks parsing, so `L` exists by the frame's `load` event. `.spr` crops the
 * sprite sheet to one 23×25 picture, and `.lbl` shifts left by half its own width to centre itself
 * on its point.
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/bench/leaflet.css">
<style>html,body{margin:0;height:100%}#m{position:absolute;top:44px;left:0;right:0;bottom:0}.lbl{display:inline-block;transform:translateX(-50%);font-size:12px;line-height:20px;white-space:nowrap;background:#fff}.spr{display:block;position:relative;overflow:hidden;width:23px;height:25px}.spr img{position:absolute;max-width:none}</style>
<script src="/bench/leaflet.js"></script></head><body><div id="m"></div></body></html>`;

/** One layer choice in the app's layer map: tap the tab and the item, until its markers are in. */
async function appRuns(page: Page, runs: number): Promise<{ times: number[]; counts: number[] }> {
  return page.evaluate(async (n) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="community"]');
    const doc = frame?.contentDocument;
    if (!doc) throw new Error('no layer map');
    const raf = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
    const times: number[] = [];
    const counts: number[] = [];
    // Each test accepts only its own layer's labels. Because the layers alternate, labels left
    // from the previous choice fail it: "社区3区" passes the first test but not the second, so the
    // loop goes on waiting. Choosing one layer twice running would end the wait on the old
    // markers.
    const layers = [
      ['人口分布', (t: string) => /社区\d+区$/.test(t)],
      ['社区民警', (t: string) => t.includes('警务室')],
    ] as const;
    for (let i = 0; i < n; i++) {
      const [text, mine] = layers[i % 2]!;
      doc.getElementById('sqmjNav')?.click();
      const item = [...doc.querySelectorAll<HTMLElement>('#sqmjPop li')].find(
        (li) => li.textContent === text,
      );
      if (!item) throw new Error(`no item ${text}`);
      // The clock starts after the tab is open and the item found, so only the tap on the item and
      // what follows it are timed.
      const t0 = performance.now();
      item.click();
      for (;;) {
        await raf();
        const labels = [...doc.querySelectorAll('.yz-label')]
          .map((e) => e.textContent ?? '')
          .filter((t) => t !== '当前位置');
        // `every` is true for an empty list, so the length check keeps a cleared map from counting
        // as drawn. The waiting dialog is looked up in the host document, not in the map's frame.
        if (labels.length > 0 && labels.every(mine) && !document.querySelector('[data-dialog="waiting"]')) {
          counts.push(labels.length);
          break;
        }
        if (performance.now() - t0 > 20000) throw new Error('markers never drawn');
      }
      times.push(performance.now() - t0);
    }
    return { times, counts };
  }, runs);
}

/** The same queries and markers with bare Leaflet in a frame of the same size. */
async function bareRuns(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const host = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="community"]');
    const f = document.createElement('iframe');
    const r = host?.getBoundingClientRect();
    f.style.cssText = `position:fixed;left:0;top:0;width:${r?.width ?? 375}px;height:${r?.height ?? 617}px;border:0;z-index:9999`;
    // The listener is attached before the frame gets its address and enters the document, so the
    // load can't be missed.
    await new Promise<void>((done) => {
      f.addEventListener('load', () => done(), { once: true });
      f.src = '/bench/bare-map.html';
      document.body.append(f);
    });
    const w = f.contentWindow as (Window & { L: typeof import('leaflet') }) | null;
    if (!w) throw new Error('no bare frame');
    const L = w.L;
    const doc = w.document;
    const map = L.map(doc.getElementById('m')!, {
      center: [28, 117],
      zoom: 15,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer('/outside/map/tiles/{z}/{x}/{y}.png').addTo(map);
    // One group holds a choice's markers and labels, so `clearLayers` drops them together and
    // leaves the tiles in place.
    const layer = L.layerGroup().addTo(map);
    const raf = (): Promise<void> => new Promise((res) => w.requestAnimationFrame(() => res()));
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const type = i % 2 === 0 ? 'population' : 'community';
      // Nothing moves this map, so every query asks for the same box.
      const b = map.getBounds();
      const t0 = performance.now();
      layer.clearLayers();
      const body = new URLSearchParams([
        ['doaction', ''],
        ['rnparam', ''],
        ['keyword', ''],
        ['ssarea', ''],
        ['type', ''],
        ['leftlongitude', String(b.getWest())],
        ['leftlatitude', String(b.getSouth())],
        ['rightlongitude', String(b.getEast())],
        ['rightlatitude', String(b.getNorth())],
      ]).toString();
      // The body is a plain string, which fetch would label as text, so the form type is set by
      // hand.
      const res = await w.fetch(`/yzga_app/common.do?tblname=mapserver&formaction=${type}`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      });
      const reply = (await res.json()) as { resultlist?: Record<string, string>[] };
      // Row k shows the picture 25·k pixels down the sheet: k = 3 moves the image up 75 px, and
      // the last row drawn, k = 25, moves it up 625 px.
      (reply.resultlist ?? []).slice(0, 26).forEach((row, k) => {
        const at = L.latLng(Number(row.latitude), Number(row.longitude));
        const box = doc.createElement('span');
        box.className = 'spr';
        const img = doc.createElement('img');
        img.src = '/yzga_app/image/markers.png';
        img.style.top = `${-25 * k}px`;
        box.append(img);
        L.marker(at, {
          icon: L.divIcon({ html: box, className: '', iconSize: [23, 25], iconAnchor: [10, 25] }),
        }).addTo(layer);
        const label = doc.createElement('span');
        label.className = 'lbl';
        label.textContent = type === 'population' ? (row.sqmc ?? '') : (row.name ?? '');
        // A negative anchor pushes the label down: its top edge sits 25 px below the position,
        // while the picture above ends at the position. The empty class name drops Leaflet's
        // default white box.
        L.marker(at, {
          icon: L.divIcon({ html: label, className: '', iconSize: [0, 0], iconAnchor: [0, -25] }),
          interactive: false,
        }).addTo(layer);
      });
      await raf();
      times.push(performance.now() - t0);
    }
    f.remove();
    return times;
  }, runs);
}

export async function benchMap(page: Page, standin: Standin, runs: number): Promise<MapBench> {
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: standin.url });
  await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
  // The routes must be in place before `bareRuns` loads its frame. Serving the page from the app's
  // own origin lets the host script reach into the frame for `L`.
  await page.route('**/bench/leaflet.js', (r) =>
    r.fulfill({ body: readFileSync(LEAFLET_JS), contentType: 'text/javascript' }),
  );
  await page.route('**/bench/leaflet.css', (r) =>
    r.fulfill({ body: readFileSync(LEAFLET_CSS), contentType: 'text/css' }),
  );
  await page.route('**/bench/bare-map.html', (r) => r.fulfill({ body: BARE_PAGE, contentType: 'text/html' }));
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, { id: 'H9D2A6F04' });
  await page.locator('[data-dialog="splash"]').waitFor({ state: 'detached', timeout: 15_000 });
  const main = await waitForReady(page, { id: 'H9D2A6F04' });
  await main.locator('#dtfw').click();
  await waitForReady(page, { id: 'community' });
  // The first layer arrives 5000 ms after the start; measure the choices after it.
  await page
    .frameLocator('iframe[data-window-id="community"]')
    .locator('.yz-sprite-icon')
    .first()
    .waitFor({ timeout: 15_000 });
  // The app goes first, while no bare frame covers it, and its window stays open because
  // `bareRuns` copies that window's size.
  const { times: app, counts } = await appRuns(page, runs);
  const bare = await bareRuns(page, runs);
  // With an even number of runs the marker median can fall between the layers: counts of 10 and 20
  // give 15.
  return { app, bare, markers: median(counts), appMedian: median(app), bareMedian: median(bare) };
}
