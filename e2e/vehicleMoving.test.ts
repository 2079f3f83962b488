import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { moveCarRequests, OUTCOME, PUSH_DELAY_KEY, releasePushes } from '../server/actions/movecar.ts';
import { BODY_LIMIT_KEY } from '../server/app.ts';
import {
  checkA11y,
  control,
  dialog,
  frame,
  frameElement,
  openApp,
  requests,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const REQUEST = { id: 'ycfw' };
const HISTORY = { id: 'ycfwLsyc' };
const DETAIL = { id: 'ycfwsqls' };
/**
 * The same id appears in the raw iframe selectors that check which window is in front and how many
 * result windows exist.
 */
const RESULT = { id: 'ycfwYcjg' };

/** The demo account after a password login, on a later run. */
const DEMO = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:yzgaUserunid': 'U20260105000001',
  'native:yzgaUserunid': 'U20260105000001',
};

/** A real, decodable JPEG drawn in the browser. */
async function jpegFile(
  page: Page,
  name: string,
  colour: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn in the page because Node has no canvas of its own. What evaluate returns must be
  // serialisable, so the picture comes back as base64 text.
  const base64 = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    // The detail page and the photo viewer are later checked for a natural width of 320, so this
    // number and those checks change together.
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 320, 240);
    // A data URL has one comma, between its header and the base64 text, so index 1 after the split
    // is the picture itself.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

