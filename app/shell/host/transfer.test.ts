/*
 * Drives the download and upload tasks with fakes for the network, the timers, the file store and
 * the offline flag, then reads back what those recorded. The download tests follow a reply's body
 * from its chunks to the store and check that a failure writes nothing and leaves an earlier file
 * untouched. The upload tests look at the form that was posted and at how a time-out differs from
 * other failures. No test waits out a limit: the recorded timer callback is called by hand.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadState } from '../types.ts';
import { memoryStore } from './documents.ts';
import { MAX_DOWNLOAD_BYTES } from '../sizeLimits.ts';
import { createDownload, createUpload, STALL_MS } from './transfer.ts';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Decoding undefined gives '', so a missing file shows up as a failed comparison and not as a
 * thrown error.
 */
const text = (b: Uint8Array | undefined): string => new TextDecoder().decode(b);

/** A reply whose body arrives in the given chunks. */
function reply(status: number, chunks: string[]): Response {
  // Everything is queued and the stream closed before anyone reads; closing still lets the queued
  // chunks out first, so the reader gets each chunk and then the end.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(bytes(chunk));
      c.close();
    },
  });
  return new Response(body, { status });
}

/**
 * Builds a download task over an empty store and records the requested addresses and the reported
 * states. No timers are passed, so the stall limit is off here; `answer` runs once per request,
 * which lets a test reject as well as reply.
 */
function download(answer: () => Promise<Response>, offline = false) {
  const store = memoryStore();
  const states: [DownloadState, unknown][] = [];
  const urls: string[] = [];
  const run = createDownload(store, {
    fetch: (url) => {
      urls.push(url);
      return answer();
    },
    offline: () => offline,
  });
  const start = (path = '_doc/a.pdf') =>
    run({ url: '/yzga_app/file?x=1', path, onState: (s, info) => states.push([s, info]) });
  return { store, states, urls, start };
}

