import type {
  DataTables,
  Device,
  DocumentsFolder,
  FrameSide,
  Http,
  MapKit,
  Media,
  Motion,
  NativeBridge,
  SoundPlayer,
  Telephony,
} from '../types.ts';
import type { WebMapOptions } from './map.ts';
import type { MotionHub } from './motion.ts';
import type { OnDemand } from './onDemand.ts';
import { isPictureAddress } from './redrawCore.ts';

/**
 * The platform services a page reaches through its shell, in front of the part of the host that
 * implements them (documents, transfers, pictures, maps, data tables, telephony, clipboard,
 * motion, update install). That part loads after the first window has shown its content, or
 * at the first call, whichever comes first: no page waits for it to start, and a call made
 * before it is there waits for it, in order.
 */

/** The host's platform services, made once by the loaded part. */
export interface Platform {
  readonly upload: Http['upload'];
  readonly download: Http['download'];
  readonly documents: DocumentsFolder;
  readonly media: Media;
  /** The map kit's parts every window shares; each window adds its own map drawing. */
  readonly map: WebMapOptions;
  readonly telephony: Telephony;
  readonly bridge: Pick<NativeBridge, 'copyText' | 'startApp'>;
  readonly installUpdate: Device['installUpdate'];
  readonly motion: MotionHub;
  /** `Motion.play` for a window: a sound address is relative to that window's page. */
  play(base: Window): Motion['play'];
  /** `Motion.player` for a window, addresses relative to its page. */
  player(base: Window): Motion['player'];
  readonly lockPortrait: Motion['lockPortrait'];
}

/** What the loaded part gives. */
export interface Late {
  readonly platform: Platform;
  /** The map kit of one window. */
  mapKit(win: Window, side: FrameSide | undefined): MapKit;
  /** The data tables, copied into one window's realm. */
  tables(win: Window): DataTables;
}

export interface LateShell {
  readonly upload: Http['upload'];
  readonly download: Http['download'];
  readonly documents: DocumentsFolder;
  readonly media: Media;
  readonly telephony: Telephony;
  readonly bridge: Pick<NativeBridge, 'copyText' | 'startApp'>;
  readonly installUpdate: Device['installUpdate'];
  readonly lockPortrait: Motion['lockPortrait'];
  /** `Motion.onMotion` of the shared motion service. */
  onMotion: Motion['onMotion'];
  /** `Motion.play` and `Motion.player` of a window (sound addresses are relative to its page). */
  play(base: Window): Motion['play'];
  player(base: Window): Motion['player'];
  map(win: Window, side: FrameSide | undefined): MapKit;
  data(win: Window): DataTables;
}

export function lateShell<L extends Late>(late: OnDemand<L>): LateShell {
  const p = late;
  /** One value per window, made once the part has loaded. */
  const perWindow = <V>(make: (l: L) => V): ((l: L) => V) => {
    let made: { readonly v: V } | null = null;
    return (l) => (made ??= { v: make(l) }).v;
  };
  return {
    upload: (req) => p.call((l) => l.platform.upload(req)),
    download: (req) => p.call((l) => l.platform.download(req)),
    documents: {
      list: (folder) => p.call((l) => l.platform.documents.list(folder)),
      exists: (path) => p.call((l) => l.platform.documents.exists(path)),
      remove: (path) => p.call((l) => l.platform.documents.remove(path)),
      open: (path) => p.call((l) => l.platform.documents.open(path)),
      read: (path) => p.call((l) => l.platform.documents.read(path)),
    },
    media: {
      capture: () => p.call((l) => l.platform.media.capture()),
      pickImages: (o) => p.call((l) => l.platform.media.pickImages(o)),
      pickFile: (o) => p.call((l) => l.platform.media.pickFile(o)),
      redraw: (path, o) => p.call((l) => l.platform.media.redraw(path, o)),
      // Before the service has loaded it has handed out no local picture: only an inline
      // picture address can be shown, as the service itself would.
      displayUrl: (path) => {
        const l = p.loaded;
        if (l) return l.platform.media.displayUrl(path);
        return isPictureAddress(path) ? path : null;
      },
    },
    telephony: { dial: (n, o) => p.call((l) => l.platform.telephony.dial(n, o)) },
    bridge: {
      copyText: (text) => p.call((l) => l.platform.bridge.copyText(text)),
      startApp: (pkg, activity) => p.call((l) => l.platform.bridge.startApp(pkg, activity)),
    },
    installUpdate: (path) => p.call((l) => l.platform.installUpdate(path)),
    lockPortrait: () => p.call((l) => l.platform.lockPortrait()),
    onMotion: (listener, o) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      p.use((l) => {
        if (!stopped) stop = l.platform.motion.onMotion(listener, o);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    play: (base) => {
      const play = perWindow((l) => l.platform.play(base));
      return (url) => p.use((l) => play(l)(url));
    },
    player: (base) => {
      const player = perWindow((l) => l.platform.player(base));
      return (url): SoundPlayer => {
        let sound: SoundPlayer | null = null;
        const made = (l: L): SoundPlayer => (sound ??= player(l)(url));
        return {
          play: () => p.use((l) => made(l).play()),
          release: () => p.use((l) => made(l).release()),
        };
      };
    },
    map: (win, side) => {
      const kit = perWindow((l) => l.mapKit(win, side));
      return {
        position: (o) => p.call((l) => kit(l).position(o)),
        reverseGeocode: (pos) => p.call((l) => kit(l).reverseGeocode(pos)),
        geocode: (query, city) => p.call((l) => kit(l).geocode(query, city)),
        createMap: (el, o) => p.call((l) => kit(l).createMap(el, o)),
        createNativeMap: (el, o) => p.call((l) => kit(l).createNativeMap(el, o)),
      };
    },
    data: (win) => {
      const tables = perWindow((l) => l.tables(win));
      return { read: (path) => p.call((l) => tables(l).read(path)) };
    },
  };
}
