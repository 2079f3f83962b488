/*
 * Opens the completion page on a kit whose clock is set by hand and checks the displayed values,
 * the warning text and the way back to the main window. The kit goes into the shared variable so
 * that afterEach can dispose it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./yywc.ts');
});

const DONE = {
  yydz: '出入境接待厅',
  zxdh: '0591-1',
  yynumber: '007A',
  bzsx: '首次申领,港澳签注',
  name: '<b>张三</b>',
  mobile: '13812345678',
};

describe('booking completion', () => {
  it('shows the six values as text and the warning with the unpadded time; 返回首页 brings the main window forward', async () => {
    const k = new Kit();
    kit = k;
    // Months count from 0, so 4 is May and the notice reads 2015-5-6 8:9:7.
    k.clock.now = new Date(2015, 4, 6, 8, 9, 7).getTime();
    const page = k.open('../ckyy/yywc', { id: 'yywc', extras: DONE });
    await k.settle();
    expect(['yydz', 'zxdh', 'yynumber', 'bzsx', 'name', 'mobile'].map((id) => page.text(`#${id}`))).toEqual(
      Object.values(DONE),
    );
    expect(page.has('#name b')).toBe(false);
    expect(page.text('#notice')).toBe(
      '您好，你在2015-5-6 8:9:7预约成功！因个人原因无法在预约时间到达指定的办证大厅，请在【已预约业务查询】中提前取消，若是超过三次预约未到，您将进入黑名单！下面是你的预约信息，请牢记。',
    );
    expect(page.text('#notice .blue')).toBe('三');
    expect(page.$('#cancelBtn').hidden).toBe(true);
    page.click('#backHome');
    await k.settle();
    expect(k.top?.id).toBe('H9D2A6F04');
    // 返回首页 leaves this window registered; it just loses its place on top.
    expect(k.registry.find('yywc')).not.toBeNull();
  });
});
