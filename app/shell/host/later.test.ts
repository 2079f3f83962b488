import { describe, expect, it } from 'vitest';
import { offerMotionTap } from './later.ts';

describe('the tap that lets a browser hand out motion', () => {
  it('shows one bar on the screen; its tap asks the browser and the bar goes', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const screen = doc.createElement('main');
    screen.dataset.shell = 'screen';
    doc.body.append(screen);
    let asked = 0;
    offerMotionTap(doc, () => {
      asked++;
      return Promise.resolve(true);
    });
    const bar = screen.querySelector<HTMLButtonElement>('[data-shell="motion-permission"]');
    expect([bar?.textContent, asked]).toEqual(['轻触此处，允许使用摇一摇', 0]);
    bar?.click();
    await Promise.resolve();
    expect([asked, screen.querySelector('[data-shell="motion-permission"]')]).toEqual([1, null]);
  });
});
