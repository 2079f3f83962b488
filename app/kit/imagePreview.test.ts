import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { Mounted } from '../../test/support/kit.ts';
import type { PageContext } from '../shell/page.ts';
import { ImagePreview } from './imagePreview.ts';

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

describe('picture preview', () => {
  it('shows the group from the tapped picture, zooms on a tap, closes by × and by back', async () => {
    const preview = new ImagePreview(ctx);
    preview.open(['data:image/png;base64,AA', 'blob:test/b'], 1);
    expect(page.$$('[data-kit="preview"] img').map((i) => i.getAttribute('src'))).toEqual([
      'data:image/png;base64,AA',
      'blob:test/b',
    ]);
    expect(page.text('.kit-preview-count')).toBe('2/2');
    page.$$('[data-kit="preview"] img')[1]?.click();
    expect(page.$$('.kit-preview-cell')[1]?.classList.contains('zoomed')).toBe(true);
    page.click('.kit-preview-close');
    expect(preview.isOpen).toBe(false);
    expect(page.has('[data-kit="preview"]')).toBe(false);

    preview.open(['blob:test/b']);
    kit.back();
    await kit.settle();
    expect(preview.isOpen).toBe(false);
    // Back again is the window's own back again: it closes.
    kit.back();
    await kit.settle();
    expect(kit.openIds).not.toContain('modules/none/blank');
  });
});
