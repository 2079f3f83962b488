/*
 * Drives the catalogue's pages in a mounted test kit, from the tile grid through a category and
 * its list to the record pages. Each case mounts a single page with canned replies, lets pending
 * work settle or advances time, then checks windows, sent fields, page text and toasts. The cases
 * share one `kit` variable that every mount replaces, so a case has to mount before it touches a
 * window. The expected values lean on CATEGORIES and on the column numbers the pages branch on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markupOf } from '../../patterns/richText.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import type { DownloadResult } from '../../shell/types.ts';
import { CATEGORIES } from './catalogue.ts';
import { dutiesText } from './organisationForm.ts';

/**
 * Set by the mount inside each case, directly or through openItem. The hook disposes whatever it
 * holds, so a new case has to mount a page too, or the hook meets a kit that is undefined or
 * already disposed.
 */
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Both strings serve twice: as the key that pairs a canned reply with a request, and, for the
 * list, to pick out the last request sent.
 */
const LIST = 'infoopen/infoopenlist';
const DETAIL = 'infoopen/infodetail';

describe('disclosure catalogue', () => {
  it('every tile opens the category page under its own id with the loading dialog', async () => {
    ({ kit } = await mountPage('modules/xxgkSyxx/syxx', { id: 'syxx' }));
    const grid = kit.window('syxx');
    // Compared as ordered arrays, so the tiles in the page markup must stand in the order of the
    // CATEGORIES entries. Object.keys keeps that order because no tile id looks like an integer.
    expect(grid.$$('.tile').map((t) => t.id)).toEqual(Object.keys(CATEGORIES));
    grid.click('#sjtj');
    await kit.settle();
    const page = kit.registry.find('sjtj');
    // The tile id travels a second time as `data`, the key by which the category page finds its
    // entry in CATEGORIES.
    expect([page?.page, page?.extras]).toEqual(['modules/xxgkSyxx/syxxXxxx', { data: 'sjtj' }]);
    expect(kit.waitingLog[0]).toBe('正在加载界面...');
  });

  // Each row gives tile, column, title field, detail window and its extras. Columns 146 and 147
  // have pages of their own and pass only the docid; the other two stand for the generic form,
  // which also needs the column number.
  it.each([
    ['ldxx', '146', 'leadername', 'ldxx', { docid: 'r1' }],
    ['jggk', '147', 'dutydept', 'jggk', { docid: 'r1' }],
    ['xzspsx', '202', 'itemname', 'syxxForm', { columnNumber: '202', docid: 'r1' }],
    ['bmwj', '155', 'title', 'syxxForm', { columnNumber: '155', docid: 'r1' }],
  ] as const)(
    'tile %s: list window %s, rows titled by %s, a record opens %s',
    async (tile, column, field, detail, extras) => {
      ({ kit } = await mountPage('modules/xxgkSyxx/syxxXxxx', {
        id: tile,
        extras: { data: tile },
        replies: [
          [
            LIST,
            {
              json: {
                flag: '1',
                resultlist: [
                  { rn: 1, docid: 'r1', crtime: '2015-04-10 08:00:00', [field]: `<b>${field}</b>` },
                ],
              },
            },
          ],
        ],
      }));
      const host = kit.window(tile);
      expect([host.text('#syxxTitle'), host.$<HTMLInputElement>('#searchKey').placeholder]).toEqual([
        CATEGORIES[tile]?.title,
        '请输入查询标题',
      ]);
      await kit.advance(1000);
      // Comparing pairs pins the order of the fields as well as their values. The first load
      // already uses 'pullup', with an empty keyword and the cursor at '0'.
      expect(kit.last(LIST).fields).toEqual([
        ['doaction', 'pullup'],
        ['channelid', column],
        ['keyword', ''],
        ['rnparam', '0'],
      ]);
      // The list window bears the column number as its id, because the host's setup returns the
      // column as childId.
      const list = kit.window(column);
      // Finding a `b` element shows that the title was drawn as markup, not as plain text. The
      // creation time 2015-04-10 is cut to month and day, 04.10.
      expect([list.text('.row-title b'), list.text('.row-sub')]).toEqual([field, '发布时间：04.10']);
      list.click('.row-line');
      await kit.settle();
      // Found by its opener and not by its id: for the tiles ldxx and jggk the category window and
      // the detail window share one id, so an id alone would not tell them apart.
      const opened = kit.registry.windows.find((w) => w.opener?.id === column);
      expect([opened?.id, opened?.extras]).toEqual([detail, extras]);
    },
  );

  it('a first load with flag "0" ends as finished; a search goes percent-encoded once', async () => {
    ({ kit } = await mountPage('modules/xxgkSyxx/syxxXxxx', {
      id: 'zlxx',
      extras: { data: 'zlxx' },
      replies: [[LIST, { json: { flag: '0' } }]],
    }));
    await kit.advance(1000);
    const list = kit.window('173');
    expect(list.$$('#datalist li')).toHaveLength(0);
    const host = kit.window('zlxx');
    host.type('#searchKey', '招录 公告');
    host.click('#searchBtn');
    await kit.advance(1000);
    // The space must arrive as %20. A second encoding would turn each percent sign into %25, and
    // the value would begin with %25E6.
    expect(kit.last(LIST).fields).toContainEqual(['keyword', '%E6%8B%9B%E5%BD%95%20%E5%85%AC%E5%91%8A']);
  });
});

