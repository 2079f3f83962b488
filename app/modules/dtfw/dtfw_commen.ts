/*
 * Runs a map screen that shows one queried layer at a time, or a bureau with its stations, and
 * opens route windows to those places. `init` wires the page, and `start` continues once the
 * window is ready and stops if no map could be made. Layer choices, searches, drags, zoom-outs and
 * the locate button meet in `showMap`, which stores its arguments in the `cur_` fields so that the
 * same query can be repeated later. Position fixes arrive on their own and are kept for centring
 * and for routes. Several flags are the strings "true" and "false", because they are compared with
 * values read from list item attributes.
 */
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { deploymentSettings } from '../../config/settings.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { LngLat, MapMarker, MapView } from '../../shell/types.ts';
import {
  isLayerType,
  labelOf,
  layerContent,
  layerRows,
  NO_DATA,
  pointOf,
  QUERYING,
  sendLayerQuery,
  setSearchBar,
  type Row,
} from './layers.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { SEARCH_LIMITS as LIMITS } from '../../utils/verify/limits/search.ts';

export const GPS_OFF = 'GPS定位未开启,无法定位到您的地址';
/**
 * Stored in `cur_type` while a bureau is shown. Map moves, the locate button and the search test
 * for it and then send no layer query.
 */
const BUREAU_VIEW = 'gajg';
const GO_HERE = '到这里去';
/**
 * The number of letters drawn from the sprite; rows after the 26th get no marker.
 */
const LETTERS = 26;
/** Route step rows that `setRouteLine` may tap. */
const STEP_ID = /^tr\d+$/;

/** The layer map: one layer at a time by view, the bureaus and their stations, routes to them. */
export class DTFW {
  /**
   * Stays null until the map has been made, and for good if that fails, so the methods that draw
   * return early on null.
   */
  private view: MapView | null = null;
  private cur_type: string | null = null;
  private cur_areavalue = '';
  /**
   * Level of the last layer query. A zoom-out is measured against it, and a tapped bureau is shown
   * at it.
   */
  private cur_zoom = 16;
  private cur_minZoom = 8;
  private cur_inview = 'false';
  private cur_title = '';
  private cur_targetPop: string | null = null;
  /**
   * Search text waiting for the next query, which uses it up.
   */
  private keyword = '';
  private lx = '';
  /**
   * One-time permission for `showMap` to close the popover the layer was chosen from; repeated
   * queries find it "false" and leave popovers alone.
   */
  private hidePop = 'true';
  /**
   * When "true", the next good fix centres the map and resets this; later fixes only move the
   * marker.
   */
  private needLocation = 'false';
  /**
   * Undefined until the first good fix. A later failure leaves the last known values in place.
   */
  private curLongitude: number | undefined;
  private curLatitude: number | undefined;
  /**
   * Visible area sent with a layer query, renewed after moves and just before each query.
   */
  private corners: { sw: LngLat; ne: LngLat } | null = null;
  /** Only the latest layer query's reply draws. */
  private latest = 0;
  private positionMarker: MapMarker | null = null;

  constructor(private readonly ctx: PageContext) {}

  private el<E extends HTMLElement = HTMLElement>(id: string): E | null {
    return this.ctx.doc.getElementById(id) as E | null;
  }

  /**
   * Attaches the handlers that need no map and subscribes to events from other windows. The rest
   * waits for `start`, which runs when the window is ready.
   */
  init(): void {
    const w = this.ctx.shell.windows;
    this.el('backHome')?.addEventListener('click', () => {
      this.clearOverlays();
      w.bringMainToFront();
    });
    this.el('btnSearchNav')?.addEventListener('click', () => this.toggleSearch());
    this.el('searchBtn')?.addEventListener('click', () => this.search());
    for (const tab of this.ctx.doc.querySelectorAll<HTMLElement>('#bottomNav .nav-tab')) {
      tab.addEventListener('click', () => this.tabTap(tab));
    }
    for (const pop of this.ctx.doc.querySelectorAll<HTMLElement>('.map-pop')) {
      // A tap on the shade, outside the menu, closes it.
      pop.addEventListener('click', (e) => {
        if (e.target === pop) pop.hidden = true;
      });
    }
    w.on('setRouteLine', (detail) => {
      this.clearOverlays();
      const num = fieldOf(detail, 'num');
      // The overlays are already cleared at this point, whatever the name is. The pattern limits
      // the tap to route rows: "tr3" passes, while "backHome" would otherwise press the back
      // arrow.
      if (STEP_ID.test(num)) this.el(num)?.click();
    });
    w.on('setDrivingRoute', () => this.clearOverlays());
    w.on('setTransitRoute', () => this.clearOverlays());
    w.whenReady(() => void this.start());
  }

