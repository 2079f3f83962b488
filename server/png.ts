// A tiny PNG writer, enough for the sample pictures (RGBA, no interlace, filter 0), and the
// pictures drawn for the stand-in (`scripts/drawPictures.ts`) where there is one.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { readData } from './data.ts';

const IMAGES = new URL('./images/', import.meta.url);

/** A picture drawn for the stand-in (`modules/<id>.png`, `headlines/<docid>.png`, `map/<name>.png`), or null. */
export function drawnPicture(kind: 'modules' | 'headlines' | 'map', name: string): Buffer | null {
  if (!/^[\w-]+$/.test(name)) return null;
  try {
    return readFileSync(new URL(`${kind}/${name}.png`, IMAGES));
  } catch {
    return null;
  }
}

/** The picture of a headline by its `docid`: the drawn one, else null. */
export function headlinePicture(docid: string): Buffer | null {
  return drawnPicture('headlines', docid);
}

let moduleIds: readonly string[] | null = null;
/** The id of the home module at a position of the sample list. */
function moduleAt(i: number): string {
  moduleIds ??= ((readData('modules') as { modules?: { id?: unknown }[] }).modules ?? []).map((m) =>
    typeof m.id === 'string' ? m.id : '',
  );
  return moduleIds[i] ?? '';
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.set(Buffer.from(type, 'latin1'), 4);
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export type Rgb = readonly [number, number, number];

export function parseColor(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

const WHITE: Rgb = [255, 255, 255];

type Shape = (x: number, y: number) => boolean;

// Glyphs in a unit square centred on 0,0 (coordinates -1..1).
const GLYPHS: Shape[] = [
  (x, y) => x * x + y * y < 0.25, // disc
  (x, y) => Math.abs(x) < 0.45 && Math.abs(y) < 0.45, // square
  (x, y) => y < 0.45 && y > -0.5 && Math.abs(x) < (y + 0.5) * 0.55, // triangle
  (x, y) => Math.abs(x) + Math.abs(y) < 0.6, // diamond
  (x, y) => {
    const r = x * x + y * y;
    return r < 0.36 && r > 0.13;
  }, // ring
  (x, y) => (Math.abs(x) < 0.14 && Math.abs(y) < 0.55) || (Math.abs(y) < 0.14 && Math.abs(x) < 0.55), // plus
  (x, y) =>
    Math.abs(y - 0.35) < 0.1 || Math.abs(y) < 0.1 || Math.abs(y + 0.35) < 0.1 ? Math.abs(x) < 0.5 : false, // bars
];

/**
 * A home module's picture at `size` px: the one drawn for it (`glyph` is the module's id or its
 * position in the sample list) when drawn at that size, else a rounded tile of `color` with a
 * white shape, on a transparent ground.
 */
export function iconPng(size: number, color: Rgb, glyph: number | string): Buffer {
  const id = typeof glyph === 'string' ? glyph : moduleAt(glyph);
  const drawn = drawnPicture('modules', id);
  if (drawn && drawn.readUInt32BE(16) === size && drawn.readUInt32BE(20) === size) return drawn;
  return shapePng(size, color, typeof glyph === 'number' ? glyph : id.length);
}

function shapePng(size: number, color: Rgb, glyph: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const radius = size * 0.22;
  const shape = GLYPHS[((glyph % GLYPHS.length) + GLYPHS.length) % GLYPHS.length]!;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = Math.min(x + 0.5, size - x - 0.5);
      const cy = Math.min(y + 0.5, size - y - 0.5);
      const outside = cx < radius && cy < radius && (radius - cx) ** 2 + (radius - cy) ** 2 > radius ** 2;
      if (outside) continue;
      const u = ((x + 0.5) / size) * 2 - 1;
      const v = ((y + 0.5) / size) * 2 - 1;
      const c = shape(u, v) ? WHITE : color;
      px.set([c[0], c[1], c[2], 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, px);
}

/** A banner picture: a ground of `color`, a lighter band and a white disc placed by `seed`. */
export function bannerPng(width: number, height: number, color: Rgb, seed: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  const lift = (c: number): number => Math.round(c + (255 - c) * 0.35);
  const light: Rgb = [lift(color[0]), lift(color[1]), lift(color[2])];
  const discX = width * (0.25 + 0.1 * (seed % 6));
  const discY = height * 0.45;
  const discR = height * 0.22;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = color;
      if (y > height * 0.72 && y < height * 0.86) c = light;
      if ((x - discX) ** 2 + (y - discY) ** 2 < discR ** 2) c = WHITE;
      px.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, px);
}
