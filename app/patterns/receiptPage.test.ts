/*
 * Opens a receipt whose member has `extra` null and no `copy`, then tries the three ways a copy
 * could start: the button, the page function and the method itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { ReceiptPage } from './receiptPage.ts';
import type { ReceiptMember } from './receiptPage.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const COMPLETION: ReceiptMember = {
  extra: null,
  values: [
    { elementId: 'no', field: 'yyh', copyLabel: '预约号' },
    { elementId: 'who', field: 'name', copyLabel: '姓名' },
  ],
  homeButtonId: 'home',
};

describe('ReceiptPage without a copy button, values from the top-level extras', () => {
  it('shows the extras as text, binds no copy function and copies nothing', async () => {
    kit = new Kit();
    // The name carries `<i>` so that writing it as markup would leave an element for the later
    // check to find.
    const m = kit.open('modules/none/blank', { id: 'done', extras: { yyh: 'YY-01', name: '<i>张三</i>' } });
    await kit.settle();
    for (const id of ['no', 'who', 'btnClone']) {
      const el = m.doc.createElement(id === 'btnClone' ? 'button' : 'span');
      el.id = id;
      m.doc.body.append(el);
    }
    const page = new ReceiptPage(kit.context(m), COMPLETION);
    page.init();
    await kit.settle();
    expect([m.text('#no'), m.text('#who')]).toEqual(['YY-01', '<i>张三</i>']);
    expect(m.$$('i')).toHaveLength(0);
    m.click('#btnClone');
    m.call('copyToClip');
    // Called directly, the method returns at its missing `copy` before it reaches the device
    // check, so not even a failure toast appears.
    await page.copyToClip();
    await kit.settle();
    expect([kit.clipboard, kit.toasts]).toEqual([[], []]);
  });
});
