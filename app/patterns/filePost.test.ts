import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { FakeFilePicker, FakeUploads } from '../../test/support/media.ts';
import type { PageContext } from '../shell/page.ts';
import type { UploadResult } from '../shell/types.ts';
import { FileField, filePost } from './filePost.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function context(uploads: FakeUploads, media = new FakeFilePicker()): Promise<PageContext> {
  kit = new Kit({ services: { upload: uploads.upload, media } });
  const w = kit.open('modules/none/blank');
  await kit.settle();
  return kit.context(w);
}

describe('filePost', () => {
  it('sends the text parts in order, then the files, with the time-out handed to the transport', async () => {
    const uploads = new FakeUploads();
    const ctx = await context(uploads);
    const done = filePost(ctx, {
      url: '/post',
      fields: [
        ['title', 'a%20b'],
        ['filename', 'file'],
      ],
      files: [{ name: 'file', value: '_doc/media/1/a.pdf', file: true }],
      timeoutMs: 120000,
    });
    await kit.settle();
    expect(uploads.sent[0]?.req.timeoutMs).toBe(120000);
    expect(uploads.lastParts()).toEqual([
      ['title', 'a%20b'],
      ['filename', 'file'],
      ['file', 'file:_doc/media/1/a.pdf'],
    ]);
    uploads.answer('{"flag":"1","mailcode":"X"}');
    expect(await done).toEqual({ ok: true, status: 200, reply: { flag: '1', mailcode: 'X' } });
  });

  it.each<[string, UploadResult, string]>([
    ['not JSON', { ok: true, status: 200, text: '<html>err</html>' }, 'parse'],
    ['a JSON list', { ok: true, status: 200, text: '[1]' }, 'parse'],
    ['status 500', { ok: true, status: 500, text: '{"flag":"1"}' }, 'error'],
    ['transport error', { ok: false, type: 'error' }, 'error'],
    ['offline', { ok: false, type: 'abort' }, 'abort'],
    ['no upload service', { ok: false, type: 'unavailable' }, 'error'],
  ])('%s → %s', async (_name, result, type) => {
    const uploads = new FakeUploads();
    const ctx = await context(uploads);
    const done = filePost(ctx, { url: '/post', fields: [], timeoutMs: null });
    await kit.settle();
    uploads.sent[0]?.finish(result);
    expect(await done).toEqual({ ok: false, type });
  });

  it('a held post ends as a time-out on the page clock; its late reply is ignored', async () => {
    const uploads = new FakeUploads();
    const ctx = await context(uploads);
    let result: unknown = null;
    void filePost(ctx, { url: '/post', fields: [], timeoutMs: 120000 }).then((r) => (result = r));
    await kit.advance(119999);
    expect(result).toBeNull();
    await kit.advance(1);
    expect(result).toEqual({ ok: false, type: 'timeout' });
    uploads.answer('{"flag":"1"}');
    await kit.settle();
    expect(result).toEqual({ ok: false, type: 'timeout' });
  });
});

describe('FileField', () => {
  it('shows the chosen name; a cancelled pick keeps the earlier file; a new choice replaces it', async () => {
    const media = new FakeFilePicker(['证据.pdf', null, 'b.jpg']);
    const ctx = await context(new FakeUploads(), media);
    const picker = ctx.doc.createElement('button');
    const name = ctx.doc.createElement('input');
    ctx.doc.body.append(picker, name);
    const field = new FileField(ctx, { picker, nameField: name });
    expect(field.part('file')).toEqual([]);
    picker.click();
    await kit.settle();
    expect([name.value, field.part('file')]).toEqual([
      '证据.pdf',
      [{ name: 'file', value: '_doc/media/1/证据.pdf', file: true }],
    ]);
    await field.pick();
    expect([name.value, field.file?.name]).toEqual(['证据.pdf', '证据.pdf']);
    await field.pick();
    expect([name.value, field.part('f')]).toEqual([
      'b.jpg',
      [{ name: 'f', value: '_doc/media/2/b.jpg', file: true }],
    ]);
  });
});
