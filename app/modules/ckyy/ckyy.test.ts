/*
 * Drives the exit-entry home against canned replies and a fixed clock, checking requests, dialogs
 * and the rows drawn. open() keeps its kit in a shared variable for the hook after each test and
 * returns the page once the start-up work has settled. The first count query sits on a 1000 ms
 * timer, so tests that need counts advance the clock or click the search button.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { countOf, fillPercent } from './ckyy.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./ckyy.ts');
});

const NOTES =
  '注意事项：因个人原因无法在预约时间到达指定的办证大厅，请在【已预约业务查询】中提前取消，若超过三次预约未到，您将被列入黑名单！';
const POINTS: ReplyAnswer = {
  json: { flag: '1', resultlist: [{ name: '甲厅' }, { name: '乙厅' }, { name: '丙厅' }] },
};

async function open(opts: KitOptions = {}): Promise<Mounted> {
  // The default reminder reply goes last, so a test's own entry for the same action wins: the
  // start test passes flag "1" and gets its booking in the alert.
  const k = new Kit({
    ...opts,
    replies: [...(opts.replies ?? []), ['exitentry/exitentryquery', { json: { flag: '0' } }]],
  });
  kit = k;
  // Month index 4 is May, so today is 2027-05-06. The clock is set before the page opens because
  // remind() reads the date at start.
  k.clock.now = new Date(2027, 4, 6, 9, 0).getTime();
  const page = k.open('../ckyy/ckyy', { id: 'ckyy' });
  await k.settle();
  return page;
}

/**
 * Each row as point name, count text and bar width, with an empty string for a missing part.
 */
const rows = (page: Mounted): [string, string, string][] =>
  page
    .$$('#dataList .chart-row')
    .map((r) => [
      r.querySelector('.point')?.textContent ?? '',
      r.querySelector('.count')?.textContent ?? '',
      r.querySelector<HTMLElement>('.fill')?.style.width ?? '',
    ]);

