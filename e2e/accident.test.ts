import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  accidentReports,
  DECISION,
  PUSH_DELAY_KEY,
  releaseAccidentPushes,
} from '../server/actions/accident.ts';
import {
  checkA11y,
  control,
  dialog,
  frame,
  jpegFile,
  openApp,
  requests,
  useBrowser,
  waitForReady,
  type Standin,
} from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const NOTICE = { id: 'qwsgcl' };
const POSITION = { id: 'sgclBzwz' };
const PHOTOS = { id: 'sgclSctp' };
const DONE = { id: 'sgclComplete' };
const RESULT = { id: 'sgclCljg' };
const QUERY = { id: 'sgclJgcxl' };
/**
 * The report carries latitude in its x field and longitude in its y field, so this point must come
 * out as x 28.002 and y 117.001.
 */
const HERE = { longitude: 117.001, latitude: 28.002 };

async function start(page: Page, standin: Standin): Promise<void> {
  const context = page.context();
  // Permission and position are set before the app opens, so that its first request for a position
  // already gets HERE.
  await context.grantPermissions(['geolocation'], { origin: standin.url });
  await context.setGeolocation(HERE);
  // The user id seeded here is the one the stored report must carry as userunid.
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1', 'native:yzgaUserunid': 'U20260105000001' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** From the home grid to the photo page, the address edited on the way. */
async function toPhotos(page: Page): Promise<void> {
  await frame(page, HOME).locator('#grid .cell[data-id="qwsgcl"]').tap();
  await waitForReady(page, NOTICE);
  await checkA11y(page, 'accident notice');
  await frame(page, NOTICE).locator('#ljbl').tap();
  const positionFrame = await waitForReady(page, POSITION);
  const position = frame(page, POSITION);
  // The address arrives some time after the window reports ready. Without this wait the pattern
  // check below could read an empty field.
  await positionFrame.waitForFunction(
    () => (document.getElementById('bzwz') as HTMLInputElement).value !== '',
  );
  assert.match(await position.locator('#bzwz').inputValue(), /^云渚市.+号$/);
  await position.locator('#map.leaflet-container .yz-sprite img').waitFor();
  await checkA11y(page, 'accident position');
  // Differs on purpose from the address found by position, so that the stored report shows whether
  // the edit was sent while the coordinates stayed those of HERE.
  await position.locator('#bzwz').fill('云渚市中山区人民路8号门前');
  await position.locator('#xyb').tap();
  await waitForReady(page, PHOTOS);
}

async function addTwoPhotos(page: Page): Promise<void> {
  const photos = frame(page, PHOTOS);
  // Slots 0 and 3 come back under keys one lower: slot 0 gives mfile-1_0 and slot 3 gives
  // mfile2_0.
  for (const [slot, colour] of [
    [0, '#c0392b'],
    [3, '#2980b9'],
  ] as const) {
    // The wait is started before the tap and awaited after it, since a chooser opening during the
    // tap would otherwise go unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await photos.locator(`[data-source="gallery"][value="${slot}"]`).tap();
    await (await chooser).setFiles([await jpegFile(page, `scene${slot}.jpg`, 320, 240, colour)]);
  }
  await photos.locator('#photo_list3 .photo-item[data-key="mfile2_0"]').waitFor();
  await checkA11y(page, 'scene photos');
}

browserTest(
  'report an accident with two photos: completion, the pushed result, and the result query finds it',
  async ({ page, standin }) => {
    // With null here the pushed decision is held back until releaseAccidentPushes is called
    // further down.
    standin.state[PUSH_DELAY_KEY] = null;
    await start(page, standin);
    await toPhotos(page);
    const photos = frame(page, PHOTOS);
    await addTwoPhotos(page);

    // Without a phone number nothing goes; with it the report makes its three calls.
    await photos.locator('#xyb').tap();
    await dialog(page, 'toast').filter({ hasText: '手机号码不能为空！' }).waitFor();
    await photos.locator('#mobile').fill('13912345678');
    await photos.locator('#xyb').tap();
    await waitForReady(page, DONE);
    const done = frame(page, DONE);
    const accidentId = ((await done.locator('#accidentId').textContent()) ?? '').trim();
    assert.match(accidentId, /^YZ\d+$/);
    assert.equal((await done.locator('#hotline').textContent())?.trim(), '122');
    await checkA11y(page, 'accident reported');

    const [stored] = accidentReports(standin.state);
    assert.ok(stored);
    assert.deepEqual(
      [
        stored.accidentid,
        stored.address,
        stored.locationx,
        stored.locationy,
        stored.userunid,
        stored.pictures.map((p) => [p.field, p.name]),
      ],
      [
        accidentId,
        '云渚市中山区人民路8号门前',
        '28.002',
        '117.001',
        'U20260105000001',
        [
          ['mfile-1_0', 'scene0.jpg'],
          ['mfile2_0', 'scene3.jpg'],
        ],
      ],
    );
    const log = await requests(standin);
    // A request or data field that is not found falls back to an empty object, so the key
    // comparison fails with a readable difference instead of a parsing error. That comparison also
    // fixes the order of the keys.
    const outside = log.find((r) => r.path === '/outside/accident/report');
    const data = JSON.parse(outside?.fields.find(([k]) => k === 'data')?.[1] ?? '{}') as Record<
      string,
      unknown
    >;
    assert.deepEqual(Object.keys(data), ['reportPhoneNumber', 'address', 'locationX', 'locationY', 'picUrl']);
    assert.deepEqual(
      [data.locationX, data.locationY, (data.picUrl as string[]).length],
      ['28.002', '117.001', 2],
    );
    assert.ok(log.some((r) => r.tblname === 'accident' && r.formaction === 'accidentmodify'));

    // 返回首页 leaves the report's windows open; the decision arrives as a push.
    await done.locator('#backHome').tap();
    // Home has to be in front before the push is released, so that the result window coming to the
    // top can only be the work of the push.
    await page.waitForSelector('iframe[data-window-id="H9D2A6F04"][data-top]', { state: 'attached' });
    releaseAccidentPushes(standin.state);
    await page.waitForSelector('iframe[data-window-id="sgclCljg"][data-top][data-state="ready"]', {
      state: 'attached',
    });
    const result = frame(page, RESULT);
    await result.locator('#accidentid', { hasText: accidentId }).waitFor();
    assert.equal((await result.locator('#content').textContent())?.trim(), DECISION);
    await checkA11y(page, 'accident result');

    // A payload that is not JSON opens nothing.
    const cid = await page.evaluate(() => localStorage.getItem('native:pushclientid'));
    await control(standin, 'push', { cid, kind: 'received', payload: '{not json' });

    // The query starts with the payload's number and phone and finds the report as passed.
    await result.locator('#cxjg').tap();
    await waitForReady(page, QUERY);
    const query = frame(page, QUERY);
    assert.equal(await query.locator('#sgbh').inputValue(), accidentId);
    assert.equal(await query.locator('#mobile').inputValue(), '13912345678');
    await query.locator('#btnSearch').tap();
    await query.locator('#resultList li', { hasText: accidentId }).waitFor();
    assert.equal((await query.locator('#resultList li .state').textContent())?.trim(), '状态：审核通过');
    await checkA11y(page, 'accident query');
    // A single result window at the very end also settles the malformed push: neither it nor the
    // query opened another one.
    assert.equal(await page.locator('iframe[data-window-id="sgclCljg"]').count(), 1);
  },
);

browserTest(
  'an outside failure keeps the pictures; the retry reports without uploading again',
  async ({ page, standin }) => {
    await start(page, standin);
    await toPhotos(page);
    await addTwoPhotos(page);
    const photos = frame(page, PHOTOS);
    // Only the first outside call answers 502. The fault is set after the photos are attached and
    // before submitting, so it hits the report and the retry goes through.
    await control(standin, 'faults', { action: '/outside/accident/report', status: 502, once: true });
    await photos.locator('#mobile').fill('13912345678');
    await photos.locator('#xyb').tap();
    await dialog(page, 'toast').filter({ hasText: '提交数据到车管所失败' }).waitFor();
    assert.equal(await photos.locator('.photo-item').count(), 2);
    assert.equal(await photos.locator('#mobile').inputValue(), '13912345678');
    await photos.locator('#xyb').tap();
    await waitForReady(page, DONE);
    const log = await requests(standin);
    // Two submissions make two outside calls, the failed one and the good one, but one
    // accidentsave, because the retry reuses the pictures already uploaded.
    assert.deepEqual(
      [
        log.filter((r) => r.formaction === 'accidentsave').length,
        log.filter((r) => r.path === '/outside/accident/report').length,
      ],
      [1, 2],
    );
  },
);
