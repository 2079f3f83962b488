/*
 * Drives the layer map page inside a simulated shell and checks what a user would notice: markers,
 * labels, info windows, toasts, the waiting dialog, requests sent and windows opened. Each case
 * scripts server replies by path, opens the page with `open`, lets pending work finish and then
 * acts through clicks or simulated map moves. `choose` picks a layer the way a user does, through
 * its tab and list item. Time is moved by hand with `kit.advance`, so delays and time-outs are
 * checked to the millisecond without real waiting. The cases share only the `kit` variable, which
 * is filled anew for each and disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted, type ReplyAnswer } from '../../../test/support/kit.ts';
import { HERE, type MemoryMapView } from '../../../test/support/map.ts';

const PAGE = 'modules/dtfw/dtfw_commen';
/**
 * These path pieces serve twice: they select the scripted reply for a request and later pick out
 * the requests to count or inspect.
 */
const BUREAUS = 'mapserver/policestation';
const STATIONS = 'mapserver/policelist';
const COMMUNITY = 'mapserver/community';
/**
 * Expected both for a bureau list and for a layer query that get no answer in time, so the two
 * must go on showing the same text.
 */
const TIMEOUT = '连接超时，请检查您的网络设置';

/**
 * Assigned inside each case, not before it. The optional call in the clean-up covers a case that
 * throws before a kit exists.
 */
let kit: Kit;
afterEach(() => kit?.dispose());

/** Places of a layer around the centre; `over` changes single rows. */
function rows(n: number, over: Record<number, Record<string, string>> = {}): Record<string, string>[] {
  // Row i lies i thousandths of a degree from 117, 28 on both axes, so row 2 is at 117.002,
  // 28.002. The spread of `over[i]` comes last and therefore wins; for an index without an entry
  // it spreads undefined, which adds nothing.
  return Array.from({ length: n }, (_, i) => ({
    name: `点${i}`,
    pcsname: '东湾派出所',
    cherger: '王建国',
    policeno: '13900000000',
    longitude: String(117 + i / 1000),
    latitude: String(28 + i / 1000),
    ...over[i],
  }));
}

/**
 * Wraps rows in the success form, with flag "1" and the rows under `resultlist`. The bureau list
 * and the station list have the same form, so this helper answers those requests too.
 */
const layer = (list: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist: list } });

/**
 * The first bureau has a position away from the default centre, so centring on it can be seen. The
 * second has empty coordinates and drives the branch that finds no point. Both names have four
 * characters, which shows the popover cutting them to two.
 */
const BUREAU_LIST = layer([
  {
    name: '东湾分局',
    unid: 'G1',
    dm: '920402',
    address: '人民路88号',
    lxdh: '0790-6120110',
    longitude: '117.0045',
    latitude: '28.0031',
  },
  { name: '槐坪分局', unid: 'G9', dm: '920499', address: '（筹）', lxdh: '', longitude: '', latitude: '' },
]);

interface Opened {
  readonly page: Mounted;
  readonly map: MemoryMapView;
}

async function open(
  options: { data?: string; replies?: [string, ReplyAnswer][]; position?: typeof HERE } = {},
): Promise<Opened> {
  // The caller's replies stand before the defaults, so a case can answer the station request
  // itself although an empty station list follows. A request that matches no entry stays held,
  // which the case about the slow reply relies on.
  kit = new Kit({ replies: [...(options.replies ?? []), [BUREAUS, BUREAU_LIST], [STATIONS, layer([])]] });
  // Must be set before the page opens, because the page asks for a position as soon as its map
  // exists.
  kit.map.positionDefault = options.position ?? HERE;
  const page = kit.open(PAGE, {
    id: 'community',
    ...(options.data !== undefined ? { extras: { data: options.data } } : {}),
  });
  // Lets the map, the first fix and the bureau list arrive. The 5000 ms start timer of a page
  // opened with data is still pending after this.
  await kit.settle();
  return { page, map: kit.map.viewIn(page.doc) };
}

