/**
 * The title-bar back arrows (`[data-back]`) close the current window. The loader binds them for
 * a page without a controller; a controller binds them itself (through `initKit`) when it wants
 * them. An arrow is bound once however often it is asked, so one tap closes one window.
 */
import type { PageContext } from '../shell/page.ts';

const bound = new WeakSet<Element>();

export function bindBackArrows(ctx: PageContext): void {
  for (const el of ctx.doc.querySelectorAll<HTMLElement>('[data-back]')) {
    if (bound.has(el)) continue;
    bound.add(el);
    el.addEventListener('click', (e) => {
      e.preventDefault();
      ctx.shell.windows.close();
    });
  }
}
