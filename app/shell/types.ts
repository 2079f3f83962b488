/**
 * The Shell: everything a page may ask of the platform.
 *
 * Each window gets its own `Shell` object, bound to that window (so `windows.current()` is the
 * caller and dialogs are raised on its behalf). Every member takes one options record (or a
 * few plain values) and gives one result; a service the platform does not have answers with a
 * coded result `{ ok: false, type: 'unavailable' }` and never throws.
 *
 * Implemented by the web shell (`shell/host/`, a browser) and the memory shell
 * (`test/support/`, unit tests). Pages must not reach the platform in any other way.
 */

/** A coded "this service is not here" result. */
export interface Unavailable {
  readonly ok: false;
  readonly type: 'unavailable';
}

export const UNAVAILABLE: Unavailable = Object.freeze({ ok: false, type: 'unavailable' });

/** Values that may cross between windows: copied (structured clone) into the receiving realm. */
export type Transferable =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly Transferable[]
  | { readonly [key: string]: Transferable };

export type Extras = Readonly<Record<string, unknown>>;

// ---------------------------------------------------------------- clock

/** Timers and the current time of a window. The memory shell drives a virtual clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined): void;
}

// ---------------------------------------------------------------- windows

/** A handle of an open (or once open) window. Compare windows by `seq`. */
export interface WindowRef {
  /** Creation order, unique for the run; the main window is 1. */
  readonly seq: number;
  /** The window id: any non-empty text, compared literally; may repeat between windows. */
  readonly id: string;
  /** Resolved page path without extension, e.g. `modules/home/home`, or an outside address. */
  readonly page: string;
}

export interface ShowOption {
  /** true (default): shown as soon as its page is ready; false: the page shows itself. */
  readonly autoShow?: boolean;
}

export interface WaitingOption {
  /**
   * true (default): the waiting dialog is up from the request until the window is shown; a
   * dialog the window raises of its own before it is shown stays until that window closes it.
   */
  readonly autoShow?: boolean;
  /** The dialog's text; none when left out. */
  readonly title?: string;
}

/** Opening a screen. `page` is relative to the opener's page (`../jwzx/jwzxForm`, `zxzxForm`). */
export interface WindowRequest {
  readonly page: string;
  /** Window id; the page text as given when left out. */
  readonly id?: string;
  /** Attached only when a window is created; copied into the new window. */
  readonly extras?: Record<string, unknown>;
  readonly show?: ShowOption;
  readonly waiting?: WaitingOption;
}

/** How a window comes into view when it is shown (the shell's default: at once). */
export interface ShowAnimation {
  /** It slides in from that edge into place. */
  readonly slideInFrom: 'right';
  readonly durationMs: number;
}

/** Frame insets of a child window inside its host, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/** A child window: lives inside its host (the caller) and as long as it. */
export interface ChildRequest {
  /** A page path relative to the host's page, or an absolute http(s) address (outside page). */
  readonly page: string;
  readonly id?: string;
  readonly extras?: Record<string, unknown>;
  readonly insets: Insets;
  /** Created hidden (true) or shown (false, default). */
  readonly hidden?: boolean;
  /**
   * The window whose first content this one waits for: the child is created now (in order,
   * with its id and extras), but its page starts loading only once that window has shown the
   * replies it asked for first, so that the two do not compete for the start. Default: at once.
   */
  readonly loadAfter?: WindowRef;
}

/** Event listener: receives the detail, copied into this window's realm. */
export type EventListener = (detail: unknown) => void;

