import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../../test/support/kit.ts';
import type { DownloadRequest, DownloadResult } from '../../../shell/types.ts';

const DETAIL = 'queryserver/drvietest';
const ROOT = 'https://jiaoguan.example.cn/';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The parts exercise different rules: the first list entry is a picture, the second an attachment
 * whose description, less ".doc", also occurs in the text and must vanish from it, so "附件说明在此"
 * becomes "在此". The file path mixes Chinese, a blank and a bare "%" to test name encoding.
 */
const NOTICE = {
  flag: '1',
  title: '关于<font color="red">管制</font>的通告',
  fbrq: '2026-12-28 09:30:00.5',
  content: '<p>一</p>\n\n\n<p>二</p>\n<p>附件说明在此</p>\r\n\r\n<script>alert(1)</script>',
  resultlist: [
    { docpuburl: 'http://192.0.2.10:9090/upload/', appfile: 'map.png', appdesc: '示意图.png' },
    { docpuburl: 'http://192.0.2.10:9090/exefiles/', appfile: 'a.doc', appdesc: '附件说明.doc' },
  ],
  filepath: 'notice/元旦 通告%1.pdf',
};
// The server's name percent-encoded in the component form: blanks, Chinese and "%" included.
const LOCAL = '%E5%85%83%E6%97%A6%20%E9%80%9A%E5%91%8A%251.pdf';

interface Harness {
  form: Mounted;
  opened: string[];
  downloads: { req: DownloadRequest; finish: (r: DownloadResult) => void }[];
}

async function openNotice(
  reply: ReplyAnswer,
  opts: { names?: string[]; openOk?: boolean } = {},
): Promise<Harness> {
  const opened: string[] = [];
  const downloads: Harness['downloads'] = [];
  let form: Mounted;
  ({ kit, page: form } = await mountPage('modules/bsfwCxfw/xxggcx/xxggcxForm', {
    id: '900001',
    extras: { xh: '900001', lbbh: '10100', formname: '交警信息公告查询' },
    replies: [[DETAIL, reply]],
    services: {
      documents: {
        // The names listed here decide the button's first label: `exists` answers false
        // throughout, yet a listed file still gives 打开.
        list: async () => ({ ok: true, names: opts.names ?? [] }),
        exists: async () => false,
        remove: async () => undefined,
        // The path is logged before the answer is chosen, so failed attempts to open appear in
        // `opened` as well.
        open: async (path) => {
          opened.push(path);
          return opts.openOk ? { ok: true } : { ok: false, type: 'error' };
        },
        read: async () => ({ ok: false, type: 'error' }),
      },
      // The promise's own resolver is kept as `finish`; nothing settles until a test calls it.
      download: (req) => new Promise<DownloadResult>((finish) => downloads.push({ req, finish })),
    },
  }));
  await kit.settle();
  return { form, opened, downloads };
}

/**
 * Queries the document anew on each call, so a button replaced by a redraw is still found; null
 * means the row has no button.
 */
const button = (form: Mounted): HTMLButtonElement | null => form.doc.querySelector('#viewResult .dl-btn');

