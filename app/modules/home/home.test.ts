/*
 * Mounts the home page on a scripted kit and checks what ends up in the document, the open
 * windows, the toasts and the alerts. `home` puts a test's own reply rules ahead of the default
 * ones, stores the kit in the shared `kit` variable and returns the mounted page, so it must run
 * before a test reads `kit`. Replies and window loads arrive asynchronously, hence the `settle` or
 * `advance` between an action and its checks. The tests of version order, pictures and links call
 * the imported functions directly and mount nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { linkPage, pictureSrc } from './grid.ts';
import { isNewerVersion } from './home.ts';

/**
 * Default picture of a grid row. The reply checks further down rely on `pictureSrc` accepting it,
 * whole and with a line break inside.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * These three strings serve twice: as the key of a reply rule and as the filter when a test looks
 * up the requests sent.
 */
const GRID = 'personcenter/appmanagermodule';
const NEWS = 'policeinfo/appheadnews';
const VERSION = 'personcenter/appversion';

/**
 * `image` is `unknown` so that a test can send a number or text that is not base64, as a back end
 * might.
 */
const row = (id: string, name: string, link: string, image: unknown = PNG) => ({ id, name, link, image });
/**
 * Flag "1" is the value that makes the page draw the list. Rows are `unknown` so that a null can
 * be mixed in, and no arguments give an empty list.
 */
const grid = (...rows: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist: rows } });
/**
 * Numbering starts at 1: `news(2)` gives d1 with 1.png and d2 with 2.png. The rows carry no
 * `doctitle`.
 */
const news = (n: number): ReplyAnswer => ({
  json: {
    flag: '1',
    resultlist: Array.from({ length: n }, (_, i) => ({
      docid: `d${i + 1}`,
      docpuburl: 'http://pics.example/up/',
      appfile: `${i + 1}.png`,
    })),
  },
});

let kit: Kit;
// `kit` is still undefined if no test has mounted a page yet. It also keeps its last value after
// tests that mount nothing, so `dispose` can run more than once on the same kit.
afterEach(() => kit?.dispose());

async function home(opts: KitOptions = {}): Promise<Mounted> {
  // `opts` is spread after `id` and `os` and so overrides them, while `replies` comes after the
  // spread and is merged. A test that scripts only the headlines still gets an empty grid from the
  // default rule. The version address has no default, so the Android tests bring their own.
  const mounted = await mountPage('modules/home/home', {
    id: '../home/home',
    os: 'iOS',
    ...opts,
    // The first matching rule answers.
    replies: [...(opts.replies ?? []), [GRID, grid()], [NEWS, { json: { flag: '0' } }]],
  });
  kit = mounted.kit;
  return mounted.page;
}

const cells = (p: Mounted) => p.$$('#grid .cell');
/**
 * Reads the record id from the dataset, not the element id: record `jzxx` lives in the element
 * `jzxxli`.
 */
const shown = (p: Mounted) =>
  cells(p)
    .filter((c) => !c.hidden)
    .map((c) => c.dataset.id);

