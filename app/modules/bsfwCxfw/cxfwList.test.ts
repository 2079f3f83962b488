/*
 * Drives the query menu through a mounted host page and its list window, then checks the routing
 * functions as plain calls. The list tests follow one path: `openMenu` mounts the host with canned
 * replies, fake time runs until the first load is done, and a tap or search is read back from the
 * recorded requests, toasts, waiting dialogs and open windows. The router tests need no page,
 * since `routeOf`, `splitTitle` and `headMarkup` compute their results from their arguments alone.
 * The tests share the variable `kit`, which `openMenu` replaces and the `afterEach` hook disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { serverUrl } from '../../config/serverUrl.ts';
import { headMarkup, splitTitle } from './cxfwList.ts';
import { routeOf } from './router.ts';
import type { Route } from './router.ts';

const LIST = 'queryserver/queryserverlist';
const GSLK = 'https://gslk.example.cn/live/index.html';
/**
 * Assigned by `openMenu`, so a test must call that before it reads `kit`.
 */
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The keyword defaults to empty, which stands for a row without a highlighted part.
 */
const ROW = (rn: number, title: string, fromurl: string, keyword = '') => ({ rn, title, keyword, fromurl });
/**
 * The order matters because the tests tap rows by position: 1 is a query page, 2 the configured
 * live address, 3 the page behind the login check, 4 the other app, 5 a page that also toasts, 6
 * an outside address. Row 2 carries markup in its title so that each place showing it can be
 * checked for escaping.
 */
const PAGE: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      ROW(1, '驾驶人违法查询', 'jsrwfcx', '违法'),
      ROW(2, '<img src=x onerror=alert(1)>路况', 'gslk', '路况'),
      ROW(3, '网上车管所办事进度', 'cgbscx'),
      ROW(4, '机动车检验预约', 'jdcjszbz'),
      ROW(5, '边境管理地域名单查询', 'bjmdcx'),
      ROW(6, '考试违法查询', 'http://cx.example.cn/ks?a=1&b=2', '违法'),
    ],
  },
};

/**
 * `opts` is spread last, so a test that passes `replies` replaces the default list answer entirely
 * instead of adding to it.
 */
async function openMenu(opts: KitOptions = {}): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage('modules/bsfwCxfw/cxfw', {
    id: 'cxfw',
    extras: { data: 'cxfw' },
    replies: [[LIST, PAGE]],
    ...opts,
  }));
  // The list is a separate window that the host opens; time has to run before
  // `kit.window('cxfwList')` can find it with its first page of rows loaded.
  await kit.advance(1000);
  return { host: kit.window('cxfw'), list: kit.window('cxfwList') };
}

/**
 * `n` counts from 1, so it equals the `rn` of the row in `PAGE`.
 */
const tapRow = (list: Mounted, n: number): void => list.click(`#datalist li:nth-child(${n}) .row-line`);