/**
 * Mounts the generic form on one record. `names` are the files reported as already stored, and the
 * returned `downloads` collects each download the page starts.
 */
async function openItem(column: string, record: unknown, names: string[] = []) {
  const downloads: { url: string; path: string; finish: (r: DownloadResult) => void }[] = [];
  ({ kit } = await mountPage('modules/xxgkSyxx/syxxForm', {
    id: 'syxxForm',
    extras: { columnNumber: column, docid: 'D1' },
    replies: [[DETAIL, { json: record }]],
    services: {
      documents: {
        list: async () => ({ ok: true, names }),
        exists: async () => false,
        remove: async () => undefined,
        open: async () => ({ ok: true }),
        read: async () => ({ ok: false, type: 'error' }),
      },
      // The promise stays pending until the case calls `finish`, so a case decides when a download
      // ends and with what result.
      download: (req) =>
        new Promise<DownloadResult>((finish) => downloads.push({ url: req.url, path: req.path, finish })),
    },
  }));
  return { page: kit.window('syxxForm'), downloads };
}

/**
 * The folder address ends in a slash because the file name is appended to it directly, as the
 * leader page does with docpuburl and appfile.
 */
const FILE = (appfile: string) => ({
  docpuburl: 'http://192.0.2.10:9090/yzga_app/upload/infoopen/',
  appfile,
  appdesc: `${appfile}说明`,
  fileext: 'xls',
});

describe('catalogue item details', () => {
  it('header by column, heading and department line, the body cleaned with its own steps', async () => {
    const { page } = await openItem(
      '158',
      {
        flag: '1',
        title: '<i>统计</i>',
        dutyoffices: '办公室',
        publishdate: '2027-01-01',
        content:
          '<p style="color:red">甲@-@乙</p>\n\n\n<p>&nbsp;</p><p><font>丙</font></p><p>  丁  </p><div align="center">居中</div>',
        imagelist: [FILE('a.xls'), FILE('b.xls')],
      },
      ['a.xls'],
    );
    expect([page.text('#formTitle'), page.text('#itemTitle'), page.text('#itemDept')]).toEqual([
      '数据统计',
      '统计',
      '办公室(2027-01-01)',
    ]);
    const content = page.$('#itemContent');
    const paras = [...content.querySelectorAll('p')];
    // Four paragraphs go in and three come out. The marker @-@ becomes a slash, the paragraph
    // holding only a no-break space disappears, the one with a font keeps its tag and gets no
    // class, and the spaces around the last text are trimmed.
    expect(paras.map((p) => [markupOf(p), p.className])).toEqual([
      ['甲/乙', 'p-font'],
      ['<font>丙</font>', ''],
      ['丁', 'p-font'],
    ]);
    expect(content.querySelector('[align]')?.getAttribute('align')).toBe('left');
    expect(markupOf(content)).not.toMatch(/<br>|&nbsp;/);
    // Only a.xls is in the stored listing, so its button offers to open while b.xls still offers
    // the download.
    expect(page.$$('.attachment .dl-btn').map((b) => b.textContent)).toEqual(['打开', '下载']);
    // The null entry is the closing of the dialog: shown once, closed once.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
  });

  it('column 202: the item name heads it, an empty body says nothing, attachments listed; a download ends 打开 with no toast', async () => {
    const { page, downloads } = await openItem('202', {
      flag: '1',
      title: 't',
      itemname: '收费项目',
      content: '',
      imagelist: [FILE('fee.xls')],
    });
    // The record carries both `title` and `itemname`, so this proves that column 202 takes the
    // latter. The toast list stays empty although the body is empty.
    expect([page.text('#formTitle'), page.text('#itemTitle'), kit.toasts]).toEqual([
      '行政审批事项',
      '收费项目',
      [],
    ]);
    page.click('.dl-btn');
    await kit.settle();
    // ItemForm passes `success: null` in its texts, which is why the button changes and no toast
    // follows.
    downloads[0]?.finish({ ok: true, status: 200, path: '_doc/fee.xls' });
    await kit.settle();
    expect([page.text('.dl-btn'), kit.toasts]).toEqual(['打开', []]);
  });

  it('columns without attachments list none; an empty body there toasts the note', async () => {
    const { page } = await openItem('153', {
      flag: '1',
      title: 't',
      content: '',
      imagelist: [FILE('x.xls')],
    });
    // Column 153 is not in WITH_ATTACHMENTS, so renderFiles returns before it reads the imagelist
    // given here.
    expect([page.$$('.attachment').length, kit.toasts]).toEqual([0, ['暂无内容...']]);
  });
});