describe('module grid', () => {
  // Four records give three cells, because the null is dropped and its neighbours keep their
  // order. The second picture is not base64 and the last is a number, so both cells stay without
  // an image.
  it('builds a cell per record in order, pictures only from base64, then the management cell', async () => {
    const p = await home({
      replies: [
        [
          GRID,
          grid(
            row('jzxx', '局长信箱', '../jmgtJzxx/jzxx'),
            row('ycfw', '<b>移车</b>', '../bsfwWssq/ycfw/ycfw', 'not base64!'),
            null,
            row('wsxr', '网上寻人', '', 42),
          ),
        ],
      ],
    });
    // The management cell has an empty element id, which keeps it out of reach of the stored hide
    // list.
    expect(cells(p).map((c) => [c.id, c.dataset.id, c.dataset.page, c.textContent?.trim()])).toEqual([
      ['jzxxli', 'jzxx', '../jmgtJzxx/jzxx', '局长信箱'],
      ['ycfwli', 'ycfw', '../bsfwWssq/ycfw/ycfw', '<b>移车</b>'],
      ['wsxrli', 'wsxr', '', '网上寻人'],
      ['', 'yygl', '../home/yyglList', ''],
    ]);
    expect(cells(p).map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      `data:image/png;base64,${PNG}`,
      null,
      null,
      null,
    ]);
    // The name `<b>移车</b>` must arrive as text; an element found here would mean that it was
    // parsed as markup.
    expect(p.$$('#grid b')).toHaveLength(0);
  });

  it('an empty list gives only the management cell', async () => {
    const p = await home({ replies: [[GRID, grid()]] });
    expect(cells(p).map((c) => c.dataset.id)).toEqual(['yygl']);
    // Its label stays empty on screen; its icon names it for a screen reader.
    const icon = p.$('#grid .cell.manage .cell-icon');
    expect([icon?.getAttribute('role'), icon?.getAttribute('aria-label')]).toEqual(['img', '应用管理']);
  });

  // None of these replies renders anything, so the static cell of the template survives and serves
  // as the retry button.
  it.each([
    ['flag "0"', { json: { flag: '0' } }, '请联系管理员!'],
    ['flag "2"', { json: { flag: '2' } }, '数据异常!'],
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s keeps the 刷新 cell, which asks again', async (_, reply, toast) => {
    const p = await home({ replies: [[GRID, reply]] });
    // The held reply runs into its time-out within these 5000 ms.
    await kit.advance(5000);
    expect(kit.toasts).toEqual([toast]);
    expect(cells(p).map((c) => c.textContent?.trim())).toEqual(['刷新']);
    // Changes the answer for the next request, the one that the tap on the 刷新 cell sends.
    kit.reply(GRID, grid(row('jzxx', '局长信箱', '../jmgtJzxx/jzxx')));
    p.click('#grid .cell');
    await kit.settle();
    // One request comes from the start of the page and one from the tap.
    expect(kit.requestsTo(GRID)).toHaveLength(2);
    expect(kit.last(GRID).fields).toEqual([]);
    // The static cell is gone after the first successful render.
    expect(shown(p)).toEqual(['jzxx', 'yygl']);
  });

  // The ids are picked to catch a substring search: `zxxli` is contained in the stored `jzxxli`,
  // and the record `ycfwli` gets the element id `ycfwlili`, which contains the stored `ycfwli`.
  // Both must stay visible.
  it('a stored "jzxxli,ycfwli," hides both cells after every build, whole items only', async () => {
    const rows = [
      row('jzxx', 'a', '../jmgtJzxx/jzxx'),
      row('zxx', 'b', '../jmgtJzxx/jzxx'),
      row('ycfw', 'c', '../bsfwWssq/ycfw/ycfw'),
      row('ycfwli', 'd', ''),
    ];
    // Holding the first reply keeps the 刷新 cell in place, so the tap sends a second request and
    // two builds can be released one after the other.
    const p = await home({ store: { yzgaHomeModule: 'jzxxli,ycfwli,' }, replies: [[GRID, { hold: true }]] });
    p.click('#grid .cell');
    await kit.settle();
    const [first, second] = kit.heldTo(GRID);
    first!.respond(grid(...rows));
    await kit.settle();
    expect(shown(p)).toEqual(['zxx', 'ycfwli', 'yygl']);
    // This changes the current elements without touching the stored list, so the second build
    // below hides `jzxx` again.
    p.call('isShowIcon', 'jzxxli', '1');
    await kit.settle();
    expect(shown(p)).toEqual(['jzxx', 'zxx', 'ycfwli', 'yygl']);
    second!.respond(grid(...rows));
    await kit.settle();
    expect(shown(p)).toEqual(['zxx', 'ycfwli', 'yygl']);
  });

  it('isShowIcon shows on "1", hides on "0", ignores other values and elements outside the grid', async () => {
    const p = await home({ replies: [[GRID, grid(row('jzxx', 'a', '../jmgtJzxx/jzxx'))]] });
    // The order matters: the first call hides the cell and the "x" that follows must leave it
    // hidden. The last two ids exist on the page but are not grid cells.
    const calls: [string, string][] = [
      ['jzxxli', '0'],
      ['jzxxli', 'x'],
      ['wsbj', '0'],
      ['grid', '0'],
    ];
    for (const [id, flag] of calls) p.call('isShowIcon', id, flag);
    await kit.settle();
    expect(shown(p)).toEqual(['yygl']);
    expect([p.$('#wsbj').hidden, p.$('#grid').hidden]).toEqual([false, false]);
    p.call('isShowIcon', 'jzxxli', '1');
    await kit.settle();
    expect(shown(p)).toEqual(['jzxx', 'yygl']);
  });

  it.each([
    ['a main-table page', 'jzxx', '../jmgtJzxx/jzxx', 'modules/jmgtJzxx/jzxx'],
    ['a query-table page', 'jdcwfcx', '../bsfwCxfw/jdcwfcx/jdcwfcx', 'modules/bsfwCxfw/jdcwfcx/jdcwfcx'],
    ['the management cell', 'yygl', '../home/yyglList', 'modules/home/yyglList'],
  ])('a tap on %s opens it under the cell id with data and the waiting title', async (_, id, link, page) => {
    const p = await home({ replies: [[GRID, grid(row(id, 'x', link))]] });
    p.click(`#grid .cell[data-id="${id}"]`);
    // Checked before `settle`, because the waiting title has to be up as soon as the tap is
    // handled.
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    // The window is registered under the cell id, not under its page path, and the same id travels
    // as `data`.
    const w = kit.registry.find(id);
    expect([w?.page, w?.extras, w?.opener?.id]).toEqual([page, { data: id }, '../home/home']);
    expect(kit.toasts).toEqual([]);
  });

  // The first two cases stop at the check for an empty id or page; the others get as far as
  // `linkPage`, which returns null. A known alias is not enough: `jzxx` fails under the folder
  // `jwzx`, and `jdcwfcx` fails when its own subfolder is left out.
  it.each([
    ['an empty link', 'jzxx', ''],
    ['an empty id', '', '../jmgtJzxx/jzxx'],
    ['an outside address', 'ext', 'https://evil.example/page'],
    ['an unknown page', 'nosuch', '../nosuch/page'],
    ['an alias under another folder', 'jzxx', '../jwzx/jzxx'],
    ['a query-table alias at main depth', 'jdcwfcx', '../bsfwCxfw/jdcwfcx'],
    ['a query', 'jzxx', '../jmgtJzxx/jzxx?x=1'],
    ['a shared module', 'cfg', '../../config/serverUrl'],
  ])('a tap on a cell with %s toasts "建设中" and opens nothing', async (_, id, link) => {
    const p = await home({ replies: [[GRID, grid(row(id, 'x', link))]] });
    const before = kit.openIds.length;
    // The record comes before the management cell, so this selector hits the record.
    p.click('#grid .cell');
    await kit.settle();
    expect(kit.toasts).toEqual(['建设中']);
    expect(kit.openIds).toHaveLength(before);
    expect(kit.waiting).toBeNull();
  });
});