/** Choose a layer item from its tab's popover. */
async function choose(page: Mounted, tab: string, text: string): Promise<void> {
  page.click(`#${tab}`);
  // The whole text must match, and a missing item throws, so a renamed layer fails here with its
  // name instead of later as a missing request.
  const item = page.$$('li.cell1').find((li) => li.textContent === text);
  if (!item) throw new Error(`no item ${text}`);
  item.click();
  await kit.settle();
}

/**
 * Turns the vertical sprite offset back into a letter. Offsets are zero or negative: 0 gives code
 * 65, "A", and -75 gives 65 + 3 = 68, "D".
 */
const letterOf = (offset: number): string => String.fromCharCode(65 - offset / 25);
/**
 * Only lettered layer markers carry an image offset. The position marker has an icon without one,
 * and bureau and station markers have no icon, so all of those drop out. The offset of "A" is [0,
 * 0], an array and so still truthy.
 */
const layerMarkers = (map: MemoryMapView) => map.shown.filter((m) => m.options.icon?.imageOffset);

describe('start-up', () => {
  it('draws the map at the default centre with its control, fixes the position and lists the bureaus; no layer without data', async () => {
    const { page, map } = await open();
    expect([map.options.centre, map.options.zoom]).toEqual([{ longitude: 117, latitude: 28 }, 16]);
    expect(map.controls).toEqual([{ kind: 'navigation', anchor: 'bottom-right', offset: [10, 70] }]);
    expect(map.shown.map((m) => [m.label, m.options.bounce, m.options.icon?.size])).toEqual([
      ['当前位置', true, [20, 20]],
    ]);
    expect(map.shown[0]?.options.icon?.url).toMatch(/\/yzga_app\/image\/point\.png$/);
    // The fix has arrived and its marker is drawn, yet the map stays at the default centre:
    // without data nothing asks for centring.
    expect(map.centre).toEqual({ longitude: 117, latitude: 28 });
    expect(page.$$('#gackPop li').map((li) => [li.textContent, li.className])).toEqual([
      ['东湾', 'cell3 gajg'],
      ['槐坪', 'cell3 gajg'],
    ]);
    // Goes beyond the 5000 ms start delay, so a layer query that was merely late would be caught
    // as well.
    await kit.advance(6000);
    expect(kit.requestsTo(/formaction=(community|videopoint)/)).toHaveLength(0);
    expect(page.text('#mapTitle')).toBe('');
  });

  it('"community" highlights its tab, waits 5000 ms under "查询中", then queries by view without a dialog and centres on the user', async () => {
    const { page, map } = await open({ data: 'community', replies: [[COMMUNITY, layer(rows(3))]] });
    expect(page.$('#sqmjNav').classList.contains('active')).toBe(true);
    expect(kit.waiting).toBe('查询中');
    // Stops one millisecond short of the delay, so the next step proves the exact moment at which
    // the query leaves.
    await kit.advance(4999);
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(0);
    await kit.advance(1);
    const q = kit.last(COMMUNITY);
    expect(q.method).toBe('POST');
    expect(q.fields.map(([k]) => k)).toEqual([
      'doaction',
      'rnparam',
      'keyword',
      'ssarea',
      'type',
      'leftlongitude',
      'leftlatitude',
      'rightlongitude',
      'rightlatitude',
    ]);
    // Reading the bounds after the query is valid: the start fix had centred the map before the
    // timer ran, and the fix requested by the query itself no longer moves it. The corners sent
    // and the corners now are therefore equal.
    const b = map.bounds();
    expect(q.fields.slice(5).map(([, v]) => Number(v))).toEqual([
      b.sw.longitude,
      b.sw.latitude,
      b.ne.longitude,
      b.ne.latitude,
    ]);
    expect(kit.waiting).toBeNull();
    expect(page.text('#mapTitle')).toBe('社区民警');
    expect([map.zoom(), map.minZoom]).toEqual([15, 12]);
    expect(layerMarkers(map)).toHaveLength(3);
    // `HERE` has a union type that includes failed positions. The zeros only satisfy the compiler;
    // with a good fix they are not used.
    expect(map.centre).toEqual({
      longitude: HERE.ok ? HERE.longitude : 0,
      latitude: HERE.ok ? HERE.latitude : 0,
    });
  });

  it('"videopoint" starts the video layer loaded by view: a drag queries it again', async () => {
    const { map } = await open({ data: 'videopoint', replies: [['mapserver/videopoint', layer([])]] });
    await kit.advance(5000);
    expect(kit.requestsTo('mapserver/videopoint')).toHaveLength(1);
    // The same layer picked from its popover does not react to a drag, as a later case shows. Here
    // the start path passes its own by-view value, so the second request must appear.
    map.drag({ longitude: 117.01, latitude: 28.01 });
    await kit.settle();
    expect(kit.requestsTo('mapserver/videopoint')).toHaveLength(2);
  });
});

