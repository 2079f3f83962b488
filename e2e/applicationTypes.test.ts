import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import { PHOTO_UNREADABLE } from '../app/patterns/photoAttachment.ts';
import { applications, jpegSize } from '../server/actions/applications.ts';
import type { Standin } from './harness.ts';
import { checkA11y, dialog, frame, openApp, requests, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();

/** A logged-in user of a later run. */
const LOGGED_IN = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo 用户',
  'page:yzgaTruename': '张三',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '330102199001011234',
  'native:yzgaUserunid': 'u-demo',
};

/** A decodable JPEG drawn in the browser. */
async function jpegFile(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The drawing runs inside the browser, which cannot see variables of the test, so the size is
  // handed over as an argument. The picture comes back as base64 text because the result has to be
  // serialisable.
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2f7bd8';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff';
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      // A data URL is a header, a comma and the base64 text; only the part after the comma is the
      // picture.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { width, height },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Start logged in, with a position, and open a guide item's agreement page by searching its name. */
async function openAgreement(
  page: Page,
  standin: Standin,
  search: string,
  name: string,
  code: string,
): Promise<FrameLocator> {
  const context = page.context();
  // The clipboard permissions serve checkReceipt, which reads back what the receipt copied. Like
  // the position, they must be in place before the app opens.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
    origin: standin.url,
  });
  await context.setGeolocation({ longitude: 117.001, latitude: 28.002 });
  await openApp(page, { store: LOGGED_IN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  const home = frame(page, { id: '../home/home' });
  await home.locator('#bsfw').tap();
  await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
  await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
  const host = frame(page, { page: 'modules/bsfwBszn/bszn' });
  // The search box belongs to the surrounding guide window while the rows sit in a list window of
  // their own, hence two frame locators for one search.
  await host.locator('#searchKey').fill(search);
  await host.locator('#searchBtn').tap();
  const list = frame(page, { page: 'modules/bsfwBszn/bsznList' });
  await list.locator('.row-line', { hasText: name }).first().tap();
  // The code is the window id of the agreement, and with Form appended that of the form: xqfy
  // leads to xqfyForm.
  await waitForReady(page, { id: code });
  const agreement = frame(page, { id: code });
  // The record has arrived once the loading dialog is gone.
  await dialog(page, 'waiting').waitFor({ state: 'detached' });
  await checkA11y(page, 'an application agreement');
  await agreement.locator('#write').tap();
  await waitForReady(page, { id: `${code}Form` });
  await checkA11y(page, 'an application form');
  // A frame locator looks its window up anew at each use, so the caller can go on using it after
  // the receipt has covered the form.
  return frame(page, { id: `${code}Form` });
}

/** The receipt shows the stand-in's case number and password and copies them. */
async function checkReceipt(page: Page, standin: Standin): Promise<void> {
  await waitForReady(page, { id: 'bsfwCommonResult' });
  // Read only once the receipt is ready, when the filing has been answered. The last entry is the
  // newest application.
  const stored = applications(standin.state).at(-1);
  assert.ok(stored, 'the stand-in stored the application');
  const receipt = frame(page, { id: 'bsfwCommonResult' });
  assert.equal((await receipt.locator('#infoprojid').textContent())?.trim(), stored.infoprojid);
  assert.equal((await receipt.locator('#projpwd').textContent())?.trim(), stored.projpwd);
  await checkA11y(page, 'the receipt');
  await receipt.locator('#btnClone').tap();
  await dialog(page, 'toast').filter({ hasText: '办件信息已经复制到剪切板!' }).waitFor();
  // Checked after the toast, because copying is asynchronous and the clipboard could still hold
  // older text. The two lines are joined by a carriage return and a line feed, which the
  // comparison includes.
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    `办件编号:${stored.infoprojid}\r\n办件查询密码:${stored.projpwd}`,
  );
}

async function posts(standin: Standin): Promise<(readonly (readonly [string, string])[])[]> {
  // Fields stay a list of pairs instead of becoming an object: picture fields repeat their names
  // once per picture, and some checks depend on the order.
  return (await requests(standin))
    .filter((r) => r.tblname === 'eklaservice' && r.formaction === 'add')
    .map((r) => r.fields);
}

