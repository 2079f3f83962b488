/*
 * Drives the quick map page through a test kit whose clock, network replies and map are all under
 * the test's control. `open` plays the usual start: it queues a reply, opens the window with a
 * `data` value, and steps over the 300 ms wait before the map exists. The tests then drag, zoom,
 * tap and search on the returned map and compare the requests, markers, toasts and waiting text.
 * Replies have to be settled before markers are read, because drawing happens only after the
 * request resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted, type ReplyAnswer } from '../../../test/support/kit.ts';
import type { MemoryMapView } from '../../../test/support/map.ts';

const VIDEO = 'mapserver/videopoint';
let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * Builds `n` rows with a position each; picture numbers start at 1, so row 0 carries `1.png`.
 * `over` replaces fields by row index, and an index without an entry spreads `undefined`, which
 * changes nothing.
 */
const points = (n: number, over: Record<number, Record<string, string>> = {}): Record<string, string>[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `视频点${i}`,
    imagepath: `/yzga_app/image/video/${i + 1}.png`,
    longitude: String(117 + i / 1e4),
    latitude: '28',
    ...over[i],
  }));
const layer = (list: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist: list } });

async function open(
  data: string | undefined,
  reply: ReplyAnswer = layer(points(3)),
): Promise<{ page: Mounted; map: MemoryMapView }> {
  // The pattern covers both starting layers, so one canned reply serves whichever `data` the test
  // passes.
  kit = new Kit({ replies: [[/formaction=(videopoint|nearpolice)/, reply]] });
  const page = kit.open('../dtfw/dtfw_fast', {
    id: 'videopoint',
    ...(data === undefined ? {} : { extras: { data } }),
  });
  await kit.settle();
  // No view may exist yet: creation hangs on the 300 ms timer, which moves only when the kit's
  // clock is advanced.
  expect(kit.map.views).toHaveLength(0);
  await kit.advance(300);
  return { page, map: kit.map.viewIn(page.doc) };
}

