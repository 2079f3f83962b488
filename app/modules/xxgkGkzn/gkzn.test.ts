import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import type { DownloadRequest, DownloadResult } from '../../shell/types.ts';
import { widenFirstIndent } from './gkzn.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const GUIDE = 'policeinfo/infodetail';

async function openGuide(reply: unknown, names: string[] = []) {
  const opened: string[] = [];
  const downloads: { req: DownloadRequest; finish: (r: DownloadResult) => void }[] = [];
  ({ kit } = await mountPage('modules/xxgkGkzn/gkzn', {
    id: 'gkzn',
    extras: { data: 'gkzn' },
    replies: [[GUIDE, { json: reply }]],
    services: {
      documents: {
        list: async () => ({ ok: true, names }),
        exists: async () => false,
        remove: async () => undefined,
        open: async (path) => (
          opened.push(path),
          names.some((n) => path === `_doc/${n}`) ? { ok: true } : { ok: false, type: 'error' }
        ),
        read: async () => ({ ok: false, type: 'error' }),
      },
      download: (req) => new Promise<DownloadResult>((finish) => downloads.push({ req, finish })),
    },
  }));
  return { page: kit.window('gkzn'), opened, downloads };
}

const FILES = [
  {
    docpuburl: 'http://192.0.2.10:9090/yzga_app/upload/news/exefiles/',
    appfile: 'a.doc',
    appdesc: '指南全文.doc',
  },
  {
    docpuburl: 'http://192.0.2.10:9090/yzga_app/upload/news/exefiles/',
    appfile: 'apply form.xls',
    appdesc: '申请表.xls',
  },
  { docpuburl: 'https://elsewhere.example/', appfile: 'c.pdf', appdesc: '流程图.pdf' },
];

describe('disclosure guide', () => {
  it.each<[string, string, string[], string, string[]]>([
    [
      'the text first',
      '<p>&nbsp;&nbsp;&nbsp;甲&nbsp;&nbsp;&nbsp;</p>',
      ['附\u00a0\u00a0\u00a0件'],
      `<p>${'&nbsp;'.repeat(8)}甲&nbsp;&nbsp;&nbsp;</p>`,
      ['附\u00a0\u00a0\u00a0件'],
    ],
    [
      'a caption when the text has none',
      '<p>甲</p>&NBSP;&NBSP;&NBSP;',
      ['一', '附\u00a0\u00a0\u00a0件', '表\u00a0\u00a0\u00a0'],
      '<p>甲</p>&NBSP;&NBSP;&NBSP;',
      ['一', `附${'\u00a0'.repeat(8)}件`, '表\u00a0\u00a0\u00a0'],
    ],
    ['two are not a run', '&nbsp;&nbsp;乙', ['\u00a0\u00a0丙'], '&nbsp;&nbsp;乙', ['\u00a0\u00a0丙']],
  ])(
    'the first run of three no-break spaces of the whole list widens to eight: %s',
    (_, text, captions, wantText, wantCaptions) => {
      expect(widenFirstIndent(text, captions)).toEqual({ text: wantText, captions: wantCaptions });
    },
  );

  it('a caption holds the first run when the text has none: it is drawn widened', async () => {
    const files = [
      { ...FILES[0], appdesc: '指南\u00a0\u00a0\u00a0全文.doc' },
      { ...FILES[1], appdesc: '申请\u00a0\u00a0\u00a0表.xls' },
    ];
    const { page } = await openGuide({ flag: '1', doccontent: '<p>甲</p>', resultlist: files });
    expect(page.$$('.caption').map((c) => c.textContent)).toEqual([
      `指南${'\u00a0'.repeat(8)}全文.doc`,
      '申请\u00a0\u00a0\u00a0表.xls',
    ]);
  });

  it('sends the fixed document request without a waiting dialog; shows the text with its first indent widened and a row per file', async () => {
    const { page } = await openGuide(
      { flag: '1', doccontent: '<p>&nbsp;&nbsp;&nbsp;甲</p><p>&nbsp;&nbsp;&nbsp;乙</p>', resultlist: FILES },
      ['a.doc'],
    );
    const req = kit.last(GUIDE);
    expect(req.fields).toEqual([
      ['channelid', '191'],
      ['docid', '1498'],
    ]);
    expect(kit.waitingLog).toEqual([]);
    const paras = page.$$('.guide-text p').map((p) => p.textContent);
    expect(paras).toEqual([`${'\u00a0'.repeat(8)}甲`, `${'\u00a0'.repeat(3)}乙`]);
    const rows = page
      .$$('.attachment')
      .map((li) => [
        li.querySelector('.caption')?.textContent,
        li.querySelector('.dl-btn')?.textContent ?? null,
      ]);
    // The file on another host gets no download button.
    expect(rows).toEqual([
      ['指南全文.doc', '打开'],
      ['申请表.xls', '下载'],
      ['流程图.pdf', null],
    ]);
  });

  it('打开 opens at once; 下载 downloads under its component-encoded name and ends 打开; an undownloaded caption says so', async () => {
    const { page, opened, downloads } = await openGuide({ flag: '1', doccontent: '', resultlist: FILES }, [
      'a.doc',
    ]);
    page.click('.attachment:nth-child(2) .dl-btn');
    await kit.settle();
    expect(opened).toEqual(['_doc/a.doc']);
    page.click('.attachment:nth-child(3) .caption');
    await kit.settle();
    expect(kit.alerts).toEqual(['无法打开此文件,未下载']);
    page.click('.attachment:nth-child(3) .dl-btn');
    await kit.settle();
    expect(downloads.map((d) => [d.req.url, d.req.path])).toEqual([
      ['http://192.0.2.10:9090/yzga_app/upload/news/exefiles/apply%20form.xls', '_doc/apply%20form.xls'],
    ]);
    downloads[0]?.finish({ ok: true, status: 200, path: '_doc/apply%20form.xls' });
    await kit.settle();
    expect(page.text('.attachment:nth-child(3) .dl-btn')).toBe('打开');
  });

  it.each([
    ['"0"', '0'],
    ['0 as a number', 0],
  ])('flag %s: "当前已是最新数据" and nothing drawn', async (_, flag) => {
    const { page } = await openGuide({ flag, doccontent: '<p>x</p>', resultlist: FILES });
    expect([kit.toasts, page.$$('.attachment').length]).toEqual([['当前已是最新数据'], 0]);
  });
});
