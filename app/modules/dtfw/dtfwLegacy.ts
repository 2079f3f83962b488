/**
 * The earlier layer map: every layer keyed by a page id with fixed zoom rules, queried only
 * when chosen or searched, every record drawn with the default marker. No page of the app loads
 * it; it works on a page with the layer map's elements whose menu items carry the page ids.
 */
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { deploymentSettings } from '../../config/settings.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { InfoWindowOptions, LngLat, MapView } from '../../shell/types.ts';
import {
  labelOf,
  layerRows,
  NO_DATA,
  pointOf,
  sendLayerQuery,
  setSearchBar,
  type LayerType,
  type Row,
} from './layers.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { SEARCH_LIMITS as LIMITS } from '../../utils/verify/limits/search.ts';

/**
 * Page ids that can carry a one-time keep mark. The check in initHtmlById leaves out pcsxq and
 * splk as well, and the two must agree because the id is cast to this type there.
 */
type KeepFlag = 'qsgajg' | 'rkfb' | 'sqmj' | 'dzjkd' | 'wb' | 'lg';

/**
 * How one menu item behaves: what it queries, at which zoom, and which popover it sits in. The
 * type also keys INFO and CENTRED.
 */
interface LayerRule {
  readonly type: LayerType;
  /** A fixed query zoom, or the zoom constant of a layer that queries at the map's zoom. */
  readonly zoom: number | { readonly constant: number };
  /**
   * Applied before the map's zoom is read, so a layer that queries at the map's zoom starts from
   * at least this level.
   */
  readonly minZoom: number;
  readonly pop: string;
}

/** Zoom constants of the layers that hold the map near their level. */
const ZOOMS = { community: 16, population: 16, cameras: 17, netbars: 16, hotels: 18 } as const;

/**
 * Keyed by the id of the menu's li, which extras.data may also name. Where there is a zoom
 * constant the minimum lies one below it, so hotels get 18 - 1 = 17.
 */
const LAYERS: Readonly<Record<string, LayerRule>> = {
  qsgajg: { type: 'policestation', zoom: 10, minZoom: 8, pop: 'gackPop' },
  pcsxq: { type: 'policelist', zoom: 11, minZoom: 8, pop: 'gackPop' },
  rkfb: {
    type: 'population',
    zoom: { constant: ZOOMS.population },
    minZoom: ZOOMS.population - 1,
    pop: 'sqmjPop',
  },
  sqmj: {
    type: 'community',
    zoom: { constant: ZOOMS.community },
    minZoom: ZOOMS.community - 1,
    pop: 'sqmjPop',
  },
  dzjkd: {
    type: 'electrmonitor',
    zoom: { constant: ZOOMS.cameras },
    minZoom: ZOOMS.cameras - 1,
    pop: 'jklkPop',
  },
  splk: { type: 'videopoint', zoom: 15, minZoom: 14, pop: 'jklkPop' },
  wb: { type: 'netbarlist', zoom: { constant: ZOOMS.netbars }, minZoom: ZOOMS.netbars - 1, pop: 'wblgPop' },
  lg: { type: 'hotellist', zoom: { constant: ZOOMS.hotels }, minZoom: ZOOMS.hotels - 1, pop: 'wblgPop' },
};

/** Layers whose query zoom the map keeps as it is. */
const OWN_ZOOM = new Set(['rkfb', 'sqmj', 'wb', 'lg']);
/**
 * Holds layer types, not page ids as OWN_ZOOM does.
 */
const CENTRED = new Set<string>(['policestation', 'policelist', 'videopoint']);

type Line = readonly [caption: string, field: string];
/**
 * The first pair becomes the window's heading and the rest its lines; the tuple type demands at
 * least one pair, so getInfo can take the title without a check.
 */