describe('lettered markers', () => {
  it('a reply of 40 rows draws rows 0 to 25 as A to Z with their labels and drops the rest', async () => {
    const { page, map } = await open({ replies: [[COMMUNITY, layer(rows(40))]] });
    await choose(page, 'sqmjNav', '社区民警');
    const drawn = layerMarkers(map);
    // Forty rows stop at index 25, whose offset of -625 reads back as code 65 + 25 = 90, "Z". The
    // silent cut is intended: the toast list must stay empty.
    expect(drawn.map((m) => letterOf(m.options.icon!.imageOffset![1]))).toEqual(
      Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ'),
    );
    expect(drawn[0]?.options.icon).toMatchObject({ size: [23, 25], anchor: [10, 25] });
    expect(drawn[0]?.options.icon?.url).toMatch(/\/yzga_app\/image\/markers\.png$/);
    expect(drawn.map((m) => m.label)).toEqual(rows(26).map((r) => r.name));
    expect(kit.toasts).toEqual([]);
  });

  it('a row without latitude gets no marker, and the next row keeps its own letter', async () => {
    // Row 2 would have been "C". Since the offset comes from the row's index and not from a count
    // of drawn markers, row 3 keeps -75 and stays "D".
    const { page, map } = await open({ replies: [[COMMUNITY, layer(rows(4, { 2: { latitude: '' } }))]] });
    await choose(page, 'sqmjNav', '社区民警');
    expect(layerMarkers(map).map((m) => letterOf(m.options.icon!.imageOffset![1]))).toEqual(['A', 'B', 'D']);
  });

  it("a tap opens the layer's info window; markup in a name or address shows as text", async () => {
    // Used as name and as address, so both the label and the info lines have to carry it through
    // unchanged.
    const evil = '<img src=x onerror="parent.hacked=1">';
    const { page, map } = await open({
      replies: [
        [
          'mapserver/netbarlist',
          layer([
            { name: `<b>${evil}</b>`, address: evil, pcsmc: '东湾派出所', longitude: '117', latitude: '28' },
          ]),
        ],
      ],
    });
    await choose(page, 'wblgNav', '网吧查询');
    const m = layerMarkers(map)[0]!;
    expect(m.label).toBe(`<b>${evil}</b>`);
    map.tap(m);
    expect(m.infoText()).toBe(`名称: <b>${evil}</b>|地址: ${evil}|派出所名称:东湾派出所`);
    // Equal text alone would not prove that no element was built, so the box is also searched for
    // the tags named in the row.
    expect(m.infoBox?.querySelector('img, b')).toBeNull();
  });

  // Label and first info line need not share a field: the population row is labelled from `sqmc`
  // while its first line shows `sspcsmc`. Each entry therefore states both results.
  it.each([
    [
      'population',
      '人口分布',
      'sqmjNav',
      { sqmc: '幸福社区', sspcsmc: '东湾所', czrk: '1200', zzrk: '300' },
      '名称: 东湾所|社区名称:幸福社区|常住人口:1200|暂住人口:300',
      '幸福社区',
    ],
    [
      'hotellist',
      '旅馆查询',
      'wblgNav',
      { lgname: '江畔酒店', address: '江滨大道1号', gddh: '0790-1' },
      '名称: 江畔酒店|地址: 江滨大道1号|酒店电话:0790-1',
      '江畔酒店',
    ],
    [
      'electrmonitor',
      '交警执法监控',
      'jklkNav',
      { name: '人民路口', lx: '电子警察', ssdd: '一大队' },
      '名称: 人民路口|类型:电子警察|所属大队:一大队',
      '人民路口',
    ],
  ] as const)(
    '%s: label and info window of the layer table',
    async (type, item, tab, fields, info, label) => {
      const { page, map } = await open({
        replies: [[`mapserver/${type}`, layer([{ ...fields, longitude: '117', latitude: '28' }])]],
      });
      await choose(page, tab, item);
      const m = layerMarkers(map)[0]!;
      map.tap(m);
      expect([m.label, m.infoText()]).toEqual([label, info]);
    },
  );

  it('a video point shows its picture in a 210 × 150 window', async () => {
    const { page, map } = await open({
      replies: [
        [
          'mapserver/videopoint',
          layer([
            {
              name: '人民路视频点',
              imagepath: '/yzga_app/image/video/1.png',
              longitude: '117',
              latitude: '28',
            },
          ]),
        ],
      ],
    });
    await choose(page, 'jklkNav', '视频路况');
    const m = layerMarkers(map)[0]!;
    map.tap(m);
    expect([m.options.info?.width, m.options.info?.height]).toEqual([210, 150]);
    expect(m.infoBox?.querySelector('img')?.getAttribute('src')).toMatch(/\/yzga_app\/image\/video\/1\.png$/);
  });
});

