/**
 * The screen kit: small behaviours on native HTML elements, bound per window.
 */
import type { PageContext } from '../shell/page.ts';
import { bindBackArrows } from './backArrows.ts';

export { Slider } from './slider.ts';
export { Popover, popoversById } from './popover.ts';
export { dateTimeText, pickDateTime, pickFromList } from './pickers.ts';
export { ImagePreview } from './imagePreview.ts';

/** Bind the title-bar back arrows (`[data-back]`): they close the current window. */
export function initKit(ctx: PageContext): void {
  bindBackArrows(ctx);
}

/** Run `handler` for taps on elements matching `selector` inside `root` (delegated). */
export function onTap<E extends Element = HTMLElement>(
  root: Element | Document,
  selector: string,
  handler: (el: E, e: Event) => void,
): void {
  root.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const el = target?.closest(selector) as E | null;
    if (el && (root === el || root.contains(el))) handler(el, e);
  });
}
