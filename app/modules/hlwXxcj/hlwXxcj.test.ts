/*
 * Tests the information-collection form: its attachment rows, the multipart post it builds and its
 * reaction to each kind of upload result. openForm mounts the page with a scripted file picker and
 * an upload service that records each request and leaves it pending until the test calls finish.
 * That lets a test look at the form before, during and after an upload. Rows are read from top to
 * bottom, the newest and still empty one first, and file parts are expected in that same order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import type { PickResult, UploadRequest, UploadResult } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/** A file picker that hands out the scripted names in order (null: cancelled). */
class FilePicker extends FakeMedia {
  /**
   * Counts the files handed out and makes each path distinct. A cancelled pick does not advance
   * it, so after 'a.jpg', null, 'b.jpg' the last path contains media/2.
   */
  private n = 0;
  constructor(private readonly names: (string | null)[]) {
    super();
  }
  override pickFile(): Promise<PickResult> {
    // Takes the next scripted name; once the list is used up, every further pick counts as
    // cancelled.
    const name = this.names.shift() ?? null;
    if (name === null) return Promise.resolve({ ok: false, type: 'cancelled' });
    return Promise.resolve({
      ok: true,
      files: [{ path: `_doc/media/${++this.n}/${name}`, name, size: 10, type: 'image/jpeg' }],
    });
  }
}

interface Form {
  page: Mounted;
  /**
   * Uploads in the order they were started. Each finish settles the promise of its own request.
   */
  uploads: { req: UploadRequest; finish: (r: UploadResult) => void }[];
}

/**
 * confirmAnswers holds button positions for the confirm dialogs in order: 0 is the first button,
 * 确定, and 1 is 取消.
 */
async function openForm(names: (string | null)[] = [], confirmAnswers: number[] = []): Promise<Form> {
  const uploads: Form['uploads'] = [];
  ({ kit } = await mountPage('modules/hlwXxcj/hlwXxcj', {
    id: 'xxcj',
    extras: { data: 'xxcj' },
    confirmAnswers,
    services: {
      media: new FilePicker(names),
      // The promise stays open until a test calls finish, which keeps the form in its uploading
      // state for as long as needed.
      upload: (req) => new Promise<UploadResult>((finish) => uploads.push({ req, finish })),
    },
  }));
  return { page: kit.window('xxcj'), uploads };
}

async function choose(form: Mounted, field: string): Promise<void> {
  form.click(`#${field}`);
  await kit.settle();
}

/**
 * The defaults carry blanks around and inside the title and an ampersand in the content, so
 * trimming and encoding both show in the posted parts.
 */
function fill(form: Mounted, title = '标题 一', person = '刘警官', content = '内容&说明'): void {
  form.type('#title', `  ${title} `);
  form.type('#acceptperson', person);
  form.type('#content', content);
}

/** Rows top to bottom: [picker id, label, shown path, icon]. */
const rows = (form: Mounted): string[][] =>
  form
    .$$('#divhead .att-row')
    .map((r) => [
      r.querySelector('.att-pick')?.id ?? '',
      r.querySelector('.att-label')?.textContent ?? '',
      r.querySelector<HTMLInputElement>('.att-path')?.value ?? '',
      r.querySelector('.att-icon')?.classList.contains('att-del') ? 'del' : 'add',
    ]);

