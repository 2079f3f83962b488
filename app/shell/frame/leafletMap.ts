/*
 * The web map on Leaflet. This module runs inside the page's own frame (the frame imports it
 * lazily), because a map must live in its window's realm: its drag and pinch listeners sit on
 * that window's document. The host hands it the services and addresses it needs.
 */
import * as L from 'leaflet';
import libraryStyle from 'leaflet/dist/leaflet.css?inline';
import kitStyle from './mapKit.css?inline';
import { infoElement, labelElement, safePictureUrl, writeSteps } from '../mapContent.ts';
import type {
  InfoWindowOptions,
  LngLat,
  LocateReport,
  MapAnchor,
  MapBounds,
  MapControl,
  MapEvent,
  MapKit,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerIcon,
  MarkerOptions,
  NativeMapView,
  PositionResult,
  RouteRequest,
  RouteResult,
  WebMapServices,
} from '../types.ts';

// The styles come with the script, so the page takes no further round trip (nor waits for a
// stylesheet's load) before its first map.
const style = document.createElement('style');
style.textContent = libraryStyle + kitStyle;
document.head.append(style);

const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
const LABEL_OFFSET: readonly [number, number] = [0, 25];

const toLatLng = (p: LngLat): L.LatLng => L.latLng(p.latitude, p.longitude);
const toLngLat = (ll: L.LatLng): LngLat => ({ longitude: ll.lng, latitude: ll.lat });

function corner(anchor: MapAnchor): L.ControlPosition {
  return anchor.replace('-', '') as L.ControlPosition;
}

/** Place a control's box at its offset from the anchored corner. */
function placeControl(
  el: HTMLElement | undefined,
  anchor: MapAnchor,
  offset: readonly [number, number] | undefined,
): void {
  if (!el || !offset) return;
  const [x, y] = offset;
  el.style.margin = '0';
  el.style[anchor.endsWith('left') ? 'marginLeft' : 'marginRight'] = `${x}px`;
  el.style[anchor.startsWith('top') ? 'marginTop' : 'marginBottom'] = `${y}px`;
}

function locateMessage(r: PositionResult): string {
  if (r.ok) return '';
  if (r.type === 'denied') return '定位失败：未获得定位权限';
  if (r.type === 'timeout') return '定位超时';
  if (r.type === 'unavailable') return '定位服务不可用';
  return '定位失败：位置不可用';
}

function defaultIcon(doc: Document): L.DivIcon {
  const pin = doc.createElement('span');
  pin.className = 'yz-pin';
  return L.divIcon({
    className: 'yz-pin-icon',
    html: pin,
    iconSize: [22, 30],
    iconAnchor: [11, 30],
    popupAnchor: [0, -28],
  });
}

/** A picture, or the band of a sprite that `imageOffset` names, clipped to `size`. */
function pictureIcon(doc: Document, icon: MarkerIcon): L.DivIcon {
  const [w, h] = icon.size;
  const box = doc.createElement('span');
  box.className = 'yz-sprite';
  box.style.width = `${w}px`;
  box.style.height = `${h}px`;
  const src = safePictureUrl(icon.url, doc.baseURI);
  if (src) {
    const img = doc.createElement('img');
    img.alt = '';
    img.src = src;
    const [ox, oy] = icon.imageOffset ?? [0, 0];
    img.style.left = `${ox}px`;
    img.style.top = `${oy}px`;
    // A sprite is one picture wide: shown as wide as the icon, a sprite drawn at 2× or 3×
    // stays sharp on a dense screen, and its bands keep their offsets.
    img.style.width = `${w}px`;
    if (!icon.imageOffset) img.style.height = `${h}px`;
    box.append(img);
  }
  const anchor = icon.anchor ?? [w / 2, h];
  return L.divIcon({
    className: icon.imageOffset ? 'yz-picture-icon yz-sprite-icon' : 'yz-picture-icon',
    html: box,
    iconSize: [w, h],
    iconAnchor: [anchor[0], anchor[1]],
    popupAnchor: [w / 2 - anchor[0], -anchor[1]],
  });
}

