/*
 * Follows one path through the found-item board: the host page mounts its list, the list requests
 * its rows, a search in the host makes the list ask again, and a tap on a row opens the detail
 * window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

const LIST = 'communicateservice/channellist';
let kit: Kit;
afterEach(() => kit.dispose());

describe('found-item board and list', () => {
  it('the host lists channel 83 without a user name; rows show the keeping unit and its telephone; none is highlighted', async () => {
    // The store holds a user name and the row has currentuser '1', so the missing username field
    // and the empty row class below come from the board variant, not from missing data.
    ({ kit } = await mountPage('modules/jmgtWprl/wprl', {
      id: 'wprl',
      extras: { data: 'wprl' },
      store: { yzgaUsername: 'demo' },
      replies: [
        [
          LIST,
          {
            json: {
              flag: '1',
              resultlist: [
                { rn: 1, rlid: 'r1', wpmc: '手机', wpbgdw: '中山派出所', lxrdh: '0571-1', currentuser: '1' },
              ],
            },
          },
        ],
      ],
    }));
    await kit.advance(1000);
    const host = kit.window('wprl');
    expect(host.has('#wygs')).toBe(false);
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['channelid', '83'],
      ['wpmc', ''],
      ['rnparam', '0'],
    ]);
    const list = kit.window('wprlList');
    expect(
      list.$$('#datalist > li').map((li) => [li.className, li.textContent?.replace(/\s+/g, '')]),
    ).toEqual([['', '手机保管单位：中山派出所(0571-1)']]);
    // The key is typed in the host window, but the request it causes is the list's.
    host.type('#searchKey', '手机');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('wpmc')).toBe('%E6%89%8B%E6%9C%BA');
    list.click('#datalist li .row-line');
    await kit.settle();
    expect(kit.registry.find('wprlForm')?.extras).toEqual({ docid: 'r1' });
  });
});
