/*
 * Drives the reading screens of the query group against scripted server replies and checks what
 * they send, draw and toast. Each test mounts a page through `open`, which puts the new kit into
 * the shared `kit` variable. Later replies are set on that kit before the tap, pull or clock step
 * that triggers the request. Windows opened by a page are then fetched from the kit by their id.
 * The two last-row lists run through the same cases from one table, while the other screens have
 * tests of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Settles after mounting, so whatever the page does on becoming ready has run before a test looks
 * at it. The returned page is the mounted one; a list or detail it opens has to be fetched with
 * `kit.window`. The parentheses around the assignment are needed, since a statement starting with
 * a brace would be parsed as a block.
 */
async function open(
  page: string,
  opts: KitOptions & { id?: string; extras?: Record<string, unknown> } = {},
): Promise<Mounted> {
  let mounted: Mounted;
  ({ kit, page: mounted } = await mountPage(`modules/bsfwCxfw/${page}`, opts));
  await kit.settle();
  return mounted;
}

/**
 * What differs between the two lists: the host page, the list window it opens, the server action,
 * and the reply field that holds the rows.
 */
interface CursorCase {
  readonly name: string;
  readonly host: string;
  readonly hostId: string;
  readonly list: string;
  readonly action: string;
  readonly rowsField: string;
  /**
   * Builds a row from its `rn`, the number the list later sends back as `rnparam`.
   */
  readonly row: (rn: number) => Record<string, unknown>;
}

const CURSOR_LISTS: CursorCase[] = [
  {
    name: 'online progress',
    host: 'cgbscx/cgbscx',
    hostId: 'cgbscx',
    list: 'cgbscxList',
    action: 'queryserver/webcarprocess',
    rowsField: 'bjlist',
    row: (rn) => ({ rn, xm: '王小明', bjmc: `事项${rn}`, bjrq: '2026-12-01', bjzt: '已办结' }),
  },
  {
    name: 'live traffic',
    host: 'sslkcx/sslkcx',
    hostId: 'sslkcx',
    list: 'sslkcxList',
    action: 'policeinfo/policeinfo',
    rowsField: 'resultlist',
    // The docid repeats the row number, so the id a detail window receives tells which row was
    // tapped.
    row: (rn) => ({ rn, docid: `d${rn}`, doctitle: `路况${rn}`, crtime: '2026-12-31 08:00:00.0' }),
  },
];

/** A drag up at the end of the list: a pull-up. */
const pullUp = (list: Mounted): void => pullDown(list, '#pullrefresh', -300);

/**
 * A flag "1" reply with rows in exactly the order given, which matters because the cursor is taken
 * from the position of a row and not from the size of its number.
 */
const page = (c: CursorCase, ...rns: number[]): ReplyAnswer => ({
  json: { flag: '1', [c.rowsField]: rns.map(c.row) },
});