export interface Windows {
  /** The window this shell object belongs to. */
  current(): WindowRef;
  /** The main window (found by the app identifier), or null before it exists / after quit. */
  main(): WindowRef | null;
  /** The window that opened the current one (null for the main window). */
  opener(): WindowRef | null;
  /**
   * Open a window by the reopen rule: if this window opened `id` before and that window is
   * still open, bring it to the front (no new extras, no waiting dialog, no reload); otherwise
   * create a new window.
   */
  open(req: WindowRequest): WindowRef;
  /** Close every open window with the request's id, then open anew. */
  openFresh(req: WindowRequest): WindowRef;
  /** Create a child window of the current window, placed by its insets. */
  openChild(req: ChildRequest): WindowRef;
  /** The first-created open window with that id, or null. */
  find(id: string): WindowRef | null;
  /** Whether that window is still open. */
  isOpen(ref: WindowRef): boolean;
  /** Bring a window to the front (a child: make it visible), optionally animated. */
  show(ref: WindowRef, animation?: ShowAnimation): void;
  hide(ref: WindowRef): void;
  /** Close a window (the current one when left out); its children close first. */
  close(ref?: WindowRef): void;
  bringMainToFront(): void;
  /** Send a named event to a window: queued, delivered once it is ready, dropped when it closes. */
  sendEvent(target: WindowRef, name: string, detail?: Transferable): void;
  /** Listen for a named event sent to the current window. */
  on(name: string, listener: EventListener): void;
  /** Run a page function of another window by its registered name (never script text). */
  call(target: WindowRef, fn: string, args?: readonly Transferable[]): void;
  /** Register a page function of the current window that other windows may call. */
  expose(name: string, fn: (...args: unknown[]) => void): void;
  /**
   * Run once the current window is ready ("when the shell is ready"): after `init` has returned,
   * first-in first-out, in a later task; never inside `init`.
   */
  whenReady(cb: () => void): void;
  /** Run when a window has loaded (ready for app pages, the frame's load for outside pages). */
  onLoaded(ref: WindowRef, cb: () => void): void;
  /**
   * Replace the back action of the current window (null: the default, which closes it).
   */
  setBackAction(handler: (() => void) | null): void;
  /** Quit the app: every window closes. */
  quit(): void;
}

// ---------------------------------------------------------------- dialogs

export interface ConfirmOptions {
  readonly title?: string;
  /** Button labels, first is index 0; default ["确定", "取消"]. */
  readonly buttons?: readonly string[];
}

export interface DatePickerOptions {
  /** Initial date "YYYY-MM-DD"; today when left out. */
  readonly value?: string;
  readonly min?: string;
  readonly max?: string;
  readonly title?: string;
}

export interface PromptOptions {
  readonly title?: string;
  /** The text the input starts with. */
  readonly value?: string;
  /** The input's hint, shown while it is empty. */
  readonly hint?: string;
  /** The two button labels; default ["确定", "取消"]. */
  readonly buttons?: readonly [string, string];
}

export interface Dialogs {
  /** Queued, one at a time, each shown at least 1500 ms. */
  toast(message: string): void;
  /** One button (default "确定"); resolves when it is tapped. */
  alert(message: string, options?: { readonly title?: string; readonly button?: string }): Promise<void>;
  /** Resolves with the tapped button's index, or -1 when dismissed. */
  confirm(message: string, options?: ConfirmOptions): Promise<number>;
  /**
   * A text input with a title, a message, an input hint (shown while the input is empty) and
   * two buttons ("确定", "取消" unless given); resolves with the typed text for the first
   * button, or null for the second or when dismissed.
   */
  prompt(message: string, options?: PromptOptions): Promise<string | null>;
  /**
   * The one waiting dialog of the app; the latest title wins, and it is now this window's.
   * Without a title it shows only the spinner.
   */
  showWaiting(title?: string): void;
  /**
   * Closes the dialog while this window owns it (it raised it, or the dialog waits for this
   * window to show); a dialog another window raised since stays.
   */
  closeWaiting(): void;
  /** "YYYY-MM-DD", or null when cancelled. */
  pickDate(options?: DatePickerOptions): Promise<string | null>;
}

export interface Splash {
  /** Up from launch; closed only by this call. Closing a closed splash changes nothing. */
  close(): void;
}

// ---------------------------------------------------------------- stores

/** A synchronous text key-value store. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The protected credential store: one secret text for the app (the remembered password). */
export interface CredentialStore {
  get(user: string): Promise<{ readonly ok: true; readonly value: string | null } | Unavailable>;
  set(user: string, secret: string): Promise<{ readonly ok: true } | Unavailable>;
  clear(): Promise<{ readonly ok: true } | Unavailable>;
}

// ---------------------------------------------------------------- HTTP

