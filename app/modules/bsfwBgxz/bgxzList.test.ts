/*
 * Runs the form-download host and its list window against canned replies and a fake document
 * folder: listing, filters, downloading, opening and markup in reply values. `openForms` mounts
 * the pair and returns both windows with the paths opened and the downloads started. A download
 * stays pending until the test calls its `finish`, so the states in between can be checked. A test
 * that mounts twice disposes the first kit before the second mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { serverUrl } from '../../config/serverUrl.ts';
import type { DownloadRequest, DownloadResult } from '../../shell/types.ts';
import { PAYLOADS } from '../../../test/support/payloads.ts';

const LIST = 'eklaservice/bgxz';
let kit: Kit;
afterEach(() => kit.dispose());

const FORM = (rn: number, filename: string, extra: Record<string, unknown> = {}) => ({
  rn,
  unid: `f-${rn}`,
  filename,
  tablename: `表格${rn}`,
  deptname: '治安支队',
  ...extra,
});
/**
 * The names cover a plain one, one with a leading dot, one with a slash, a space and an ampersand,
 * and an empty one. Later tests pick the rows by these positions.
 */
const PAGE: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [FORM(1, '暂住登记表.pdf'), FORM(2, '.说明.txt'), FORM(3, 'a/b 表&.rtf'), FORM(4, '')],
  },
};

interface Harness {
  host: Mounted;
  list: Mounted;
  opened: string[];
  downloads: { req: DownloadRequest; finish: (r: DownloadResult) => void }[];
}

/**
 * `names` is the folder listing: null stands for a folder that cannot be read, and leaving it out
 * gives an empty folder. Opening a file fails unless `openOk` is set, and `reply` replaces the
 * four standard rows.
 */
async function openForms(
  opts: { names?: string[] | null; openOk?: boolean; reply?: ReplyAnswer } = {},
): Promise<Harness> {
  const opened: string[] = [];
  const downloads: Harness['downloads'] = [];
  ({ kit } = await mountPage('modules/bsfwBgxz/bgxz', {
    id: 'bgxz',
    replies: [[LIST, opts.reply ?? PAGE]],
    services: {
      documents: {
        list: async () =>
          opts.names === null ? { ok: false, type: 'unavailable' } : { ok: true, names: opts.names ?? [] },
        exists: async () => false,
        remove: async () => undefined,
        open: async (path) => {
          opened.push(path);
          return opts.openOk ? { ok: true } : { ok: false, type: 'error' };
        },
        read: async () => ({ ok: false, type: 'error' }),
      },
      // The promise's resolver is stored next to the request, which lets a test choose when a
      // transfer ends and with what result.
      download: (req) => new Promise<DownloadResult>((finish) => downloads.push({ req, finish })),
    },
  }));
  await kit.advance(1000);
  return { host: kit.window('bgxz'), list: kit.window('bgxzList'), opened, downloads };
}

/**
 * A row without a button yields null, so the positions in the result still match the rows.
 */
const buttons = (list: Mounted): (string | null)[] =>
  list.$$('#datalist li').map((li) => li.querySelector('.dl-btn')?.textContent ?? null);
/**
 * Reads null while the box is hidden, since hiding it leaves the last text in place.
 */
const prompt = (list: Mounted): string | null =>
  list.$('#ensureFrame').hidden ? null : list.text('#filename');

describe('form downloads: list', () => {
  it('starts with 全部 and one first page for "all"; rows show title, department and the button by the folder listing', async () => {
    // The folder holds files under their local names, in which a leading dot is written `%2E`; the
    // second entry therefore matches the server name `.说明.txt`.
    const { host, list } = await openForms({ names: ['暂住登记表.pdf', '%2E说明.txt'] });
    expect([host.text('#title'), host.text('#selectedDept')]).toEqual(['表格下载', '全部']);
    expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入表格名称');
    // The list asks for its data at the start and again when the department table has loaded, yet
    // one request is expected, and it carries `all` from the table's first entry.
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['doaction', 'pullup'],
        ['deptname', 'all'],
        ['rnparam', '0'],
        ['keyword', ''],
      ],
    ]);
    expect(list.$$('#deptList li').map((li) => li.textContent)).toEqual([
      '全部',
      '治安',
      '交警',
      '出入境',
      '消防',
      '网警',
    ]);
    expect(list.$$('#datalist .tablename').map((t) => t.textContent)).toEqual([
      '表格1',
      '表格2',
      '表格3',
      '表格4',
    ]);
    // An empty server name gets no button at all.
    expect(buttons(list)).toEqual(['打开', '打开', '下载', null]);
  });

  it('rows of a pull-down read 下载 even when the file is there; the folder not readable: every row 下载', async () => {
    const { list } = await openForms({ names: ['暂住登记表.pdf'] });
    // The new row has the same file name as the row below it, so the two buttons can differ only
    // because of how each row arrived.
    kit.reply(LIST, { json: { flag: '1', resultlist: [FORM(0, '暂住登记表.pdf')] } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.last(LIST).get('rnparam')).toBe('1');
    expect(buttons(list)).toEqual(['下载', '打开', '下载', '下载', null]);
    kit.dispose();
    expect(buttons((await openForms({ names: null })).list)).toEqual(['下载', '下载', '下载', null]);
  });

  it("a department clears the list's search text but not the host's field; the next 查找 sends it again", async () => {
    const { host, list } = await openForms();
    host.type('#searchKey', 'a b&');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('keyword')).toBe('a%20b%26');
    // 全部 comes first in the popover, so the third entry is 交警, which the request sends as
    // `jiaojing`.
    list.click('#deptList li:nth-child(3)');
    await kit.advance(1000);
    expect([
      kit.last(LIST).get('deptname'),
      kit.last(LIST).get('keyword'),
      host.text('#selectedDept'),
    ]).toEqual(['jiaojing', '', '交警']);
    expect(host.$<HTMLInputElement>('#searchKey').value).toBe('a b&');
    // Nothing is typed again: the text comes from the host's field and the department from the
    // earlier tap.
    host.click('#searchBtn');
    await kit.advance(1000);
    expect([kit.last(LIST).get('deptname'), kit.last(LIST).get('keyword')]).toEqual(['jiaojing', 'a%20b%26']);
  });
});