describe('the last-row lists: online progress and live traffic', () => {
  it.each(CURSOR_LISTS)(
    '$name: 48 px under the title bar; after a pull-down the pull-down cursor is its last row, the pull-up cursor stays at the bottom',
    async (c) => {
      await open(c.host, {
        id: c.hostId,
        store: { yzgaUsername: '王 小+明' },
        replies: [[c.action, page(c, 1, 2, 3)]],
      });
      // The host page opens the list as a window of its own; the pulls go to that window.
      const list = kit.window(c.list);
      expect(list.rec.insets).toMatchObject({ top: 48, bottom: 0 });
      await kit.advance(1000);
      // Reads the requests afresh at each call, as "action:cursor" in sending order.
      const sent = (): string[] =>
        kit.requestsTo(c.action).map((r) => `${r.get('doaction') ?? ''}:${r.get('rnparam') ?? ''}`);
      expect(sent()).toEqual(['pullup:0']);
      // The first load drew rows 1, 2, 3, so the pull-down cursor is 1 and the pull-up cursor 3.
      // This reply ends in row 8, which becomes the next pull-down cursor.
      kit.reply(c.action, page(c, 7, 8), { once: true });
      pullDown(list);
      await kit.settle();
      kit.reply(c.action, page(c, 5, 6), { once: true });
      pullDown(list);
      await kit.settle();
      kit.reply(c.action, page(c, 4), { once: true });
      pullUp(list);
      await kit.settle();
      // The second pull-down sends 8, the last row of the reply 7, 8, where a first-row rule would
      // send 7. The pull-up still sends 3, because rows added by pull-downs leave the bottom
      // cursor alone.
      expect(sent()).toEqual(['pullup:0', 'pulldown:1', 'pulldown:8', 'pullup:3']);
      const shown = list.$$('#datalist li .row-title').map((t) => t.textContent);
      // 3 rows from the first load, 2 from each pull-down and 1 from the pull-up: nothing is
      // replaced or dropped.
      expect(shown).toHaveLength(8);
    },
  );

  it.each(CURSOR_LISTS)(
    '$name: flag 2 toasts its msg and adds nothing; an error toasts the time-out text; the pulls end',
    async (c) => {
      await open(c.host, {
        id: c.hostId,
        store: { yzgaUsername: 'u' },
        replies: [[c.action, { json: { flag: '2', msg: '系统维护' } }]],
      });
      const list = kit.window(c.list);
      await kit.advance(1000);
      expect([kit.toasts, list.$$('#datalist li').length]).toEqual([['系统维护'], 0]);
      // From here on the action fails outright; further down it answers with text that cannot be
      // parsed. Both have to end in the same toast.
      kit.reply(c.action, { fail: 'error' });
      pullDown(list);
      await kit.settle();
      kit.reply(c.action, { text: 'not json' });
      pullDown(list);
      await kit.settle();
      // The first text is the server's own message; the two equal ones belong to the failed
      // request and the reply that is not JSON.
      expect(kit.toasts).toEqual([
        '系统维护',
        '连接超时，请检查您的网络设置',
        '连接超时，请检查您的网络设置',
      ]);
      // A pull that never ended would leave the refreshing caption in place, so its absence shows
      // that failures finish the pull too.
      expect(list.$('#pullrefresh').textContent).not.toContain('正在刷新...');
    },
  );

  it('online progress: the stored user name as it is, read at each request; rows show the state and open nothing', async () => {
    const c = CURSOR_LISTS[0];
    // Indexing an array may give undefined as far as the types go; the guard narrows `c` for the
    // rest of the test.
    if (!c) return;
    await open(c.host, {
      id: c.hostId,
      store: { yzgaUsername: '王 小+明' },
      replies: [[c.action, page(c, 1)]],
    });
    await kit.advance(1000);
    // The blank and the plus sign in the name arrive unchanged: this list does not encode the
    // value beforehand, unlike the searched lists below.
    expect(kit.last(c.action).fields).toEqual([
      ['doaction', 'pullup'],
      ['rnparam', '0'],
      ['username', '王 小+明'],
    ]);
    const list = kit.window('cgbscxList');
    expect([list.text('.row-title'), list.text('.row-sub'), list.text('.row-state')]).toEqual([
      '王小明\u00a0\u00a0\u00a0\u00a0事项1',
      '办结日期：2026-12-01',
      '已办结',
    ]);
    // Changes the stored name while the list is already open. The next pull has to carry the new
    // one, which fails if the list keeps a copy from its start.
    kit.pageStore.set('yzgaUsername', '李华');
    pullUp(list);
    await kit.settle();
    expect(kit.last(c.action).get('username')).toBe('李华');
    list.click('.row-title');
    await kit.settle();
    // Still just the three windows from before the tap, so tapping a row opened nothing.
    expect(kit.openIds).toEqual([expect.any(String), 'cgbscx', 'cgbscxList']);
  });

  it('live traffic: a row of either pull opens the one detail window with its docid; the detail applies the blank-line rule', async () => {
    const c = CURSOR_LISTS[1];
    if (!c) return;
    await open(c.host, { id: c.hostId, replies: [[c.action, page(c, 1)]] });
    await kit.advance(1000);
    const list = kit.window('sslkcxList');
    // The list shows the time as sent, fraction included; the detail cuts it to whole seconds.
    expect(list.text('.crtime')).toBe('创建时间：2026-12-31 08:00:00.0');
    // Row 9 comes in by a pull-down and lands above row 1, so the first item tapped below is one
    // that the first load did not bring.
    kit.reply(c.action, page(c, 9), { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply('policeinfo/infodetail', {
      json: {
        flag: '1',
        doccontent: '畅通。\n\n注意<script>alert(1)</script>安全',
        crtime: '2026-12-31 08:00:00.5',
      },
    });
    list.click('#datalist li:first-child .row-line');
    await kit.settle();
    const form = kit.window('sslkcxForm');
    // The row's docid travels under the name `unid`, which is the extra `SslkcxForm` reads.
    expect(form.rec.extras).toEqual({ unid: 'd9' });
    // `SslkcxForm` passes only `docid`, so `channelid` must come from the address or the request
    // layer.
    expect(kit.last('policeinfo/infodetail').fields).toEqual([
      ['channelid', '617'],
      ['docid', 'd9'],
    ]);
    // The two line feeds in the text give one break, the script tag does not become an element,
    // and the 21 characters of the time are cut to 19.
    expect([
      form.$$('#doccontent br').length,
      form.has('#doccontent script'),
      form.text('#sslkCrTime'),
    ]).toEqual([1, false, '2026-12-31 08:00:00']);
  });

  // One case for each way to fail: no answer in time, a broken connection, and a reply whose flag
  // is not "1". The last one toasts the server's message, because this screen calls `detail`
  // directly and not `loadRecord` with its fixed no-data text.
  it.each<[ReplyAnswer, string]>([
    [{ hold: true }, '连接超时，请检查您的网络设置'],
    [{ fail: 'abort' }, '网络断开，请重新连接'],
    [{ json: { flag: '0', msg: '已过期' } }, '已过期'],
  ])('a traffic detail %j toasts %s', async (answer, toast) => {
    await open('sslkcx/sslkcxForm', {
      id: 'sslkcxForm',
      extras: { unid: 'd1' },
      replies: [['policeinfo/infodetail', answer]],
    });
    // Long enough for the held request to run into its time-out; the other two cases have toasted
    // well before.
    await kit.advance(5000);
    expect(kit.toasts).toEqual([toast]);
  });
});

describe('questions and answers', () => {
  const LIST = 'queryserver/answerquerylist';
  const DETAIL = 'queryserver/answerquerydetail';

  it('a searched list by the first-row rule; a row opens its detail under its id', async () => {
    const host = await open('cgjdcx/cgjdcx', {
      id: 'cgjdcx',
      extras: { fromUrl: 'cgjdcx', head: 'x' },
      replies: [
        [
          LIST,
          {
            json: {
              flag: '1',
              resultlist: [{ id: 'q1', rn: 1, title: '<b>年检</b>怎么办', djrq: '2026-12-30 10:00:00.0' }],
            },
          },
        ],
      ],
    });
    expect([host.text('#title'), host.$<HTMLInputElement>('#searchKey').placeholder]).toEqual([
      '网上车管咨询解答查詢',
      '请输入咨询内容',
    ]);
    // Lets the list's first load go out before the search, so that the last request checked below
    // is the one caused by the button.
    await kit.advance(1000);
    host.type('#searchKey', '年检 材料');
    host.click('#searchBtn');
    await kit.advance(1000);
    // The search text is percent-encoded before it becomes a field value, and a new search starts
    // from cursor 0 again.
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['title', encodeURIComponent('年检 材料')],
      ['rnparam', '0'],
    ]);
    const list = kit.window('cgjdcxList');
    // The title's highlighting becomes a real `b` element, so the tags are missing from the text
    // but countable in the page.
    expect([list.text('.title'), list.$$('.title b').length, list.text('.djrq')]).toEqual([
      '年检怎么办',
      1,
      '2026-12-30 10:00:00',
    ]);
    list.click('.row-line');
    await kit.settle();
    // The window id is the row's own id, so different questions get different windows.
    expect(kit.window('q1').rec.extras).toEqual({ id: 'q1' });
  });

  // The last column counts line breaks: three line feeds in a row collapse to one. An absent
  // answer is treated like an empty one, and each missing text has its own toast, the question's
  // before the answer's.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'both texts',
      { title: 't', djrq: '2026-12-30 10:00:00.5', content: '问\n\n\n题', hfcontent: '答' },
      [],
      1,
    ],
    [
      'no texts',
      { title: 't', djrq: '2026-12-30', content: '', hfcontent: '' },
      ['暂无内容...', '暂无回复内容...'],
      0,
    ],
    ['no answer yet', { title: 't', content: '问' }, ['暂无回复内容...'], 0],
  ])('the detail with %s toasts %j', async (_name, record, toasts, breaks) => {
    const form = await open('cgjdcx/cgjdcxForm', {
      id: 'q1',
      extras: { id: 'q1' },
      replies: [[DETAIL, { json: { flag: '1', ...record } }]],
    });
    expect(kit.last(DETAIL).fields).toEqual([['id', 'q1']]);
    expect([kit.toasts, form.$$('#textContent br').length, form.text('#cgjdcxTitle')]).toEqual([
      toasts,
      breaks,
      't',
    ]);
    // The dialog opens once and closes once in all three cases, also when a text is missing.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
  });
});

