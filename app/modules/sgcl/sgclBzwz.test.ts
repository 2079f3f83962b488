/*
 * Mounts the position page on the test kit and checks what the map shows, when coordinates count
 * as missing, and what 下一步 passes to the photo page. The helper stores each new kit in the shared
 * variable, lets the delayed map drawing run and returns the page; the hook after each test
 * disposes that kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function open(extras: Record<string, unknown>): Promise<Mounted> {
  const m = await mountPage('modules/sgcl/sgclBzwz', { id: 'sgclBzwz', extras });
  kit = m.kit;
  // The page draws its map from a 300 ms timer, so without this advance the map checks would run
  // before a map exists.
  await kit.advance(300);
  return m.page;
}

describe('accident position page', () => {
  it('fills the address, shows the point on the native map with the found address in the bubble; 下一步 hands on the edited address', async () => {
    const page = await open({ locationx: 28.002, locationy: 117.003, address: '人民路8号' });
    expect(page.$<HTMLInputElement>('#bzwz').value).toBe('人民路8号');
    const map = kit.map.nativeIn(page.doc);
    // The extras carry the latitude in locationx and the longitude in locationy, so 28.002 and
    // 117.003 change places here.
    expect([map.centre, map.currentZoom]).toEqual([{ longitude: 117.003, latitude: 28.002 }, 14]);
    expect(map.shown.map((m) => [m.point, m.bubble, /marker-position\.png$/.test(m.icon)])).toEqual([
      [{ longitude: 117.003, latitude: 28.002 }, '人民路8号', true],
    ]);
    page.type('#bzwz', '人民路8号门前');
    page.click('#xyb');
    await kit.settle();
    expect(kit.registry.find('sgclSctp')?.extras).toEqual({
      locationx: 28.002,
      locationy: 117.003,
      address: '人民路8号门前',
    });
    // The marker took its text from the extras when it was added, so the later edit does not reach
    // it.
    expect(map.shown[0]?.bubble).toBe('人民路8号');
  });

  it.each([
    ['no longitude', { locationx: '28.0', address: 'a' }],
    ['an empty latitude', { locationx: '', locationy: '117.0', address: 'a' }],
  ])('%s: "该单位无经纬度信息!", zoom 14 without a marker, 下一步 still goes on', async (_, extras) => {
    const page = await open(extras);
    const map = kit.map.nativeIn(page.doc);
    // The map is still created, with a null centre, but drawing stops before a marker is added.
    expect([kit.toasts, map.centre, map.currentZoom, map.shown]).toEqual([
      ['该单位无经纬度信息!'],
      null,
      14,
      [],
    ]);
    page.click('#xyb');
    await kit.settle();
    expect(kit.registry.find('sgclSctp')).not.toBeNull();
  });

  it('a re-application hands its earlier record on', async () => {
    const again = {
      locationx: '28.041',
      locationy: '117.082',
      address: '滨江大道',
      accidentid: 'YZ-OLD',
      unid: 'SG-OLD',
      reportphonenumber: '13800000000',
    };
    const page = await open(again);
    page.click('#xyb');
    await kit.settle();
    expect(kit.registry.find('sgclSctp')?.extras).toEqual(again);
  });
});