/** The pictures of a logged post as the stand-in saw them: file name, key and JPEG size. */
function loggedPictures(fields: readonly (readonly [string, string])[]): [string, string, number, number][] {
  const all = (name: string): string[] => fields.filter(([n]) => n === name).map(([, v]) => v);
  const names = all('filename');
  const keys = all('filefield');
  // The three repeated fields are matched by position: the second filename, filefield and filedata
  // describe the second picture. Absent names become empty text and an unreadable size becomes 0,
  // so a mismatch shows up in the caller's comparison instead of throwing here.
  return all('filedata').map((data, i) => {
    const size = jpegSize(Buffer.from(data, 'base64'));
    return [names[i] ?? '', keys[i] ?? '', size?.width ?? 0, size?.height ?? 0];
  });
}

browserTest(
  'spouse joining: the agreement, the form with mirrored fields and two pictures, the receipt',
  async ({ page, standin }) => {
    const form = await openAgreement(page, standin, '夫妻投靠', '夫妻投靠户口迁移网上审批', 'fqtkhkqy');
    assert.equal(await form.locator('#title').textContent(), '夫妻投靠户口迁移网上审批申请表');
    assert.equal(await form.locator('#item_edt_fqtksqrname').inputValue(), '张三');
    // Waits for the option to be attached rather than visible, since the options of a closed
    // select have no box of their own on the page.
    await form.locator('#item_edt_fqtksqrtype option[value="非农业家庭户"]').waitFor({ state: 'attached' });
    await form.locator('#item_edt_fqtksqrtype').selectOption('非农业家庭户');
    await form.locator('#item_edt_fqtksqrpcs').selectOption({ label: '港城派出所' });
    // The mirrored field takes the full station name: choosing 港城派出所 on one side puts the city and
    // district in front of it on the other.
    assert.equal(await form.locator('#item_edt_fqtkqyrpcs').inputValue(), '云渚市东湾区港城派出所');
    // Text put in without a key release (the last character) is mirrored at the next one.
    await form.locator('#item_edt_fqtksqraddr').pressSequentially('港城路9号');
    await form.locator('#item_edt_fqtksqraddr').press('End');
    assert.equal(await form.locator('#item_edt_fqtkqyraddr').inputValue(), '港城路9号');
    await form.locator('#item_edt_fqtkqyrname_1').fill('李梅');
    await form.locator('#item_edt_fqtkqyrsex_1').selectOption('女');

    // Without a picture nothing is sent.
    await form.locator('#btnUpload').tap();
    await dialog(page, 'toast').filter({ hasText: '必须上传附件！' }).waitFor();

    await form.locator('#photo_from_local2').waitFor();
    const pictures = [
      await jpegFile(page, 'hukou.jpg', 1600, 1200),
      await jpegFile(page, 'marriage.jpg', 450, 600),
    ];
    // Buttons and lists count from 1 but the keys sent count from 0, so the picture chosen with
    // photo_from_local1 is expected as mfile0_0. Waiting for each item keeps both pictures in
    // place before the form is submitted.
    for (const [i, file] of pictures.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await form.locator(`#photo_from_local${i + 1}`).tap();
      await (await chooser).setFiles(file);
      await form.locator(`#photo_list${i + 1} .photo-item`).waitFor();
    }
    await form.locator('#btnUpload').tap();
    await checkReceipt(page, standin);

    const sent = await posts(standin);
    // One post in total also shows that the earlier tap without a picture sent nothing.
    assert.equal(sent.length, 1);
    const stored = applications(standin.state).at(-1)!;
    // Each picture once, 900 px wide.
    assert.deepEqual(loggedPictures(sent[0]!).toSorted(), [
      ['hukou.jpg', 'mfile0_0', 900, 675],
      ['marriage.jpg', 'mfile1_0', 900, 1200],
    ]);
    assert.equal(stored.texts.username, 'demo 用户');
    // The applicant name sent is the login name, although the form itself shows the real name 张三.
    assert.equal(stored.texts.applyname, 'demo 用户');
    assert.equal(stored.texts.item_edt_fqtkqyraddr, '港城路9号');
    assert.equal(stored.texts.item_edt_fqtkqyrsex_1, '女');
    // This row was never touched, so its preset 否 must be sent along with the filled ones.
    assert.equal(stored.texts.item_edt_fqtkqyrkeep_5, '否');
    const snapshot = decodeURIComponent(sent[0]!.find(([name]) => name === 'autohtmlcontent')?.[1] ?? '');
    // Typed text lives in an input's property and not in its markup, so the snapshot has to write
    // it into the value attribute. The selected option checked next is marked for the same reason.
    assert.match(
      snapshot,
      /id="item_edt_fqtkqyrname_1" maxlength="40" name="item_edt_fqtkqyrname_1" value="李梅"/,
    );
    assert.match(snapshot, /<option value="女" selected="true">女<\/option>/);
    const fieldNames = sent[0]!.map(([name]) => name);
    // The form's own fields start directly after phone, and the page snapshot stands directly
    // before memo.
    assert.equal(fieldNames.indexOf('phone') + 1, fieldNames.indexOf('item_edt_fqtkqyraddr'));
    assert.equal(fieldNames.indexOf('memo') - 1, fieldNames.indexOf('autohtmlcontent'));
  },
);

