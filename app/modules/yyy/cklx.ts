/*
 * Shows a route as text from the extras its window was opened with: title, step rows and unit
 * details are filled once the window is ready. It computes no route itself. Taps on a step or a
 * travel mode look up the map window by id, send it an event and bring it to the front. The map
 * can be gone by then, so the lookup is repeated at each tap.
 */
import { html, nothing, render } from 'lit-html';
import { fieldOf, textOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef } from '../../shell/types.ts';
import { routeTextFrom } from './routeText.ts';

/**
 * Must equal the id under which the map window was opened, or no event reaches it.
 */
const MAP_ID = 'sbdjc';
/**
 * Keyed by titleType. '2' also selects the traffic branch in info().
 */
const UNITS: Record<string, string> = { '1': '辖区派出所', '2': '辖区交警' };
const MODES: Record<string, string> = { driving: '－驾车路线', transit: '－公交路线' };
const MODE_BUTTONS: Record<string, string> = { driving: 'jcBtn', transit: 'gjBtn' };

/** The route text of police near you: a snapshot of the route, the unit and the community officer. */
export class cklx {
  constructor(private readonly ctx: PageContext) {}

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  init(): void {
    this.el('backHome')?.addEventListener('click', () => this.showMap());
    for (const id of ['jcBtn', 'gjBtn', 'sendBtn'])
      this.el(id)?.addEventListener('click', () => this.highlight(id));
    this.el('jcBtn')?.addEventListener('click', () => this.changeRoute('setDrivingRoute', 'driving'));
    this.el('gjBtn')?.addEventListener('click', () => this.changeRoute('setTransitRoute', 'transit'));
    this.el('sendBtn')?.addEventListener('click', () => {
      const map = this.map();
      // Unlike the step and mode taps, this sends the event without bringing the map forward.
      if (map) this.ctx.shell.windows.sendEvent(map, 'setSendSMS');
    });
    this.ctx.shell.windows.whenReady(() => this.show());
  }

  private show(): void {
    const x = this.ctx.extras;
    const type = textOf(x.type);
    const titleType = textOf(x.titleType);
    const button = MODE_BUTTONS[type];
    if (button) this.highlight(button);
    const title = this.el('title');
    // The + binds before the ||: '2' with 'transit' gives "辖区交警－公交路线", one unknown code leaves
    // just the other half, and two unknown codes give '', which becomes "路线".
    if (title) title.textContent = (UNITS[titleType] ?? '') + (MODES[type] ?? '') || '路线';
    this.steps();
    this.info(titleType, Array.isArray(x.resultData) ? (x.resultData as unknown[]) : []);
  }

  /** The steps as text rows; a row with an id shows that step on the map. */
  private steps(): void {
    const area = this.el('routeText');
    if (!area) return;
    // The extras are untyped, so routeTextFrom() turns anything malformed into empty rows or texts
    // before the template sees it.
    const route = routeTextFrom(this.ctx.extras.route);
    // Rows win over the notice, and with neither the area stays empty. The ${...} values are set
    // as text by lit-html, so tags inside a cell show as characters.
    render(
      route.rows.length
        ? html`<table><tbody>${route.rows.map(
            (r) =>
              html`<tr data-step=${r.id} @click=${() => this.stepTapped(r.id)}>${r.cells.map((c) => html`<td>${c}</td>`)}</tr>`,
          )}</tbody></table>`
        : route.notice
          ? html`<p class="notice">${route.notice}</p>`
          : nothing,
      area,
      { creationScope: this.ctx.doc },
    );
  }

  /**
   * Fills the unit block for one of two views. Any titleType other than '2', including a missing
   * one, takes the station view.
   */
  private info(titleType: string, rows: readonly unknown[]): void {
    // The order of the list carries the meaning: station at 0, traffic police at 1, community at
    // 2.
    const [station, traffic, community] = rows;
    const set = (id: string, value: string): void => {
      const el = this.el(id);
      if (el) el.textContent = value;
    };
    const block = this.el('community');
    if (titleType === '2') {
      set('unitName', fieldOf(traffic, 'name'));
      set('address', fieldOf(traffic, 'address'));
      if (block) block.hidden = true;
      return;
    }
    set('gafj', fieldOf(station, 'gafj'));
    set('unitName', fieldOf(station, 'name'));
    set('address', fieldOf(station, 'address'));
    set('lxdh', fieldOf(community, 'lxdh'));
    set('sqName', fieldOf(community, 'name'));
    set('sqmj', fieldOf(community, 'sqmj') || '暂无');
    set('policeno', fieldOf(community, 'policeno'));
  }

  private stepTapped(id: string): void {
    const map = this.map();
    // An empty id marks a row the map had not numbered, so there is no step to point at and the
    // map is not brought forward either.
    if (!map || !id) return;
    this.ctx.shell.windows.sendEvent(map, 'setRouteLine', { num: id });
    this.ctx.shell.windows.show(map);
  }

  private changeRoute(event: string, type: string): void {
    // Emptied before the map is looked up, so the steps of the old route disappear even when no
    // map window is found.
    this.el('routeText')?.replaceChildren();
    const map = this.map();
    if (!map) return;
    this.ctx.shell.windows.sendEvent(map, event, { type });
    this.ctx.shell.windows.show(map);
  }

  private highlight(id: string): void {
    // Compares each button with the id, so marking one clears the others; an id that matches none
    // clears them all.
    for (const b of this.ctx.doc.querySelectorAll('.cklx-modes .mode'))
      b.classList.toggle('active', b.id === id);
  }

  /** Back to the map; the main window when the map is gone. The route text stays open. */
  private showMap(): void {
    const map = this.map();
    if (map) this.ctx.shell.windows.show(map);
    else this.ctx.shell.windows.bringMainToFront();
  }

  private map(): WindowRef | null {
    return this.ctx.shell.windows.find(MAP_ID);
  }
}
