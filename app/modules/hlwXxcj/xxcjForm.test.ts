/*
 * Mounts the detail page with a canned server reply and fake documents and download services, then
 * checks what it shows, toasts, downloads and opens. openDetail builds the fakes and assigns the
 * shared kit, so a case has to call it before reading kit; afterEach disposes that kit. A fake
 * download stays pending until the case calls its finish, which lets a case send the notifications
 * one by one and look at the button in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import type { DocumentsFolder, DownloadRequest, DownloadResult } from '../../shell/types.ts';

const DETAIL = 'infocollection/infocollectiondetail';
const ROOT = 'http://192.0.2.10:9090';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Names and paths pair by position. The empty second name drops out together with the second path,
 * so "a/b 1.pdf" still gets the third one, ending in b.pdf. The closing semicolon yields one more
 * empty name, which makes no row.
 */
const ITEM = {
  flag: '1',
  msg: '查询成功',
  acceptperson: '刘警官',
  title: '<b>截图</b>',
  createtime: '2026-03-02 09:18:40',
  content: '第一行<br>第二行',
  filename: 'a.jpg;;a/b 1.pdf;..;c.txt;',
  visiturl: '/upload/1/a.jpg;/upload/1/x;/upload/1/b.pdf;/upload/1/d;https://evil.example/c.txt;',
};

interface Detail {
  page: Mounted;
  opened: string[];
  /**
   * Each request as the page sent it, with the resolver that ends it.
   */
  downloads: { req: DownloadRequest; finish: (r: DownloadResult) => void }[];
}

/**
 * Paths in openable open successfully and all others fail, but every attempt is recorded in
 * opened, so a case can tell a failed opening from one that was never tried.
 */
async function openDetail(reply: ReplyAnswer = { json: ITEM }, openable: string[] = []): Promise<Detail> {
  const opened: string[] = [];
  const downloads: Detail['downloads'] = [];
  const documents: DocumentsFolder = {
    list: async () => ({ ok: true, names: [] }),
    exists: async () => false,
    remove: async () => undefined,
    open: async (path) => {
      opened.push(path);
      return openable.includes(path) ? { ok: true } : { ok: false, type: 'error' };
    },
    read: async () => ({ ok: false, type: 'error' }),
  };
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer kit.
  ({ kit } = await mountPage('modules/hlwXxcj/xxcjForm', {
    id: 'modules/hlwXxcj/xxcjForm',
    extras: { unid: 'XC 1' },
    replies: [[DETAIL, reply]],
    services: {
      documents,
      // The promise hands its own resolve function out as finish, so no download settles by
      // itself.
      download: (req) => new Promise<DownloadResult>((finish) => downloads.push({ req, finish })),
    },
  }));
  return { page: kit.window('modules/hlwXxcj/xxcjForm'), opened, downloads };
}

/** Attachment rows: [name, button label or null]. */
const files = (page: Mounted): [string, string | null][] =>
  page
    .$$('#filelist li')
    .map((li) => [
      li.querySelector('.file-name')?.textContent ?? '',
      li.querySelector('.dl-btn')?.textContent ?? null,
    ]);