describe('exit-entry home', () => {
  it.each([
    ['12/65人', 12, 65],
    ['70/65人', 70, 65],
    ['0/0人', 0, 0],
    ['x/y人', 0, 0],
  ])('%s reads booked %i of %i', (text, booked, capacity) => {
    // parseInt stops at the slash, so "12/65人" books 12; "x/y人" gives NaN, which becomes 0, and
    // without digits after the slash the capacity is 0 too.
    expect(countOf(text)).toEqual({ booked, capacity });
  });

  it('bars are not capped and stay empty without a capacity', () => {
    // 13 / 65 * 100 is 20, while 70 of 65 gives about 107.7. A capacity of 0 returns before the
    // division, which would yield Infinity for 5 / 0.
    expect([fillPercent('70/65人'), fillPercent('13/65人'), fillPercent('5/0人')]).toEqual([
      (70 / 65) * 100,
      20,
      0,
    ]);
  });

  it('at start: reminder and point list at once, the counts for today 1 s later; a missing key shows 0/0人', async () => {
    const page = await open({
      store: { yzgaUserunid: 'u-1' },
      replies: [
        ['exitentry/queryacceptpoint', POINTS],
        ['exitentry/exitentrycount', { json: { 甲厅: '70/65', 乙厅: '13/65' } }],
        ['exitentry/exitentryquery', { json: { flag: '1', datetime: '2027-05-07 8:30-9:30', id: '007A' } }],
      ],
    });
    // The count query is absent here because its timer has not fired yet.
    expect(kit?.requests.map((r) => r.action)).toEqual([
      'exitentry/exitentryquery',
      'exitentry/queryacceptpoint',
    ]);
    expect(kit?.last('exitentry/exitentryquery').fields).toEqual([
      ['userunid', 'u-1'],
      ['curdate', '2027-05-06'],
    ]);
    expect(kit?.alerts).toEqual([`您好，你已经预约2027-05-07 8:30-9:30,预约号为007A！${NOTES}`]);
    expect(rows(page).map((r) => r.slice(0, 2))).toEqual([
      ['甲厅', '0/0人'],
      ['乙厅', '0/0人'],
      ['丙厅', '0/0人'],
    ]);
    // Freshly drawn rows hold a nested .booked span. cx() later sets the textContent of .count,
    // which replaces that span with plain text, hence the 0 expected after the counts arrive.
    expect(page.$$('#dataList .booked')).toHaveLength(3);
    await kit?.advance(1000);
    expect(kit?.last('exitentry/exitentrycount').fields).toEqual([['date', '2027-05-06']]);
    expect(page.$<HTMLInputElement>('#time').value).toBe('2027-05-06');
    expect(page.text('#h3')).toBe('2027-05-06受理站点预约情况如下:');
    const drawn = rows(page);
    expect(drawn.map((r) => r.slice(0, 2))).toEqual([
      ['甲厅', '70/65人'],
      ['乙厅', '13/65人'],
      ['丙厅', '0/0人'],
    ]);
    expect(Number.parseFloat(drawn[0]?.[2] ?? '')).toBeGreaterThan(100);
    expect([drawn[1]?.[2], drawn[2]?.[2], page.$$('#dataList .booked').length]).toEqual(['20%', '0%', 0]);
    expect(kit?.waiting).toBeNull();
  });

  it.each([
    ['no stored user', {}, ['获取数据中，请稍候.', null]],
    ['an empty stored user', { yzgaUserunid: '' }, []],
  ] as const)(
    '%s: the reminder still goes out; a flag other than "1" alerts the notice alone',
    async (_, store, waiting) => {
      await open({
        store,
        replies: [
          ['exitentry/queryacceptpoint', { hold: true }],
          ['exitentry/exitentrycount', { hold: true }],
        ],
      });
      // A missing key is not the empty string, so remind() opens the waiting dialog, yet it still
      // sends '' as the user. A stored '' skips the dialog and the log stays empty.
      expect(kit?.last('exitentry/exitentryquery').get('userunid')).toBe('');
      expect(kit?.alerts).toEqual([NOTES]);
      expect(kit?.waitingLog).toEqual(waiting);
    },
  );

  it('a failed point list keeps the built-in rows, which the counts fill by name; a typed date is sent as typed', async () => {
    const page = await open({
      replies: [
        ['exitentry/queryacceptpoint', { fail: 'error' }],
        ['exitentry/exitentrycount', { json: { 云渚市公安局出入境接待厅: '3/65', flag: '1' } }],
      ],
    });
    // initAcceptPoint() returns before rendering when its request fails, so the markup's own ten
    // rows remain.
    expect(rows(page)).toHaveLength(10);
    page.type('#time', '2027/5/9');
    page.click('#btnSearch');
    await kit?.settle();
    // cx() takes a non-empty field value unchanged, so slashes and unpadded digits reach the
    // request.
    expect(kit?.last('exitentry/exitentrycount').get('date')).toBe('2027/5/9');
    expect(rows(page)[0]?.slice(0, 2)).toEqual(['云渚市公安局出入境接待厅', '3/65人']);
    expect(rows(page)[1]?.[1]).toBe('0/0人');
  });

  it.each([
    ['exitentry/exitentryquery', '连接超时，请检查您的网络设置'],
    ['exitentry/queryacceptpoint', '连接超时，网络异常'],
    ['exitentry/exitentrycount', '连接超时，请检查您的网络设置'],
  ])('a time-out of %s toasts "%s" alone and closes the waiting dialog', async (action, toast) => {
    const answers: [string, ReplyAnswer][] = [
      ['exitentry/queryacceptpoint', POINTS],
      ['exitentry/exitentrycount', { json: { 甲厅: '1/65' } }],
    ];
    // The action under test loses its normal answer and is held instead; the others reply, so a
    // single toast can only come from it.
    const page = await open({
      replies: [...answers.filter(([a]) => a !== action), [action, { hold: true }]],
    });
    // Has to cover the 1000 ms chart delay plus the time-out of the count request, which starts
    // only after that delay.
    await kit?.advance(7000);
    expect(kit?.toasts).toEqual([toast]);
    expect(kit?.waiting).toBeNull();
    if (action === 'exitentry/queryacceptpoint') expect(rows(page)).toHaveLength(10);
  });

  it('the date picker writes a padded date and does not query; the buttons open their pages', async () => {
    const page = await open({
      dateAnswers: ['2027-06-09', null],
      replies: [['exitentry/exitentrycount', { json: {} }]],
    });
    await kit?.advance(1000);
    // Taken after the start-up query has gone out, so a later rise could only come from the
    // picker.
    const sent = kit?.requestsTo('exitentry/exitentrycount').length;
    page.click('#time');
    await kit?.settle();
    expect(page.$<HTMLInputElement>('#time').value).toBe('2027-06-09');
    // The second answer is null, which must leave the earlier date in the field.
    page.click('#time');
    await kit?.settle();
    expect(page.$<HTMLInputElement>('#time').value).toBe('2027-06-09');
    expect(kit?.requestsTo('exitentry/exitentrycount').length).toBe(sent);
    page.click('#wyyy');
    page.click('#yyyywcx');
    await kit?.settle();
    expect([kit?.registry.find('xzhjlx')?.page, kit?.registry.find('yyyywcx')?.page]).toEqual([
      'modules/ckyy/xzhjlx',
      'modules/ckyy/yyyywcx',
    ]);
  });
});
