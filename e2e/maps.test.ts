import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import {
  checkA11y,
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  until,
  useBrowser,
  waitForReady,
  type Standin,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04' };
const COMMUNITY = { id: 'community' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const HERE = { longitude: 117.003, latitude: 28.002 };

/** A later start with the user's position known, the splash gone. */
async function start(page: Page, standin: Standin): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: standin.url });
  await context.setGeolocation(HERE);
  await openApp(page, { store: LATER_RUN });
  await waitForReady(page, { id: '../home/home' });
  // The splash must be gone from the document, not merely ready to go, or it could still lie over
  // the first element a test taps.
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The labels of the lettered markers on the map. */
async function letterLabels(map: FrameLocator): Promise<string[]> {
  // evaluateAll takes the labels as they are at that moment and gives an empty list when there are
  // none, so callers wait for markers or poll. The label of the user's own position is dropped
  // because it belongs to no layer and would spoil checks made on all the labels.
  return map
    .locator('.yz-label')
    .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => t !== '当前位置'));
}

/** Layer queries sent so far, as `formaction` and the west corner. */
async function layerQueries(standin: Standin, layer: string): Promise<string[]> {
  // A query without a west corner still yields an entry, an empty string, so the length of the
  // result is the number of queries sent. The log's order is kept, which lets callers compare the
  // last two entries.
  return (await requests(standin))
    .filter((r) => r.tblname === 'mapserver' && r.formaction === layer)
    .map((r) => r.fields.find(([k]) => k === 'leftlongitude')?.[1] ?? '');
}