describe('pictures and menus', () => {
  // Each item holds the id of the picture, the id of its menu and the entries as id, label and
  // page in display order. The eleven `jwzx` entries share one page and differ by id, so the page
  // is added by the `map`.
  const MENUS: [string, string, [string, string, string][]][] = [
    [
      'bsfw',
      'bsfwPopover',
      [
        ['bszn', '办事指南', '../bsfwBszn/bszn'],
        ['wssq', '网上申请', '../bsfwWssq/wssq'],
        ['cxfw', '查询服务', '../bsfwCxfw/cxfw'],
        ['bjgs', '办件公示', '../bsfwBjgs/bjgs'],
        ['bgxz', '表格下载', '../bsfwBgxz/bgxz'],
      ],
    ],
    [
      'jwzx',
      'jwzxPopover',
      [
        ['zxjx', '最新警讯'],
        ['jfgg', '警方公告'],
        ['jqsd', '警情速递'],
        ['ffcs', '防范常识'],
        ['jtaq', '交通安全'],
        ['jgsa', '警官说案'],
        ['tjxc', '通缉协查'],
        ['jjxf', '警界先锋'],
        ['smgrb', '市民光荣榜'],
        ['jywh', '警营文化'],
        ['gdjx', '各地警讯'],
      ].map(([id, label]) => [id!, label!, '../jwzx/jwzx']),
    ],
    [
      'xxgk',
      'xxgkPopover',
      [
        ['gkzn', '公开指南', '../xxgkGkzn/gkzn'],
        ['gknb', '公开年报', '../xxgkGknb/gknb'],
        ['syxx', '公开目录', '../xxgkSyxx/syxx'],
        ['sqgk', '依申请公开', '../xxgkYsqgk/ysqgkSelect'],
        ['gkml', '信息检索', '../xxgkGkml/gkml'],
        ['gkfg', '公开法规', '../xxgkGkfg/gkfg'],
      ],
    ],
    [
      'jmgt',
      'jmgtPopover',
      [
        ['jzxx', '局长信箱', '../jmgtJzxx/jzxx'],
        ['zxzx', '在线咨询', '../jmgtZxzx/zxzx'],
        ['xsjb', '线索举报', '../jmgtXsjb/xsjb'],
        ['jyxc', '建言献策', '../jmgtWyly/wyly'],
        ['wprl', '物品认领', '../jmgtWprl/wprl'],
        ['wsxr', '网上寻人', '../jmgtWsxr/wsxr'],
        ['wspj', '网上评警', '../jmgtWspj/wspj'],
        ['xfck', '信访窗口', '../jmgtJzxx/jzxx'],
        ['wpgs', '物品挂失', '../jmgtWpgs/wpgs'],
        ['wypp', '我要批评', '../jmgtWyly/wyly'],
        ['wyby', '我要表扬', '../jmgtWyly/wyly'],
      ],
    ],
  ];

  it.each(MENUS)(
    'the picture %s opens %s with every entry; an entry opens its page and the menu stays open',
    async (trigger, menu, items) => {
      const p = await home();
      expect(p.$(`#${menu}`).hidden).toBe(true);
      p.click(`#${trigger}`);
      expect(p.$(`#${menu}`).hidden).toBe(false);
      expect(
        p.$$(`#${menu} li`).map((li) => [li.dataset.id, li.textContent?.trim(), li.dataset.page]),
      ).toEqual(items);
      // Taps the last entry of each menu, for example `gkfg` for `xxgk`.
      const [id] = items[items.length - 1]!;
      p.click(`#${menu} li[data-id="${id}"]`);
      expect(kit.waiting).toBe('正在加载界面...');
      await kit.settle();
      expect(kit.registry.find(id)?.extras).toEqual({ data: id });
      // Opening a page must not close the menu; the tap on the backdrop below does that.
      expect(p.$(`#${menu}`).hidden).toBe(false);
      p.click('.popover-backdrop');
      expect(p.$(`#${menu}`).hidden).toBe(true);
    },
  );

  it('建言献策, 我要批评 and 我要表扬 open one page under three ids, each with its own data', async () => {
    const p = await home();
    p.click('#jmgt');
    // The three taps follow one another without reopening the menu, which works because it stays
    // open after a tap.
    for (const id of ['jyxc', 'wypp', 'wyby']) p.click(`#jmgtPopover li[data-id="${id}"]`);
    await kit.settle();
    expect(
      ['jyxc', 'wypp', 'wyby'].map((id) => [kit.registry.find(id)?.page, kit.registry.find(id)?.extras]),
    ).toEqual([
      ['modules/jmgtWyly/wyly', { data: 'jyxc' }],
      ['modules/jmgtWyly/wyly', { data: 'wypp' }],
      ['modules/jmgtWyly/wyly', { data: 'wyby' }],
    ]);
  });

  // Both pictures bypass the menus: one is bound to a plain toast, the other opens its window
  // without a `data` value, hence the empty extras.
  it('the 110 picture toasts "建设中" and opens nothing; the social-media picture opens gawx without extras', async () => {
    const p = await home();
    const before = kit.openIds.length;
    p.click('#wsbj');
    await kit.settle();
    expect(kit.toasts).toEqual(['建设中']);
    expect(kit.openIds).toHaveLength(before);
    p.click('#gawx');
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    const w = kit.registry.find('gawx');
    expect([w?.page, w?.extras]).toEqual(['modules/gawx/gawx', {}]);
  });
});

