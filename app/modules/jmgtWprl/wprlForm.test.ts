/*
 * Checks the found-item detail page: its request, the text of its three blocks, and the photo or
 * the note that replaces it. openView mounts the page with a given record as the detail reply and
 * stores the kit in the shared variable, which afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

const DETAIL = 'communicateservice/channeldetail';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The b in the keeping unit and the br in the source tell escaped values from rendered ones. The
 * time ends in .0 so that the test can see the fraction being cut: 10:00:00.0 is shown as
 * 10:00:00.
 */
const RECORD = {
  flag: '1',
  wpmc: '手机',
  wpys: '黑',
  wppp: '某牌',
  wpsl: '1',
  wpxh: 'X1',
  wpsx: '电子产品',
  wpqttz: '屏幕有裂痕',
  wpbgdw: '<b>中山</b>派出所',
  lysm: '群众拾得<br>交至派出所',
  lxr: '值班民警',
  lxrdh: '0571-87000001',
  crtime: '2026-12-28 10:00:00.0',
  wpzp: 'http://h/upload/r1.png',
};

async function openView(record: Record<string, unknown>) {
  ({ kit } = await mountPage('modules/jmgtWprl/wprlForm', {
    id: 'wprlForm',
    extras: { docid: 'r1' },
    replies: [[DETAIL, { json: record }]],
  }));
  await kit.settle();
  return kit.window('wprlForm');
}

describe('found-item view', () => {
  it('three blocks, the time to the second, the keeping unit as text, and the item’s photo', async () => {
    const page = await openView(RECORD);
    expect(kit.last(DETAIL).fields).toEqual([
      ['channelid', '83'],
      ['id', 'r1'],
    ]);
    expect(
      page.$$('.block').map((b) => [...b.querySelectorAll('.label-line')].map((l) => l.textContent)),
    ).toEqual([
      ['物品名称：手机', '颜色：黑', '品牌：某牌', '数量：1', '型号：X1'],
      [
        '物品属性：电子产品',
        '物品其他特征：屏幕有裂痕',
        '物品保管单位：<b>中山</b>派出所',
        '来源详细说明：群众拾得交至派出所',
      ],
      ['联系人：值班民警', '联系方式：0571-87000001', '发布时间：2026-12-28 10:00:00'],
    ]);
    expect(page.text('.photo-head')).toBe('物品照片');
    const img = page.$<HTMLImageElement>('.photo img');
    expect([img.getAttribute('src'), img.width, img.height]).toEqual(['http://h/upload/r1.png', 300, 300]);
  });

  it('without a picture address, or when it cannot be loaded, a note stands in its place', async () => {
    const page = await openView({ ...RECORD, wpzp: '' });
    expect(page.text('.photo')).toBe('暂无照片');
    // The next openView overwrites kit and afterEach disposes only the latest one, so the first
    // has to be released here.
    kit.dispose();
    const broken = await openView(RECORD);
    // The error event is built with the page window's own constructor, because the image belongs
    // to that window's document.
    const W = broken.win as Window & typeof globalThis;
    broken.$('.photo img').dispatchEvent(new W.Event('error'));
    expect(broken.text('.photo')).toBe('暂无照片');
  });
});