describe('notice detail', () => {
  it('asks by number and category; title, time, pictures less the attachments, the text by the blank-line rule', async () => {
    const { form } = await openNotice({ json: NOTICE });
    expect(kit.last(DETAIL).fields).toEqual([
      ['xh', '900001'],
      ['lbbh', '10100'],
    ]);
    expect([form.text('#formTitle'), form.text('#xxggTitle'), form.text('#xxggCrTime')]).toEqual([
      '交警信息公告查询',
      '关于管制的通告',
      '2026-12-28 09:30:00',
    ]);
    // The log holds the dialog's text when it opened and null when it closed, so this also proves
    // that it closed once.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    expect(form.$$('#picContent img').map((i) => i.getAttribute('src'))).toEqual([
      'http://192.0.2.10:9090/upload/map.png',
    ]);
    const text = form.$('#textContent');
    expect(text.querySelectorAll('br')).toHaveLength(1);
    // Carriage returns end a run: those line ends stay as they are (the parser makes them "\n").
    expect(text.textContent).toBe('一\n二\n在此\n\n');
    expect(text.querySelector('script')).toBeNull();
    expect(form.text('#viewResult .caption')).toBe('关于管制的通告');
  });

  it('a file not downloaded: 下载 → disabled with the waiting dialog → 打开 on 200, to the component-encoded name under _doc/', async () => {
    const { form, downloads } = await openNotice({ json: NOTICE });
    expect(button(form)?.textContent).toBe('下载');
    form.click('#viewResult .dl-btn');
    await kit.settle();
    // The address and the local name are encoded differently: the bare "%" stays "%1" in the
    // address but becomes "%251" in the file name.
    expect(downloads.map((d) => [d.req.url, d.req.path])).toEqual([
      [`${ROOT}notice/%E5%85%83%E6%97%A6%20%E9%80%9A%E5%91%8A%1.pdf`, `_doc/${LOCAL}`],
    ]);
    expect([button(form)?.disabled, kit.waiting]).toEqual([true, '下载中...']);
    // A second tap while it runs starts nothing.
    form.click('#viewResult .dl-btn');
    await kit.settle();
    expect(downloads).toHaveLength(1);
    // The label changes on the first progress report, even with 0 bytes received; the button was
    // already disabled before it.
    downloads[0]?.req.onState?.('progress', { received: 0 });
    expect(button(form)?.textContent).toBe('下载中...');
    downloads[0]?.finish({ ok: true, status: 200, path: `_doc/${LOCAL}` });
    await kit.settle();
    expect([button(form)?.textContent, button(form)?.disabled, kit.waiting, kit.toasts]).toEqual([
      '打开',
      false,
      null,
      ['下载成功!'],
    ]);
  });

  it.each<[string, DownloadResult]>([
    ['404', { ok: true, status: 404, path: `_doc/${LOCAL}` }],
    ['a broken connection', { ok: false, type: 'error' }],
  ])(
    'a download that ends with %s: the failure toast, 下载 again, nothing to open',
    async (_name, result) => {
      const { form, downloads, opened } = await openNotice({ json: NOTICE });
      form.click('#viewResult .dl-btn');
      await kit.settle();
      // A 404 arrives with `ok: true`, because the transfer itself completed, so the page has to
      // look at the status as well as at `ok`.
      downloads[0]?.finish(result);
      await kit.settle();
      expect([button(form)?.textContent, button(form)?.disabled, kit.toasts]).toEqual([
        '下载',
        false,
        ['下载失败!网络或服务断开...'],
      ]);
      // The caption tries to open the file even though nothing was stored; the alert follows from
      // the failed `open`, which is the default when `openOk` is not given.
      form.click('#viewResult .caption');
      await kit.settle();
      expect([opened, kit.alerts]).toEqual([[`_doc/${LOCAL}`], ['无法打开此文件,未下载']]);
    },
  );

  it('a file already in the folder: 打开 at once, and a tap opens it without a download', async () => {
    const { form, downloads, opened } = await openNotice({ json: NOTICE }, { names: [LOCAL], openOk: true });
    expect(button(form)?.textContent).toBe('打开');
    form.click('#viewResult .dl-btn');
    await kit.settle();
    expect([downloads, opened, kit.alerts]).toEqual([[], [`_doc/${LOCAL}`], []]);
  });

  it.each([
    ['an empty path', ''],
    ['a path ending in "/"', 'notice/'],
    ['a path that leaves the site', 'https://evil.example.cn/x.pdf'],
    ['a path of ".."', 'notice/..'],
  ])('%s: the row with its caption and no button', async (_name, filepath) => {
    // The caption comes from the notice's title and not from the path, so it stays when no
    // download can be offered.
    const { form } = await openNotice({ json: { ...NOTICE, filepath } });
    expect([form.text('#viewResult .caption'), button(form)]).toEqual(['关于管制的通告', null]);
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['flag 0', { json: { flag: '0' } }, ['暂无数据...']],
    ['flag 2', { json: { flag: '2', msg: '系统维护' } }, ['系统维护']],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, []],
  ])('%s draws nothing and toasts %j; the waiting dialog closes', async (_name, answer, toasts) => {
    const { form } = await openNotice(answer);
    // Five seconds is long enough for the held request to run into its time-out; the other replies
    // have been handled by then.
    await kit.advance(5000);
    expect([kit.toasts, kit.waiting, form.text('#xxggTitle'), form.$$('#viewResult li').length]).toEqual([
      toasts,
      null,
      '',
      0,
    ]);
    // The form title comes from the window's `formname` extra, so it is shown even when the reply
    // brings nothing.
    expect(form.text('#formTitle')).toBe('交警信息公告查询');
  });
});
