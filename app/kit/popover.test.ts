/*
 * Drives a Popover on a blank page with dispatched keydown events and checks roles, focus and
 * taps. Each test gets its own kit and page, on which `menu` builds a three-item list beside a
 * focused button. The returned `taps` array fills as items are clicked, so a test can tell a tap
 * from a mere close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { Mounted } from '../../test/support/kit.ts';
import type { PageContext } from '../shell/page.ts';
import { Popover } from './popover.ts';

let kit: Kit;
let page: Mounted;
let ctx: PageContext;

beforeEach(async () => {
  kit = new Kit();
  page = kit.open('modules/none/blank');
  await kit.settle();
  ctx = kit.context(page);
});
afterEach(() => kit.dispose());

function menu(): { popover: Popover; opener: HTMLButtonElement; taps: string[] } {
  const doc = page.doc;
  const opener = doc.createElement('button');
  const el = doc.createElement('div');
  const list = doc.createElement('ul');
  const taps: string[] = [];
  for (const name of ['甲', '乙', '丙']) {
    const li = doc.createElement('li');
    li.textContent = name;
    li.addEventListener('click', () => taps.push(name));
    list.append(li);
  }
  el.append(list);
  doc.body.append(opener, el);
  // Must come before `show()`, which records the active element as the one `hide()` gives the
  // focus back to.
  opener.focus();
  return { popover: new Popover(ctx, el), opener, taps };
}

const key = (el: Element, k: string): void => {
  el.dispatchEvent(
    new (page.win as Window & typeof globalThis).KeyboardEvent('keydown', { key: k, bubbles: true }),
  );
};

describe('popover menu by keys', () => {
  it('is a menu of items; arrows move round them, Enter taps the focused one and closes the menu', () => {
    const { popover, taps } = menu();
    popover.show();
    expect(popover.el.querySelector('ul')?.getAttribute('role')).toBe('menu');
    expect(popover.items().map((i) => [i.getAttribute('role'), i.tabIndex])).toEqual([
      ['menuitem', 0],
      ['menuitem', -1],
      ['menuitem', -1],
    ]);
    popover.focusFirst();
    const focused = (): string | null | undefined => page.doc.activeElement?.textContent;
    expect(focused()).toBe('甲');
    // The order matters, since each step starts from the item the last one focused. Down from
    // index 2 asks for 3, and (3 + 3) % 3 is 0; Up from 0 asks for -1, and (-1 + 3) % 3 is 2.
    for (const [k, name] of [
      ['ArrowDown', '乙'],
      ['ArrowDown', '丙'],
      ['ArrowDown', '甲'],
      ['ArrowUp', '丙'],
      ['Home', '甲'],
      ['End', '丙'],
    ] as const) {
      key(popover.el, k);
      expect([k, focused()]).toEqual([k, name]);
    }
    // Enter becomes a click on the focused item, which bubbles on to the popover's own click
    // listener and closes it.
    key(popover.el, 'Enter');
    expect([taps, popover.open]).toEqual([['丙'], false]);
  });

  it('Escape closes it and gives the focus back to where it was', () => {
    const { popover, opener, taps } = menu();
    popover.show();
    popover.focusFirst();
    key(popover.el, 'Escape');
    expect([popover.open, page.doc.activeElement, taps]).toEqual([false, opener, []]);
  });
});
