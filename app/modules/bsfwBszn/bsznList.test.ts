/*
 * Runs the service guide's search host and its list window together in a test kit and checks
 * requests, filters, popovers and row taps. `openGuide` mounts the host, lets the first load
 * finish and returns both windows; most tests then act on one and watch the other or the last
 * request. The later groups cover which window a row leads to, a list without its data tables, and
 * markup inside reply values. The kit is shared through one variable and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { encodeComponent } from '../../utils/request.ts';
import { PAYLOADS } from '../../../test/support/payloads.ts';

const LIST = 'eklaservice/bszn';
let kit: Kit;
afterEach(() => kit.dispose());

const page = (resultlist: unknown[]): ReplyAnswer => ({ json: { flag: '1', resultlist } });
/**
 * The rows vary on purpose: `showtype` as a number and as text, one row with a `sbunid`, and one
 * without most fields, which must still appear with an empty department.
 */
const ROWS = [
  { unid: 'u-1', servicename: '户口迁移', deptname: '治安支队', showtype: 2, rn: 1 },
  { unid: 'u-2', servicename: '驾驶证换证', deptname: '交警支队', showtype: '1', sbunid: 'sb-2', rn: 2 },
  { servicename: '缺字段的事项', rn: 3 },
];

async function openGuide(
  replies: readonly (readonly [string, ReplyAnswer])[] = [[LIST, page(ROWS)]],
): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage('modules/bsfwBszn/bszn', { id: 'bszn', replies }));
  // Lets the first load finish, so the rows are on the page and later requests come from the
  // test's own actions.
  await kit.advance(1000);
  return { host: kit.window('bszn'), list: kit.window('bsznList') };
}

/**
 * A function and not a constant, so each call looks at the newest request.
 */
const fields = (): readonly (readonly [string, string])[] => kit.last(LIST).fields;
/**
 * Joins the trimmed text of a row's direct children with spaces, so layout whitespace in the
 * template does not matter.
 */
const lines = (list: Mounted): string[] =>
  list
    .$$('#datalist .row-line')
    .map((l) => [...l.children].map((c) => (c.textContent ?? '').trim()).join(' '));

