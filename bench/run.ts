/**
 * `npm run bench`: figures of one run, as ratios to a bare baseline measured in the same run.
 * Nothing here is asserted; it prints.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandin } from '../server/app.ts';
import { launch } from '../e2e/harness.ts';
import { scriptBytesPerPage, shellScriptBytes } from './bytes.ts';
import { benchChainFloor } from './chainFloor.ts';
import {
  benchColdStart,
  benchTabBar,
  benchWorkerStart,
  TAB_THROTTLE,
  THROTTLE,
  type Edition,
} from './coldStart.ts';
import { benchPage, median, ms, pct, ratio } from './common.ts';
import { benchHugeReply, benchListRun, LIST_ROWS } from './list.ts';
import type { ListRun } from './list.ts';
import { benchMap } from './map.ts';
import { benchMapOpen } from './mapOpen.ts';
import { benchMemory } from './memory.ts';
import { benchPageOpens } from './pageOpens.ts';
import { benchPhoto } from './photo.ts';

/**
 * A relative BENCH_DIST is taken from the working directory, while the default is found from this
 * module's own folder, so it holds wherever the command is started. Both the served pages and the
 * byte counts at the end read this one folder.
 */
const DIST = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../dist'));
/**
 * For this and the counts below, `??` falls back to the default just when the variable is unset.
 * Text that is not a number becomes NaN, and a loop of the form `i < NaN` runs no rounds.
 */
const N = Number(process.env.BENCH_N ?? 30);
/**
 * Timed rounds per page, on top of the untimed first open: 3 rounds over 40 pages give at most 120
 * timed opens.
 */
const OPEN_ROUNDS = Number(process.env.BENCH_OPEN_N ?? 3);
/**
 * Shared by the cold start and the static floor, so the two medians that are later compared come
 * from the same requested number of runs.
 */
const COLD_RUNS = Number(process.env.BENCH_COLD_N ?? 7);
const WORKER_RUNS = Number(process.env.BENCH_WORKER_N ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_N ?? 7);
const TAB_RUNS = Number(process.env.BENCH_TAB_N ?? 3);
const MEMORY_CYCLES = Number(process.env.BENCH_MEMORY_N ?? 35);
const MAP_OPEN_RUNS = Number(process.env.BENCH_MAP_OPEN_N ?? 5);
/** `BENCH_ONLY=cold,photo` runs only those figures (window, cold, floor, tabs, worker, list, photo, map, mapopen, memory, bytes); unset runs all. */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
/**
 * An empty set means no filter. Names are compared exactly, so an unknown name in BENCH_ONLY
 * matches no section and raises no error.
 */
const wanted = (name: string): boolean => ONLY.size === 0 || ONLY.has(name);

/** Median, min and max of a series, for the summary. */
function spread(xs: readonly number[]): string {
  // Just the two ends are returned, to one decimal: [12.34, 9.9, 15] gives `9.9–15.0`. The empty
  // case is caught first because Math.min() without arguments is Infinity.
  return xs.length ? `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}` : '-';
}

/**
 * Cells arrive as finished text, so the table does nothing but align them. A row without a
 * measured counterpart puts `-` or a fixed value in `base`, and `ratio` may hold another kind of
 * score, as the tab bar's count of answered taps does.
 */
interface Line {
  readonly figure: string;
  readonly app: string;
  readonly base: string;
  readonly ratio: string;
  /** Min–max of the app's runs, then of the baseline's. */
  readonly range?: string;
}

/**
 * Lays the rows out as plain text in two passes: the column widths are measured over the header
 * and all rows, then each row is padded to them. With no rows it still returns the header and the
 * rule.
 */
