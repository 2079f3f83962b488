import assert from 'node:assert/strict';
import { checkA11y, dialog, loggedIn, requests, toast, topReady, topWindow, useBrowser } from './harness.ts';

const browserTest = useBrowser();
const CARS = '../grzxXxbd/bdclxx';
const LICENCES = '../grzxXxbd/bdjszxx';

/** A later start, logged in as the demo user, on the personal centre. */

browserTest(
  'bind a vehicle, see its violations and a violation picture, then remove it',
  async ({ page, standin }) => {
    // The demo user's own vehicle goes first: this journey binds it anew.
    for (const list of (standin.state.bindings as Map<string, { type: string }[]>).values()) {
      list.splice(0, list.length, ...list.filter((b) => b.type !== 'car'));
    }
    const grzx = await loggedIn(page);
    await grzx.locator('#bdclxx').waitFor({ state: 'visible' });
    await grzx.locator('#bdclxx').tap();
    await topReady(page, CARS);
    // This toast confirms that the clearing above took effect; the same text is expected again
    // after the removal.
    await toast(page, '未绑定车辆信息!');
    const cars = topWindow(page, CARS);
    await cars.locator('#addBtn').tap();
    await topReady(page, 'jdcxx');
    const form = topWindow(page, 'jdcxx');
    assert.equal(await form.locator('#cartype option:checked').textContent(), '小型汽车');
    await checkA11y(page, 'vehicle binding form');

    // A malformed plate is refused before anything is sent.
    await form.locator('#carlicense').fill('岚A1234');
    // The plate is refused for its length after the leading 岚: A1234 has five characters, while
    // A12345 below has six. The other three fields are accepted unchanged on the second attempt,
    // so the plate alone causes this refusal.
    await form.locator('#carid').fill('LSVAB12345');
    await form.locator('#registenumber').fill('330100012345');
    await form.locator('#certificatenumber').fill('110101199003071235');
    await form.locator('#saveBtn').tap();
    await toast(page, '请输入六位车牌号!');
    // The toast shows that the tap has been handled, so a count of zero means that nothing was
    // sent, not that the check came too early.
    assert.equal((await requests(standin)).filter((r) => r.formaction === 'bingcar').length, 0);

    await form.locator('#carlicense').fill('岚A12345');
    await form.locator('#saveBtn').tap();
    await toast(page, '绑定成功!');
    await topReady(page, CARS);
    // The locator is looked up again at each use, so it still finds this vehicle after the picture
    // window has opened and closed.
    const block = cars.locator('.bind-item', { hasText: '岚A12345' });
    await block.waitFor();
    assert.equal(await block.locator('.vio').count(), 2);
    assert.match(
      (await block.locator('.vio').first().textContent()) ?? '',
      /违法时间：\s*2026-03-01 08:15:00/,
    );
    await checkA11y(page, 'bound vehicles');
    // The single inner array also proves that two taps on the save button led to just one binding
    // request, with its field names in this order.
    const bind = (await requests(standin)).filter((r) => r.formaction === 'bingcar');
    assert.deepEqual(
      bind.map((r) => r.fields.map(([k]) => k)),
      [['cartype', 'carlicense', 'carid', 'registenumber', 'certificatenumber', 'userunid']],
    );
    // The form's values are translated on the way: 小型汽车 goes out as 02, and 岚A12345 as A12345,
    // without its first character.
    assert.deepEqual(bind[0]?.fields.slice(0, 2), [
      ['cartype', '02'],
      ['carlicense', 'A12345'],
    ]);

    // The violation picture: a frame of the back end's page, 44 px under the title bar.
    await block.locator('.vio-image').first().tap();
    await topReady(page, 'vioimage');
    const child = page.locator('iframe[data-window-id="gawxContent"]');
    await child.waitFor({ state: 'attached' });
    // Both boxes are measured from the same page viewport, so their difference is the frame's
    // offset inside the window, wherever that window stands. Rounding absorbs fractions of a
    // pixel.
    const [frameBox, childBox] = await Promise.all([
      page.locator('iframe[data-window-id="vioimage"]').boundingBox(),
      child.boundingBox(),
    ]);
    assert.equal(Math.round((childBox?.y ?? 0) - (frameBox?.y ?? 0)), 44);
    const picture = page.frameLocator('iframe[data-window-id="gawxContent"]').locator('#vioPicture');
    await picture.waitFor();
    // The image may have finished before this runs, in which case no load event would follow, so
    // complete is checked first. A broken image is complete too, and only its natural width of 0
    // tells it from a loaded one.
    const loaded = await picture.evaluate(
      (img: HTMLImageElement) =>
        new Promise<boolean>((resolve) => {
          if (img.complete) resolve(img.naturalWidth > 0);
          else img.addEventListener('load', () => resolve(img.naturalWidth > 0), { once: true });
        }),
    );
    assert.ok(loaded, 'the violation picture did not load');
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    await checkA11y(page, 'violation picture');
    await topWindow(page, 'vioimage').locator('[data-back]').tap();
    await topReady(page, CARS);

    // Removing the only binding leaves the no-binding toast and a hidden list.
    await block.locator('.unbind').tap();
    // The question names the plate in full, with the 岚 that the binding request left out.
    assert.equal(await cars.locator('.overlay-text').textContent(), '确定解除车辆岚A12345的绑定吗？');
    await checkA11y(page, 'remove confirmation');
    await cars.locator('#sureBtn').tap();
    await toast(page, '未绑定车辆信息!');
    await cars.locator('#carInfo').waitFor({ state: 'hidden' });
    assert.ok(await cars.locator('#ensureDelete').isHidden());
    const removes = (await requests(standin)).filter((r) => r.formaction === 'remove');
    assert.deepEqual(
      removes.map((r) => r.fields.map(([k]) => k)),
      [['type', 'userunid', 'unid']],
    );
  },
);

browserTest(
  'the bound licence shows its violations; a malformed licence number is refused',
  async ({ page, standin }) => {
    const grzx = await loggedIn(page);
    await grzx.locator('#bdclxx').waitFor({ state: 'visible' });
    await grzx.locator('#bdjszxx').tap();
    await topReady(page, LICENCES);
    const list = topWindow(page, LICENCES);
    const block = list.locator('.bind-item', { hasText: '王小明' });
    await block.waitFor();
    // The pattern takes the first run of non-space characters after the label. A row without the
    // label would give undefined, so this one comparison covers the number of rows, their order
    // and their payment marks.
    assert.deepEqual(
      (await block.locator('.vio').allTextContents()).map((t) => /缴款标记：\s*(\S+)/.exec(t)?.[1]),
      ['已缴款', '未缴款'],
    );
    await checkA11y(page, 'bound licences');
    await list.locator('#addBtn').tap();
    await topReady(page, 'jszxx');
    const form = topWindow(page, 'jszxx');
    // Fourteen digits make the number too short. The record number is filled in as well, so the
    // refusal cannot come from an empty field.
    await form.locator('#drvlicense').fill('11010119900307');
    await form.locator('#recordnum').fill('330100123456');
    await checkA11y(page, 'licence binding form');
    await form.locator('#saveBtn').tap();
    await toast(page, '请输入正确的驾驶证号!');
    assert.equal((await requests(standin)).filter((r) => r.formaction === 'bindcarandder').length, 0);
  },
);