describe('replies that bring nothing', () => {
  // The toasts are compared as a whole list, so the `msg` sent with flag "0" must not appear, and
  // the plain error must stay silent. A held reply is one that does not come, which leads to the
  // time-out.
  it.each([
    ['flag "0"', { json: { flag: '0', msg: '<b>x</b>' } }, ['无数据']],
    ['flag "1" without rows', layer([]), ['无数据']],
    ['a reply that is not JSON', { text: '<html>oops</html>' }, ['无数据']],
    ['an error', { fail: 'error' }, []],
    ['a time-out', { hold: true }, [TIMEOUT]],
  ] as const)(
    '%s toasts %j, closes the waiting dialog and leaves the map usable',
    async (_, reply, toasts) => {
      const { page, map } = await open({ replies: [[COMMUNITY, reply]] });
      await choose(page, 'sqmjNav', '社区民警');
      // Equals the time limit of a layer query, so the held request runs out here; the other
      // replies have been handled before.
      await kit.advance(20000);
      expect(kit.toasts).toEqual(toasts);
      expect(kit.waiting).toBeNull();
      // The failed query must leave the chosen layer in place: a drag alone, with no new choice,
      // has to query it again and draw.
      kit.reply(COMMUNITY, layer(rows(2)));
      map.drag({ longitude: 117.001, latitude: 28.001 });
      await kit.settle();
      expect(layerMarkers(map)).toHaveLength(2);
    },
  );
});