describe('form downloads: AttachmentDownload', () => {
  it('下载 asks first; 确定 downloads to the plain local name and the button ends 打开 on 200', async () => {
    const { list, downloads } = await openForms();
    list.click('#datalist li:nth-child(3) .dl-btn');
    expect(prompt(list)).toBe('确定下载a/b 表&.rtf文件吗？');
    expect(list.$('#filename .file').textContent).toBe('a/b 表&.rtf');
    list.click('#cancelBtn');
    expect(prompt(list)).toBeNull();
    expect(downloads).toHaveLength(0);
    list.click('#datalist li:nth-child(3) .dl-btn');
    list.click('#sureBtn');
    await kit.settle();
    expect(prompt(list)).toBeNull();
    // The two names are escaped differently. The address encodes the whole name, while the local
    // path here changes only the slash to `%2F` and keeps the space, the Chinese character and the
    // ampersand.
    expect(downloads.map((d) => [d.req.url, d.req.path])).toEqual([
      [`${serverUrl.bsfw.bgxzForm}?unid=f-3&fileName=a%2Fb%20%E8%A1%A8%26.rtf`, '_doc/a%2Fb 表&.rtf'],
    ]);
    const button = list.$<HTMLButtonElement>('#datalist li:nth-child(3) .dl-btn');
    // Confirming disables the button at once, but its label changes only when the platform reports
    // the `started` state.
    expect([kit.waiting, button.disabled, button.textContent]).toEqual(['下载中...', true, '下载']);
    downloads[0]!.req.onState?.('started', {});
    expect(button.textContent).toBe('下载中...');
    downloads[0]!.finish({ ok: true, status: 200, path: '_doc/a%2Fb 表&.rtf' });
    await kit.settle();
    expect([kit.waiting, button.disabled, button.textContent, kit.toasts]).toEqual([
      null,
      false,
      '打开',
      ['下载成功!'],
    ]);
  });

  // A task that ends with `ok: true` is not yet a success: status 404 has to leave the row in the
  // same state as a failed task or a missing service.
  it.each<[string, DownloadResult]>([
    ['HTTP 404', { ok: true, status: 404, path: '' }],
    ['a failed task', { ok: false, type: 'error', status: 500 }],
    ['no download service', { ok: false, type: 'unavailable' }],
  ])('%s: 下载 again, enabled, with the failure toast', async (_, result) => {
    const { list, downloads } = await openForms();
    list.click('#datalist li:nth-child(1) .dl-btn');
    list.click('#sureBtn');
    await kit.settle();
    downloads[0]!.finish(result);
    await kit.settle();
    const button = list.$<HTMLButtonElement>('#datalist li:nth-child(1) .dl-btn');
    expect([button.disabled, button.textContent, kit.toasts, kit.waiting]).toEqual([
      false,
      '下载',
      ['下载失败!网络或服务断开...'],
      null,
    ]);
  });

  it('a running download acts on its own row whatever is tapped since; taps on that file do nothing meanwhile', async () => {
    const { list, downloads, opened } = await openForms();
    list.click('#datalist li:nth-child(1) .dl-btn');
    list.click('#sureBtn');
    await kit.settle();
    // A tap on the text normally opens the file; during its download it must neither open nor
    // prompt.
    list.click('#datalist li:nth-child(1) .row-text');
    await kit.settle();
    expect([opened, prompt(list)]).toEqual([[], null]);
    // Makes row 2 the current row while row 1 is still loading. If the end of a download looked up
    // the current row, the wrong button would turn to 打开.
    list.click('#datalist li:nth-child(2) .dl-btn');
    expect(prompt(list)).toBe('确定下载.说明.txt文件吗？');
    downloads[0]!.finish({ ok: true, status: 200, path: '' });
    await kit.settle();
    expect(buttons(list)).toEqual(['打开', '下载', '下载', null]);
    // The prompt for row 2 outlasted the end of the first download, so confirming it now starts
    // the second file.
    list.click('#sureBtn');
    await kit.settle();
    expect(downloads.map((d) => d.req.path)).toEqual(['_doc/暂住登记表.pdf', '_doc/%2E说明.txt']);
  });

  it('打开 opens with the system viewer; when that fails the button alerts, the text offers the download', async () => {
    const ok = await openForms({ names: ['暂住登记表.pdf'], openOk: true });
    ok.list.click('#datalist li:nth-child(1) .dl-btn');
    await kit.settle();
    // Row 3 is missing from the listing and its button reads 下载, yet a tap on its text tries to
    // open the file all the same.
    ok.list.click('#datalist li:nth-child(3) .row-text');
    await kit.settle();
    expect(ok.opened).toEqual(['_doc/暂住登记表.pdf', '_doc/a%2Fb 表&.rtf']);
    expect([kit.alerts, prompt(ok.list)]).toEqual([[], null]);
    kit.dispose();
    const bad = await openForms({ names: ['暂住登记表.pdf'], openOk: false });
    bad.list.click('#datalist li:nth-child(1) .dl-btn');
    await kit.settle();
    expect(kit.alerts).toEqual(['无法打开此文件!']);
    expect(prompt(bad.list)).toBeNull();
    // The same failure reached through the row text ends in a prompt instead of an alert, and
    // confirming that prompt downloads this row's file.
    bad.list.click('#datalist li:nth-child(1) .row-text');
    await kit.settle();
    expect(prompt(bad.list)).toBe('无法打开暂住登记表.pdf,请先下载？');
    bad.list.click('#sureBtn');
    await kit.settle();
    expect(bad.downloads.map((d) => d.req.path)).toEqual(['_doc/暂住登记表.pdf']);
  });

  it('a form downloaded in this visit reads 下载 again after the next reload', async () => {
    const { host, list, downloads } = await openForms();
    list.click('#datalist li:nth-child(1) .dl-btn');
    list.click('#sureBtn');
    await kit.settle();
    downloads[0]!.finish({ ok: true, status: 200, path: '' });
    await kit.settle();
    expect(buttons(list)[0]).toBe('打开');
    // The search rebuilds the rows, and their labels come from the folder listing read when the
    // window started, which does not hold the new file.
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(buttons(list)[0]).toBe('下载');
  });
});

