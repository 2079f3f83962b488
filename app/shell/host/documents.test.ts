/*
 * Checks the documents folder over an in-memory store, along with the path and MIME type rules it
 * rests on. The folder helper wires createDocuments to a fake viewer that records blobs, opened
 * addresses and revoked ones, and holds back delayed work until a test runs it. Files are put
 * straight into the store, so a test can also plant keys that the folder must not reveal.
 */
import { describe, expect, it } from 'vitest';
import { createDocuments, docPath, memoryStore, mimeOf, partPath, type FileStore } from './documents.ts';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * `tabOpens` is the answer openTab gives, so false plays a browser that refuses the new tab.
 */
function folder(store: FileStore = memoryStore(), tabOpens = true) {
  const opened: string[] = [];
  const revoked: string[] = [];
  const later: (() => void)[] = [];
  const blobs: Blob[] = [];
  const docs = createDocuments(store, {
    createUrl: (blob) => {
      // Pushed before the address is built, so numbering starts at blob:test/1.
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    },
    revokeUrl: (url) => revoked.push(url),
    openTab: (url) => {
      opened.push(url);
      return tabOpens;
    },
    // Collected instead of run, which lets a test look at the state before and after the delay.
    later: (fn) => later.push(fn),
  });
  return { docs, opened, revoked, later, blobs };
}

describe('documents folder', () => {
  it('lists the files directly in a folder, without subfolders or temporary names', async () => {
    const store = memoryStore();
    // Besides two plain files: one in a subfolder, the temporary name `_doc/.b.pdf.3.part`, and
    // `_docs/x`, which shares the letters of the root but not its slash.
    for (const p of [
      '_doc/a.pdf',
      '_doc/表格%2F1.doc',
      '_doc/update/H9D2A6F04.wgt',
      partPath('_doc/b.pdf', 3),
      '_docs/x',
    ]) {
      await store.put(p, bytes(p));
    }
    const { docs } = folder(store);
    expect(await docs.list('_doc/')).toEqual({ ok: true, names: ['a.pdf', '表格%2F1.doc'] });
    // The folder may be given without its closing slash; list adds it before matching.
    expect(await docs.list('_doc/update')).toEqual({ ok: true, names: ['H9D2A6F04.wgt'] });
    expect(await docs.list('_doc/none/')).toEqual({ ok: true, names: [] });
  });

  it('a store that cannot be read lists as unavailable, and reads as missing', async () => {
    // Every operation rejects, and none of these rejections may reach the caller.
    const broken: FileStore = {
      get: () => Promise.reject(new Error('no')),
      put: () => Promise.reject(new Error('no')),
      delete: () => Promise.reject(new Error('no')),
      keys: () => Promise.reject(new Error('no')),
    };
    const { docs } = folder(broken);
    expect(await docs.list('_doc/')).toEqual({ ok: false, type: 'unavailable' });
    expect(await docs.exists('_doc/a.pdf')).toBe(false);
    await expect(docs.remove('_doc/a.pdf')).resolves.toBeUndefined();
  });

  it('reads, checks and removes by path; paths outside _doc/ are never touched', async () => {
    const store = memoryStore();
    await store.put('_doc/a.txt', bytes('hello'));
    await store.put('secret', bytes('x'));
    const { docs } = folder(store);
    expect(await docs.exists('_doc/a.txt')).toBe(true);
    const read = await docs.read('_doc/a.txt');
    // A failed read makes this false instead of a string, so the expectation fails rather than
    // decoding nothing.
    expect(read.ok && new TextDecoder().decode(read.bytes)).toBe('hello');
    expect(await docs.read('_doc/none.txt')).toEqual({ ok: false, type: 'error' });
    // `secret` does exist in the store, so its false answer comes from the path check and not from
    // a missing key.
    for (const p of ['secret', '_doc/../secret', '_doc//a.txt']) expect(await docs.exists(p), p).toBe(false);
    await docs.remove('_doc/a.txt');
    expect(await docs.exists('_doc/a.txt')).toBe(false);
  });

  it('opens a file as a blob address of its type in a new tab and revokes the address later', async () => {
    const store = memoryStore();
    await store.put('_doc/a.pdf', bytes('%PDF'));
    const { docs, opened, revoked, later, blobs } = folder(store);
    expect(await docs.open('_doc/a.pdf')).toEqual({ ok: true });
    expect(opened).toEqual(['blob:test/1']);
    expect(blobs[0]?.type).toBe('application/pdf');
    // Revoking at once could take the address away before the new tab has loaded it.
    expect(revoked).toEqual([]);
    later.forEach((fn) => fn());
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('opening a missing file or a refused tab fails', async () => {
    const store = memoryStore();
    await store.put('_doc/a.pdf', bytes('%PDF'));
    expect(await folder(store).docs.open('_doc/none.pdf')).toEqual({ ok: false, type: 'error' });
    const refused = folder(store, false);
    expect(await refused.docs.open('_doc/a.pdf')).toEqual({ ok: false, type: 'error' });
    // No delayed work was run here: with no tab to read the address, it is revoked straight away.
    expect(refused.revoked).toEqual(['blob:test/1']);
  });

  // The extension is what follows the last dot, in any letter case. In `.pdf` that dot is at index
  // 0, so the whole is a name without an extension.
  it.each([
    ['_doc/a.PDF', 'application/pdf'],
    ['_doc/照片.jpeg', 'image/jpeg'],
    ['_doc/表.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    // markup would run with the app's origin from a blob address
    ['_doc/page.html', 'application/octet-stream'],
    ['_doc/pic.svg', 'application/octet-stream'],
    ['_doc/noext', 'application/octet-stream'],
    ['_doc/.pdf', 'application/octet-stream'],
  ])('%s opens as %s', (path, type) => expect(mimeOf(path)).toBe(type));

  // A closing slash names a folder, not a file, so docPath refuses it, as it does the bare root.
  it.each([
    ['_doc/a.pdf', true],
    ['_doc/update/x.wgt', true],
    ['_doc/', false],
    ['_doc/a/', false],
    ['_doc/./a', false],
    ['doc/a', false],
  ])('%s is a folder path: %s', (path, ok) => expect(docPath(path) !== null).toBe(ok));
});
