/*
 * Opens the single-point map with different extras and checks the centre, the marker and the
 * toast. open builds a new kit per call and returns the page with its map view, and the tests read
 * the results from there and from the shared kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * The script tag in the address lets the first test check that the info window keeps such text
 * literally.
 */
const OFFICE = { jgmc: '东湾派出所', addr: '人民路88号<script>x</script>', gkdhhm: '0790-6120110' };

async function open(extras: Record<string, unknown>) {
  kit = new Kit();
  const page = kit.open('../dtfw/singleMap', { id: 'singleMap', extras });
  await kit.settle();
  return { page, map: kit.map.viewIn(page.doc) };
}

describe('single-point map', () => {
  it('centres on the office at zoom 16 with one marker whose tap opens the three rows; nothing opens by itself', async () => {
    const { page, map } = await open({ ...OFFICE, longitude: '117.0045', latitude: '28.0031' });
    expect([map.centre, map.zoom(), page.text('#mapTitle'), kit.toasts]).toEqual([
      { longitude: 117.0045, latitude: 28.0031 },
      16,
      '云渚公安',
      [],
    ]);
    expect(map.shown).toHaveLength(1);
    const m = map.shown[0]!;
    expect([m.options.icon, m.infoOpen]).toEqual([undefined, false]);
    map.tap(m);
    expect(m.options.info).toMatchObject({ width: 300, height: 180 });
    expect(m.infoText()).toBe(
      '机构名称:东湾派出所|机构地址:人民路88号<script>x</script>|电话号码:0790-6120110',
    );
    expect(kit.requests).toHaveLength(0);
  });

  // Every row ends in the same fallback, whether the coordinate is zero, empty, absent or not
  // numeric.
  it.each([
    ['longitude "0"', { longitude: '0', latitude: '28.1' }],
    ['an empty latitude', { longitude: '117', latitude: '' }],
    ['no coordinates', {}],
    ['a coordinate that is not a number', { longitude: '东经117', latitude: '28' }],
  ])('%s: the toast and the default centre, no marker', async (_, coords) => {
    // OFFICE has no coordinates of its own, so the row alone decides them.
    const { map } = await open({ ...OFFICE, ...coords });
    expect([kit.toasts, map.centre, map.zoom(), map.shown.length]).toEqual([
      ['该机构无经纬度信息!'],
      { longitude: 117, latitude: 28 },
      16,
      0,
    ]);
  });

  it('the back arrow closes the window', async () => {
    const { page } = await open(OFFICE);
    page.click('#backHome');
    await kit.settle();
    expect(kit.openIds).not.toContain('singleMap');
  });
});