describe('moving the map', () => {
  it("a zoom-out below the last query's level queries again, a zoom-in does not; a drag queries a layer loaded by view", async () => {
    const { page, map } = await open({ replies: [[COMMUNITY, layer(rows(2))]] });
    await choose(page, 'sqmjNav', '社区民警');
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(1);
    // The layer was queried at level 15. Level 17 shows a part of the area already loaded, so the
    // count stays at one; level 14 shows more than was loaded and raises it to two.
    map.zoomTo(17);
    await kit.settle();
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(1);
    map.zoomTo(14);
    await kit.settle();
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(2);
    const wide = map.bounds();
    expect(Number(kit.last(COMMUNITY).get('leftlongitude'))).toBe(wide.sw.longitude);
    // The level of the last query is now 14: back to 15 is a zoom-in.
    map.zoomTo(15);
    await kit.settle();
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(2);
    // A drag queries at whatever level the map has, unlike a zoom, which is first compared with
    // the last query.
    map.drag({ longitude: 117.02, latitude: 28.01 });
    await kit.settle();
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(3);
    expect(Number(kit.last(COMMUNITY).get('rightlongitude'))).toBe(map.bounds().ne.longitude);
    // Every query asks for a fix; the map keeps one position marker.
    map.drag({ longitude: 117.03, latitude: 28.01 });
    // No settling between the two drags: both fixes then land after the second clearing of the
    // map, and only the removal of the former marker keeps the count at one.
    map.drag({ longitude: 117.04, latitude: 28.01 });
    await kit.settle();
    expect(map.shown.filter((m) => m.label === '当前位置')).toHaveLength(1);
  });

  it('the video layer chosen from its popover is not loaded by view: moving the map queries nothing', async () => {
    const { page, map } = await open({ replies: [['mapserver/videopoint', layer(rows(1))]] });
    // Moves the map away first, so that the centre found below can only come from the layer
    // choice. No layer is chosen yet, so this drag sends nothing.
    map.drag({ longitude: 117.05, latitude: 28.05 });
    await choose(page, 'jklkNav', '视频路况');
    // After the reply the map is centred on the user at the layer's zoom.
    expect([map.centre, map.zoom()]).toEqual([{ longitude: 117.003, latitude: 28.002 }, 15]);
    map.drag({ longitude: 117.02, latitude: 28.01 });
    // Level 12 lies below the layer's 15 and would trigger a new query for a layer loaded by view.
    map.zoomTo(12);
    await kit.settle();
    expect(kit.requestsTo('mapserver/videopoint')).toHaveLength(1);
  });

  it('a slow earlier reply never draws over the later one', async () => {
    const { page, map } = await open();
    await choose(page, 'sqmjNav', '社区民警');
    await choose(page, 'sqmjNav', '人口分布');
    const [first] = kit.heldTo(COMMUNITY);
    const [second] = kit.heldTo('mapserver/population');
    // The answers come in reverse order. The later query is drawn first, then five rows arrive for
    // the superseded one and must be ignored.
    second!.respond(layer([{ sqmc: '新', longitude: '117', latitude: '28' }]));
    await kit.settle();
    first!.respond(layer(rows(5)));
    await kit.settle();
    expect(layerMarkers(map).map((m) => m.label)).toEqual(['新']);
    expect(kit.waiting).toBeNull();
  });
});