browserTest(
  'search for relatives: the agreement, the form with its date picker and address, the receipt',
  async ({ page, standin }) => {
    const form = await openAgreement(page, standin, '寻亲', '寻亲访友', 'xqfy');
    assert.equal(await form.locator('#title').textContent(), '网上寻亲访友申请表');
    assert.equal(await form.locator('#item_edt_xqfysqridno').inputValue(), '330102199001011234');
    // The residence field takes the address from the position.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe[data-window-id="xqfyForm"]')].some(
        (f) =>
          (
            (f as HTMLIFrameElement).contentDocument?.getElementById(
              'item_edt_xqfysqraddr',
            ) as HTMLInputElement | null
          )?.value !== '',
      ),
    );
    // Read from the page instead of being fixed in the test, then compared with the stored address
    // after filing.
    const address = await form.locator('#item_edt_xqfysqraddr').inputValue();
    assert.match(address, /号$/);

    // Nothing filled of the sought person: the first check answers.
    await form.locator('#btnUpload').tap();
    await dialog(page, 'toast').filter({ hasText: '申请人国籍不为空' }).waitFor();

    await form.locator('#item_edt_xqfysqrcounty').fill('中国');
    await form.locator('#item_edt_xqfysqrgx').fill('兄妹');
    // An unescaped ampersand would end the field in a form-encoded body; the stored text is
    // compared below to show that it arrived whole.
    await form.locator('#item_edt_xqfysqrly').fill('幼年失散 & 寻亲');
    await form.locator('#item_edt_xqfybfrname').fill('张小妹');
    await form.locator('#item_edt_xqfybfrsex').selectOption('女');
    await form.locator('#item_edt_xqfybfrbir').tap();
    const picker = dialog(page, 'datepicker');
    await picker.waitFor();
    // The date input only accepts the padded form 1958-03-07, while the field on the form receives
    // 1958-3-7, without leading zeros. The stored record keeps that shorter spelling.
    await picker.locator('input[type="date"]').fill('1958-03-07');
    await picker.locator('button', { hasText: '确定' }).tap();
    assert.equal(await form.locator('#item_edt_xqfybfrbir').inputValue(), '1958-3-7');
    await form.locator('#item_edt_xqfybfrhjd').fill('东湾区');
    await form.locator('#btnUpload').tap();
    await checkReceipt(page, standin);

    const sent = await posts(standin);
    assert.equal(sent.length, 1);
    const stored = applications(standin.state).at(-1)!;
    assert.equal(stored.texts.address, address);
    assert.equal(stored.texts.item_edt_xqfysqrly, '幼年失散 & 寻亲');
    assert.equal(stored.texts.item_edt_xqfybfrbir, '1958-3-7');
    assert.equal(stored.texts.item_edt_xqfybfrsex, '女');
    assert.deepEqual(stored.pictures, []);
    const typeFields = sent[0]!.map(([name]) => name).filter((n) => n.startsWith('item_edt_xqfybfr'));
    // The order is that of the form's request and not that of filling, and fields left empty, such
    // as item_edt_xqfybfridno, are sent too.
    assert.deepEqual(typeFields, [
      'item_edt_xqfybfrname',
      'item_edt_xqfybfrqtxx',
      'item_edt_xqfybfrhjd',
      'item_edt_xqfybfridno',
      'item_edt_xqfybfrbir',
      'item_edt_xqfybfrsex',
      'item_edt_xqfybfrbm',
    ]);

    // The form filed once: going back to it, a tap only alerts.
    await page.locator('[data-shell="back"]').tap();
    await form.locator('#btnUpload').tap();
    await dialog(page, 'alert').filter({ hasText: '数据提交中！请勿重复提交' }).waitFor();
    assert.equal((await posts(standin)).length, 1);
  },
);

