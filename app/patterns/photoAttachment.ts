/**
 * Photo attachments: pictures attached to numbered material slots, their keys, previews with a
 * delete badge, and their wire form.
 *
 * Public API (kept stable; every form of the family builds on it):
 *
 * - `PhotoAttachments` — one per form window.
 *   `new PhotoAttachments(ctx, { width?, quality?, order?, previewArea?, viewerPage?, onChange? })`
 *     width      900 (applications, the default) or 480 (custody): every picture is redrawn at
 *                that width as a JPEG (quality 1 by default), base64 without the data prefix.
 *                `null`: the picture file itself goes in a multipart upload (`uploadParts()`).
 *     order      'finished' (default): records in the order their encodings finished;
 *                'attached': in the order of attaching.
 *     previewArea  where a slot's previews go (default: the element `photo_list` + slot).
 *     previewTap   what a tap on a preview does: 'viewer' (default) opens the photo viewer,
 *                  'none' does nothing (a form without a viewer).
 *     preview    a screen-kit `ImagePreview`: a tapped thumbnail opens it with every picture of
 *                the page as one group (in page order), instead of the viewer window.
 *     thumbnail  'small' (default, 110 px) or 'full' (full-width previews).
 *     filename   'path' (default: the part of the path behind its last "/") or 'key' (the
 *                picture's current key + ".jpg").
 *   `capture(slot, { key? })`  camera, one picture (a cancelled or failed capture does nothing);
 *   `pickGallery(slot, { key? })`  gallery, several at once, attached in the order returned;
 *                `key(path)` gives each picked picture a fixed key;
 *   `attachPicture(base64, slot, { key?, type? })`  attach a picture a reply carried (base64
 *                without prefix, PNG unless `type` says otherwise), processed like any other;
 *   `attach(path, slot, { key? })`  attach one local picture; without `key` it gets the dense
 *                key "mfile" + (slot − 1) + "_" + n, renumbered when an earlier picture of the
 *                slot is deleted; with `key` (identity-keyed forms) the key is fixed;
 *   `remove(photo | key)` what the delete badge does;
 *   `photos(slot?)`, `keys(slot?)`  the pictures attached now, in the order of attaching;
 *   `pending`             pictures whose encoding is still running;
 *   `whenEncoded()`       resolves once no attached picture is still encoding;
 *   `records()`           finished pictures as `PhotoRecord`s with their current keys;
 *   `lists()`             the parallel wire lists `filename`, `filesize`, `filefield`, `filedata`;
 *   `uploadParts()`       multipart parts (name = key, the file by its local path).
 *   A picture that cannot be decoded is dropped with the toast `PHOTO_UNREADABLE`; the others
 *   stay as they are. A file sent as it is (width null) counts as undecodable when the shell
 *   cannot show it or its preview fails to decode.
 * - Constants: `APPLICATION_WIDTH`, `CUSTODY_WIDTH`, `PHOTO_UNREADABLE`; helpers `denseKey`,
 *   `fileNameOf`, `base64Size`.
 *
 * Beside it: the slots come from the form's material block (`MaterialSlots`, materialSlots.ts:
 * which materials the item asks for, and their lists in the submission); a tapped preview opens
 * the photo viewer window (`openPhotoViewer`, photoViewer.ts); a form that makes its pictures at
 * the first one holds them in a `LazyPhotos` (lazyPhotos.ts).
 */
import { html, nothing, render, svg } from 'lit-html';
import type { ImagePreview } from '../kit/imagePreview.ts';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageContext } from '../shell/page.ts';
import type { UploadPart } from '../shell/types.ts';
import { openPhotoViewer, PHOTO_VIEWER_PAGE } from './photoViewer.ts';

export const APPLICATION_WIDTH = 900;
export const CUSTODY_WIDTH = 480;
/** Toasted when a picture cannot be decoded. */
export const PHOTO_UNREADABLE = '图片无法读取，请重新选择!';
const THUMB_WIDTH = 110;

/** One picture as the submission sends it. */
export interface PhotoRecord {
  /** The local path's part behind its last "/". */
  readonly filename: string;
  /** The key: "mfile" + (slot − 1) + "_" + n, or the key the form gave. */
  readonly filefield: string;
  /** Bytes of the JPEG (the decoded length of `filedata`); 0 for a file sent as it is. */
  readonly filesize: number;
  /** Base64 of the JPEG without the data-URL header; "" for a file sent as it is. */
  readonly filedata: string;
}