export type FailureType = 'timeout' | 'abort' | 'error' | 'parse';

export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** For POST: an already encoded form body. */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborting ends the request with `{ ok: false, type: 'abort' }`. */
  readonly signal?: AbortSignal;
}

export type HttpResult =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly type: 'abort' | 'error' };

export interface UploadPart {
  readonly name: string;
  /** A text value, or a local file path handed out by the camera, gallery or file picker. */
  readonly value: string;
  readonly file?: boolean;
}

export interface UploadRequest {
  readonly url: string;
  readonly parts: readonly UploadPart[];
  readonly timeoutMs?: number | null;
  /** The task's method (POST, the default and the only one a multipart task takes). */
  readonly method?: 'POST';
  /** Block size of a native uploader that sends in blocks; the web shell sends one body. */
  readonly blockSize?: number;
  /** Priority among a native uploader's tasks; the web shell runs each at once. */
  readonly priority?: number;
}

export type UploadResult =
  | { readonly ok: true; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly type: 'timeout' | 'abort' | 'error' }
  | Unavailable;

export type DownloadState = 'started' | 'progress' | 'completed' | 'failed';

export interface DownloadRequest {
  readonly url: string;
  /** Final local path under `_doc/`. */
  readonly path: string;
  readonly onState?: (
    state: DownloadState,
    info: { readonly status?: number; readonly received?: number },
  ) => void;
}

export type DownloadResult =
  | { readonly ok: true; readonly status: number; readonly path: string }
  | { readonly ok: false; readonly type: 'error' | 'abort'; readonly status?: number }
  | Unavailable;

export interface Http {
  /** Never rejects. Time-outs are the caller's (its clock). */
  fetch(req: HttpRequest): Promise<HttpResult>;
  /** Multipart upload task; reports the status and the body text. */
  upload(req: UploadRequest): Promise<UploadResult>;
  /** Download task into the documents folder: stored under its final name only when whole, with HTTP 200 and within the size limit. */
  download(req: DownloadRequest): Promise<DownloadResult>;
}

// ---------------------------------------------------------------- files and media

export interface DocumentsFolder {
  /** File names directly in a folder (e.g. `_doc/`). */
  list(folder: string): Promise<{ readonly ok: true; readonly names: readonly string[] } | Unavailable>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Open with the system viewer. */
  open(
    path: string,
  ): Promise<{ readonly ok: true } | { readonly ok: false; readonly type: 'error' } | Unavailable>;
  /** Read a file's bytes (for signature checks). */
  read(
    path: string,
  ): Promise<
    | { readonly ok: true; readonly bytes: Uint8Array }
    | { readonly ok: false; readonly type: 'error' }
    | Unavailable
  >;
}

/** A picture the camera, gallery or file picker handed out, by local path `_doc/media/<n>/<name>`. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

export type PickResult =
  | { readonly ok: true; readonly files: readonly PickedFile[] }
  | { readonly ok: false; readonly type: 'cancelled' }
  /** The camera, gallery or picker could not be used; `message` tells the user so, in the phone's language. */
  | { readonly ok: false; readonly type: 'error'; readonly message: string }
  | Unavailable;

export interface Media {
  /** Camera capture of one picture. */
  capture(): Promise<PickResult>;
  /** Gallery pick of one or several pictures. */
  pickImages(options?: { readonly multiple?: boolean }): Promise<PickResult>;
  /** A file picker (any type). */
  pickFile(options?: { readonly accept?: string }): Promise<PickResult>;
  /**
   * Redraw a picture at a fixed width, JPEG; base64 without the data prefix. The picture is a
   * local path handed out above, or a base64 `data:image/…` address (pictures a reply carried).
   */
  redraw(
    path: string,
    options: { readonly width: number; readonly quality: number },
  ): Promise<
    | { readonly ok: true; readonly base64: string; readonly width: number; readonly height: number }
    | { readonly ok: false; readonly type: 'error' }
    | Unavailable
  >;
  /** An address the page may use as an <img> source for a local picture (or a base64 image address). */
  displayUrl(path: string): string | null;
}

// ---------------------------------------------------------------- position and maps

