import manifest from '../../manifest.json';
import { UNHOSTED, type HostApi, type PageEnv } from '../page.ts';
import { Registry, type RegistryHooks, type WindowRecord } from '../registry.ts';
import type { Clock, FrameSide, Shell } from '../types.ts';
import { createDialogs } from './dialogs.ts';
import { addShakeButton } from './debugShake.ts';
import type { LoadedPlatform } from './later.ts';
import { isAppPage } from '../../config/appPages.ts';
import { GUIDE_KEY, launchTab } from '../../config/launch.ts';
import { blurActive, Views } from './views.ts';
import { trustOwnScripts } from '../trust.ts';
import { FirstContent } from './firstContent.ts';
import { lateShell } from './latePlatform.ts';
import { OnDemand } from './onDemand.ts';
import { credentialStore, device, httpFetch, keptId, prefixedStore, PushHub, uuid } from './services.ts';

/** The host page: the phone, its window stack, dialogs and services. */

const LOAD_GUARD_MS = 30_000;
const SPARE_IDLE_MS = 1000;
trustOwnScripts(window);
const params = new URLSearchParams(location.search);

function need(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`host page lacks ${selector}`);
  return el;
}

/** `?launch=` chooses the edition (a page of the app, never an outside address). */
function launchPage(): string {
  const asked = params.get('launch') ?? '';
  return /^modules\/[\w/]+$/.test(asked) && !asked.includes('//') ? asked : manifest.launchPage;
}

function osName(): string {
  const asked = params.get('os');
  if (asked === 'Android' || asked === 'iOS') return asked;
  if (/iPhone|iPad|iPod/.test(navigator.userAgent)) return 'iOS';
  return 'Android';
}

// ------------------------------------------------------------ scheduling

/** A task queue on a message channel: a later task, not a timer (fake clocks don't stall it). */
function taskQueue(): (fn: () => void) => void {
  const jobs: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => jobs.shift()?.();
  return (fn) => {
    jobs.push(fn);
    channel.port2.postMessage(null);
  };
}

const schedule = taskQueue();

// ------------------------------------------------------------ dialogs and views

const layer = createDialogs(
  need('[data-shell="dialogs"]'),
  document.querySelector('[data-dialog="splash"]'),
  () => views.updateViews(),
);
const connected = new WeakSet<WindowRecord>();
// Hidden tab pages wait for the first content of the page in view (at most this long).
const firstContent = new FirstContent({
  // Tasks, not timers or animation frames: a paused clock must not keep the tabs from loading.
  later: schedule,
  // A resize observation is made as the next frame is drawn, whatever the clock; a task after it
  // runs once that frame is out. Frames stop in a page out of view: the fallback starts the tabs.
  afterFrame: (fn) => {
    const drawn = new ResizeObserver(() => {
      drawn.disconnect();
      schedule(fn);
    });
    drawn.observe(need('[data-shell="stack"]'));
  },
  setTimer: (fn, ms) => void setTimeout(fn, ms),
  fallbackMs: 2500,
});

const views: Views = new Views({
  stack: need('[data-shell="stack"]'),
  registry: () => registry,
  blocked: () => layer.modalUp(),
  afterFirstContent: (rec, start) => firstContent.after(rec, start),
  loaded: (rec) => {
    if (rec.state === 'closed') return;
    if (rec.outside) registry.frameLoaded(rec);
    else if (!connected.has(rec)) registry.markReady(rec);
  },
  strayed: (rec) => closeStrayed(rec),
  idle: (fn) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: SPARE_IDLE_MS });
    else setTimeout(fn, 0);
  },
});

/** A frame that left what it was opened with is closed, whatever it shows now. */
function closeStrayed(rec: WindowRecord): void {
  if (rec.state === 'closed') return;
  console.debug(`shell: window ${rec.seq} left the page it was opened with; closed`);
  registry.close(rec);
}

// An app page that finds itself in a frame without the shell (an outside frame navigated onto
// the app's origin) says so; its frame is closed.
addEventListener('message', (e: MessageEvent) => {
  const data: unknown = e.data;
  if (typeof data !== 'object' || data === null || (data as { yzga?: unknown }).yzga !== UNHOSTED) return;
  const rec = views.recordOfWindow(e.source);
  if (rec) closeStrayed(rec);
});