/** The four parallel picture lists of the wire, element i describing the same picture. */
export interface PictureLists {
  readonly filename: readonly string[];
  readonly filesize: readonly string[];
  readonly filefield: readonly string[];
  readonly filedata: readonly string[];
}

export type PhotoState = 'encoding' | 'done' | 'failed' | 'removed';

export interface AttachedPhoto {
  readonly path: string;
  readonly slot: number;
  /** Its key at this moment (dense keys move down when an earlier picture is deleted). */
  readonly key: string;
  readonly filename: string;
  readonly state: PhotoState;
  /** Redrawn size, once encoded. */
  readonly width: number | null;
  readonly height: number | null;
  /** Settles when the encoding has ended or the picture was removed. */
  readonly settled: Promise<void>;
}

export interface PhotoAttachmentOptions {
  /** Redraw width; null sends the file itself (multipart). Default `APPLICATION_WIDTH`. */
  readonly width?: number | null;
  /** JPEG quality 0–1. Default 1. */
  readonly quality?: number;
  /** Record order. Default 'finished'. */
  readonly order?: 'finished' | 'attached';
  /** The element that holds a slot's previews. Default: `photo_list` + slot in the page. */
  readonly previewArea?: (slot: number) => Element | null;
  /** The viewer page, relative to the form's page. Default `PHOTO_VIEWER_PAGE`. */
  readonly viewerPage?: string;
  /** A tap on a preview: 'viewer' (default) opens the photo viewer, 'none' does nothing. */
  readonly previewTap?: 'viewer' | 'none';
  /** Told after every attach, finished encoding and delete. */
  readonly onChange?: () => void;
  /** A tapped thumbnail opens this full-screen preview (the page's pictures as one group). */
  readonly preview?: ImagePreview;
  /** Preview size. Default 'small'. */
  readonly thumbnail?: 'small' | 'full';
  /** A record's file name: the path's last part (default) or the current key + ".jpg". */
  readonly filename?: 'path' | 'key';
}

export interface PickOptions {
  /** A fixed key for each picked picture, by its local path (identity-keyed forms). */
  readonly key?: (path: string) => string;
}

/** "mfile" + (slot − 1) + "_" + n. */
export function denseKey(slot: number, n: number): string {
  return `mfile${slot - 1}_${n}`;
}

/** The part of a local path behind its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Bytes that a base64 text decodes to. */
export function base64Size(base64: string): number {
  const body = base64.replace(/\s+/g, '');
  if (!body) return 0;
  const pad = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.floor((body.length * 3) / 4) - pad;
}

interface Entry {
  readonly id: number;
  readonly path: string;
  readonly slot: number;
  readonly filename: string;
  /** A key the form gave; null for a dense key. */
  readonly fixedKey: string | null;
  state: PhotoState;
  base64: string;
  width: number | null;
  height: number | null;
  /** Position among the finished encodings. */
  finished: number;
  settled: Promise<void>;
  settle: () => void;
}

export class PhotoAttachments {
  private readonly entries: Entry[] = [];
  private readonly views = new WeakMap<AttachedPhoto, Entry>();
  private nextId = 1;
  private finishCount = 0;
  private readonly width: number | null;
  private readonly quality: number;
  private readonly order: 'finished' | 'attached';
  private readonly viewerPage: string;
  private readonly previewTap: 'viewer' | 'none';

  constructor(
    private readonly ctx: PageContext,
    private readonly options: PhotoAttachmentOptions = {},
  ) {
    this.width = options.width === undefined ? APPLICATION_WIDTH : options.width;
    this.quality = options.quality ?? 1;
    this.order = options.order ?? 'finished';
    this.viewerPage = options.viewerPage ?? PHOTO_VIEWER_PAGE;
    this.previewTap = options.previewTap ?? 'viewer';
  }

  /** Camera: one picture at the default settings; `key` gives a fixed key by the picture's path. */
  async capture(slot: number, options: PickOptions = {}): Promise<void> {
    const res = await this.ctx.shell.media.capture();
    if (!res.ok) return;
    const file = res.files[0];
    if (file) this.attachPicked(file.path, slot, options);
  }

  /** Gallery: pictures only, several at a time, attached in the order returned. */
  async pickGallery(slot: number, options: PickOptions = {}): Promise<void> {
    const res = await this.ctx.shell.media.pickImages({ multiple: true });
    if (!res.ok) return;
    for (const file of res.files) this.attachPicked(file.path, slot, options);
  }

