/**
 * The recording memory map: the map kit of the memory shell. Records every view, marker,
 * label, info window, control and route; tests script positions, geocoder answers and routes,
 * and play the user's gestures (`drag`, `zoomTo`) and taps (`tap`, `tapButton`).
 *
 * Info windows and route steps are built with the same element builders as the web map, so
 * a test sees what the user would read (and that markup stayed text).
 */
import { infoElement, writeSteps } from '../../app/shell/mapContent.ts';
import type {
  GeocodeResult,
  InfoWindowOptions,
  LngLat,
  MapBounds,
  MapControl,
  MapEvent,
  MapKit,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerOptions,
  NativeMapView,
  PositionResult,
  ReverseGeocodeResult,
  RouteRequest,
  RouteResult,
} from '../../app/shell/types.ts';
import { UNAVAILABLE } from '../../app/shell/types.ts';

/** A position near the default centre, for tests that need one. */
export const HERE: PositionResult = { ok: true, longitude: 117.003, latitude: 28.002 };

/** Half the view's span in degrees at zoom 16; it doubles with every level out. */
const HALF_LNG_16 = 0.004;
const HALF_LAT_16 = 0.006;

export class MemoryMarker implements MapMarker {
  removed = false;
  infoOpen = false;
  /** The info window's content as built (after the first `openInfo`). */
  infoBox: HTMLElement | null = null;

  constructor(
    readonly options: MarkerOptions,
    private readonly view: MemoryMapView,
  ) {}

  get point(): LngLat {
    return this.options.point;
  }

  get label(): string | undefined {
    return this.options.label?.text;
  }

  openInfo(): void {
    if (this.removed || !this.options.info) return;
    this.view.closeInfoWindows();
    this.infoOpen = true;
    this.infoBox = infoElement(this.view.el.ownerDocument, this.options.info);
    this.view.openInfos.push(this.options.info);
  }

  remove(): void {
    this.removed = true;
    this.infoOpen = false;
  }

  /** The info window's text, lines joined by "|". */
  infoText(): string {
    if (!this.infoBox) return '';
    return [...this.infoBox.children].map((c) => c.textContent ?? '').join('|');
  }
}

export class MemoryMapView implements MapView {
  centre: LngLat;
  currentZoom: number;
  minZoom = 3;
  released = false;
  readonly controls: MapControl[] = [];
  readonly markers: MemoryMarker[] = [];
  readonly openInfos: InfoWindowOptions[] = [];
  readonly routes: RouteRequest[] = [];
  /** Overlays cleared so far (clearOverlays calls). */
  clears = 0;
  private readonly listeners: Record<MapEvent, (() => void)[]> = { dragend: [], zoomend: [] };

  constructor(
    readonly el: HTMLElement,
    readonly options: MapViewOptions,
    private readonly kit: MemoryMap,
  ) {
    this.centre = options.centre;
    this.currentZoom = options.zoom;
    el.replaceChildren();
  }

  // ------------------------------------------------------------ the kit's operations

  centreAndZoom(point: LngLat, zoom: number): void {
    this.centre = point;
    this.currentZoom = Math.max(this.minZoom, Math.round(zoom));
  }
  setCentre(point: LngLat): void {
    this.centre = point;
  }
  setZoom(zoom: number): void {
    this.currentZoom = Math.max(this.minZoom, Math.round(zoom));
  }
  zoom(): number {
    return this.currentZoom;
  }
  setMinZoom(zoom: number): void {
    this.minZoom = Math.round(zoom);
    if (this.currentZoom < this.minZoom) this.currentZoom = this.minZoom;
  }
  bounds(): MapBounds {
    const f = 2 ** (16 - this.currentZoom);
    const { longitude: x, latitude: y } = this.centre;
    return {
      sw: { longitude: x - HALF_LNG_16 * f, latitude: y - HALF_LAT_16 * f },
      ne: { longitude: x + HALF_LNG_16 * f, latitude: y + HALF_LAT_16 * f },
    };
  }
  addControl(control: MapControl): void {
    this.controls.push(control);
  }
  on(event: MapEvent, listener: () => void): void {
    this.listeners[event].push(listener);
  }
  addMarker(options: MarkerOptions): MemoryMarker {
    const m = new MemoryMarker(options, this);
    this.markers.push(m);
    return m;
  }
  openInfo(_point: LngLat, options: InfoWindowOptions): void {
    this.openInfos.push(options);
  }
  closeInfoWindows(): void {
    for (const m of this.markers) m.infoOpen = false;
  }
  removeMarkers(): void {
    for (const m of this.markers) m.remove();
  }
  clearOverlays(): void {
    this.clears++;
    this.removeMarkers();
  }
  async route(request: RouteRequest): Promise<RouteResult> {
    this.routes.push(request);
    const answer = await this.kit.routeAnswer(request);
    if (answer.ok && request.panel) writeSteps(request.panel, answer.steps);
    return answer;
  }
  release(): void {
    this.released = true;
  }

  // ------------------------------------------------------------ for tests

  /** Markers on the map now. */
  get shown(): MemoryMarker[] {
    return this.markers.filter((m) => !m.removed);
  }

  /** The user drags the map to a new centre. */
  drag(to: LngLat): void {
    this.centre = to;
    this.fire('dragend');
  }

