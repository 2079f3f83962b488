/*
 * Mounts the guide page and the about page in the test kit and checks what each one leaves behind
 * in the windows, the splash, the page store and the title. Each test stores its kit in one shared
 * variable, and the hook after it disposes that kit before the next mount.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';

let kit: Kit;
// The optional call covers a mount that failed before the variable was first set.
afterEach(() => kit?.dispose());

describe('new-user guide and about page', () => {
  it('the guide shows itself, closes the splash, sets the flag; 立即体验 on any picture brings the main window forward and keeps the guide', async () => {
    ({ kit } = await mountPage('../grzxXsyd/xsyd', { id: 'xsyd' }));
    const guide = kit.window('xsyd');
    expect(kit.splashClosed).toBe(1);
    expect(kit.pageStore.get('yzgaBeginerGuide')).toBe('1');
    expect(kit.top?.id).toBe('xsyd');
    expect(guide.$$('#guideTrack img').map((i) => i.getAttribute('src'))).toEqual(
      ['guide-3', 'guide-4', 'guide-5', 'guide-6'].map((n) => `./images/${n}.svg`),
    );
    expect(guide.$$('#guideIndicator .active')).toHaveLength(1);
    guide.click('#tasteBtn');
    await kit.settle();
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('xsyd');
  });

  it('every text drawn in a guide picture is in its alternative text', async () => {
    ({ kit } = await mountPage('../grzxXsyd/xsyd', { id: 'xsyd' }));
    for (const img of kit.window('xsyd').$$('#guideTrack img')) {
      // The picture's relative path is resolved against this test's own location, so the images
      // folder must stay beside it.
      const svg = readFileSync(new URL(img.getAttribute('src') ?? '', import.meta.url), 'utf8');
      const drawn = [...svg.matchAll(/<text[^>]*>([^<]+)</g)].map((m) => m[1] ?? '');
      // An empty match would let the loop below pass without checking a single text.
      expect(drawn.length).toBeGreaterThan(0);
      for (const text of drawn) expect(img.getAttribute('alt')).toContain(text);
    }
  });

  it('the about title carries the installed version after a full-width dash', async () => {
    ({ kit } = await mountPage('../grzxXsbz/xsbz', { version: '1.0.22' }));
    expect(kit.window('../grzxXsbz/xsbz').text('#title')).toBe('关于帮助－1.0.22');
  });
});
