/*
 * Exercises the DTFW layer map on a page built from the PAGE template and an in-memory map. The
 * open helper answers the area list, renders the elements, starts DTFW and returns the page with
 * its map view; pick then chooses a layer as a user would, by tab and item. The tests compare the
 * requests sent, the map's zoom, markers and centre, the menus and the toasts. The kit is shared
 * through one variable, so open must run before anything reads it.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted, type ReplyAnswer } from '../../../test/support/kit.ts';
import type { MemoryMapView } from '../../../test/support/map.ts';
import { DTFW } from './dtfwLegacy.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const layer = (list: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist: list } });
const AREAS = layer([
  { areavalue: '920402', areaname: '东湾' },
  { areavalue: '920403', areaname: '柳汀' },
]);
/**
 * Coordinates are strings that start at longitude 117.01 and rise by 0.00001 per record. The field
 * argument picks the property that carries the label, such as lgname for hotels.
 */
const records = (n: number, field = 'name'): Record<string, string>[] =>
  Array.from({ length: n }, (_, i) => ({
    [field]: `处${i}`,
    longitude: String(117.01 + i / 1e5),
    latitude: '28.01',
  }));

/** A page with the layer map's elements; the items carry the page ids. */
const PAGE = html`<h1 id="mapTitle"></h1>
  <input id="searchKey" /><select id="searchType" hidden><option value="">所有类型</option><option value="电子警察">电子警察</option></select><button id="searchBtn">查找</button>
  <div id="l-map"></div>
  <div id="gackPop" hidden><ul><li id="qsgajg">全市公安机构</li><li id="pcsxq">派出所辖区</li></ul></div>
  <div id="sqmjPop" hidden><ul><li id="rkfb">人口分布</li><li id="sqmj">社区民警</li></ul></div>
  <div id="jklkPop" hidden><ul><li id="dzjkd">电子监控点</li><li id="splk">视频路况</li></ul></div>
  <div id="wblgPop" hidden><ul><li id="wb">网吧</li><li id="lg">旅馆</li></ul></div>
  <nav id="bottomNav"><button class="nav-tab" id="gackNav"></button><button class="nav-tab" id="sqmjNav"></button><button class="nav-tab" id="jklkNav"></button><button class="nav-tab" id="wblgNav"></button></nav>`;

async function open(
  data?: string,
  replies: [string, ReplyAnswer][] = [],
): Promise<{ page: Mounted; map: MemoryMapView }> {
  // The area list gets a reply in each test because the start-up asks for it; the caller's replies
  // stand before it.
  kit = new Kit({ replies: [...replies, ['mapserver/arealist', AREAS]] });
  const page = kit.open('modules/dtfw/__legacy', { id: 'dtfw', ...(data ? { extras: { data } } : {}) });
  await kit.settle();
  // The elements must be in the body before init, since the start-up looks them up once and
  // attaches its listeners to them.
  render(PAGE, page.doc.body);
  new DTFW(kit.context(page)).init();
  await kit.settle();
  return { page, map: kit.map.viewIn(page.doc) };
}

/**
 * The tab click puts the first-level menu back before the item is looked up, so the item is found
 * even if the area menu had replaced it.
 */
async function pick(page: Mounted, tab: string, id: string): Promise<void> {
  page.click(`#${tab}`);
  page.click(`#${id}`);
  await kit.settle();
}