describe('headlines', () => {
  const slides = (p: Mounted) => p.$$('#sliderTrack .slide');
  const dots = (p: Mounted) => p.$$('#sliderIndicator > span');
  // Gives -1 when no indicator is active, so a lost marker shows up in the sequence instead of
  // passing as the first picture.
  const active = (p: Mounted) => dots(p).findIndex((d) => d.classList.contains('active'));

  it('six rows give four pictures between copies of the last and the first, four indicators, sliding every 5000 ms', async () => {
    const p = await home({ replies: [[NEWS, news(6)]] });
    // Rows five and six are dropped. The track starts with a copy of d4 and ends with a copy of
    // d1, so sliding past either end shows the right neighbour.
    expect(slides(p).map((s) => s.dataset.docid)).toEqual(['d4', 'd1', 'd2', 'd3', 'd4', 'd1']);
    // Index 1 is the first real picture, since index 0 holds the copy of the last.
    expect(slides(p)[1]?.querySelector('img')?.getAttribute('src')).toBe('http://pics.example/up/1.png');
    expect(dots(p)).toHaveLength(4);
    const seen = [active(p)];
    for (let i = 0; i < 5; i++) {
      await kit.advance(5000);
      seen.push(active(p));
    }
    // The fourth step leaves picture 3 and must bring the indicator back to 0, not on to a fifth
    // position.
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('one row shows copy, picture, copy and one indicator; a copy opens the same article', async () => {
    const p = await home({ replies: [[NEWS, news(1)]] });
    expect(slides(p).map((s) => s.dataset.docid)).toEqual(['d1', 'd1', 'd1']);
    expect(dots(p)).toHaveLength(1);
    // The click starts on the image inside the trailing copy, so it must find its way up to the
    // slide and its `docid`.
    p.click('#sliderTrack .slide:last-child img');
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    const w = kit.registry.find('d1');
    expect([w?.page, w?.extras]).toEqual([
      'modules/jwzx/jwzxForm',
      { docid: 'd1', channelid: '811', formname: '图片新闻' },
    ]);
  });

  // A relative folder is completed with the server's base address, and characters outside ASCII
  // and spaces are percent-encoded. A blank folder gives no picture even if the file name starts
  // with a slash. A leading double slash or double backslash would name another host and is
  // refused, while an "@" after the path has begun is just part of the file name.
  it.each([
    ['/yzga_app/upload/appheadnews/', 'a.png', 'http://192.0.2.10:9090/yzga_app/upload/appheadnews/a.png'],
    ['upload/', '新闻 1.png', 'http://192.0.2.10:9090/upload/%E6%96%B0%E9%97%BB%201.png'],
    ['https://pics.example/up/', 'a.png', 'https://pics.example/up/a.png'],
    ['', 'a.png', null],
    ['  ', '/a.png', null],
    ['//evil.example/', 'a.png', null],
    ['\\\\evil.example\\', 'a.png', null],
    ['/yzga_app/', '@evil.example/a.png', 'http://192.0.2.10:9090/yzga_app/@evil.example/a.png'],
    ['data:text/html,', '<b>x</b>', null],
  ])('a headline at docpuburl %j + %j shows the picture %j', async (docpuburl, appfile, src) => {
    const list = [{ docid: 'd1', docpuburl, appfile }];
    const p = await home({ replies: [[NEWS, { json: { flag: '1', resultlist: list } }]] });
    const imgs = slides(p).map((s) => s.querySelector('img')?.getAttribute('src') ?? null);
    // One headline fills three slides, the picture and its two copies, and all must agree.
    expect(imgs).toEqual([src, src, src]);
  });

  // A bad address costs the slide its picture but not its place, and a missing `docid` becomes an
  // empty string.
  it('a headline without docid or with another kind of address never breaks the slider', async () => {
    const list = [
      { docpuburl: 'http://pics.example/', appfile: 'a.png' },
      { docid: 'd2', docpuburl: 'javascript:', appfile: 'alert(1)' },
    ];
    const p = await home({ replies: [[NEWS, { json: { flag: '1', resultlist: list } }]] });
    expect(
      slides(p).map((s) => [s.dataset.docid, s.querySelector('img')?.getAttribute('src') ?? null]),
    ).toEqual([
      ['d2', null],
      ['', 'http://pics.example/a.png'],
      ['d2', null],
      ['', 'http://pics.example/a.png'],
    ]);
    const before = kit.openIds.length;
    // `nth-child` counts from 1, so this is the first real slide, the one without a `docid`.
    p.click('#sliderTrack .slide:nth-child(2)');
    await kit.settle();
    expect(kit.openIds).toHaveLength(before);
  });

  // A failed headline request stays silent except for the time-out, unlike the grid, which toasts
  // in each of its failure cases.
  it.each([
    ['flag "0"', { json: { flag: '0' } }, []],
    ['an error', { fail: 'error' }, []],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
  ] as const)('%s leaves the slider empty', async (_, reply, toasts) => {
    const p = await home({ replies: [[NEWS, reply]] });
    await kit.advance(6000);
    expect([slides(p), dots(p), kit.toasts]).toEqual([[], [], toasts]);
    // Still one request after 6000 ms: the headlines are not asked for again.
    expect(kit.requestsTo(NEWS)).toHaveLength(1);
  });
});

describe('update notice', () => {
  // Written out here instead of calling `updateMessage`, so that a change of the wording there
  // fails these tests.
  const message = (v: string) => `当前有新版本可以更新\r\n\r\n版本号：${v}\r\n\r\n请及时升级，保证正常使用！`;

  // The server text is trimmed before it is compared and shown. 1.0.22 against 1.0.3 must stay
  // quiet although "22" sorts before "3" as text, and an empty reply counts as no version.
  it.each([
    ['1.0.9', '1.0.10', [message('1.0.10')]],
    ['1.0.9', ' 1.0.10\n', [message('1.0.10')]],
    ['1.0.10', '1.0.10', []],
    ['1.0.22', '1.0.3', []],
    ['1.0.22', '', []],
  ])('on Android, installed %j and server %j', async (version, server, alerts) => {
    await home({ os: 'Android', version, replies: [[VERSION, { text: server }]] });
    expect(kit.last(VERSION).fields).toEqual([]);
    expect(kit.alerts).toEqual(alerts);
  });

  // 203 is a success status in HTTP, yet its body must not be taken for a version.
  it('a server version with a status other than 200 shows nothing, and iOS sends no check', async () => {
    await home({ os: 'Android', version: '1.0.1', replies: [[VERSION, { text: '9.9.9', status: 203 }]] });
    expect(kit.alerts).toEqual([]);
    // The second `home` call replaces `kit`, so the first one has to be released by hand;
    // `afterEach` reaches just the last.
    kit.dispose();
    await home({ os: 'iOS', version: '1.0.1', replies: [[VERSION, { text: '9.9.9' }]] });
    expect(kit.requestsTo(VERSION)).toHaveLength(0);
    expect(kit.alerts).toEqual([]);
  });

  // A missing segment counts as 0, so 1.0 equals 1.0.0. The twenty-digit pair differs in its last
  // digit, which a conversion to a number would lose. In 1.0.10-beta the last segment is not all
  // digits and is compared as text, where "10-beta" sorts before "9".
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.09', '1.10', true],
    ['1.0.99999999999999999998', '1.0.99999999999999999999', true],
    ['1.0.a', '1.0.b', true],
    ['1.0.10-beta', '1.0.9', true],
    ['2.0.0', '10.0.0', true],
  ])('version %s against server %s: newer %s', (installed, server, newer) => {
    expect(isNewerVersion(installed, server)).toBe(newer);
  });
});

