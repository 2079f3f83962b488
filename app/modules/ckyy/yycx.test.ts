/*
 * Runs the found-booking screen through the test kit: the record it shows, the swap to the reason
 * form, and the outcomes of the cancel request. Each test calls open, which mounts the page with
 * RESULT in its extras and stores the kit in the shared variable that the assertions read and
 * afterEach disposes. The page doesn't wait for the work a click starts, so a test settles the kit
 * or advances its clock before checking a reply.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { encodeComponent } from '../../utils/request.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./yycx.ts');
});

const RESULT = {
  flag: '1',
  id: '0020270104A1',
  name: '出入境接待厅',
  relationphone: '0591-1',
  servicename: '首次申领',
  linkman: '张三',
  linkphone: '13812345678',
};

async function open(opts: KitOptions = {}): Promise<Mounted> {
  // The caller's options are spread last, so extras given there would replace RESULT whole, not
  // merge with it.
  const m = await mountPage('../ckyy/yycx', { id: 'yycx', extras: { result: RESULT }, ...opts });
  kit = m.kit;
  return m.page;
}

/**
 * True means visible; [false, false, true, true] is the state before 取消预约, with the reason row and
 * 发送 still hidden.
 */
const shown = (page: Mounted): boolean[] =>
  ['reasonRow', 'sendBtn', 'cancelBtn', 'backHome'].map((id) => !page.$(`#${id}`).hidden);

describe('booking result and cancel', () => {
  it('shows the record; 取消预约 opens the reason form; an empty reason is refused, blanks are sent encoded once by the page', async () => {
    const page = await open({ replies: [['exitentry/cancel', { json: { flag: '1' } }]] });
    expect(['yydz', 'zxdh', 'yynumber', 'bzsx', 'name', 'mobile'].map((id) => page.text(`#${id}`))).toEqual([
      '出入境接待厅',
      '0591-1',
      '0020270104A1',
      '首次申领',
      '张三',
      '13812345678',
    ]);
    expect(shown(page)).toEqual([false, false, true, true]);
    page.click('#cancelBtn');
    expect(shown(page)).toEqual([true, true, false, false]);
    page.click('#sendBtn');
    await kit?.settle();
    expect([kit?.toasts, kit?.requestsTo('exitentry/cancel')]).toEqual([['取消预约理由不能为空!'], []]);
    page.type('#reason', ' 行程\n改期 ');
    page.click('#sendBtn');
    await kit?.settle();
    const sent = kit?.last('exitentry/cancel');
    expect(sent?.fields).toEqual([
      ['id', '0020270104A1'],
      ['reason', encodeComponent(' 行程\n改期 ')],
    ]);
    // encodeComponent turns the blank into %20, and the request's own encoding turns that % into
    // %25, which gives %2520.
    expect(sent?.query).toContain('reason=%2520');
    expect([kit?.toasts.at(-1), kit?.waitingLog, kit?.top?.id]).toEqual([
      '取消预约成功',
      ['发送中', null],
      'H9D2A6F04',
    ]);
  });

  it.each([
    ['a refusal', { json: { flag: '0', msg: '已取消' } }, ['网络异常,取消预约失败']],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, []],
  ] as [string, ReplyAnswer, string[]][])(
    '%s toasts %j, closes the waiting dialog and keeps the reason',
    async (_, reply, toasts) => {
      const page = await open({ replies: [['exitentry/cancel', reply]] });
      page.click('#cancelBtn');
      page.type('#reason', '改期');
      page.click('#sendBtn');
      // The held reply doesn't come, so the clock must move far enough for the time-out to fire.
      await kit?.advance(5000);
      expect([kit?.toasts, kit?.waiting, page.$<HTMLTextAreaElement>('#reason').value]).toEqual([
        toasts,
        null,
        '改期',
      ]);
      // Only flag '1' brings the main window forward, so after these replies the result page stays
      // on top.
      expect(kit?.top?.id).toBe('yycx');
    },
  );
});