browserTest(
  "from the home grid: a request with two pictures and the position's address, its history and detail, then the pushed result",
  async ({ page, standin }) => {
    standin.state[PUSH_DELAY_KEY] = null;
    const context = page.context();
    // Granted before the app opens, so the request form can read the position and fill in its
    // address without a permission prompt.
    await context.grantPermissions(['geolocation'], { origin: standin.url });
    await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await openApp(page, { store: DEMO });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });

    // 移车服务 on the home grid opens the request; the form opens from its first button.
    await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
    // The Frame is needed for waitForFunction, while the locator made next serves for taps, fills
    // and reading values. Both address the same window.
    const requestFrame = await waitForReady(page, REQUEST);
    const form = frame(page, REQUEST);
    await form.locator('#openCar').tap();
    // The address arrives some time after the form opens, because it is derived from the position;
    // reading it at once could give an empty string.
    await requestFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLInputElement).value !== '',
    );
    assert.match(await form.locator('#address').inputValue(), /^云渚市.+号$/);
    assert.deepEqual(await form.locator('#platetype option').allTextContents(), [
      '教练汽车',
      '大型汽车',
      '小型汽车',
    ]);
    // Phone and name were not typed: they come from the login values in DEMO.
    assert.equal(await form.locator('#phone').inputValue(), '13800000000');
    assert.equal(await form.locator('#person').inputValue(), '王小明');
    await checkA11y(page, 'vehicle-moving request');

    // A plate that fails the checks: its message, every field kept.
    await form.locator('#plateno').fill('岚K1234');
    // 岚K1234 has four characters after the letter and is refused; 岚K12345, with five, is the plate
    // that goes through below.
    await form.locator('#selectBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '输入的车牌号格式不正确' }).waitFor();
    assert.equal(await form.locator('#plateno').inputValue(), '岚K1234');
    await form.locator('#plateno').fill('岚K12345');

    // Two pictures through the gallery.
    const chooser = page.waitForEvent('filechooser');
    // The chooser promise exists before this tap, so the event cannot slip past between the tap
    // and the wait.
    await form.locator('#photo_from_local').tap();
    await (
      await chooser
    ).setFiles([await jpegFile(page, 'front.jpg', '#c0392b'), await jpegFile(page, 'side.jpg', '#2980b9')]);
    // Picture keys count from 0, so mfile0_1 is the second file. Waiting for it keeps the form
    // from being sent with one picture.
    await form.locator('#photolist .photo-item[data-key="mfile0_1"]').waitFor();
    await checkA11y(page, 'request with a photo');
    await form.locator('#selectBtn').tap();

    // Accepted: the history opens with the new request on top, open.
    await dialog(page, 'toast').filter({ hasText: '申请成功' }).waitFor();
    const historyFrame = await waitForReady(page, HISTORY);
    // The history holds older requests as well; the wait lets the list fill before the top card is
    // read.
    await historyFrame.waitForFunction(() => document.querySelectorAll('#lsycList .card').length >= 10);
    const history = frame(page, HISTORY);
    const first = history.locator('#lsycList .card').first();
    assert.equal((await first.locator('.card-plate').textContent())?.trim(), '车牌：岚K12345');
    assert.equal(await first.getAttribute('data-open'), 'true');
    await checkA11y(page, 'vehicle-moving history');
    assert.equal(
      (await first.locator('.card-feedback').textContent())?.trim(),
      '服务反馈：移车信息已经送达,请等待回复。',
    );

    // Takes the first stored entry, which the comparison below proves to be the request just sent.
    const [stored] = moveCarRequests(standin.state);
    assert.ok(stored);
    // The car type travels as the code 02, which the detail page later shows as 小型汽车. The pictures
    // keep the order in which they were chosen.
    assert.deepEqual(
      [
        stored.carno,
        stored.cartype,
        stored.contactman,
        stored.sendtype,
        stored.userunid,
        stored.pictures.map((p) => [p.field, p.name]),
      ],
      [
        '岚K12345',
        '02',
        '王小明',
        '1',
        'U20260105000001',
        [
          ['mfile0_0', 'front.jpg'],
          ['mfile0_1', 'side.jpg'],
        ],
      ],
    );
    const add = (await requests(standin)).find((r) => r.tblname === 'movecar' && r.formaction === 'add');
    // Compares names in order, so a field that is added, dropped or moved fails here. The pictures
    // are not among these fields.
    assert.deepEqual(
      add?.fields.map(([k]) => k),
      [
        'carno',
        'cartype',
        'mobilephone',
        'contactman',
        'sendtype',
        'address',
        'memo',
        'userunid',
        'pushid',
        'ostype',
      ],
    );
    // The push target is this installation's client id, the one its stream presents.
    const cid = await page.evaluate(() => localStorage.getItem('native:pushclientid'));
    // The id must exist for the comparison below to mean anything, and it is also the address of
    // the pushes sent by hand further down.
    assert.ok(cid);
    assert.equal(add?.fields.find(([k]) => k === 'pushid')?.[1], cid);

    // Its detail, with both pictures; one opens in the photo viewer.
    await first.locator('.card-more').tap();
    const detailFrame = await waitForReady(page, DETAIL);
    const detail = frame(page, DETAIL);
    // Waiting for the second image matters for the next check: every() is true for an empty list
    // and would pass before any picture was there.
    await detail.locator('#pic2 img').nth(1).waitFor();
    assert.equal((await detail.locator('#plateno').textContent())?.trim(), '堵车号牌：岚K12345');
    assert.equal((await detail.locator('#platetype').textContent())?.trim(), '小型汽车');
    // A picture that failed to load also counts as complete, but its natural width is 0, so the
    // width tells a decoded picture from a broken one.
    await detailFrame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#pic2 img')].every(
        (i) => i.complete && i.naturalWidth === 320,
      ),
    );
    await checkA11y(page, 'a past request');
    await detail.locator('#pic2 img').first().tap();
    const viewerFrame = await waitForReady(page, { page: 'modules/bsfw/photo' });
    await viewerFrame.waitForFunction(
      () => (document.getElementById('picture') as HTMLImageElement).naturalWidth === 320,
    );
    await checkA11y(page, 'photo viewer');
    await frame(page, { page: 'modules/bsfw/photo' }).locator('#picture').tap();
    // A tap on the picture closes the viewer; its frame has to be gone before the result window is
    // expected in front.
    await frameElement(page, { page: 'modules/bsfw/photo' }).waitFor({ state: 'detached' });

    // The bureau answers: the result window opens over whatever is in front.
    releasePushes(standin.state);
    // data-top marks the window in front and data-state that it has finished loading. The state is
    // attached because these attributes are what counts, not visibility.
    await page.waitForSelector('iframe[data-window-id="ycfwYcjg"][data-top][data-state="ready"]', {
      state: 'attached',
    });
    const result = frame(page, RESULT);
    await result.locator('#carno', { hasText: '岚K12345' }).waitFor();
    assert.equal((await result.locator('#result').textContent())?.trim(), OUTCOME);
    // The pattern has no end anchor, so text after the seconds is accepted.
    assert.match((await result.locator('#date').textContent()) ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await checkA11y(page, 'vehicle-moving result');

    // A second push replaces the first result.
    await control(standin, 'push', {
      cid,
      kind: 'received',
      payload: JSON.stringify({
        type: 'movecar',
        carno: '岚K67890',
        content: '车辆已移走',
        createtime: '2026-03-02 09:00:00',
      }),
    });
    await frame(page, RESULT).locator('#carno', { hasText: '岚K67890' }).waitFor();
    // One frame after two pushes shows that the result window is replaced or refilled and not
    // stacked.
    assert.equal(await page.locator('iframe[data-window-id="ycfwYcjg"]').count(), 1);
    assert.equal((await frame(page, RESULT).locator('#result').textContent())?.trim(), '车辆已移走');

    // A payload that is not JSON, or of another type, opens nothing.
    for (const payload of ['not json', JSON.stringify({ type: 'other', carno: 'x' })]) {
      await control(standin, 'push', { cid, kind: 'received', payload });
    }
    // An ignored push leaves nothing to wait for, so a valid one follows the two bad ones. Once
    // its plate shows, a single result window means the earlier payloads opened none. It carries
    // no content or time, and its plate is still shown.
    await control(standin, 'push', {
      cid,
      kind: 'received',
      payload: JSON.stringify({ type: 'movecar', carno: '岚K00001' }),
    });
    await frame(page, RESULT).locator('#carno', { hasText: '岚K00001' }).waitFor();
    assert.equal(await page.locator('iframe[data-window-id="ycfwYcjg"]').count(), 1);
  },
);