describe('query menu: list', () => {
  it('first load: pullup, empty title and keyword, rnparam 0; rows show their title with the first keyword bold', async () => {
    const { host, list } = await openMenu();
    expect([host.text('#title'), host.text('#category')]).toEqual(['查询服务', '全部']);
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['doaction', 'pullup'],
        ['title', ''],
        ['keyword', ''],
        ['rnparam', '0'],
      ],
    ]);
    const titles = list.$$('#datalist .row-title');
    expect(titles.map((t) => t.textContent?.trim())).toEqual([
      '驾驶人违法查询',
      '<img src=x onerror=alert(1)>路况',
      '网上车管所办事进度',
      '机动车检验预约',
      '边境管理地域名单查询',
      '考试违法查询',
    ]);
    // A row with an empty keyword gets no `.keyword` element at all, which the mapping turns into
    // null.
    expect(titles.map((t) => t.querySelector('.keyword')?.textContent ?? null)).toEqual([
      '违法',
      '路况',
      null,
      null,
      null,
      '违法',
    ]);
    // The markup in the second title must arrive as text; an `img` element here would mean the
    // title had been parsed as HTML.
    expect(list.$$('#datalist img')).toHaveLength(0);
  });

  // Title and keyword are kept in separate fields of the list, so changing one must resend the
  // other unchanged, while `rnparam` goes back to 0 because the old cursor belongs to another
  // result set.
  it('a category and a search each reload from cursor 0 and keep the other; the host button follows the category', async () => {
    const { host, list } = await openMenu();
    host.click('#category');
    await kit.settle();
    expect(list.$('#categoryPopover').hidden).toBe(false);
    list.click('#categoryList li[data-value="交警"]');
    await kit.advance(1000);
    expect(list.$('#categoryPopover').hidden).toBe(true);
    expect(host.text('#category')).toBe('交警');
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['title', ''],
      ['keyword', '%E4%BA%A4%E8%AD%A6'],
      ['rnparam', '0'],
    ]);
    // The blank inside the search text shows the encoding: it is sent as %20, not as a plus sign.
    host.type('#searchKey', '违法 查询');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect([
      kit.last(LIST).get('title'),
      kit.last(LIST).get('keyword'),
      kit.last(LIST).get('rnparam'),
    ]).toEqual(['%E8%BF%9D%E6%B3%95%20%E6%9F%A5%E8%AF%A2', '%E4%BA%A4%E8%AD%A6', '0']);
    // The entry with the empty value lifts the category filter; the search text from the step
    // before must survive it.
    list.click('#categoryList li[data-value=""]');
    await kit.advance(1000);
    expect(host.text('#category')).toBe('全部');
    expect([kit.last(LIST).get('title'), kit.last(LIST).get('keyword')]).toEqual([
      '%E8%BF%9D%E6%B3%95%20%E6%9F%A5%E8%AF%A2',
      '',
    ]);
    // Four loads of six rows have run by now. Six items, not 24, prove that a reload replaces the
    // rows rather than appending to them.
    expect(list.$$('#datalist > li')).toHaveLength(6);
  });

  // The last column is the text of the bottom indicator, with null meaning that it is hidden. Only
  // flag 0 says that there is no more data; the other answers end the pull without a text.
  it.each<[string, ReplyAnswer, string | null]>([
    ['flag 0', { json: { flag: '0' } }, '没有更多数据了'],
    ['flag 2 with msg', { json: { flag: '2', msg: '系统维护' } }, null],
    ['no resultlist', { json: { flag: '1' } }, null],
    ['not JSON', { text: '<html>' }, null],
  ])('%s: the pull ends and no rows appear', async (_, answer, bottom) => {
    const { list } = await openMenu({ replies: [[LIST, answer]] });
    const indicator = list.$('.pull-bottom');
    expect([list.$$('#datalist > li').length, indicator.hidden ? null : indicator.textContent]).toEqual([
      0,
      bottom,
    ]);
    // Even the `msg` that comes with flag 2 is not toasted by the list.
    expect(kit.toasts).toEqual([]);
  });

  it('a time-out ends the pull with the network toast', async () => {
    // `hold` leaves the request unanswered, so only the time-out can end the pull.
    await openMenu({ replies: [[LIST, { hold: true }]] });
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });
});