browserTest(
  'the map button opens the layer map on the stand-in tiles: layers, a drag, a marker, a route and back',
  async ({ page, standin }) => {
    await start(page, standin);
    await frame(page, MAIN).locator('#dtfw').tap();
    await waitForReady(page, COMMUNITY);
    const map = frame(page, COMMUNITY);

    // The real map with the stand-in's tiles; the community layer arrives 5000 ms after the start.
    await map.locator('#l-map.leaflet-container img.leaflet-tile').first().waitFor();
    const tile = await map.locator('img.leaflet-tile').first().getAttribute('src');
    // The number after tiles/ is the zoom level, so this also pins the zoom the map starts with: a
    // path ending in /outside/map/tiles/16/5/7.png passes, one with /15/ in that place does not.
    assert.match(tile ?? '', /\/outside\/map\/tiles\/16\/\d+\/\d+\.png$/);
    await map.locator('.yz-sprite-icon').first().waitFor({ timeout: 10_000 });
    assert.equal(await map.locator('#mapTitle').textContent(), '社区民警');
    assert.ok((await letterLabels(map)).every((t) => t.includes('社区警务室')));
    // letterLabels leaves this label out, so the position marker needs a wait of its own.
    await map.locator('.yz-label', { hasText: '当前位置' }).waitFor();
    await checkA11y(page, 'layer map');

    // Two layers from their popovers.
    await map.locator('#wblgNav').tap();
    await checkA11y(page, 'layer popover');
    await map.locator('#wblgPop li', { hasText: '旅馆查询' }).tap();
    await until(async () => (await letterLabels(map)).some((t) => /店）$/.test(t)), 'hotel markers');
    assert.equal(await map.locator('#mapTitle').textContent(), '旅馆查询');
    await map.locator('#sqmjNav').tap();
    await map.locator('#sqmjPop li', { hasText: '人口分布' }).tap();
    // Both conditions are needed to tell the new layer from an old one: a community label
    // containing 社区警务室 also contains 社区, but when it ends in 室 it is not taken for a population
    // label.
    await until(
      async () => (await letterLabels(map)).some((t) => t.includes('社区') && t.endsWith('区')),
      'population markers',
    );
    // Labels and query count are both taken before the drag, as the baseline for the waits that
    // follow it.
    const before = await letterLabels(map);
    const sent = (await layerQueries(standin, 'population')).length;

    // Drag the map: a new query for the new view and other places.
    const box = await frameElement(page, COMMUNITY).boundingBox();
    assert.ok(box);
    // The mouse works in page coordinates, not in those of the window's frame, so the centre is
    // computed from the frame element's box in the host page.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer moves in ten small steps, 250 pixels left and 200 down in total: from (400, 300)
    // it ends at (150, 500). The map follows the pointer, so the view itself shifts east and
    // north.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 25 * i, y + 20 * i);
    await page.mouse.up();
    await until(
      async () => (await layerQueries(standin, 'population')).length > sent,
      'the query after the drag',
    );
    const corners = await layerQueries(standin, 'population');
    // The last entry is the query after the drag, the one before it the query for the old view.
    // They are compared as numbers, since as strings "99.5" would rank above "117.0". With fewer
    // than two entries the comparison gives false and the test fails.
    assert.ok(
      Number(corners.at(-1)) > Number(corners.at(-2)),
      `west corner moved east: ${corners.join(' ')}`,
    );
    // A logged query does not mean its answer is drawn yet, so the labels are polled until the
    // list differs from the one before the drag.
    await until(async () => JSON.stringify(await letterLabels(map)) !== JSON.stringify(before), 'new points');

    // A marker's info window: after the drag the first marker may lie outside the visible map, so
    // the tap goes to one in view.
    const frameBox = await frameElement(page, COMMUNITY).boundingBox();
    assert.ok(frameBox);
    const markers = map.locator('.yz-sprite-icon');
    let inView = -1;
    // Markers are counted and measured afresh in each round, because the layer may still be
    // redrawing. The whole marker must lie inside the margins: for a frame of 390 by 844 at the
    // origin, that means x above 20, y above 120, right edge below 370 and bottom edge below 784.
    // A marker without a box is passed over.
    await until(async () => {
      for (let i = 0; i < (await markers.count()); i++) {
        const b = await markers.nth(i).boundingBox();
        if (
          b &&
          b.x > frameBox.x + 20 &&
          b.y > frameBox.y + 120 &&
          b.x + b.width < frameBox.x + frameBox.width - 20 &&
          b.y + b.height < frameBox.y + frameBox.height - 60
        ) {
          inView = i;
          return true;
        }
      }
      return false;
    }, 'a marker in view');
    await markers.nth(inView).click();
    const popup = map.locator('.leaflet-popup-content');
    await popup.waitFor();
    // textContent joins the window's lines without breaks, so the pattern expects the fields to
    // run straight on, as in 常住人口:120暂住人口:30.
    assert.match((await popup.textContent()) ?? '', /^名称: .*社区名称:.*常住人口:\d+暂住人口:\d+$/);
    await checkA11y(page, 'marker info window');

    // A bureau, its marker's window and "到这里去".
    await map.locator('#gackNav').tap();
    await map.locator('#gackPop li', { hasText: '东湾' }).tap();
    assert.equal(await map.locator('#mapTitle').textContent(), '公安机关');
    await map.locator('.yz-pin-icon').first().click();
    await map.locator('.leaflet-popup-content', { hasText: '地址:' }).waitFor();
    await map.locator('.yz-info-button', { hasText: '到这里去' }).click();

    const route = await waitForReady(page, { page: 'modules/dtfw/gohere' });
    const go = frame(page, { page: 'modules/dtfw/gohere' });
    await go.locator('#go-map path.leaflet-interactive').first().waitFor();
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    assert.equal(await go.locator('#gjBtn.active').count(), 1);
    await go.locator('#go-cjxq').tap();
    // The button's changed caption shows that the details are open, so the accessibility check and
    // the step count below work on the opened list.
    assert.equal(await go.locator('#go-cjxq').textContent(), '隐藏详情');
    await checkA11y(page, 'route with its steps');
    const steps = await go.locator('#routepanel tr').allTextContents();
    assert.ok(steps.length >= 2 && steps[0]?.startsWith('1.'), steps.join(' / '));
    await go.locator('#jcBtn').tap();
    // The rows of the previous route may still be in the panel right after the tap, so the first
    // row is polled until it speaks of driving.
    await until(
      async () => ((await go.locator('#routepanel tr').first().textContent()) ?? '').includes('行驶'),
      'the driving steps',
    );
    assert.ok(route.url().endsWith('/modules/dtfw/gohere.html'));

    // Back brings the layer map to the front; the route window stays.
    await go.locator('#backHome').tap();
    // Being in front is read from the data-top attribute on the window's iframe. The count after
    // it shows that going back did not close the route window.
    await page.locator('iframe[data-top][data-window-id="community"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator('iframe[data-page="modules/dtfw/gohere"]').count(), 1);
  },
);

browserTest(
  'the home cell 视频路况 opens the quick map with the video points in view and their pictures',
  async ({ page, standin }) => {
    await start(page, standin);
    await frame(page, { id: '../home/home' }).locator('#grid .cell[data-id="videopoint"]').tap();
    await waitForReady(page, { id: 'videopoint' });
    const quick = frame(page, { id: 'videopoint' });
    await quick.locator('#allmap.leaflet-container img.leaflet-tile').first().waitFor();
    await quick.locator('.yz-pin-icon').first().waitFor();
    assert.equal(await quick.locator('#mapTitle').textContent(), '视频路况');
    // Unlike the layer map, this one draws pins without labels, not even one for the user's
    // position.
    assert.equal(await quick.locator('.yz-label').count(), 0);
    await checkA11y(page, 'quick map');
    const q = (await requests(standin)).filter((r) => r.formaction === 'videopoint');
    assert.equal(q.at(-1)?.method, 'GET');
    await quick.locator('.yz-pin-icon').first().click();
    const picture = quick.locator('.leaflet-popup-content img.yz-info-image');
    await picture.waitFor();
    // An image element exists before its data does, and naturalWidth stays 0 while it loads or if
    // it fails, so a positive width proves that a picture really arrived.
    await until(
      () => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the camera picture',
    );
    assert.match(
      (await quick.locator('.leaflet-popup-content .yz-info-heading').textContent()) ?? '',
      /^名称: .+视频点\d+$/,
    );
    await checkA11y(page, 'video point picture');
    await quick.locator('#backHome').tap();
    await page.locator('iframe[data-window-id="videopoint"]').waitFor({ state: 'detached' });
  },
);

browserTest(
  'an office of the office query on the single-point map: its marker and its three rows',
  async ({ page, standin }) => {
    await start(page, standin);
    await frame(page, { id: '../home/home' }).locator('li[data-id="ckdwcx"]').first().tap();
    const list = await waitForReady(page, { page: 'modules/ckdwcx/ckdwcxList' });
    // The window reports ready before its rows need be there, so the list is awaited separately.
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
    // The name comes from the first row, and the button tapped next is also the first one, so the
    // map should show this same office.
    const name =
      (
        await frame(page, { page: 'modules/ckdwcx/ckdwcxList' })
          .locator('#datalist .row-title')
          .first()
          .textContent()
      )?.trim() ?? '';
    await frame(page, { page: 'modules/ckdwcx/ckdwcxList' }).locator('#datalist .map-btn').first().tap();
    await waitForReady(page, { id: 'singleMap' });
    const single = frame(page, { id: 'singleMap' });
    await single.locator('#map.leaflet-container img.leaflet-tile').first().waitFor();
    assert.equal(await single.locator('#mapTitle').textContent(), '云渚公安');
    assert.equal(await single.locator('.leaflet-popup').count(), 0);
    // No first() here on purpose of strictness: a locator that matches several pins makes the
    // click fail, so this also checks that the map has a single marker.
    await single.locator('.yz-pin-icon').click();
    const rows = await single.locator('.leaflet-popup-content .yz-info-line').allTextContents();
    assert.equal(rows.length, 3);
    assert.equal(rows[0], `机构名称:${name}`);
    assert.match(rows[1] ?? '', /^机构地址:云渚市/);
    assert.match(rows[2] ?? '', /^电话号码:\d/);
    await single.locator('#backHome').tap();
    await page.locator('iframe[data-window-id="singleMap"]').waitFor({ state: 'detached' });
  },
);

browserTest(
  'the layer map lets its first tiles go first: the rest of its start waits for them, but not for ever',
  async ({ page, standin }) => {
    await start(page, standin);
    // Tiles that never answer.
    await page.route('**/outside/map/tiles/**', () => undefined);
    await frame(page, MAIN).locator('#dtfw').tap();
    const map = frame(page, COMMUNITY);
    // Leaflet keeps a tile invisible until it has loaded, and these never load, so the wait is for
    // the element to be attached rather than visible.
    await map.locator('img.leaflet-tile').first().waitFor({ state: 'attached' });
    // The page has its map, but has not gone on with it: no control, no position marker.
    assert.equal(await map.locator('.leaflet-control-zoom').count(), 0);
    // count() does not wait, so this looks at the page as it stands while the tiles are still
    // outstanding.
    assert.equal(await map.locator('.yz-label').count(), 0);
    // Without tiles it goes on after a moment all the same.
    await map.locator('.leaflet-control-zoom').waitFor({ state: 'attached' });
    await map.locator('.yz-label', { hasText: '当前位置' }).waitFor();
    await until(
      async () => (await requests(standin)).some((r) => r.formaction === 'policestation'),
      'the bureau list',
    );
  },
);
