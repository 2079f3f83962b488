import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../shell/page.ts';
import { bindBackArrows } from './backArrows.ts';
import { initKit } from './index.ts';

function page(): { ctx: PageContext; close: ReturnType<typeof vi.fn>; tap: (i: number) => void } {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.append(
    ...[0, 1].map(() => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.dataset.back = '';
      return b;
    }),
  );
  const close = vi.fn();
  const ctx = { doc, shell: { windows: { close } } } as unknown as PageContext;
  const tap = (i: number): void => {
    doc.querySelectorAll('[data-back]')[i]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  return { ctx, close, tap };
}

describe('title-bar back arrows', () => {
  it.each([
    ['bound once by the kit', (ctx: PageContext) => initKit(ctx)],
    ['bound by the kit twice', (ctx: PageContext) => (initKit(ctx), initKit(ctx))],
    ['bound by the loader and then the kit', (ctx: PageContext) => (bindBackArrows(ctx), initKit(ctx))],
  ])('%s: every arrow closes the window, one tap one close', (_name, bind) => {
    const { ctx, close, tap } = page();
    bind(ctx);
    tap(0);
    expect(close).toHaveBeenCalledTimes(1);
    tap(1);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