describe('query menu: router', () => {
  // Builds the expected route of kind `open`; the `toast` key is present only when a text is
  // given.
  const open = (
    page: string,
    id: string,
    extras: Record<string, string | number>,
    toast?: string,
  ): Route => ({
    kind: 'open',
    page,
    id,
    extras,
    ...(toast ? { toast } : {}),
  });
  // Covers each kind of route. An address must begin with the scheme in small letters, name a host
  // and carry no credentials. The four ids that share the page `tjjgcx/tjjgcx` keep their own
  // window ids but pass the same `fromUrl` and differ by `xh`, for example 365 for `tjjgcx` and
  // 721 for `jxxxcx`. The name `toString` guards against lookups that would find members inherited
  // from `Object.prototype`.
  it.each<[string, string, Route]>([
    [
      'exact http:',
      'http://cx.example.cn/a?b=1',
      open('cxfwForm', 'cxfwForm', { fromUrl: 'http://cx.example.cn/a?b=1', head: 'H' }),
    ],
    [
      'the secure scheme',
      'https://cx.example.cn/a',
      open('cxfwForm', 'cxfwForm', { fromUrl: 'https://cx.example.cn/a', head: 'H' }),
    ],
    ['the scheme in capitals', 'HTTP://cx.example.cn/a', { kind: 'refuse' }],
    ['http: without a host', 'http:', { kind: 'refuse' }],
    ['credentials in the address', 'http://u:p@cx.example.cn/', { kind: 'refuse' }],
    ['gslk', 'gslk', open('cxfwForm', 'cxfwForm', { fromUrl: GSLK, head: 'H' })],
    ['cgbscx', 'cgbscx', { kind: 'gate', page: 'cgbscx/cgbscx', id: 'cgbscx' }],
    ['tjjgcx', 'tjjgcx', open('tjjgcx/tjjgcx', 'tjjgcx', { fromUrl: 'tjjgcx', head: 'H', xh: 365 })],
    ['jxxxcx', 'jxxxcx', open('tjjgcx/tjjgcx', 'jxxxcx', { fromUrl: 'tjjgcx', head: 'H', xh: 721 })],
    ['bfqycx', 'bfqycx', open('tjjgcx/tjjgcx', 'bfqycx', { fromUrl: 'tjjgcx', head: 'H', xh: 422 })],
    ['eszjcx', 'eszjcx', open('tjjgcx/tjjgcx', 'eszjcx', { fromUrl: 'tjjgcx', head: 'H', xh: 366 })],
    ['a notice id', 'cljbfcx', open('xxggcx/xxggcx', 'cljbfcx', { fromUrl: 'cljbfcx', head: 'H' })],
    ['a unit id', '4sxxcx', open('dwxxcx/dwxxcx', '4sxxcx', { fromUrl: '4sxxcx', head: 'H' })],
    ['bjgs', 'bjgs', open('../bsfwBjgs/bjgs', 'bjgs', { fromUrl: 'bjgs', head: 'H' })],
    ['bgxz', 'bgxz', open('../bsfwBgxz/bgxz', 'bgxz', { fromUrl: 'bgxz', head: 'H' })],
    ['fxcwfcx', 'fxcwfcx', open('fxcwfcx/fxcwfcx', 'fxcwfcx', { fromUrl: 'fxcwfcx', head: 'H' }, '建设中')],
    ['klzjcx', 'klzjcx', open('klzjcx/klzjcx', 'klzjcx', { fromUrl: 'klzjcx', head: 'H' }, '建设中')],
    ['an app id', 'bhljdchp', { kind: 'app' }],
    ['a query page', 'jdcwfcx', open('jdcwfcx/jdcwfcx', 'jdcwfcx', { fromUrl: 'jdcwfcx', head: 'H' })],
    ['a frame page', 'hpjpcx', open('hpjpcx/hpjpcx', 'hpjpcx', { fromUrl: 'hpjpcx', head: 'H' })],
    ['a page the loader does not know', 'abcdcx', { kind: 'refuse' }],
    ['a page of another folder', 'txmcxForm', { kind: 'refuse' }],
    ['a path', '../../login/login', { kind: 'refuse' }],
    ['an inherited name', 'toString', { kind: 'refuse' }],
    ['nothing', '', { kind: 'refuse' }],
  ])('%s', (_, fromurl, want) => {
    // The head is passed as a plain marker because `routeOf` hands it on unchanged in the extras.
    expect(routeOf(fromurl, 'H', GSLK)).toEqual(want);
  });

  // The two functions must agree: where `splitTitle` gives null, `headMarkup` returns just the
  // escaped title, and otherwise it wraps the middle part.
  it.each<[string, string, readonly [string, string, string] | null, string]>([
    [
      'a keyword inside',
      '驾驶人违法查询',
      ['驾驶人', '违法', '查询'],
      '驾驶人<b><font color="#d81e06">违法</font></b>查询',
    ],
    [
      'only its first occurrence',
      '违法违法',
      ['', '违法', '违法'],
      '<b><font color="#d81e06">违法</font></b>违法',
    ],
    ['a keyword not in the title', '路况', null, '路况'],
    ['markup in the title', '<i>&</i>', null, '&#60;i&#62;&#38;&#60;/i&#62;'],
  ])('%s', (_, title, parts, head) => {
    // The middle part of the expected split is the keyword itself; the cases expecting null fall
    // back to a word that their titles do not contain.
    const keyword = parts?.[1] ?? '违法';
    expect(splitTitle(title, keyword)).toEqual(parts);
    expect(headMarkup(title, keyword)).toBe(head);
  });

  it('a tap opens the page under the row id with fromUrl, the highlighted head and the loading dialog', async () => {
    const { list } = await openMenu();
    tapRow(list, 1);
    await kit.settle();
    // The window is registered under the row's own id, while its page path is resolved relative to
    // the menu's folder.
    const w = kit.registry.find('jsrwfcx');
    expect([w?.page, w?.extras]).toEqual([
      'modules/bsfwCxfw/jsrwfcx/jsrwfcx',
      { fromUrl: 'jsrwfcx', head: '驾驶人<b><font color="#d81e06">违法</font></b>查询' },
    ]);
    expect(kit.waitingLog[0]).toBe('正在加载界面...');
  });

  it('gslk opens the live-traffic address in the frame page under the row title, markup escaped', async () => {
    const { list } = await openMenu();
    tapRow(list, 2);
    await kit.settle();
    const frame = kit.window('cxfwForm');
    // Character references are decimal codes, so `<` becomes `&#60;` and `>` becomes `&#62;`. Only
    // the tags added around the keyword remain real markup.
    expect(frame.rec.extras).toEqual({
      fromUrl: serverUrl.linkUrl.gslk,
      head: '&#60;img src=x onerror=alert(1)&#62;<b><font color="#d81e06">路况</font></b>',
    });
    // The title bar parses the head as markup, so the references turn back into visible characters
    // while the keyword keeps its `b` and `font` elements. The document title gets the same text
    // without tags.
    expect(frame.text('#title')).toBe('<img src=x onerror=alert(1)>路况');
    expect(frame.$$('#title img')).toHaveLength(0);
    expect(frame.$('#title b font').textContent).toBe('路况');
    expect(frame.doc.title).toBe('<img src=x onerror=alert(1)>路况');
    // The outside page is a child window whose id is its address. It hangs below the frame page's
    // window and leaves 48 at the top for the title bar.
    const child = kit.registry.find(serverUrl.linkUrl.gslk);
    expect(child).toMatchObject({ outside: true, insets: { top: 48, bottom: 0 } });
    expect(child?.parent?.id).toBe('cxfwForm');
    // Only the menu's own loading dialog: the frame page opens none.
    expect(kit.waitingLog).toEqual(['正在加载界面...', null]);
  });

  // The row needs both the user name in the page store and the id in the native store; one alone,
  // or an empty name, leads to the login window.
  it.each<[string, Record<string, string>, Record<string, string>, string, string[]]>([
    ['logged in', { yzgaUsername: 'demo' }, { yzgaUserunid: 'u1' }, 'cgbscx', []],
    ['only the user name', { yzgaUsername: 'demo' }, {}, 'login', ['用户未登入！']],
    ['only the native id', {}, { yzgaUserunid: 'u1' }, 'login', ['用户未登入！']],
    ['an empty user name', { yzgaUsername: '' }, { yzgaUserunid: 'u1' }, 'login', ['用户未登入！']],
  ])(
    'the progress row, %s, opens %s (the login window without a waiting dialog)',
    async (_, store, nativeStore, opened, toasts) => {
      const { list } = await openMenu({ store, nativeStore });
      // Marks the length of the log before the tap, so that only dialogs caused by the tap are
      // compared.
      const waited = kit.waitingLog.length;
      tapRow(list, 3);
      await kit.settle();
      expect(kit.toasts).toEqual(toasts);
      if (opened === 'login') expect(kit.waitingLog.slice(waited)).toEqual([]);
      const w = kit.registry.find(opened);
      expect(w?.extras).toEqual({});
      expect(w?.page).toBe(opened === 'login' ? 'modules/login/login' : 'modules/bsfwCxfw/cgbscx/cgbscx');
      // Checks the opposite window as well, since exactly one of the two may open.
      expect(kit.registry.find(opened === 'login' ? 'cgbscx' : 'login')).toBeNull();
    },
  );

  // Starting the other app depends on the platform: on iOS the same tap ends before the bridge is
  // called.
  it.each([
    ['Android', [['cn.example.jiaoguan', 'cn.example.jiaoguan.MainActivity']]],
    ['iOS', []],
  ])(
    'an app row on %s starts the other app or nothing, opens no window and shows nothing',
    async (os, started) => {
      const calls: string[][] = [];
      const { list } = await openMenu({
        os,
        services: {
          // Records the arguments in place of launching anything, so the package and activity can
          // be compared in order.
          startApp: (pkg, activity) => {
            calls.push([pkg, activity]);
            return Promise.resolve({ ok: true });
          },
        },
      });
      const before = kit.openIds;
      tapRow(list, 4);
      await kit.settle();
      expect([calls, kit.openIds, kit.toasts, kit.waitingLog]).toEqual([started, before, [], []]);
    },
  );

  it('bjmdcx toasts 建设中 and opens its page all the same; its 查询 sends nothing', async () => {
    const { list } = await openMenu();
    tapRow(list, 5);
    await kit.settle();
    expect(kit.toasts).toEqual(['建设中']);
    const page = kit.window('bjmdcx');
    expect(page.text('#title')).toBe('边境管理地域名单查询');
    // The list has already sent its own request, so the check compares counts instead of expecting
    // none.
    const sent = kit.requests.length;
    page.type('#personname', '张三');
    page.click('#selectBtn');
    await kit.settle();
    expect([kit.requests.length, page.text('#selectResult')]).toEqual([sent, '']);
  });

  it('an outside row shows its address under its title; a second outside row waits until the first frame is closed', async () => {
    const { list } = await openMenu();
    tapRow(list, 6);
    await kit.settle();
    expect(kit.registry.find('http://cx.example.cn/ks?a=1&b=2')?.parent?.id).toBe('cxfwForm');
    // Outside rows share the window id `cxfwForm`. While that window is open, the tap does not
    // load the second address; after going back, the same tap does.
    tapRow(list, 2);
    await kit.settle();
    expect(kit.registry.find(serverUrl.linkUrl.gslk)).toBeNull();
    kit.back();
    await kit.settle();
    tapRow(list, 2);
    await kit.settle();
    expect(kit.registry.find(serverUrl.linkUrl.gslk)?.parent?.id).toBe('cxfwForm');
  });

  it('a row the loader has no page for toasts 建设中 and opens nothing', async () => {
    // The scheme in capitals makes `routeOf` refuse the row, which the list answers with the
    // toast.
    const { list } = await openMenu({
      replies: [[LIST, { json: { flag: '1', resultlist: [ROW(1, '未知', 'HTTP://x.example.cn/')] } }]],
    });
    const before = kit.openIds;
    tapRow(list, 1);
    await kit.settle();
    expect([kit.toasts, kit.openIds]).toEqual([['建设中'], before]);
  });
});
