import type { Device, Dialogs, KeyValueStore, MapKit, Motion, NativeBridge, PositionResult, SoundPlayer, Telephony } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';
import { isVersionCache, META_CACHE, META_KEY, parseInstalled, versionCache, type InstalledRecord } from '../sw/caches.ts';

// ------------------------------------------------------------ clipboard

/** The system clipboard; without it (or refused), a selection copy in the host page. */
export function copyText(doc: Document, clipboard: Clipboard | undefined): NativeBridge['copyText'] {
  return async (text) => {
    try {
      if (clipboard) {
        await clipboard.writeText(text);
        return { ok: true };
      }
    } catch {
      // not focused, not permitted or not secure: try the selection
    }
    return selectionCopy(doc, text) ? { ok: true } : { ok: false, type: 'error' };
  };
}

function selectionCopy(doc: Document, text: string): boolean {
  const before = doc.activeElement;
  const area = doc.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  doc.body.append(area);
  let copied: boolean;
  try {
    area.focus();
    area.select();
    // The legacy command is the only copy a browser without the clipboard interface has.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    area.remove();
    if (before instanceof HTMLElement) before.focus();
  }
  return copied;
}

// ------------------------------------------------------------ telephony

/** The characters a dial string may hold; anything else (blanks, dashes) is dropped. */
export function telUrl(number: string): string | null {
  const digits = number.replace(/[^\d+*#]/g, '');
  return digits ? `tel:${digits.replace(/#/g, '%23')}` : null;
}

export function telephony(dialogs: Pick<Dialogs, 'confirm'>, follow: (url: string) => void): Telephony {
  return {
    async dial(number, options) {
      const url = telUrl(number);
      if (!url) return { ok: false, type: 'cancelled' };
      if (options?.confirm !== false && (await dialogs.confirm(number)) !== 0) return { ok: false, type: 'cancelled' };
      follow(url);
      return { ok: true };
    },
  };
}

/**
 * Follow a link from the host page (a `tel:` address hands the number to the phone). It targets
 * a new browsing context: followed in the host's own tab, Chromium's external-protocol prompt
 * freezes input to the whole app (measured).
 */
export function followLink(doc: Document): (url: string) => void {
  return (url) => {
    const a = doc.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener';
    a.hidden = true;
    doc.body.append(a);
    a.click();
    a.remove();
  };
}

// ------------------------------------------------------------ position and address

/**
 * What the shell tells of a failed position, by the browser's error code, in the phone's
 * language (the browser's own texts are in English whatever the phone speaks).
 */
export const POSITION_FAILURES = {
  denied: '用户拒绝了位置权限',
  timeout: '获取位置超时',
  error: '无法获取位置信息',
} as const;

function positionFailure(code: number | null): PositionResult {
  const type = code === 1 ? 'denied' : code === 3 ? 'timeout' : 'error';
  return { ok: false, type, message: POSITION_FAILURES[type] };
}

export function position(geolocation: Geolocation | undefined): MapKit['position'] {
  return (options) => {
    if (!geolocation) return Promise.resolve(UNAVAILABLE);
    return new Promise<PositionResult>((resolve) => {
      const opts: PositionOptions = {};
      if (options?.timeoutMs !== undefined) opts.timeout = options.timeoutMs;
      try {
        geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => resolve(positionFailure(e.code)),
          opts,
        );
      } catch {
        resolve(positionFailure(null));
      }
    });
  };
}

/** A JSON body from a GET, or null on any failure (status outside 2xx, not JSON). */
async function getJson(fetchFn: (url: string, init: RequestInit) => Promise<Response>, url: string): Promise<unknown> {
  try {
    const res = await fetchFn(url, { method: 'GET', credentials: 'same-origin' });
    if (!res.ok) return null;
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return null;
  }
}

const withQuery = (url: string, q: URLSearchParams): string => `${url}${url.includes('?') ? '&' : '?'}${q.toString()}`;
const textField = (body: unknown, name: string): string => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * The reverse geocoder: GET `<url>?lng=…&lat=…`, answered by JSON `{ "address": "…", "city": "…" }`.
 * An empty or missing address (or city) is an empty result, not a failure.
 */
export function reverseGeocode(url: string, fetchFn: (url: string, init: RequestInit) => Promise<Response>): MapKit['reverseGeocode'] {
  return async ({ longitude, latitude }) => {
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { ok: false, type: 'error' };
    const body = await getJson(fetchFn, withQuery(url, new URLSearchParams({ lng: String(longitude), lat: String(latitude) })));
    if (typeof body !== 'object' || body === null) return { ok: false, type: 'error' };
    return { ok: true, address: textField(body, 'address'), city: textField(body, 'city') };
  };
}

/** The geocoder: GET `<url>?q=…&city=…` → `{ "results": [{ "lng", "lat", "address" }] }`. */
export function geocode(url: string, fetchFn: (url: string, init: RequestInit) => Promise<Response>): MapKit['geocode'] {
  return async (query, city) => {
    const body = await getJson(fetchFn, withQuery(url, new URLSearchParams({ q: query, city })));
    const list = typeof body === 'object' && body !== null ? (body as { results?: unknown }).results : undefined;
    if (!Array.isArray(list)) return { ok: false, type: 'error' };
    const results = list.flatMap((r: unknown) => {
      const lng = typeof r === 'object' && r !== null ? (r as { lng?: unknown }).lng : undefined;
      const lat = typeof r === 'object' && r !== null ? (r as { lat?: unknown }).lat : undefined;
      if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return [];
      return [{ longitude: lng, latitude: lat, address: textField(r, 'address') }];
    });
    return { ok: true, results };
  };
}

/** The same GET for the map library's own services (routes). */
export const jsonGetter =
  (fetchFn: (url: string, init: RequestInit) => Promise<Response>) =>
  (url: string): Promise<unknown> =>
    getJson(fetchFn, url);

// ------------------------------------------------------------ update

export interface InstallDeps {
  readonly appId: string;
  readonly nativeStore: KeyValueStore;
  /** The running resource version. */
  readonly running: () => Promise<string>;
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly remove: (path: string) => Promise<void>;
  /** Cache Storage, and whether a service worker serves the app from it. */
  readonly caches: CacheStorage | undefined;
  readonly served: () => boolean;
  readonly subtle: SubtleCrypto | undefined;
  /** Tell the service worker that the installed record changed. */
  readonly notifyWorker: () => void;
  /** Restart the app (reload the host page). */
  readonly restart: () => void;
  /** A host dialog is up (the page's "installed" alert). */
  readonly dialogUp: () => boolean;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
}

/** The page's toast or alert gets this long before the restart. */
export const RESTART_DELAY_MS = 1500;
const RESTART_POLL_MS = 250;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

export function contentTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

async function readRecord(caches: CacheStorage): Promise<InstalledRecord | null> {
  const hit = await (await caches.open(META_CACHE)).match(META_KEY);
  return hit ? parseInstalled(await hit.text()) : null;
}

/**
 * Installing a verified resource package: unpack it, check every file against its signed
 * manifest, store the files under the package's version, and only then switch the record the
 * service worker serves from. Any failure leaves the running version as it was, and nothing of
 * the refused package stays. The app restarts once no host dialog is up (the page's alert is
 * dismissed first).
 */
export function installUpdate(deps: InstallDeps): Device['installUpdate'] {
  let restarting = false;
  const restartWhenIdle = (): void => {
    if (deps.dialogUp()) deps.setTimer(restartWhenIdle, RESTART_POLL_MS);
    else deps.restart();
  };
  return async (path) => {
    // The unpacker is only needed here, so the host does not evaluate it at every start.
    const { readPackage, refusal } = await import('../updatePackage.ts');
    const bytes = await deps.read(path);
    if (!bytes) return refusal('missing');
    const { caches, subtle } = deps;
    if (!caches || !subtle || !deps.served()) {
      await deps.remove(path);
      return refusal('store', '此环境不支持离线资源');
    }
    const pkg = await readPackage(bytes, { appId: deps.appId, running: await deps.running(), subtle });
    if (!pkg.ok) {
      await deps.remove(path);
      return pkg;
    }
    const { version } = pkg.manifest;
    const name = versionCache(version);
    try {
      await caches.delete(name);
      const cache = await caches.open(name);
      for (const [file, content] of pkg.files) {
        await cache.put(`/${file}`, new Response(content, { headers: { 'Content-Type': contentTypeOf(file) } }));
      }
      const current = await readRecord(caches);
      const record: InstalledRecord = { version, files: [...pkg.files.keys()], previous: current?.version ?? null };
      await (await caches.open(META_CACHE)).put(META_KEY, new Response(JSON.stringify(record)));
    } catch {
      await caches.delete(name).catch(() => undefined);
      await deps.remove(path);
      return refusal('store');
    }
    deps.nativeStore.set('resourceVersion', version);
    deps.notifyWorker();
    await deps.remove(path);
    if (!restarting) {
      restarting = true;
      deps.setTimer(restartWhenIdle, RESTART_DELAY_MS);
    }
    return { ok: true, version };
  };
}

/** Tell the service worker that controls this page that the installed record changed. */
export function notifyWorker(): void {
  navigator.serviceWorker?.controller?.postMessage({ type: 'installed-changed' });
}

/**
 * At start, once the new version runs: drop the version it replaced and any cache an interrupted
 * install left behind. A recorded version whose files are gone is no longer reported.
 */
export async function finishSwitch(caches: CacheStorage, nativeStore: KeyValueStore, notifyWorker: () => void): Promise<void> {
  const record = await readRecord(caches);
  const keep = record ? versionCache(record.version) : '';
  for (const name of await caches.keys()) {
    if (isVersionCache(name) && name !== keep) await caches.delete(name);
  }
  if (!record) return;
  const meta = await caches.open(META_CACHE);
  if (!(await caches.has(keep))) {
    await meta.delete(META_KEY);
    nativeStore.remove('resourceVersion');
    notifyWorker();
  } else if (record.previous !== null) {
    await meta.put(META_KEY, new Response(JSON.stringify({ ...record, previous: null })));
  }
}

// ------------------------------------------------------------ motion

export interface Sample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The browser's permission request for motion, where it asks the user first. */
type PermissionRequest = () => Promise<string>;

/** The browser refused to ask because no tap started the request. */
const wantsGesture = (e: unknown): boolean => typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';

export interface MotionHubOptions {
  /** The window (its frame element) that started a watch, known from the watch's options. */
  readonly ownerOf?: (options: unknown) => Element | null;
  /**
   * The browser hands out motion only after a tap: offer the user something to tap inside the
   * owner's area that runs `allow`. Returns what takes the offer down.
   */
  readonly offerTap?: (owner: Element | null, allow: () => void) => () => void;
  /** Milliseconds of a steady clock, for the update interval. */
  readonly now?: () => number;
}

/**
 * Acceleration samples (including gravity) from the device and from the debug shake button.
 * Where the browser asks the user before it hands out motion, the first watch asks it; only a
 * refusal for want of a tap makes the hub offer one, in each window that watches, until the
 * browser has answered. Any other answer or failure is final and shows nothing.
 */
export class MotionHub {
  /** Each paced listener with the window that started its watch. */
  private readonly watches = new Map<(a: Sample) => void, Element | null>();
  private readonly offers = new Map<Element | null, () => void>();
  private attached = false;
  private permission: 'open' | 'asking' | 'needs-tap' | 'answered' = 'open';

  constructor(
    private readonly win: Window,
    private readonly options: MotionHubOptions = {},
  ) {}

  emit(a: Sample): void {
    for (const fn of [...this.watches.keys()]) {
      try {
        fn(a);
      } catch (e) {
        console.debug(`motion: listener failed: ${String(e)}`);
      }
    }
  }

  /** Every sample, or at most one per `intervalMs`. */
  onMotion(listener: (a: Sample) => void, o: { readonly intervalMs?: number } = {}): () => void {
    const every = o.intervalMs ?? 0;
    const now = this.options.now ?? (() => this.win.performance.now());
    let last = -Infinity;
    const paced = (a: Sample): void => {
      const t = now();
      if (every > 0 && t - last < every) return;
      last = t;
      listener(a);
    };
    const owner = this.options.ownerOf?.(o) ?? null;
    this.watches.set(paced, owner);
    this.attach();
    if (this.permission === 'needs-tap') this.offer(owner);
    return () => {
      if (!this.watches.delete(paced)) return;
      if (![...this.watches.values()].includes(owner)) this.withdraw(owner);
    };
  }

  /** A burst of strong samples, as a hard shake gives. */
  shake(setTimer: (fn: () => void, ms: number) => unknown): void {
    const BURST = [25, -25, 28, -28, 25, -25];
    BURST.forEach((v, i) => setTimer(() => this.emit({ x: v, y: -v, z: 9.8 }), i * 120));
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener('devicemotion', (e) => {
      const a = e.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      this.emit({ x: a.x, y: a.y, z: a.z });
    });
    this.ask(false);
  }

  private request(): PermissionRequest | null {
    const events = (this.win as Window & { DeviceMotionEvent?: { requestPermission?: PermissionRequest } }).DeviceMotionEvent;
    const request = events?.requestPermission;
    return typeof request === 'function' ? () => request.call(events) : null;
  }

  /** Ask the browser: first on its own, later from the user's tap. */
  private ask(fromTap: boolean): void {
    const request = this.request();
    if (!request || this.permission === 'answered' || this.permission === 'asking') return;
    if (fromTap !== (this.permission === 'needs-tap')) return;
    this.permission = 'asking';
    // Called at once: a tap lets the browser ask only while the tap's handler runs.
    new Promise<string>((resolve) => resolve(request())).then(
      () => this.answered(),
      (e: unknown) => (wantsGesture(e) ? this.needsTap() : this.answered()),
    );
  }

  private needsTap(): void {
    this.permission = 'needs-tap';
    for (const owner of new Set(this.watches.values())) this.offer(owner);
  }

  private answered(): void {
    this.permission = 'answered';
    for (const owner of [...this.offers.keys()]) this.withdraw(owner);
  }

  private offer(owner: Element | null): void {
    if (this.offers.has(owner) || !this.options.offerTap) return;
    this.offers.set(owner, this.options.offerTap(owner, () => this.ask(true)));
  }

  private withdraw(owner: Element | null): void {
    const takeDown = this.offers.get(owner);
    this.offers.delete(owner);
    takeDown?.();
  }
}

/** A sound player: plays from the start, and lets go of the audio element when released. */
export function soundPlayer(audio: HTMLAudioElement | null): SoundPlayer {
  let live = audio;
  return {
    play: () => {
      if (!live) return;
      try {
        live.currentTime = 0;
        void live.play().catch(() => undefined);
      } catch {
        // no audio here
      }
    },
    release: () => {
      const a = live;
      live = null;
      if (!a) return;
      try {
        a.pause();
        a.removeAttribute('src');
        a.load();
      } catch {
        // already gone
      }
    },
  };
}

/** The screen orientation lock; a browser without one (or that refuses it outside full screen) has none. */
export function lockPortrait(orientation: { readonly lock?: (o: 'portrait-primary') => Promise<void> } | undefined): Motion['lockPortrait'] {
  return async () => {
    if (typeof orientation?.lock !== 'function') return UNAVAILABLE;
    try {
      await orientation.lock('portrait-primary');
      return { ok: true };
    } catch (e) {
      return e instanceof Error && e.name === 'NotSupportedError' ? UNAVAILABLE : { ok: false, type: 'error' };
    }
  };
}

/** Play a short sound; a refused autoplay is silent. */
export function playSound(makeAudio: (url: string) => HTMLAudioElement): Motion['play'] {
  return (url) => {
    try {
      void makeAudio(url).play().catch(() => undefined);
    } catch {
      // no audio here
    }
  };
}
