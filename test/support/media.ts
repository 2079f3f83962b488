/**
 * Stand-ins for the shell's pictures and position in unit tests (pass them as
 * `KitOptions.services`): a camera and gallery that hand out scripted local paths, a redraw that
 * scales like the web shell and answers with a real JPEG frame header of the scaled size (which
 * can be held to test races), and a position provider with a reverse geocoder.
 */
import { scaledSize } from '../../app/shell/host/redrawCore.ts';
import type {
  MapKit,
  Media,
  PickResult,
  PositionResult,
  UploadRequest,
  UploadResult,
} from '../../app/shell/types.ts';
import { UNAVAILABLE } from '../../app/shell/types.ts';

/** Start of image, a baseline frame header of the size, `extra` filler bytes, end of image. */
export function jpegBytes(width: number, height: number, extra = 0): Uint8Array {
  const frame = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    0x03,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  const comment =
    extra > 0
      ? [0xff, 0xfe, (extra + 2) >> 8, (extra + 2) & 255, ...new Array<number>(extra).fill(0x41)]
      : [];
  return Uint8Array.from([0xff, 0xd8, ...comment, ...frame, 0xff, 0xd9]);
}

export function jpegBase64(width: number, height: number, extra = 0): string {
  return Buffer.from(jpegBytes(width, height, extra)).toString('base64');
}

/** Width and height of a base64 PNG address (from its header), or undefined. */
export function pngSize(address: string): readonly [number, number] | undefined {
  const m = /^data:image\/png;base64,(.+)$/.exec(address);
  if (!m) return undefined;
  const bytes = Buffer.from(m[1] ?? '', 'base64');
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

export interface RedrawCall {
  readonly path: string;
  readonly width: number;
  readonly quality: number;
}

export interface FakeMediaOptions {
  /** Picture sizes by file name; a picture whose name is missing cannot be decoded. */
  readonly sizes?: Readonly<Record<string, readonly [number, number]>>;
  /** File names each gallery pick returns, in order; null (or nothing left) is a cancelled pick. */
  readonly gallery?: readonly (readonly string[] | null)[];
  /** File name each capture returns, in order; null (or nothing left) is a cancelled capture. */
  readonly camera?: readonly (string | null)[];
  /** Redraws wait for `release()`. */
  readonly hold?: boolean;
}

type RedrawResult = Awaited<ReturnType<Media['redraw']>>;

export class FakeMedia implements Media {
  readonly redraws: RedrawCall[] = [];
  readonly picks: { multiple: boolean }[] = [];
  private readonly gallery: (readonly string[] | null)[];
  private readonly camera: (string | null)[];
  private readonly waiting: { path: string; answer: () => void }[] = [];
  private count = 0;
  hold: boolean;

  constructor(private readonly options: FakeMediaOptions = {}) {
    this.gallery = [...(options.gallery ?? [])];
    this.camera = [...(options.camera ?? [])];
    this.hold = options.hold ?? false;
  }

  private hand(names: readonly string[]): PickResult {
    return {
      ok: true,
      files: names.map((name) => ({
        path: `_doc/media/${++this.count}/${name}`,
        name,
        size: 1000,
        type: 'image/jpeg',
      })),
    };
  }

  capture(): Promise<PickResult> {
    const name = this.camera.shift() ?? null;
    return Promise.resolve(name === null ? { ok: false, type: 'cancelled' } : this.hand([name]));
  }

  pickImages(options?: { readonly multiple?: boolean }): Promise<PickResult> {
    this.picks.push({ multiple: options?.multiple === true });
    const names = this.gallery.shift() ?? null;
    return Promise.resolve(names === null ? { ok: false, type: 'cancelled' } : this.hand(names));
  }

  pickFile(): Promise<PickResult> {
    return Promise.resolve(UNAVAILABLE);
  }

  redraw(path: string, options: { readonly width: number; readonly quality: number }): Promise<RedrawResult> {
    this.redraws.push({ path, width: options.width, quality: options.quality });
    const name = path.slice(path.lastIndexOf('/') + 1);
    // A picture a reply carried decodes when it is a PNG: its size is in the header.
    const size = path.startsWith('data:') ? pngSize(path) : this.options.sizes?.[name];
    const result = (): RedrawResult => {
      if (!size) return { ok: false, type: 'error' };
      const out = scaledSize(size[0], size[1], options.width);
      // Bigger pictures give bigger bodies, so sizes differ between pictures.
      return { ok: true, base64: jpegBase64(out.width, out.height, (size[0] * size[1]) % 97), ...out };
    };
    if (!this.hold) return Promise.resolve(result());
    return new Promise((resolve) => this.waiting.push({ path, answer: () => resolve(result()) }));
  }

  displayUrl(path: string): string {
    return path.startsWith('data:image/') ? path : `blob:test/${path}`;
  }

  /** Paths of the redraws still held, in the order asked. */
  held(): string[] {
    return this.waiting.map((w) => w.path);
  }

  /** Answer the held redraws of that file name (all when left out), in the order given. */
  release(...names: string[]): void {
    const pick =
      names.length === 0
        ? [...this.waiting]
        : names.flatMap((n) => this.waiting.filter((w) => w.path.endsWith(`/${n}`)));
    for (const w of pick) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.answer();
    }
  }
}

