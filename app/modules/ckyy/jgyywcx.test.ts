/*
 * Fills in the custody query form, submits it and checks both the request and what follows from
 * the reply. The server's answer is fixed when the form is mounted, so each test chooses its
 * outcome first and then types and taps. A successful reply opens the result page with the list;
 * the other outcomes leave the form open with what was typed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./jgyywcx.ts');
  await import('./jgcx.ts');
});

/**
 * By default the query succeeds with a single record.
 */
async function form(
  answer: ReplyAnswer = { json: { flag: '1', yyResult: [{ unid: 'U1' }] } },
): Promise<Mounted> {
  const m = await mountPage('modules/ckyy/jgyywcx', {
    id: 'jgyywcx',
    extras: { data: 'jgyywcx', param: {} },
    replies: [['supervise/supervisequery', answer]],
  });
  kit = m.kit;
  return m.page;
}

/**
 * Types both fields, taps the button and waits for the page to settle.
 */
async function query(page: Mounted, name: string, card: string): Promise<void> {
  page.type('#applyname', name);
  page.type('#applycardno', card);
  page.click('#btnUpload');
  await kit.settle();
}

describe('custody query form', () => {
  it.each([
    ['', 'X1', '姓名不为空!'],
    ['王小明', '', '证件号码不为空!'],
  ])('checks the fields first (%j, %j)', async (name, card, message) => {
    const page = await form();
    await query(page, name, card);
    expect(kit.toasts).toEqual([message]);
    // A failed check must stop before the query is sent, so the toast alone is not enough proof.
    expect(kit.requests.filter((r) => r.action === 'supervise/supervisequery')).toHaveLength(0);
  });

  it('sends the number as typed and the name in the URI form, then opens the result with the list', async () => {
    const page = await form();
    expect([
      page.$('#applyname').getAttribute('maxlength'),
      page.$('#applycardno').getAttribute('maxlength'),
    ]).toEqual(['18', '18']);
    await query(page, '王 小明', 'ab/1');
    const sent = kit.last('supervise/supervisequery');
    // The name is encoded twice and the number once. 王 becomes %E7%8E%8B through the page's own
    // encoding, and the request then turns each % into %25, giving %25E7%258E%258B. The slash in
    // the number simply becomes %2F.
    expect(sent.url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=supervise&formaction=supervisequery&applycardno=ab%2F1&applyname=%25E7%258E%258B%2520%25E5%25B0%258F%25E6%2598%258E',
    );
    expect(kit.waitingLog.filter((w) => w === '加载信息中，请耐心等待')).toEqual([]);
    expect(kit.window('jgcx').rec.extras).toEqual({ result: [{ unid: 'U1' }] });
  });

  it.each([
    ['another flag', { json: { flag: '0', msg: '没有查询到预约信息' } }, ['没有查询到预约信息']],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, []],
  ] as [string, ReplyAnswer, string[]][])('%s keeps the form', async (_, answer, toasts) => {
    const page = await form(answer);
    await query(page, '王小明', 'X1');
    // Moves the clock on so that the held request runs into its time-out; the other two rows have
    // their answer by then. An error shows no toast, unlike a time-out.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.openIds).not.toContain('jgcx');
    expect(page.$<HTMLInputElement>('#applyname').value).toBe('王小明');
  });
});
