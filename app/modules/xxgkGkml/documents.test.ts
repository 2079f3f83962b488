import { afterEach, describe, expect, it } from 'vitest';
import { markupOf } from '../../patterns/richText.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { monthDay } from './documents.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const MEMBERS = [
  {
    kind: 'gkfg',
    folder: 'xxgkGkfg',
    action: 'policeinfo/policeinfo',
    channel: '600',
    fields: [
      ['doaction', 'pullup'],
      ['keyword', ''],
      ['rnparam', '0'],
    ],
    titleField: 'doctitle',
    placeholder: '请输入查询法规标题',
    detailId: 'gkfgForm',
  },
  {
    kind: 'gkml',
    folder: 'xxgkGkml',
    action: 'infoopen/infoopenlist',
    channel: '162',
    fields: [
      ['doaction', 'pullup'],
      ['columnNumber', '85'],
      ['keyword', ''],
      ['rnparam', '0'],
    ],
    titleField: 'title',
    placeholder: '请输入查询信息标题',
    detailId: 'gkml',
  },
  {
    kind: 'gknb',
    folder: 'xxgkGknb',
    action: 'policeinfo/policeinfo',
    channel: '192',
    fields: [
      ['doaction', 'pullup'],
      ['columnNumber', '85'],
      ['keyword', ''],
      ['rnparam', '0'],
    ],
    titleField: 'doctitle',
    placeholder: '请输入查询年报标题',
    detailId: 'gknb',
  },
] as const;

describe('disclosed-document lists', () => {
  it.each(MEMBERS)(
    '$kind: the first page leaves 1000 ms after opening with its own channel and fields; rows show title markup and month.day; a tap opens the detail',
    async (m) => {
      const rows = [
        {
          rn: 1,
          docid: 'd1',
          [m.titleField]: '<b>规定</b><img src=x onerror=alert(1)>',
          crtime: '2027-05-12 10:30:00',
        },
        { rn: 2, docid: 'd2', [m.titleField]: '第二篇', crtime: '2027-06-01' },
      ];
      ({ kit } = await mountPage(`modules/${m.folder}/${m.kind}`, {
        id: m.kind,
        replies: [[m.action, { json: { flag: '1', resultlist: rows } }]],
      }));
      const host = kit.window(m.kind);
      expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe(m.placeholder);
      await kit.advance(999);
      expect(kit.requestsTo(m.action)).toHaveLength(0);
      await kit.advance(1);
      const req = kit.last(m.action);
      expect(req.fields).toEqual([['channelid', m.channel], ...m.fields]);
      const list = kit.window(`${m.kind}List`);
      const items = list.$$('#datalist li');
      expect(items.map((li) => li.querySelector('.row-title b')?.textContent)).toEqual(['规定', undefined]);
      expect(list.$$('#datalist img[onerror]')).toHaveLength(0);
      // A ten-character date: month.day in the catalogue search, only the month and a dot elsewhere.
      const dates = items.map((li) => li.querySelector('.row-sub')?.textContent);
      expect(dates).toEqual(['发布时间：05.12', m.kind === 'gkml' ? '发布时间：06.01' : '发布时间：06.']);
      list.click('#datalist li:nth-child(2) .row-line');
      await kit.settle();
      const detail = kit.registry.windows.find((w) => w.page.endsWith(`${m.kind}Form`));
      expect([detail?.id, detail?.extras]).toEqual([m.detailId, { docid: 'd2' }]);
    },
  );

  it('a search sends the text percent-encoded once and reloads', async () => {
    ({ kit } = await mountPage('modules/xxgkGkfg/gkfg', {
      id: 'gkfg',
      replies: [['policeinfo/policeinfo', { json: { flag: '0' } }]],
    }));
    await kit.advance(1000);
    const host = kit.window('gkfg');
    host.type('#searchKey', '公开 规定&');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last('policeinfo/policeinfo').fields).toContainEqual([
      'keyword',
      '%E5%85%AC%E5%BC%80%20%E8%A7%84%E5%AE%9A%26',
    ]);
  });

  it.each([
    ['2027-05-12 10:30:00', '05.12'],
    ['2027-05-12', '05.12'],
    ['2027-05-', '05.'],
    ['', ''],
  ])('monthDay(%j) is %j', (date, out) => {
    expect(monthDay(date)).toBe(out);
  });
});

