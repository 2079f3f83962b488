/*
 * Checks the fixed order of the bureau rows and that a tapped row opens the unit choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('bureau list', () => {
  it('shows the ten bureaus in order; a tap opens the unit choice under the row id, without extras', async () => {
    let page;
    ({ kit, page } = await mountPage('modules/jmgtWspj/wspj', { id: 'wspj', extras: { data: 'wspj' } }));
    expect(page.$$('.bureaus li').map((li) => li.id)).toEqual([
      'yns_40',
      'ynx_41',
      'fls_42',
      'wbs_43',
      'tcs_44',
      'myx_45',
      'dwq_46',
      'ltq_47',
      'yhq_48',
      'caq_49',
    ]);
    page.click('#fls_42');
    await kit.settle();
    // The row id doubles as the window id. The unit choice later takes the bureau's number from
    // it, 42 from fls_42, so these ids must keep their form.
    const unit = kit.registry.find('fls_42');
    expect([unit?.page, unit?.extras]).toEqual(['modules/jmgtWspj/wspjDwxz', {}]);
  });
});