  private async start(): Promise<void> {
    await this.initMap();
    // Without a map the bureau list is not requested, and the layer items and the locate button
    // stay without handlers.
    if (!this.view) return;
    this.getLoactionXY();
    this.initGajgList();
    this.initLiAction();
    this.initButtonEvent();
    const data = this.ctx.extras.data;
    if (data === undefined || data === null) return;
    this.hidePop = 'false';
    // The position was requested above but not awaited, so this is set before the fix can arrive
    // and that first fix centres the map. This also holds for a data value that names no known
    // layer.
    this.needLocation = 'true';
    const start =
      data === 'community'
        ? (['sqmjNav', 'community', '社区民警', 'sqmjPop'] as const)
        : data === 'videopoint'
          ? (['jklkNav', 'videopoint', '视频路况', 'jklkPop'] as const)
          : null;
    if (!start) return;
    const [tab, type, title, pop] = start;
    this.highlight(this.el(tab));
    const d = this.ctx.shell.dialogs;
    d.showWaiting(QUERYING);
    this.ctx.clock.setTimeout(() => {
      this.showMap(type, '', 15, 12, 'true', title, pop);
      // The query itself runs without a waiting dialog.
      d.closeWaiting();
    }, 5000);
  }

  /**
   * Leaves `view` null when the element is absent or the map is refused; the caller tests for that
   * instead of catching an error.
   */
  async initMap(): Promise<void> {
    const el = this.el('l-map');
    if (!el) return;
    const made = await this.ctx.shell.map.createMap(el, { centre: deploymentSettings().mapCentre, zoom: 16 });
    if (!made.ok) return;
    const view = made.view;
    this.view = view;
    view.addControl({ kind: 'navigation', anchor: 'bottom-right', offset: [10, 70] });
    view.on('dragend', () => {
      this.refreshView();
      // Passing the current level also makes it the new reference. After zooming in from 15 to 17
      // and dragging, `cur_zoom` is 17, so going back to 16 already counts as a zoom-out.
      if (this.byView()) this.requery(view.zoom());
    });
    view.on('zoomend', () => {
      this.refreshView();
      const zoom = view.zoom();
      // Zooming in stays within the area already loaded. `showMap` stores the level before it sets
      // it on the map, so a zoom event caused by that compares equal and starts no loop.
      if (this.byView() && zoom < this.cur_zoom) this.requery(zoom);
    });
  }

  private byView(): boolean {
    return this.cur_inview === 'true' && this.cur_type !== null && this.cur_type !== BUREAU_VIEW;
  }

  /**
   * Replays the last `showMap` call with only the level changed.
   */
  private requery(zoom: number): void {
    if (this.cur_type === null) return;
    this.showMap(
      this.cur_type,
      this.cur_areavalue,
      zoom,
      this.cur_minZoom,
      this.cur_inview,
      this.cur_title,
      this.cur_targetPop,
    );
  }

  initButtonEvent(): void {
    this.el('dwBtn')?.addEventListener('click', () => {
      this.clearOverlays();
      // Reads the former fix before asking for a new one, so the map can move at once. Centring
      // comes before the repeated query because that query sends the visible area. Layers not
      // loaded by view are queried again here too.
      const known = this.lastFix();
      this.getLoactionXY();
      if (known) this.view?.setCentre(known);
      if (this.cur_type !== null && this.cur_type !== BUREAU_VIEW && this.view)
        this.requery(this.view.zoom());
    });
  }

  refreshView(): void {
    if (this.view) this.corners = this.view.bounds();
  }

  /**
   * Compares with undefined and not for truth, so a coordinate of 0 still counts as a fix.
   */
  private lastFix(): LngLat | null {
    return this.curLongitude === undefined || this.curLatitude === undefined
      ? null
      : { longitude: this.curLongitude, latitude: this.curLatitude };
  }