browserTest(
  'a request larger than the back end takes is refused with 413: its failure text, the form and pictures kept, nothing stored',
  async ({ page, standin }) => {
    // Lowered below what the request with two small pictures holds.
    standin.state[BODY_LIMIT_KEY] = 1024;
    const context = page.context();
    await context.grantPermissions(['geolocation'], { origin: standin.url });
    await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await openApp(page, { store: DEMO });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await frame(page, HOME).locator('#grid .cell[data-id="ycfw"]').tap();
    const requestFrame = await waitForReady(page, REQUEST);
    const form = frame(page, REQUEST);
    await form.locator('#openCar').tap();
    await requestFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLInputElement).value !== '',
    );
    await form.locator('#plateno').fill('岚K12345');
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#photo_from_local').tap();
    await (
      await chooser
    ).setFiles([await jpegFile(page, 'front.jpg', '#c0392b'), await jpegFile(page, 'side.jpg', '#2980b9')]);
    await form.locator('#photolist .photo-item[data-key="mfile0_1"]').waitFor();
    // Counted before sending because the state may already hold requests; the test compares
    // against this number and not against zero.
    const before = moveCarRequests(standin.state).length;
    // Registered before the tap, so the answer cannot arrive unobserved.
    const answered = page.waitForResponse((r) => r.url().includes('formaction=add'));
    await form.locator('#selectBtn').tap();
    assert.equal((await answered).status(), 413);
    // The app shows its network failure text for the 413 as well.
    await dialog(page, 'toast').filter({ hasText: '连接超时，请检查您的网络设置' }).waitFor();
    // The waiting dialog must close after a failure too, or the form could not be used for another
    // try.
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    assert.equal(await form.locator('#plateno').inputValue(), '岚K12345');
    // Both pictures are still attached, so the user could send again without choosing them anew.
    assert.equal(await form.locator('#photolist .photo-item').count(), 2);
    assert.equal(moveCarRequests(standin.state).length, before);
  },
);
