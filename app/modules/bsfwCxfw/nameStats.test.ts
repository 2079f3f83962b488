/*
 * Drives the same-name, surname-ranking and test-plan pages through a mounted page with scripted
 * server replies, and checks the two history functions with plain tables. A page test opens its
 * page, types or clicks, lets the kit settle or moves its clock on, then reads requests, toasts,
 * stored names and rendered text. The page tests share one module-level `kit`, which `open`
 * assigns and `afterEach` disposes, so `open` has to run before anything else touches `kit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, mountPage, pullDown, untilReady } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { readHistory, withName } from './nameStats.ts';

let kit: Kit;

/**
 * Used both to script a reply and to find the requests sent, so a test has to use the same
 * constant for the two.
 */
const SAME = 'queryserver/samename';
const COUNT = 'queryserver/countnumber';

/**
 * The options are spread last, so a test that passes its own `extras` or `id` replaces the default
 * whole; nothing is merged.
 */
async function open(folder: string, page: string, opts: KitOptions = {}): Promise<Mounted> {
  let mounted: Mounted;
  ({ kit, page: mounted } = await mountPage(`modules/bsfwCxfw/${folder}/${page}`, {
    id: page,
    extras: { fromUrl: page, head: 'x' },
    ...opts,
  }));
  // The same-name page starts its count request in `init` without awaiting it, so its outcome can
  // be read only after this.
  await kit.settle();
  return mounted;
}

/**
 * A missing key becomes null here, which `readHistory` keeps apart from an unreadable text, read
 * as an empty list.
 */
const history = (): string[] | null => readHistory(kit.pageStore.get('searchHistory') ?? null);

describe('same-name history', () => {
  // The last column is the list to store, or null when nothing has to be written. Names are
  // compared whole: 小明 is not found in a list holding 王小明, although it is part of that name.
  it.each<[string, string[] | null, string, string[] | null]>([
    ['a first name starts the history', null, '王小明', ['王小明']],
    ['a new name goes first', ['王小明'], '李华', ['李华', '王小明']],
    ['the same name again changes nothing', ['李华', '王小明'], '王小明', null],
    ['a name inside an earlier name is still stored', ['王小明'], '小明', ['小明', '王小明']],
    ['an earlier name inside the new one too', ['小明'], '王小明', ['王小明', '小明']],
    ['markup is a name like any other', ['王小明'], '<b>x</b>', ['<b>x</b>', '王小明']],
  ])('%s', (_name, before, name, after) => {
    expect(withName(before, name)).toEqual(after);
  });

  // Null means nothing was stored. Text that fails to parse and JSON that is not a list both read
  // as an empty list, and a list loses the entries that are not text, here the 3.
  it.each<[string | null, string[] | null]>([
    [null, null],
    ['["a","b"]', ['a', 'b']],
    ['<li>old text</li>', []],
    ['{"a":1}', []],
    ['["a",3]', ['a']],
  ])('stored %j reads as %j', (stored, names) => {
    expect(readHistory(stored)).toEqual(names);
  });
});