/** What a marker is called: its label, else its info window's title or heading. */
function markerName(o: MarkerOptions): string {
  const name = o.label?.text || o.info?.title || o.info?.content.heading || o.info?.content.lines?.[0] || '';
  return name.trim() || '位置标记';
}

function nameMarker(marker: L.Marker, name: string): void {
  const el = marker.getElement();
  if (!el) return;
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', name);
}

function popupFor(doc: Document, options: InfoWindowOptions): L.Popup {
  const popupOptions: L.PopupOptions = {
    autoPan: options.autoPan ?? true,
    className: 'yz-popup',
    closeButton: true,
  };
  if (options.width !== undefined) {
    popupOptions.minWidth = options.width;
    popupOptions.maxWidth = options.width;
  }
  return L.popup(popupOptions).setContent(infoElement(doc, options));
}

interface RouteReply {
  readonly path: readonly (readonly [number, number])[];
  readonly steps: readonly string[];
}

function readRoute(body: unknown): RouteReply | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as { path?: unknown; steps?: unknown };
  if (!Array.isArray(b.path) || !Array.isArray(b.steps)) return null;
  const path = b.path.filter(
    (p): p is [number, number] =>
      Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n)),
  );
  return { path, steps: b.steps.map((s) => (typeof s === 'string' ? s : String(s))) };
}

