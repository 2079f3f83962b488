/*
 * Mounts the service-item page in a test kit with a canned reply for the item list, taps through
 * it and checks what leaves the page: the request's fields, the toasts and the extras of the
 * windows it opens. The tests go through `open`, which stores the kit in the shared `kit` variable
 * so that `afterEach` can dispose it. The page redraws its list after a tap, so the helpers look
 * rows up by name at every call instead of holding on to elements.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { encodeComponent } from '../../utils/request.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./crjyyWgr.ts');
});

/**
 * Holds the uneven shapes a reply can take: an item name with a comma in it, a group whose
 * `servicelist` is null and an item whose notice is null.
 */
const GROUPS: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      {
        type: '护照',
        servicelist: [
          { unid: 'a1', servicename: '首次申领', notice: '须知\n一' },
          { unid: 'a2', servicename: '换发,补发', notice: '' },
        ],
      },
      { type: '空组', servicelist: null },
      { type: '港澳', servicelist: [{ unid: 'b1', servicename: '港澳签注', notice: null }] },
    ],
  },
};

/**
 * A test that passes `replies` replaces GROUPS altogether, since `opts` is spread after the
 * default; `extras` comes last and so keeps the values given here.
 */
async function open(hjd: string, opts: KitOptions = {}): Promise<Mounted> {
  const m = await mountPage('../ckyy/crjyyWgr', {
    id: 'crjyyWgr',
    replies: [['exitentry/serviceitem', GROUPS]],
    ...opts,
    extras: { hjd, nnd: '0-16', bary: 'Y' },
  });
  kit = m.kit;
  return m.page;
}

/**
 * Without a selector the row itself is tapped, with one the element inside it. The event bubbles,
 * so a tap on the notice link would also reach the row's handler if the page did not stop it.
 */
const item = (page: Mounted, name: string, sel = '.choice'): void => {
  const li = page.$$('.group-items > li').find((r) => r.querySelector('.item-name')?.textContent === name);
  const target = sel === '.choice' ? li : li?.querySelector(sel);
  target?.dispatchEvent(
    new (page.win as Window & typeof globalThis).MouseEvent('click', { bubbles: true, cancelable: true }),
  );
};
const chosen = (page: Mounted): string[] =>
  page.$$('.group-items > li.chosen .item-name').map((e) => e.textContent ?? '');

describe('service items', () => {
  it.each([
    ['云渚市', '中国居民', 'txgrxxbldDlgm_1'],
    ['岚江省非云渚市', '中国居民', 'txgrxxbldDlgm_1'],
    ['台湾居民', '台湾居民', 'txgrxxTwjm_1'],
    ['外国人(Foreigner)', '外国人(Foreigner)', 'txgrxxbldWgr_1'],
  ])('%s asks for the items of %s and goes on to %s', async (hjd, residence, first) => {
    const page = await open(hjd);
    expect(page.text('#title')).toBe(`出入境预约-${hjd}`);
    // The second case shows the split: 岚江省非云渚市 asks for the items as 中国居民, yet the next window
    // still gets its own residence text.
    expect(kit?.last('exitentry/serviceitem').fields).toEqual([
      ['doaction', 'pullup'],
      ['houseaddress', encodeComponent(residence)],
      ['rnparam', '0'],
    ]);
    item(page, '首次申领');
    page.click('#xyb');
    await kit?.settle();
    expect(kit?.window(first).rec.extras).toMatchObject({
      hjd: encodeComponent(hjd),
      nnd: '0-16',
      bary: 'Y',
      bzsx: 'a1',
    });
  });

  it('one item per group, a second tap clears it; the choice survives a fold; names with commas pass unchanged', async () => {
    const page = await open('云渚市');
    expect(page.$$('.group-type').map((c) => c.textContent)).toEqual(['护照', '空组', '港澳']);
    item(page, '首次申领');
    item(page, '换发,补发');
    item(page, '港澳签注');
    item(page, '港澳签注');
    // Third tap on the same item: chosen, cleared, chosen again.
    item(page, '港澳签注');
    page.click('.group-caption');
    // The first group is folded and 空组 has no items, so only the list of 港澳 is left.
    expect(page.$$('.group-items').length).toBe(1);
    page.click('.group-caption');
    expect(chosen(page)).toEqual(['换发,补发', '港澳签注']);
    page.click('#xyb');
    await kit?.settle();
    // Two items are chosen, yet `bzsxname` holds two commas, because the first name brings its
    // own.
    expect(kit?.window('txgrxxbldDlgm_1').rec.extras).toMatchObject({
      bzsx: 'a2,b1',
      bzsxname: '换发,补发,港澳签注',
      bzsxtype: '护照,港澳',
    });
  });

  it('办证须知 opens the notice or toasts without one, and leaves the choice alone', async () => {
    const page = await open('云渚市');
    item(page, '首次申领', '.notice-link');
    item(page, '换发,补发', '.notice-link');
    item(page, '港澳签注', '.notice-link');
    await kit?.settle();
    expect(kit?.window('bzxz').rec.extras).toEqual({ unid: '须知\n一' });
    expect(kit?.toasts).toEqual(['工程还在建设中...', '工程还在建设中...']);
    expect(chosen(page)).toEqual([]);
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, ['暂无预约数据!'], []],
    ['no list', { json: { flag: '1' } }, ['加载中...'], []],
    ['an error', { fail: 'error' }, ['加载中...'], []],
  ] as const)('%s: the list shows %j and 下一步 asks for an item', async (_, reply, lines, toasts) => {
    const page = await open('云渚市', { replies: [['exitentry/serviceitem', reply]] });
    expect(page.$$('#dataList > li').map((l) => l.textContent)).toEqual(lines);
    expect(kit?.toasts).toEqual(toasts);
    page.click('#xyb');
    expect(kit?.toasts).toEqual(['预约事项为必选项，不能为空！']);
  });

  it('上一步 closes the page', async () => {
    const page = await open('云渚市');
    page.click('#syb');
    await kit?.settle();
    expect(kit?.registry.find('crjyyWgr')).toBeNull();
  });
});