describe('service guide: host and list', () => {
  it('opens with 全部 and 分类 and asks for the first page with the start filters', async () => {
    const { host, list } = await openGuide();
    expect(kit.registry.find('bsznList')).toMatchObject({
      page: 'modules/bsfwBszn/bsznList',
      insets: { top: 98, bottom: 0 },
    });
    // The list is a child of the host window, so taps in the one can be tested against texts in
    // the other.
    expect(kit.registry.find('bsznList')?.parent?.id).toBe('bszn');
    expect([host.text('#selectedDept'), host.text('#category')]).toEqual(['全部', '分类']);
    expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入事项名称');
    // Exactly one request: setting up the start filters must not trigger a load of its own.
    expect(kit.requestsTo(LIST)).toHaveLength(1);
    expect(fields()).toEqual([
      ['doaction', 'pullup'],
      ['deptname', 'all'],
      ['keyword', ''],
      ['foruser', 'all'],
      ['rnparam', '0'],
    ]);
    // The position in this list matters to the filter test below, which picks 交警 as the third
    // entry.
    expect(list.$$('#deptList li').map((li) => li.textContent)).toEqual([
      '全部',
      '治安',
      '交警',
      '出入境',
      '法制',
      '禁毒',
      '消防',
      '科通',
      '网警',
      '监管',
      '人口服务',
    ]);
  });

  it('shows the name, the phone icon for showtype 2, the department, and 手机申报 for a sbunid (which does nothing)', async () => {
    const { list } = await openGuide();
    expect(lines(list)).toEqual([
      '户口迁移 受理部门：治安支队',
      '驾驶证换证 受理部门：交警支队',
      '缺字段的事项 受理部门：',
    ]);
    expect(list.$$('#datalist li').map((li) => li.querySelector('.phone-icon') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // Just the row with a `sbunid` gets the button; the other two rows have none, so the array has
    // one entry.
    expect(list.$$('.sb-btn').map((b) => [b.textContent, b.dataset.sbunid])).toEqual([['手机申报', 'sb-2']]);
    // Taken before the tap, so the comparison shows that the button opened no window and that the
    // tap did not count as a tap on its row either.
    const before = kit.openIds.length;
    list.click('.sb-btn');
    await kit.settle();
    expect(kit.openIds).toHaveLength(before);
  });

  it('sends the search text encoded by the list and again by the form encoding', async () => {
    const { host } = await openGuide();
    host.type('#searchKey', '户口 迁移&');
    host.click('#searchBtn');
    await kit.advance(1000);
    // The field holds the text encoded once. The form encoding then turns each '%' into '%25', so
    // '户' goes from %E6%88%B7 to %25E6%2588%25B7 in the query below.
    expect(kit.last(LIST).get('keyword')).toBe(encodeComponent('户口 迁移&'));
    // The space becomes %20 and then %2520, the '&' becomes %26 and then %2526. The bare '&' at
    // the end separates this field from the next.
    expect(kit.last(LIST).query).toContain(
      'keyword=%25E6%2588%25B7%25E5%258F%25A3%2520%25E8%25BF%2581%25E7%25A7%25BB%2526&',
    );
  });

  it('department choice clears search and category, category keeps the search, search keeps both; each reloads', async () => {
    const { host, list } = await openGuide();
    // Waits after the click, so the reload it causes has been sent before the state is read.
    const pick = async (sel: string): Promise<void> => {
      list.click(sel);
      await kit.advance(1000);
    };
    const search = async (text: string): Promise<void> => {
      host.type('#searchKey', text);
      host.click('#searchBtn');
      await kit.advance(1000);
    };
    // Puts the three filters as sent next to the three texts as shown, so a filter that was reset
    // in the request but not on the page, or the other way round, fails the test.
    const state = (): [string, string, string, string, string, string] => {
      const f = Object.fromEntries(fields());
      return [
        f.deptname!,
        f.foruser!,
        f.keyword!,
        host.text('#selectedDept'),
        host.text('#category'),
        host.$<HTMLInputElement>('#searchKey').value,
      ];
    };
    await search('证');
    expect(state()).toEqual(['all', 'all', '%E8%AF%81', '全部', '分类', '证']);
    // The category changes while '证' stays both in the request and in the search box.
    await pick('#categoryPopover #company');
    expect(state()).toEqual(['all', 'company', '%E8%AF%81', '全部', '企业', '证']);
    // The third entry is 交警, sent as 'jiaojing'. Choosing it sets the category back to 'all' and
    // empties the search box.
    await pick('#deptList li:nth-child(3)');
    expect(state()).toEqual(['jiaojing', 'all', '', '交警', '分类', '']);
    await pick('#categoryPopover #foreigner');
    await search('护照');
    expect(state()).toEqual(['jiaojing', 'foreigner', '%E6%8A%A4%E7%85%A7', '交警', '外国人', '护照']);
    // The same department again still clears and reloads.
    await pick('#deptList li:nth-child(3)');
    expect(state()).toEqual(['jiaojing', 'all', '', '交警', '分类', '']);
    // Two empty searches in a row must both load, although nothing changes. With the first load,
    // three searches and category picks before the first department choice or after it add up as
    // counted below: 1 + 8 = 9.
    await search('');
    await search('');
    // One first load, then one per action above.
    expect(kit.requestsTo(LIST)).toHaveLength(9);
  });

  it('the host toggles the popovers of the list; a choice hides its popover', async () => {
    const { host, list } = await openGuide();
    // The popovers live in the list window, though the host's buttons toggle them.
    const open = (id: string): boolean => !list.$(`#${id}`).hidden;
    host.click('#selectedDept');
    await kit.settle();
    expect([open('deptListPopover'), open('categoryPopover')]).toEqual([true, false]);
    host.click('#selectedDept');
    await kit.settle();
    expect(open('deptListPopover')).toBe(false);
    host.click('#category');
    await kit.settle();
    expect(open('categoryPopover')).toBe(true);
    // Checked right after the click without settling, so the popover has to close within the click
    // handler itself.
    list.click('#categoryPopover #person');
    expect(open('categoryPopover')).toBe(false);
  });

  it('a pull-down before any rows sets the cursors by rule A; "0" toasts 当前已是最新数据', async () => {
    ({ kit } = await mountPage('modules/bsfwBszn/bszn', {
      id: 'bszn',
      replies: [
        [
          LIST,
          page([
            { rn: 21, servicename: 'a' },
            { rn: 24, servicename: 'b' },
          ]),
        ],
      ],
    }));
    const list = kit.window('bsznList');
    // Set before the clock moves, so this one-time reply answers the first load and leaves the
    // list without rows. The reply with rows 21 and 24 waits behind it.
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    await kit.advance(1000);
    expect(list.text('.pull-bottom')).toBe('没有更多数据了');
    // Answers the first pull-down with "0" as well, so there are still no cursors afterwards.
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    await pullDown(list);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
    // This pull-down is sent with '0' because no row has been seen yet, and its reply brings rows
    // 21 and 24.
    await pullDown(list);
    expect(kit.last(LIST).get('rnparam')).toBe('0');
    // Now the cursor comes from those rows: 21 is sent, not 24.
    await pullDown(list);
    expect(kit.last(LIST).get('rnparam')).toBe('21');
  });
});

/** Touch-drag the list's top down past the release point and let go. */
async function pullDown(list: Mounted): Promise<void> {
  // A function declaration is hoisted, so the tests above can call it.
  const c = list.$('#pullrefresh');
  const W = list.win as Window & typeof globalThis;
  // The drag goes from 0 to 200 and ends with no position, since a lifted finger leaves no touch
  // behind.
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', 200],
    ['touchend', undefined],
  ] as const) {
    // Uses the constructor of the list's own window, so that the event belongs to the document it
    // is sent to.
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    // A plain `Event` has no `touches`, so the property is added by hand; the end of the drag gets
    // an empty list.
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  }
  await kit.settle();
}

