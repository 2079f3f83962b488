import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { DatePickerOptions } from '../shell/types.ts';
import { pickDate, pickedText, pickInto, shortDateTimeText, todayText } from './datePicker.ts';

let kit: Kit | undefined;
afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

async function context(dateAnswers: (string | null)[] = []) {
  const k = new Kit({ dateAnswers });
  kit = k;
  const m = k.open('modules/none/blank', { id: 'dates' });
  await k.settle();
  return { k, m, ctx: k.context(m) };
}

describe('date picker', () => {
  it.each([
    ['2015-03-07', '2015-03-07', '2015-3-7'],
    ['1990-1-5', '1990-01-05', '1990-1-5'],
    ['2070-12-31', '2070-12-31', '2070-12-31'],
    ['07/03/2015', null, null],
    ['', null, null],
  ])('%j reads %j padded and %j short', (picked, padded, short) => {
    expect([pickedText(picked, 'padded'), pickedText(picked, 'short')]).toEqual([padded, short]);
  });

  it('opens preset to today with the fixed range; cancelling answers null and leaves the field', async () => {
    const { k, m, ctx } = await context(['2015-03-07', null]);
    k.clock.now = new Date(2027, 4, 6, 8, 9, 3).getTime();
    const asked: (DatePickerOptions | undefined)[] = [];
    const pick = ctx.shell.dialogs.pickDate.bind(ctx.shell.dialogs);
    ctx.shell.dialogs.pickDate = (o) => {
      asked.push(o);
      return pick(o);
    };
    expect(await pickDate(ctx, 'padded')).toBe('2015-03-07');
    expect(asked).toEqual([
      { title: '请选择日期', value: '2027-05-06', min: '1900-01-01', max: '2070-12-31' },
    ]);
    const field = m.doc.createElement('input');
    field.value = 'kept';
    await pickInto(ctx, field, 'short');
    expect(field.value).toBe('kept');
  });

  it('a field of its own presets the picker; the chinese form writes 年月日 without leading zeros', async () => {
    const { m, ctx } = await context(['2015-06-03']);
    const asked: (DatePickerOptions | undefined)[] = [];
    const pick = ctx.shell.dialogs.pickDate.bind(ctx.shell.dialogs);
    ctx.shell.dialogs.pickDate = (o) => {
      asked.push(o);
      return pick(o);
    };
    const field = m.doc.createElement('input');
    await pickInto(ctx, field, 'chinese', '2015-06-20');
    expect(field.value).toBe('2015年6月3日');
    expect(asked[0]?.value).toBe('2015-06-20');
    expect(pickedText('2070-12-31', 'chinese')).toBe('2070年12月31日');
  });

  it('writes today and the time of day from the window clock, the time never padded', async () => {
    const { k, ctx } = await context();
    k.clock.now = new Date(2015, 4, 6, 8, 9, 7).getTime();
    expect([todayText(ctx, 'padded'), todayText(ctx, 'short'), shortDateTimeText(ctx)]).toEqual([
      '2015-05-06',
      '2015-5-6',
      '2015-5-6 8:9:7',
    ]);
  });
});