function table(lines: readonly Line[]): string {
  const head: Line = {
    figure: 'figure',
    app: 'app',
    base: 'baseline',
    ratio: 'ratio',
    range: 'min–max (app / baseline)',
  };
  const rows = [head, ...lines];
  // The header is among the measured rows, so a column is at least as wide as its title. A missing
  // `range` counts as length 0.
  const w = (k: keyof Line): number => Math.max(...rows.map((r) => (r[k] ?? '').length));
  // The first column is padded on the right and the next three on the left, so that figures line
  // up at their right edge. `range` comes last and needs no padding.
  const fmt = (r: Line): string =>
    `  ${r.figure.padEnd(w('figure'))}  ${r.app.padStart(w('app'))}  ${r.base.padStart(w('base'))}  ${r.ratio.padStart(w('ratio'))}  ${r.range ?? ''}`;
  // The 8 is the four two-space gaps between the five columns; the indent in front is written
  // separately, as in `fmt`. A change to the gaps there has to be made here too.
  const rule = `  ${'-'.repeat(w('figure') + w('app') + w('base') + w('ratio') + w('range') + 8)}`;
  return [fmt(head), rule, ...lines.map(fmt)].join('\n');
}

/**
 * Runs the wanted sections one after another against one server and one browser, so that they
 * don't compete for the machine. Each section prints its details at once and adds its rows to
 * `summary`, which is printed as a table at the very end. If a section throws, the browser and
 * server are still closed, but the error then leaves this function: details printed so far remain,
 * and the table does not appear.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const summary: Line[] = [];
  // `BENCH_DIST` serves another build (a saved one, for runs interleaved with it).
  const standin = await createStandin({ distDir: DIST, port: 0, log: () => undefined });
  const browser = await launch();
  try {
    // Page opens: every page of both home screens, beside a blank frame.
    if (wanted('window')) {
      // `r.blank` can be longer than `r.opens`: a blank frame is timed before each open, and stays
      // in the series even if that open then brings up no window.
      const r = await benchPageOpens(browser, standin.url, OPEN_ROUNDS);
      const shown = r.opens.map((o) => o.shown);
      const content = r.opens.map((o) => o.content);
      console.log(
        `\npage opens, ${r.pages} pages of both editions × ${OPEN_ROUNDS}, tap → next frame after (interleaved with a blank frame):`,
      );
      console.log(
        `  shown    p50 ${ms(pct(shown, 50))}, p95 ${ms(pct(shown, 95))}, min–max ${spread(shown)}`,
      );
      console.log(
        `  content  p50 ${ms(pct(content, 50))}, p95 ${ms(pct(content, 95))}, min–max ${spread(content)}`,
      );
      console.log(
        `  blank    p50 ${ms(pct(r.blank, 50))}, p95 ${ms(pct(r.blank, 95))}, min–max ${spread(r.blank)}`,
      );
      console.log(
        `  ratios: shown p50 ${ratio(pct(shown, 50), pct(r.blank, 50))}, p95 ${ratio(pct(shown, 95), pct(r.blank, 95))}; content p50 ${ratio(pct(content, 50), pct(r.blank, 50))}, p95 ${ratio(pct(content, 95), pct(r.blank, 95))}`,
      );
      // The key holds the edition as well as the page, because both home screens can lead to the
      // same page and their times should not be mixed. Each list gathers the content times of that
      // page over the rounds.
      const byPage = new Map<string, number[]>();
      for (const o of r.opens)
        byPage.set(`${o.target.edition} ${o.target.page}`, [
          ...(byPage.get(`${o.target.edition} ${o.target.page}`) ?? []),
          o.content,
        ]);
      // Sorted by median, largest first, so one slow round out of three does not put a page on
      // this list: 90, 100 and 400 ms count as 100.
      const slowest = [...byPage]
        .map(([p, xs]) => [p, median(xs)] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6);
      console.log(
        `  slowest to content (median): ${slowest.map(([p, x]) => `${p} ${x.toFixed(0)}`).join(', ')}`,
      );
      if (r.skipped.length) console.log(`  opened no window (left out): ${r.skipped.join(', ')}`);
      // Written as soon as this section is done, so the raw opens are kept even if a later section
      // fails. It holds the whole result, with the target of each open and the skipped pages.
      if (process.env.BENCH_OPEN_JSON) writeFileSync(process.env.BENCH_OPEN_JSON, JSON.stringify(r));
      // These ratios divide a percentile of the app's series by the same percentile of the blank
      // series. They are not percentiles of the ratio within each interleaved pair, so a single
      // pair cannot be read back from them.
      summary.push(
        {
          figure: `page open shown p50 (${r.opens.length} opens)`,
          app: ms(pct(shown, 50)),
          base: ms(pct(r.blank, 50)),
          ratio: ratio(pct(shown, 50), pct(r.blank, 50)),
          range: `${spread(shown)} / ${spread(r.blank)}`,
        },
        {
          figure: 'page open shown p95',
          app: ms(pct(shown, 95)),
          base: ms(pct(r.blank, 95)),
          ratio: ratio(pct(shown, 95), pct(r.blank, 95)),
        },
        {
          figure: 'page open first content p50',
          app: ms(pct(content, 50)),
          base: ms(pct(r.blank, 50)),
          ratio: ratio(pct(content, 50), pct(r.blank, 50)),
        },
        {
          figure: 'page open first content p95',
          app: ms(pct(content, 95)),
          base: ms(pct(r.blank, 95)),
          ratio: ratio(pct(content, 95), pct(r.blank, 95)),
        },
      );
    }

    // Cold start of each edition, against an empty document and against its static floor.
    const EDITIONS = (process.env.BENCH_EDITIONS ?? 'citizen,police').split(',') as Edition[];
    // Cold start comes before the floor within one edition, because the floor's last row needs the
    // cold median of that same edition.
    for (const edition of EDITIONS) {
      const list = (xs: readonly number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
      // NaN stands for "not measured in this run". It is declared inside the loop so that one
      // edition's cold start can't be set against another edition's floor.
      let appMedian = NaN;
      if (wanted('cold')) {
        const c = await benchColdStart(browser, standin.url, COLD_RUNS, edition);
        appMedian = c.appMedian;
        console.log(
          `\ncold start (${edition}) to home grid shown, ${THROTTLE}× CPU throttling, ${c.runs} fresh profiles:`,
        );
        console.log(
          `  app   median ${ms(c.appMedian)} (cells in DOM ${ms(median(c.appDom))}); runs ${list(c.app)}`,
        );
        console.log(`  empty document median ${ms(c.blankMedian)}; runs ${list(c.blank)}`);
        console.log(`  ratio ${ratio(c.appMedian, c.blankMedian)}`);
        summary.push({
          figure: `cold start ${edition}, ${THROTTLE}× CPU (median of ${c.runs})`,
          app: ms(c.appMedian),
          base: ms(c.blankMedian),
          ratio: ratio(c.appMedian, c.blankMedian),
          range: `${spread(c.app)} / ${spread(c.blank)}`,
        });
      }
      // The floor the window structure sets: the start's own documents without any script.
      if (wanted('floor')) {
        // Returns three series: a chain of three empty documents, the app's own screens as static
        // documents, and one empty document. The screens are the floor proper; the other two show
        // how much of it is mere document loading.
        const f = await benchChainFloor(browser, standin.url, COLD_RUNS, edition);
        console.log(
          `\nstatic floor (${edition}), ${THROTTLE}× CPU throttling, ${f.chain.length} fresh profiles:`,
        );
        console.log(
          `  three empty documents chained (top → frame → frame) median ${ms(f.chainMedian)}; runs ${list(f.chain)}`,
        );
        console.log(
          `  host, main window and home tab as static documents, to the grid in the DOM and the next frame: median ${ms(f.screensMedian)}; runs ${list(f.screens)}`,
        );
        console.log(`  one empty document median ${ms(f.oneMedian)}; runs ${list(f.one)}`);
        // The `app` column of this row holds the static screens, not the running app; the app
        // meets this floor in the row added below.
        summary.push({
          figure: `static floor ${edition} (host + main + home, no script)`,
          app: ms(f.screensMedian),
          base: ms(f.oneMedian),
          ratio: ratio(f.screensMedian, f.oneMedian),
          range: `${spread(f.screens)} / ${spread(f.one)}`,
        });
        // Holds just when both `cold` and `floor` were wanted. A cold median of 1200 ms over a
        // floor of 400 ms leaves +800 ms as the script's cost.
        if (Number.isFinite(appMedian)) {
          console.log(
            `  the script's cost over the floor: ${ratio(appMedian, f.screensMedian)} (+${ms(appMedian - f.screensMedian)})`,
          );
          summary.push({
            figure: `cold start ${edition} over its static floor`,
            app: ms(appMedian),
            base: ms(f.screensMedian),
            ratio: ratio(appMedian, f.screensMedian),
          });
        }
      }
    }

    // The tab bar at 6× CPU throttling: it answers before the splash closes.
    if (wanted('tabs')) {
      const runs = await benchTabBar(browser, standin.url, TAB_RUNS);
      console.log(
        `\ntab bar on a later start, ${TAB_THROTTLE}× CPU throttling, ${runs.length} fresh profiles (ms from navigation start):`,
      );
      for (const r of runs)
        console.log(
          `  main ready ${r.mainReady.toFixed(0)}, tabEvent ${r.tabEvent.toFixed(0)} (${(r.tabEvent - r.mainReady).toFixed(0)} after ready), splash closed ${r.splashClosed.toFixed(0)}; tap then answered: ${r.answered ? 'yes' : 'no'}`,
        );
      // How long the tab bar was ready before the splash went: an event at 900 ms and a splash
      // closed at 1500 ms give a lead of 600 ms. A negative lead means that the splash closed
      // first.
      const lead = runs.map((r) => r.splashClosed - r.tabEvent);
      // There is no bare counterpart for this figure, so the ratio column reports how many taps
      // were answered, such as `3/3`.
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
      // Here the app is compared with itself: the same later start, once from the worker's cache
      // and once from the network, so the ratio tells what the worker gains or costs.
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
      // Awaited one at a time, so that two runs never share the CPU. Each result carries both the
      // app's and the bare list's figures from the same run.
      for (let i = 0; i < LIST_RUNS; i++) r.push(await benchListRun(browser, standin));
      const app = r.map((x) => x.appMs);
      const bare = r.map((x) => x.bareMs);
      const nodes = r.map((x) => x.nodes);
      const bareNodes = r.map((x) => x.bareNodes);
      // The smallest run decides the row count in the labels, so they don't claim more than every
      // run reached: 200, 200 and 180 rows are reported as 180.
      const rows = Math.min(...r.map((x) => x.rows));
      console.log(
        `\nlist of ${rows} rows in ${r[0]?.pulls ?? 0} pulls (service guide), ${r.length} interleaved runs, reply → list changed, all pulls:`,
      );
      console.log(`  app  median ${ms(median(app))}, min–max ${spread(app)}`);
      console.log(`  bare median ${ms(median(bare))}, min–max ${spread(bare)}`);
      console.log(`  ratio ${ratio(median(app), median(bare))}`);
      console.log(
        `  live DOM nodes: list window ${median(nodes)}, page + bare rows in view ${median(bareNodes)}, ratio ${ratio(median(nodes), median(bareNodes))}`,
      );
      // Summed over all runs, not per run. A non-zero sum means that some of the reply-to-change
      // times above rest on pulls that could not be matched.
      const mismatched = r.reduce((n, x) => n + x.mismatched, 0);
      if (mismatched > 0) console.log(`  note: ${mismatched} pulls did not line up with their replies`);
      if (rows < LIST_ROWS) console.log(`  note: a run stopped at ${rows} rows`);
      // Measured once, not as a median, so its rows in the summary carry no range.
      const h = await benchHugeReply(browser, standin);
      console.log(
        `\none reply of ${h.rows} rows, ${THROTTLE}× CPU: longest main-thread task ${ms(h.longestTaskMs)} (0: none reached 50 ms); live nodes ${h.nodesAtTop} at the top, ${h.nodesAtEnd} at the end`,
      );
      // The last two rows have no bare baseline. The node count after the huge reply takes the
      // larger of top and end and sets it against the median of the pulled list, so 300 and 420
      // nodes against 400 compare 420 with 400. The longest task is held against a fixed 200 ms,
      // which stands both as text and as a number and must be changed in both places.
      summary.push(
        {
          figure: `list render, ${rows} rows by pulls (median of ${r.length})`,
          app: ms(median(app)),
          base: ms(median(bare)),
          ratio: ratio(median(app), median(bare)),
          range: `${spread(app)} / ${spread(bare)}`,
        },
        {
          figure: `list DOM nodes after ${rows} rows`,
          app: String(median(nodes)),
          base: String(median(bareNodes)),
          ratio: ratio(median(nodes), median(bareNodes)),
          range: `${spread(nodes)} / ${spread(bareNodes)}`,
        },
        {
          figure: `list DOM nodes after ${h.rows} rows (top / end)`,
          app: `${h.nodesAtTop} / ${h.nodesAtEnd}`,
          base: String(median(nodes)),
          ratio: ratio(Math.max(h.nodesAtTop, h.nodesAtEnd), median(nodes)),
        },
        {
          figure: `longest task, ${h.rows}-row reply, ${THROTTLE}× CPU`,
          app: ms(h.longestTaskMs),
          base: '200.0 ms',
          ratio: ratio(h.longestTaskMs, 200),
        },
      );
    }

    // The photo.
    if (wanted('photo')) {
      // A page of its own for this section, since the photo run stores a user name and leaves a
      // form open. Its context is closed right after, before the next section measures.
      const page = await benchPage(browser, standin.url);
      const p = await benchPhoto(page);
      await page.context().close();
      console.log(`\nphoto 4000×3000 → 900 px JPEG, ${p.runs} runs (median):`);
      console.log(
        `  app ${ms(p.appMs)}, bare decode + canvas + encode ${ms(p.bareMs)}, ratio ${ratio(p.appMs, p.bareMs)}`,
      );
      // These are single worst tasks, not medians, and they include the warm-up run that the
      // medians leave out.
      console.log(
        `  longest main-thread task: app ${ms(p.longestTaskMs)}, bare ${ms(p.bareLongestTaskMs)} (0: none reached 50 ms)`,
      );
      summary.push(
        {
          figure: `photo redraw (median of ${p.runs})`,
          app: ms(p.appMs),
          base: ms(p.bareMs),
          ratio: ratio(p.appMs, p.bareMs),
          range: `${spread(p.app)} / ${spread(p.bare)}`,
        },
        {
          figure: 'photo longest task',
          app: ms(p.longestTaskMs),
          base: ms(p.bareLongestTaskMs),
          ratio: ratio(p.longestTaskMs, p.bareLongestTaskMs),
        },
      );
    }

    // The layer map.
    if (wanted('map')) {
      const page = await benchPage(browser, standin.url);
      // `N` is capped at 20 here: the default of 30 gives 20 runs, while BENCH_N=5 gives 5.
      const m = await benchMap(page, standin, Math.min(N, 20));
      await page.context().close();
      console.log(
        `\nlayer map, layer chosen → ${m.markers} lettered markers drawn, ${m.app.length} runs (median):`,
      );
      console.log(
        `  app ${ms(m.appMedian)}, bare Leaflet page (same query, same markers) ${ms(m.bareMedian)}, ratio ${ratio(m.appMedian, m.bareMedian)}`,
      );
      summary.push({
        figure: 'layer map: layer → markers (median)',
        app: ms(m.appMedian),
        base: ms(m.bareMedian),
        ratio: ratio(m.appMedian, m.bareMedian),
      });
    }

    // Memory: what a window opened and closed leaves behind.
    if (wanted('memory')) {
      const m = await benchMemory(browser, standin.url, MEMORY_CYCLES);
      const mix = `${m.cycles} opens and closes of the window mix`;
      // The count of windows still open belongs to the end snapshot; it tells whether leftover
      // documents are held by windows that are open or remain after their windows closed.
      console.log(
        `\nmemory after forced GC, ${mix}: documents ${m.start.documents} → ${m.end.documents} (${m.end.windows} windows open), heap ${m.start.heapMB.toFixed(2)} → ${m.end.heapMB.toFixed(2)} MB`,
      );
      // The extra decimals matter because a small leak is spread over many cycles: one document
      // left after 35 cycles shows as 0.029.
      console.log(
        `  per open/close cycle: ${m.documentsPerCycle.toFixed(3)} documents, ${m.mbPerCycle.toFixed(4)} MB`,
      );
      // The base of 0 is the ideal, not a measurement, and a ratio to 0 would say nothing, hence
      // the dash. Heap is turned from MB to KB so that small growth stays legible: 0.0125 MB
      // becomes 12.8 KB.
      summary.push(
        {
          figure: `documents left per open/close (${m.cycles} cycles)`,
          app: m.documentsPerCycle.toFixed(3),
          base: '0',
          ratio: '-',
          range: `${m.start.documents} → ${m.end.documents}`,
        },
        {
          figure: 'heap left per open/close',
          app: `${(m.mbPerCycle * 1024).toFixed(1)} KB`,
          base: '0',
          ratio: '-',
          range: `${m.start.heapMB.toFixed(2)} → ${m.end.heapMB.toFixed(2)} MB`,
        },
      );
    }

    // The layer map's first tile after the tap, cold, beside bare Leaflet.
    if (wanted('mapopen')) {
      // One app run and one bare run are made first and thrown away, so the lists printed here
      // hold MAP_OPEN_RUNS values each.
      const m = await benchMapOpen(browser, standin.url, MAP_OPEN_RUNS);
      const list = (xs: readonly number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
      console.log(
        `\nlayer map, tap → first tile and the next frame, ${THROTTLE}× CPU throttling, ${m.app.length} fresh profiles:`,
      );
      console.log(`  app median ${ms(m.appMedian)}; runs ${list(m.app)}`);
      console.log(`  bare Leaflet in a frame median ${ms(m.bareMedian)}; runs ${list(m.bare)}`);
      console.log(`  ratio ${ratio(m.appMedian, m.bareMedian)}`);
      summary.push({
        figure: `layer map: tap → first tile, ${THROTTLE}× CPU`,
        app: ms(m.appMedian),
        base: ms(m.bareMedian),
        ratio: ratio(m.appMedian, m.bareMedian),
        range: `${spread(m.app)} / ${spread(m.bare)}`,
      });
    }
  } finally {
    // The browser goes first, so that no page is still asking the server for something while it
    // shuts down.
    await browser.close();
    await standin.close();
  }

  // Reads the built files alone and needs neither browser nor server, so it can run after both are
  // closed.
  if (wanted('bytes')) {
    console.log('\nscript per page (gzip bytes, script files):');
    const bytes = scriptBytesPerPage(DIST);
    for (const b of bytes) console.log(`  ${b.page.padEnd(44)} ${String(b.gzip).padStart(6)} ${b.files}`);
    // Bytes and file counts are summarised separately, so the median or maximum of one may come
    // from a different page than that of the other.
    const all = bytes.map((b) => b.gzip);
    const files = bytes.map((b) => b.files);
    console.log(`  pages ${all.length}, median ${pct(all, 50)}, max ${Math.max(...all)}`);
    console.log(`  script files per page: median ${pct(files, 50)}, max ${Math.max(...files)}`);
    const shell = shellScriptBytes(DIST);
    // Strictly over 20,480 bytes: a page of exactly that size is not counted. The shell's script
    // is reported by itself and is not added to the pages' figures.
    console.log(
      `  over 20 KiB: ${all.filter((n) => n > 20 * 1024).length}; the shell (index.html): ${shell}`,
    );
    summary.push(
      {
        figure: `script per page, gzip median (${all.length} pages)`,
        app: `${pct(all, 50)} B`,
        base: '-',
        ratio: '-',
      },
      { figure: 'script per page, gzip max', app: `${Math.max(...all)} B`, base: '-', ratio: '-' },
      {
        figure: 'script files per page, median / max',
        app: `${pct(files, 50)} / ${Math.max(...files)}`,
        base: '-',
        ratio: '-',
      },
      { figure: 'script of the shell, gzip', app: `${shell} B`, base: '-', ratio: '-' },
    );
  }

  // Wall time of the whole run, with server and browser start included, in whole seconds: 83,400
  // ms prints as 83.
  console.log(`\nsummary (${((Date.now() - started) / 1000).toFixed(0)} s):`);
  console.log(table(summary));
}

// Awaited at the top level, so an error from any section ends the process with a failing exit code
// instead of passing unnoticed.
await main();
