/*
 * Runs the native-map pages in a test kit and checks what a touch on the tab bar leads to: a menu
 * in the overlay window, a choice in that menu, then a request and the markers drawn from its
 * reply. A test calls open first, because that builds the kit which openMenu and choose reach
 * through the shared variable. Replies are prepared per address, so the test controls the record
 * count and the label field. The second group runs maps_map, where a chosen layer sends no
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted, type ReplyAnswer } from '../../../test/support/kit.ts';
import type { MemoryNativeMap } from '../../../test/support/map.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * Builds n records whose longitudes rise by 0.0001, so no two share a point: record 2 gets
 * 117.0002. The label goes under the given field, since the layers read different names, such as
 * sqmc or lgname.
 */
const places = (n: number, field = 'name'): Record<string, string>[] =>
  Array.from({ length: n }, (_, i) => ({
    [field]: `处所${i}`,
    longitude: String(117 + i / 1e4),
    latitude: '28',
  }));
const layer = (list: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist: list } });

async function open(
  page = 'maps_layer',
  options: { os?: string; replies?: [RegExp | string, ReplyAnswer][] } = {},
): Promise<{ map: Mounted; native: MemoryNativeMap }> {
  kit = new Kit({ replies: options.replies ?? [], ...(options.os ? { os: options.os } : {}) });
  const map = kit.open(`../dtfw/${page}`, { id: 'nativemap', extras: { data: 'videopoint' } });
  await kit.advance(300);
  return { map, native: kit.map.nativeIn(map.doc) };
}

function touch(w: Mounted, selector: string): void {
  const W = w.win as Window & typeof globalThis;
  // The tabs and the mask listen for pointerdown, so a click would not do here. The event is built
  // from the page window's own Event class.
  w.$(selector).dispatchEvent(new W.Event('pointerdown', { bubbles: true }));
}

const shownMenus = (nav: Mounted): string[] =>
  nav
    .$$('.menu')
    .filter((m) => !m.hidden)
    .map((m) => m.id);

async function openMenu(n: number): Promise<Mounted> {
  touch(kit.window('sub'), `.map-tab[data-n="${n}"]`);
  await kit.settle();
  return kit.window('subNav');
}

async function choose(nav: Mounted, text: string, menu = '.menu'): Promise<void> {
  // The default selector covers hidden menus too and the first exact match wins, so a narrower
  // menu is passed where a text could occur in more than one, as for 东湾.
  const li = nav.$$(`${menu} li`).find((x) => x.textContent === text);
  if (!li) throw new Error(`no item ${text}`);
  li.click();
  await kit.settle();
}

describe('native-map variant', () => {
  it('opens the native view at the centre, zoom 16, with its tab bar at the bottom; data is not read and nothing is asked', async () => {
    const { native } = await open();
    expect([native.centre, native.currentZoom]).toEqual([{ longitude: 117, latitude: 28 }, 16]);
    const sub = kit.registry.windows.find((w) => w.id === 'sub');
    expect([sub?.page, sub?.parent?.id, sub?.insets?.bottom]).toEqual([
      'modules/dtfw/maps_map_sub',
      'nativemap',
      0,
    ]);
    expect(kit.requests).toHaveLength(0);
    // The overlay is asked for by a tab touch, not at opening.
    expect(kit.openIds).not.toContain('subNav');
  });

  it('a tab opens its menu in the overlay; another tab switches it; the shade hides it; a menu does not', async () => {
    await open();
    const nav = await openMenu(3);
    expect(kit.registry.windows.find((w) => w.id === 'subNav')?.insets).toEqual({ top: 44, bottom: 44 });
    expect(shownMenus(nav)).toEqual(['subitem3']);
    await openMenu(1);
    expect(shownMenus(nav)).toEqual(['subitem1']);
    // A touch on an item does not have the mask as its target, so the overlay stays.
    touch(nav, '#subitem1 li');
    await kit.settle();
    expect(kit.registry.find('subNav')?.visible).toBe(true);
    touch(nav, '#mask');
    await kit.settle();
    expect([kit.registry.find('subNav')?.visible, shownMenus(nav)]).toEqual([false, []]);
    await openMenu(2);
    expect([kit.registry.find('subNav')?.visible, shownMenus(nav)]).toEqual([true, ['subitem2']]);
  });

  it('"派出所" then "东湾" queries the stations of area 920402 at zoom 11 without corners; flags with bubbles; centred after the reply', async () => {
    const { map, native } = await open('maps_layer', {
      replies: [['mapserver/policelist', layer(places(3))]],
    });
    const nav = await openMenu(1);
    await choose(nav, '派出所');
    expect(shownMenus(nav)).toEqual(['subitem1', 'sub1_2']);
    await choose(nav, '东湾', '#sub1_2');
    const q = kit.last('mapserver/policelist');
    // Skips the first five fields and compares the values of the next four, the map corners, which
    // go out empty.
    expect([q.method, q.get('ssarea'), q.fields.slice(5).map(([, v]) => v)]).toEqual([
      'GET',
      '920402',
      ['', '', '', ''],
    ]);
    expect([
      map.text('#mapTitle'),
      native.currentZoom,
      native.centre,
      shownMenus(nav),
      kit.registry.find('subNav')?.visible,
    ]).toEqual(['东湾', 11, { longitude: 117, latitude: 28 }, [], true]);
    expect(
      native.shown.map((m) => [m.icon.endsWith('/modules/dtfw/images/marker-flag.png'), m.bubble]),
    ).toEqual([
      [true, '处所0'],
      [true, '处所1'],
      [true, '处所2'],
    ]);
  });

  // 100 records are still drawn; with 101 none are, and the toast gives the count instead.
  it.each([
    [100, 100, []],
    [101, 0, ['查询结果过多 共有101个标注']],
    [0, 0, ['无数据']],
  ])('%i records: %i flags, toasts %j', async (n, drawn, toasts) => {
    const { native } = await open('maps_layer', {
      replies: [['mapserver/population', layer(places(n, 'sqmc'))]],
    });
    await choose(await openMenu(2), '人口分布');
    expect([native.shown.length, kit.toasts]).toEqual([drawn, toasts]);
  });

  it("a hotel's bubble shows its lgname", async () => {
    const { native } = await open('maps_layer', {
      replies: [['mapserver/hotellist', layer(places(1, 'lgname'))]],
    });
    await choose(await openMenu(4), '旅馆查询');
    expect([
      native.shown[0]?.bubble,
      native.currentZoom,
      kit.last('mapserver/hotellist').get('ssarea'),
    ]).toEqual(['处所0', 18, '']);
  });
});

describe('reduced native map', () => {
  it('opens at zoom 12 with the tab bar on Android; a layer chosen changes nothing', async () => {
    const { native } = await open('maps_map');
    expect(native.currentZoom).toBe(12);
    // The menu still opens and the click still calls showMap in the map window; the empty request
    // list shows that this page asks nothing.
    await choose(await openMenu(2), '社区民警');
    expect(kit.requests).toHaveLength(0);
  });

  it('has no tab bar elsewhere', async () => {
    await open('maps_map', { os: 'iOS' });
    expect(kit.openIds).not.toContain('sub');
  });
});