describe('search', () => {
  it('sends keyword once, encoded once more; the next drag sends it empty', async () => {
    const { page, map } = await open({ replies: [[COMMUNITY, layer(rows(1))]] });
    await choose(page, 'sqmjNav', '社区民警');
    page.click('#btnSearchNav');
    page.type('#searchKey', '幸福 社区&');
    page.click('#searchBtn');
    await kit.settle();
    // The value is percent-encoded before it is put into the form, so the decoded field still
    // holds %20 for the space and %26 for the ampersand.
    expect(kit.last(COMMUNITY).get('keyword')).toBe('%E5%B9%B8%E7%A6%8F%20%E7%A4%BE%E5%8C%BA%26');
    // Repeats the same layer query. The empty keyword shows that a search text is used up by the
    // query that sent it.
    map.drag({ longitude: 117.02, latitude: 28.01 });
    await kit.settle();
    expect(kit.last(COMMUNITY).get('keyword')).toBe('');
  });

  it('an empty search with the text field shown toasts and sends nothing', async () => {
    const { page } = await open({ replies: [[COMMUNITY, layer(rows(1))]] });
    await choose(page, 'sqmjNav', '社区民警');
    page.click('#searchBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(['搜索条件不为空!']);
    // The one request is from choosing the layer; the refused search adds none.
    expect(kit.requestsTo(COMMUNITY)).toHaveLength(1);
  });

  it('on the camera layer the kind list replaces the text; 查找 sends the kind and no keyword; another layer resets the list', async () => {
    const { page } = await open({
      replies: [
        ['mapserver/electrmonitor', layer([])],
        [COMMUNITY, layer([])],
      ],
    });
    await choose(page, 'jklkNav', '交警执法监控');
    // These two flags also steer the search itself: an empty text is refused only while the text
    // field is the one shown.
    expect([page.$('#searchKey').hidden, page.$('#searchType').hidden]).toEqual([true, false]);
    page.$<HTMLSelectElement>('#searchType').value = '电子测速';
    page.click('#searchBtn');
    await kit.settle();
    const q = kit.last('mapserver/electrmonitor');
    expect([q.get('keyword'), q.get('type')]).toEqual(['', encodeURIComponent('电子测速')]);
    // Leaving the camera layer must clear the kind as well as hide its list, or the next layer
    // would be filtered by a value the user cannot see.
    await choose(page, 'sqmjNav', '社区民警');
    expect([
      page.$('#searchKey').hidden,
      page.$<HTMLSelectElement>('#searchType').value,
      kit.last(COMMUNITY).get('type'),
    ]).toEqual([false, '', '']);
  });
});

describe('bureaus and stations', () => {
  it("a bureau keeps the last query's zoom, raises the minimum to 10, draws its marker and stations, and never re-queries", async () => {
    const { page, map } = await open({
      replies: [
        [
          STATIONS,
          layer([
            { name: '中心派出所', address: '人民路1号', lxdh: '110', longitude: '117.01', latitude: '28.01' },
          ]),
        ],
      ],
    });
    page.click('#gackNav');
    page.$$('#gackPop li')[0]!.click();
    await kit.settle();
    expect(page.text('#mapTitle')).toBe('公安机关');
    // No layer was queried before, so the level is the initial 16. The centre is the bureau's own
    // point, not the user's.
    expect([map.zoom(), map.minZoom, map.centre]).toEqual([
      16,
      10,
      { longitude: 117.0045, latitude: 28.0031 },
    ]);
    expect(kit.last(STATIONS).fields).toEqual([['dm', '920402']]);
    // The position marker from start-up is missing because a bureau tap clears the map before
    // drawing.
    expect(map.shown.map((m) => m.label)).toEqual(['东湾分局', '中心派出所']);
    const bureau = map.shown[0]!;
    map.tap(bureau);
    expect([
      bureau.options.info?.title,
      bureau.options.info?.width,
      bureau.options.info?.height,
      bureau.infoText(),
    ]).toEqual(['东湾分局', 150, 100, '东湾分局|地址:人民路88号|电话:0790-6120110|到这里去']);
    expect(map.shown[1]?.options.info).toMatchObject({ title: '中心派出所', width: 180, height: 130 });
    // Drag, zoom-out and locate button each repeat the query when a layer loaded by view is
    // active. Level 11 is under the remembered 16 and above the minimum of 10, so the zoom really
    // happens and must still send nothing.
    const sent = kit.requests.length;
    map.drag({ longitude: 117.02, latitude: 28.02 });
    map.zoomTo(11);
    page.click('#dwBtn');
    await kit.settle();
    expect(kit.requests.length).toBe(sent);
    // The locate button leaves only the position marker.
    expect(map.shown.map((m) => m.label)).toEqual(['当前位置']);
  });

  it('"到这里去" opens a new route window each time with the destination and the last fix', async () => {
    const { page, map } = await open({
      replies: [
        [
          STATIONS,
          layer([{ name: '中心派出所', address: '', lxdh: '', longitude: '117.01', latitude: '28.01' }]),
        ],
      ],
    });
    page.click('#gackNav');
    page.$$('#gackPop li')[0]!.click();
    await kit.settle();
    const [bureau, station] = map.shown;
    map.tap(station!);
    map.tapButton(station!);
    map.tap(bureau!);
    map.tapButton(bureau!);
    // Tapping the same button twice must give two windows, which the check on distinct ids below
    // confirms.
    map.tapButton(bureau!);
    await kit.settle();
    const routes = kit.registry.windows.filter((w) => w.page === 'modules/dtfw/gohere');
    // Cuts off the random tail: "gohere00.42" becomes "gohere0", where the zero is the station's
    // index, and "gohere0.42" becomes "gohere". The second alternative covers a random part that
    // is a bare 0 or 1.
    expect(routes.map((w) => w.id.replace(/0\.\d+$|[01]$/, ''))).toEqual(['gohere0', 'gohere', 'gohere']);
    expect(new Set(routes.map((w) => w.id)).size).toBe(3);
    // The first pair is the station's point and the second the user's last fix; the route window
    // receives both.
    expect(routes[0]?.extras).toEqual({
      longitude: 117.01,
      latitude: 28.01,
      curLongitude: 117.003,
      curLatitude: 28.002,
    });
    expect(kit.waitingLog).toContain('正在加载界面...');
  });

  it('a bureau without coordinates toasts "暂无坐标点位!" and loads no stations', async () => {
    const { page, map } = await open();
    page.click('#gackNav');
    page.$$('#gackPop li')[1]!.click();
    await kit.settle();
    expect(kit.toasts).toEqual(['暂无坐标点位!']);
    expect(kit.requestsTo(STATIONS)).toHaveLength(0);
    // The map is cleared before the coordinates are examined, so even the position marker is gone
    // when the toast appears.
    expect(map.shown).toHaveLength(0);
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, ['查无数据']],
    ['flag "2"', { json: { flag: '2' } }, ['网络异常，请重新访问']],
    ['a time-out', { hold: true }, [TIMEOUT]],
  ] as const)('a bureau list with %s toasts %j and leaves the popover empty', async (_, reply, toasts) => {
    kit = new Kit({ replies: [[BUREAUS, reply]] });
    const page = kit.open(PAGE, { id: 'community' });
    // Matches the bureau request's own limit of 15000 ms, which is shorter than the 20000 ms of a
    // layer query.
    await kit.advance(15000);
    expect([kit.toasts, page.$$('#gackPop li').length]).toEqual([toasts, 0]);
  });
});

