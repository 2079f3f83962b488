/*
 * Tests the police map page with scripted server replies, positions and geocoder answers, and with
 * the kit's clock moved by hand. open() starts the page and settles it; the first route begins
 * 2000 ms later and its rows are numbered after another 1000 ms, so most cases advance the clock
 * before they act. They cover the lookup and drawing, switching unit and mode, the failure paths,
 * and handing the route to text windows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted, type ReplyAnswer } from '../../../test/support/kit.ts';
import type { MemoryMapView } from '../../../test/support/map.ts';
import type { PositionResult, ReverseGeocodeResult } from '../../shell/types.ts';

/**
 * Used both to script the reply and to find the sent requests, so it must match the address the
 * page calls, spelling included.
 */
const LOOKUP = 'nearbypolice/nearbypolcie';
/**
 * The traffic unit has its coordinates as text and the station as numbers, so both forms pass
 * through the page.
 */
const UNITS = [
  { name: '人民路派出所', gafj: '中山分局', address: '人民路126号', lon: 117.0062, lat: 28.0045 },
  { name: '中山大队', address: '解放路20号', lon: '116.9968', lat: '28.0071' },
  { name: '人民路社区', lxdh: '86120110', sqmj: '李警官', policeno: '13970010011' },
];
/**
 * Longitude is text and latitude a number here as well, to cover mixed replies.
 */
const FOUND: ReplyAnswer = { json: { flag: '1', longitude: '117.003', latitude: 28.002, resultlist: UNITS } };
const HERE: PositionResult = { ok: true, longitude: 117.003, latitude: 28.002 };

let kit: Kit;
afterEach(() => kit?.dispose());

async function open(
  o: { reply?: ReplyAnswer; position?: PositionResult; reverse?: ReverseGeocodeResult } = {},
): Promise<{ page: Mounted; map: MemoryMapView }> {
  // Replies, position and geocoder answer are set before the page opens because locating begins
  // with it. An omitted option falls back to the case where everything succeeds.
  kit = new Kit({ replies: [[LOOKUP, o.reply ?? FOUND]] });
  kit.map.positionDefault = o.position ?? HERE;
  kit.map.reverseAnswer = o.reverse ?? { ok: true, address: '云渚市中山区人民路8号', city: '云渚市' };
  const page = kit.open('modules/yyy/sbdjc', { id: 'sbdjc', extras: { data: 'sbdjc' } });
  await kit.settle();
  return { page, map: kit.map.viewIn(page.doc) };
}

/** The first route, 2000 ms after the start, with its rows numbered 1000 ms after the reply. */
async function firstRoute(): Promise<void> {
  await kit.advance(3000);
}

