import assert from 'node:assert/strict';
import { checkA11y, dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const SHAKE = { id: 'yyy' };
const MAP = { id: 'sbdjc' };

browserTest(
  'a debug shake opens police near you once: the station on the map with its route, the route text with three units',
  async ({ page, standin }) => {
    const context = page.context();
    // Time flows as usual; the clock lets the test run the page's timers out instead of sleeping.
    await page.clock.install();
    await context.grantPermissions(['geolocation'], { origin: standin.url });
    await context.setGeolocation({ longitude: 117.003, latitude: 28.002 });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: { debug: '1' } });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });

    await frame(page, HOME).locator('#grid .cell[data-id="yyy"]').tap();
    await waitForReady(page, SHAKE);
    await checkA11y(page, '摇一摇找民警');
    await page.locator('[data-shell="shake"]').click();
    await page.locator('[data-shell="shake"]').click();
    await waitForReady(page, MAP);
    const map = frame(page, MAP);

    // The first route, by car to the police station responsible for the position.
    await map.locator('.yz-label', { hasText: '人民路派出所' }).waitFor({ timeout: 10_000 });
    await map.locator('.yz-label', { hasText: '当前位置' }).waitFor();
    await map.locator('#allmap path.leaflet-interactive').first().waitFor();
    await checkA11y(page, 'police near you');
    const lookup = (await requests(standin)).find((r) => r.tblname === 'nearbypolice');
    assert.deepEqual([lookup?.formaction, lookup?.fields.map(([k]) => k)], ['nearbypolcie', ['x', 'y']]);
    // Shaking on: the shake window reacted once and does not again, no parting and no second map window.
    await page.locator('[data-shell="shake"]').click();
    await page.clock.runFor(650);
    assert.equal(await frame(page, SHAKE).locator('#up').getAttribute('data-open'), 'false');
    await page.clock.runFor(2000);
    assert.equal(await page.locator('iframe[data-window-id="sbdjc"]').count(), 1);

    // The route text: the unit, its community officer, the steps; a step row brings the map back.
    await map.locator('#r-result tr#tr1').waitFor({ state: 'attached' });
    await map.locator('#cklx').tap();
    const textFrame = await waitForReady(page, { page: 'modules/yyy/cklx' });
    const text = frame(page, { page: 'modules/yyy/cklx' });
    assert.equal(await text.locator('#title').textContent(), '辖区派出所－驾车路线');
    assert.equal(
      (await text.locator('#unitLine').textContent())?.trim(),
      '你目前所在地属于中山分局人民路派出所管辖',
    );
    assert.equal(await text.locator('#sqmj').textContent(), '李警官');
    assert.ok((await text.locator('#routeText tr').count()) > 0);
    await checkA11y(page, 'route text');
    await textFrame.waitForFunction(() => document.querySelector('#routeText tr[data-step="tr1"]') !== null);
    await text.locator('#routeText tr[data-step="tr1"]').tap();
    await page.waitForSelector('iframe[data-window-id="sbdjc"][data-top]', { state: 'attached' });

    // The traffic police unit.
    await map.locator('#xqjj').tap();
    await map.locator('.yz-label', { hasText: '交警支队中山大队' }).waitFor();
    assert.equal(await map.locator('#title').textContent(), '辖区交警');

    // The back arrow closes the map window; the shake page stays.
    await map.locator('#backHome').tap();
    await page.locator('iframe[data-window-id="sbdjc"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe[data-window-id="yyy"]').count(), 1);
  },
);
