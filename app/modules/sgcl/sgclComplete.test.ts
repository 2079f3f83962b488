/*
 * Mounts the completion page with an accident id in its extras and checks both texts, the absent
 * back element and the home button. The tap must raise the main window while the completion page's
 * own window stays open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('accident completion', () => {
  it('shows the accident number and the hotline; 返回首页 brings the main window to the front and leaves it open', async () => {
    const m = await mountPage('modules/sgcl/sgclComplete', {
      id: 'sgclComplete',
      extras: { accidentId: 'YZ-1' },
    });
    kit = m.kit;
    expect([m.page.text('#accidentId'), m.page.text('#hotline'), m.page.has('.back')]).toEqual([
      'YZ-1',
      '122',
      false,
    ]);
    m.page.click('#backHome');
    await kit.settle();
    expect([kit.top?.id, kit.openIds.includes('sgclComplete')]).toEqual(['H9D2A6F04', true]);
  });
});
