/**
 * Photo benchmark: a 4000×3000 JPEG attached on the common application form and redrawn to
 * 900 px through the app's own pipeline (photo attachment → the shell's redraw), against a bare
 * createImageBitmap + canvas + JPEG encode of the same picture in the same page, and the longest
 * main-thread task (PerformanceObserver "longtask") while the app redraws.
 *
 * `benchPhoto(page)` takes a page whose context has the stand-in as its base URL; it loads the
 * host page itself (a later run with a stored user name) and opens the form from the home tab.
 */
import type { Frame, Page } from 'playwright-core';

export interface PhotoBench {
  readonly name: 'photo';
  /** Median milliseconds from the chosen file to the finished encoding, through the app. */
  readonly appMs: number;
  /** Median milliseconds of the bare decode + draw + encode. */
  readonly bareMs: number;
  /** appMs / bareMs. */
  readonly ratio: number;
  /** Longest main-thread task while the app redrew (0 when none reached 50 ms). */
  readonly longestTaskMs: number;
  /** The same during the bare runs, for comparison. */
  readonly bareLongestTaskMs: number;
  readonly runs: number;
  /** Milliseconds of each run, the app's and the bare ones. */
  readonly app: readonly number[];
  readonly bare: readonly number[];
}

const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 7;

interface BenchWindow extends Window {
  __benchBlob?: Blob;
  __benchTasks?: number[];
  __benchChosen?: number[];
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function frameOf(page: Page, selector: string): Promise<Frame> {
  const el = await page.waitForSelector(`${selector}[data-state="ready"]`, {
    state: 'attached',
    timeout: 20_000,
  });
  const f = await el.contentFrame();
  if (!f) throw new Error(`no document in ${selector}`);
  return f;
}

export async function benchPhoto(page: Page): Promise<PhotoBench> {
  await page.goto('/index.html');
  await page.evaluate(() => {
    localStorage.setItem('page:yzgaBeginerGuide', '1');
    localStorage.setItem('page:yzgaUsername', 'bench');
  });
  await page.reload();
  // The form the way a user reaches it: home → 办事指南 → an item applied for online → 网上申请.
  await page.waitForSelector('[data-dialog="splash"]', { state: 'detached', timeout: 20_000 });
  const home = await frameOf(page, 'iframe[data-window-id="../home/home"]');
  await home.click('#bsfw');
  await home.click('#bsfwPopover li[data-id="bszn"]');
  const list = await frameOf(page, 'iframe[data-page="modules/bsfwBszn/bsznList"]');
  await list.click('.row-line:has(.phone-icon)');
  const detail = await frameOf(page, 'iframe[data-page="modules/bsfwBszn/bsznForm"]');
  await detail.click('#wssqBtn');
  const form = await frameOf(page, 'iframe[data-window-id="bsfw"]');
  await form.waitForSelector('#photo_from_local1', { timeout: 20_000 });

  // The test picture, drawn once; its bytes go through the file chooser.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      for (let i = 0; i < 60; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        g.fillRect((i * 131) % width, (i * 89) % height, width / 5, height / 5);
      }
      g.font = '200px sans-serif';
      g.fillStyle = '#fff';
      g.fillText('4000 × 3000', 600, 1500);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.92),
      );
      (window as BenchWindow).__benchBlob = blob;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT },
  );
  const file = { name: 'bench-4000x3000.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };

  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.__benchTasks = [];
    w.__benchChosen = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchTasks?.push(e.duration);
    }).observe({ type: 'longtask' });
    // The host's file input reports the choice; the clock starts there.
    document.addEventListener(
      'change',
      () => w.__benchChosen?.push(performance.timeOrigin + performance.now()),
      true,
    );
  });
  const takeTasks = (): Promise<number> =>
    page.evaluate(() => {
      const w = window as BenchWindow;
      const longest = Math.max(0, ...(w.__benchTasks ?? []));
      w.__benchTasks = [];
      return longest;
    });

  // Bare: decode, draw at 900 px, encode, in the host page.
  const bare: number[] = [];
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  await takeTasks();
  for (let i = 0; i <= RUNS; i++) {
    const ms = await page.evaluate(async () => {
      const blob = (window as BenchWindow).__benchBlob!;
      const t = performance.now();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = 900;
      canvas.height = Math.floor((900 * bitmap.height) / bitmap.width);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const url = canvas.toDataURL('image/jpeg', 1);
      bitmap.close();
      if (url.length < 100) throw new Error('no JPEG');
      return performance.now() - t;
    });
    if (i > 0) bare.push(ms); // the first run warms up
  }
  const bareLongestTaskMs = await takeTasks();

  // The app: attach through the gallery button, until the picture's encoding has finished.
  const app: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    await form.evaluate((index) => {
      const list = document.getElementById('photo_list1')!;
      const w = window as Window & { __benchDone?: Promise<number> };
      w.__benchDone = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const item = list.querySelectorAll<HTMLElement>('.photo-item')[index];
          if (item?.dataset.state !== 'done') return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(list, { subtree: true, childList: true, attributes: true });
      });
    }, i);
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#photo_from_local1').tap();
    await (await chooser).setFiles(file);
    const done = await form.evaluate(
      () => (window as Window & { __benchDone?: Promise<number> }).__benchDone!,
    );
    const chosen = await page.evaluate(() => (window as BenchWindow).__benchChosen?.at(-1) ?? 0);
    if (i > 0) app.push(done - chosen);
  }
  const longestTaskMs = await takeTasks();

  const appMs = median(app);
  const bareMs = median(bare);
  return {
    name: 'photo',
    appMs,
    bareMs,
    ratio: bareMs > 0 ? appMs / bareMs : 0,
    longestTaskMs,
    bareLongestTaskMs,
    runs: RUNS,
    app,
    bare,
  };
}