describe('same-name query', () => {
  afterEach(() => kit.dispose());

  it('opens with the stored history as text and the query count; a tap on a name fills the field', async () => {
    const page = await open('txmcx', 'txmcx', {
      store: { searchHistory: JSON.stringify(['<img src=x onerror=alert(1)>', '王小明']) },
      replies: [[COUNT, { json: { flag: '1', count: '1287' } }]],
    });
    expect(kit.last(COUNT).fields).toEqual([['type', 'samename']]);
    expect(page.text('#num')).toBe('1287');
    expect(page.$$('#selectResult li').map((li) => li.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '王小明',
    ]);
    // Matching text alone would not show that the markup stayed unparsed; the absence of an `img`
    // element does.
    expect(page.has('#selectResult img')).toBe(false);
    page.click('#selectResult li:nth-child(2)');
    expect(page.$<HTMLInputElement>('#pname').value).toBe('王小明');
    // A tap only fills the field; the query waits for the button.
    expect(kit.requestsTo(SAME)).toEqual([]);
  });

  // Only an answered request writes the number: flag 0 gives 0, while both failures leave the
  // field empty. Of the two, the timeout toasts and the plain error stays silent.
  it.each<[ReplyAnswer, string, string[]]>([
    [{ json: { flag: '0' } }, '0', []],
    [{ hold: true }, '', ['连接超时，请检查您的网络设置']],
    [{ fail: 'error' }, '', []],
  ])('the count for %j reads %j', async (answer, num, toasts) => {
    const page = await open('txmcx', 'txmcx', { replies: [[COUNT, answer]] });
    // A held reply ends only through the request's time limit, so the clock has to be moved past
    // it.
    await kit.advance(5000);
    expect([page.text('#num'), kit.toasts]).toEqual([num, toasts]);
  });

  it('a query stores a new name first, sends it encoded and opens the result; the shown list is not redrawn', async () => {
    // Counts come as text and as a number, and three districts are absent; these show 0, and the
    // total is 3 + 4 + 5 = 12.
    const reply = { flag: '1', '920402': '3', '920481': 4, '920483': '5' };
    const page = await open('txmcx', 'txmcx', {
      store: { searchHistory: '["王小明"]' },
      replies: [
        [COUNT, { json: { flag: '1', count: '9' } }],
        [SAME, { json: reply }],
      ],
    });
    page.type('#pname', '小明');
    page.click('#selectBtn');
    await kit.settle();
    expect(kit.last(SAME).fields).toEqual([['pname', encodeURIComponent('小明')]]);
    expect(history()).toEqual(['小明', '王小明']);
    // The list is drawn only on opening, so it still has one item although two names are stored by
    // now.
    expect(page.$$('#selectResult li')).toHaveLength(1);
    const result = await untilReady(kit, 'txmcxForm');
    expect(result.rec.extras).toEqual({ name: '小明', data: reply });
    expect([result.text('#txmname'), result.text('#txmNum')]).toEqual(['云渚-小明-总数:', '12']);
    expect(result.$$('#txmDetail p').map((p) => p.textContent)).toEqual([
      '东湾区:3\u00a0云渚县:0\u00a0梅屿县:0\u00a0',
      '枫岭市:4\u00a0苇滨市:0\u00a0桐川市:5\u00a0',
    ]);
    // 继续查询: a fresh query page, showing the history with the name just asked for.
    result.click('#reselectBtn');
    // Both query windows carry the id `txmcx`, so the wait counts two ready ones before the last
    // registered is taken.
    await kit.until(
      () => kit.registry.windows.filter((w) => w.id === 'txmcx' && w.state === 'ready').length === 2,
    );
    const rec = kit.registry.windows.filter((w) => w.id === 'txmcx').at(-1);
    if (!rec) throw new Error('no second query page');
    const again = kit.mounted(rec);
    expect(again.rec.opener?.seq).toBe(result.rec.seq);
    expect(again.$$('#selectResult li').map((li) => li.textContent)).toEqual(['小明', '王小明']);
  });

  it('flag 0 still opens the result with every count 0; flag 2 toasts its msg and opens nothing; the name stays stored', async () => {
    // The reply carries a count of 7 along with flag 0, to show that the flag decides and the 7 is
    // not drawn.
    const page = await open('txmcx', 'txmcx', { replies: [[SAME, { json: { flag: '0', '920402': '7' } }]] });
    page.type('#pname', '无名');
    page.click('#selectBtn');
    const result = await untilReady(kit, 'txmcxForm');
    expect([result.text('#txmname'), result.text('#txmNum'), result.$('#txmDetail').textContent]).toEqual([
      '云渚-无名-总数:',
      '0',
      '东湾区:0\u00a0云渚县:0\u00a0梅屿县:0\u00a0枫岭市:0\u00a0苇滨市:0\u00a0桐川市:0\u00a0',
    ]);
    // The first result page has to be closed, or the later check that none is open would fail on
    // it.
    result.click('[data-back]');
    await kit.settle();
    kit.reply(SAME, { json: { flag: '2', msg: '查询过于频繁' } });
    page.type('#pname', '李华');
    page.click('#selectBtn');
    await kit.settle();
    // 李华 is in the history although its query was refused, because the name is stored before the
    // request goes out.
    expect([kit.toasts, kit.openIds.includes('txmcxForm'), history()]).toEqual([
      ['查询过于频繁'],
      false,
      ['李华', '无名'],
    ]);
  });

  it('an empty name toasts 姓名不为空 and stores nothing; 清除结果 removes the history, and does nothing without one', async () => {
    const page = await open('txmcx', 'txmcx', { store: { searchHistory: '["a"]' } });
    page.click('#selectBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(SAME), history()]).toEqual([['姓名不为空'], [], ['a']]);
    page.click('#clearHistory');
    expect([kit.pageStore.has('searchHistory'), page.$$('#selectResult li')]).toEqual([false, []]);
    page.click('#clearHistory');
    expect(kit.pageStore.has('searchHistory')).toBe(false);
  });

  it('the title-bar arrow brings the main window to the front and leaves the page open', async () => {
    const page = await open('txmcx', 'txmcx');
    page.click('#backHome');
    await kit.settle();
    expect([kit.top?.id, kit.openIds.includes('txmcx')]).toEqual([APP_ID, true]);
  });
});

describe('surname ranking', () => {
  afterEach(() => kit.dispose());

  it('sends the area as selected, the empty one too; flag 1 lists a header and the rows; another flag empties the area', async () => {
    const page = await open('bjxcx', 'bjxcx', {
      replies: [
        [
          'queryserver/familyname',
          {
            json: {
              flag: '1',
              resultlist: [{ seqnum: '1', area: '云渚县', familyname: '<b>王</b>' }, { seqnum: '2' }],
            },
          },
        ],
      ],
    });
    page.click('#selectBtn');
    await kit.settle();
    // With no area chosen the field is still sent, as an empty text.
    expect(kit.last('queryserver/familyname').fields).toEqual([['ssarea', '']]);
    expect(page.$$('#selectResult li').map((li) => [...li.children].map((c) => c.textContent))).toEqual([
      ['排名', '地区', '姓氏'],
      ['1', '云渚县', '<b>王</b>'],
      ['2', '', ''],
    ]);
    // The second query has no rows to show, and those of the first must not remain.
    kit.reply('queryserver/familyname', { json: { flag: '0' } });
    page.click('#selectBtn');
    await kit.settle();
    expect(page.$$('#selectResult li')).toEqual([]);
  });
});

describe('driving-test plans', () => {
  afterEach(() => kit.dispose());

  const PLANS = 'queryserver/drvexamplanlist';
  // The first date carries a time, which the list cuts off. The second row lacks most fields, so
  // its captions stand with nothing after them.
  const REPLY = {
    flag: '1',
    resultlist: [
      {
        kskm: '2',
        ksrq: '2027-01-04 08:30:00.0',
        jxmc: '东湾驾校',
        ksdd: '东湾考场',
        kscc: '上午',
        ksme: '20',
        kys: '7',
      },
      { kskm: '2', ksrq: '2027-01-05', jxmc: '<i>云渚</i>' },
    ],
  };

  it('sends the subject and the picked dates encoded; flag 1 opens the list, which shows the rows once and asks for nothing', async () => {
    const page = await open('bmkdcx', 'bmkdcx', {
      replies: [[PLANS, { json: REPLY }]],
      dateAnswers: ['2027-01-04'],
    });
    expect(page.$<HTMLSelectElement>('#kskm').value).toBe('2');
    page.click('#ksrqbegin');
    await kit.settle();
    expect(page.$<HTMLInputElement>('#ksrqbegin').value).toBe('2027-01-04');
    page.click('#selectBtn');
    await kit.settle();
    // Digits and hyphens are unchanged by the encoding, so the picked date reads the same here;
    // the untouched end date goes as an empty text.
    expect(kit.last(PLANS).fields).toEqual([
      ['kskm', '2'],
      ['ksrqbegin', '2027-01-04'],
      ['ksrqend', ''],
    ]);
    const list = await untilReady(kit, 'bmkdcxList');
    expect(kit.waitingLog).toEqual(['请稍后...', null]);
    // The rows appear only after a delay, so the list is still empty when the window is ready.
    expect(list.$$('#datalist li')).toHaveLength(0);
    await kit.advance(1000);
    const rows = (): string[][] =>
      list.$$('#datalist li').map((li) => [...li.children].map((c) => c.textContent ?? ''));
    expect(rows()).toEqual([
      [
        '科目2\u00a0\u00a0(2027-01-04)',
        '驾校：东湾驾校',
        '考试地点：东湾考场',
        '考试场次：上午',
        '考试名额：20',
        '可约数：7',
      ],
      [
        '科目2\u00a0\u00a0(2027-01-05)',
        '驾校：<i>云渚</i>',
        '考试地点：',
        '考试场次：',
        '考试名额：',
        '可约数：',
      ],
    ]);
    expect(list.text('#pullrefresh')).toContain('没有更多数据了');
    // Pulling down loads the same rows again: still two, not four, and no second request.
    pullDown(list);
    await kit.advance(2000);
    expect(rows()).toHaveLength(2);
    expect(kit.requestsTo(PLANS)).toHaveLength(1);
  });

  it.each<[ReplyAnswer, string]>([
    [{ json: { flag: '0', msg: '没有考试计划' } }, '没有考试计划'],
    [{ fail: 'abort' }, '网络断开，请重新连接'],
    [{ hold: true }, '连接超时，请检查您的网络设置'],
  ])('%j toasts %s', async (answer, toast) => {
    const page = await open('bmkdcx', 'bmkdcx', { replies: [[PLANS, answer]] });
    page.click('#selectBtn');
    await kit.advance(5000);
    expect([kit.toasts, kit.openIds.includes('bmkdcxList')]).toEqual([[toast], false]);
  });
});