/** Room kept between a label and the map's edge, in px. */
const LABEL_MARGIN = 2;

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Labels never cover one another: after each move, zoom or new label, the labels are taken in
 * the order they were added; one that would run past the map's side is shifted in, and one that
 * would still cross an earlier label, leave the map or lie under something drawn over the map
 * (the page's bars and menus) is hidden until a view where it fits.
 */
function labelLayout(el: HTMLElement, group: L.LayerGroup): { add(label: L.Marker): void; schedule(): void } {
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  let labels: L.Marker[] = [];
  let pending = false;
  const covered = (b: Box): boolean => {
    const xs = [b.left + 1, (b.left + b.right) / 2, b.right - 1];
    const ys = [b.top + 1, (b.top + b.bottom) / 2, b.bottom - 1];
    return xs.some((x) =>
      ys.some((y) => {
        const hit = doc.elementFromPoint(x, y);
        return hit !== null && !el.contains(hit);
      }),
    );
  };
  const layout = (): void => {
    labels = labels.filter((l) => group.hasLayer(l));
    const spans = labels.map((l) => l.getElement()?.querySelector<HTMLElement>('.yz-label') ?? null);
    for (const span of spans) {
      if (!span) continue;
      span.style.translate = '';
      span.classList.remove('yz-label-hidden');
    }
    const area = el.getBoundingClientRect();
    const rects = spans.map((span) => span?.getBoundingClientRect() ?? null);
    const placed: Box[] = [];
    const moves = rects.map((r) => {
      if (!r || r.width === 0) return { dx: 0, hide: false };
      const left = area.left + LABEL_MARGIN;
      const right = area.right - LABEL_MARGIN;
      // Only a label that reaches onto the map is shifted in; one wholly off it stays put.
      const reaches = r.right > area.left && r.left < area.right;
      const dx = !reaches ? 0 : r.left < left ? left - r.left : r.right > right ? right - r.right : 0;
      const b: Box = { left: r.left + dx, right: r.right + dx, top: r.top, bottom: r.bottom };
      const hide =
        !reaches ||
        r.width > right - left ||
        b.top < area.top ||
        b.bottom > area.bottom ||
        placed.some((p) => overlaps(p, b)) ||
        covered(b);
      if (!hide) placed.push(b);
      return { dx, hide };
    });
    moves.forEach(({ dx, hide }, i) => {
      const span = spans[i];
      if (!span) return;
      if (dx !== 0) span.style.translate = `${String(dx)}px 0`;
      span.classList.toggle('yz-label-hidden', hide);
    });
  };
  const schedule = (): void => {
    if (pending || !win) return;
    pending = true;
    win.requestAnimationFrame(() => {
      pending = false;
      if (el.isConnected) layout();
    });
  };
  return {
    add: (label) => {
      labels.push(label);
      schedule();
    },
    schedule,
  };
}

/** A page waits at most this long for its map's first tile before it goes on. */
export const FIRST_VIEW_MS = 1000;

const firstViews = new WeakMap<MapView, Promise<void>>();

/**
 * Settles once the map has shown its first tile (or failed to fetch it), a frame later, or after
 * `FIRST_VIEW_MS`, or when the map is released. The host hands a new map to its page only then,
 * so that the page's own start-up work (position, lists, markers) does not hold up the first
 * tiles it would otherwise compete with.
 */
export function firstView(view: MapView): Promise<void> {
  return firstViews.get(view) ?? Promise.resolve();
}

function whenFirstTile(win: Window | null, tiles: L.TileLayer): { done: Promise<void>; end: () => void } {
  let end = (): void => undefined;
  const done = new Promise<void>((resolve) => {
    if (!win) {
      resolve();
      return;
    }
    let timer = 0;
    const onTile = (): void => {
      // The frame after the tile arrived is the one that shows it.
      win.requestAnimationFrame(() => win.requestAnimationFrame(end));
    };
    end = () => {
      win.clearTimeout(timer);
      tiles.off('tileload tileerror', onTile);
      resolve();
    };
    timer = win.setTimeout(end, FIRST_VIEW_MS);
    tiles.once('tileload tileerror', onTile);
  });
  return { done, end: () => end() };
}

/** A web map in `el`. */
export function createWebMap(el: HTMLElement, options: MapViewOptions, s: WebMapServices): MapView {
  const doc = el.ownerDocument;
  el.replaceChildren();
  const map = L.map(el, {
    center: toLatLng(options.centre),
    zoom: options.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  const tiles = L.tileLayer(s.tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256 });
  const first = whenFirstTile(doc.defaultView, tiles);
  tiles.addTo(map);
  const markers = L.layerGroup().addTo(map);
  const routes = L.layerGroup().addTo(map);
  const listeners: Record<MapEvent, (() => void)[]> = { dragend: [], zoomend: [] };
  let released = false;
  // Changes the page makes are not the user's gestures: they fire no events.
  let quiet = 0;
  const silently = (fn: () => void): void => {
    quiet++;
    try {
      fn();
    } finally {
      quiet--;
    }
  };
  const fire = (event: MapEvent): void => {
    if (released) return;
    for (const fn of listeners[event]) {
      try {
        fn();
      } catch (e) {
        console.debug(`map: ${event} listener failed: ${String(e)}`);
      }
    }
  };
  map.on('dragend', () => fire('dragend'));
  map.on('zoomend', () => {
    if (quiet === 0) fire('zoomend');
  });
  const live = (fn: () => void): void => {
    if (!released) fn();
  };
  const labels = labelLayout(el, markers);
  map.on('zoomend moveend resize', () => labels.schedule());

  const view: MapView = {
    centreAndZoom: (point, zoom) =>
      live(() => silently(() => map.setView(toLatLng(point), Math.round(zoom), { animate: false }))),
    setCentre: (point) =>
      live(() => silently(() => map.setView(toLatLng(point), map.getZoom(), { animate: false }))),
    setZoom: (zoom) => live(() => silently(() => map.setZoom(Math.round(zoom), { animate: false }))),
    zoom: () => (released ? options.zoom : map.getZoom()),
    setMinZoom: (zoom) =>
      live(() =>
        silently(() => {
          const z = Math.round(zoom);
          if (map.getZoom() < z) map.setZoom(z, { animate: false });
          map.setMinZoom(z);
        }),
      ),
    bounds: (): MapBounds => {
      if (released) return { sw: options.centre, ne: options.centre };
      const b = map.getBounds();
      return { sw: toLngLat(b.getSouthWest()), ne: toLngLat(b.getNorthEast()) };
    },
    addControl: (c: MapControl) =>
      live(() => {
        let control: L.Control;
        if (c.kind === 'scale') control = L.control.scale({ position: corner(c.anchor), imperial: false });
        else if (c.kind === 'locate') control = locateControl(doc, c, s.position, map);
        else
          control = L.control.zoom({ position: corner(c.anchor), zoomInTitle: '放大', zoomOutTitle: '缩小' });
        control.addTo(map);
        placeControl(control.getContainer(), c.anchor, c.offset);
      }),
    on: (event, listener) => void listeners[event].push(listener),
    addMarker: (o: MarkerOptions): MapMarker => {
      if (released) return { openInfo: () => undefined, remove: () => undefined };
      // A marker that does something on a tap is a button named after what it marks.
      const tappable = o.info !== undefined || o.onTap !== undefined;
      const marker = L.marker(toLatLng(o.point), {
        icon: o.icon ? pictureIcon(doc, o.icon) : defaultIcon(doc),
        keyboard: tappable,
      });
      const parts: L.Layer[] = [marker];
      if (o.info) marker.bindPopup(popupFor(doc, o.info));
      if (o.onTap) {
        const onTap = o.onTap;
        marker.on('click', () => onTap());
      }
      marker.addTo(markers);
      if (tappable) nameMarker(marker, markerName(o));
      if (o.bounce) marker.getElement()?.classList.add('yz-bounce');
      if (o.label) {
        const [x, y] = o.label.offset ?? LABEL_OFFSET;
        const label = L.marker(toLatLng(o.point), {
          icon: L.divIcon({
            className: 'yz-label-icon',
            html: labelElement(doc, o.label),
            iconSize: [0, 0],
            iconAnchor: [-x, -y],
          }),
          interactive: false,
          keyboard: false,
        });
        label.addTo(markers);
        parts.push(label);
        labels.add(label);
      }
      return {
        openInfo: () => live(() => marker.openPopup()),
        remove: () => live(() => parts.forEach((p) => markers.removeLayer(p))),
      };
    },
    openInfo: (point, info) => live(() => popupFor(doc, info).setLatLng(toLatLng(point)).openOn(map)),
    closeInfoWindows: () => live(() => map.closePopup()),
    removeMarkers: () =>
      live(() => {
        map.closePopup();
        markers.clearLayers();
      }),
    clearOverlays: () =>
      live(() => {
        map.closePopup();
        markers.clearLayers();
        routes.clearLayers();
      }),
    route: async (r: RouteRequest): Promise<RouteResult> => {
      if (released) return { ok: false, type: 'error' };
      const q = new URLSearchParams({
        mode: r.mode,
        from: `${r.from.longitude},${r.from.latitude}`,
        to: `${r.to.longitude},${r.to.latitude}`,
        city: r.city,
      });
      const reply = readRoute(
        await s.getJson(`${s.route}${s.route.includes('?') ? '&' : '?'}${q.toString()}`),
      );
      if (released) return { ok: false, type: 'error' };
      if (!reply) return { ok: false, type: 'error' };
      drawRoute(doc, map, routes, reply, r, silently);
      return { ok: true, steps: reply.steps };
    },
    release: () => {
      if (released) return;
      released = true;
      first.end();
      map.remove();
    },
  };
  firstViews.set(view, first.done);
  return view;
}

function drawRoute(
  doc: Document,
  map: L.Map,
  layer: L.LayerGroup,
  reply: RouteReply,
  r: RouteRequest,
  silently: (fn: () => void) => void,
): void {
  const points = reply.path.map(([lng, lat]) => L.latLng(lat, lng));
  const step = L.layerGroup().addTo(layer);
  if (points.length > 1) {
    L.polyline(points, {
      color: r.mode === 'driving' ? '#1f6fd6' : '#2e9e4f',
      weight: 6,
      opacity: 0.8,
    }).addTo(layer);
    const ends: [L.LatLng | undefined, string][] = [
      [points[0], '起'],
      [points[points.length - 1], '终'],
    ];
    for (const [at, text] of ends) {
      if (!at) continue;
      const badge = doc.createElement('span');
      badge.className = text === '起' ? 'yz-route-end yz-route-start' : 'yz-route-end';
      badge.textContent = text;
      L.marker(at, {
        icon: L.divIcon({
          className: 'yz-route-icon',
          html: badge,
          iconSize: [24, 24],
          iconAnchor: [12, 12],
        }),
        keyboard: false,
      }).addTo(layer);
    }
    if (r.fitView ?? true)
      silently(() => map.fitBounds(L.latLngBounds(points), { animate: false, padding: [30, 30] }));
  }
  if (r.panel) {
    // A tap on a step shows where it starts.
    writeSteps(r.panel, reply.steps, (i) => {
      if (points.length === 0) return;
      const at =
        points[
          Math.min(points.length - 1, Math.round((i * (points.length - 1)) / Math.max(1, reply.steps.length)))
        ];
      if (!at) return;
      step.clearLayers();
      L.circleMarker(at, { radius: 8, color: '#e8843a', weight: 3, fillOpacity: 0.4 }).addTo(step);
      silently(() => map.setView(at, map.getZoom(), { animate: false }));
    });
  }
}

function locateControl(doc: Document, c: MapControl, position: MapKit['position'], map: L.Map): L.Control {
  const Locate = L.Control.extend({
    onAdd(): HTMLElement {
      const box = doc.createElement('div');
      box.className = 'leaflet-bar yz-locate';
      const b = doc.createElement('button');
      b.type = 'button';
      b.title = '定位';
      b.setAttribute('aria-label', '定位');
      b.textContent = '◎';
      L.DomEvent.disableClickPropagation(box);
      b.addEventListener('click', () => {
        void position().then((r) => {
          const report: LocateReport = r.ok
            ? { ok: true, longitude: r.longitude, latitude: r.latitude }
            : { ok: false, message: locateMessage(r) };
          if (r.ok) map.setView(L.latLng(r.latitude, r.longitude), map.getZoom(), { animate: false });
          c.onLocate?.(report);
        });
      });
      box.append(b);
      return box;
    },
  });
  return new Locate({ position: corner(c.anchor) });
}

/** The native map view, drawn with the same library: app pictures and text bubbles. */
export function createNativeMap(
  el: HTMLElement,
  options: { readonly centre?: LngLat | null; readonly zoom: number },
  s: WebMapServices,
  fallback: LngLat,
): NativeMapView {
  const doc = el.ownerDocument;
  el.replaceChildren();
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  });
  map.setView(toLatLng(options.centre ?? fallback), options.zoom, { animate: false });
  L.tileLayer(s.tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);
  const markers = L.layerGroup().addTo(map);
  let released = false;
  const live = (fn: () => void): void => {
    if (!released) fn();
  };
  return {
    centreAndZoom: (point, zoom) =>
      live(() =>
        map.setView(point ? toLatLng(point) : map.getCenter(), Math.round(zoom), { animate: false }),
      ),
    setZoom: (zoom) => live(() => map.setZoom(Math.round(zoom), { animate: false })),
    addMarker: (o) =>
      live(() => {
        const icon = pictureIcon(doc, { url: o.icon, size: [24, 30] });
        const marker = L.marker(toLatLng(o.point), { icon, keyboard: o.bubble !== undefined });
        if (o.bubble !== undefined) {
          const text = doc.createElement('span');
          text.className = 'yz-bubble';
          text.textContent = o.bubble;
          marker.bindPopup(L.popup({ className: 'yz-popup', closeButton: false }).setContent(text));
        }
        marker.addTo(markers);
        if (o.bubble !== undefined) nameMarker(marker, o.bubble.trim() || '位置标记');
      }),
    removeAllMarkers: () =>
      live(() => {
        map.closePopup();
        markers.clearLayers();
      }),
    showUserPosition: async () => {
      const r = await s.position();
      if (r.ok && !released) {
        L.circleMarker(L.latLng(r.latitude, r.longitude), {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#1f6fd6',
          fillOpacity: 1,
        }).addTo(map);
        map.setView(L.latLng(r.latitude, r.longitude), map.getZoom(), { animate: false });
      }
      return r;
    },
    release: () => {
      if (released) return;
      released = true;
      map.remove();
    },
  };
}
