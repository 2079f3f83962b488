/*
 * Tests the route-text page against a map window opened beside it in the same kit. open() mounts
 * the map first, records the events it receives, then mounts the page with the extras under test.
 * The cases check the title and unit texts, that route cells stay plain text, and that taps send
 * the right event and bring the map forward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted } from '../../../test/support/kit.ts';

/**
 * The position in the list gives the role: police station, traffic police, community. The
 * community has no sqmj, which exercises the "暂无" fallback.
 */
const UNITS = [
  { name: '人民路派出所', gafj: '中山分局', address: '人民路126号', lon: 117.0062, lat: 28.0045 },
  { name: '中山大队', address: '解放路20号', lon: 116.9968, lat: 28.0071 },
  { name: '人民路社区', lxdh: '86120110', policeno: '13970010011' },
];
/**
 * The first row holds markup in a cell to show it is not parsed; the second has an id that does
 * not match "tr" plus digits, so the page must drop it.
 */
const ROUTE = {
  rows: [
    { id: 'tr1', cells: ['1.', '向东<b>200米</b>'] },
    { id: 'bad"id', cells: ['2.', '到达'] },
  ],
  notice: '',
};

let kit: Kit;
// Optional because kit is still unset if a test fails before open() assigns it.
afterEach(() => kit?.dispose());

async function open(
  extras: Record<string, unknown>,
): Promise<{ map: Mounted; page: Mounted; events: [string, unknown][] }> {
  kit = new Kit();
  // The id must be 'sbdjc', since the page finds its map by that id.
  const map = kit.open('modules/yyy/sbdjc', { id: 'sbdjc' });
  await kit.settle();
  const events: [string, unknown][] = [];
  // Subscribed on the map's side and before the page opens, so the list shows what arrives there,
  // in order.
  for (const name of ['setDrivingRoute', 'setTransitRoute', 'setRouteLine', 'setSendSMS'])
    map.shell.windows.on(name, (d) => events.push([name, d]));
  const page = kit.open('modules/yyy/cklx', { id: 'cklx0.5', extras, from: map });
  await kit.settle();
  return { map, page, events };
}

describe('police-near-you route text', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ titleType: '1', type: 'driving' }, '辖区派出所－驾车路线', 'jcBtn'],
    [{ titleType: '2', type: 'transit' }, '辖区交警－公交路线', 'gjBtn'],
    [{}, '路线', ''],
  ])('%o: title %s', async (extras, title, active) => {
    // The empty-extras case still gets units and a route, so its plain "路线" title comes from the
    // missing titleType and type alone.
    const { page } = await open({ ...extras, resultData: UNITS, route: ROUTE });
    expect([
      page.text('#title'),
      page
        .$$('.mode.active')
        .map((b) => b.id)
        .join(''),
    ]).toEqual([title, active]);
  });

  it('the station, its address, the community and its officer ("暂无" when absent); steps as text', async () => {
    const { page } = await open({ titleType: '1', type: 'driving', resultData: UNITS, route: ROUTE });
    expect(page.text('#unitLine')).toBe('你目前所在地属于中山分局人民路派出所管辖');
    expect([
      page.text('#address'),
      page.text('#lxdh'),
      page.text('#sqName'),
      page.text('#sqmj'),
      page.text('#policeno'),
      page.$('#community').hidden,
    ]).toEqual(['人民路126号', '86120110', '人民路社区', '暂无', '13970010011', false]);
    // The id 'bad"id' has become an empty data-step, while the <b> tags appear as literal
    // characters in the text.
    expect(page.$$('#routeText tr').map((tr) => [tr.dataset.step, tr.textContent])).toEqual([
      ['tr1', '1.向东<b>200米</b>'],
      ['', '2.到达'],
    ]);
    expect(page.$$('#routeText b')).toHaveLength(0);
  });

  // All three units are supplied, so the empty gafj and lxdh show that station and community data
  // do not leak into the traffic view.
  it('for the traffic police only name and address, without the community block', async () => {
    const { page } = await open({ titleType: '2', type: 'driving', resultData: UNITS, route: ROUTE });
    expect([
      page.text('#unitName'),
      page.text('#gafj'),
      page.text('#address'),
      page.text('#lxdh'),
      page.$('#community').hidden,
    ]).toEqual(['中山大队', '', '解放路20号', '', true]);
  });

  it('a step row shows its step on the map; 驾车 and 公交 empty the text and ask the map; back brings the map to the front', async () => {
    const { map, page, events } = await open({
      titleType: '1',
      type: 'driving',
      resultData: UNITS,
      route: ROUTE,
    });
    page.click('#routeText tr[data-step="tr1"]');
    // The row without a usable id must do nothing, which is why exactly one event is expected
    // below.
    page.click('#routeText tr[data-step=""]');
    await kit.settle();
    expect([events, kit.top?.seq]).toEqual([[['setRouteLine', { num: 'tr1' }]], map.rec.seq]);
    page.click('#gjBtn');
    await kit.settle();
    expect([
      events.at(-1),
      page.$$('#routeText tr').length,
      page.$('#gjBtn').classList.contains('active'),
    ]).toEqual([['setTransitRoute', { type: 'transit' }], 0, true]);
    page.click('#jcBtn');
    await kit.settle();
    expect(events.at(-1)).toEqual(['setDrivingRoute', { type: 'driving' }]);
    // The taps above left the map in front, so the page is brought back first; otherwise the check
    // after the back tap would prove nothing.
    kit.registry.show(page.rec);
    page.click('#backHome');
    await kit.settle();
    expect([kit.top?.seq, kit.openIds.includes('cklx0.5')]).toEqual([map.rec.seq, true]);
  });
});