const hooks: RegistryHooks = {
  schedule,
  pageAllowed: isAppPage,
  toast: (text) => layer.dialogs.toast(text),
  createView: (rec) => views.createView(rec),
  updateViews: () => views.updateViews(),
  animateShow: (rec, animation) => views.animate(rec, animation),
  destroyView: (rec) => views.destroyView(rec),
  showWaiting: (title) => layer.dialogs.showWaiting(title),
  closeWaiting: () => layer.dialogs.closeWaiting(),
  startLoadGuard: (_rec, fire) => setTimeout(fire, LOAD_GUARD_MS),
  stopLoadGuard: (handle) => clearTimeout(handle as number),
  quit: () => {
    layer.clear();
    views.dropSpare();
    need('[data-shell="quit"]').hidden = false;
  },
  debug: (message) => console.debug(`shell: ${message}`),
};

// Copies cross into the receiving window's realm.
const registry = new Registry(hooks, manifest.id, (value, target) =>
  (target.win ?? window).structuredClone(value),
);

// ------------------------------------------------------------ services

const pageStore = prefixedStore(localStorage, 'page:');
const nativeStore = prefixedStore(localStorage, 'native:');
const newId = (): string => uuid(window);
const pushClientId = keptId(nativeStore, 'pushclientid', newId);
const push = new PushHub(() => registry.main(), schedule);

// ------------------------------------------------------------ start

// The windows' frames are made first, so their pages are on their way while the host finishes
// setting up (a frame's page connects only after this script).
// The first tab is created with the main window and loads beside it (see createMain).
const launch = launchPage();
const main = registry.createMain(launch, launchTab(launch, pageStore.get(GUIDE_KEY)));
push.subscribe(window, '/push/events');

// ------------------------------------------------------------ platform

// The rest of the platform loads once the first window in view has shown its content and the
// page is idle (or at the first call that needs it), so it takes nothing from the start.
const late = new OnDemand<LoadedPlatform>(
  async () => {
    const [{ createLate }, { deploymentSettings }] = await Promise.all([
      import('./later.ts'),
      import('../../config/settings.ts'),
    ]);
    const settings = deploymentSettings(location.origin);
    return createLate({
      win: window,
      dialogs: layer.dialogs,
      dialogUp: () => layer.modalUp(),
      nativeStore,
      appId: manifest.id,
      running: () => Promise.resolve(nativeStore.get('resourceVersion') || manifest.version.name),
      mapUrls: {
        reverseGeocoder: settings.reverseGeocoderUrl,
        geocoder: settings.geocoderUrl,
        tiles: settings.mapTilesUrl,
        route: settings.routeUrl,
      },
      mapCentre: settings.mapCentre,
    });
  },
  (message) => console.debug(`shell: platform ${message}`),
);
const platform = lateShell(late);
const PLATFORM_IDLE_MS = 3000;
firstContent.after(main.children[0] ?? main, () => {
  // The first window the user opens takes a frame made now, at idle, after the start.
  views.prepareSpare();
  // Not before that content is on the screen and the tabs behind it have loaded: the first idle moment.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => late.start(), { timeout: PLATFORM_IDLE_MS });
  else setTimeout(() => late.start(), 0);
  // An installed update that has started: the previous version's files can go.
  if (isSecureContext && navigator.serviceWorker?.controller)
    late.use((l) => void l.finishSwitch(caches).catch(() => undefined));
});

const shared = {
  dialogs: layer.dialogs,
  splash: layer.splash,
  pageStore,
  nativeStore,
  credentials: credentialStore(window),
  http: { fetch: httpFetch(window), upload: platform.upload, download: platform.download },
  documents: platform.documents,
  media: platform.media,
  device: {
    ...device({ os: osName(), appId: manifest.id, version: manifest.version.name }, nativeStore, newId),
    installUpdate: platform.installUpdate,
  },
  telephony: platform.telephony,
};

