/**
 * `npm run bench`: figures of one run, as ratios to a bare baseline measured in the same run.
 * Nothing here is asserted; it prints.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, openApp, startStandin, waitForReady } from '../e2e/harness.ts';
import { scriptBytesPerPage, shellScriptBytes } from './bytes.ts';
import { benchChainFloor } from './chainFloor.ts';
import { benchColdStart, benchTabBar, benchWorkerStart, TAB_THROTTLE, THROTTLE } from './coldStart.ts';
import { benchPage, median, ms, pct, ratio } from './common.ts';
import { benchHugeReply, benchListRun, LIST_ROWS } from './list.ts';
import type { ListRun } from './list.ts';
import { benchMap } from './map.ts';
import { benchMemory } from './memory.ts';
import { benchPhoto } from './photo.ts';

const N = Number(process.env.BENCH_N ?? 30);
const COLD_RUNS = Number(process.env.BENCH_COLD_N ?? 7);
const WORKER_RUNS = Number(process.env.BENCH_WORKER_N ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_N ?? 7);
const TAB_RUNS = Number(process.env.BENCH_TAB_N ?? 3);
const MEMORY_CYCLES = Number(process.env.BENCH_MEMORY_N ?? 35);
/** `BENCH_ONLY=cold,photo` runs only those figures (window, cold, floor, tabs, worker, list, photo, map, memory, bytes); unset runs all. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean));
const wanted = (name: string): boolean => ONLY.size === 0 || ONLY.has(name);

/**
 * Tap → the new window's frame is in front, ready and visible with no waiting dialog, measured in
 * the host; then back. The moment is taken in a mutation observer of the host (every change of
 * a frame's state, the top mark, a dialog), so its resolution is finer than one frame.
 */
async function windowOpenOnce(page: Page, frameSel: string, tapSel: string): Promise<number> {
  return page.evaluate(
    async ({ frameSel, tapSel }) => {
      const host = document;
      const frame = host.querySelector<HTMLIFrameElement>(frameSel);
      const target = frame?.contentDocument?.querySelector<HTMLElement>(tapSel);
      if (!frame || !target) throw new Error(`bench target missing: ${frameSel} ${tapSel}`);
      const topFrame = (): HTMLIFrameElement | null => host.querySelector('iframe[data-top]');
      const until = (test: () => boolean): Promise<number> =>
        new Promise((resolveWait) => {
          const check = (): boolean => {
            if (!test()) return false;
            const at = performance.now();
            observer.disconnect();
            resolveWait(at);
            return true;
          };
          const observer = new MutationObserver(() => void check());
          observer.observe(host, { subtree: true, childList: true, attributes: true });
          // Style changes made without an attribute (computed visibility) are caught at the next frame.
          const poll = (): void => {
            if (!check()) requestAnimationFrame(poll);
          };
          poll();
        });
      const before = topFrame();
      const t0 = performance.now();
      target.click();
      const shown = await until(() => {
        const f = topFrame();
        return !!f && f !== before && f.dataset.state === 'ready' && getComputedStyle(f).visibility === 'visible' && !host.querySelector('[data-dialog="waiting"]');
      });
      host.querySelector<HTMLElement>('[data-shell="back"]')?.click();
      await until(() => topFrame() === before);
      return shown - t0;
    },
    { frameSel, tapSel },
  );
}

/** A bare same-origin iframe appended, to its load event. */
async function blankIframeOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const f = document.createElement('iframe');
    f.style.cssText = 'position:fixed;inset:0;width:375px;height:667px;border:0';
    const loaded = await new Promise<number>((r) => {
      f.addEventListener('load', () => r(performance.now()), { once: true });
      f.src = '/modules/ckyy/yyxz.html?blank';
      document.body.append(f);
    });
    f.remove();
    await new Promise((r) => requestAnimationFrame(r));
    return loaded - t0;
  });
}

/** Median, min and max of a series, for the summary. */
function spread(xs: readonly number[]): string {
  return xs.length ? `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}` : '-';
}

interface Line {
  readonly figure: string;
  readonly app: string;
  readonly base: string;
  readonly ratio: string;
  /** Min–max of the app's runs, then of the baseline's. */
  readonly range?: string;
}