export type PositionResult =
  | { readonly ok: true; readonly longitude: number; readonly latitude: number }
  /** `message`: a text of the failure for the user, in the phone's language, where the shell gives one. */
  | { readonly ok: false; readonly type: 'denied' | 'error' | 'timeout'; readonly message?: string }
  | Unavailable;

/** A point in the map service's own coordinates (decimal degrees); nothing is converted. */
export interface LngLat {
  readonly longitude: number;
  readonly latitude: number;
}

/** The view's south-west and north-east corners. */
export interface MapBounds {
  readonly sw: LngLat;
  readonly ne: LngLat;
}

export type MapAnchor = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** A pixel pair: across (x, to the right) and down (y). */
export type Pixels = readonly [x: number, y: number];

/** What the locate control reports: the position, or the kit's error text. */
export type LocateReport =
  | { readonly ok: true; readonly longitude: number; readonly latitude: number }
  | { readonly ok: false; readonly message: string };

export interface MapControl {
  /** `navigation`: zoom and pan; `zoom`: zoom buttons only; `scale`; `locate`: a button that asks for the position. */
  readonly kind: 'navigation' | 'zoom' | 'scale' | 'locate';
  readonly anchor: MapAnchor;
  /** Distance from the anchored corner. */
  readonly offset?: Pixels;
  /** The locate control's outcome. */
  readonly onLocate?: (report: LocateReport) => void;
}

/** A picture for a marker: a whole picture, or one cut from a sprite by `imageOffset`. */
export interface MarkerIcon {
  readonly url: string;
  readonly size: Pixels;
  /** The picture's point that stands on the marker's position (default: bottom centre). */
  readonly anchor?: Pixels;
  /** Where the shown part starts inside the picture (the sprite's band), e.g. [0, -50]. */
  readonly imageOffset?: Pixels;
}

/** A text label beside a marker: 12-px text on a 20-px line, no border. Always plain text. */
export interface MarkerLabel {
  readonly text: string;
  /** From the marker's position; default 25 px below it. */
  readonly offset?: Pixels;
}

/**
 * The content of an info window, as data: every value is shown as text, never read as markup.
 * `heading` is a grey one-line band (cut with an ellipsis); `lines` are one text each; `image`
 * is a picture address (http(s) or same-origin only) shown as wide as the window.
 */
export interface InfoContent {
  readonly heading?: string;
  readonly lines?: readonly string[];
  readonly image?: string;
  readonly centred?: boolean;
  readonly button?: { readonly label: string; readonly onTap: () => void };
}

export interface InfoWindowOptions {
  /** A titled window's title; a plain window has none. */
  readonly title?: string;
  /** Content box size in px. */
  readonly width?: number;
  readonly height?: number;
  /** Move the map so the opened window is in view (default true). */
  readonly autoPan?: boolean;
  readonly content: InfoContent;
}

export interface MarkerOptions {
  readonly point: LngLat;
  /** The kit's default picture when left out. */
  readonly icon?: MarkerIcon;
  readonly label?: MarkerLabel;
  readonly bounce?: boolean;
  /** Opened by a tap on the marker. */
  readonly info?: InfoWindowOptions;
  /** Told of a tap (after the info window opened). */
  readonly onTap?: () => void;
}

export interface MapMarker {
  /** Open the marker's info window at its position. */
  openInfo(): void;
  remove(): void;
}

export type RouteMode = 'driving' | 'transit';

export interface RouteRequest {
  readonly mode: RouteMode;
  /** The city the planner is bound to. */
  readonly city: string;
  readonly from: LngLat;
  readonly to: LngLat;
  /**
   * Where the step description goes: one table row per step, in place of the last description.
   * A tap on a row shows that step on the map.
   */
  readonly panel?: HTMLElement | null;
  /** Fit the view to the route (default true). */
  readonly fitView?: boolean;
  /** Let the user drag the drawn route. */
  readonly draggable?: boolean;
}

/** The planner's answer; it has drawn its start and end markers and the route. No route: `steps` empty. */
export type RouteResult =
  { readonly ok: true; readonly steps: readonly string[] } | { readonly ok: false; readonly type: 'error' };

export type MapEvent = 'dragend' | 'zoomend';

