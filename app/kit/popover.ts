/**
 * Popover menus: an element of the page (`.popover`, hidden until toggled) shown over a
 * backdrop; a tap on the backdrop or on an item closes it. Its list is a menu for keys and
 * screen readers: arrows move between the items, Enter or Space taps one, Escape closes it and
 * gives the focus back to where it was.
 */
import type { PageContext } from '../shell/page.ts';

const ITEM = 'li, [data-item]';

export class Popover {
  private backdrop: HTMLElement | null = null;
  private opener: HTMLElement | null = null;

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
    el.addEventListener('keydown', (e) => this.key(e));
  }

  get open(): boolean {
    return !this.el.hidden;
  }

  /** The menu's items as they stand now (lists may be drawn after the popover was made). */
  items(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>(ITEM)].filter((i) => !i.hidden);
  }

  show(): void {
    if (this.open) return;
    const active = this.ctx.doc.activeElement;
    this.opener = active instanceof (this.ctx.win as Window & typeof globalThis).HTMLElement ? active : null;
    const b = this.ctx.doc.createElement('div');
    b.className = 'popover-backdrop';
    b.addEventListener('click', () => this.hide());
    this.el.before(b);
    this.backdrop = b;
    this.markItems();
    this.el.hidden = false;
  }

  /** Put the focus on the first item (after a show by keys). */
  focusFirst(): void {
    this.items()[0]?.focus();
  }

  hide(): void {
    const hadFocus = this.el.contains(this.ctx.doc.activeElement);
    this.el.hidden = true;
    this.backdrop?.remove();
    this.backdrop = null;
    if (hadFocus) this.opener?.focus();
    this.opener = null;
  }

  toggle(): void {
    if (this.open) this.hide();
    else this.show();
  }

  private markItems(): void {
    for (const list of this.el.querySelectorAll('ul')) list.setAttribute('role', 'menu');
    this.items().forEach((item, i) => {
      if (item.matches('li')) item.setAttribute('role', 'menuitem');
      item.tabIndex = i === 0 ? 0 : -1;
    });
  }

  private key(e: KeyboardEvent): void {
    const items = this.items();
    const at = items.findIndex((i) => i === this.ctx.doc.activeElement);
    const move = (to: number): void => {
      e.preventDefault();
      items[(to + items.length) % items.length]?.focus();
    };
    if (e.key === 'Escape') {
      e.preventDefault();
      this.hide();
    } else if (items.length === 0) {
      return;
    } else if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at < 0 ? -1 : at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(-1);
    else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) {
      e.preventDefault();
      items[at]?.click();
    }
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
