/**
 * The light map pages, one implementation with a table of members: the quick map (`dtfw_fast`,
 * the light web map, its layer from `data`) and the two native-map pages (`maps_layer`, the
 * layers chosen in the tab bar's menus; `maps_map`, the reduced page). They have no screen
 * controller of their own: each page registers its page functions (`showMap`, `createMarker`,
 * `getContent`, `search`, `linkMap`, `createSubview`, `createSubNav`, `removeSubNav`,
 * `resetMap`), which its controls and its companion windows call by name.
 */
import { deploymentSettings } from '../../config/settings.ts';
import { textOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';
import type {
  InfoWindowOptions,
  LngLat,
  MapView,
  NativeMapView,
  Transferable,
  WindowRef,
} from '../../shell/types.ts';
import { isLayerType, labelOf, layerContent, NO_DATA, pointOf, sendLayerQuery, type Row } from './layers.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { SEARCH_LIMITS as LIMITS } from '../../utils/verify/limits/search.ts';

/** More records than this are not drawn. */
export const MARKER_LIMIT = 100;
/**
 * Shown only on the native map; the light map drops an oversized result without a word.
 */
export const tooMany = (n: number): string => `查询结果过多 共有${n}个标注`;

/**
 * Resolved against this module's own address, so the picture is found wherever the page that loads
 * it lives.
 */
const FLAG_PICTURE = new URL('./images/marker-flag.png', import.meta.url).href;
const TAB_BAR_HEIGHT = 44;

export interface Member {
  /** The web map's light edition, or the shell's native map view. */
  readonly map: 'light' | 'native';
  /** The starting zoom of the map. */
  readonly zoom: number;
  /** The layer named by `data` starts at once. */
  readonly readsData: boolean;
  /** The page draws layers (the reduced page has no `showMap`). */
  readonly layers: boolean;
  /** The tab bar is made at the start: always, only on Android, or never. */
  readonly tabBar: 'always' | 'android' | 'never';
}

/**
 * `satisfies` checks each row against `Member` while `as const` keeps the literal keys, so
 * `startFor` accepts exactly the names listed here.
 */
export const MEMBERS = {
  dtfw_fast: { map: 'light', zoom: 16, readsData: true, layers: true, tabBar: 'never' },
  maps_layer: { map: 'native', zoom: 16, readsData: false, layers: true, tabBar: 'always' },
  maps_map: { map: 'native', zoom: 12, readsData: false, layers: false, tabBar: 'android' },
} as const satisfies Record<string, Member>;

/** The starting layer of the quick map by `data`. */
const START: Readonly<Record<string, readonly [type: string, zoom: number, inview: string, title: string]>> =
  {
    videopoint: ['videopoint', 15, 'true', '视频路况'],
    nearpolice: ['nearpolice', 16, 'true', '身边的警察'],
  };

/**
 * The arguments of the last accepted `showMap`, kept so that a drag, a zoom or a search can repeat
 * it. `inview` is text, and only the exact value "true" counts as on.
 */
interface Layer {
  type: string;
  area: string;
  zoom: number;
  inview: string;
  title: string;
}

/**
 * Runs one page on either map: at most one of `web` and `native` is ever set, and the optional
 * calls on both let the shared code serve each. Every layer change goes through `showMap`, which
 * clears, stores, zooms, queries and draws.
 */
export class FastMap {
  private web: MapView | null = null;
  private native: NativeMapView | null = null;
  private layer: Layer | null = null;
  /**
   * The member's starting zoom; it does not follow the map and serves later as the fallback for a
   * zoom that is not a number.
   */
  private zoom: number;
  /**
   * Goes out with every layer query, also after a change of layer, until another search replaces
   * it.
   */
  private searchText = '';
  private corners: { sw: LngLat; ne: LngLat } | null = null;
  private overlay: WindowRef | null = null;
  private started = false;
  /** Only the latest layer query's reply draws. */
  private latest = 0;

  constructor(
    private readonly ctx: PageContext,
    private readonly member: Member,
  ) {
    this.zoom = member.zoom;
  }

  init(): void {
    const w = this.ctx.shell.windows;
    const doc = this.ctx.doc;
    doc.getElementById('backHome')?.addEventListener('click', () => w.close());
    if (this.member.layers) {
      // Other windows call these by name with untyped values, so each argument is turned into text
      // or a number here. A zoom that does not parse becomes NaN, which `showMap` replaces.
      w.expose('showMap', (type, area, zoom, inview, title) =>
        this.showMap(textOf(type), textOf(area), Number(textOf(zoom)), textOf(inview), textOf(title)),
      );
      // Anything but an array becomes an empty list and so ends in the no-data toast.
      w.expose('createMarker', (rows, type) =>
        this.createMarker(Array.isArray(rows) ? (rows as Row[]) : [], textOf(type)),
      );
      w.expose('search', () => this.search());
      w.expose('linkMap', () => this.linkMap());
    }
    w.expose('createSubview', () => this.createSubview());
    w.expose('createSubNav', (n) => this.createSubNav(Number(textOf(n))));
    w.expose('removeSubNav', () => this.removeSubNav());
    if (!this.member.layers) w.expose('resetMap', () => this.resetMap());
    const searchNav = doc.getElementById('btnSearchNav');
    const bar = doc.getElementById('searchDiv');
    if (searchNav && bar && this.member.map === 'light') {
      searchNav.addEventListener('click', () => {
        bar.hidden = !bar.hidden;
        bar.classList.toggle('opening', !bar.hidden);
      });
    }
    // Bound on the reduced page as well, where no layer is ever stored; a search there only keeps
    // its text.
    doc.getElementById('searchBtn')?.addEventListener('click', () => this.search());
    w.whenReady(() => this.start());
  }

  private start(): void {
    // A second ready signal would otherwise build a second map in the same element.
    if (this.started) return;
    this.started = true;
    this.ctx.doc.body.classList.add('slide-in');
    // The timer comes from the page's clock, so tests can step it; they rely on this exact delay.
    this.ctx.clock.setTimeout(() => void this.createMap(), 300);
  }

  private async createMap(): Promise<void> {
    const el = this.ctx.doc.getElementById(this.member.map === 'light' ? 'allmap' : 'map');
    // A missing element or a failed creation leaves both views null; later calls then skip the map
    // work instead of throwing.
    if (!el) return;
    const centre = deploymentSettings().mapCentre;
    const map = this.ctx.shell.map;
    if (this.member.map === 'light') {
      const made = await map.createMap(el, { centre, zoom: this.zoom, edition: 'light' });
      if (!made.ok) return;
      const view = made.view;
      this.web = view;
      view.addControl({ kind: 'zoom', anchor: 'bottom-left', offset: [10, 70] });
      view.addControl({ kind: 'scale', anchor: 'bottom-left', offset: [10, 70] });
      view.on('dragend', () => {
        this.refreshView();
        const l = this.layer;
        if (l && l.inview === 'true') this.showMap(l.type, l.area, l.zoom, l.inview, l.title);
      });
      // Passes the map's current zoom rather than the stored one. After a user zooms from 15 to
      // 17, the stored 15 would make `showMap` set the map straight back; passing 17 also stores
      // it for the next drag.
      view.on('zoomend', () => {
        this.refreshView();
        const l = this.layer;
        if (l && l.inview === 'true') this.showMap(l.type, l.area, view.zoom(), l.inview, l.title);
      });
      // Must come after `this.web` is set, since the starting layer takes its corners from that
      // view and draws its markers on it.
      this.linkMap();
      return;
    }
    const made = await map.createNativeMap(el, { centre, zoom: this.zoom });
    if (!made.ok) return;
    this.native = made.view;
    const t = this.member.tabBar;
    if (t === 'always' || (t === 'android' && this.ctx.shell.device.os() === 'Android')) this.createSubview();
  }

  private refreshView(): void {
    if (this.web) this.corners = this.web.bounds();
  }

  linkMap(): void {
    if (!this.member.readsData) return;
    const data = textOf(this.ctx.extras.data);
    // The own-property check keeps a `data` such as "constructor" from matching something
    // inherited; an unknown value starts no layer.
    const start = Object.hasOwn(START, data) ? START[data] : undefined;
    if (start) this.showMap(start[0], '', start[1], start[2], start[3]);
  }

  /**
   * Replaces whatever layer is on the map. The old markers go at once, before the reply, so a
   * query that fails or finds nothing leaves the map empty.
   */
  showMap(type: string, area: string, zoom: number, inview: string, title: string): void {
    if (!this.member.layers) return;
    // Fractions are cut, so 15.7 becomes 15; NaN or an infinite value falls back to the member's
    // zoom.
    const z = Number.isFinite(zoom) ? Math.trunc(zoom) : this.zoom;
    if (this.web) {
      this.web.closeInfoWindows();
      this.web.removeMarkers();
    }
    this.native?.removeAllMarkers();
    this.layer = { type, area, zoom: z, inview, title };
    const titleEl = this.ctx.doc.getElementById('mapTitle');
    if (titleEl) titleEl.textContent = title;
    this.web?.setZoom(z);
    this.native?.setZoom(z);
    // The native view sends no rectangle.
    this.corners = null;
    // Read after `setZoom`, so the corners describe the area at the new zoom. On the native map
    // they stay null and the four corner fields go out empty.
    this.refreshView();
    if (!isLayerType(type)) return;
    // Two quick drags take, say, tokens 1 and 2; when reply 1 arrives, `latest` is 2 and it is
    // dropped without touching the waiting dialog, which the newer query still needs.
    const token = ++this.latest;
    sendLayerQuery(
      this.ctx,
      {
        type,
        keyword: this.searchText,
        area,
        kind: '',
        bounds: this.corners,
        method: 'GET',
        timeoutMs: 10000,
      },
      {
        current: () => token === this.latest,
        onRows: (rows) => {
          this.createMarker(rows, type);
          // A layer not tied to the view returns to the configured centre once its reply is in;
          // one tied to the view stays where the user moved it.
          if (inview !== 'true') this.centre(z);
        },
      },
    );
  }

  private centre(zoom: number): void {
    const centre = deploymentSettings().mapCentre;
    this.web?.centreAndZoom(centre, zoom);
    this.native?.centreAndZoom(centre, zoom);
  }

  /**
   * Adds markers without removing earlier ones; clearing is `showMap`'s part, so a direct call by
   * another window draws on top of what is there.
   */
  createMarker(rows: readonly Row[], type: string): void {
    const n = rows.length;
    const d = this.ctx.shell.dialogs;
    // Counts the rows received, before those without a position are skipped: 100 rows are drawn,
    // 101 are not, even if some lack coordinates.
    if (n > MARKER_LIMIT) {
      if (this.native) d.toast(tooMany(n));
      return;
    }
    if (n === 0) {
      d.toast(NO_DATA);
      return;
    }
    for (const row of rows) {
      const point = pointOf(row);
      if (!point) continue;
      this.web?.addMarker({ point, info: this.getContent(row, type) });
      this.native?.addMarker({ point, icon: FLAG_PICTURE, bubble: labelOf(row, type) });
    }
  }

  getContent(row: Row, type: string): InfoWindowOptions {
    return layerContent(row, type);
  }

  search(): void {
    const key = this.ctx.doc.getElementById('searchKey') as HTMLInputElement | null;
    // Trimmed only for the emptiness check; the text is kept and sent as typed. A blank or refused
    // entry leaves the earlier search text in force.
    const text = key?.value ?? '';
    if (text.trim() === '') {
      this.ctx.shell.dialogs.toast('请输入搜索条件!');
      return;
    }
    if (refusedTooLong(this.ctx, LIMITS.search)) return;
    this.searchText = text;
    const l = this.layer;
    // Before any layer there is nothing to search; the text waits for the next one.
    if (l) this.showMap(l.type, l.area, l.zoom, l.inview, l.title);
  }

  createSubview(): void {
    const w = this.ctx.shell.windows;
    const height = this.ctx.win.innerHeight;
    // Leaves only a strip at the bottom: with an inner height of 640 the top inset is 596. A
    // window lower than the bar gets 0 rather than a negative inset.
    w.openChild({
      page: 'maps_map_sub',
      id: 'sub',
      insets: { top: Math.max(0, height - TAB_BAR_HEIGHT), bottom: 0 },
    });
  }

  createSubNav(n: number): void {
    if (this.member.tabBar === 'android' && this.ctx.shell.device.os() !== 'Android') return;
    const w = this.ctx.shell.windows;
    const args: Transferable[] = [n];
    // The overlay is opened once and then reused while it is open. On reuse it is emptied and
    // filled with the new `n` before it is shown, so the previous menu does not appear first.
    if (!this.overlay || !w.isOpen(this.overlay)) {
      this.overlay = w.openChild({ page: 'nav_sub', id: 'subNav', insets: { top: 44, bottom: 44 } });
      w.call(this.overlay, 'init', args);
      return;
    }
    w.call(this.overlay, 'hideAll');
    w.call(this.overlay, 'init', args);
    w.show(this.overlay);
  }

  removeSubNav(): void {
    const w = this.ctx.shell.windows;
    if (!this.overlay || !w.isOpen(this.overlay)) return;
    w.call(this.overlay, 'hideAll');
    // Hidden, not closed, so the next `createSubNav` finds it open and reuses it.
    w.hide(this.overlay);
  }

  resetMap(): void {
    this.native?.centreAndZoom(deploymentSettings().mapCentre, this.member.zoom);
  }
}

/** The page start of each member (the loader starts the class the page's module exports). */
export const startFor = (name: keyof typeof MEMBERS) =>
  class {
    private readonly page: FastMap;
    constructor(ctx: PageContext) {
      this.page = new FastMap(ctx, MEMBERS[name]);
    }
    init(): void {
      this.page.init();
    }
  };
