/**
 * Popover menus: an element of the page (`.popover`, hidden until toggled) shown over a
 * backdrop; a tap on the backdrop or on an item closes it.
 */
import type { PageContext } from '../shell/page.ts';

export class Popover {
  private backdrop: HTMLElement | null = null;

  constructor(
    private readonly ctx: PageContext,
    readonly el: HTMLElement,
  ) {
    el.classList.add('popover');
    el.hidden = true;
    // A long menu scrolls; keys can reach it to scroll it.
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest('li, a, button, [data-item]')) this.hide();
    });
  }

  get open(): boolean {
    return !this.el.hidden;
  }

  show(): void {
    if (this.open) return;
    const b = this.ctx.doc.createElement('div');
    b.className = 'popover-backdrop';
    b.addEventListener('click', () => this.hide());
    this.el.before(b);
    this.backdrop = b;
    this.el.hidden = false;
  }

  hide(): void {
    this.el.hidden = true;
    this.backdrop?.remove();
    this.backdrop = null;
  }

  toggle(): void {
    if (this.open) this.hide();
    else this.show();
  }
}

/** Popovers of a page by element id, so a host window can toggle one by name. */
export function popoversById(ctx: PageContext, ids: readonly string[]): Map<string, Popover> {
  const map = new Map<string, Popover>();
  for (const id of ids) {
    const el = ctx.doc.getElementById(id);
    if (el) map.set(id, new Popover(ctx, el));
  }
  return map;
}
