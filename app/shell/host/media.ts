import type { Media, PickedFile, PickResult } from '../types.ts';
import {
  clampQuality,
  dataUrlBody,
  isPictureAddress,
  pictureOfAddress,
  scaledSize,
  type Picture,
  type RedrawAnswer,
  type RedrawJob,
} from './redrawCore.ts';

/**
 * The files the camera, gallery and file picker handed out in this run, by local path
 * `_doc/media/<n>/<name>` (kept in memory only: a new start has none).
 */
export class MediaFiles {
  private readonly files = new Map<string, File>();
  private readonly urls = new Map<string, string>();
  private count = 0;

  constructor(private readonly createUrl: (blob: Blob) => string) {}

  add(file: File): PickedFile {
    const name = file.name.replace(/[/\\]/g, '_') || 'file';
    const path = `_doc/media/${++this.count}/${name}`;
    this.files.set(path, file);
    return { path, name, size: file.size, type: file.type };
  }

  get(path: string): File | undefined {
    return this.files.get(path);
  }

  /** One address per picture for the run; every frame of the app's origin can show it. */
  url(path: string): string | null {
    const known = this.urls.get(path);
    if (known) return known;
    const file = this.files.get(path);
    if (!file) return null;
    const url = this.createUrl(file);
    this.urls.set(path, url);
    return url;
  }
}

export interface ChooseOptions {
  readonly accept?: string;
  readonly multiple?: boolean;
  /** Ask for the rear camera. */
  readonly capture?: boolean;
}

/** The chooser did not open: the browser would not show it here. */
export const NOT_SHOWN = 'not shown';

/**
 * A real file input in the host page (so the browser's own chooser, and a test's, handle it).
 * Resolves with the chosen files, or null when the chooser was cancelled or came back empty, or
 * `NOT_SHOWN` when the browser refused to show it (where it says so: `showPicker`).
 */
export function choose(doc: Document, options: ChooseOptions): Promise<File[] | null | typeof NOT_SHOWN> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.dataset.shell = 'chooser';
    input.hidden = true;
    const end = (files: File[] | null | typeof NOT_SHOWN): void => {
      input.remove();
      resolve(files === NOT_SHOWN || (files && files.length > 0) ? files : null);
    };
    input.addEventListener('change', () => end(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => end(null), { once: true });
    doc.body.append(input);
    if (typeof input.showPicker !== 'function') {
      input.click();
      return;
    }
    try {
      input.showPicker();
    } catch {
      end(NOT_SHOWN);
    }
  });
}

export type Redraw = (blob: Blob, width: number, quality: number) => Promise<Picture | null>;

/** The redraw in a worker with an `OffscreenCanvas`; any failure there tries `fallback`. */
export function workerRedraw(makeWorker: () => Worker, fallback: Redraw): Redraw {
  let worker: Worker | null = null;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, (answer: RedrawAnswer) => void>();
  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      const w = makeWorker();
      w.onmessage = (e: MessageEvent<RedrawAnswer>) => {
        const done = waiting.get(e.data.id);
        waiting.delete(e.data.id);
        done?.(e.data);
      };
      w.onerror = () => {
        // The worker did not start: every job goes to the fallback from now on.
        broken = true;
        worker = null;
        w.terminate();
        for (const [id, done] of [...waiting]) {
          waiting.delete(id);
          done({ id, ok: false });
        }
      };
      worker = w;
    } catch {
      broken = true;
    }
    return worker;
  };
  return async (blob, width, quality) => {
    const w = start();
    if (!w) return fallback(blob, width, quality);
    const job: RedrawJob = { id: ++next, blob, width, quality };
    const answer = await new Promise<RedrawAnswer>((resolve) => {
      waiting.set(job.id, resolve);
      w.postMessage(job);
    });
    if (!answer.ok) return fallback(blob, width, quality);
    return { base64: answer.base64, width: answer.width, height: answer.height };
  };
}

/** The redraw on a canvas of the host page, for a browser without `OffscreenCanvas`. */
export function canvasRedraw(doc: Document): Redraw {
  const win = doc.defaultView ?? window;
  return async (blob, width, quality) => {
    const url = win.URL.createObjectURL(blob);
    try {
      const img = doc.createElement('img');
      img.src = url;
      await img.decode();
      const size = scaledSize(img.naturalWidth, img.naturalHeight, width);
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(img, 0, 0, size.width, size.height);
      const base64 = dataUrlBody(canvas.toDataURL('image/jpeg', clampQuality(quality)));
      return base64 ? { base64, ...size } : null;
    } catch {
      return null;
    } finally {
      win.URL.revokeObjectURL(url);
    }
  };
}

export interface MediaDeps {
  readonly files: MediaFiles;
  readonly choose: (options: ChooseOptions) => Promise<File[] | null | typeof NOT_SHOWN>;
  readonly redraw: Redraw;
}

/** What the shell tells when a source could not be used, in the phone's language. */
export const PICK_FAILURES = {
  camera: '无法使用相机',
  gallery: '无法打开相册',
  file: '无法选择文件',
} as const;

export function createMedia(deps: MediaDeps): Media {
  const pick = async (source: keyof typeof PICK_FAILURES, options: ChooseOptions): Promise<PickResult> => {
    let chosen: File[] | null | typeof NOT_SHOWN;
    try {
      chosen = await deps.choose(options);
    } catch {
      chosen = NOT_SHOWN;
    }
    if (chosen === NOT_SHOWN) return { ok: false, type: 'error', message: PICK_FAILURES[source] };
    if (!chosen) return { ok: false, type: 'cancelled' };
    return { ok: true, files: chosen.map((f) => deps.files.add(f)) };
  };
  return {
    capture: () => pick('camera', { accept: 'image/*', capture: true }),
    pickImages: (options) => pick('gallery', { accept: 'image/*', multiple: options?.multiple === true }),
    pickFile: (options) => pick('file', options?.accept ? { accept: options.accept } : {}),
    async redraw(path, options) {
      const file = deps.files.get(path) ?? pictureOfAddress(path);
      if (!file || !(options.width > 0)) return { ok: false, type: 'error' };
      try {
        const picture = await deps.redraw(file, options.width, options.quality);
        return picture ? { ok: true, ...picture } : { ok: false, type: 'error' };
      } catch {
        return { ok: false, type: 'error' };
      }
    },
    displayUrl: (path) => (isPictureAddress(path) ? path : deps.files.url(path)),
  };
}