describe('police near you', () => {
  it('locates twice, then routes by car to the police station: the lookup, two labelled markers, numbered steps', async () => {
    const { page, map } = await open();
    expect([map.options.zoom, map.controls.map((c) => [c.kind, c.anchor, c.offset])]).toEqual([
      16,
      [
        ['zoom', 'bottom-right', [10, 70]],
        ['scale', 'bottom-left', [50, 70]],
      ],
    ]);
    // Reaches the moment of the first route but not the numbering, so the waiting dialog and the
    // unnumbered rows can still be observed.
    await kit.advance(2000);
    expect(kit.map.positionCalls).toBe(2);
    expect(kit.waiting).toBe('正在为您获取驾车路线，请稍候...');
    const sent = kit.last(LOOKUP);
    // Longitude goes out as x and latitude as y, both as text although the position gave numbers.
    expect([sent.method, sent.fields]).toEqual([
      'POST',
      [
        ['x', '117.003'],
        ['y', '28.002'],
      ],
    ]);
    expect(map.shown.map((m) => [m.label, m.point])).toEqual([
      ['当前位置', { longitude: 117.003, latitude: 28.002 }],
      ['人民路派出所', { longitude: 117.0062, latitude: 28.0045 }],
    ]);
    expect(map.routes[0]).toMatchObject({ mode: 'driving', city: '云渚市', fitView: true, draggable: true });
    // The rows exist without ids at first. The next 1000 ms number them tr1 to tr3 and close the
    // waiting dialog.
    expect(page.$$('#r-result tr').map((tr) => tr.id)).toEqual(['', '', '']);
    await kit.advance(1000);
    expect([page.$$('#r-result tr').map((tr) => tr.id), kit.waiting]).toEqual([['tr1', 'tr2', 'tr3'], null]);
  });

  // Both cases stop before the lookup: one address lies outside the expected city, the other is
  // unknown.
  it.each<[string, ReverseGeocodeResult]>([
    ['another city', { ok: true, address: '别处', city: '别市' }],
    ['no geocoder answer', { ok: false, type: 'error' }],
  ])('%s: every route attempt ends with "目前无法定位您的位置，请重试!"', async (_, reverse) => {
    const { page } = await open({ reverse });
    await firstRoute();
    page.click('#xqjj');
    await kit.settle();
    // Two attempts, the automatic one and the tap, give two toasts and no lookup request, yet the
    // title still follows the tapped unit.
    expect([kit.toasts, kit.requestsTo(LOOKUP).length, page.text('#title')]).toEqual([
      ['目前无法定位您的位置，请重试!', '目前无法定位您的位置，请重试!'],
      0,
      '辖区交警',
    ]);
  });

  it('辖区交警 routes to the traffic unit; 辖区派出所 again by car; the transit event searches by transit', async () => {
    const { page, map } = await open();
    await firstRoute();
    page.click('#xqjj');
    await kit.advance(1000);
    expect([
      page.text('#title'),
      map.shown.map((m) => m.label),
      page.$('#xqjj').classList.contains('active'),
    ]).toEqual(['辖区交警', ['当前位置', '中山大队'], true]);
    // Sent as an event, the way the route-text page asks for another mode.
    page.send('setTransitRoute', { type: 'transit' });
    await kit.settle();
    expect(kit.waiting).toBe('正在为您获取公交路线，请稍候...');
    page.click('#xqpcs');
    await kit.advance(1000);
    // In order: the first route, the traffic unit, the transit event, and the station again, which
    // returns to driving although transit was the last mode.
    expect(map.routes.map((r) => r.mode)).toEqual(['driving', 'driving', 'transit', 'driving']);
  });

  it('setRouteLine taps the own step row with that id; other ids tap nothing', async () => {
    const { page } = await open();
    await firstRoute();
    const tapped: string[] = [];
    // Clicks bubble up from the rows, so one listener on the panel records which row was tapped.
    page.$('#r-result').addEventListener('click', (e) => tapped.push((e.target as Element).id));
    // 'tr2"]' would upset a selector built from the raw text, 'x' has the wrong form, and 'tr9'
    // has the right form but no row, as there are three.
    for (const num of ['tr2', 'tr2"]', 'x', 'tr9']) page.send('setRouteLine', { num });
    await kit.settle();
    expect(tapped).toEqual(['tr2']);
  });

  // The last column lists the toasts expected before the tap on 查看路线. The time-out speaks up; the
  // two empty answers stay silent.
  it.each<[string, ReplyAnswer, string[]]>([
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['flag "0"', { json: { flag: '0' } }, []],
    ['flag "1" without rows', { json: { flag: '1', resultlist: [] } }, []],
  ])('%s: the waiting dialog closes, nothing is drawn; 查看路线 has no route', async (_, reply, toasts) => {
    const { page, map } = await open({ reply });
    // The request starts at 2000 ms; the further 5000 ms let the held one run into its time-out.
    await kit.advance(2000 + 5000);
    page.click('#cklx');
    await kit.advance(50);
    expect([kit.waiting, map.shown, kit.toasts]).toEqual([null, [], [...toasts, '暂无路线信息!']]);
    expect(page.$('#xqpcs').classList.contains('active')).toBe(true);
  });

  it('查看路线 opens a new route-text window each time with the route as data; without steps the walking notice', async () => {
    const { page } = await open();
    // No steps means a panel without rows, so its text travels as the notice. It is set after
    // open() but before the first route is requested.
    kit.map.routeReply = { ok: true, steps: [] };
    await firstRoute();
    page.click('#cklx');
    page.click('#cklx');
    await kit.settle();
    const texts = kit.registry.windows.filter((w) => w.id.startsWith('cklx'));
    expect(texts).toHaveLength(2);
    // Different ids keep the second tap from reusing the first window, so each text keeps the
    // route it was opened with.
    expect(texts[0]?.id).not.toBe(texts[1]?.id);
    // The units are passed on unchanged in the order of the reply, which the text page relies on
    // to tell them apart.
    expect(texts[0]?.extras).toEqual({
      titleType: '1',
      longitude: 117.003,
      latitude: 28.002,
      route: { rows: [], notice: '因距离过近，无公交，建议步行。' },
      resultData: UNITS,
      type: 'driving',
    });
  });

  it('without a position 查看路线 does nothing; the back arrow releases the map and closes the window', async () => {
    const { page, map } = await open({ position: { ok: false, type: 'error' } });
    expect(kit.toasts).toEqual(['GPS定位未开启,无法定位到您的地址']);
    page.click('#cklx');
    await kit.settle();
    // Still the one GPS toast: the tap adds neither a window nor the "暂无路线信息!" message.
    expect(kit.toasts).toHaveLength(1);
    page.click('#backHome');
    await kit.settle();
    // The map view must be released as well as the window closed, so both are checked.
    expect([map.released, kit.openIds.includes('sbdjc')]).toEqual([true, false]);
  });
});
