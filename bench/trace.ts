/**
 * `npx tsx bench/trace.ts map|bare|cold [police]`: one traced run at the benches' CPU throttling,
 * to see where the time of a figure goes. `map`: the main window's map button to the first map
 * tile loaded; `bare`: the same for the bare map page that the map figure is measured against;
 * `cold`: navigation start to the home grid shown. Prints the renderer's main thread
 * (tasks of 1.5 ms and more, requests, document parses) from the start of the span, then the
 * functions that took the most of it, and writes the trace and the CPU profile (`TRACE_OUT`, by
 * default the system's temporary folder) for the browser's developer tools. Nothing is asserted.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { createStandin } from '../server/app.ts';
import { dialog, launch, openApp, waitForReady } from '../e2e/harness.ts';
import { LAUNCH, THROTTLE } from './coldStart.ts';
import { bareMap, routed } from './mapOpen.ts';

/**
 * `BENCH_DIST` is resolved against the working directory, while the default is relative to this
 * file's own folder, so the command works from anywhere once the app is built.
 */
const DIST = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../dist'));
const OUT = process.env.TRACE_OUT ?? tmpdir();
/**
 * A first argument other than `cold` or `bare`, or none at all, gives `map`; a misspelt mode
 * therefore measures the map without an error.
 */
const MODE = process.argv[2] === 'cold' ? 'cold' : process.argv[2] === 'bare' ? 'bare' : 'map';
const EDITION = process.argv[3] === 'police' ? 'police' : 'citizen';
/**
 * Console text by which the page tells the runner that the span is over. It reaches `markEnd` as
 * an argument, since an init script is serialized and can't see this module's constants.
 */
const DONE = 'trace:done';
/**
 * In microseconds, the unit of `ts` and `dur` in the trace.
 */
const MIN_TASK_US = 1500;

/**
 * Times are in microseconds. `dur` is missing on events without a length, such as marks, and
 * `timeline` counts it as 0. The details sit in `data` or `beginData`, depending on the event.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/**
 * The call tree links downwards only, by the ids in `children`, so `heaviest` has to build the way
 * back up to the callers.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  readonly children?: number[];
}

/**
 * `samples[i]` is the id of the innermost node running at sample i, and `timeDeltas[i]` the
 * microseconds since the sample before it, the first one counted from `startTime`.
 */
interface Profile {
  readonly nodes: ProfileNode[];
  readonly startTime: number;
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/** Marks the end of the span in every document: the first map tile loaded, or the grid shown. */
function markEnd(args: { mode: string; done: string }): void {
  // One flag per document: many tiles load, but only the first may set the mark.
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    // The mark goes to the top window whichever frame saw the end. It precedes the console message
    // because that message makes the runner stop tracing.
    (window.top ?? window).performance.mark('trace:end');
    console.debug(args.done);
  };
  if (args.mode !== 'cold') {
    // `load` doesn't bubble, so only a capturing listener on the document hears it from the tiles.
    document.addEventListener(
      'load',
      (e) => {
        const t = e.target as Element | null;
        if (t?.classList?.contains('leaflet-tile')) requestAnimationFrame(end);
      },
      true,
    );
    return;
  }
  // The script runs in each frame's document; in a cold start only the two home pages, `home.html`
  // and `mj_home.html`, may go on to mark the end.
  if (!/\/modules\/home\/(mj_)?home\.html$/.test(location.pathname)) return;
  const police = location.pathname.endsWith('/mj_home.html');
  const frame = window.frameElement as HTMLElement | null;
  const shown = (): boolean =>
    police
      ? !!document.querySelector('#grid .cell') && frame?.dataset.state === 'ready'
      : !!document.querySelector('#grid .cell[id]');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(end);
  });
  observer.observe(document, { subtree: true, childList: true });
  // The frame element belongs to the parent document, so observing this one never reports its
  // `data-state`. The same observer takes both targets, and one `disconnect` ends both.
  if (police && frame) observer.observe(frame, { attributes: true, attributeFilter: ['data-state'] });
}

/**
 * Traces and profiles whatever `run` does. Both recorders start before it and stop after it, so
 * `run` must not resolve until the span is over.
 */
async function record(
  cdp: CDPSession,
  run: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  // Subscribed before tracing starts, so the completion event can't slip by unheard.
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'] },
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  // The events arrive in chunks after `Tracing.end`; returning before completion would lose some
  // of them.
  await complete;
  return { events, profile: profile as unknown as Profile };
}

/**
 * Keeps to the thread of `from`. Nested events are listed beside the ones that contain them, so
 * the durations don't add up to the span.
 */
