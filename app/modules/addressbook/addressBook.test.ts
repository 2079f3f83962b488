/*
 * Mounts the departments page in the test kit with a canned answer to its `citydept` request, then
 * checks the list it renders, the toasts it raises and the window a tap opens. `open` stores the
 * mounted page's kit in the shared `kit`, which the assertions read and `afterEach` disposes, so a
 * case has to call `open` before it touches `kit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const DEPTS = 'addressbook/citydept';
let kit: Kit;
afterEach(() => kit?.dispose());

async function open(reply: ReplyAnswer): Promise<Mounted> {
  const mounted = await mountPage('modules/addressbook/addressBook', {
    id: 'gatxl',
    extras: { data: 'gatxl' },
    replies: [[DEPTS, reply]],
  });
  kit = mounted.kit;
  return mounted.page;
}

describe('departments', () => {
  it('lists the departments in reply order and asks with type "city"', async () => {
    const p = await open({
      json: {
        flag: '1',
        resultlist: [
          { unid: 'D1', name: '市局机关' },
          { unid: 'D2', name: '<i>东湾分局</i>' },
        ],
      },
    });
    expect(kit.last(DEPTS).fields).toEqual([['type', 'city']]);
    // The name of D2 contains tags; getting them back whole from `textContent` shows that the name
    // was inserted as text and not parsed as markup.
    expect(p.$$('#datalist li').map((li) => [li.dataset.unid, li.textContent])).toEqual([
      ['D1', '市局机关'],
      ['D2', '<i>东湾分局</i>'],
    ]);
    expect(p.$$('.areas .area').map((b) => b.textContent)).toHaveLength(10);
    expect(p.$$('.areas .area.active').map((b) => b.textContent)).toEqual(['市局']);
  });

  it.each([
    ['flag "1" without rows', { json: { flag: '1', resultlist: [] } }, '', []],
    ['flag "0"', { json: { flag: '0' } }, '查无数据!', []],
    ['a time-out', { hold: true }, '', ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, '', []],
  ] as const)('%s shows %j', async (_, reply, text, toasts) => {
    const p = await open(reply);
    // The held request gets no answer, so the clock has to move on before the time-out toast can
    // appear.
    await kit.advance(5000);
    expect([p.text('#datalist'), kit.toasts]).toEqual([text, toasts]);
  });

  it('a tap opens the units page under the department id with its name and id', async () => {
    const p = await open({ json: { flag: '1', resultlist: [{ unid: 'D7', name: '交通警察支队' }] } });
    p.click('#datalist li');
    await kit.settle();
    const w = kit.registry.find('D7');
    expect([w?.page, w?.extras]).toEqual([
      'modules/addressbook/addressBookList',
      { name: '交通警察支队', unid: 'D7' },
    ]);
  });
});