  /** The user zooms (pinch, buttons). */
  zoomTo(zoom: number): void {
    this.currentZoom = Math.max(this.minZoom, zoom);
    this.fire('zoomend');
  }

  /** The user taps a marker: its info window opens, then its tap handler runs. */
  tap(marker: MemoryMarker): void {
    if (marker.removed) throw new Error('that marker is not on the map');
    marker.openInfo();
    marker.options.onTap?.();
  }

  /** The user taps the button of the open info window of a marker. */
  tapButton(marker: MemoryMarker): void {
    if (!marker.infoOpen) throw new Error('the info window is not open');
    marker.options.info?.content.button?.onTap();
  }

  /** The user taps the locate control. */
  async locate(): Promise<void> {
    const control = this.controls.find((c) => c.kind === 'locate');
    if (!control) throw new Error('no locate control');
    const r = await this.kit.position();
    control.onLocate?.(
      r.ok
        ? { ok: true, longitude: r.longitude, latitude: r.latitude }
        : { ok: false, message: '定位失败：位置不可用' },
    );
  }

  private fire(event: MapEvent): void {
    if (this.released) return;
    for (const fn of this.listeners[event]) fn();
  }
}

export interface NativeMarker {
  readonly point: LngLat;
  readonly icon: string;
  readonly bubble?: string;
  removed: boolean;
}

export class MemoryNativeMap implements NativeMapView {
  centre: LngLat | null;
  currentZoom: number;
  released = false;
  readonly markers: NativeMarker[] = [];

  constructor(
    readonly el: HTMLElement,
    options: { readonly centre?: LngLat | null; readonly zoom: number },
    private readonly kit: MemoryMap,
  ) {
    this.centre = options.centre ?? null;
    this.currentZoom = options.zoom;
    el.replaceChildren();
  }

  centreAndZoom(point: LngLat | null, zoom: number): void {
    if (point) this.centre = point;
    this.currentZoom = Math.round(zoom);
  }
  setZoom(zoom: number): void {
    this.currentZoom = Math.round(zoom);
  }
  addMarker(options: { readonly point: LngLat; readonly icon: string; readonly bubble?: string }): void {
    this.markers.push({ ...options, removed: false });
  }
  removeAllMarkers(): void {
    for (const m of this.markers) m.removed = true;
  }
  showUserPosition(): Promise<PositionResult> {
    return this.kit.position();
  }
  release(): void {
    this.released = true;
  }

  get shown(): NativeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
}

type Answer<T> = T | (() => T | Promise<T>);

const answer = async <T>(a: Answer<T>): Promise<T> =>
  typeof a === 'function' ? (a as () => T | Promise<T>)() : a;

/** The memory shell's map kit, shared by every window of one kit. */
export class MemoryMap implements MapKit {
  readonly views: MemoryMapView[] = [];
  readonly nativeViews: MemoryNativeMap[] = [];
  positionCalls = 0;
  readonly geocoded: LngLat[] = [];
  /** The next positions (one each); then `positionDefault` (no position service unless a test gives one). */
  readonly positions: Answer<PositionResult>[] = [];
  positionDefault: Answer<PositionResult> = UNAVAILABLE;
  reverseAnswer: Answer<ReverseGeocodeResult> = UNAVAILABLE;
  geocodeAnswer: Answer<GeocodeResult> = { ok: true, results: [] };
  routeReply: Answer<RouteResult> = {
    ok: true,
    steps: ['从起点向东行驶200米', '右转进入人民路', '到达终点'],
  };
  /** Set to false to have map creation fail. */
  drawable = true;

  position(): Promise<PositionResult> {
    this.positionCalls++;
    return answer(this.positions.shift() ?? this.positionDefault);
  }
  reverseGeocode(pos: LngLat): Promise<ReverseGeocodeResult> {
    this.geocoded.push(pos);
    return answer(this.reverseAnswer);
  }
  geocode(): Promise<GeocodeResult> {
    return answer(this.geocodeAnswer);
  }
  routeAnswer(_request: RouteRequest): Promise<RouteResult> {
    return answer(this.routeReply);
  }
  async createMap(
    el: HTMLElement,
    options: MapViewOptions,
  ): Promise<{ ok: true; view: MemoryMapView } | { ok: false; type: 'error' }> {
    if (!this.drawable) return { ok: false, type: 'error' };
    const view = new MemoryMapView(el, options, this);
    this.views.push(view);
    return { ok: true, view };
  }
  async createNativeMap(
    el: HTMLElement,
    options: { readonly centre?: LngLat | null; readonly zoom: number },
  ): Promise<{ ok: true; view: MemoryNativeMap } | { ok: false; type: 'error' }> {
    if (!this.drawable) return { ok: false, type: 'error' };
    const view = new MemoryNativeMap(el, options, this);
    this.nativeViews.push(view);
    return { ok: true, view };
  }

  /** The view drawn into a window's element (the last one made there). */
  viewIn(doc: Document): MemoryMapView {
    const v = [...this.views].reverse().find((x) => x.el.ownerDocument === doc);
    if (!v) throw new Error('no map view in that window');
    return v;
  }

  nativeIn(doc: Document): MemoryNativeMap {
    const v = [...this.nativeViews].reverse().find((x) => x.el.ownerDocument === doc);
    if (!v) throw new Error('no native map in that window');
    return v;
  }
}