function timeline(events: readonly TraceEvent[], from: TraceEvent, to: TraceEvent): void {
  // Milliseconds since the start of the span: an event 12345 µs after `from` prints as 12.3.
  const at = (e: TraceEvent): string => ((e.ts - from.ts) / 1000).toFixed(1).padStart(7);
  for (const e of events
    .filter((e) => e.tid === from.tid && e.ts >= from.ts && e.ts <= to.ts)
    .filter((e) => (e.dur ?? 0) >= MIN_TASK_US || /^(ResourceSendRequest|ParseHTML|CommitLoad)$/.test(e.name))
    .filter((e) => e.name !== 'RunTask')
    .sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data ?? e.args?.beginData ?? {};
    const label = [d.url, d.functionName, d.type].find((v): v is string => typeof v === 'string') ?? '';
    // Cuts a path to its last part: `/modules/home/home.html` becomes `home.html`.
    const what = label.replace(/^.*\//, '');
    const dur = e.dur ? `+${(e.dur / 1000).toFixed(1)}` : '';
    console.log(`${at(e)} ${dur.padStart(6)} ${e.name} ${what.slice(0, 60)}`);
  }
  console.log(`${at(to)}        end`);
}

/** Inclusive time per function over the span, heaviest first. */
function heaviest(profile: Profile, fromUs: number, toUs: number, top = 25): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  // Rebuilds each sample's time by adding up the deltas. The span's limits come from trace events,
  // so this relies on both recordings using the same clock.
  let t = profile.startTime;
  profile.samples.forEach((s, i) => {
    t += profile.timeDeltas[i] ?? 0;
    if (t < fromUs || t > toUs) return;
    // A sample weighs the time until the next one, and the last weighs 0. With `startTime` 1000
    // and deltas 50, 100, 120, the samples fall at 1050, 1150 and 1270 and weigh 0.1, 0.12 and 0
    // ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    // Climbs from the running function through its callers. The root has no parent, so the lookup
    // of -1 finds nothing and ends the loop.
    for (let n = byId.get(s); n; n = byId.get(parent.get(n.id) ?? -1)) {
      const f = n.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
      // A recursive function stands on the stack several times but is credited once per sample;
      // otherwise its total could exceed the time that passed.
      if (seen.has(key) || f.functionName === '(root)') continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  console.log('\nheaviest (inclusive ms):');
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${v.toFixed(1).padStart(7)}  ${k}`);
}

/**
 * Brings the app to the point where the button can be pressed. It runs before throttling and
 * recording, so start-up stays out of the measured span.
 */
async function openMapButton(page: Page): Promise<void> {
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await waitForReady(page, { id: 'H9D2A6F04' });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
}

const standin = await createStandin({ distDir: DIST, port: 0, log: () => undefined });
const browser = await launch();
try {
  const page = await routed(browser, standin.url);
  const context = page.context();
  // Must precede the first navigation, since an init script only reaches documents loaded after it
  // was added.
  await context.addInitScript(markEnd, { mode: MODE, done: DONE });
  if (MODE === 'map') await openMapButton(page);
  if (MODE === 'bare') await page.goto('/bench/bare-host.html');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Listening starts before the run so that a quick end isn't missed; the 60 seconds count from
  // here.
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
  const { events, profile } = await record(cdp, async () => {
    if (MODE === 'map')
      await page.evaluate(() => {
        // Mark and click share one `evaluate`, so no round trip to the runner falls between them.
        // If the frame or button is absent nothing is clicked, and the run ends by the timeout.
        performance.mark('trace:start');
        document
          .querySelector<HTMLIFrameElement>('iframe[data-window-id="H9D2A6F04"]')
          ?.contentDocument?.getElementById('dtfw')
          ?.click();
      });
    else if (MODE === 'bare') await page.evaluate(bareMap, true);
    else await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' }, query: LAUNCH[EDITION] });
    await done;
  });
  // Only a cold start depends on the edition, hence `trace-map` but `trace-cold-police`.
  const name = `trace-${MODE}${MODE === 'cold' ? `-${EDITION}` : ''}`;
  writeFileSync(join(OUT, `${name}.json`), JSON.stringify({ traceEvents: events }));
  writeFileSync(join(OUT, `${name}.cpuprofile`), JSON.stringify(profile));
  const from =
    MODE !== 'cold'
      ? events.find((e) => e.name === 'trace:start')
      : // A cold start is shown from the host page's first parse (its request is the browser's).
        events.find((e) => e.name === 'ParseHTML' && !String(e.args?.beginData?.url).startsWith('about:'));
  const to = events.find((e) => e.name === 'trace:end');
  // The files are already written here, so a run without its marks still leaves the raw trace to
  // look at.
  if (!from || !to) throw new Error('the span was not marked in the trace');
  timeline(events, from, to);
  heaviest(profile, from.ts, to.ts);
  console.log(`\nwritten: ${join(OUT, `${name}.json`)}, ${join(OUT, `${name}.cpuprofile`)}`);
} finally {
  await browser.close();
  await standin.close();
}
