/*
 * Mounts the pushed-result page with and without a payload and checks the texts it shows and the
 * extras it gives the query page. Both tests store their kit in the shared variable for the
 * disposing hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('pushed accident result', () => {
  it('shows the payload as text; 查询事故处理信息 opens the query with its accident id and phone number', async () => {
    const data = {
      type: 'accident',
      accidentid: 'YZ-1',
      reportphonenumber: '13800000000',
      content: '<b>审核通过</b>',
      createtime: '2027-01-01 09:00:00',
    };
    const m = await mountPage('modules/sgcl/sgclCljg', { id: 'sgclCljg', extras: { data } });
    kit = m.kit;
    expect(['#accidentid', '#content', '#createtime'].map((s) => m.page.text(s))).toEqual([
      'YZ-1',
      '<b>审核通过</b>',
      '2027-01-01 09:00:00',
    ]);
    // No child elements means the tags in the content were written as plain text and not parsed as
    // markup.
    expect(m.page.$('#content').children).toHaveLength(0);
    m.page.click('#cxjg');
    await kit.settle();
    expect(kit.registry.find('sgclJgcxl')?.extras).toEqual({
      accidentid: 'YZ-1',
      reportphonenumber: '13800000000',
    });
    expect(kit.waitingLog[0]).toBe('正在加载界面...');
  });

  it('without a payload the fields stay empty and the query opens empty; the back arrow closes it', async () => {
    const m = await mountPage('modules/sgcl/sgclCljg', { id: 'sgclCljg' });
    kit = m.kit;
    expect(m.page.text('#accidentid')).toBe('');
    m.page.click('#cxjg');
    await kit.settle();
    // Keys absent from the payload are left out instead of sent as empty texts, so the query page
    // finds them undefined and does not touch its inputs.
    expect(kit.registry.find('sgclJgcxl')?.extras).toEqual({});
    m.page.click('[data-back]');
    await kit.settle();
    expect(kit.openIds).not.toContain('sgclCljg');
  });
});