describe('units and shops', () => {
  const LIST = 'queryserver/department';

  it('ysdwcx: the transport units, first request after 1000 ms; rows of three lines and an empty one, not tappable', async () => {
    const host = await open('dwxxcx/dwxxcx', {
      id: 'ysdwcx',
      extras: { fromUrl: 'ysdwcx', head: 'x' },
      replies: [
        [
          LIST,
          { json: { flag: '1', resultlist: [{ rn: 1, bmmc: '顺达运输', lxdz: '物流园', lxdh: '0577-1' }] } },
        ],
      ],
    });
    expect([host.text('#dwxxcxTitle'), host.$<HTMLInputElement>('#searchKey').placeholder]).toEqual([
      '专业运输单位信息查询',
      '请输入查询信息',
    ]);
    await kit.advance(1000);
    // `bmlx` is "3" for the transport units, and the title is sent even when nothing was typed.
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['bmlx', '3'],
      ['title', ''],
      ['rnparam', '0'],
    ]);
    // The list window's id joins the unit type and the title, "3" and "专业运输单位信息查询", with an
    // underscore.
    const list = kit.window('3_专业运输单位信息查询');
    // The fourth paragraph holds a single no-break space, so it is an empty line that still takes
    // up height.
    expect(list.$$('#datalist li p').map((p) => p.textContent)).toEqual([
      '顺达运输',
      '地址：物流园',
      `${'\u00a0'.repeat(6)}联系电话：0577-1`,
      '\u00a0',
    ]);
    host.type('#searchKey', '顺达 物流');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('title')).toBe(encodeURIComponent('顺达 物流'));
  });
});

