import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { FakeMap } from '../../test/support/media.ts';
import type { FakeMapOptions } from '../../test/support/media.ts';
import type { PageContext } from '../shell/page.ts';
import { addressFromPosition, GPS_OFF } from './addressFromPosition.ts';
import type { PositionFailure } from './addressFromPosition.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function context(
  map: FakeMapOptions = {},
): Promise<{ ctx: PageContext; field: HTMLInputElement; geocoder: FakeMap }> {
  const geocoder = new FakeMap(map);
  kit = new Kit({ services: { map: geocoder } });
  const page = kit.open('modules/bsfw/__blank');
  await kit.settle();
  const field = page.doc.createElement('input');
  page.doc.body.append(field);
  return { ctx: kit.context(page), field, geocoder };
}

describe('address from the position', () => {
  it('by default the reverse geocoder fills the field; a position that is off toasts the GPS text', async () => {
    const { ctx, field } = await context();
    expect(await addressFromPosition(ctx, { field })).toBe('云渚市中山区人民路8号');
    expect(field.value).toBe('云渚市中山区人民路8号');
    kit.dispose();
    const off = await context({ position: { ok: false, type: 'error' } });
    expect(await addressFromPosition(off.ctx, { field: off.field })).toBeNull();
    expect(kit.toasts).toEqual([GPS_OFF]);
  });

  it('a lookup of the form replaces the geocoder; a failure handler replaces the toast', async () => {
    const { ctx, field, geocoder } = await context();
    const asked: { longitude: number; latitude: number }[] = [];
    const found = await addressFromPosition(ctx, {
      field,
      lookup: (p) => {
        asked.push(p);
        return Promise.resolve('人民路8号');
      },
    });
    expect([found, field.value, asked, geocoder.asked]).toEqual([
      '人民路8号',
      '人民路8号',
      [{ longitude: 117.001, latitude: 28.002 }],
      [],
    ]);
    kit.dispose();
    const off = await context({ position: { ok: false, type: 'denied', message: 'no' } });
    const failures: PositionFailure[] = [];
    await addressFromPosition(off.ctx, {
      field: off.field,
      onNoPosition: (f) => failures.push(f),
      lookup: () => Promise.resolve('x'),
    });
    expect([failures, kit.toasts]).toEqual([[{ ok: false, type: 'denied', message: 'no' }], []]);
  });

  it('a later answer replaces only the text it filled itself; a lookup finding nothing changes nothing', async () => {
    const { ctx, field } = await context();
    await addressFromPosition(ctx, { field, lookup: () => Promise.resolve('甲') });
    await addressFromPosition(ctx, { field, lookup: () => Promise.resolve('乙') });
    expect(field.value).toBe('乙');
    field.value = '我写的';
    await addressFromPosition(ctx, { field, lookup: () => Promise.resolve('丙') });
    await addressFromPosition(ctx, { field, lookup: () => Promise.resolve(null) });
    expect(field.value).toBe('我写的');
  });
});
