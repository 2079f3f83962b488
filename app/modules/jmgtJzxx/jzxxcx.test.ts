/*
 * Drives the letter query page with canned back-end answers and follows each result to where it
 * lands: the result line, a toast or the found-letter window. `openQuery` mounts the page and sets
 * the shared `kit`, which the tests then use to queue replies and read the sent fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const QUERY = 'communicateservice/boxquery';
/**
 * The title holds markup that must appear as text, while the content mixes a line break to keep
 * with a script and an `onerror` attribute to drop. No reply time is given, so that caption is
 * expected without a value.
 */
const LETTER = {
  flag: '1',
  doctitle: '<b>标题</b>',
  doccontent: '第一行<br>第二行<img src=x onerror="alert(1)"><script>alert(2)</script>',
  username: '张三',
  crtime: '2027-01-01 09:00:00',
  repcontent: '<p>已处理</p>',
};

async function openQuery(): Promise<Mounted> {
  ({ kit } = await mountPage('modules/jmgtJzxx/jzxxcx', { id: 'jzxxcx' }));
  return untilReady(kit, 'jzxxcx');
}

describe('letter query', () => {
  it('sends both texts as typed, empty ones too; another flag shows its msg as text in the result line', async () => {
    const page = await openQuery();
    expect(page.$<HTMLInputElement>('#searchPwd').type).toBe('password');
    kit.reply(QUERY, { json: { flag: '0', msg: '<i>没有查询到相关信件</i>' } });
    page.click('#selectBtn');
    await kit.settle();
    // Empty inputs are still sent, as empty strings and in this order.
    expect(kit.last(QUERY).fields).toEqual([
      ['mailcode', ''],
      ['searchcode', ''],
    ]);
    // The tags have to be readable as text, and no `i` element may have been created from them.
    expect([page.text('#selectResult'), page.$$('#selectResult i').length]).toEqual([
      '<i>没有查询到相关信件</i>',
      0,
    ]);
    // This answer has no `msg`, so the message of the first query must give way to an empty line.
    kit.reply(QUERY, { json: { flag: '2' } });
    page.type('#searchCode', ' 2027 ');
    page.type('#searchPwd', 'a&b');
    page.click('#selectBtn');
    await kit.settle();
    // The outer spaces and the `&` arrive unchanged: the page neither trims nor encodes what was
    // typed.
    expect(kit.last(QUERY).fields).toEqual([
      ['mailcode', ' 2027 '],
      ['searchcode', 'a&b'],
    ]);
    expect(page.text('#selectResult')).toBe('');
  });

  it('flag "1" opens the found letter with the whole reply: the title as text, the rest sanitised markup', async () => {
    const page = await openQuery();
    kit.reply(QUERY, { json: LETTER });
    page.click('#selectBtn');
    await kit.settle();
    const found = kit.window('searchForm');
    expect(found.rec.extras).toEqual({ data: LETTER });
    // One waiting text and its end, so opening the found letter adds no second wait.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    // Two no-break spaces, which pad the submitter caption between its characters.
    const nb = '\u00a0\u00a0';
    // `textContent` skips the line break, so the two content lines run together here; the `br`
    // itself is counted next.
    expect(found.$$('#formlist .label-line').map((li) => li.textContent)).toEqual([
      '信件标题：<b>标题</b>',
      '来信内容：第一行第二行',
      `提${nb}交${nb}人：张三`,
      '提交时间：2027-01-01 09:00:00',
      '回复内容：已处理',
      '回复时间：',
    ]);
    // One `br` from the content and one `p` from the reply survive as elements, while the title's
    // `b` does not.
    expect([
      found.$$('#formlist br').length,
      found.$$('#formlist p').length,
      found.$$('#formlist b').length,
    ]).toEqual([1, 1, 0]);
    expect(found.$$('#formlist script, #formlist [onerror]')).toHaveLength(0);
  });

  it('a second query with other codes shows its own letter in a fresh window', async () => {
    const page = await openQuery();
    // `once` limits this answer to a single request, leaving the next query to the second letter.
    kit.reply(QUERY, { json: LETTER }, { once: true });
    page.click('#selectBtn');
    await kit.settle();
    kit.reply(QUERY, { json: { ...LETTER, doctitle: '第二封' } }, { once: true });
    page.click('#selectBtn');
    await kit.settle();
    // Both letters use the same window id, so a count of one shows that the first window was
    // replaced.
    expect(kit.registry.windows.filter((w) => w.id === 'searchForm')).toHaveLength(1);
    expect(kit.window('searchForm').text('#formlist .value')).toBe('第二封');
  });

  it('a time-out toasts and keeps the result line; other failures say nothing', async () => {
    const page = await openQuery();
    kit.reply(QUERY, { json: { flag: '0', msg: '未找到' } }, { once: true });
    page.click('#selectBtn');
    await kit.settle();
    kit.reply(QUERY, { hold: true });
    page.click('#selectBtn');
    // The held request runs into its time-out within these five seconds.
    await kit.advance(5000);
    kit.reply(QUERY, { fail: 'error' });
    page.click('#selectBtn');
    await kit.settle();
    // One toast for two failures: the transport error is silent. The line keeps the earlier
    // message because it is cleared only after a reply has arrived.
    expect([kit.toasts, page.text('#selectResult')]).toEqual([['连接超时，请检查您的网络设置'], '未找到']);
  });
});