describe('legacy layer map', () => {
  it('starts with its three controls and the area list; "sqmj" sets the title and tab and queries after 1000 ms by GET', async () => {
    const { page, map } = await open('sqmj', [['mapserver/community', layer(records(2))]]);
    expect(map.controls.map((c) => [c.kind, c.anchor, c.offset])).toEqual([
      ['navigation', 'bottom-right', [10, 70]],
      ['locate', 'bottom-left', [10, 70]],
      ['scale', 'bottom-left', [50, 70]],
    ]);
    expect(kit.requestsTo('mapserver/arealist')).toHaveLength(1);
    expect([page.text('#mapTitle'), page.$('#sqmjNav').classList.contains('active')]).toEqual([
      '社区民警',
      true,
    ]);
    // One millisecond short of the timer nothing has gone out; the next one sends the query.
    await kit.advance(999);
    expect(kit.requestsTo('mapserver/community')).toHaveLength(0);
    await kit.advance(1);
    const q = kit.last('mapserver/community');
    // The community minimum is 16 - 1 = 15, and the map keeps its starting zoom of 16.
    expect([q.method, Number(q.get('leftlongitude')), map.minZoom, map.zoom()]).toEqual([
      'GET',
      map.bounds().sw.longitude,
      15,
      16,
    ]);
    expect(page.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入机关名称或民警姓名');
    expect(map.shown.map((m) => [m.label, m.options.icon])).toEqual([
      ['处0', undefined],
      ['处1', undefined],
    ]);
    map.tap(map.shown[0]!);
    // The records hold no field but the name that this window uses, so the other lines end after
    // their captions.
    expect(map.shown[0]!.infoText()).toBe('社区名称: 处0|所属派出所名称:|管辖民警:|民警电话:');
  });

  // Hotels query at the map's own zoom, but their minimum of 17 has lifted it from 12 first. The
  // other two go to their fixed zooms, upwards from 12 to 15 and downwards from 16 to 10.
  it.each([
    ['lg', 'wblgNav', 'hotellist', 12, 17, 17],
    ['splk', 'jklkNav', 'videopoint', 12, 14, 15],
    ['qsgajg', 'gackNav', 'policestation', 16, 8, 10],
  ] as const)('%s from zoom %i: minimum %i, query zoom %i', async (id, tab, type, from, min, zoom) => {
    const { page, map } = await open(undefined, [[`mapserver/${type}`, layer([])]]);
    map.setZoom(from);
    await pick(page, tab, id);
    expect([map.minZoom, map.zoom(), kit.requestsTo(`mapserver/${type}`).length]).toEqual([min, zoom, 1]);
  });

  it('the station item without an area shows the area menu and sends nothing; an area queries its stations and names the title', async () => {
    const { page } = await open(undefined, [['mapserver/policelist', layer(records(3))]]);
    await pick(page, 'gackNav', 'pcsxq');
    expect(kit.requestsTo('mapserver/policelist')).toHaveLength(0);
    expect(page.$$('#gackPop li').map((li) => [li.id, li.getAttribute('area'), li.textContent])).toEqual([
      ['pcsxq', '920402', '东湾'],
      ['pcsxq', '920403', '柳汀'],
    ]);
    // The popover had no left position of its own, so the shift of 5 counts from 0.
    expect(page.$('#gackPop').style.left).toBe('5px');
    // Both area items share the id pcsxq, so the second is picked by position; its area attribute
    // tells the page which one was clicked.
    page.$$('#gackPop li')[1]!.click();
    await kit.settle();
    expect([kit.last('mapserver/policelist').get('ssarea'), page.text('#mapTitle')]).toEqual([
      '920403',
      '柳汀',
    ]);
    // The tab brings the first-level menu back.
    page.click('#gackNav');
    expect(page.$$('#gackPop li').map((li) => li.id)).toEqual(['qsgajg', 'pcsxq']);
  });

  it('draws every record of a reply (300) and centres on the first for the bureaus', async () => {
    const { page, map } = await open(undefined, [['mapserver/policestation', layer(records(300))]]);
    await pick(page, 'gackNav', 'qsgajg');
    expect(map.shown).toHaveLength(300);
    expect(map.centre).toEqual({ longitude: 117.01, latitude: 28.01 });
  });

  it('a no-data reply for the bureaus after a population query with results says "视野内无数据"', async () => {
    const { page } = await open(undefined, [
      ['mapserver/population', layer(records(2, 'sqmc'))],
      ['mapserver/policestation', { json: { flag: '0' } }],
    ]);
    await pick(page, 'sqmjNav', 'rkfb');
    await pick(page, 'gackNav', 'qsgajg');
    await pick(page, 'gackNav', 'qsgajg');
    // The population query switches on the in-view wording; the first no-data reply uses it up and
    // the second gets the plain text.
    expect(kit.toasts).toEqual(['视野内无数据', '无数据']);
  });

  it('查找: empty text toasts; before any layer it clears the map, sets the minimum zoom to 8 and sends nothing', async () => {
    const { page, map } = await open();
    map.setMinZoom(12);
    page.click('#searchBtn');
    expect(kit.toasts).toEqual(['搜索条件不为空!']);
    page.type('#searchKey', '幸福');
    page.click('#searchBtn');
    await kit.settle();
    // One clear, not two: the click with empty text returned before it reached the map.
    expect([map.minZoom, map.clears, kit.requests.map((r) => r.action)]).toEqual([
      8,
      1,
      ['mapserver/arealist'],
    ]);
  });

  it("only the latest query's reply draws", async () => {
    const { page, map } = await open();
    await pick(page, 'sqmjNav', 'sqmj');
    await pick(page, 'wblgNav', 'lg');
    // Neither query has a reply set up, so both are held and can be answered in reverse order.
    const [first] = kit.heldTo('mapserver/community');
    const [second] = kit.heldTo('mapserver/hotellist');
    second!.respond(layer(records(2, 'lgname')));
    await kit.settle();
    first!.respond(layer(records(9)));
    await kit.settle();
    expect(map.shown.map((m) => m.label)).toEqual(['处0', '处1']);
  });

  it("a locate failure toasts the kit's message", async () => {
    const { map } = await open();
    kit.map.positionDefault = { ok: false, type: 'error' };
    await map.locate();
    expect(kit.toasts).toEqual(['定位失败：位置不可用']);
  });
});