describe('information collection: detail', () => {
  it('asks by unid, toasts msg, shows the item and one row per non-empty file name, all reading 下载', async () => {
    const { page } = await openDetail();
    expect(kit.last(DETAIL).fields).toEqual([['unid', 'XC 1']]);
    expect(kit.toasts).toEqual(['查询成功']);
    expect(page.text('#title')).toBe('信息采集详情');
    expect([
      page.text('#acceptperson'),
      page.$('#infotitle b').textContent,
      page.text('#createtime'),
      page.$$('#content br').length,
    ]).toEqual(['刘警官', '截图', '2026-03-02 09:18:40', 1]);
    // ".." gets no button; an attachment off the host is refused.
    expect(files(page)).toEqual([
      ['a.jpg', '下载'],
      ['a/b 1.pdf', '下载'],
      ['..', null],
      ['c.txt', null],
    ]);
  });

  // In the last column null means that #info is still hidden, because the page returned before
  // showing it; an empty array means that it is shown without attachment rows.
  it.each([
    ['an empty filename', { json: { ...ITEM, filename: '', visiturl: '' } }, ['查询成功'], []],
    ['flag "0"', { json: { flag: '0', msg: '暂无数据' } }, ['暂无数据'], null],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置'], null],
    ['an HTTP 500', { json: ITEM, status: 500 }, ['连接超时，请检查您的网络设置'], null],
    ['a reply that is not JSON', { text: '<html>oops</html>' }, [], null],
    ['flag "0" with an empty msg', { json: { flag: '0', msg: '' } }, [], null],
    ['an abort', { fail: 'abort' }, ['网络断开，请重新连接'], null],
  ] as const)('%s: its toasts and attachment rows', async (_n, reply, toasts, rows) => {
    const { page } = await openDetail(reply);
    // Moves the clock far enough for the held request to run into its time-out; the other replies
    // are settled by then as well.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toasts);
    expect(page.$('#info').hidden ? null : files(page)).toEqual(rows);
  });

  it('a download follows its notifications and ends 打开; a tap then opens the file without downloading again', async () => {
    const { page, opened, downloads } = await openDetail(undefined, ['_doc/a%2Fb 1.pdf']);
    page.click('#filelist li:nth-child(2) .dl-btn');
    await kit.settle();
    // The slash in the name becomes %2F in the local path, so "a/b 1.pdf" stays one file in _doc
    // instead of naming a subfolder.
    expect(downloads.map((d) => [d.req.url, d.req.path])).toEqual([
      [`${ROOT}/upload/1/b.pdf`, '_doc/a%2Fb 1.pdf'],
    ]);
    const d = downloads[0]!;
    // Neither the start nor a progress notice with 0 bytes changes the label; the first one with
    // data (100) does. The second one with data adds no toast, as the full toast list below shows.
    d.req.onState?.('started', {});
    d.req.onState?.('progress', { status: 200, received: 0 });
    expect(files(page)[1]).toEqual(['a/b 1.pdf', '下载']);
    d.req.onState?.('progress', { status: 200, received: 100 });
    d.req.onState?.('progress', { status: 200, received: 200 });
    expect(files(page)[1]).toEqual(['a/b 1.pdf', '下载中']);
    // Taps while that file downloads start nothing.
    page.click('#filelist li:nth-child(2) .dl-btn');
    await kit.settle();
    expect(downloads).toHaveLength(1);
    d.req.onState?.('completed', { status: 200, received: 200 });
    d.finish({ ok: true, status: 200, path: d.req.path });
    await kit.settle();
    expect(kit.toasts).toEqual(['查询成功', '请稍后...', '链接到服务器...', '下载中...', '下载完成！']);
    expect(files(page)[1]).toEqual(['a/b 1.pdf', '打开']);
    page.click('#filelist li:nth-child(2) .dl-btn');
    await kit.settle();
    // Still one download after three taps: the first started it, the second fell into the running
    // transfer, and the third opened the local file.
    expect([downloads.length, opened]).toEqual([1, ['_doc/a%2Fb 1.pdf']]);
    expect(kit.waitingLog).toEqual([]);
  });

  // The name tap tries the local path even though the download failed, since opening does not
  // depend on the button's state. With openable left empty that attempt fails, which gives the
  // last toast.
  it('a download answered 404 reads 下载 again with the failure text; a file name opens the local file or says it cannot', async () => {
    const { page, opened, downloads } = await openDetail();
    page.click('#filelist li:first-child .dl-btn');
    await kit.settle();
    downloads[0]?.finish({ ok: false, type: 'error', status: 404 });
    await kit.settle();
    expect(files(page)[0]).toEqual(['a.jpg', '下载']);
    expect(kit.toasts.at(-1)).toBe('下载失败!网络或服务断开...');
    page.click('#filelist li:first-child .file-name');
    await kit.settle();
    expect([opened, kit.toasts.at(-1)]).toEqual([['_doc/a.jpg'], '无法打开指定文件！']);
  });
});