  private attachPicked(path: string, slot: number, options: PickOptions): void {
    this.attach(path, slot, options.key ? { key: options.key(path) } : {});
  }

  /** A picture a reply carried, as base64 without prefix; it is encoded like a taken one. */
  attachPicture(
    base64: string,
    slot: number,
    options: { readonly key?: string; readonly type?: 'png' | 'jpeg' } = {},
  ): AttachedPhoto {
    const address = `data:image/${options.type ?? 'png'};base64,${base64}`;
    return this.attach(address, slot, options.key === undefined ? {} : { key: options.key });
  }

  /** Attach one picture by its local path; its encoding starts at once. */
  attach(path: string, slot: number, options: { readonly key?: string } = {}): AttachedPhoto {
    let settle = (): void => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = {
      id: this.nextId++,
      path,
      slot,
      filename: fileNameOf(path),
      fixedKey: options.key ?? null,
      state: 'encoding',
      base64: '',
      width: null,
      height: null,
      finished: 0,
      settled,
      settle,
    };
    this.entries.push(entry);
    this.draw(slot);
    void this.encode(entry);
    this.changed();
    return this.view(entry);
  }

  /** The delete badge: the picture, its preview and its record go; later dense keys move down. */
  remove(photo: AttachedPhoto | string): void {
    const entry =
      typeof photo === 'string' ? this.entries.find((e) => this.keyOf(e) === photo) : this.entryOf(photo);
    if (!entry) return;
    this.drop(entry);
    this.changed();
  }

  /** Pictures attached now, in the order of attaching (one slot, or all). */
  photos(slot?: number): readonly AttachedPhoto[] {
    return this.live(slot).map((e) => this.view(e));
  }

  keys(slot?: number): string[] {
    return this.live(slot).map((e) => this.keyOf(e));
  }

  /** Attached pictures whose encoding has not ended yet. */
  get pending(): number {
    return this.entries.filter((e) => e.state === 'encoding').length;
  }

  /** Resolves once no attached picture is still encoding. */
  async whenEncoded(): Promise<void> {
    for (;;) {
      const running = this.entries.filter((e) => e.state === 'encoding');
      if (running.length === 0) return;
      await Promise.all(running.map((e) => e.settled));
    }
  }

  /** The finished pictures, with their keys of this moment. */
  records(): readonly PhotoRecord[] {
    const done = this.entries.filter((e) => e.state === 'done');
    if (this.order === 'finished') done.sort((a, b) => a.finished - b.finished);
    return done.map((e) => ({
      filename: this.options.filename === 'key' ? `${this.keyOf(e)}.jpg` : e.filename,
      filefield: this.keyOf(e),
      filesize: this.width === null ? 0 : base64Size(e.base64),
      filedata: e.base64,
    }));
  }

  /** The parallel picture lists, built afresh from the records of this moment. */
  lists(): PictureLists {
    const recs = this.records();
    return {
      filename: recs.map((r) => r.filename),
      filesize: recs.map((r) => String(r.filesize)),
      filefield: recs.map((r) => r.filefield),
      filedata: recs.map((r) => r.filedata),
    };
  }

  /** Multipart parts: one per finished picture, named by its key, the file by its path. */
  uploadParts(): UploadPart[] {
    const done = this.entries.filter((e) => e.state === 'done');
    if (this.order === 'finished') done.sort((a, b) => a.finished - b.finished);
    return done.map((e) => ({ name: this.keyOf(e), value: e.path, file: true }));
  }

  // ------------------------------------------------------------ internals

  private live(slot?: number): Entry[] {
    return this.entries.filter(
      (e) => e.state !== 'removed' && e.state !== 'failed' && (slot === undefined || e.slot === slot),
    );
  }

  private keyOf(entry: Entry): string {
    if (entry.fixedKey !== null) return entry.fixedKey;
    const dense = this.live(entry.slot).filter((e) => e.fixedKey === null);
    return denseKey(entry.slot, dense.indexOf(entry));
  }

  private entryOf(photo: AttachedPhoto): Entry | undefined {
    const entry = this.views.get(photo);
    return entry && this.entries.includes(entry) ? entry : undefined;
  }

  private view(entry: Entry): AttachedPhoto {
    const keyOf = (e: Entry): string => this.keyOf(e);
    const view: AttachedPhoto = {
      path: entry.path,
      slot: entry.slot,
      filename: entry.filename,
      settled: entry.settled,
      get key() {
        return keyOf(entry);
      },
      get state() {
        return entry.state;
      },
      get width() {
        return entry.width;
      },
      get height() {
        return entry.height;
      },
    };
    this.views.set(view, entry);
    return view;
  }