describe('reply checks', () => {
  // A line break inside the base64 text is tolerated. "abc" fails because three characters do not
  // make a full base64 group of four.
  it.each([
    [PNG, true],
    [`${PNG.slice(0, 20)}\n${PNG.slice(20)}`, true],
    ['abc', false],
    ['"><img onerror=x>', false],
    ['', false],
    [null, false],
  ])('picture %j is shown: %s', (image, ok) => {
    expect(pictureSrc(image) !== null).toBe(ok);
  });

  // A leading slash or "../" and the ending ".html" are accepted, and the result is the page path
  // below `modules`. A folder in the right shape is not enough: `dtfw_fast` is known, `dtfw` in
  // the same folder is not.
  it.each([
    ['/modules/jmgtJzxx/jzxx.html', 'modules/jmgtJzxx/jzxx'],
    ['../bsfwWssq/ycfw/ycfw', 'modules/bsfwWssq/ycfw/ycfw'],
    ['../jdcwfcx/jdcwfcx', 'modules/jdcwfcx/jdcwfcx'],
    ['../dtfw/dtfw', null],
    ['../dtfw/dtfw_fast', 'modules/dtfw/dtfw_fast'],
    ['../../kit/index', null],
    ['javascript:alert(1)', null],
  ])('link %j names %j', (link, page) => {
    expect(linkPage(link)).toBe(page);
  });
});