describe('download task', () => {
  it('on 200 moves the body to the final name and reports each state', async () => {
    const d = download(() => Promise.resolve(reply(200, ['ab', 'cde'])));
    expect(await d.start()).toEqual({ ok: true, status: 200, path: '_doc/a.pdf' });
    expect([...d.store.files.keys()]).toEqual(['_doc/a.pdf']);
    expect(text(d.store.files.get('_doc/a.pdf'))).toBe('abcde');
    // `received` is a running total: 0 once the head is in, 2 after 'ab', 5 after 'cde'. The
    // completed state repeats the total of what was stored.
    expect(d.states).toEqual([
      ['started', {}],
      ['progress', { status: 200, received: 0 }],
      ['progress', { status: 200, received: 2 }],
      ['progress', { status: 200, received: 5 }],
      ['completed', { status: 200, received: 5 }],
    ]);
  });

  // 206 is a success code in HTTP but covers just part of a file, so it must fail like 404 and
  // 500. The status is judged before the body is read, and the store is not written, which is why
  // 'old' survives.
  it.each([404, 500, 206])('on %i deletes the body and keeps an earlier file', async (status) => {
    const d = download(() => Promise.resolve(reply(status, ['not found'])));
    await d.store.put('_doc/a.pdf', bytes('old'));
    expect(await d.start()).toEqual({ ok: false, type: 'error', status });
    expect([...d.store.files.keys()]).toEqual(['_doc/a.pdf']);
    expect(text(d.store.files.get('_doc/a.pdf'))).toBe('old');
    expect(d.states.at(-1)).toEqual(['failed', { status }]);
  });

  it('a broken connection fails (an abort when offline) and leaves nothing behind', async () => {
    // Rejects before there is an answer, so no status is known and the result carries none.
    const broken = () => Promise.reject(new TypeError('network'));
    const d = download(broken);
    expect(await d.start()).toEqual({ ok: false, type: 'error' });
    expect(d.store.files.size).toBe(0);
    expect(d.states.map(([s]) => s)).toEqual(['started', 'failed']);
    expect(await download(broken, true).start()).toEqual({ ok: false, type: 'abort' });

    // Erroring a stream throws away what it still has queued, so the task's first read rejects
    // without delivering 'ab'. The head has already arrived by then, which is why this result has
    // status 200 while the rejected request above has none.
    const cut = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes('ab'));
        c.error(new Error('reset'));
      },
    });
    const half = download(() => Promise.resolve(new Response(cut, { status: 200 })));
    expect(await half.start()).toEqual({ ok: false, type: 'error', status: 200 });
    expect(half.store.files.size).toBe(0);
  });

  it.each([
    ['before the answer', 0],
    ['after the first chunk', 1],
  ])(
    'a server that goes silent %s is given up after the stall limit, leaving nothing behind',
    async (_when, chunks) => {
      const store = memoryStore();
      const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
      const states: DownloadState[] = [];
      // Settles by rejecting on abort and in no other way, as a request to a silent server does.
      // Without the stall timer's abort the task would hang on it.
      const aborted = (signal: AbortSignal | null | undefined): Promise<never> =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      const run = createDownload(store, {
        fetch: (_url, init) => {
          if (chunks === 0) return aborted(init.signal);
          const body = new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(bytes('ab'));
              // Passes the abort on to the body: a read that is already waiting rejects only once
              // the stream itself is put in error.
              void aborted(init.signal).catch((e: unknown) => c.error(e));
            },
          });
          return Promise.resolve(new Response(body, { status: 200 }));
        },
        offline: () => false,
        // The handle is the timer's index in the list, so the first one is 0. The task must
        // compare handles with undefined and not test for truth, or that first timer would stay
        // uncleared.
        setTimer: (fn, ms) => timers.push({ fn, ms, cleared: false }) - 1,
        clearTimer: (h) => {
          const t = timers[h as number];
          if (t) t.cleared = true;
        },
      });
      const pending = run({ url: '/f', path: '_doc/a.pdf', onState: (s) => states.push(s) });
      // One turn of the event loop lets the task run until it really waits. With no chunk it has
      // set one timer, before the request; with one chunk it has set three (request, head, chunk)
      // and cleared the first two.
      await new Promise((r) => setTimeout(r, 0));
      // Every sign of life restarts the limit: only the latest timer is live.
      const live = timers.filter((t) => !t.cleared);
      expect(live.map((t) => t.ms)).toEqual([STALL_MS]);
      live[0]?.fn();
      expect(await pending).toEqual(
        chunks === 0 ? { ok: false, type: 'error' } : { ok: false, type: 'error', status: 200 },
      );
      expect(states.at(-1)).toBe('failed');
      expect(store.files.size).toBe(0);
      // The fired timer is excepted because this check is about the others: none of them may be
      // left to go off after the task has ended.
      expect(timers.every((t) => t.cleared || t === live[0])).toBe(true);
    },
  );

  describe('size limit', () => {
    // No multiple of the 3-byte chunks: two chunks make 6 and fit, the third makes 9 and passes
    // the limit.
    const LIMIT = 8;
    /** A body of `chunks` chunks of 3 bytes, counting what the task pulled and whether it gave up. */
    function endless(chunks: number, headers: Record<string, string> = {}) {
      const seen = { pulled: 0, cancelled: false };
      // With a high-water mark of 0 the stream pulls when a read is waiting and never ahead of it,
      // so `pulled` counts exactly the chunks the task asked for.
      const body = new ReadableStream<Uint8Array>(
        {
          pull(c) {
            if (seen.pulled === chunks) c.close();
            else {
              seen.pulled++;
              c.enqueue(bytes('abc'));
            }
          },
          cancel() {
            seen.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      return { seen, res: new Response(body, { status: 200, headers }) };
    }

    // The last column is the number of chunks pulled. A declared 300 is refused before any read.
    // The other two stop at the third chunk, since 9 is over 8; a declared 6 sets the size of the
    // first buffer and does not replace the limit.
    it.each([
      ['declared past the limit', 100, { 'Content-Length': '300' }, 0],
      ['streamed past the limit without a length', 100, {}, 3],
      ['streamed past a length that undersold it', 100, { 'Content-Length': '6' }, 3],
    ])(
      'a body %s is refused, stops arriving and leaves the folder as it was',
      async (_, chunks, headers, pulled) => {
        const { seen, res } = endless(chunks, headers);
        const store = memoryStore();
        await store.put('_doc/a.pdf', bytes('old'));
        const puts: string[] = [];
        const states: DownloadState[] = [];
        // The overriding `put` has to come after the spread, or the store's own would win and
        // nothing would be recorded. The earlier file was put through `store` directly, so it is
        // not counted.
        const run = createDownload(
          { ...store, put: (k, b) => (puts.push(k), store.put(k, b)) },
          { fetch: () => Promise.resolve(res), offline: () => false, maxBytes: LIMIT },
        );
        expect(await run({ url: '/f', path: '_doc/a.pdf', onState: (s) => states.push(s) })).toEqual({
          ok: false,
          type: 'error',
          status: 200,
        });
        expect(puts).toEqual([]);
        expect([...store.files.keys()]).toEqual(['_doc/a.pdf']);
        expect(text(store.files.get('_doc/a.pdf'))).toBe('old');
        expect(states.at(-1)).toBe('failed');
        expect(seen.pulled).toBe(pulled);
        expect(seen.cancelled).toBe(true);
      },
    );

    it("without a limit of its own the task keeps to the shell's", async () => {
      // One byte over the default limit, by declaration alone: the body holds a single small
      // chunk, and `pulled` staying 0 shows that the header decided.
      const { seen, res } = endless(1, { 'Content-Length': String(MAX_DOWNLOAD_BYTES + 1) });
      const store = memoryStore();
      const run = createDownload(store, { fetch: () => Promise.resolve(res), offline: () => false });
      expect(await run({ url: '/f', path: '_doc/a.pdf' })).toEqual({ ok: false, type: 'error', status: 200 });
      expect([store.files.size, seen.pulled, seen.cancelled]).toEqual([0, 0, true]);
    });

    it('a body of exactly the limit, declared or not, arrives whole in one write', async () => {
      // The buffer starts at 6 bytes without a length and with '6'. With '2' it grows twice: the
      // first chunk needs 3, so it doubles to 4; the second needs 6, and doubling to 8 is capped
      // at the limit of 6.
      for (const headers of [{}, { 'Content-Length': '6' }, { 'Content-Length': '2' }]) {
        const { res } = endless(2, headers);
        const store = memoryStore();
        const puts: number[] = [];
        const run = createDownload(
          { ...store, put: (k, b) => (puts.push(b.byteLength), store.put(k, b)) },
          { fetch: () => Promise.resolve(res), offline: () => false, maxBytes: 6 },
        );
        expect(await run({ url: '/f', path: '_doc/a.pdf' })).toEqual({
          ok: true,
          status: 200,
          path: '_doc/a.pdf',
        });
        expect(puts).toEqual([6]);
        expect(text(store.files.get('_doc/a.pdf'))).toBe('abcabc');
        // A view onto a larger buffer would have the right length but report more than 6 here.
        expect(store.files.get('_doc/a.pdf')?.buffer.byteLength).toBe(6);
      }
    });
  });

  it('refuses a path outside the documents folder without a request', async () => {
    const d = download(() => Promise.resolve(reply(200, ['x'])));
    expect(await d.start('../a.pdf')).toEqual({ ok: false, type: 'error' });
    expect(d.urls).toEqual([]);
    // The start is told before the path is checked, so a listener gets a matching pair even for a
    // refused path.
    expect(d.states.map(([s]) => s)).toEqual(['started', 'failed']);
  });
});

/**
 * Builds an upload task that keeps each request's init, the timer callbacks and the cleared
 * handles. `answer` receives the init so that a fake reply can listen to its abort signal; `files`
 * maps local paths to the files handed out.
 */
function upload(answer: (init: RequestInit) => Promise<Response>, files: Record<string, File> = {}) {
  const timers: (() => void)[] = [];
  const cleared: unknown[] = [];
  const sent: RequestInit[] = [];
  const run = createUpload({
    fetch: (_url, init) => {
      sent.push(init);
      return answer(init);
    },
    offline: () => false,
    file: (path) => files[path],
    formData: () => new FormData(),
    setTimer: (fn) => timers.push(fn),
    clearTimer: (h) => cleared.push(h),
  });
  return { run, timers, cleared, sent };
}

describe('upload task', () => {
  it('posts the parts in order, file parts by their local path, and reports status and text', async () => {
    const photo = new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' });
    const u = upload(() => Promise.resolve(new Response('{"flag":"1"}', { status: 200 })), {
      '_doc/media/1/IMG_1.jpg': photo,
    });
    const result = await u.run({
      url: '/yzga_app/common.do?tblname=infocollection&formaction=infocollectionsave',
      parts: [
        { name: 'title', value: '%E6%A0%87' },
        { name: 'file', value: '_doc/media/1/IMG_1.jpg', file: true },
        { name: 'content', value: '' },
      ],
    });
    expect(result).toEqual({ ok: true, status: 200, text: '{"flag":"1"}' });
    const form = u.sent[0]?.body as FormData;
    expect(u.sent[0]?.method).toBe('POST');
    expect([...form.keys()]).toEqual(['title', 'file', 'content']);
    // The value goes out as given: percent escapes are not decoded on the way.
    expect(form.get('title')).toBe('%E6%A0%87');
    expect((form.get('file') as File).name).toBe('IMG_1.jpg');
    // Without `timeoutMs` no timer is set at all.
    expect(u.timers).toEqual([]);
  });

  it('a file part whose path was never handed out fails without a request', async () => {
    const u = upload(() => Promise.resolve(new Response('')));
    expect(
      await u.run({ url: '/u', parts: [{ name: 'file', value: '_doc/media/9/x.jpg', file: true }] }),
    ).toEqual({ ok: false, type: 'error' });
    // The form is built before the request, so an unknown path ends the task with nothing sent,
    // not even the other parts.
    expect(u.sent).toEqual([]);
  });

  it('a time-out aborts the post and answers timeout; other failures are errors', async () => {
    const hanging = (init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const u = upload(hanging);
    const pending = u.run({ url: '/u', parts: [], timeoutMs: 3000 });
    // The task runs without a pause up to its request, so the timer and the abort listener both
    // exist as soon as `run` returns.
    expect(u.timers).toHaveLength(1);
    // Sets the timed-out mark and then aborts. The abort reaches the task as an ordinary
    // rejection, and the mark is what turns it into 'timeout'.
    u.timers[0]?.();
    expect(await pending).toEqual({ ok: false, type: 'timeout' });

    const failing = upload(() => Promise.reject(new TypeError('network')));
    expect(await failing.run({ url: '/u', parts: [], timeoutMs: 3000 })).toEqual({
      ok: false,
      type: 'error',
    });
    // A failed post must clear its timer too, or it would still go off later.
    expect(failing.cleared).toHaveLength(1);
  });
});