describe('information collection: form', () => {
  it('shows the usage note, the fields and one empty row; its back icon only brings the main window forward', async () => {
    const { page } = await openForm();
    expect(page.text('.note')).toBe(
      '使用说明：为方便民警采集资料，利用信息采集可以解决把图片、文件等资料从互联网上传到公安内网。',
    );
    expect([
      page.text('#btnSearch'),
      page.text('#submitBtn'),
      page.$<HTMLTextAreaElement>('#content').placeholder,
    ]).toEqual(['历史', '提交', '请输入内容']);
    expect(rows(page)).toEqual([['file', '附件：', '', 'add']]);
    expect(kit.top?.id).toBe('xxcj');
    page.click('#backBtn');
    await kit.settle();
    // The back icon changes which window is in front; the form is still among the open ones.
    expect([kit.top?.id, kit.openIds.includes('xxcj')]).toEqual([APP_ID, true]);
  });

  it('three files, the middle one deleted: two file parts named after their rows; a later row takes the next number', async () => {
    // Four picks are scripted, but the fourth is kept for the row filled after the first upload.
    const { page, uploads } = await openForm(['a.jpg', 'b.pdf', 'c.doc', 'd.txt'], [1, 0]);
    // Filling the empty row adds a new empty one above it. The first row is 'file' and later ones
    // count from zero, so three picks leave file2 empty over file1, file0 and file.
    await choose(page, 'file');
    await choose(page, 'file0');
    await choose(page, 'file1');
    expect(rows(page)).toEqual([
      ['file2', '附件：', '', 'add'],
      ['file1', '', '_doc/media/3/c.doc', 'del'],
      ['file0', '', '_doc/media/2/b.pdf', 'del'],
      ['file', '', '_doc/media/1/a.jpg', 'del'],
    ]);
    // The first confirm is declined, the second accepted.
    page.click('[data-field="file0"] .att-del');
    await kit.settle();
    // Declining the confirm keeps all four rows, the empty one included.
    expect(rows(page)).toHaveLength(4);
    page.click('[data-field="file0"] .att-del');
    await kit.settle();
    expect(kit.confirms.map((c) => [c.message, c.buttons])).toEqual([
      ['确定要删除吗！', ['确定', '取消']],
      ['确定要删除吗！', ['确定', '取消']],
    ]);
    fill(page);
    page.click('#submitBtn');
    await kit.settle();
    // The title is trimmed and its inner blank becomes %20, and the ampersand becomes %26. The
    // deleted file0 and the empty file2 add no part, while file paths are passed unencoded. A null
    // timeout is expected.
    expect(uploads.map((u) => [u.req.url, u.req.timeoutMs, u.req.parts])).toEqual([
      [
        'http://192.0.2.10:9090/yzga_app/common.do?tblname=infocollection&formaction=infocollectionsave',
        null,
        [
          { name: 'title', value: '%E6%A0%87%E9%A2%98%20%E4%B8%80' },
          { name: 'acceptperson', value: '%E5%88%98%E8%AD%A6%E5%AE%98' },
          { name: 'content', value: '%E5%86%85%E5%AE%B9%26%E8%AF%B4%E6%98%8E' },
          { name: 'file1', value: '_doc/media/3/c.doc', file: true },
          { name: 'file', value: '_doc/media/1/a.jpg', file: true },
        ],
      ],
    ]);
    // The refusal ends the outstanding upload and keeps the form, so the same rows can be extended
    // and sent again.
    uploads[0]?.finish({ ok: true, status: 200, text: '{"flag":"0","msg":"x"}' });
    await kit.settle();
    // The empty row's number was taken before the deletion; the next one follows it.
    await choose(page, 'file2');
    // The number of the deleted row is not reused: filling file2 adds file3, and file0 stays
    // absent.
    expect(rows(page).map((r) => r[0])).toEqual(['file3', 'file2', 'file1', 'file']);
    page.click('#submitBtn');
    await kit.settle();
    expect(uploads[1]?.req.parts.filter((p) => p.file).map((p) => p.name)).toEqual([
      'file2',
      'file1',
      'file',
    ]);
  });

  it('a second file in a filled row replaces its file and adds no row; a cancelled pick changes nothing', async () => {
    const { page, uploads } = await openForm(['a.jpg', null, 'b.jpg']);
    await choose(page, 'file');
    // This pick is the scripted null, so file0 stays empty and no further row is added.
    await choose(page, 'file0');
    // Picks again in the row that already holds a.jpg.
    page.click('[data-field="file"] .att-pick');
    await kit.settle();
    expect(rows(page)).toEqual([
      ['file0', '附件：', '', 'add'],
      ['file', '', '_doc/media/2/b.jpg', 'del'],
    ]);
    fill(page);
    page.click('#submitBtn');
    await kit.settle();
    expect(uploads[0]?.req.parts.filter((p) => p.file)).toEqual([
      { name: 'file', value: '_doc/media/2/b.jpg', file: true },
    ]);
  });

  it('without a file the post carries the three texts only', async () => {
    const { page, uploads } = await openForm();
    fill(page);
    page.click('#submitBtn');
    await kit.settle();
    expect(uploads[0]?.req.parts.map((p) => p.name)).toEqual(['title', 'acceptperson', 'content']);
  });

  // Values made of blanks count as empty. Each row leaves the other two fields filled, so the
  // message belongs to the one that is missing.
  it.each([
    ['', '刘', 'x', '标题不能为空!'],
    ['t', '  ', 'x', '收件人不能为空!'],
    ['t', '刘', ' ', '内容不能为空!'],
  ])(
    'the validator refuses %j/%j/%j with its message and nothing is sent',
    async (title, person, content, message) => {
      const { page, uploads } = await openForm();
      page.type('#title', title);
      page.type('#acceptperson', person);
      page.type('#content', content);
      page.click('#submitBtn');
      await kit.settle();
      expect([kit.toasts, uploads.length]).toEqual([[message], 0]);
    },
  );

  it('flag "1": its msg, then the history host under its full path behind "请稍后..."; the form keeps its values', async () => {
    const { page, uploads } = await openForm(['a.jpg']);
    await choose(page, 'file');
    fill(page);
    page.click('#submitBtn');
    await kit.settle();
    // Until this call the form is still waiting, so the toast and the history window can only
    // follow from the reply.
    uploads[0]?.finish({ ok: true, status: 200, text: '{"flag":"1","msg":"提交成功!"}' });
    await kit.settle();
    expect(kit.toasts).toEqual(['提交成功!']);
    // The form itself is open as 'xxcj', so the history host must be found under a different id.
    const host = kit.registry.find('modules/hlwXxcj/xxcj');
    expect(host?.page).toBe('modules/hlwXxcj/xxcj');
    expect(kit.waitingLog).toContain('请稍后...');
    // The title still has its outer blanks, since trimming applies to what is posted and not to
    // the input. The two rows are the filled one and the empty one above it.
    expect([page.$<HTMLInputElement>('#title').value, rows(page).length]).toEqual(['  标题 一 ', 2]);
    // 历史 again from the same form brings the same host back.
    page.click('#btnSearch');
    await kit.settle();
    // The id appears once, so the second tap reused the open host and did not add another.
    expect(kit.openIds.filter((id) => id === 'modules/hlwXxcj/xxcj')).toHaveLength(1);
  });

  // The HTTP 500 row carries flag "1" in its body, yet it counts as a failure: the status is
  // judged before the text. Replies that are no record, and a refusal without a msg, end silently.
  it.each([
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>error</html>' }, []],
    ['a JSON text that is no record', { ok: true, status: 200, text: '"1"' }, []],
    ['a refusal with an empty msg', { ok: true, status: 200, text: '{"flag":"0","msg":""}' }, []],
    [
      'an HTTP 500',
      { ok: true, status: 500, text: '{"flag":"1","msg":"x"}' },
      ['连接超时，请检查您的网络设置'],
    ],
    ['an abort', { ok: false, type: 'abort' }, ['网络断开，请重新连接']],
    ['a refusal', { ok: true, status: 200, text: '{"flag":"0","msg":"收件人不存在"}' }, ['收件人不存在']],
  ] as const)('%s: toasts %j, opens nothing and keeps the form', async (_n, result, toasts) => {
    const { page, uploads } = await openForm(['a.jpg']);
    await choose(page, 'file');
    fill(page);
    page.click('#submitBtn');
    await kit.settle();
    uploads[0]?.finish(result);
    await kit.settle();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.registry.find('modules/hlwXxcj/xxcj')).toBeNull();
    // Two rows mean that the chosen file is still attached, so the user can send again without
    // picking it anew.
    expect([page.$<HTMLTextAreaElement>('#content').value, rows(page).length]).toEqual(['内容&说明', 2]);
  });

  it('while an upload is outstanding a further tap sends nothing; after its end the form sends again', async () => {
    const { page, uploads } = await openForm();
    fill(page);
    page.click('#submitBtn');
    // The first upload is pending at this point, so this tap must not start another.
    page.click('#submitBtn');
    await kit.settle();
    expect(uploads).toHaveLength(1);
    // A failed upload has to release the form as well, otherwise the next tap would be ignored.
    uploads[0]?.finish({ ok: false, type: 'error' });
    await kit.settle();
    page.click('#submitBtn');
    await kit.settle();
    expect(uploads).toHaveLength(2);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });
});
