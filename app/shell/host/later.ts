import type { Dialogs, KeyValueStore } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';
import { createDocuments, indexedDbStore, memoryStore, type FileStore } from './documents.ts';
import { canvasRedraw, choose, createMedia, MediaFiles, workerRedraw } from './media.ts';
import { copyText } from './clipboard.ts';
import { geocode, jsonGetter, reverseGeocode } from './geocoding.ts';
import { finishSwitch, installUpdate, notifyWorker } from './installUpdate.ts';
import { MotionHub } from './motion.ts';
import { lockPortrait } from './orientation.ts';
import { position } from './position.ts';
import { playSound, soundPlayer } from './sound.ts';
import { followLink, telephony } from './telephony.ts';
import { webMapKit } from './map.ts';
import { createDownload, createUpload } from './transfer.ts';
import { createDataTables } from '../data.ts';
import type { Late, Platform } from './latePlatform.ts';

/*
 * The web shell's platform services: documents folder, transfers, pictures, position,
 * telephony, clipboard, update installation and motion, assembled for the host page.
 */

/** A blob address given to a new tab lives this long. */
const VIEWER_URL_MS = 60_000;

export interface PlatformOptions {
  /** The host page's window. */
  readonly win: Window;
  readonly dialogs: Dialogs;
  /** A host dialog is up. */
  readonly dialogUp: () => boolean;
  readonly nativeStore: KeyValueStore;
  /** The map services' addresses. */
  readonly mapUrls: {
    readonly reverseGeocoder: string;
    readonly geocoder: string;
    readonly tiles: string;
    readonly route: string;
  };
  readonly mapCentre: { readonly longitude: number; readonly latitude: number };
  readonly appId: string;
  /** The running resource version. */
  readonly running: () => Promise<string>;
}

function fileStore(win: Window): FileStore {
  try {
    if (win.indexedDB) return indexedDbStore(win.indexedDB);
  } catch {
    // storage refused (private mode): files live for the run only
  }
  return memoryStore();
}

function redrawFor(win: Window & typeof globalThis): ReturnType<typeof workerRedraw> {
  const fallback = canvasRedraw(win.document);
  if (typeof win.OffscreenCanvas !== 'function' || typeof win.Worker !== 'function') return fallback;
  return workerRedraw(
    () => new Worker(new URL('./redraw.worker.ts', import.meta.url), { type: 'module' }),
    fallback,
  );
}

export function createPlatform(o: PlatformOptions): Platform {
  const win = o.win as Window & typeof globalThis;
  const doc = win.document;
  const store = fileStore(win);
  const fetchFn = (url: string, init: RequestInit): Promise<Response> => win.fetch(url, init);
  const offline = (): boolean => !win.navigator.onLine;
  const setTimer = (fn: () => void, ms: number): number => win.setTimeout(fn, ms);
  const clearTimer = (h: unknown): void => win.clearTimeout(h as number);

  const documents = createDocuments(store, {
    createUrl: (blob) => win.URL.createObjectURL(blob),
    revokeUrl: (url) => win.URL.revokeObjectURL(url),
    openTab: (url) => {
      const tab = win.open(url, '_blank');
      if (!tab) return false;
      try {
        tab.opener = null;
      } catch {
        // already cut off
      }
      return true;
    },
    later: (fn) => setTimer(fn, VIEWER_URL_MS),
  });
  const files = new MediaFiles((blob) => win.URL.createObjectURL(blob));
  const hub = new MotionHub(win, {
    ownerOf: (options) => watchingFrame(doc, options),
    offerTap: offerMotionTap,
  });
  const soundUrl = (url: string, base: Window): string => {
    try {
      return new URL(url, base.location.href).href;
    } catch {
      return url;
    }
  };

  return {
    download: createDownload(store, { fetch: fetchFn, offline, setTimer, clearTimer }),
    upload: createUpload({
      fetch: fetchFn,
      offline,
      file: (path) => files.get(path),
      formData: () => new win.FormData(),
      setTimer,
      clearTimer,
    }),
    documents,
    media: createMedia({ files, choose: (options) => choose(doc, options), redraw: redrawFor(win) }),
    map: {
      base: {
        position: position(win.navigator.geolocation),
        reverseGeocode: reverseGeocode(o.mapUrls.reverseGeocoder, fetchFn),
        geocode: geocode(o.mapUrls.geocoder, fetchFn),
      },
      services: { tiles: o.mapUrls.tiles, route: o.mapUrls.route, getJson: jsonGetter(fetchFn) },
      centre: o.mapCentre,
    },
    telephony: telephony(o.dialogs, followLink(doc)),
    // A browser cannot start another app on any system.
    bridge: {
      copyText: copyText(doc, win.navigator.clipboard),
      startApp: () => Promise.resolve(UNAVAILABLE),
    },
    installUpdate: installUpdate({
      appId: o.appId,
      nativeStore: o.nativeStore,
      running: o.running,
      read: async (path) => {
        const r = await documents.read(path);
        return r.ok ? r.bytes : null;
      },
      remove: (path) => documents.remove(path),
      caches: 'caches' in win ? win.caches : undefined,
      served: () => Boolean(win.navigator.serviceWorker?.controller),
      subtle: win.crypto?.subtle,
      notifyWorker,
      restart: () => win.location.reload(),
      dialogUp: o.dialogUp,
      setTimer,
    }),
    motion: hub,
    play: (base) => playSound((url) => new win.Audio(soundUrl(url, base))),
    player: (base) => (url) => {
      try {
        return soundPlayer(new win.Audio(soundUrl(url, base)));
      } catch {
        return soundPlayer(null);
      }
    },
    lockPortrait: lockPortrait(win.screen?.orientation),
  };
}