/**
 * A web map in a page element. Changes the page makes (zoom, centre, minimum zoom, fitting a
 * route) fire no events: `dragend` and `zoomend` report the user's gestures only.
 */
export interface MapView {
  centreAndZoom(point: LngLat, zoom: number): void;
  setCentre(point: LngLat): void;
  setZoom(zoom: number): void;
  zoom(): number;
  /** Raises the zoom when it is below. */
  setMinZoom(zoom: number): void;
  bounds(): MapBounds;
  addControl(control: MapControl): void;
  on(event: MapEvent, listener: () => void): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Open an info window at a point, without a marker. */
  openInfo(point: LngLat, options: InfoWindowOptions): void;
  closeInfoWindows(): void;
  /** Markers (with their labels and info windows) only. */
  removeMarkers(): void;
  /** Every overlay: markers, labels, info windows, routes. */
  clearOverlays(): void;
  /** Search a route, draw it, and describe it in the panel. */
  route(request: RouteRequest): Promise<RouteResult>;
  /** The map is gone; later calls do nothing. */
  release(): void;
}

/** The shell's native map view: a plainer map with app pictures and bubbles. */
export interface NativeMapView {
  centreAndZoom(point: LngLat | null, zoom: number): void;
  setZoom(zoom: number): void;
  /** `icon` is a picture of the app (a page-relative path); `bubble` shows on a tap, as text. */
  addMarker(options: { readonly point: LngLat; readonly icon: string; readonly bubble?: string }): void;
  removeAllMarkers(): void;
  /** Show the user's position; resolves with it. */
  showUserPosition(): Promise<PositionResult>;
  release(): void;
}

export interface MapViewOptions {
  readonly centre: LngLat;
  readonly zoom: number;
  /** `light`: the quick edition (no route planners). */
  readonly edition?: 'full' | 'light';
}

export type MapViewResult<V> =
  { readonly ok: true; readonly view: V } | { readonly ok: false; readonly type: 'error' } | Unavailable;

export type GeocodeResult =
  | { readonly ok: true; readonly results: readonly (LngLat & { readonly address: string })[] }
  | { readonly ok: false; readonly type: 'error' }
  | Unavailable;

export type ReverseGeocodeResult =
  | {
      readonly ok: true;
      readonly address: string;
      /** The address's city component ("" when unknown). */ readonly city?: string;
    }
  | { readonly ok: false; readonly type: 'error' }
  | Unavailable;

export interface MapKit {
  /** Position through the map service's provider. */
  position(options?: { readonly timeoutMs?: number }): Promise<PositionResult>;
  /** Reverse geocoder: position to address and its city component (empty texts when unknown). */
  reverseGeocode(pos: LngLat): Promise<ReverseGeocodeResult>;
  /** Geocoder: an address text within a city to points. */
  geocode(query: string, city: string): Promise<GeocodeResult>;
  /** A web map in the element (the element's own text goes when the map draws). */
  createMap(el: HTMLElement, options: MapViewOptions): Promise<MapViewResult<MapView>>;
  /** The native map view in the element. */
  createNativeMap(
    el: HTMLElement,
    options: { readonly centre?: LngLat | null; readonly zoom: number },
  ): Promise<MapViewResult<NativeMapView>>;
}

/** What the web shell's map library needs from the host: addresses and services. */
export interface WebMapServices {
  /** XYZ tile address with `{z}`, `{x}`, `{y}`. */
  readonly tiles: string;
  /** The route service: `?mode=&from=LNG,LAT&to=LNG,LAT&city=` → `{ path, steps }`. */
  readonly route: string;
  readonly position: MapKit['position'];
  /** GET a JSON reply; null on any failure. */
  readonly getJson: (url: string) => Promise<unknown>;
}

/** The web shell's map library, as a frame loads it into its own realm. */
export interface WebMapLibrary {
  createWebMap(el: HTMLElement, options: MapViewOptions, s: WebMapServices): MapView;
  createNativeMap(
    el: HTMLElement,
    options: { readonly centre?: LngLat | null; readonly zoom: number },
    s: WebMapServices,
    fallback: LngLat,
  ): NativeMapView;
  /** Settles once a new web map has shown its first view (or given up on it). */
  firstView?(view: MapView): Promise<void>;
}