  /**
   * Switches the map to a layer and queries it. The order matters: clear the old markers, store
   * the arguments, settle the search bar, set the level, read the new bounds, and only then send.
   * An unknown type still changes title, level and stored state but sends nothing.
   */
  showMap(
    type: string,
    areavalue: string,
    zoom: number,
    minZoom: number,
    inview: string,
    title: string,
    targetPop: string | null,
  ): void {
    const view = this.view;
    if (!view) return;
    view.clearOverlays();
    // Clearing has removed the position marker as well; the new fix draws it again.
    this.getLoactionXY();
    this.cur_type = type;
    this.cur_areavalue = areavalue;
    this.cur_zoom = Math.trunc(zoom);
    this.cur_minZoom = Math.trunc(minZoom);
    this.cur_inview = inview;
    this.cur_title = title;
    this.cur_targetPop = targetPop;
    const titleEl = this.el('mapTitle');
    if (titleEl) titleEl.textContent = title;
    // Must run before the query is built, as it sets the kind to send and may drop the keyword.
    this.changeSearchContent(type);
    if (!this.keyword && this.hidePop === 'true' && targetPop) {
      const pop = this.el(targetPop);
      if (pop) pop.hidden = true;
    }
    this.hidePop = 'false';
    view.setZoom(this.cur_zoom);
    view.setMinZoom(this.cur_minZoom);
    // Read after the level has been set, otherwise the query would carry the corners of the former
    // view.
    this.refreshView();
    if (!isLayerType(type)) return;
    // Each query takes the next number, and its reply counts only while that number is the latest.
    // If query 2 starts before the reply to query 1, the test for 1 compares 1 with 2 and fails.
    const token = ++this.latest;
    sendLayerQuery(
      this.ctx,
      {
        type,
        keyword: this.keyword,
        area: areavalue,
        kind: this.lx,
        bounds: this.corners,
        method: 'POST',
        timeoutMs: 20000,
      },
      {
        current: () => token === this.latest,
        onRows: (rows) => {
          this.createMarker(rows, type);
          const fix = this.lastFix();
          // A layer loaded by view stays on the area it was queried for. Other layers return to
          // the user at the layer's level, provided a fix is known.
          if (inview !== 'true' && fix) this.view?.centreAndZoom(fix, this.cur_zoom);
        },
      },
    );
    // A search text serves one query only.
    this.keyword = '';
  }

  /**
   * Draws the rows as lettered markers and reports an empty list with a toast. The letter follows
   * the row's index: index 3 shifts the sprite by -75 and shows "D", whatever was skipped before
   * it.
   */
  createMarker(rows: readonly Row[], type: string): void {
    const view = this.view;
    if (!view) return;
    if (rows.length === 0) {
      this.ctx.shell.dialogs.toast(NO_DATA);
      return;
    }
    const sprite = serverUrlOf(this.ctx).baseUrl + constantsOf(this.ctx).letterImage;
    rows.slice(0, LETTERS).forEach((row, i) => {
      const point = pointOf(row);
      // A row without a position keeps its letter to itself.
      if (!point) return;
      view.addMarker({
        point,
        icon: { url: sprite, size: [23, 25], anchor: [10, 25], imageOffset: [0, -25 * i] },
        label: this.setLabel(labelOf(row, type)),
        info: this.getContent(row, type),
      });
    });
  }

  /**
   * Used for layer, bureau, station and position markers alike, so a change of the offset moves
   * all their labels.
   */
  setLabel(text: string): { text: string; offset: [number, number] } {
    return { text, offset: [0, 25] };
  }

  getContent(row: Row, type: string): ReturnType<typeof layerContent> {
    return layerContent(row, type);
  }