describe('quick map', () => {
  it('"videopoint": 300 ms after the start, the light map and the video layer by view as a GET; default markers without labels', async () => {
    const { page, map } = await open('videopoint');
    expect([map.options.edition, map.controls.map((c) => [c.kind, c.anchor, c.offset])]).toEqual([
      'light',
      [
        ['zoom', 'bottom-left', [10, 70]],
        ['scale', 'bottom-left', [10, 70]],
      ],
    ]);
    const q = kit.last(VIDEO);
    expect(q.method).toBe('GET');
    // The corners equal the bounds at zoom 15, not at the creation zoom of 16, because the page
    // sets the layer's zoom before it reads them.
    const b = map.bounds();
    expect(q.fields).toEqual([
      ['doaction', ''],
      ['rnparam', ''],
      ['keyword', ''],
      ['ssarea', ''],
      ['type', ''],
      ['leftlongitude', String(b.sw.longitude)],
      ['leftlatitude', String(b.sw.latitude)],
      ['rightlongitude', String(b.ne.longitude)],
      ['rightlatitude', String(b.ne.latitude)],
    ]);
    expect([page.text('#mapTitle'), map.zoom(), kit.waiting]).toEqual(['视频路况', 15, null]);
    // The light map's markers get only a point and an info window, so icon and label stay
    // undefined; the flag picture and bubble belong to the native map.
    expect(map.shown.map((m) => [m.options.icon, m.label])).toEqual(Array(3).fill([undefined, undefined]));
    map.tap(map.shown[0]!);
    expect(map.shown[0]!.infoBox?.querySelector('img')?.getAttribute('src')).toMatch(
      /\/yzga_app\/image\/video\/1\.png$/,
    );
  });

  it('"nearpolice" shows the police near you at zoom 16', async () => {
    const { page, map } = await open(
      'nearpolice',
      layer([{ name: '王警官', lxdh: '110', longitude: '117', latitude: '28' }]),
    );
    expect([page.text('#mapTitle'), map.zoom(), kit.requestsTo('mapserver/nearpolice').length]).toEqual([
      '身边的警察',
      16,
      1,
    ]);
    map.tap(map.shown[0]!);
    expect(map.shown[0]!.infoText()).toBe('名称: 王警官|联系电话:110');
  });

  it.each([undefined, 'other'])(
    'without a known layer (%s) the map stays at the centre under "云渚公安" and moving it queries nothing',
    async (data) => {
      // With no layer stored, the drag and zoom handlers have nothing to repeat, and the title
      // keeps the text it had before any `showMap`.
      const { page, map } = await open(data);
      map.drag({ longitude: 117.1, latitude: 28.1 });
      map.zoomTo(12);
      await kit.settle();
      expect([kit.requests.length, page.text('#mapTitle'), map.options.centre, map.options.zoom]).toEqual([
        0,
        '云渚公安',
        { longitude: 117, latitude: 28 },
        16,
      ]);
    },
  );

  // Each row gives the reply, the markers drawn and the toasts. In the first, 100 records pass the
  // limit and the one with an empty latitude is skipped, leaving 99; 101 records exceed it, and
  // the light map stays silent.
  it.each([
    [
      '100 records draw a marker each with both coordinates',
      layer(points(100, { 5: { latitude: '' } })),
      99,
      [],
    ],
    ['101 records draw nothing and say nothing', layer(points(101)), 0, []],
    ['an empty list', layer([]), 0, ['无数据']],
    ['flag "0"', { json: { flag: '0' } }, 0, ['无数据']],
    ['a reply that is not JSON', { text: 'oops' }, 0, ['无数据']],
    ['a time-out', { hold: true }, 0, ['连接超时，请检查您的网络设置']],
  ] as const)('%s', async (_, reply, drawn, toasts) => {
    const { map } = await open('videopoint', reply);
    // Matches the query's 10000 ms limit, so the held request times out here; the other cases have
    // already been answered.
    await kit.advance(10000);
    expect([map.shown.length, kit.toasts, kit.waiting]).toEqual([drawn, toasts, null]);
  });

  it('zooming in or out and dragging query again; a search keeps its text for the rest of the visit', async () => {
    const { page, map } = await open('videopoint');
    map.zoomTo(17);
    await kit.settle();
    expect([kit.requestsTo(VIDEO).length, map.zoom()]).toEqual([2, 17]);
    page.click('#searchBtn');
    expect(kit.toasts).toEqual(['请输入搜索条件!']);
    page.type('#searchKey', '人民路');
    page.click('#searchBtn');
    await kit.settle();
    map.drag({ longitude: 117.01, latitude: 28 });
    map.zoomTo(14);
    await kit.settle();
    // The first two requests are the start and the zoom to 17, both before the search. The next
    // three, from the search, the drag and the zoom to 14, must all carry the encoded text.
    expect(
      kit
        .requestsTo(VIDEO)
        .slice(2)
        .map((r) => r.get('keyword')),
    ).toEqual(Array(3).fill(encodeURIComponent('人民路')));
    expect(kit.requestsTo(VIDEO).length).toBe(5);
  });

  it("only the latest query's reply draws", async () => {
    // Without canned replies the requests stay held, which lets the test answer them in reverse
    // order.
    kit = new Kit();
    const page = kit.open('../dtfw/dtfw_fast', { id: 'videopoint', extras: { data: 'videopoint' } });
    await kit.advance(300);
    const map = kit.map.viewIn(page.doc);
    map.drag({ longitude: 117.01, latitude: 28 });
    await kit.settle();
    const [first, second] = kit.heldTo(VIDEO);
    second!.respond(layer(points(2)));
    await kit.settle();
    // The older reply arrives last with 7 rows; its token is no longer the latest, so the 2
    // markers of the newer reply remain.
    first!.respond(layer(points(7)));
    await kit.settle();
    expect(map.shown).toHaveLength(2);
  });

  it('the back arrow closes the window', async () => {
    const { page } = await open('videopoint');
    page.click('#backHome');
    await kit.settle();
    expect(kit.openIds).not.toContain('videopoint');
  });
});