describe('taps by keys and screen readers', () => {
  it('every grid cell is a button named by its label, inside the list item that keeps its ids', async () => {
    const p = await home({ replies: [[GRID, grid(row('jzxx', '局长信箱', '../jmgtJzxx/jzxx'))]] });
    // Falls back to the icon's label when the text is empty, which is the case for the management
    // cell.
    const name = (b: Element | null) =>
      b?.textContent || b?.querySelector('[role="img"]')?.getAttribute('aria-label');
    expect(cells(p).map((c) => [c.id, name(c.querySelector('button'))])).toEqual([
      ['jzxxli', '局长信箱'],
      ['', '应用管理'],
    ]);
    // Clicks the inner button itself, as a key press would, so the handler has to find the cell
    // around it.
    p.$<HTMLButtonElement>('#jzxxli button').click();
    await kit.settle();
    expect(kit.registry.find('jzxx')?.page).toBe('modules/jmgtJzxx/jzxx');
  });

  it('a menu opened by keys takes the focus; one opened by a tap leaves it', async () => {
    const p = await home();
    // The event has to come from the page's own window, because the document it is sent to belongs
    // to that window.
    const W = p.win as Window & typeof globalThis;
    p.$('#jmgt').dispatchEvent(new W.MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(p.doc.activeElement?.closest('#jmgtPopover')).toBeNull();
    p.click('.popover-backdrop');
    // Browsers report `detail` 0 for a click made by the keyboard and 1 for a single pointer
    // click; the menu tells the two apart by it.
    p.$('#jmgt').dispatchEvent(new W.MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(p.doc.activeElement?.textContent).toBe('局长信箱');
    expect(p.$('#jmgt').getAttribute('aria-haspopup')).toBe('menu');
  });

  // The copies repeat real slides, so they are hidden from screen readers, skipped by the Tab key
  // and left without alternative text. The second row has no title and gets the general name 头条新闻.
  it('headline slides are buttons named by their titles; the copies at the ends are out of the way', async () => {
    const list = [
      { docid: 'd1', doctitle: '头条一', docpuburl: 'http://pics.example/', appfile: '1.png' },
      { docid: 'd2', docpuburl: 'http://pics.example/', appfile: '2.png' },
    ];
    const p = await home({ replies: [[NEWS, { json: { flag: '1', resultlist: list } }]] });
    expect(
      p
        .$$('#sliderTrack .slide')
        .map((s) => [s.tagName, s.getAttribute('aria-hidden'), s.tabIndex, s.querySelector('img')?.alt]),
    ).toEqual([
      ['BUTTON', 'true', -1, ''],
      ['BUTTON', null, 0, '头条一'],
      ['BUTTON', null, 0, '头条新闻'],
      ['BUTTON', 'true', -1, ''],
    ]);
  });
});