browserTest(
  'administrative reconsideration: pictures in two slots, an unreadable one refused, a refusal keeps the form, then the receipt',
  async ({ page, standin }) => {
    const form = await openAgreement(page, standin, '行政复议', '行政复议申请', 'xzfysq');
    assert.equal(await form.locator('#title').textContent(), '行政复议申请登记表');
    assert.equal(await form.locator('#item_edt_sqrname').inputValue(), '张三');
    await form.locator('#item_edt_ename').fill('云渚某某有限公司');
    await form.locator('#item_edt_eshishi2').fill('处罚过重 & 程序不当');

    await form.locator('#photo_from_local2').waitFor();
    // Leaves the waiting to its callers, because the outcome differs: a good file adds an item to
    // the list, an unreadable one only brings up a toast.
    const attach = async (
      slot: number,
      file: { name: string; mimeType: string; buffer: Buffer },
    ): Promise<void> => {
      const chooser = page.waitForEvent('filechooser');
      await form.locator(`#photo_from_local${slot}`).tap();
      await (await chooser).setFiles(file);
    };
    await attach(1, await jpegFile(page, 'decision.jpg', 2000, 1500));
    await form.locator('#photo_list1 .photo-item').waitFor();
    // A file that is no picture: refused with a toast, the picture before it stays.
    await attach(1, {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    await dialog(page, 'toast').filter({ hasText: PHOTO_UNREADABLE }).waitFor();
    await attach(2, await jpegFile(page, 'id-copy.jpg', 300, 400));
    await form.locator('#photo_list2 .photo-item').waitFor();
    assert.equal(await form.locator('#photo_list1 .photo-item').count(), 1);

    // Refused by the back end: the toast, and everything typed and attached is still there.
    standin.state.refuseApplications = true;
    await form.locator('#btnUpload').tap();
    await dialog(page, 'toast').filter({ hasText: '申报失败!' }).waitFor();
    assert.equal(await form.locator('#item_edt_ename').inputValue(), '云渚某某有限公司');
    assert.equal(await form.locator('#item_edt_eshishi2').inputValue(), '处罚过重 & 程序不当');
    assert.equal(await form.locator('.photo-item').count(), 2);

    standin.state.refuseApplications = false;
    // The second tap has to file again: after a refusal the form stays open for another attempt,
    // unlike the form for relatives, which only alerts once it has been filed.
    await form.locator('#btnUpload').tap();
    await checkReceipt(page, standin);

    const sent = await posts(standin);
    assert.equal(sent.length, 2);
    // In the order of attaching, each once, 900 px wide.
    assert.deepEqual(loggedPictures(sent[1]!), [
      ['decision.jpg', 'mfile0_0', 900, 675],
      ['id-copy.jpg', 'mfile1_0', 900, 1200],
    ]);
    // The refused post is in the log as well, which makes two. The retry must repeat it field by
    // field, so no picture or text is doubled or lost by the refusal.
    assert.deepEqual(sent[1], sent[0]);
    const stored = applications(standin.state).at(-1)!;
    assert.equal(stored.texts.item_edt_eshishi2, '处罚过重 & 程序不当');
    assert.equal(stored.texts.item_edt_sqrsex, '男');
    assert.equal(stored.materials.length, 2);
  },
);