const INFO: Readonly<Record<string, readonly [Line, ...Line[]]>> = {
  policestation: [
    ['公安机关名称: ', 'name'],
    ['公安分局编码:', 'dm'],
  ],
  policelist: [
    ['名称: ', 'name'],
    ['联系电话:', 'lxdh'],
    ['地址:', 'address'],
  ],
  population: [
    ['所属派出所名称:', 'sspcsmc'],
    ['社区名称:', 'sqmc'],
    ['常住人口:', 'czrk'],
    ['暂住人口:', 'zzrk'],
  ],
  community: [
    ['社区名称: ', 'name'],
    ['所属派出所名称:', 'pcsname'],
    ['管辖民警:', 'cherger'],
    ['民警电话:', 'policeno'],
  ],
  electrmonitor: [
    ['名称: ', 'name'],
    ['类型:', 'lx'],
    ['所属大队:', 'ssdd'],
  ],
  videopoint: [
    ['名称: ', 'name'],
    ['地址: ', 'address'],
    ['类型:', 'lx'],
    ['所属大队:', 'ssdd'],
  ],
  netbarlist: [
    ['名称: ', 'name'],
    ['地址: ', 'address'],
    ['派出所名称:', 'pcsmc'],
  ],
  hotellist: [
    ['名称: ', 'lgname'],
    ['地址: ', 'address'],
    ['酒店电话:', 'gddh'],
  ],
};

/** The agency form that no layer uses. */
const AGENCY: readonly Line[] = [
  ['机关地址: ', 'address'],
  ['值班电话:', 'lxdh'],
  ['实有人口:', 'syrk'],
  ['所属区域:', 'ssqy'],
  ['机关名称:', 'name'],
];

interface Saved {
  /**
   * Clones that are cloned again at each restore, so they never enter the page themselves.
   */
  readonly content: Node[];
  readonly top: string;
  readonly left: string;
}

/**
 * Ties the menus, the search bar and the map together. After init the start-up makes the map,
 * requests the areas, saves the menus and wires the clicks. A menu item, 查找 and the opening layer
 * all lead to initHtmlById, which applies the layer's zoom rule and sends the query; the rows come
 * back through forCreateMarker. The fields carry state from one query to the next, so the order of
 * the steps in initHtmlById matters.
 */
export class DTFW {
  private view: MapView | null = null;
  /**
   * The last choice, with its area, kept so that 查找 can repeat it with new text.
   */
  private pageId: string | null = null;
  private area: string | null = null;
  /**
   * Serves one query: initHtmlById empties it after sending.
   */
  private searchText = '';
  private kind = '';
  private queryZoom = 11;
  /**
   * Empty until the area list arrives; an area menu built before that has no items.
   */
  private areas: Row[] = [];
  private areaCount = 0;
  /**
   * The map bounds sent with a query; null until refreshView first runs with a map.
   */
  private corners: { sw: LngLat; ne: LngLat } | null = null;
  /**
   * One-time marks that stop the next query of a layer from closing its popover.
   */
  private readonly keep = new Set<KeepFlag>();
  /**
   * Set by each query of a map-zoom layer and cleared by the first no-data reply of whichever
   * layer, so the wording 视野内无数据 can outlast a change of layer.
   */
  private noDataFlag = false;
  private readonly saved = new Map<string, Saved>();
  /** Only the latest layer query's reply draws. */
  private latest = 0;

  constructor(private readonly ctx: PageContext) {}

  private el<E extends HTMLElement = HTMLElement>(id: string): E | null {
    return this.ctx.doc.getElementById(id) as E | null;
  }

  init(): void {
    this.el('searchBtn')?.addEventListener('click', () => this.search());
    this.ctx.shell.windows.whenReady(() => void this.start());
  }

