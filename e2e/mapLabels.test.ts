import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { dialog, frame, openApp, until, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const COMMUNITY = { id: 'community' };

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

interface Label {
  readonly text: string;
  readonly visible: boolean;
  /** Where the label is drawn. */
  readonly box: Box;
  /** Where it would be drawn unshifted, at its marker. */
  readonly natural: Box;
  /** Something of the page outside the map (a bar, a button) lies over where it is drawn. */
  readonly under: boolean;
}

interface Scene {
  readonly zoom: number;
  readonly map: Box;
  readonly bar: Box;
  readonly labels: readonly Label[];
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const inside = (a: Box, b: Box): boolean =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

/** The labels once the map has settled: nothing loading and two frames drawn since. */
async function scene(page: import('playwright-core').Page, f: Frame): Promise<Scene> {
  await page.waitForLoadState('networkidle');
  await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return f.evaluate(() => {
    const tile = document.querySelector<HTMLImageElement>('img.leaflet-tile')?.getAttribute('src') ?? '';
    return {
      zoom: Number(/\/tiles\/(\d+)\//.exec(tile)?.[1] ?? 0),
      // Plain boxes (a named helper would not survive the trip into the page).
      map: document.getElementById('l-map')!.getBoundingClientRect().toJSON() as Box,
      bar: document.getElementById('bottomNav')!.getBoundingClientRect().toJSON() as Box,
      labels: [...document.querySelectorAll<HTMLElement>('.yz-label')].map((el) => {
        const r = el.getBoundingClientRect();
        const dx = Number.parseFloat(el.style.translate || '0') || 0;
        const mapEl = document.getElementById('l-map')!;
        const xs = [r.left + 1, (r.left + r.right) / 2, r.right - 1];
        const ys = [r.top + 1, (r.top + r.bottom) / 2, r.bottom - 1];
        const under = xs.some((x) =>
          ys.some((y) => {
            const hit = document.elementFromPoint(x, y);
            return hit !== null && !mapEl.contains(hit);
          }),
        );
        return {
          text: el.textContent ?? '',
          visible: getComputedStyle(el).visibility === 'visible',
          box: r.toJSON() as Box,
          natural: { left: r.left - dx, right: r.right - dx, top: r.top, bottom: r.bottom },
          under,
        };
      }),
    };
  });
}

/**
 * What every view must show: the labels shown cover neither one another nor the layer bar, lie
 * under nothing of the page and stay on the map; a hidden label had no room (it would cross a
 * shown one, the map's edge, the bar or something else drawn over the map). Returns how many labels were hidden because another label stood where they would be.
 */
function check(s: Scene): number {
  const shown = s.labels.filter((l) => l.visible);
  for (const [i, a] of shown.entries()) {
    assert.ok(!overlaps(a.box, s.bar), `"${a.text}" shows over the layer bar at zoom ${s.zoom}`);
    assert.ok(!a.under, `"${a.text}" shows under something drawn over the map at zoom ${s.zoom}`);
    assert.ok(inside(a.box, s.map), `"${a.text}" runs off the map at zoom ${s.zoom}`);
    for (const b of shown.slice(i + 1))
      assert.ok(!overlaps(a.box, b.box), `"${a.text}" covers "${b.text}" at zoom ${s.zoom}`);
  }
  let crowded = 0;
  for (const h of s.labels.filter((l) => !l.visible)) {
    const byLabel = shown.some((l) => overlaps(l.box, h.box) || overlaps(l.box, h.natural));
    const noRoom = byLabel || h.under || overlaps(h.box, s.bar) || !inside(h.box, s.map);
    assert.ok(noRoom, `"${h.text}" is hidden with room to show at zoom ${s.zoom}`);
    if (byLabel) crowded++;
  }
  return crowded;
}

browserTest(
  'layer map labels: never over one another or the layer bar; a crowded label shows again where it fits',
  async ({ page, standin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const context = page.context();
    await context.grantPermissions(['geolocation'], { origin: standin.url });
    await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await frame(page, { id: 'H9D2A6F04' }).locator('#dtfw').tap();
    const f = await waitForReady(page, COMMUNITY);
    const map = frame(page, COMMUNITY);
    await map.locator('.yz-sprite-icon').first().waitFor({ timeout: 10_000 });

    // Zoom out until labels crowd; every view keeps the rules.
    const first = await scene(page, f);
    let crowded = check(first);
    let zoom = first.zoom;
    while (crowded === 0 && zoom > 12) {
      await map.locator('.leaflet-control-zoom-out').click();
      await until(async () => (await scene(page, f)).zoom < zoom, 'the zoom out');
      const s = await scene(page, f);
      zoom = s.zoom;
      crowded = check(s);
    }
    assert.ok(crowded > 0, 'some labels crowd at the widest zoom of the layer');
    const hidden = (await scene(page, f)).labels.filter((l) => !l.visible).map((l) => l.text);

    // Closer in, labels hidden for each other get room: one of them shows while still on the map.
    let shownAgain = false;
    for (let i = 0; i < 3 && !shownAgain; i++) {
      await map.locator('.leaflet-control-zoom-in').click();
      await until(async () => (await scene(page, f)).zoom > zoom, 'the zoom in');
      const s = await scene(page, f);
      zoom = s.zoom;
      check(s);
      shownAgain = s.labels.some((l) => l.visible && hidden.includes(l.text));
    }
    assert.ok(shownAgain, `a label hidden further out shows closer in: ${hidden.join(', ')}`);
  },
);
