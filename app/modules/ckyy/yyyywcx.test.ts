/*
 * Drives the booking query form and checks what is sent, when the result window yycx opens, and
 * which text is toasted when it doesn't. Each test mounts the page through open, which shares its
 * kit with the assertions and with afterEach. The replies are set up before the click, and the kit
 * is settled or its clock advanced after it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./yyyywcx.ts');
});

async function open(opts: KitOptions = {}): Promise<Mounted> {
  const m = await mountPage('../ckyy/yyyywcx', { id: 'yyyywcx', ...opts });
  kit = m.kit;
  return m.page;
}

/**
 * This reply counts as found in spite of its flag '0', because the query page goes by the id
 * alone.
 */
const FOUND = { flag: '0', id: '00123', name: '接待厅', linkman: '张三' };

describe('booking query', () => {
  it('sends both fields as typed, unchecked; a reply with an id opens the result anew each time', async () => {
    const page = await open({ replies: [['exitentry/exitentryquery', { json: FOUND }]] });
    page.type('#number', ' 11010519491231002x');
    page.click('#btnUpload');
    await kit?.settle();
    expect(kit?.last('exitentry/exitentryquery').fields).toEqual([
      ['docnumber', ' 11010519491231002x'],
      ['mobile', ''],
    ]);
    expect(kit?.window('yycx').rec.extras).toEqual({ result: FOUND });
    const first = kit?.window('yycx').rec.seq;
    page.click('#btnUpload');
    await kit?.settle();
    expect(kit?.openIds.filter((id) => id === 'yycx')).toHaveLength(1);
    // One yycx window with a new sequence number shows that the old one was replaced, not reused.
    expect(kit?.window('yycx').rec.seq).not.toBe(first);
  });

  it.each([
    ['no id', { json: { flag: '1' } }, ['查询不到预约信息，请确认证件号码和手机号码是否正确！']],
    [
      'a null id',
      { json: { flag: '1', id: null } },
      ['查询不到预约信息，请确认证件号码和手机号码是否正确！'],
    ],
    ['an error', { fail: 'error' }, []],
  ] as [string, ReplyAnswer, string[]][])(
    '%s opens nothing and toasts %j; the input stays',
    async (_, reply, toasts) => {
      const page = await open({ replies: [['exitentry/exitentryquery', reply]] });
      page.type('#mobilephone', '13812345678');
      page.click('#btnUpload');
      await kit?.settle();
      expect(kit?.toasts).toEqual(toasts);
      expect(kit?.registry.find('yycx')).toBeNull();
      expect(page.$<HTMLInputElement>('#mobilephone').value).toBe('13812345678');
    },
  );

  it('a time-out toasts the shared text', async () => {
    // No reply is set up for the query here, so it stays open until the time-out, which falls
    // within the 5000 ms below.
    const page = await open();
    page.click('#btnUpload');
    await kit?.advance(5000);
    expect(kit?.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });
});
