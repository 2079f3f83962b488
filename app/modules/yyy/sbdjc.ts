import { serverUrlOf, settingsOf } from '../../config/context.ts';
import { GPS_OFF } from '../../patterns/addressFromPosition.ts';
import { fieldOf, lngLatOf as pointOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { MapView, RouteMode } from '../../shell/types.ts';
import { routeTextOf, STEP_ID } from './routeText.ts';

export const NOT_HERE = '目前无法定位您的位置，请重试!';
export const NO_POSITION = 'GPS定位未开启,无法定位到您的地址。';
export const WALK = '因距离过近，无公交，建议步行。';
export const NO_ROUTE = '暂无路线信息!';
const WAITING: Record<RouteMode, string> = {
  driving: '正在为您获取驾车路线，请稍候...',
  transit: '正在为您获取公交路线，请稍候...',
};
const TITLES = { '1': '辖区派出所', '2': '辖区交警' } as const;
type UnitKind = keyof typeof TITLES;
const TABS: Record<UnitKind, string> = { '1': 'xqpcs', '2': 'xqjj' };
const REPLY_SETTLE_MS = 1000;
const HIGHLIGHT_BACK_MS = 50;

/** Police near you: the units responsible for the user's position and the route to one of them. */
export class SBDJC {
  private view: MapView | null = null;
  private longitude: number | null = null;
  private latitude: number | null = null;
  private city: string | null = null;
  private titleType: UnitKind = '1';
  private type: RouteMode = 'driving';
  private resultData: readonly Record<string, unknown>[] | '' = '';

  constructor(private readonly ctx: PageContext) {}

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  init(): void {
    const { shell, clock } = this.ctx;
    const w = shell.windows;
    this.el('backHome')?.addEventListener('click', () => this.back());
    this.el('xqpcs')?.addEventListener('click', () => this.chooseUnit('1'));
    this.el('xqjj')?.addEventListener('click', () => this.chooseUnit('2'));
    this.el('blanktext')?.addEventListener('click', () => this.highlightLater());
    this.el('cklx')?.addEventListener('click', () => this.openRouteText());
    w.on('setDrivingRoute', () => this.switchRoute('driving'));
    w.on('setTransitRoute', () => this.switchRoute('transit'));
    w.on('setRouteLine', (detail) => this.tapStep(fieldOf(detail, 'num')));
    w.on('setSendSMS', () => undefined);
    w.whenReady(() => {
      void this.createMap();
      this.locate();
      clock.setTimeout(() => this.locate(), 500);
      clock.setTimeout(() => this.drivingRoute(), 2000);
    });
  }

  private async createMap(): Promise<void> {
    const el = this.el('allmap');
    if (!el) return;
    const made = await this.ctx.shell.map.createMap(el, { centre: settingsOf(this.ctx).mapCentre, zoom: 16 });
    if (!made.ok) return;
    this.view = made.view;
    made.view.addControl({ kind: 'zoom', anchor: 'bottom-right', offset: [10, 70] });
    made.view.addControl({ kind: 'scale', anchor: 'bottom-left', offset: [50, 70] });
  }

  /** The position, then the city of its address. */
  locate(): void {
    const { map, dialogs } = this.ctx.shell;
    void map.position().then(async (pos) => {
      if (!pos.ok) {
        if (pos.type === 'error') dialogs.toast(GPS_OFF);
        return;
      }
      this.longitude = pos.longitude;
      this.latitude = pos.latitude;
      const found = await map.reverseGeocode({ longitude: pos.longitude, latitude: pos.latitude });
      if (found.ok) this.city = found.city ?? '';
    });
  }

  drivingRoute(): void {
    void this.road('driving');
  }

  transitRoute(): void {
    void this.road('transit');
  }

  private async road(mode: RouteMode): Promise<void> {
    const { shell, clock } = this.ctx;
    if (this.city !== settingsOf(this.ctx).city) {
      shell.dialogs.toast(NOT_HERE);
      return;
    }
    if (mode === 'transit' && (this.longitude === null || this.latitude === null)) {
      shell.dialogs.toast(NO_POSITION);
      return;
    }
    shell.dialogs.showWaiting(WAITING[mode]);
    const res = await requestReply(this.ctx, {
      url: `${serverUrlOf(this.ctx).baseUrl}common.do?tblname=nearbypolice&formaction=nearbypolcie`,
      method: 'POST',
      fields: [
        ['x', this.longitude === null ? '' : String(this.longitude)],
        ['y', this.latitude === null ? '' : String(this.latitude)],
      ],
    });
    if (!res.ok) {
      shell.dialogs.closeWaiting();
      timeoutFamily(this.ctx, res.type);
      return;
    }
    clock.setTimeout(() => shell.dialogs.closeWaiting(), REPLY_SETTLE_MS);
    if (res.body.flag !== '1') return;
    const rows = Array.isArray(res.body.resultlist) ? (res.body.resultlist as unknown[]) : [];
    this.resultData = rows.map((r) =>
      typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : {},
    );
    const unit = rows[this.titleType === '1' ? 0 : 1];
    const start = pointOf(res.body.longitude, res.body.latitude);
    const end = pointOf(fieldOf(unit, 'lon'), fieldOf(unit, 'lat'));
    const view = this.view;
    if (!view || !start || !end) return;
    view.addMarker({ point: start, label: { text: '当前位置' } });
    view.addMarker({ point: end, label: { text: fieldOf(unit, 'name') } });
    const panel = this.el('r-result');
    panel?.replaceChildren();
    void view.route({
      mode,
      city: settingsOf(this.ctx).city,
      from: start,
      to: end,
      panel,
      fitView: true,
      draggable: true,
    });
    clock.setTimeout(() => this.numberRows(), REPLY_SETTLE_MS);
  }

  /** Every table row of the page gets the id "tr" + its number, counted from 1. */
  private numberRows(): void {
    [...this.ctx.doc.querySelectorAll('tr')].forEach((tr, i) => (tr.id = `tr${i + 1}`));
  }

  private chooseUnit(kind: UnitKind): void {
    const title = this.el('title');
    if (title) title.textContent = TITLES[kind];
    this.titleType = kind;
    this.type = 'driving';
    this.highlight(TABS[kind]);
    this.view?.clearOverlays();
    this.drivingRoute();
  }

  private switchRoute(mode: RouteMode): void {
    this.type = mode;
    this.view?.clearOverlays();
    void this.road(mode);
  }

  /** A route-text window's row: tap the map page's own step row of that id. */
  private tapStep(id: string): void {
    if (!STEP_ID.test(id)) return;
    const row = this.el('r-result')?.querySelector(`tr#${id}`);
    const W = this.ctx.win as Window & typeof globalThis;
    row?.dispatchEvent(new W.MouseEvent('click', { bubbles: true }));
  }

  private highlight(id: string): void {
    for (const tab of this.ctx.doc.querySelectorAll('.tabbar .tab'))
      tab.classList.toggle('active', tab.id === id);
  }

  private highlightLater(): void {
    this.ctx.clock.setTimeout(() => this.highlight(TABS[this.titleType]), HIGHLIGHT_BACK_MS);
  }

  /** 查看路线: a new route-text window with the route as it stands now. */
  private openRouteText(): void {
    this.highlight('cklx');
    this.highlightLater();
    if (this.longitude === null || this.latitude === null) return;
    const panel = this.el('r-result');
    if (panel && panel.childNodes.length === 0) panel.textContent = WALK;
    if (this.resultData === '' || this.resultData.length === 0) {
      this.ctx.shell.dialogs.toast(NO_ROUTE);
      return;
    }
    this.ctx.shell.windows.open({
      page: 'cklx',
      id: `cklx${String(Math.random())}`,
      extras: {
        titleType: this.titleType,
        longitude: this.longitude,
        latitude: this.latitude,
        route: routeTextOf(panel),
        resultData: this.resultData,
        type: this.type,
      },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** The back arrow: the map goes and the window closes. */
  private back(): void {
    this.view?.clearOverlays();
    this.view?.release();
    this.view = null;
    this.ctx.shell.windows.close();
  }
}