describe('service guide: row taps', () => {
  const HTTP_MEMO = 'http://xzsp.example.cn/item/1';
  // The cases fix an order of choice: certain names come first, then the memo, then the unid, then
  // the ordinary detail. One unid shows it in three rows: it opens 'lshjyy' under the name 律师会见预约,
  // 'link' with a memo, and 'xqfy' with neither.
  it.each([
    [
      '律师会见预约, whatever its memo and unid',
      { servicename: '律师会见预约', memo: HTTP_MEMO, unid: '20110615-61425C3862F981166335-11' },
      {
        id: 'lshjyy',
        page: 'modules/ckyy/lshjyy',
        extras: { data: 'lshjyy', param: { jgtype: '2' } },
        waiting: '正在加载界面...',
      },
    ],
    [
      '远程视频会见预约',
      { servicename: '远程视频会见预约', unid: 'x' },
      {
        id: 'sphjyy',
        page: 'modules/ckyy/lshjyy',
        extras: { data: 'sphjyy', param: { jgtype: '4' } },
        waiting: '正在加载界面...',
      },
    ],
    [
      '出入境证件办理网上预约',
      { servicename: '出入境证件办理网上预约', memo: 'note' },
      { id: 'ckyy', page: 'modules/ckyy/ckyy', extras: {}, waiting: '正在加载界面...' },
    ],
    [
      'a ten-row unid with a memo goes by its memo',
      { servicename: '寻亲访友', memo: HTTP_MEMO, unid: '20110615-61425C3862F981166335-11' },
      {
        id: 'link',
        page: 'modules/bsfwBszn/link',
        extras: { memo: HTTP_MEMO, title: '寻亲访友' },
        waiting: '正在加载界面...',
      },
    ],
    [
      'text before the address opens the memo whole',
      { servicename: '网上办', memo: '请访问 http://e.example.cn/a?b=1 办理' },
      {
        id: 'link',
        page: 'modules/bsfwBszn/link',
        extras: { memo: '请访问 http://e.example.cn/a?b=1 办理', title: '网上办' },
        waiting: '正在加载界面...',
      },
    ],
    [
      'a ten-row unid without memo',
      { servicename: '寻亲访友', unid: '20110615-61425C3862F981166335-11', showtype: 2 },
      {
        id: 'xqfy',
        page: 'modules/bsfwWssq/xqfy',
        extras: { resUnid: '20110615-61425C3862F981166335-11', showtype: '02' },
        waiting: '',
      },
    ],
    [
      'any other row opens the detail under the host id',
      { servicename: '户口迁移', unid: 'u-1', showtype: '2' },
      {
        id: 'bszn',
        page: 'modules/bsfwBszn/bsznForm',
        extras: { resUnid: 'u-1', showtype: '02' },
        waiting: '',
      },
    ],
    [
      'showtype other than 2 gives "01"',
      { servicename: '户口迁移', unid: 'u-9', showtype: 'x' },
      {
        id: 'bszn',
        page: 'modules/bsfwBszn/bsznForm',
        extras: { resUnid: 'u-9', showtype: '01' },
        waiting: '',
      },
    ],
  ])('%s', async (_, row, want) => {
    const { list } = await openGuide([[LIST, page([{ rn: 1, ...row }])]]);
    // Both counts are taken before the tap, so the host, the list and the waiting texts of loading
    // are left out of the comparison.
    const before = kit.registry.windows.length;
    const waited = kit.waitingLog.length;
    list.click('.row-line');
    await kit.settle();
    const opened = kit.registry.windows.slice(before).filter((w) => !w.parent);
    expect(opened.map((w) => [w.id, w.page, w.extras])).toEqual([[want.id, want.page, want.extras]]);
    // Skips the nulls that mark a closed dialog and takes the first text after the tap. An empty
    // string means that the window was opened without a title for the dialog.
    expect(kit.waitingLog.slice(waited).find((t) => t !== null)).toBe(want.waiting);
    expect(kit.toasts).toEqual([]);
  });

  // The last memo contains 'http:' and is refused all the same, so the presence of those
  // characters is not enough; the case above with text before a full address does open.
  it.each([
    ['an https-only memo', 'https://secure.example.cn/a'],
    ['a note', '请到窗口办理'],
    ['a script address', 'javascript:alert(1)//http:'],
  ])('%s toasts 暂不提供网上申请 and opens nothing', async (_, memo) => {
    const { list } = await openGuide([[LIST, page([{ rn: 1, servicename: '事项', unid: 'u', memo }])]]);
    const before = kit.registry.windows.length;
    list.click('.row-line');
    await kit.settle();
    expect(kit.registry.windows.length).toBe(before);
    expect(kit.toasts).toEqual(['暂不提供网上申请']);
  });

  it('a second tap on the same item brings its open window to the front unchanged', async () => {
    const { list } = await openGuide([[LIST, page([{ rn: 1, servicename: '户口迁移', unid: 'u-1' }])]]);
    list.click('.row-line');
    await kit.settle();
    list.click('.row-line');
    await kit.settle();
    // The host has the id 'bszn' too, so two entries mean the host and one detail. A second detail
    // would make three.
    expect(kit.openIds.filter((id) => id === 'bszn')).toHaveLength(2);
  });
});

