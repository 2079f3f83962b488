import { afterEach, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../test/support/kit.ts';
import { serverUrl, serverUrlFor } from '../config/serverUrl.ts';
import { memoAddress, outsideAddress } from './framePage.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const BUSY = '数据加载中，请耐心等待...';
const OPENING = '正在加载界面...';
const VIO = `${serverUrl.grzx.carvioimage}?unid=`;

describe('frame pages', () => {
  it.each([
    ['modules/gawx/gawx', 'gawx', {}, '公安微信', 'gawxContent', serverUrl.linkUrl.gawx, 48, BUSY],
    [
      'modules/xx/xxyxx',
      'xxyxx',
      { data: 'xxyxx' },
      '新学员学习',
      'xxyxxContent',
      serverUrl.linkUrl.xxyxx,
      48,
      BUSY,
    ],
    [
      'modules/xx/jfxx',
      'jfxx',
      { data: 'whatever' },
      '减分学习',
      'jfxxContent',
      serverUrl.linkUrl.jfxx,
      48,
      BUSY,
    ],
    [
      'modules/grzxXxbd/vioimage',
      'vioimage',
      { unid: '3201 A&b=1' },
      '违法图片',
      'gawxContent',
      `${VIO}3201%20A%26b%3D1`,
      44,
      '图片加载中，请耐心等待...',
    ],
    [
      'modules/bsfwBszn/link',
      'link',
      { memo: '详见http://e.example.cn/p?q=1 。', title: '<b>某事项</b>' },
      '<b>某事项</b>',
      'linkContent',
      'http://e.example.cn/p?q=1',
      48,
      BUSY,
    ],
    [
      'modules/bsfwCxfw/hpjpcx/hpjpcx',
      'hpjpcx',
      { fromUrl: 'hpjpcx', head: '号牌竞拍' },
      '小型汽车号牌网上竞拍',
      'hpjpContent',
      serverUrl.linkUrl.hpjpcx,
      48,
      null,
    ],
    [
      'modules/bsfwCxfw/bmyycx/bmyycx',
      'bmyycx',
      { data: 'bmyycx' },
      '驾驶员考试报名预约',
      'bmyycxContent',
      serverUrl.linkUrl.bmyycx,
      48,
      BUSY,
    ],
    [
      'modules/bsfwCxfw/xcbm/xcbm',
      'xcbm',
      { fromUrl: 'xcbm', head: '驾考' },
      '驾考报名',
      'xcbmContent',
      serverUrl.linkUrl.xcbm,
      48,
      BUSY,
    ],
    [
      'modules/jdcwfcx/jdcwfcx',
      'jdcwfcx',
      {},
      '全省机动车违法查询',
      'jdcwfcxContent',
      serverUrl.linkUrl.jdcwfcx,
      48,
      null,
    ],
  ])(
    '%s: title, child window under the title bar, its waiting text kept over the shown frame until the child loads',
    async (page, id, extras, title, childId, address, top, waiting) => {
      // Opened as a screen opens it: the opener's waiting dialog until the frame is shown.
      ({ kit } = await mountPage(page, { id, extras, waiting: { title: OPENING }, holdOutside: true }));
      const frame = kit.window(id);
      expect(frame.text('#title')).toBe(title);
      expect(frame.$$('#title *')).toHaveLength(0);
      const child = kit.registry.find(childId);
      expect(child).toMatchObject({ page: address, outside: true, insets: { top, bottom: 0 } });
      expect(child?.parent?.id).toBe(id);
      expect(kit.top?.id).toBe(id);
      // A member without a dialog of its own: the opener's closes once the frame is shown.
      expect(kit.waitingLog).toEqual(waiting === null ? [OPENING, null] : [OPENING, waiting]);
      expect(frame.text('.content')).toBe('加载中...');
      await kit.loadHeld();
      expect(kit.waitingLog).toEqual(waiting === null ? [OPENING, null] : [OPENING, waiting, null]);
    },
  );

  it('the jfxx address carries its fixed openId; the study pages ignore their data extra', () => {
    expect(new URL(serverUrl.linkUrl.jfxx).searchParams.get('openId')).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it.each([
    ['gawx', ['from', 'isappinstalled']],
    ['xxyxx', ['from', 'isappinstalled']],
    ['jfxx', ['from', 'isappinstalled', 'openId']],
  ] as const)('the %s address carries the query keys %j, also through the web proxy', (key, keys) => {
    const proxied = serverUrlFor('https://app.example.cn').linkUrl[key];
    for (const address of [serverUrl.linkUrl[key], proxied]) {
      const query = new URL(address).searchParams;
      expect([...query.keys()]).toEqual(keys);
      expect(keys.every((k) => query.get(k) !== '')).toBe(true);
    }
    expect(proxied.startsWith('https://app.example.cn:444/outside/')).toBe(true);
  });

  it('the violation picture opened again after going back shows the new serial number', async () => {
    ({ kit } = await mountPage('modules/grzxXxbd/vioimage', { id: 'vioimage', extras: { unid: 'X1' } }));
    kit.back();
    await kit.settle();
    kit.open('modules/grzxXxbd/vioimage', { id: 'vioimage', extras: { unid: 'X2' } });
    await kit.settle();
    expect(kit.registry.windows.filter((w) => w.id === 'gawxContent').map((w) => w.page)).toEqual([
      `${VIO}X2`,
    ]);
  });

  it('a link memo that is no address opens no child and closes the waiting dialog', async () => {
    ({ kit } = await mountPage('modules/bsfwBszn/link', {
      id: 'link',
      extras: { memo: 'javascript:alert(1)', title: 't' },
    }));
    expect(kit.registry.find('linkContent')).toBeNull();
    expect(kit.waiting).toBeNull();
  });

  it('closes its waiting dialog after 30 s when the child never loads', async () => {
    ({ kit } = await mountPage('modules/gawx/gawx', {
      id: 'gawx',
      waiting: { title: OPENING },
      holdOutside: true,
    }));
    expect([kit.waiting, kit.top?.id]).toEqual([BUSY, 'gawx']);
    await kit.advance(29_999);
    expect(kit.waiting).toBe(BUSY);
    await kit.advance(1);
    expect(kit.waiting).toBeNull();
    // A child that answers after all changes nothing more.
    await kit.loadHeld();
    expect(kit.waitingLog).toEqual([OPENING, BUSY, null]);
  });

  it("a dialog another window raised after the frame's is not closed by the frame's child", async () => {
    ({ kit } = await mountPage('modules/gawx/gawx', {
      id: 'gawx',
      waiting: { title: OPENING },
      holdOutside: true,
    }));
    const other = kit.open('modules/none/other', { id: 'other' });
    await kit.settle();
    other.shell.dialogs.showWaiting('正在加载数据...');
    await kit.loadHeld();
    expect(kit.waiting).toBe('正在加载数据...');
    await kit.advance(30_000);
    expect(kit.waiting).toBe('正在加载数据...');
    other.shell.dialogs.closeWaiting();
    expect(kit.waiting).toBeNull();
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://a.example.cn/x', 'https://a.example.cn/x'],
    ['http://a.example.cn', 'http://a.example.cn/'],
    ['  http://a.example.cn/x  ', 'http://a.example.cn/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['//a.example.cn/x', null],
    ['https://user:pass@a.example.cn/x', null],
    ['http://user@a.example.cn/x', null],
    ['../link', null],
    ['', null],
    [42, null],
  ])('outsideAddress(%j) = %j', (text, want) => {
    expect(outsideAddress(text)).toBe(want);
  });

  it.each([
    ['http://a.example.cn/x', 'http://a.example.cn/x'],
    ['点击 http://a.example.cn/x 办理', 'http://a.example.cn/x'],
    ['https://a.example.cn/x', null],
    ['see https://a.example.cn then http://b.example.cn/y', 'http://b.example.cn/y'],
    ['http:', null],
    [undefined, null],
  ])('memoAddress(%j) = %j', (memo, want) => {
    expect(memoAddress(memo)).toBe(want);
  });
});