export interface FakeMapOptions {
  readonly position?: PositionResult;
  /** The geocoder's address ("" for an empty result); held when `holdAddress` is set. */
  readonly address?: string;
  readonly holdAddress?: boolean;
}

export class FakeMap implements Partial<MapKit> {
  positions = 0;
  readonly asked: { longitude: number; latitude: number }[] = [];
  private held: (() => void) | null = null;

  constructor(private readonly options: FakeMapOptions = {}) {}

  position(): Promise<PositionResult> {
    this.positions++;
    return Promise.resolve(this.options.position ?? { ok: true, longitude: 117.001, latitude: 28.002 });
  }

  reverseGeocode(pos: {
    readonly longitude: number;
    readonly latitude: number;
  }): Promise<{ readonly ok: true; readonly address: string }> {
    this.asked.push({ longitude: pos.longitude, latitude: pos.latitude });
    const answer = { ok: true as const, address: this.options.address ?? '云渚市中山区人民路8号' };
    if (!this.options.holdAddress) return Promise.resolve(answer);
    return new Promise((resolve) => {
      this.held = () => resolve(answer);
    });
  }

  /** Let a held geocoder answer. */
  answer(): void {
    this.held?.();
    this.held = null;
  }
}

/** A file picker that hands out the scripted names in order (null, or nothing left: cancelled). */
export class FakeFilePicker extends FakeMedia {
  private n = 0;
  constructor(private readonly names: (string | null)[] = []) {
    super();
  }

  /** Names still to hand out. */
  queue(...names: (string | null)[]): void {
    this.names.push(...names);
  }

  override pickFile(): Promise<PickResult> {
    const name = this.names.shift() ?? null;
    if (name === null) return Promise.resolve({ ok: false, type: 'cancelled' });
    return Promise.resolve({
      ok: true,
      files: [{ path: `_doc/media/${++this.n}/${name}`, name, size: 10, type: 'application/octet-stream' }],
    });
  }
}

/** Uploads that wait until the test finishes them (pass `upload` as `KitOptions.services.upload`). */
export class FakeUploads {
  readonly sent: { req: UploadRequest; finish: (r: UploadResult) => void }[] = [];
  readonly upload = (req: UploadRequest): Promise<UploadResult> =>
    new Promise<UploadResult>((finish) => this.sent.push({ req, finish }));

  /** Finish the latest upload with a reply text (status 200 unless given). */
  answer(text: string, status = 200): void {
    this.sent[this.sent.length - 1]?.finish({ ok: true, status, text });
  }

  /** The latest upload's parts as [name, value] pairs, a file part as [name, "file:" + path]. */
  lastParts(): [string, string][] {
    const req = this.sent[this.sent.length - 1]?.req;
    return (req?.parts ?? []).map((p) => [p.name, p.file ? `file:${p.value}` : p.value]);
  }
}