  private async start(): Promise<void> {
    await this.initMap();
    if (!this.view) return;
    this.initArea();
    // The menus are saved before any click is wired, because a click may replace their first level
    // with the area list.
    for (const pop of ['gackPop', 'sqmjPop', 'jklkPop', 'wblgPop']) this.pushTopLink(pop);
    this.initTopLinkAction();
    this.initLiAction();
    const data = this.ctx.extras.data;
    if (typeof data !== 'string' || data === '') return;
    const title = this.el('mapTitle');
    if (data === 'sqmj' || data === 'qsgajg') {
      if (title) title.textContent = data === 'sqmj' ? '社区民警' : '全市公安机构';
      this.highlight(data === 'sqmj' ? 'sqmjNav' : 'gackNav');
      // If the user opens the popover during the 1000 ms wait, this mark keeps the timed query
      // from closing it.
      this.keep.add(data);
    }
    this.refreshView();
    // An id that LAYERS doesn't hold still clears the map when the timer fires, but sends nothing.
    this.ctx.clock.setTimeout(() => this.initHtmlById(data, null), 1000);
  }

  async initMap(): Promise<void> {
    const el = this.el('l-map');
    if (!el) return;
    const made = await this.ctx.shell.map.createMap(el, { centre: deploymentSettings().mapCentre, zoom: 16 });
    // The view stays null on failure, and start then stops before it wires a menu.
    if (!made.ok) return;
    const view = made.view;
    this.view = view;
    view.addControl({ kind: 'navigation', anchor: 'bottom-right', offset: [10, 70] });
    view.addControl({
      kind: 'locate',
      anchor: 'bottom-left',
      offset: [10, 70],
      onLocate: (r) => {
        if (r.ok) console.debug('map: located');
        else this.ctx.shell.dialogs.toast(r.message);
      },
    });
    view.addControl({ kind: 'scale', anchor: 'bottom-left', offset: [50, 70] });
  }

  initTopLinkAction(): void {
    const tabs: Record<string, string> = {
      gackNav: 'gackPop',
      sqmjNav: 'sqmjPop',
      jklkNav: 'jklkPop',
      wblgNav: 'wblgPop',
    };
    for (const [tab, pop] of Object.entries(tabs)) {
      this.el(tab)?.addEventListener('click', () => {
        // Restored before the toggle, so the tab opens the first level and not an area menu left
        // from the last visit.
        this.initTopLink(pop);
        for (const other of Object.values(tabs)) {
          const p = this.el(other);
          // The tab's own popover flips, so a second click closes it; the others are closed.
          if (p) p.hidden = other === pop ? !p.hidden : true;
        }
      });
    }
  }

  /** Keep a popover's first-level content and position. */
  pushTopLink(pop: string): void {
    const el = this.el(pop);
    const list = el?.querySelector('ul');
    if (!el || !list) return;
    this.saved.set(pop, {
      content: [...list.childNodes].map((n) => n.cloneNode(true)),
      top: el.style.top,
      left: el.style.left,
    });
  }

  /** Put a popover's first-level content and position back. */
  initTopLink(pop: string): void {
    const s = this.saved.get(pop);
    const el = this.el(pop);
    const list = el?.querySelector('ul');
    if (!s || !el || !list) return;
    // Fresh clones keep the saved nodes usable for the next restore. They need no listeners, since
    // initLiAction listens on the popover.
    list.replaceChildren(...s.content.map((n) => n.cloneNode(true)));
    el.style.top = s.top;
    el.style.left = s.left;
  }

