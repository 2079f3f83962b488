/*
 * Mounts the police home page in the test kit with canned replies and checks it from the outside:
 * taps go in, and recorded requests, toasts and opened windows come out. `home` mounts the page
 * and keeps its kit in a shared variable, so a test may use `kit` only after awaiting `home`. The
 * hook after each test disposes that kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const NEWS = 'policeinfo/appheadnews';
/**
 * Builds a headline reply of `n` records numbered from 1: `news(3)` gives d1, d2 and d3 with the
 * pictures 1.png to 3.png.
 */
const news = (n: number): ReplyAnswer => ({
  json: {
    flag: '1',
    resultlist: Array.from({ length: n }, (_, i) => ({
      docid: `d${i + 1}`,
      docpuburl: 'http://pics.example/up/',
      appfile: `${i + 1}.png`,
    })),
  },
});

let kit: Kit;
// The `?.` covers a first mount that throws and leaves `kit` unset.
afterEach(() => kit?.dispose());

async function home(opts: KitOptions = {}): Promise<Mounted> {
  // A test's own replies stand before the default three headlines. The slider test depends on this
  // order: its `news(6)` has to answer in place of `news(3)`.
  const mounted = await mountPage('modules/home/mj_home', {
    id: '../home/mj_home',
    os: 'Android',
    ...opts,
    replies: [...(opts.replies ?? []), [NEWS, news(3)]],
  });
  kit = mounted.kit;
  return mounted.page;
}

describe('police home', () => {
  it('asks only for the headlines: no grid request, no version check', async () => {
    await home();
    // Six seconds of kit time let a delayed request show up before the list of actions is
    // compared.
    await kit.advance(6000);
    expect(kit.requests.map((r) => r.action)).toEqual([NEWS]);
  });

  it('shows the headlines like the citizen home but never advances them', async () => {
    const p = await home({ replies: [[NEWS, news(6)]] });
    // Of six records four become slides. A copy of the last stands in front and a copy of the
    // first at the end, so d1 to d4 make six elements.
    expect(p.$$('#sliderTrack .slide').map((s) => s.dataset.docid)).toEqual([
      'd4',
      'd1',
      'd2',
      'd3',
      'd4',
      'd1',
    ]);
    // `findIndex` gives -1 when no dot is marked, so an expected 0 also proves that an active dot
    // exists.
    const active = () => p.$$('#sliderIndicator > span').findIndex((d) => d.classList.contains('active'));
    expect(active()).toBe(0);
    await kit.advance(20000);
    expect(active()).toBe(0);
    // `nth-child` counts from 1 and includes the leading copy of d4, so the third element is d2.
    p.click('#sliderTrack .slide:nth-child(3)');
    await kit.settle();
    expect(kit.registry.find('d2')?.extras).toEqual({ docid: 'd2', channelid: '811', formname: '图片新闻' });
  });

  it.each([
    ['xxcj', 'modules/hlwXxcj/hlwXxcj'],
    ['gatxl', 'modules/addressbook/addressBook'],
  ])('the fixed cell %s opens its page under its id with data = the id', async (id, page) => {
    const p = await home();
    p.click(`#grid .cell[data-id="${id}"]`);
    // Read before settling: the waiting text has to be there as soon as the cell is tapped.
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    const w = kit.registry.find(id);
    expect([w?.page, w?.extras]).toEqual([page, { data: id }]);
  });

  it('the cells without a target toast "建设中"; the 110 and social-media pictures do nothing', async () => {
    const p = await home();
    const cells = p.$$('#grid .cell');
    expect(cells.map((c) => c.textContent?.trim())).toEqual([
      '信息采集',
      '公安通讯录',
      '虚拟网群组',
      '轻微事故处理',
    ]);
    cells[2]?.click();
    cells[3]?.click();
    expect(kit.toasts).toEqual(['建设中', '建设中']);
    // Spread into a new array, so the snapshot can't change together with the kit's own list of
    // open ids.
    const before = [...kit.openIds];
    p.click('#wsbj');
    p.click('#gawx .pic-label');
    await kit.settle();
    expect([kit.toasts.length, kit.openIds]).toEqual([2, before]);
  });

  it('the news menu holds the ten police columns; 警方提示 opens the column page under jfts', async () => {
    const p = await home();
    p.click('#jwzx');
    expect(p.$('#jwzxPopover').hidden).toBe(false);
    const items = p.$$('#jwzxPopover li');
    expect(items.map((li) => [li.dataset.id, li.textContent, li.dataset.page])).toEqual(
      [
        ['zxjx', '最新警讯'],
        ['jfgg', '警方公告'],
        ['jfts', '警方提示'],
        ['jgsa', '警官说案'],
        ['tjxc', '通缉协查'],
        ['jjxf', '警界先锋'],
        ['smgrb', '市民光荣榜'],
        ['jywh', '警营文化'],
        ['ztzl', '专题专栏'],
        ['gdjx', '各地警讯'],
      ].map(([id, label]) => [id, label, '../jwzx/jwzx']),
    );
    // Index 2 is the third column, `jfts`. All ten items name the same page, so the id alone tells
    // the opened window which column to show.
    items[2]?.click();
    await kit.settle();
    const w = kit.registry.find('jfts');
    expect([w?.page, w?.extras]).toEqual(['modules/jwzx/jwzx', { data: 'jfts' }]);
  });

  it.each([
    ['bsfw', 'bsfwPopover', 'bszn', 'modules/bsfwBszn/bszn'],
    ['xxgk', 'xxgkPopover', 'sqgk', 'modules/xxgkYsqgk/ysqgkSelect'],
    ['jmgt', 'jmgtPopover', 'wyby', 'modules/jmgtWyly/wyly'],
  ])('the %s menu opens its items as on the citizen home', async (trigger, menu, id, page) => {
    const p = await home();
    p.click(`#${trigger}`);
    p.click(`#${menu} li[data-id="${id}"]`);
    await kit.settle();
    expect(kit.registry.find(id)?.page).toBe(page);
  });
});
