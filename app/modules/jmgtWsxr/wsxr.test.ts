/*
 * Checks the missing-persons search form: how a picked date is written into its field, and which
 * criteria are handed to the result list. Both tests mount the page themselves and share one kit
 * variable, which afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import type { DatePickerOptions } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('missing-persons search', () => {
  it('the date picker opens on 20 June 2015 and writes a month without a leading zero; cancelling keeps the field', async () => {
    let page;
    // The date answers are used in order: the first pick returns a date, the second null, which
    // stands for a cancelled picker.
    ({ kit, page } = await mountPage('modules/jmgtWsxr/wsxr', {
      id: 'wsxr',
      extras: { data: 'wsxr' },
      dateAnswers: ['2016-06-05', null],
    }));
    const asked: (DatePickerOptions | undefined)[] = [];
    // The original method is bound to its object before being replaced, so the wrapper can record
    // the options and still pass the call on.
    const pick = page.shell.dialogs.pickDate.bind(page.shell.dialogs);
    page.shell.dialogs.pickDate = (o) => (asked.push(o), pick(o));
    page.click('#misstime');
    await kit.settle();
    // Both leading zeros go: 2016-06-05 is written as 2016-6-5.
    expect(page.$<HTMLInputElement>('#misstime').value).toBe('2016-6-5');
    expect(asked).toEqual([
      { title: '请选择日期', value: '2015-06-20', min: '1900-01-01', max: '2070-12-31' },
    ]);
    page.click('#misstime');
    await kit.settle();
    expect(page.$<HTMLInputElement>('#misstime').value).toBe('2016-6-5');
  });

  it('查询 opens the list with the four criteria as entered; none is required', async () => {
    let page;
    ({ kit, page } = await mountPage('modules/jmgtWsxr/wsxr', { id: 'wsxr' }));
    page.click('#selectBtn');
    await kit.settle();
    // Untouched criteria are still passed, as empty strings, so the list receives all four keys.
    expect(kit.registry.find('wsxrList')?.extras).toEqual({
      szrname: '',
      sex: '',
      misstime: '',
      missplace: '',
    });
    // Returns to the search page so that the second query starts from the form.
    kit.back();
    await kit.settle();
    page.type('#szrname', '张三');
    page.$<HTMLSelectElement>('#sex').value = '女';
    // The date criterion also takes free text and is passed on unparsed.
    page.type('#misstime', '去年夏天');
    page.click('#selectBtn');
    await kit.settle();
    const list = kit.registry.find('wsxrList');
    expect([list?.page, list?.extras]).toEqual([
      'modules/jmgtWsxr/wsxrList',
      { szrname: '张三', sex: '女', misstime: '去年夏天', missplace: '' },
    ]);
  });
});
