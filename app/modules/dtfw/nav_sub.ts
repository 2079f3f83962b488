/*
 * Shows and hides the layer menus in the overlay window and passes a chosen layer on to the window
 * that opened it. The opener calls init with a tab number; a click on an item then either opens a
 * second menu beside the first or calls showMap with the item's data values. Which menu is open is
 * kept in the hidden flags of the page's elements.
 */
import { textOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';

const ITEM_HEIGHT = 40;
const BOTTOM = 16;

/** The native map's layer menus: first-level menus above the tabs, two area menus beside the first. */
export class LayerMenus {
  constructor(private readonly ctx: PageContext) {}

  private all(selector: string): HTMLElement[] {
    return [...this.ctx.doc.querySelectorAll<HTMLElement>(selector)];
  }

  init(): void {
    const w = this.ctx.shell.windows;
    w.expose('init', (n) => this.show(Number(textOf(n))));
    w.expose('hideAll', () => this.hideAll());
    w.expose('resetMap', () => this.toMap('resetMap'));
    for (const li of this.all('.menu li')) li.addEventListener('click', () => this.subItemClick(li));
    const mask = this.ctx.doc.getElementById('mask');
    mask?.addEventListener('pointerdown', (e) => {
      // Touches on elements inside the mask bubble up to here, so only one that lands on the mask
      // itself closes the overlay.
      if (e.target === mask) this.toMap('removeSubNav');
    });
  }

  private toMap(fn: string, args?: string[]): void {
    const w = this.ctx.shell.windows;
    const map = w.opener();
    if (map) w.call(map, fn, args);
  }

  /** Show first-level menu n alone. */
  show(n: number): void {
    for (const m of this.all('.menu')) m.hidden = m.id !== `subitem${n}`;
    for (const a of this.all('.arrow-side')) a.hidden = true;
  }

  hideAll(): void {
    for (const m of this.all('.menu')) m.hidden = true;
    for (const a of this.all('.arrow-side')) a.hidden = true;
  }

  subItemClick(li: HTMLElement): void {
    const d = li.dataset;
    if (d.sub) {
      this.openSecond(li, d.sub);
      return;
    }
    if (!d.type) return;
    this.toMap('showMap', [
      d.type,
      d.areavalue ?? '',
      d.zoom ?? '',
      d.inview ?? 'false',
      (li.textContent ?? '').trim(),
    ]);
    for (const m of this.all('.menu')) m.hidden = true;
  }

  private openSecond(li: HTMLElement, id: string): void {
    const first = li.closest<HTMLElement>('.menu');
    const second = this.ctx.doc.getElementById(id);
    if (!first || !second) return;
    for (const m of this.all('.menu.second')) m.hidden = m !== second;
    for (const a of this.all('.arrow-side')) a.hidden = true;
    const k = id === 'sub1_2' ? 2 : 1;
    second.hidden = false;
    // Lines the second menu up with row k of the first, but at least 16 px up. With heights 200
    // and 120 and k = 2 this gives 200 - 120 + 16 - 40 = 56; a second menu 240 high gives -64, so
    // 16 is used. The menu is unhidden first because a hidden element measures 0.
    const bottom = Math.max(
      BOTTOM,
      first.offsetHeight - second.offsetHeight + BOTTOM - ITEM_HEIGHT * (k - 1),
    );
    second.style.bottom = `${bottom}px`;
    const arrow = first.querySelector<HTMLElement>('.arrow-side');
    if (arrow) {
      arrow.style.top = `${ITEM_HEIGHT * (k - 1) + BOTTOM}px`;
      arrow.hidden = false;
    }
  }
}
