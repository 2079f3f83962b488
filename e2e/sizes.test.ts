/**
 * Sizes of what the phone takes in, in Chromium: a download past its limit is stopped while it
 * arrives (by its declared length, or as the bytes come), keeps nothing and says it failed; a
 * signed update package that would unpack past its limit is refused before it is unpacked.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import type { UpdateOptions } from '../server/actions/update.ts';
import { MAX_DOWNLOAD_BYTES } from '../app/shell/sizeLimits.ts';
import { dialog, dialogMessage, frame, openApp, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser({ serviceWorkers: 'allow' });
const MAIN = { id: 'H9D2A6F04', page: 'modules/main/main' };
const GRZX = { id: '../grzx/grzx' };
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const MIB = 1024 * 1024;
const HUGE = 100 * MIB;
const PACKAGE = '**/yzga_app/resource/app/H9D2A6F04.wgt';
const FORM_FILE = '**/quillforge/common/entity_show.jsp*';

/**
 * A server of endless zeros: each request gets `HUGE` bytes, with or without a declared length,
 * written as the client reads them; `sent` is what left before the client hung up.
 */
const flood = { url: '', sent: 0, server: undefined as Server | undefined };
before(async () => {
  const server = createServer((req, res) => {
    flood.sent = 0;
    const declare = req.url?.includes('declared') ?? false;
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      ...(declare ? { 'Content-Length': String(HUGE) } : {}),
    });
    const chunk = Buffer.alloc(256 * 1024);
    const more = (): void => {
      while (flood.sent < HUGE && !res.destroyed) {
        flood.sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  flood.server = server;
  flood.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => (flood.server ? flood.server.close(() => resolve()) : resolve())));

/** The file keys of the documents folder. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('yzga-documents', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error ?? new Error('no database'));
        req.onsuccess = () => {
          const keys = req.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error ?? new Error('no keys'));
        };
      }),
  );
}

async function alertText(page: Page): Promise<string> {
  const message = dialogMessage(page, 'alert');
  await message.waitFor({ timeout: 30_000 });
  const text = ((await message.textContent()) ?? '').trim();
  await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
  return text;
}

/** The personal centre of a later start on iOS, a newer version offered, the download confirmed. */
async function downloadUpdate(page: Page, standin: { state: { version: string } }): Promise<void> {
  standin.state.version = '1.0.23';
  await frame(page, MAIN).locator('#grzx').tap();
  await frame(page, GRZX).locator('#version').filter({ hasText: '当前版本：1.0.22' }).waitFor();
  await frame(page, GRZX).locator('#jcgx').tap();
  const confirm = dialog(page, 'confirm');
  await confirm.filter({ hasText: '请确认是否下载安装包？' }).waitFor();
  await confirm.getByRole('button', { name: '是', exact: true }).tap();
}

async function started(page: Page): Promise<void> {
  await openApp(page, { query: { os: 'iOS' }, store: LATER_RUN });
  await waitForReady(page, MAIN);
  await waitForReady(page, GRZX);
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

for (const [how, path] of [
  ['declaring its length', '/declared'],
  ['without a length', '/chunked'],
] as const) {
  browserTest(
    `a package of 100 MiB ${how} is stopped on its way, kept nowhere, and the download said to fail`,
    async ({ page, standin }) => {
      await started(page);
      let signatureAsked = false;
      await page.route(PACKAGE, (route) => route.continue({ url: flood.url + path }));
      await page.route(`${PACKAGE}.sig`, (route) => {
        signatureAsked = true;
        return route.continue();
      });
      await downloadUpdate(page, standin);
      assert.equal(await alertText(page), '下载安装包失败！');
      await dialog(page, 'waiting').waitFor({ state: 'detached' });
      // Refused by its head, or at the limit: what the socket buffers on the way held is all that
      // left beyond that.
      const limit = path === '/declared' ? 16 * MIB : MAX_DOWNLOAD_BYTES + 16 * MIB;
      assert.ok(flood.sent < limit, `sent ${flood.sent} bytes`);
      assert.equal(signatureAsked, false, 'no signature fetched for a refused package');
      assert.deepEqual(await storedFiles(page), []);
    },
  );
}

browserTest(
  'a form file past the limit toasts the download failure, keeps nothing and can be tapped again',
  async ({ page }) => {
    await openApp(page, { store: LATER_RUN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.route(FORM_FILE, (route) => route.continue({ url: `${flood.url}/chunked` }));
    const home = frame(page, HOME);
    await home.locator('#bsfw').tap();
    await home.locator('#bsfwPopover li[data-id="bgxz"]').tap();
    const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
    const row = list.locator('#datalist > li', { hasText: '户口迁移申请表' });
    await row.locator('.dl-btn', { hasText: '下载' }).tap();
    await list.locator('#sureBtn').tap();
    await dialog(page, 'toast')
      .filter({ hasText: '下载失败!网络或服务断开...' })
      .waitFor({ timeout: 30_000 });
    await row.locator('.dl-btn:not([disabled])', { hasText: '下载' }).waitFor();
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    assert.ok(flood.sent < HUGE, `sent ${flood.sent} bytes`);
    assert.deepEqual(await storedFiles(page), []);
  },
);

/** The service worker controls the page (an install needs it). */
async function served(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      navigator.serviceWorker.controller?.state === 'activated' &&
      (await (await caches.open('yzga-base')).match('/app-files.json')) !== undefined,
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}

browserTest(
  'a signed package that would unpack to 200 MiB more is refused before it is unpacked; nothing installed',
  async ({ page, standin }) => {
    await started(page);
    await served(page);
    // The bureau's own package, with a page of 200 MiB of one letter: it packs to well under 1 MiB.
    const update: UpdateOptions = {
      patch: [
        { path: 'modules/home/home.html', find: '</body>', replace: `${'0'.repeat(200 * MIB)}</body>` },
      ],
    };
    standin.state.update = update;
    standin.state.version = '1.0.23';
    const packed = await fetch(`${standin.url}/yzga_app/resource/app/H9D2A6F04.wgt`);
    const size = (await packed.arrayBuffer()).byteLength;
    assert.ok(size < 2 * MIB, `${size} bytes`);
    await downloadUpdate(page, standin);
    assert.equal(await alertText(page), '安装wgt文件失败[11]：安装包为空或过大');
    assert.equal(await page.evaluate(() => localStorage.getItem('native:resourceVersion')), null);
    assert.deepEqual(
      (await page.evaluate(() => caches.keys())).filter((n) => n.startsWith('yzga-v')),
      [],
    );
    assert.deepEqual(await storedFiles(page), []);
  },
);
