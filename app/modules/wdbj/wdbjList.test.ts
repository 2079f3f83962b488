import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'personcenter/eklabox';
const USER = {
  yzgaSign: 's',
  yzgaUsername: '王 小明',
  yzgaUserunid: 'U1',
  cardnumber: '110101199003071235',
  yzgaMobilephone: '13800000000',
};
let kit: Kit;
afterEach(() => kit.dispose());

const ROW = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  xm: '王小明',
  title: `办件${id}`,
  state: '已受理',
  bjrq: '2026-03-01',
  ...extra,
});

async function openCases(reply: ReplyAnswer, store: Record<string, string> = USER): Promise<Mounted> {
  ({ kit } = await mountPage('modules/wdbj/wdbj', { id: '../wdbj/wdbj', store, replies: [[LIST, reply]] }));
  return kit.window('wdbjList');
}

describe('my cases: list', () => {
  it('asks once for the user (name encoded by the page) and shows title and "栏目：…, 状态：…" under the title bar', async () => {
    const list = await openCases({
      json: { flag: '1', resultlist: [ROW('a', '移车'), ROW('b', '车管', { state: '<i>办结</i>' })] },
    });
    expect(kit.registry.find('wdbjList')?.insets).toEqual({ top: 48, bottom: 0 });
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['username', '%E7%8E%8B%20%E5%B0%8F%E6%98%8E'],
        ['userunid', 'U1'],
        ['cardnumber', '110101199003071235'],
        ['mobilephone', '13800000000'],
      ],
    ]);
    expect(
      list
        .$$('#datalist li')
        .map((li) => [
          li.querySelector('.row-title')?.textContent,
          li.querySelector('.row-sub')?.textContent,
        ]),
    ).toEqual([
      ['办件a', '栏目：移车, \u00a0状态：已受理'],
      ['办件b', '栏目：车管, \u00a0状态：<i>办结</i>'],
    ]);
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    await kit.advance(10_000);
    expect(kit.requestsTo(LIST)).toHaveLength(1);
  });

  it('a tap opens the detail under wdbjForm with data and the row record, behind the loading dialog', async () => {
    const list = await openCases({
      json: {
        flag: '1',
        resultlist: [ROW('a', '移车'), ROW('c9', '苇滨', { xm: '某单位', bjrq: '2026-02-02' })],
      },
    });
    list.click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    expect(kit.registry.find('wdbjForm')?.extras).toEqual({
      data: 'wdbjForm',
      param: { unid: 'c9', type: '苇滨', xm: '某单位', bjmc: '办件c9', bjzt: '已受理', bjrq: '2026-02-02' },
    });
    expect(kit.waitingLog).toContain('正在加载界面...');
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, ['您还没有办理过业务!']],
    ['flag "1" without rows', { json: { flag: '1', resultlist: [] } }, []],
    ['flag "2"', { json: { flag: '2', msg: '系统异常' } }, []],
    ['an error', { fail: 'error' }, []],
    ['not JSON', { text: '<html>' }, []],
  ] as const)('%s: an empty list, toasts %j, the waiting dialog closed', async (_name, reply, toasts) => {
    const list = await openCases(reply);
    expect(list.$$('#datalist li')).toHaveLength(0);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.waiting).toBeNull();
  });

  it('a time-out toasts the time-out text and closes the waiting dialog', async () => {
    await openCases({ hold: true });
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(kit.waiting).toBeNull();
  });
});