function table(lines: readonly Line[]): string {
  const head: Line = { figure: 'figure', app: 'app', base: 'baseline', ratio: 'ratio', range: 'min–max (app / baseline)' };
  const rows = [head, ...lines];
  const w = (k: keyof Line): number => Math.max(...rows.map((r) => (r[k] ?? '').length));
  const fmt = (r: Line): string =>
    `  ${r.figure.padEnd(w('figure'))}  ${r.app.padStart(w('app'))}  ${r.base.padStart(w('base'))}  ${r.ratio.padStart(w('ratio'))}  ${r.range ?? ''}`;
  const rule = `  ${'-'.repeat(w('figure') + w('app') + w('base') + w('ratio') + w('range') + 8)}`;
  return [fmt(head), rule, ...lines.map(fmt)].join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const summary: Line[] = [];
  const standin = await startStandin();
  const browser = await launch();
  try {
    // Window open latency.
    if (wanted('window')) {
      const page = await benchPage(browser, standin.url);
      await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
      await waitForReady(page, { id: '../home/home' });
      await page.waitForTimeout(300);
      // Interleaved: a blank frame, then a window, N times.
      const blank: number[] = [];
      const app: number[] = [];
      for (let i = 0; i < N; i++) {
        blank.push(await blankIframeOnce(page));
        app.push(await windowOpenOnce(page, 'iframe[data-window-id="../home/home"]', '#bsfwPopover li[data-id="bszn"]'));
      }
      await page.context().close();
      console.log(`window open (tap → shown), ${N} runs: p50 ${ms(pct(app, 50))}, p95 ${ms(pct(app, 95))}, min–max ${spread(app)}`);
      console.log(`blank iframe, ${N} runs: p50 ${ms(pct(blank, 50))}, p95 ${ms(pct(blank, 95))}, min–max ${spread(blank)}`);
      console.log(`ratio: median ${ratio(median(app), median(blank))}, p95 ${ratio(pct(app, 95), pct(blank, 95))}`);
      summary.push(
        { figure: 'window open (median)', app: ms(median(app)), base: ms(median(blank)), ratio: ratio(median(app), median(blank)), range: `${spread(app)} / ${spread(blank)}` },
        { figure: 'window open p95', app: ms(pct(app, 95)), base: ms(pct(blank, 95)), ratio: ratio(pct(app, 95), pct(blank, 95)) },
      );
    }

    // Cold start.
    if (wanted('cold')) {
      const c = await benchColdStart(browser, standin.url, COLD_RUNS);
      const list = (xs: readonly number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
      console.log(`\ncold start to home grid shown, ${THROTTLE}× CPU throttling, ${c.runs} fresh profiles:`);
      console.log(`  app   median ${ms(c.appMedian)} (cells in DOM ${ms(median(c.appDom))}); runs ${list(c.app)}`);
      console.log(`  empty document median ${ms(c.blankMedian)}; runs ${list(c.blank)}`);
      console.log(`  ratio ${ratio(c.appMedian, c.blankMedian)}`);
      summary.push({
        figure: `cold start, ${THROTTLE}× CPU (median of ${c.runs})`,
        app: ms(c.appMedian),
        base: ms(c.blankMedian),
        ratio: ratio(c.appMedian, c.blankMedian),
        range: `${spread(c.app)} / ${spread(c.blank)}`,
      });
    }

    // What three chained empty documents cost: the least a start through host, main and home can take.
    if (wanted('floor')) {
      const f = await benchChainFloor(browser, standin.url, COLD_RUNS);
      const list = (xs: readonly number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
      console.log(`\nthree empty documents chained (top → frame → frame), ${THROTTLE}× CPU throttling, ${f.chain.length} fresh profiles:`);
      console.log(`  chain median ${ms(f.chainMedian)}; runs ${list(f.chain)}`);
      console.log(`  the main window and home tab as static documents, chained the same way: median ${ms(f.screensMedian)}; runs ${list(f.screens)}`);
      console.log(`  one empty document median ${ms(f.oneMedian)}; runs ${list(f.one)}`);
      summary.push({
        figure: `3 empty documents chained, ${THROTTLE}× CPU`,
        app: ms(f.chainMedian),
        base: ms(f.oneMedian),
        ratio: ratio(f.chainMedian, f.oneMedian),
        range: `${spread(f.chain)} / ${spread(f.one)}`,
      });
      summary.push({
        figure: `main + home as static documents, chained, ${THROTTLE}× CPU`,
        app: ms(f.screensMedian),
        base: ms(f.oneMedian),
        ratio: ratio(f.screensMedian, f.oneMedian),
        range: `${spread(f.screens)} / ${spread(f.one)}`,
      });
    }

    // The tab bar at 6× CPU throttling: it answers before the splash closes.
    if (wanted('tabs')) {
      const runs = await benchTabBar(browser, standin.url, TAB_RUNS);
      console.log(`\ntab bar on a later start, ${TAB_THROTTLE}× CPU throttling, ${runs.length} fresh profiles (ms from navigation start):`);
      for (const r of runs)
        console.log(`  main ready ${r.mainReady.toFixed(0)}, tabEvent ${r.tabEvent.toFixed(0)} (${(r.tabEvent - r.mainReady).toFixed(0)} after ready), splash closed ${r.splashClosed.toFixed(0)}; tap then answered: ${r.answered ? 'yes' : 'no'}`);
      const lead = runs.map((r) => r.splashClosed - r.tabEvent);
      summary.push({
        figure: `tabEvent before the splash closes, ${TAB_THROTTLE}× CPU`,
        app: ms(median(lead)),
        base: '-',
        ratio: `${runs.filter((r) => r.answered).length}/${runs.length} taps answered`,
        range: spread(lead),
      });
    }

    // A later start served by the service worker, against the same start from the network.
    if (wanted('worker')) {
      const w = await benchWorkerStart(browser, standin.url, WORKER_RUNS);
      const list = (xs: readonly number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
      console.log(`\nlater start to home grid shown, ${THROTTLE}× CPU throttling, ${w.runs} profiles each:`);
      console.log(`  service worker cache median ${ms(w.workerMedian)}; runs ${list(w.worker)}`);
      console.log(`  network (browser cache) median ${ms(w.networkMedian)}; runs ${list(w.network)}`);
      console.log(`  ratio ${ratio(w.workerMedian, w.networkMedian)}`);
      summary.push({
        figure: `later start from the worker's cache, ${THROTTLE}× CPU`,
        app: ms(w.workerMedian),
        base: ms(w.networkMedian),
        ratio: ratio(w.workerMedian, w.networkMedian),
        range: `${spread(w.worker)} / ${spread(w.network)}`,
      });
    }

    // The long list: interleaved runs, then one huge reply.
    if (wanted('list')) {
      const r: ListRun[] = [];
      for (let i = 0; i < LIST_RUNS; i++) r.push(await benchListRun(browser, standin));
      const app = r.map((x) => x.appMs);
      const bare = r.map((x) => x.bareMs);
      const nodes = r.map((x) => x.nodes);
      const bareNodes = r.map((x) => x.bareNodes);
      const rows = Math.min(...r.map((x) => x.rows));
      console.log(`\nlist of ${rows} rows in ${r[0]?.pulls ?? 0} pulls (service guide), ${r.length} interleaved runs, reply → list changed, all pulls:`);
      console.log(`  app  median ${ms(median(app))}, min–max ${spread(app)}`);
      console.log(`  bare median ${ms(median(bare))}, min–max ${spread(bare)}`);
      console.log(`  ratio ${ratio(median(app), median(bare))}`);
      console.log(`  live DOM nodes: list window ${median(nodes)}, page + bare rows in view ${median(bareNodes)}, ratio ${ratio(median(nodes), median(bareNodes))}`);
      const mismatched = r.reduce((n, x) => n + x.mismatched, 0);
      if (mismatched > 0) console.log(`  note: ${mismatched} pulls did not line up with their replies`);
      if (rows < LIST_ROWS) console.log(`  note: a run stopped at ${rows} rows`);
      const h = await benchHugeReply(browser, standin);
      console.log(`\none reply of ${h.rows} rows, ${THROTTLE}× CPU: longest main-thread task ${ms(h.longestTaskMs)} (0: none reached 50 ms); live nodes ${h.nodesAtTop} at the top, ${h.nodesAtEnd} at the end`);
      summary.push(
        { figure: `list render, ${rows} rows by pulls (median of ${r.length})`, app: ms(median(app)), base: ms(median(bare)), ratio: ratio(median(app), median(bare)), range: `${spread(app)} / ${spread(bare)}` },
        { figure: `list DOM nodes after ${rows} rows`, app: String(median(nodes)), base: String(median(bareNodes)), ratio: ratio(median(nodes), median(bareNodes)), range: `${spread(nodes)} / ${spread(bareNodes)}` },
        { figure: `list DOM nodes after ${h.rows} rows (top / end)`, app: `${h.nodesAtTop} / ${h.nodesAtEnd}`, base: String(median(nodes)), ratio: ratio(Math.max(h.nodesAtTop, h.nodesAtEnd), median(nodes)) },
        { figure: `longest task, ${h.rows}-row reply, ${THROTTLE}× CPU`, app: ms(h.longestTaskMs), base: '200.0 ms', ratio: ratio(h.longestTaskMs, 200) },
      );
    }

    // The photo.
    if (wanted('photo')) {
      const page = await benchPage(browser, standin.url);
      const p = await benchPhoto(page);
      await page.context().close();
      console.log(`\nphoto 4000×3000 → 900 px JPEG, ${p.runs} runs (median):`);
      console.log(`  app ${ms(p.appMs)}, bare decode + canvas + encode ${ms(p.bareMs)}, ratio ${ratio(p.appMs, p.bareMs)}`);
      console.log(`  longest main-thread task: app ${ms(p.longestTaskMs)}, bare ${ms(p.bareLongestTaskMs)} (0: none reached 50 ms)`);
      summary.push(
        { figure: `photo redraw (median of ${p.runs})`, app: ms(p.appMs), base: ms(p.bareMs), ratio: ratio(p.appMs, p.bareMs), range: `${spread(p.app)} / ${spread(p.bare)}` },
        { figure: 'photo longest task', app: ms(p.longestTaskMs), base: ms(p.bareLongestTaskMs), ratio: ratio(p.longestTaskMs, p.bareLongestTaskMs) },
      );
    }

    // The layer map.
    if (wanted('map')) {
      const page = await benchPage(browser, standin.url);
      const m = await benchMap(page, standin, Math.min(N, 20));
      await page.context().close();
      console.log(`\nlayer map, layer chosen → ${m.markers} lettered markers drawn, ${m.app.length} runs (median):`);
      console.log(`  app ${ms(m.appMedian)}, bare Leaflet page (same query, same markers) ${ms(m.bareMedian)}, ratio ${ratio(m.appMedian, m.bareMedian)}`);
      summary.push({ figure: 'layer map: layer → markers (median)', app: ms(m.appMedian), base: ms(m.bareMedian), ratio: ratio(m.appMedian, m.bareMedian) });
    }

    // Memory: what a window opened and closed leaves behind.
    if (wanted('memory')) {
      const m = await benchMemory(browser, standin.url, MEMORY_CYCLES);
      const mix = `${m.cycles} opens and closes of the window mix`;
      console.log(`\nmemory after forced GC, ${mix}: documents ${m.start.documents} → ${m.end.documents} (${m.end.windows} windows open), heap ${m.start.heapMB.toFixed(2)} → ${m.end.heapMB.toFixed(2)} MB`);
      console.log(`  per open/close cycle: ${m.documentsPerCycle.toFixed(3)} documents, ${m.mbPerCycle.toFixed(4)} MB`);
      summary.push(
        { figure: `documents left per open/close (${m.cycles} cycles)`, app: m.documentsPerCycle.toFixed(3), base: '0', ratio: '-', range: `${m.start.documents} → ${m.end.documents}` },
        { figure: 'heap left per open/close', app: `${(m.mbPerCycle * 1024).toFixed(1)} KB`, base: '0', ratio: '-', range: `${m.start.heapMB.toFixed(2)} → ${m.end.heapMB.toFixed(2)} MB` },
      );
    }
  } finally {
    await browser.close();
    await standin.close();
  }

  if (wanted('bytes')) {
    console.log('\nscript per page (gzip bytes):');
    const bytes = scriptBytesPerPage(resolve(import.meta.dirname, '../dist'));
    for (const b of bytes) console.log(`  ${b.page.padEnd(44)} ${b.gzip}`);
    const all = bytes.map((b) => b.gzip);
    console.log(`  pages ${all.length}, median ${pct(all, 50)}, max ${Math.max(...all)}`);
  const shell = shellScriptBytes(resolve(import.meta.dirname, '../dist'));
  console.log(`  over 20 KiB: ${all.filter((n) => n > 20 * 1024).length}; the shell (index.html): ${shell}`);
    summary.push(
      { figure: `script per page, gzip median (${all.length} pages)`, app: `${pct(all, 50)} B`, base: '-', ratio: '-' },
      { figure: 'script per page, gzip max', app: `${Math.max(...all)} B`, base: '-', ratio: '-' },
    { figure: 'script of the shell, gzip', app: `${shell} B`, base: '-', ratio: '-' },
    );
  }

  console.log(`\nsummary (${((Date.now() - started) / 1000).toFixed(0)} s):`);
  console.log(table(summary));
}

await main();
