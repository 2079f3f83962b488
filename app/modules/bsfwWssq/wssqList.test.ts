/*
 * Drives the catalogue host and its list window together, with list rows supplied as a canned
 * reply. `openCatalogue` mounts the host, lets the kit's clock run and returns both windows, since
 * filters are tapped in the list while the chosen names show in the host. The tests then read the
 * fields of the latest list request, or the windows that a tap on a row opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'eklaservice/wssq';
let kit: Kit;
afterEach(() => kit.dispose());

const page = (resultlist: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist } });

async function openCatalogue(
  rows: unknown[] = [{ rn: 1, unid: 'u-1', servicename: '户口迁移', deptname: '治安支队', showtype: '1' }],
): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage('modules/bsfwWssq/wssq', { id: 'wssq', replies: [[LIST, page(rows)]] }));
  // The list window is looked up only after this second has passed; the filter taps below wait
  // equally long before their request is read.
  await kit.advance(1000);
  return { host: kit.window('wssq'), list: kit.window('wssqList') };
}

describe('application catalogue list', () => {
  it('offers ten departments without 禁毒, sends "all" at start, "quanbu" for 分类 and "all" after a department', async () => {
    const { host, list } = await openCatalogue();
    expect(host.text('#title')).toBe('网上申请');
    expect(list.$$('#deptList li').map((li) => li.textContent)).toEqual([
      '全部',
      '治安',
      '交警',
      '出入境',
      '法制',
      '消防',
      '科通',
      '网警',
      '监管',
      '人口服务',
    ]);
    expect(list.$$('#categoryPopover li').map((li) => [li.id, li.textContent])).toEqual([
      ['quanbu', '分类'],
      ['geren', '个人'],
      ['qiye', '企业'],
    ]);
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['deptname', 'all'],
      ['keyword', ''],
      ['foruser', 'all'],
      ['rnparam', '0'],
    ]);
    list.click('#categoryPopover #quanbu');
    await kit.advance(1000);
    expect([kit.last(LIST).get('foruser'), host.text('#category')]).toEqual(['quanbu', '分类']);
    // The second entry is 治安, as 全部 comes first. Choosing it sends `zhian` and also puts `foruser`
    // back from `quanbu` to `all`.
    list.click('#deptList li:nth-child(2)');
    await kit.advance(1000);
    expect([
      kit.last(LIST).get('foruser'),
      kit.last(LIST).get('deptname'),
      host.text('#selectedDept'),
    ]).toEqual(['all', 'zhian', '治安']);
  });

  it('shows the phone icon on every row, whatever its showtype', async () => {
    const { list } = await openCatalogue([
      { rn: 1, unid: 'a', servicename: 'A', showtype: 2 },
      { rn: 2, unid: 'b', servicename: 'B' },
    ]);
    expect(list.$$('#datalist li .phone-icon')).toHaveLength(2);
  });

  // Each case gives a row and the one window it must open, as id, page and extras. A dedicated
  // page has its own name as id, while the general detail reuses the host's id `wssq`.
  it.each([
    [
      'a ten-row unid opens its agreement page with resUnid only',
      { unid: '20101029-8380B472EE82AFE8ED9C-11', servicename: '补领', showtype: 2 },
      ['jmsfzblhl', 'modules/bsfwWssq/jmsfzblhl', { resUnid: '20101029-8380B472EE82AFE8ED9C-11' }],
    ],
    [
      'any other unid opens the catalogue detail under wssq',
      { unid: 'u-7', servicename: '其他', showtype: 2 },
      ['wssq', 'modules/bsfwWssq/wssqForm', { resUnid: 'u-7' }],
    ],
    [
      'an "http:" memo opens the guide link page',
      { unid: 'u-8', servicename: '外网', memo: 'http://e.example.cn/' },
      ['link', 'modules/bsfwBszn/link', { memo: 'http://e.example.cn/', title: '外网' }],
    ],
    [
      '家属会见预约 opens the custody choice',
      { unid: 'u-9', servicename: '家属会见预约' },
      ['jshjyy', 'modules/ckyy/lshjyy', { data: 'jshjyy', param: { jgtype: '3' } }],
    ],
  ])('%s', async (_, row, want) => {
    const { list } = await openCatalogue([{ rn: 1, ...row }]);
    const before = kit.registry.windows.length;
    list.click('.row-line');
    await kit.settle();
    // Windows open before the tap are cut off, and child windows are dropped, so exactly one
    // top-level window may remain.
    expect(
      kit.registry.windows
        .slice(before)
        .filter((w) => !w.parent)
        .map((w) => [w.id, w.page, w.extras]),
    ).toEqual([want]);
  });
});