  private async encode(entry: Entry): Promise<void> {
    if (this.width === null) {
      if (this.ctx.shell.media.displayUrl(entry.path) === null) this.unreadable(entry);
      else this.finish(entry, '', null, null);
      return;
    }
    let res: Awaited<ReturnType<PageContext['shell']['media']['redraw']>>;
    try {
      res = await this.ctx.shell.media.redraw(entry.path, { width: this.width, quality: this.quality });
    } catch {
      res = { ok: false, type: 'error' };
    }
    if (entry.state !== 'encoding') return; // deleted meanwhile: nothing of it remains
    if (!res.ok || !res.base64) {
      this.unreadable(entry);
      return;
    }
    this.finish(entry, res.base64, res.width, res.height);
  }

  /** The picture goes with a toast; the others stay. */
  private unreadable(entry: Entry): void {
    if (entry.state === 'removed' || entry.state === 'failed') return;
    if (entry.state === 'encoding') entry.settle();
    entry.state = 'failed';
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.ctx.shell.dialogs.toast(PHOTO_UNREADABLE);
    this.draw(entry.slot);
    this.changed();
  }

  private finish(entry: Entry, base64: string, width: number | null, height: number | null): void {
    if (entry.state !== 'encoding') return;
    entry.state = 'done';
    entry.base64 = base64;
    entry.width = width;
    entry.height = height;
    entry.finished = ++this.finishCount;
    entry.settle();
    this.draw(entry.slot);
    this.changed();
  }

  private drop(entry: Entry): void {
    const was = entry.state;
    entry.state = 'removed';
    entry.base64 = '';
    if (was === 'encoding') entry.settle();
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.draw(entry.slot);
  }

  private changed(): void {
    this.options.onChange?.();
  }

  private area(slot: number): Element | null {
    if (this.options.previewArea) return this.options.previewArea(slot);
    return this.ctx.doc.getElementById(`photo_list${slot}`);
  }

  /** A tapped thumbnail: the page's full-screen preview of all pictures, or the viewer window. */
  private tapped(entry: Entry): void {
    const preview = this.options.preview;
    if (!preview) {
      if (this.previewTap === 'viewer') openPhotoViewer(this.ctx, entry.path, this.viewerPage);
      return;
    }
    const byId = new Map(this.live().map((e) => [String(e.id), e]));
    const group = [...this.ctx.doc.querySelectorAll<HTMLElement>('.photo-item[data-photo]')].flatMap((el) => {
      const e = byId.get(el.dataset.photo ?? '');
      return e ? [e] : [];
    });
    const urls = group.map((e) => this.ctx.shell.media.displayUrl(e.path) ?? '');
    preview.open(urls, Math.max(0, group.indexOf(entry)));
  }

  /** The slot's previews: a thumbnail (or full-width preview) and a delete badge per picture, in the order added. */
  private draw(slot: number): void {
    const area = this.area(slot);
    if (!area) return;
    const items = this.live(slot);
    const full = this.options.thumbnail === 'full';
    render(
      repeat(
        items,
        (e) => e.id,
        (e) =>
          html`<span
            class=${full ? 'photo-item photo-full' : 'photo-item'}
            data-key=${this.keyOf(e)}
            data-state=${e.state}
            data-photo=${e.id}
            ><button type="button" class="photo-open" aria-label="查看照片" @click=${() => this.tapped(e)}><img
              class="photo-thumb"
              width=${full ? nothing : THUMB_WIDTH}
              alt=""
              src=${this.ctx.shell.media.displayUrl(e.path) ?? ''}
              @error=${() => {
                // A file sent as it is was never decoded: a preview that fails shows it cannot be.
                if (this.width === null) this.unreadable(e);
              }}
            /></button><button
              type="button"
              class="photo-del"
              aria-label="删除"
              @click=${() => {
                this.drop(e);
                this.changed();
              }}
            >
              ${DELETE_BADGE}
            </button></span
          >`,
      ),
      area as HTMLElement,
      { creationScope: this.ctx.doc },
    );
  }
}

// A round red badge with a white cross, 20 px wide.
const DELETE_BADGE = html`<svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
  ${svg`<circle cx="10" cy="10" r="9" fill="#e64340" stroke="#fff" stroke-width="1.5"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`}
</svg>`;
