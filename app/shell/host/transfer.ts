import type { DownloadRequest, DownloadResult, UploadRequest, UploadResult } from '../types.ts';
import { MAX_DOWNLOAD_BYTES } from '../sizeLimits.ts';
import { docPath, type FileStore } from './documents.ts';

export interface TransferDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The browser thinks it is offline (a failure is then an abort). */
  readonly offline: () => boolean;
  /** Timers for the stall limit; without them a download waits as long as the connection does. */
  readonly setTimer?: (fn: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
  /** The largest body a download keeps (the shell's limit when not given). */
  readonly maxBytes?: number;
}

/**
 * A download that receives nothing for this long is given up, as a phone's own HTTP stack does;
 * the browser's would wait for a silent server for ever, and the page's waiting dialog with it.
 */
export const STALL_MS = 120_000;

/** Room for a body of unknown length, grown by doubling up to the limit. */
const FIRST_ROOM = 64 * 1024;

/**
 * The body of a download, up to `limit` bytes; null as soon as it passes the limit (the rest is
 * never read). `each` hears the count after every chunk.
 */
async function readBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  declared: number | null,
  limit: number,
  each: (received: number) => void,
): Promise<Uint8Array | null> {
  let buf = new Uint8Array(declared ?? Math.min(FIRST_ROOM, limit));
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const end = received + value.byteLength;
    if (end > limit) return null;
    if (end > buf.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(end, buf.length * 2)));
      grown.set(buf.subarray(0, received));
      buf = grown;
    }
    buf.set(value, received);
    received = end;
    each(received);
  }
  // A stored view would carry its whole buffer along.
  return received === buf.length ? buf : buf.slice(0, received);
}

/** The length a reply declares for its body, when it is a plain number. */
function declaredLength(res: Response): number | null {
  const text = res.headers.get('Content-Length');
  return text !== null && /^\d{1,15}$/.test(text.trim()) ? Number(text) : null;
}

/**
 * A download task into the documents folder. Only a complete body with HTTP 200, no larger than
 * the limit, is stored, in one write under its final name; until then the bytes stay with the
 * task, so any failure (another status, a broken or silent connection, a body past the limit,
 * refused by its declared length before it is read) leaves the folder as it was.
 * States: started → progress (once when connected, with `received` 0, then per chunk) →
 * completed | failed.
 */
export function createDownload(
  store: FileStore,
  deps: TransferDeps,
): (req: DownloadRequest) => Promise<DownloadResult> {
  const limit = deps.maxBytes ?? MAX_DOWNLOAD_BYTES;
  return async (req) => {
    const tell = (
      state: Parameters<NonNullable<DownloadRequest['onState']>>[0],
      info: { status?: number; received?: number } = {},
    ): void => {
      try {
        req.onState?.(state, info);
      } catch (e) {
        console.debug(`download: listener failed: ${String(e)}`);
      }
    };
    const path = docPath(req.path);
    tell('started');
    if (!path) {
      tell('failed');
      return { ok: false, type: 'error' };
    }
    let status: number | undefined;
    const controller = new AbortController();
    let stall: unknown;
    // Restarted by every sign of life: the answer's head, then each chunk.
    const alive = (): void => {
      if (stall !== undefined) deps.clearTimer?.(stall);
      stall = deps.setTimer?.(() => controller.abort(), STALL_MS);
    };
    const refuse = (code: number, body: { cancel(): Promise<void> } | null | undefined): DownloadResult => {
      // Whatever is still on its way is not wanted.
      body?.cancel().catch(() => undefined);
      controller.abort();
      tell('failed', { status: code });
      return { ok: false, type: 'error', status: code };
    };
    alive();
    try {
      const res = await deps.fetch(req.url, {
        method: 'GET',
        credentials: 'same-origin',
        signal: controller.signal,
      });
      alive();
      const code = res.status;
      status = code;
      tell('progress', { status: code, received: 0 });
      const declared = declaredLength(res);
      if (code !== 200 || (declared !== null && declared > limit)) return refuse(code, res.body);
      const reader = res.body?.getReader();
      const bytes = reader
        ? await readBody(reader, declared, limit, (received) => {
            alive();
            tell('progress', { status: code, received });
          })
        : new Uint8Array(0);
      if (!bytes) return refuse(code, reader);
      await store.put(path, bytes);
      tell('completed', { status: code, received: bytes.byteLength });
      return { ok: true, status: code, path };
    } catch {
      controller.abort();
      tell('failed', status === undefined ? {} : { status });
      const type = deps.offline() ? 'abort' : 'error';
      return status === undefined ? { ok: false, type } : { ok: false, type, status };
    } finally {
      if (stall !== undefined) deps.clearTimer?.(stall);
    }
  };
}

export interface UploadDeps extends TransferDeps {
  /** A file the camera, gallery or file picker handed out, by its local path. */
  readonly file: (path: string) => File | undefined;
  readonly formData: () => FormData;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/** A multipart upload task: text parts as they are, file parts by local path; a time-out in ms. */
export function createUpload(deps: UploadDeps): (req: UploadRequest) => Promise<UploadResult> {
  return async (req) => {
    const form = deps.formData();
    for (const part of req.parts) {
      if (!part.file) {
        form.append(part.name, part.value);
        continue;
      }
      const file = deps.file(part.value);
      if (!file) return { ok: false, type: 'error' };
      form.append(part.name, file, file.name);
    }
    const controller = new AbortController();
    let timedOut = false;
    const ms = req.timeoutMs;
    const timer =
      typeof ms === 'number'
        ? deps.setTimer(() => {
            timedOut = true;
            controller.abort();
          }, ms)
        : undefined;
    try {
      const res = await deps.fetch(req.url, {
        method: 'POST',
        body: form,
        credentials: 'same-origin',
        signal: controller.signal,
      });
      const text = await res.text();
      return { ok: true, status: res.status, text };
    } catch {
      if (timedOut) return { ok: false, type: 'timeout' };
      return { ok: false, type: deps.offline() ? 'abort' : 'error' };
    } finally {
      if (timer !== undefined) deps.clearTimer(timer);
    }
  };
}