describe('articles', () => {
  const ARTICLE = 'queryserver/drvietest';

  it('eszjcx: the head as markup, xh 366 alone; every file a picture, the text as sent', async () => {
    // The same shape `routeOf` gives this row: the window id is `eszjcx`, while `fromUrl` names
    // the shared entry `tjjgcx` and `xh` picks the article.
    const form = await open('tjjgcx/tjjgcx', {
      id: 'eszjcx',
      extras: { fromUrl: 'tjjgcx', head: '二手车<b><font color="#d81e06">交易</font></b>', xh: 366 },
      replies: [
        [
          ARTICLE,
          {
            json: {
              flag: '1',
              title: '二手车市场',
              fbrq: '2026-11-16 09:00:00.0',
              content: '<p>一</p>\n\n<p>二</p><img src=x onerror=alert(1)>',
              resultlist: [
                { docpuburl: 'http://192.0.2.10:9090/up/', appfile: 'a.png' },
                { docpuburl: 'http://192.0.2.10:9090/exe/', appfile: 'b.png' },
              ],
            },
          },
        ],
      ],
    });
    expect([form.text('#formTitle'), form.$$('#formTitle b').length]).toEqual(['二手车交易', 1]);
    // The number 366 from the extras goes out as text, and no other field goes with it.
    expect(kit.last(ARTICLE).fields).toEqual([['xh', '366']]);
    expect([form.text('#title'), form.text('#time')]).toEqual(['二手车市场', '2026-11-16 09:00:00']);
    // Each picture address is `docpuburl` directly followed by `appfile`, in list order; the
    // folder makes no difference.
    expect(form.$$('#picContent img').map((i) => i.getAttribute('src'))).toEqual([
      'http://192.0.2.10:9090/up/a.png',
      'http://192.0.2.10:9090/exe/b.png',
    ]);
    // The blank line in the content gives no break, because the article pipeline leaves the text
    // as it is. The `onerror` attribute does not reach the page.
    expect([form.$$('#textContent br').length, form.has('#textContent img[onerror]')]).toEqual([0, false]);
  });

  // A null answer stands for an entry name that cannot be resolved, so no reply is prepared for
  // it.
  it.each<[string, ReplyAnswer | null, string[]]>([
    ['a reply slower than 6000 ms', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['flag 0', { json: { flag: '0' } }, ['暂无数据...']],
    ['an entry the query group does not have', null, []],
  ])('%s toasts %j; the waiting dialog closes', async (_name, answer, toasts) => {
    await open('tjjgcx/tjjgcx', {
      id: 'tjjgcx',
      extras: { fromUrl: answer === null ? 'toString' : 'tjjgcx', head: 't', xh: 365 },
      replies: answer ? [[ARTICLE, answer]] : [],
    });
    // Equals `ARTICLE_TIMEOUT_MS`, so the held request has just timed out.
    await kit.advance(6000);
    expect([kit.toasts, kit.waiting]).toEqual([toasts, null]);
    if (answer === null) expect(kit.requests).toEqual([]);
  });
});