/** What a frame hands the web shell's host when it connects: its own lazy copy of the map library. */
export interface FrameSide {
  readonly loadMap?: () => Promise<WebMapLibrary>;
}

// ---------------------------------------------------------------- push, device, runtime

export interface Push {
  /** The installation's client id at the push service. */
  clientId(): string;
  /** A message the user tapped in the notification list (payload text). */
  onTapped(listener: (payload: string) => void): void;
  /** A message received while the app runs (payload text). */
  onReceived(listener: (payload: string) => void): void;
}

export interface Device {
  /** The device's unique id (stable for the installation). */
  id(): string;
  /** "Android", "iOS" or another system's name. */
  os(): string;
  /** The app identifier (also the main window's id). */
  appId(): string;
  /** The installed resource version, e.g. "1.0.22". */
  version(): Promise<string>;
  /**
   * Install a downloaded update package (its signature already verified) and restart. The
   * version installed is the one the package's manifest names; a refusal carries the
   * installer's code and text.
   */
  installUpdate(
    path: string,
  ): Promise<
    | { readonly ok: true; readonly version: string }
    | { readonly ok: false; readonly type: 'error'; readonly code: number; readonly message: string }
    | Unavailable
  >;
}

export interface Telephony {
  /** Dial a number: the web shell confirms with the number unless `confirm` is false, then follows a `tel:` link. */
  dial(
    number: string,
    options?: { readonly confirm?: boolean },
  ): Promise<{ readonly ok: true } | { readonly ok: false; readonly type: 'cancelled' } | Unavailable>;
}

export interface NativeBridge {
  /** The system clipboard. */
  copyText(
    text: string,
  ): Promise<{ readonly ok: true } | { readonly ok: false; readonly type: 'error' } | Unavailable>;
  /** Hide the soft keyboard (blurs the caller's active element); only when an input is active. */
  hideKeyboard(): void;
  /** Start another installed app by its package and activity (Android only). */
  startApp(pkg: string, activity: string): Promise<{ readonly ok: true } | Unavailable>;
}

export interface MotionOptions {
  /** The watch's update interval: at most one sample per this many ms (every sample when left out). */
  readonly intervalMs?: number;
}

/** A sound ready to play; it holds the platform's player until released. */
export interface SoundPlayer {
  /** Play from the start. */
  play(): void;
  /** Stop and let the player go; later calls do nothing. */
  release(): void;
}

export interface Motion {
  /**
   * Acceleration samples in m/s² (including gravity). Returns a stop function. Where the platform
   * asks the user before it hands out motion, the shell asks it first, and offers a tap inside the
   * watching window only when the platform wants one. A failure of the watch reports nothing.
   */
  onMotion(
    listener: (a: { readonly x: number; readonly y: number; readonly z: number }) => void,
    options?: MotionOptions,
  ): () => void;
  /** Play a short sound by its address. */
  play(url: string): void;
  /** A player for a sound by its address (relative to the page); nothing plays before `play`. */
  player(url: string): SoundPlayer;
  /** Lock the screen to upright portrait; unavailable where the platform has no lock. */
  lockPortrait(): Promise<
    { readonly ok: true } | { readonly ok: false; readonly type: 'error' } | Unavailable
  >;
}

export interface DataTables {
  /** A shipped JSON data table by path under the web root, e.g. `modules/bsfwBszn/bszn.json`. */
  read(
    path: string,
  ): Promise<{ readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly type: 'error' }>;
}

export interface Shell {
  readonly windows: Windows;
  readonly dialogs: Dialogs;
  readonly splash: Splash;
  /** The persistent page store. */
  readonly pageStore: KeyValueStore;
  /** The shell's native store. */
  readonly nativeStore: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly http: Http;
  readonly documents: DocumentsFolder;
  readonly media: Media;
  readonly map: MapKit;
  readonly push: Push;
  readonly device: Device;
  readonly telephony: Telephony;
  readonly bridge: NativeBridge;
  readonly motion: Motion;
  readonly data: DataTables;
}
