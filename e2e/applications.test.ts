import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { applications, jpegSize } from '../server/actions/applications.ts';
import { checkA11y, dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();

/** A logged-in user of a later run. */
const LOGGED_IN = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '张三',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '330102199001011234',
  'native:yzgaUserunid': 'u-demo',
};

/** A JPEG drawn on a canvas in the browser (a real, decodable picture). */
async function jpegFile(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Width and height go in as an argument because the function runs in the browser, out of reach
  // of the test's variables. Only text can come back easily, so the picture travels as base64 and
  // is turned into bytes afterwards.
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#1661ab');
      gradient.addColorStop(1, '#f2c14e');
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff';
      g.font = `${Math.round(height / 8)}px sans-serif`;
      g.fillText(`${width}x${height}`, width / 10, height / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { width, height },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

browserTest(
  'the common form: a guide item applied for online with two pictures ends on the receipt',
  async ({ page, standin }) => {
    const context = page.context();
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: standin.url,
    });
    await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
    await openApp(page, { store: LOGGED_IN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });

    // Home → 办事服务 → 办事指南 → an item that can be applied for online.
    const home = frame(page, { id: '../home/home' });
    await home.locator('#bsfw').tap();
    await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
    await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
    await list.locator('.row-line:has(.phone-icon)').first().waitFor();
    await checkA11y(page, '办事指南');
    await list.locator('.row-line:has(.phone-icon)').first().tap();
    await waitForReady(page, { page: 'modules/bsfwBszn/bsznForm' });
    const detail = frame(page, { page: 'modules/bsfwBszn/bsznForm' });
    await detail.locator('#wssqBtn').waitFor({ state: 'visible' });
    await checkA11y(page, 'a service guide item');
    // The test takes whichever suitable item is listed first, so its name is remembered here and
    // must reappear as servicename on the form.
    const itemName = (await detail.locator('#title').textContent())?.trim() ?? '';
    await detail.locator('#wssqBtn').tap();

    // The form: prefilled, the address from the position, the material slots.
    const formFrame = await waitForReady(page, { id: 'bsfw' });
    const form = frame(page, { id: 'bsfw' });
    assert.equal(await form.locator('#servicename').inputValue(), itemName);
    assert.equal(await form.locator('#applyname').inputValue(), '张三');
    // The address is filled in from the position after the form is ready. The wait runs inside the
    // form's own frame, where the field can be found by its id.
    await formFrame.waitForFunction(
      () => (document.getElementById('address') as HTMLTextAreaElement).value !== '',
    );
    assert.match(await form.locator('#address').inputValue(), /^云渚市中山区人民路\d+号$/);
    await form.locator('#photo_from_local2').waitFor();
    await checkA11y(page, 'the application form');

    // Two pictures from files, one per slot.
    const pictures = [
      await jpegFile(page, 'id-card.jpg', 1200, 900),
      await jpegFile(page, 'register.jpg', 640, 853),
    ];
    for (const [i, file] of pictures.entries()) {
      // Listening starts before the tap, so the chooser cannot open unheard. Button 1 belongs to
      // the first picture, whose key on sending counts from 0.
      const chooser = page.waitForEvent('filechooser');
      await form.locator(`#photo_from_local${i + 1}`).tap();
      await (await chooser).setFiles(file);
      await form.locator(`#photo_list${i + 1} .photo-item`).waitFor();
    }
    await form.locator('#btnUpload').tap();

    // The receipt with the stand-in's case number and password.
    await waitForReady(page, { id: 'bsfwCommonResult' });
    const [stored] = applications(standin.state);
    assert.ok(stored, 'the stand-in stored the application');
    const receipt = frame(page, { id: 'bsfwCommonResult' });
    assert.equal((await receipt.locator('#infoprojid').textContent())?.trim(), stored.infoprojid);
    await checkA11y(page, 'the receipt');
    assert.equal((await receipt.locator('#projpwd').textContent())?.trim(), stored.projpwd);
    await receipt.locator('#btnClone').tap();
    await dialog(page, 'toast').filter({ hasText: '办件信息已经复制到剪切板!' }).waitFor();
    // The toast above marks the end of the copying, so the clipboard can be read now. It must hold
    // number and password exactly as stored.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `办件编号:${stored.infoprojid}\r\n办件查询密码:${stored.projpwd}`,
    );

    // Each picture once, 900 px wide, in the one application sent.
    const posts = (await requests(standin)).filter(
      (r) => r.tblname === 'eklaservice' && r.formaction === 'add',
    );
    assert.equal(posts.length, 1);
    // Picture fields repeat their names, so this collects all values of one name in order; the
    // same index in each list then belongs to the same picture.
    const all = (name: string): string[] => posts[0]!.fields.filter(([k]) => k === name).map(([, v]) => v);
    const keys = all('filefield');
    const sizes = all('filedata').map((d) => jpegSize(Buffer.from(d, 'base64')));
    // Height follows the width of 900 with the fraction dropped: 1200x900 becomes 900x675, while
    // 640x853 gives 853 × 900 / 640 = 1199.53 and so 1199, not 1200.
    assert.deepEqual(
      keys.map((k, i) => [all('filename')[i], k, sizes[i]?.width, sizes[i]?.height]).toSorted(),
      [
        ['id-card.jpg', 'mfile0_0', 900, 675],
        ['register.jpg', 'mfile1_0', 900, 1199],
      ],
    );
    // The same figures again, this time from the stored application, which shows that the server
    // read the pictures as they were sent.
    assert.deepEqual(stored.pictures.map((p) => [p.filename, p.filefield, p.width, p.height]).toSorted(), [
      ['id-card.jpg', 'mfile0_0', 900, 675],
      ['register.jpg', 'mfile1_0', 900, 1199],
    ]);
    assert.equal(stored.texts.username, 'demo');
    // This form sends the real name as applicant and keeps the login name apart in username.
    assert.equal(stored.texts.applyname, '张三');
  },
);