function shellFor(rec: WindowRecord, win: Window, side: FrameSide | undefined): Shell {
  return {
    ...shared,
    // The waiting dialog belongs to the window that raised it.
    dialogs: {
      ...layer.dialogs,
      showWaiting: (title) => registry.showWaiting(rec, title),
      closeWaiting: () => registry.closeWaiting(rec),
    },
    http: { ...shared.http, fetch: (req) => firstContent.track(rec, shared.http.fetch(req)) },
    map: platform.map(win, side),
    windows: registry.windowsFor(rec),
    push: push.forWindow(rec, pushClientId),
    bridge: { ...platform.bridge, hideKeyboard: () => blurActive(win.document) },
    motion: {
      // A closed window's listener is dropped at its next sample.
      onMotion: (fn, o) => {
        const stop = platform.onMotion((a) => (rec.state === 'closed' ? stop() : fn(a)), o);
        return stop;
      },
      play: platform.play(win),
      player: platform.player(win),
      lockPortrait: platform.lockPortrait,
    },
    data: platform.data(win),
  };
}

function clockOf(win: Window): Clock {
  const w = win as Window & typeof globalThis;
  return {
    now: () => w.Date.now(),
    setTimeout: (fn, ms) => w.setTimeout(fn, ms),
    clearTimeout: (h) => w.clearTimeout(h),
    setInterval: (fn, ms) => w.setInterval(fn, ms),
    clearInterval: (h) => w.clearInterval(h),
  };
}

/**
 * A page that draws maps starts loading its copy of the map library as it connects, beside its
 * own module, so the library is there by the time the page makes its first map.
 */
function mapAhead(side: FrameSide | undefined): FrameSide | undefined {
  const load = side?.loadMap;
  if (!load) return side;
  let loading: ReturnType<typeof load> | undefined;
  const once = (): ReturnType<typeof load> => {
    if (loading) return loading;
    const p = load();
    loading = p;
    // A library that did not load is asked for again by the next map.
    p.catch((e: unknown) => {
      loading = undefined;
      console.debug(`shell: map library not loaded: ${String(e)}`);
    });
    return p;
  };
  void once();
  return { ...side, loadMap: once };
}

/**
 * Every app frame's loader calls this with its own window, once. A window is served only while
 * its frame shows the app page it was opened with, and only the first time: a second caller
 * naming a window already served (another window's script) gets nothing.
 */
function connect(win: Window, side?: FrameSide): PageEnv | null {
  let rec: WindowRecord | undefined;
  try {
    rec = views.recordOf(win.frameElement);
  } catch {
    return null;
  }
  if (!rec || rec.outside || rec.state === 'closed' || connected.has(rec)) return null;
  if (!views.showsOwnPage(rec, win)) return null;
  connected.add(rec);
  const extras = registry.connect(rec, win);
  return {
    doc: win.document,
    win,
    clock: clockOf(win),
    shell: shellFor(rec, win, mapAhead(side)),
    extras,
    page: rec.page,
    ready: () => registry.markReady(rec),
  };
}

Object.defineProperty(window, 'yzgaHost', { value: Object.freeze({ connect } satisfies HostApi) });

// ------------------------------------------------------------ back key and quit

function back(): void {
  if (registry.ended || layer.dismissTop()) return;
  registry.back();
}

// One sentinel history entry: the system back key pops it and we put it back.
history.pushState({ yzgaSentinel: true }, '');
addEventListener('popstate', () => {
  history.pushState({ yzgaSentinel: true }, '');
  back();
});
need('[data-shell="back"]').addEventListener('click', back);
// Debug controls are for developers and the browser tests (`?debug=1`), not for users.
if (params.get('debug') === '1') addShakeButton(need('.navbar'), () => late.use((l) => l.shake()));

// ------------------------------------------------------------ phone frame

/** Scale the phone down to fit a desktop window; a phone-sized viewport shows it full screen. */
function fit(): void {
  const device = need('[data-shell="device"]');
  device.style.removeProperty('--scale');
  if (matchMedia('(max-width: 500px)').matches) return;
  const margin = 32;
  const scale = Math.min(
    1,
    (innerHeight - margin) / device.offsetHeight,
    (innerWidth - margin) / device.offsetWidth,
  );
  device.style.setProperty('--scale', String(Math.max(scale, 0.3)));
}
addEventListener('resize', fit);
fit();

// ------------------------------------------------------------ service worker

// The service worker serves installed updates and later starts without the network. It is
// registered once the start is over, so its first copy of the files does not slow the start.
const WORKER_DELAY_MS = 3000;
if (isSecureContext && 'serviceWorker' in navigator) {
  addEventListener('load', () => {
    setTimeout(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((e: unknown) => console.debug(`shell: no service worker: ${String(e)}`));
    }, WORKER_DELAY_MS);
  });
}
