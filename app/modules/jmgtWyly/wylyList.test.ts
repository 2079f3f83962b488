/*
 * Mounts the message board's host page against scripted replies and checks what the screen, the
 * requests and the window registry show for three column ids. openBoard fills the shared kit
 * variable, waits for the host and then for its list child, and hands both back for the tests to
 * type and click in. The afterEach hook disposes the kit that is current at that moment, so a test
 * that mounts twice has to dispose the first one itself. A last table calls monthDay directly,
 * without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { monthDay } from './wylyList.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Each tuple holds the column id, the list child's window id, the button text, the placeholder,
 * the path of the list request and the extras expected on the write form. The digits before "_"
 * are the channel the list sends, so 60_建言献策 must lead to channelid 60.
 */
const COLUMNS = [
  [
    'jyxc',
    '60_建言献策',
    '发表意见',
    '请输入建言献策的信件名称',
    'communicateservice/boxlist',
    { groupid: '57', channelid: '60' },
  ],
  [
    'wyby',
    '84_我要表扬',
    '我要表扬',
    '请输入我要表扬的信件名称',
    'communicateservice/channellist',
    { channelid: '84' },
  ],
  [
    'wypp',
    '85_我要批评',
    '我要批评',
    '请输入我要批评的信件名称',
    'communicateservice/channellist',
    { channelid: '85' },
  ],
] as const;

/**
 * The default store is that of a user who is not logged in, and the default flag "0" gives a list
 * without rows, which is enough for the tests of requests and buttons.
 */
async function openBoard(
  id: string,
  store: Record<string, string> = {},
  json: unknown = { flag: '0' },
): Promise<{ host: Mounted; list: Mounted }> {
  // The reply pattern names both actions because jyxc asks boxlist while wyby and wypp ask
  // channellist.
  ({ kit } = await mountPage('modules/jmgtWyly/wyly', {
    id,
    extras: { data: id },
    store,
    replies: [[/formaction=(boxlist|channellist)/, { json }]],
  }));
  const host = await untilReady(kit, id);
  const childId = COLUMNS.find((c) => c[0] === id)?.[1] ?? '';
  const list = await untilReady(kit, childId);
  // Moves the kit's clock on by a second, so that list work waiting on a timer within that time is
  // done before a test starts typing.
  await kit.advance(1000);
  return { host, list };
}

describe('message board host and list', () => {
  it.each(COLUMNS)(
    '%s: list window %s, button %s, placeholder %s, list action %s',
    async (id, childId, button, placeholder, action) => {
      const { host, list } = await openBoard(id, { yzgaUsername: 'de mo' });
      expect([
        list.rec.id,
        list.rec.insets,
        host.text('#wyly'),
        host.$<HTMLInputElement>('#searchKey').placeholder,
      ]).toEqual([childId, { top: 98, bottom: 0 }, button, placeholder]);
      host.type('#searchKey', '路 灯');
      host.click('#searchBtn');
      await kit.advance(1000);
      // The search text goes out percent-encoded under doctitle and bt alike, the blank as %20.
      // The stored user name keeps its blank, and rnparam 0 asks for the first page.
      expect(kit.last(action).fields).toEqual([
        ['doaction', 'pullup'],
        ['doctitle', '%E8%B7%AF%20%E7%81%AF'],
        ['channelid', childId.split('_')[0]],
        ['bt', '%E8%B7%AF%20%E7%81%AF'],
        ['rnparam', '0'],
        ['username', 'de mo'],
      ]);
      expect(list.text('.pull-bottom')).toBe('没有更多数据了');
    },
  );

  it.each(COLUMNS)(
    '%s: the write button gates on the token read at load, then opens the form with the column',
    async (id, _c, _b, _p, _a, extras) => {
      const { host } = await openBoard(id);
      // Entries made while mounting are left out by noting the log's length before the tap.
      const waited = kit.waitingLog.length;
      host.click('#wyly');
      await kit.settle();
      expect([kit.toasts, kit.registry.find('login')?.page]).toEqual([
        ['用户未登陆，请到登陆后再申报！'],
        'modules/login/login',
      ]);
      // The login window is shown at once, without a waiting dialog.
      expect(kit.waitingLog.slice(waited)).toEqual([]);
      // openBoard overwrites kit, so the first one must be disposed here. A second mount is needed
      // at all because the button goes by the token read when the page loaded.
      kit.dispose();
      const again = await openBoard(id, { yzgaSign: '', yzgaTruename: '张三' });
      again.host.click('#wyly');
      await kit.settle();
      expect(kit.registry.find('wylyCommonForm')?.extras).toEqual(extras);
    },
  );

  it('suggestion rows: title and writer with their markup rendered, never run; the month and day; a row opens wylyForm under wyly', async () => {
    const { list } = await openBoard(
      'jyxc',
      {},
      {
        flag: '1',
        resultlist: [
          {
            rn: 1,
            mailboxid: 'HD1',
            doctitle: '标题<br>第二行<img src=x onerror=alert(1)>',
            username: '<i>王</i>',
            crtime: '2015-05-04 10:20:00',
            currentuser: '1',
          },
        ],
      },
    );
    const li = list.$('#datalist li');
    // The br adds no text, so the two title lines run together in textContent. The class sp comes
    // from currentuser "1".
    expect([
      li.className,
      li.querySelector('.row-title')?.textContent,
      li.querySelector('.row-sub')?.textContent,
    ]).toEqual(['board-item sp', '标题第二行', '提交人：王(发布时间：05.04)']);
    // One br from the title and one i from the writer remain as elements, while the onerror
    // attribute is gone.
    expect([li.querySelectorAll('br, i').length, li.querySelectorAll('[onerror], script').length]).toEqual([
      2, 0,
    ]);
    list.click('#datalist .board-row');
    await kit.settle();
    const view = kit.registry.windows.find((w) => w.page === 'modules/jmgtWyly/wylyForm');
    expect([view?.id, view?.extras]).toEqual(['wyly', { docid: 'HD1' }]);
  });

  // A row's id sits in zyid on channel 84 and in ppid on channel 85. The computed key puts B1 into
  // just the field under test, so reading the other one would not give B1 as docid.
  it.each([
    ['wyby', 'zyid', '84'],
    ['wypp', 'ppid', '85'],
  ])(
    '%s rows show "来信人士：" and open wybyForm with the channel and %s',
    async (id, idField, channelid) => {
      const { list } = await openBoard(
        id,
        {},
        {
          flag: '1',
          resultlist: [{ rn: 1, [idField]: 'B1', bt: '主题', xm: '李', crtime: '2027-12-31 08:00' }],
        },
      );
      expect(list.text('#datalist .row-sub')).toBe('来信人士：李(发布时间：12.31)');
      list.click('#datalist .board-row');
      await kit.settle();
      const view = kit.registry.find('wybyForm');
      expect([view?.page, view?.extras]).toEqual(['modules/jmgtWyly/wybyForm', { channelid, docid: 'B1' }]);
    },
  );

  // Cutting starts at position 5, so "2027-1" has a single "1" left and there is no "-" to turn
  // into a dot.
  it.each([
    ['2015-05-04 10:20:00', '05.04'],
    ['2027-1', '1'],
    ['', ''],
  ])('monthDay(%j) is %j', (crtime, shown) => {
    expect(monthDay(crtime)).toBe(shown);
  });
});
