/*
 * Mounts the custody completion page for three kinds and checks its title, its paragraph and the
 * way home.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./jgyywc.ts');
});

describe('custody completion', () => {
  it.each([
    ['0', '提押预约'],
    ['3', '家属会见预约'],
    ['4', '远程视频会见预约'],
  ])('kind %s: the title and the red paragraph name the kind and the number', async (kind, title) => {
    // The number contains tags on purpose: the expected paragraph shows them literally, so they
    // must arrive as text and not as markup.
    const m = await mountPage('modules/ckyy/jgyywc', {
      id: 'jgyywc',
      extras: { data: 'jgyywc', param: { jgtype: kind, accpectno: 'JG<b>1</b>' } },
    });
    kit = m.kit;
    expect(m.page.text('#title')).toBe(`${title}-预约完成`);
    expect(m.page.text('#content')).toBe(
      `您好，提交的${title}受理编号为：JG<b>1</b>,请等待审核结果。审核结果将以手机短信告知，请保持手机畅通。`,
    );
    // The page offers no back control; its way out is the home button, which brings the home
    // window to the top while this one stays open.
    expect(m.page.has('[data-back]')).toBe(false);
    m.page.click('#backHome');
    await kit.settle();
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('jgyywc');
  });
});