describe('position, back arrow and route events', () => {
  it('a position service that is off toasts its text; other failures are silent', async () => {
    const { page } = await open({ position: { ok: false, type: 'error' } });
    expect(kit.toasts).toEqual(['GPS定位未开启,无法定位到您的地址']);
    // The toast count staying at one proves the silence, since the first failure has already left
    // its text in the list.
    kit.map.positionDefault = { ok: false, type: 'denied' };
    page.click('#dwBtn');
    await kit.settle();
    expect(kit.toasts).toHaveLength(1);
  });

  it('the back arrow clears the map and brings the main window to the front, keeping the window', async () => {
    const { page, map } = await open({ replies: [[COMMUNITY, layer(rows(2))]] });
    await choose(page, 'sqmjNav', '社区民警');
    page.click('#backHome');
    await kit.settle();
    expect(map.shown).toHaveLength(0);
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('community');
  });

  it('setRouteLine taps only a step row named "tr" + digits', async () => {
    const { page } = await open();
    const taps: string[] = [];
    for (const id of ['tr3', 'backHome', 'tr3x']) {
      const el = page.doc.createElement('div');
      // The page already has its own back arrow, so the added element gets another id; a duplicate
      // would make the lookup by id unclear.
      el.id = id === 'backHome' ? 'x' : id;
      page.doc.body.append(el);
    }
    for (const el of page.$$('div[id^="tr"], #backHome'))
      el.addEventListener('click', () => taps.push(el.id));
    // "tr3x" and "backHome" name elements that exist and are being listened to, so only the
    // pattern keeps them from being tapped. "tr" has no digits and the last value is no row name
    // at all.
    for (const num of ['tr3', 'backHome', 'tr3x', 'tr', '<img>']) page.send('setRouteLine', { num });
    await kit.settle();
    expect(taps).toEqual(['tr3']);
  });
});