async function openDetail(kind: 'gkfg' | 'gkml' | 'gknb', record: unknown): Promise<Mounted> {
  const folder = { gkfg: 'xxgkGkfg', gkml: 'xxgkGkml', gknb: 'xxgkGknb' }[kind];
  const action = kind === 'gkml' ? 'infoopen/infodetail' : 'policeinfo/infodetail';
  ({ kit } = await mountPage(`modules/${folder}/${kind}Form`, {
    id: 'd',
    extras: { docid: 'D-1' },
    replies: [[action, { json: record }]],
  }));
  return kit.window('d');
}

describe('disclosed-document details', () => {
  it('regulations: line feeds become breaks, only the first double no-break space a break', async () => {
    const d = await openDetail('gkfg', {
      flag: '1',
      doctitle: '<i>规定</i>',
      crtime: '2027-01-02 03:04:05',
      doccontent: '甲&nbsp;&nbsp;乙\n丙&nbsp;&nbsp;丁',
    });
    expect(kit.last('policeinfo/infodetail').fields).toEqual([
      ['channelid', '600'],
      ['docid', 'D-1'],
    ]);
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    expect([d.text('#gknbTitle'), d.text('#crtime')]).toEqual(['<i>规定</i>', '2027-01-02 03:04:05']);
    expect(d.$('#gknbContent').querySelectorAll('br')).toHaveLength(2);
    expect(d.$('#gknbContent').textContent).toBe('甲乙丙\u00a0\u00a0丁');
  });

  it('catalogue search: header rows, every @-@ a slash and every line feed a break', async () => {
    const d = await openDetail('gkml', {
      flag: '1',
      title: '通告',
      indexno: 'YZ-1',
      dutyoffices: '办公室',
      publishdate: '2027-01-01',
      chnlname: '目录',
      publishtimelimit: '常年',
      content: 'a@-@b\nc\nd<span style="color:red">e</span>',
    });
    expect(
      ['#indexno', '#dutyoffices', '#scdate', '#gkmlname', '#gksx', '#gkmlTitle'].map((s) => d.text(s)),
    ).toEqual(['YZ-1', '办公室', '2027-01-01', '目录', '常年', '通告']);
    expect(d.$('#gkmlContent').textContent).toBe('a/bcde');
    expect(d.$('#gkmlContent').querySelectorAll('br')).toHaveLength(2);
  });

  it.each([
    [
      'div blocks become paragraphs, their text and attributes kept; the word "divide" and an address with "div" stay',
      '<div align="left" class="MsoNormal">divide <a href="https://x.cn/div/a">link</a></div>',
      (c: Element) => {
        expect(c.querySelectorAll('div')).toHaveLength(0);
        const p = c.querySelector('p');
        expect([p?.textContent, p?.className, c.querySelector('a')?.getAttribute('href')]).toEqual([
          'divide link',
          'MsoNormal',
          'https://x.cn/div/a',
        ]);
      },
    ],
    [
      'a text beginning with "cas_content" keeps its divs',
      'cas_content<div>甲</div>',
      (c: Element) => {
        expect(c.querySelectorAll('div')).toHaveLength(1);
      },
    ],
    [
      'no-break spaces, breaks and line feeds leave no trace; blank paragraphs go',
      '<p>&nbsp;</p><p>甲<br>乙</p>\n<p>丙</p>',
      (c: Element) => {
        expect(markupOf(c)).not.toMatch(/&nbsp;|<br>|\u00a0/);
        expect([...c.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['甲乙', '丙']);
      },
    ],
  ])('annual report: %s', async (_, doccontent, check) => {
    const d = await openDetail('gknb', { flag: '1', doctitle: '年报', crtime: 't', doccontent });
    check(d.$('#gknbContent'));
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    ['flag "0"', { flag: '0' }, ['暂无数据...'], ''],
    ['an empty text', { flag: '1', doctitle: '空', doccontent: '' }, ['暂无内容...'], '空'],
  ])('%s: the toast over an empty area', async (_, record, toasts, title) => {
    const d = await openDetail('gkfg', record);
    expect([kit.toasts, d.text('#gknbTitle'), d.$('#gknbContent').childNodes.length]).toEqual([
      toasts,
      title,
      0,
    ]);
  });

  it('an annual report made only of line feeds gives no toast and an empty area', async () => {
    const d = await openDetail('gknb', { flag: '1', doctitle: 'x', doccontent: '\n\n' });
    expect([kit.toasts, d.$('#gknbContent').textContent]).toEqual([[], '']);
  });
});