/** The platform with each window's map kit and data tables: the part of the host loaded on demand. */
export interface LoadedPlatform extends Late {
  /** Finish a switch to an installed update (see `finishSwitch`). */
  finishSwitch(caches: CacheStorage): Promise<void>;
  /** The debug shake: a burst of strong samples. */
  shake(): void;
}

export function createLate(o: PlatformOptions): LoadedPlatform {
  const platform = createPlatform(o);
  return {
    platform,
    mapKit: (win, side) => webMapKit(platform.map, win, side),
    // Copies cross into the reading window's realm.
    tables: (win) => createDataTables((value) => win.structuredClone(value)),
    finishSwitch: (caches) => finishSwitch(caches, o.nativeStore, notifyWorker),
    shake: () => platform.motion.shake((fn, ms) => o.win.setTimeout(fn, ms)),
  };
}

const FRAMES = '[data-shell="stack"] section[data-window] > iframe';

/**
 * The frame of the window that started a watch. Its options object was made by that window's
 * page, so it belongs to that frame's realm; without one, the window in front.
 */
export function watchingFrame(doc: Document, options: unknown): HTMLIFrameElement | null {
  const proto: unknown =
    typeof options === 'object' && options !== null ? Object.getPrototypeOf(options) : null;
  for (const frame of doc.querySelectorAll<HTMLIFrameElement>(FRAMES)) {
    try {
      const realm = frame.contentWindow as (Window & typeof globalThis) | null;
      if (proto && realm?.Object.prototype === proto) return frame;
    } catch {
      // an outside page's frame
    }
  }
  return doc.querySelector<HTMLIFrameElement>(`${FRAMES}[data-top]`);
}

/**
 * Where the browser hands out motion only after a tap, a bar inside the watching window's area
 * asks for it: placed right after that window's frame, it covers neither the windows in front nor
 * the window's own children. It is there while the window shows, and goes for good when the
 * window closes or the offer is taken down; its tap runs the browser's own question.
 */
export function offerMotionTap(owner: Element | null, allow: () => void): () => void {
  const frame = owner?.tagName === 'IFRAME' ? (owner as HTMLIFrameElement) : null;
  const stack = frame?.closest('section[data-window]')?.parentElement;
  if (!frame || !stack) return () => undefined;
  const doc = frame.ownerDocument;
  const area = doc.createElement('div');
  area.className = 'motion-offer';
  const button = doc.createElement('button');
  button.type = 'button';
  button.dataset.shell = 'motion-permission';
  button.textContent = '轻触此处，允许使用摇一摇';
  button.addEventListener('click', allow);
  area.append(button);
  const observer = new MutationObserver(() => sync());
  const takeDown = (): void => {
    observer.disconnect();
    area.remove();
  };
  const sync = (): void => {
    if (!frame.isConnected) return takeDown();
    if (frame.style.visibility === 'hidden') area.remove();
    else if (area.previousElementSibling !== frame) {
      // A child window's frame has its own insets.
      area.style.top = frame.style.top;
      area.style.height = frame.style.height;
      frame.after(area);
    }
  };
  observer.observe(stack, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  sync();
  return takeDown;
}