describe('service guide: data tables that cannot be read', () => {
  it('no first load and an empty popover; a search loads with an empty deptname; a tapped row opens nothing', async () => {
    // Opens the list alone, without the host, so that its table reader can be replaced before
    // anything has settled.
    kit = new Kit({ replies: [[LIST, page(ROWS)]] });
    const list = kit.open('modules/bsfwBszn/bsznList', { id: 'bsznList' });
    // Must come before `kit.settle()`, which lets the pending reads go on; after it the real
    // tables would already be in place.
    list.shell.data.read = () => Promise.resolve({ ok: false, type: 'error' });
    await kit.settle();
    await kit.advance(1000);
    expect(kit.requestsTo(LIST)).toHaveLength(0);
    expect(list.$$('#deptList li')).toHaveLength(0);
    // Sends the event straight to the list, as there is no host here to pass a search on.
    list.send('searchEvent', { searchKey: '户口' });
    await kit.advance(1000);
    // The department stays empty because its start value would have come from the table, while the
    // category keeps 'all'.
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['deptname', ''],
      ['keyword', encodeComponent('户口')],
      ['foruser', 'all'],
      ['rnparam', '0'],
    ]);
    const before = kit.registry.windows.length;
    // The search has filled the list, so there is a row to tap; the tap must end without a window
    // and without a toast.
    list.click('.row-line');
    await kit.settle();
    expect([kit.registry.windows.length, kit.toasts]).toEqual([before, []]);
  });
});

describe('service guide: markup in reply values', () => {
  it('a row shows every payload as its text, in nothing but the row template', async () => {
    // Wraps round at the end of the table, so an offset past the last payload stays in range.
    const at = (i: number): string => PAYLOADS[i % PAYLOADS.length]!;
    // Every field gets a different offset into the payloads, so a value shown in the wrong place
    // would be noticed as well.
    const rows = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      unid: at(i + 3),
      servicename: p,
      deptname: at(i + 1),
      sbunid: at(i + 2),
      memo: at(i + 4),
      showtype: 2,
    }));
    const { list } = await openGuide([[LIST, page(rows)]]);
    const items = list.$$('#datalist > li');
    expect(items).toHaveLength(PAYLOADS.length);
    items.forEach((li, i) => {
      expect([
        li.querySelector('.servicename')?.textContent,
        li.querySelector('.deptname')?.textContent,
        li.querySelector<HTMLElement>('.sb-btn')?.dataset.sbunid,
      ]).toEqual([at(i), at(i + 1), at(i + 2)]);
    });
    // Lists what the row template may produce instead of what is forbidden, so an element or
    // attribute that grew out of a payload fails by not being on the list.
    for (const el of list.$$('#datalist *')) {
      expect(['li', 'div', 'span', 'i', 'button']).toContain(el.localName);
      for (const a of el.attributes)
        expect(['class', 'role', 'tabindex', 'aria-label', 'type', 'data-sbunid']).toContain(a.name);
    }
  });
});
