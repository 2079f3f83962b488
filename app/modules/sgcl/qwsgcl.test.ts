import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import type { PositionResult, ReverseGeocodeResult } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function open(
  position: PositionResult,
  reverse: ReverseGeocodeResult = { ok: true, address: '云渚市中山区人民路8号', city: '云渚市' },
): Promise<Mounted> {
  const m = await mountPage('modules/sgcl/qwsgcl', { id: 'qwsgcl' });
  kit = m.kit;
  kit.map.positionDefault = position;
  kit.map.reverseAnswer = reverse;
  return m.page;
}

describe('accident notice', () => {
  it('shows the hotline; 立即办理 opens the position page with the latitude as locationx and the found address', async () => {
    const page = await open({ ok: true, longitude: 117.003, latitude: 28.002 });
    expect(page.text('[data-hotline]')).toBe('122');
    page.click('#ljbl');
    await kit.settle();
    const w = kit.registry.find('sgclBzwz');
    expect([w?.page, w?.extras]).toEqual([
      'modules/sgcl/sgclBzwz',
      { locationx: 28.002, locationy: 117.003, address: '云渚市中山区人民路8号' },
    ]);
    expect(kit.waitingLog[0]).toBe('正在加载界面...');
  });

  it('the position page slides in from the right over 300 ms once ready; a second tap brings the same window back', async () => {
    const page = await open({ ok: true, longitude: 117.003, latitude: 28.002 });
    page.click('#ljbl');
    await kit.settle();
    const w = kit.registry.find('sgclBzwz');
    expect([w?.visible, kit.top?.id, kit.animations, kit.waiting]).toEqual([
      true,
      'sgclBzwz',
      [{ id: 'sgclBzwz', slideInFrom: 'right', durationMs: 300 }],
      null,
    ]);
    // Covered by the photo page, then a new tap on 立即办理.
    kit.window('sgclBzwz').click('#xyb');
    await kit.settle();
    expect(kit.top?.id).toBe('sgclSctp');
    page.click('#ljbl');
    await kit.settle();
    expect(kit.registry.windows.filter((x) => x.id === 'sgclBzwz').map((x) => x.seq)).toEqual([w?.seq]);
    expect(kit.top?.id).toBe('sgclBzwz');
  });

  it.each<[string, PositionResult, ReverseGeocodeResult, string[]]>([
    [
      'the position service off',
      { ok: false, type: 'error' },
      { ok: true, address: 'x' },
      ['GPS定位未开启,无法定位到您的地址'],
    ],
    ['a refused position', { ok: false, type: 'denied' }, { ok: true, address: 'x' }, []],
    ['no address', { ok: true, longitude: 1, latitude: 2 }, { ok: true, address: '' }, []],
  ])('%s opens nothing', async (_, position, reverse, toasts) => {
    const page = await open(position, reverse);
    page.click('#ljbl');
    await kit.settle();
    expect([kit.registry.find('sgclBzwz'), kit.toasts]).toEqual([null, toasts]);
  });

  it('结果查询 opens the result query without extras', async () => {
    const page = await open({ ok: false, type: 'error' });
    page.click('#jgcx');
    await kit.settle();
    expect(kit.registry.find('sgclJgcxl')?.extras).toEqual({});
  });
});