describe('form downloads: markup in reply values', () => {
  it('rows and the prompt show every payload as its text; the download stays inside the folder', async () => {
    // The index wraps round, so each row mixes neighbouring payloads: row 0 has payload 0 as
    // title, 1 as department, 2 as file name and 3 as record id. Over all rows every payload
    // passes through every field.
    const at = (i: number): string => PAYLOADS[i % PAYLOADS.length]!;
    const resultlist = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      unid: at(i + 3),
      tablename: p,
      deptname: at(i + 1),
      filename: at(i + 2),
    }));
    const { list, downloads } = await openForms({ reply: { json: { flag: '1', resultlist } } });
    const items = list.$$('#datalist > li');
    expect(items).toHaveLength(PAYLOADS.length);
    items.forEach((li, i) => {
      expect(['.tablename', '.deptname'].map((sel) => li.querySelector(sel)?.textContent)).toEqual([
        at(i),
        at(i + 1),
      ]);
    });
    // Only elements and attributes of the row template are allowed, so anything a payload managed
    // to create as markup fails here.
    for (const el of list.$$('#datalist *')) {
      expect(['li', 'div', 'button']).toContain(el.localName);
      for (const a of el.attributes) expect(['class', 'role', 'tabindex', 'type']).toContain(a.name);
    }
    // The last index taps row 81, so `PAYLOADS` needs more than 80 entries, and the file names of
    // these three rows must be ones that get a button.
    for (const i of [0, 40, 80]) {
      list.click(`#datalist li:nth-child(${i + 1}) .dl-btn`);
      expect(list.$('#filename .file').textContent).toBe(at(i + 2));
      expect(list.$$('#filename *').map((el) => el.localName)).toEqual(['span']);
      list.click('#sureBtn');
      await kit.settle();
      const path = downloads.at(-1)!.req.path;
      expect(path.startsWith('_doc/')).toBe(true);
      // With no slash, backslash or colon and no leading dot, the rest of the path can only name
      // an entry directly inside `_doc/`.
      expect(path.slice('_doc/'.length)).not.toMatch(/[/\\:]|^\./);
    }
  });
});
