import type { DownloadRequest, DownloadResult, UploadRequest, UploadResult } from '../types.ts';
import { docPath, partPath, type FileStore } from './documents.ts';

export interface TransferDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The browser thinks it is offline (a failure is then an abort). */
  readonly offline: () => boolean;
  /** Timers for the stall limit; without them a download waits as long as the connection does. */
  readonly setTimer?: (fn: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

/**
 * A download that receives nothing for this long is given up, as a phone's own HTTP stack does;
 * the browser's would wait for a silent server for ever, and the page's waiting dialog with it.
 */
export const STALL_MS = 120_000;

let serial = 0;

/**
 * A download task into the documents folder: the body goes to a temporary name and is moved to
 * the final one only on HTTP 200; otherwise it is deleted and the final file stays as it was.
 * States: started → progress (once when connected, with `received` 0, then per chunk) →
 * completed | failed.
 */
export function createDownload(store: FileStore, deps: TransferDeps): (req: DownloadRequest) => Promise<DownloadResult> {
  return async (req) => {
    const tell = (state: Parameters<NonNullable<DownloadRequest['onState']>>[0], info: { status?: number; received?: number } = {}): void => {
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
    const temp = partPath(path, ++serial);
    let status: number | undefined;
    const controller = new AbortController();
    let stall: unknown;
    // Restarted by every sign of life: the answer's head, then each chunk.
    const alive = (): void => {
      if (stall !== undefined) deps.clearTimer?.(stall);
      stall = deps.setTimer?.(() => controller.abort(), STALL_MS);
    };
    alive();
    try {
      const res = await deps.fetch(req.url, { method: 'GET', credentials: 'same-origin', signal: controller.signal });
      alive();
      status = res.status;
      tell('progress', { status, received: 0 });
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          alive();
          chunks.push(value);
          received += value.byteLength;
          tell('progress', { status, received });
        }
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      await store.put(temp, bytes);
      if (status !== 200) {
        await store.delete(temp);
        tell('failed', { status });
        return { ok: false, type: 'error', status };
      }
      await store.put(path, bytes);
      await store.delete(temp);
      tell('completed', { status, received });
      return { ok: true, status, path };
    } catch {
      await store.delete(temp).catch(() => undefined);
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
      const res = await deps.fetch(req.url, { method: 'POST', body: form, credentials: 'same-origin', signal: controller.signal });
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
