/**
 * `npm run bench`: figures of one run, as ratios to a bare baseline measured in the same run.
 * Nothing here is asserted; it prints.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, newPage, openApp, startStandin, waitForReady } from '../e2e/harness.ts';
import { scriptBytesPerPage } from './bytes.ts';

const N = Number(process.env.BENCH_N ?? 30);

function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/** Tap → the new window's frame is in front and visible, measured in the host; then back. */
async function windowOpenLatency(page: Page, frameSel: string, tapSel: string): Promise<number[]> {
  return page.evaluate(
    async ({ frameSel, tapSel, n }) => {
      const host = document;
      const frame = host.querySelector<HTMLIFrameElement>(frameSel);
      const target = frame?.contentDocument?.querySelector<HTMLElement>(tapSel);
      if (!frame || !target) throw new Error(`bench target missing: ${frameSel} ${tapSel}`);
      const times: number[] = [];
      const topFrame = (): HTMLIFrameElement | null => host.querySelector('iframe[data-top]');
      const until = (test: () => boolean): Promise<void> =>
        new Promise((resolveWait) => {
          const check = (): void => {
            if (test()) resolveWait();
            else requestAnimationFrame(check);
          };
          check();
        });
      for (let i = 0; i < n; i++) {
        const before = topFrame();
        const t0 = performance.now();
        target.click();
        await until(() => {
          const f = topFrame();
          return !!f && f !== before && f.dataset.state === 'ready' && getComputedStyle(f).visibility === 'visible' && !host.querySelector('[data-dialog="waiting"]');
        });
        times.push(performance.now() - t0);
        host.querySelector<HTMLElement>('[data-shell="back"]')?.click();
        await until(() => topFrame() === before);
      }
      return times;
    },
    { frameSel, tapSel, n: N },
  );
}

/** A bare same-origin iframe appended and loaded, the same number of times. */
async function blankIframeLatency(page: Page): Promise<number[]> {
  return page.evaluate(async (n) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const f = document.createElement('iframe');
      f.style.cssText = 'position:fixed;inset:0;width:375px;height:667px;border:0';
      await new Promise<void>((r) => {
        f.addEventListener('load', () => r(), { once: true });
        f.src = '/modules/ckyy/yyxz.html?blank';
        document.body.append(f);
      });
      await new Promise((r) => requestAnimationFrame(r));
      times.push(performance.now() - t0);
      f.remove();
    }
    return times;
  }, N);
}

async function main(): Promise<void> {
  const standin = await startStandin();
  const browser = await launch();
  try {
    const page = await newPage(browser, standin.url);
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await waitForReady(page, { id: '../home/home' });
    await page.waitForTimeout(300);
    const blank = await blankIframeLatency(page);
    const app = await windowOpenLatency(page, 'iframe[data-window-id="../home/home"]', '#bsfwPopover li[data-id="bszn"]');
    const f = (x: number): string => x.toFixed(1);
    console.log(`window open (tap → shown), ${N} runs: p50 ${f(pct(app, 50))} ms, p95 ${f(pct(app, 95))} ms`);
    console.log(`blank iframe, ${N} runs: p50 ${f(pct(blank, 50))} ms, p95 ${f(pct(blank, 95))} ms`);
    console.log(`ratio: p50 ${(pct(app, 50) / pct(blank, 50)).toFixed(2)}×, p95 ${(pct(app, 95) / pct(blank, 95)).toFixed(2)}×`);
  } finally {
    await browser.close();
    await standin.close();
  }
  console.log('\nscript per page (gzip bytes):');
  const bytes = scriptBytesPerPage(resolve(import.meta.dirname, '../dist'));
  for (const b of bytes) console.log(`  ${b.page.padEnd(44)} ${b.gzip}`);
  const all = bytes.map((b) => b.gzip);
  console.log(`  pages ${all.length}, median ${pct(all, 50)}, max ${Math.max(...all)}`);
}

await main();