describe('leader and organisation pages', () => {
  it('the leader: the last picture as photo, trimmed post, the division of work from its first span-wrapped font, markers kept', async () => {
    ({ kit } = await mountPage('modules/xxgkSyxx/ldxx', {
      id: 'ldxx',
      extras: { docid: 'L1' },
      replies: [
        [
          DETAIL,
          {
            json: {
              flag: '1',
              leadername: '王局',
              tel: '110',
              email: 'a@b.cn',
              position: '  局长  ',
              introduction: '履历@-@',
              labourdivision:
                '<p><span><font>主持全面工作</font></span></p><p><span><font>第二段</font></span></p>',
              imagelist: [FILE('1.png'), FILE('2.png'), FILE('3.png')],
            },
          },
        ],
      ],
    }));
    const p = kit.window('ldxx');
    // The second paragraph of the division of work is dropped, since only the first font inside a
    // span survives. The introduction keeps its @-@ because this page draws it without the item
    // form's text steps.
    expect([
      p.text('#leadername'),
      p.text('#position'),
      p.text('#labourdivision'),
      p.text('#introduction'),
    ]).toEqual(['王局', '局长', '主持全面工作', '履历@-@']);
    expect(p.$('#photo img').getAttribute('src')).toBe(
      'http://192.0.2.10:9090/yzga_app/upload/infoopen/3.png',
    );
  });

  it('the organisation: duties without line feeds or markers, three no-break spaces become four; blank formatting swept', async () => {
    // Six no-break spaces are two runs of three, and each run grows to four, which makes eight.
    expect(dutiesText('a@-@b\n' + '&nbsp;'.repeat(6))).toBe('ab' + '&nbsp;'.repeat(8));
    ({ kit } = await mountPage('modules/xxgkSyxx/jggk', {
      id: 'jggk',
      extras: { docid: 'O1' },
      replies: [
        [
          DETAIL,
          {
            json: {
              flag: '1',
              deptname: '<b>治安支队</b>',
              workduty: '负责@-@治安',
              innerdeptdescription:
                '<p>办公室</p><p> </p><p><span><font><strong><font> </font></strong></font></span></p><p><span></span>刑侦</p>',
            },
          },
        ],
      ],
    }));
    const p = kit.window('jggk');
    expect([p.text('#deptname b'), p.text('#workduty')]).toEqual(['治安支队', '负责治安']);
    // The second paragraph is blank itself. The third holds only nested empty formatting, so the
    // climb from its inner font removes it whole. The last merely loses its empty span.
    expect([...p.$('#innerdeptdescription').querySelectorAll('p')].map((x) => markupOf(x))).toEqual([
      '办公室',
      '刑侦',
    ]);
  });
});
