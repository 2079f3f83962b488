import type { Device, Dialogs, KeyValueStore, MapKit, Motion, NativeBridge, PositionResult, Telephony } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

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

export function position(geolocation: Geolocation | undefined): MapKit['position'] {
  return (options) => {
    if (!geolocation) return Promise.resolve(UNAVAILABLE);
    return new Promise<PositionResult>((resolve) => {
      const opts: PositionOptions = {};
      if (options?.timeoutMs !== undefined) opts.timeout = options.timeoutMs;
      try {
        geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => resolve({ ok: false, type: e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'error' }),
          opts,
        );
      } catch {
        resolve({ ok: false, type: 'error' });
      }
    });
  };
}

/**
 * The reverse geocoder: GET `<url>?lng=…&lat=…`, answered by JSON `{ "address": "…" }`. An empty
 * or missing address is an empty result, not a failure.
 */
export function reverseGeocode(url: string, fetchFn: (url: string, init: RequestInit) => Promise<Response>): MapKit['reverseGeocode'] {
  return async ({ longitude, latitude }) => {
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { ok: false, type: 'error' };
    const query = new URLSearchParams({ lng: String(longitude), lat: String(latitude) });
    try {
      const res = await fetchFn(`${url}${url.includes('?') ? '&' : '?'}${query.toString()}`, { method: 'GET', credentials: 'same-origin' });
      if (!res.ok) return { ok: false, type: 'error' };
      const body = JSON.parse(await res.text()) as unknown;
      const address = typeof body === 'object' && body !== null ? (body as { address?: unknown }).address : undefined;
      return { ok: true, address: typeof address === 'string' ? address : '' };
    } catch {
      return { ok: false, type: 'error' };
    }
  };
}

// ------------------------------------------------------------ update

export interface InstallDeps {
  readonly nativeStore: KeyValueStore;
  readonly exists: (path: string) => Promise<boolean>;
  readonly remove: (path: string) => Promise<void>;
  /** Restart the app (reload the host page). */
  readonly restart: () => void;
  /** A host dialog is up (the page's "installed" alert). */
  readonly dialogUp: () => boolean;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
}

/** The page's toast or alert gets this long before the restart. */
export const RESTART_DELAY_MS = 1500;
const RESTART_POLL_MS = 250;

/**
 * Installing a (verified) resource package: the version becomes the installed one (what
 * `version()` reads) and the app restarts once no host dialog is up, so the page's alert
 * is dismissed first.
 */
export function installUpdate(deps: InstallDeps): Device['installUpdate'] {
  let restarting = false;
  const restartWhenIdle = (): void => {
    if (deps.dialogUp()) deps.setTimer(restartWhenIdle, RESTART_POLL_MS);
    else deps.restart();
  };
  return async (path, version) => {
    const v = version.trim();
    if (!v) return { ok: false, type: 'error', message: '版本号为空' };
    if (!(await deps.exists(path))) return { ok: false, type: 'error', message: '安装包不存在' };
    deps.nativeStore.set('resourceVersion', v);
    await deps.remove(path);
    if (!restarting) {
      restarting = true;
      deps.setTimer(restartWhenIdle, RESTART_DELAY_MS);
    }
    return { ok: true };
  };
}

// ------------------------------------------------------------ motion

export interface Sample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Acceleration samples (including gravity) from the device and from the debug shake button. */
export class MotionHub {
  private readonly listeners = new Set<(a: Sample) => void>();
  private attached = false;

  constructor(private readonly win: Window) {}

  emit(a: Sample): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(a);
      } catch (e) {
        console.debug(`motion: listener failed: ${String(e)}`);
      }
    }
  }

  onMotion(listener: (a: Sample) => void): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A burst of strong samples, as a hard shake gives. */
  shake(setTimer: (fn: () => void, ms: number) => unknown): void {
    const BURST = [25, -25, 28, -28, 25, -25];
    BURST.forEach((v, i) => setTimer(() => this.emit({ x: v, y: -v, z: 9.8 }), i * 60));
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener('devicemotion', (e) => {
      const a = e.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      this.emit({ x: a.x, y: a.y, z: a.z });
    });
  }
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
