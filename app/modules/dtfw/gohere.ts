/*
 * Shows a route between two points passed in the window's extras, first by public transport and
 * then by whichever mode button is tapped. Once the window is ready the map is created, both ends
 * are parsed and the first search runs; the mode buttons come alive only after that. Both modes
 * share one search, which writes its steps into a panel that the details button shows or hides.
 */
import { deploymentSettings } from '../../config/settings.ts';
import { lngLatOf as pointOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';
import type { LngLat, MapView, RouteMode } from '../../shell/types.ts';

const NOTHING_FOUND = '查询不到数据';

/** The route screen: public transport (at first) or driving from the user to a unit. */
export class cklx {
  private view: MapView | null = null;
  /**
   * Null when the extras hold no usable position; `search` then does nothing.
   */
  private start: LngLat | null = null;
  private end: LngLat | null = null;

  constructor(private readonly ctx: PageContext) {}

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  init(): void {
    this.el('backHome')?.addEventListener('click', () => this.back());
    this.ctx.shell.windows.whenReady(() => void this.ready());
  }

  private async ready(): Promise<void> {
    // Bound before the wait for the map, so the details button already answers while the map is
    // loading.
    this.buttonEvent();
    await this.initMap();
    const x = this.ctx.extras;
    this.start = pointOf(x.curLongitude, x.curLatitude);
    this.end = pointOf(x.longitude, x.latitude);
    // Needs the view and both ends set above. It does not touch the highlight, so the button
    // marked at opening is the one the page's markup marks.
    this.setTransitRoute();
    this.result();
  }

  async initMap(): Promise<void> {
    const el = this.el('go-map');
    if (!el) return;
    const made = await this.ctx.shell.map.createMap(el, { centre: deploymentSettings().mapCentre, zoom: 16 });
    if (made.ok) this.view = made.view;
  }

  buttonEvent(): void {
    const button = this.el('go-cjxq');
    button?.addEventListener('click', () => {
      const panel = this.el('bottomNav');
      if (!panel) return;
      if (panel.hidden) {
        // The panel's child nodes tell whether a route has delivered any steps; with none, the
        // panel stays closed and the button's text unchanged.
        if ((this.el('routepanel')?.childNodes.length ?? 0) === 0) {
          this.ctx.shell.dialogs.toast(NOTHING_FOUND);
          return;
        }
        button.textContent = '隐藏详情';
        panel.hidden = false;
      } else {
        button.textContent = '查看详情';
        panel.hidden = true;
      }
    });
  }

  buttonControl(tapped: HTMLElement): void {
    // Sweeps every button in the document, not just the two modes, so another button that used
    // `active` would lose it here.
    for (const b of this.ctx.doc.querySelectorAll('button')) b.classList.remove('active');
    tapped.classList.add('active');
  }

  result(): void {
    const modes: [string, () => void][] = [
      ['jcBtn', () => this.setDriveRoute()],
      ['gjBtn', () => this.setTransitRoute()],
    ];
    for (const [id, search] of modes) {
      const b = this.el(id);
      b?.addEventListener('click', () => {
        this.buttonControl(b);
        // Removes the previous route first; otherwise the old line would stay under the new one.
        this.view?.clearOverlays();
        search();
      });
    }
  }

  setDriveRoute(): void {
    this.search('driving');
  }

  setTransitRoute(): void {
    this.search('transit');
  }

  private search(mode: RouteMode): void {
    const view = this.view;
    // Without a start (the map had no position yet) there is no route to search.
    if (!view || !this.start || !this.end) return;
    const d = this.ctx.shell.dialogs;
    // Comes after the check above, so a search that cannot run never opens a dialog that nothing
    // would close.
    d.showWaiting('数据加载中...');
    void view
      .route({
        mode,
        city: deploymentSettings().city,
        from: this.start,
        to: this.end,
        panel: this.el('routepanel'),
        fitView: true,
        draggable: true,
      })
      .then(() => d.closeWaiting());
  }

  /** Back to the window that opened the map; the main window when it is gone. */
  private back(): void {
    const w = this.ctx.shell.windows;
    const opener = w.opener();
    // The opener may have been closed in the meantime, so it is shown only while still open. This
    // window is not closed in either case.
    if (opener && w.isOpen(opener)) w.show(opener);
    else w.bringMainToFront();
  }
}