  initArea(): void {
    // Not awaited: the menus work while the list is loading. A failure other than a time-out
    // passes silently and leaves the areas as they were.
    void requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).dtfw.arealist,
      method: 'GET',
      timeoutMs: 15000,
    }).then((res) => {
      if (res.ok) {
        const rows = layerRows(res.body);
        if (rows) {
          this.areas = rows;
          this.areaCount = rows.length;
        }
      } else if (res.type === 'timeout') this.ctx.shell.dialogs.toast(constantsOf(this.ctx).timeout);
    });
  }

  refreshView(): void {
    if (this.view) this.corners = this.view.bounds();
  }

  /** The area menu in place of the bureau popover's first level. */
  changeTopLink(pop: string, pageId: string): void {
    const el = this.el(pop);
    const list = el?.querySelector('ul');
    if (!el || !list) return;
    const doc = this.ctx.doc;
    list.replaceChildren(
      ...this.areas.map((a) => {
        const li = doc.createElement('li');
        // The area items all take the same id, so a click leads back to this layer; the area
        // attribute tells them apart.
        li.id = pageId;
        li.setAttribute('area', fieldOf(a, 'areavalue'));
        li.textContent = fieldOf(a, 'areaname');
        return li;
      }),
    );
    // Leaves 50 pixels at the bottom and 30 for each area: a window 600 high with 2 areas gives
    // 600 - 50 - 60 = 490px.
    el.style.top = `${this.ctx.win.innerHeight - 50 - 30 * this.areaCount}px`;
  }

  /** Shift a popover to the right. */
  changeLeftSize(pop: string, width: number): void {
    const el = this.el(pop);
    // An unset left parses to NaN and counts as 0. The width is added to the present value, so a
    // second call without a restore would shift further.
    if (el) el.style.left = `${(parseFloat(el.style.left) || 0) + width}px`;
  }

  changeSearchContent(pageId: string | null): void {
    // Cameras are filtered by kind, so text typed in the search field isn't sent with their query.
    if (pageId === 'dzjkd') this.searchText = '';
    this.kind = setSearchBar(
      this.ctx.doc,
      pageId === 'dzjkd',
      pageId === 'sqmj' ? '请输入机关名称或民警姓名' : '请输入名称',
    );
  }

  /**
   * Chooses a layer, by page id and optional area, and queries it. A null or unknown id only
   * clears the map, resets the search bar and sets the general zoom limits.
   */
  initHtmlById(pageId: string | null, area: string | null): void {
    const view = this.view;
    if (!view) return;
    this.pageId = pageId;
    this.area = area;
    view.clearOverlays();
    this.changeSearchContent(pageId);
    // Back to the general limits first, so that the previous layer's rule doesn't linger when no
    // rule is found.
    view.setMinZoom(8);
    this.queryZoom = 11;
    const rule = pageId !== null && Object.hasOwn(LAYERS, pageId) ? LAYERS[pageId] : undefined;
    if (!pageId || !rule) return;
    view.setMinZoom(rule.minZoom);
    if (typeof rule.zoom === 'number') this.queryZoom = rule.zoom;
    else {
      // Read after the minimum is set: a map at zoom 12 that is lifted to the hotels' minimum
      // queries at 17. The corners are then saved again to match.
      this.queryZoom = view.zoom();
      view.setZoom(this.queryZoom);
      this.refreshView();
    }
    if (pageId === 'pcsxq') {
      this.changeTopLink(rule.pop, pageId);
      // Without an area the menu of areas is the whole result; the query waits for a click on one
      // of them.
      if (area === null) {
        this.changeLeftSize(rule.pop, 5);
        return;
      }
    }
    const flag =
      Object.hasOwn(LAYERS, pageId) && pageId !== 'pcsxq' && pageId !== 'splk' ? (pageId as KeepFlag) : null;
    const searching = pageId === 'dzjkd' ? this.kind !== '' : this.searchText !== '';
    // An ordinary menu choice closes its popover; a search or a keep mark leaves it as it is.
    if (!searching && !(flag && this.keep.has(flag))) {
      const pop = this.el(rule.pop);
      if (pop) pop.hidden = true;
    }
    // Deleted only after the test above, so the mark works for exactly one query.
    if (flag) this.keep.delete(flag);
    if (typeof rule.zoom !== 'number') this.noDataFlag = true;
    if (!OWN_ZOOM.has(pageId)) view.setZoom(this.queryZoom);
    // Each query takes a higher number, and a reply counts as current only while its number is the
    // highest: after queries 1 and 2, a late reply to 1 draws nothing.
    const token = ++this.latest;
    sendLayerQuery(
      this.ctx,
      {
        type: rule.type,
        keyword: this.searchText,
        area: area ?? '',
        kind: this.kind,
        bounds: this.corners,
        method: 'GET',
        timeoutMs: 50000,
      },
      {
        current: () => token === this.latest,
        onRows: (rows) => this.forCreateMarker(rows, rule.type),
        // The flag is read when the reply arrives, not when the query is sent.
        noData: () => {
          const text = this.noDataFlag ? '视野内无数据' : NO_DATA;
          this.noDataFlag = false;
          return text;
        },
      },
    );
    // The query above already holds its own copy of the text, so emptying the field affects only
    // the next one.
    this.searchText = '';
  }

  initLiAction(): void {
    for (const pop of ['gackPop', 'sqmjPop', 'jklkPop', 'wblgPop']) {
      // Listening on the popover covers items that are swapped in later, such as the areas.
      this.el(pop)?.addEventListener('click', (e) => {
        const li = (e.target as Element | null)?.closest('li');
        if (!li?.id) return;
        this.initHtmlById(li.id, li.getAttribute('area'));
        const title = this.el('mapTitle');
        // For an area item the call above has already rebuilt the list; the clicked li is detached
        // by then, but its text can still be read.
        if (title) title.textContent = (li.textContent ?? '').trim();
      });
    }
  }

  forCreateMarker(rows: readonly Row[], type: string): void {
    const view = this.view;
    if (!view) return;
    for (const row of rows) {
      const point = pointOf(row);
      if (point) this.setMarker(point, row, type);
    }
    // Only the very first row can set the centre; if it has no point, the map stays where it is.
    const first = rows[0] ? pointOf(rows[0]) : null;
    if (CENTRED.has(type) && first) view.setCentre(first);
  }

  setMarker(point: LngLat, row: Row, type: string): void {
    this.view?.addMarker({
      point,
      label: { text: labelOf(row, type), offset: [0, 25] },
      info: this.getInfo(row, type),
    });
  }

  /** A record's plain info window (the video point's window shows its texts only). */
  getInfo(row: Row, type: string): InfoWindowOptions {
    const lines = Object.hasOwn(INFO, type) ? INFO[type] : undefined;
    // A type without captions gives an empty window.
    if (!lines) return { content: {} };
    const [title, ...body] = lines;
    const text = ([caption, field]: Line): string => caption + fieldOf(row, field);
    return { content: { heading: text(title), lines: body.map(text) } };
  }

  /** The agency form's lines; no layer uses it. */
  getContent(row: Row): InfoWindowOptions {
    return { content: { lines: AGENCY.map(([caption, field]) => caption + fieldOf(row, field)) } };
  }

  private search(): void {
    const key = this.el<HTMLInputElement>('searchKey');
    const list = this.el<HTMLSelectElement>('searchType');
    this.searchText = key?.value ?? '';
    // Text is demanded only while its field is visible; with the field hidden the search goes by
    // the kind list.
    if (this.searchText === '' && key && !key.hidden) {
      this.ctx.shell.dialogs.toast('搜索条件不为空!');
      return;
    }
    if (key && !key.hidden && refusedTooLong(this.ctx, LIMITS.search)) {
      // Emptied so that the refused text can't slip into the next menu query.
      this.searchText = '';
      return;
    }
    // Keeps the camera popover as it is even when the chosen kind is '', which would not count as
    // searching.
    if (list && !list.hidden) this.keep.add('dzjkd');
    // Before any layer is chosen the page id is null, so the map is cleared and nothing is sent.
    this.initHtmlById(this.pageId, this.area);
  }

  private highlight(tab: string): void {
    for (const t of this.ctx.doc.querySelectorAll('#bottomNav .nav-tab'))
      t.classList.toggle('active', t.id === tab);
  }
}