  /**
   * Fills the bureau popover once at start-up. Flag "0" means no data, while another flag or an
   * unreadable reply is reported as a network fault. Failures other than parsing and time-out give
   * no toast.
   */
  initGajgList(): void {
    const d = this.ctx.shell.dialogs;
    void requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).dtfw.policestation,
      method: 'GET',
      timeoutMs: 15000,
    }).then((res) => {
      if (res.ok && res.body.flag === '1') {
        this.fillBureaus(layerRows(res.body) ?? []);
        return;
      }
      d.closeWaiting();
      if (res.ok) d.toast(res.body.flag === '0' ? '查无数据' : '网络异常，请重新访问');
      else if (res.type === 'parse') d.toast('网络异常，请重新访问');
      else if (res.type === 'timeout') d.toast(constantsOf(this.ctx).timeout);
    });
  }

  private fillBureaus(rows: readonly Row[]): void {
    const list = this.el('gackPop')?.querySelector('ul');
    if (!list) return;
    const doc = this.ctx.doc;
    list.replaceChildren(
      ...rows.map((row) => {
        const li = doc.createElement('li');
        li.className = 'cell3 gajg';
        const name = fieldOf(row, 'name');
        // `Array.from` splits by code point, so a character stored as two units is not cut in
        // half. "东湾分局" is listed as "东湾", and the full name is kept on the item for the marker.
        li.textContent = Array.from(name).slice(0, 2).join('');
        li.dataset.gajgname = name;
        // The item carries the bureau's data as text, and the tap handler reads it back from there
        // without needing the row.
        for (const f of ['unid', 'dm', 'address', 'lxdh', 'longitude', 'latitude'])
          li.dataset[f] = fieldOf(row, f);
        li.addEventListener('click', () => this.bureauTap(li));
        return li;
      }),
    );
  }

  private bureauTap(li: HTMLElement): void {
    const view = this.view;
    if (!view) return;
    const titleEl = this.el('mapTitle');
    if (titleEl) titleEl.textContent = '公安机关';
    // Turned off together with the type below, so drags and zooms in the bureau view send no layer
    // query.
    this.cur_inview = 'false';
    // A fix that arrives later must not pull the map away from the bureau.
    this.needLocation = 'false';
    this.cur_type = BUREAU_VIEW;
    const pop = this.el('gackPop');
    if (pop) pop.hidden = true;
    this.hidePop = 'true';
    this.clearOverlays();
    view.setMinZoom(10);
    const b = li.dataset;
    const point = pointOf({ longitude: b.longitude ?? '', latitude: b.latitude ?? '' });
    // The old overlays are gone by now, so a bureau without a point leaves an empty map and its
    // stations are not requested.
    if (!point) {
      this.ctx.shell.dialogs.toast('暂无坐标点位!');
      this.ctx.shell.dialogs.closeWaiting();
      return;
    }
    view.centreAndZoom(point, this.cur_zoom);
    const name = b.gajgname ?? '';
    view.addMarker({
      point,
      label: this.setLabel(name),
      info: {
        title: name,
        width: 150,
        height: 100,
        autoPan: true,
        content: {
          centred: true,
          lines: [`地址:${b.address ?? ''}`, `电话:${b.lxdh ?? ''}`],
          button: {
            label: GO_HERE,
            onTap: () => this.openWindowAction('gohere', 'gohere', point.longitude, point.latitude),
          },
        },
      },
    });
    this.setPcsMarker(b.dm ?? '');
  }

  /**
   * Adds a bureau's stations to the marker already drawn. Only a time-out is reported; other
   * request failures leave the bureau standing alone. Rows without a position are skipped.
   */
  setPcsMarker(dm: string): void {
    void requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).dtfw.policelist,
      method: 'GET',
      fields: [['dm', dm]],
      timeoutMs: 15000,
    }).then((res) => {
      if (!res.ok) {
        if (res.type === 'timeout') this.ctx.shell.dialogs.toast(constantsOf(this.ctx).timeout);
        return;
      }
      const view = this.view;
      // The stations belong to the bureau view; a layer chosen meanwhile keeps its map.
      if (!view || this.cur_type !== BUREAU_VIEW) return;
      (layerRows(res.body) ?? []).forEach((row, i) => {
        const point = pointOf(row);
        if (!point) return;
        const name = fieldOf(row, 'name');
        view.addMarker({
          point,
          label: this.setLabel(name),
          info: {
            title: name,
            width: 180,
            height: 130,
            autoPan: true,
            content: {
              centred: true,
              lines: [`地址:${fieldOf(row, 'address')}`, `电话:${fieldOf(row, 'lxdh')}`],
              button: {
                label: GO_HERE,
                // The row index keeps the ids of different stations apart even before the random
                // part is added.
                onTap: () => this.openWindowAction('gohere', `gohere${i}`, point.longitude, point.latitude),
              },
            },
          },
        });
      });
    });
  }

  /**
   * The user's position is read at the moment of the tap, not when the marker was drawn, so a
   * newer fix is passed on. Before the first fix both current coordinates are undefined.
   */
  openWindowAction(page: string, id: string, longitude: number, latitude: number): void {
    this.ctx.shell.windows.open({
      page,
      // A fresh id, so every tap opens a window of its own.
      id: `${id}${String(Math.random())}`,
      extras: { longitude, latitude, curLongitude: this.curLongitude, curLatitude: this.curLatitude },
      waiting: { title: '正在加载界面...' },
    });
  }

  /**
   * Returns at once and handles the fix when it comes, so callers must not expect new coordinates
   * on the next line. Only the failure type "error" gives a toast.
   */
  getLoactionXY(): void {
    void this.ctx.shell.map.position().then((pos) => {
      if (!pos.ok) {
        if (pos.type === 'error') this.ctx.shell.dialogs.toast(GPS_OFF);
        return;
      }
      this.curLongitude = pos.longitude;
      this.curLatitude = pos.latitude;
      const view = this.view;
      if (!view) return;
      const point = { longitude: pos.longitude, latitude: pos.latitude };
      if (this.needLocation === 'true') {
        view.setCentre(point);
        this.needLocation = 'false';
      }
      // One position marker: a newer fix replaces the one before.
      this.positionMarker?.remove();
      // `clearOverlays` does not reset this field, so the removal above may meet a marker that has
      // already left the map.
      this.positionMarker = view.addMarker({
        point,
        icon: {
          url: serverUrlOf(this.ctx).baseUrl + constantsOf(this.ctx).curMarkerImage,
          size: [20, 20],
          anchor: [10, 10],
        },
        label: this.setLabel('当前位置'),
        bounce: true,
      });
    });
  }

  initLiAction(): void {
    for (const li of this.ctx.doc.querySelectorAll<HTMLElement>('li.cell1')) {
      li.addEventListener('click', () => {
        // Set before `showMap`, because that call requests the fix which is to centre the map.
        this.needLocation = 'true';
        const attr = (name: string): string | null => li.getAttribute(name);
        const type = attr('type') ?? '';
        const zoom = Number(attr('zoom') ?? this.cur_zoom);
        const minZoom = Number(attr('minZoom') ?? this.cur_minZoom);
        const targetPop = attr('targetPop');
        // A missing attribute falls back to the value of the last query, while an empty one counts
        // as given and clears the area.
        const areavalue = attr('areavalue') ?? this.cur_areavalue;
        const inview = attr('inview') ?? this.cur_inview;
        this.hidePop = 'true';
        this.showMap(type, areavalue, zoom, minZoom, inview, (li.textContent ?? '').trim(), targetPop);
      });
    }
  }

  /** Kept with the screen; no district list is ever given to it. */
  changePolicelistLink(): void {
    // The district list this would show is always empty here.
  }

  /**
   * Removes every overlay, the position marker included; callers that still want it must ask for a
   * new fix.
   */
  clearOverlays(): void {
    this.view?.clearOverlays();
  }

  changeSearchContent(type: string): void {
    // The camera layer is searched by kind and hides the text field, so text left over from
    // another layer must not be sent with it.
    if (type === 'electrmonitor') this.keyword = '';
    this.lx = setSearchBar(this.ctx.doc, type === 'electrmonitor', '请输入名称');
  }

  /**
   * Repeats the current layer query with the search text or the chosen kind. The stored level is
   * used, so a map zoomed from 15 to 17 goes back to 15. Each refusal empties the keyword, or the
   * next drag would send it.
   */
  private search(): void {
    const key = this.el<HTMLInputElement>('searchKey');
    const kind = this.el<HTMLSelectElement>('searchType');
    this.keyword = key?.value ?? '';
    const textShown = !!key && !key.hidden;
    // Blank text is refused only while the text field is shown; with the kind list in its place
    // there is no text to demand.
    if (this.keyword.trim() === '' && textShown) {
      this.keyword = '';
      this.ctx.shell.dialogs.toast('搜索条件不为空!');
      return;
    }
    if (textShown && refusedTooLong(this.ctx, LIMITS.search)) {
      this.keyword = '';
      return;
    }
    if (kind && !kind.hidden) this.hidePop = 'false';
    // Without a layer (or in the bureau view) there is nothing to search.
    if (this.cur_type === null || this.cur_type === BUREAU_VIEW) {
      this.keyword = '';
      return;
    }
    this.showMap(
      this.cur_type,
      this.cur_areavalue,
      this.cur_zoom,
      this.cur_minZoom,
      this.cur_inview,
      this.cur_title,
      this.cur_targetPop,
    );
  }

  private toggleSearch(): void {
    const bar = this.el('searchDiv');
    if (!bar) return;
    bar.hidden = !bar.hidden;
    bar.classList.toggle('opening', !bar.hidden);
  }

  /**
   * Toggles the tab's own popover and closes the others, so at most one is open and a second tap
   * closes it. A tab without an entry just closes them all.
   */
  private tabTap(tab: HTMLElement): void {
    this.highlight(tab);
    const pops: Record<string, string> = {
      gackNav: 'gackPop',
      sqmjNav: 'sqmjPop',
      jklkNav: 'jklkPop',
      wblgNav: 'wblgPop',
    };
    const mine = pops[tab.id];
    for (const id of Object.values(pops)) {
      const pop = this.el(id);
      if (pop) pop.hidden = id === mine ? !pop.hidden : true;
    }
  }

  /**
   * Exactly the given tab ends up active; null removes the mark from all of them.
   */
  private highlight(tab: HTMLElement | null): void {
    for (const t of this.ctx.doc.querySelectorAll('#bottomNav .nav-tab'))
      t.classList.toggle('active', t === tab);
  }
}
