// Online applications: the material list of a service item and the application post, which is
// kept in the state with each picture's size read from its JPEG header.
import { randomInt } from 'node:crypto';
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';

interface MaterialSample {
  infoname: string;
  unid: string;
}

export interface StoredPicture {
  filename: string;
  filefield: string;
  /** As the client stated it. */
  filesize: number;
  /** Decoded length of `filedata`. */
  bytes: number;
  /** From the JPEG's frame header; null when `filedata` is no JPEG. */
  width: number | null;
  height: number | null;
}

export interface StoredApplication {
  infoprojid: string;
  projpwd: string;
  /** Every field as received (once form-decoded), in wire order, `filedata` left out. */
  fields: [string, string][];
  /** The free texts decoded once more (the page's own encoding). */
  texts: Record<string, string>;
  materials: { mname: string; materialid: string; savestate: string }[];
  pictures: StoredPicture[];
  /** Milliseconds since the epoch. */
  time: number;
}

/** Material lists by `serviceunid`; an item without an entry gets the `default` list. */
type MaterialTable = Record<string, MaterialSample[] | null>;

/** The fields the page percent-encodes before the form encoding. */
const ENCODED = [
  'servicename',
  'servicetype',
  'projectname',
  'applyname',
  'address',
  'memo',
  'handlestate',
  'username',
];

export function seed(state: StandinState): void {
  const data = readData('applications') as { materials?: MaterialTable };
  state.materials = data.materials ?? {};
  state.applications = [] as StoredApplication[];
  // Tests turn this on to have every application refused (`flag` "2").
  state.refuseApplications = false;
}

export const applications = (state: StandinState): StoredApplication[] =>
  state.applications as StoredApplication[];

/** Width and height from a JPEG's start-of-frame segment; null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let marker = bytes[i + 1] ?? 0;
    // Fill bytes before a marker.
    while (marker === 0xff && i + 2 < bytes.length) {
      i++;
      marker = bytes[i + 1] ?? 0;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 8 >= bytes.length) return null;
      const height = ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0);
      const width = ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0);
      return { width, height };
    }
    if (length < 2) return null;
    i += 2 + length;
  }
  return null;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const materia: Handler = (req, { state }) => {
  const table = state.materials as MaterialTable;
  const unid = req.get('serviceunid') ?? '';
  const list = Object.hasOwn(table, unid) ? table[unid] : table.default;
  if (!list) return { flag: '0' };
  return { flag: '1', materiallist: list.map((m) => ({ infoname: m.infoname, unid: m.unid })) };
};

const add: Handler = (req, { state, log }) => {
  const names = req.all('filename');
  const sizes = req.all('filesize');
  const keys = req.all('filefield');
  const bodies = req.all('filedata');
  const mname = req.all('mname');
  const materialid = req.all('materialid');
  const savestate = req.all('savestate');
  if (new Set([names.length, sizes.length, keys.length, bodies.length]).size !== 1) {
    return { flag: '2', msg: '附件信息不完整' };
  }
  if (new Set([mname.length, materialid.length, savestate.length]).size !== 1) {
    return { flag: '2', msg: '材料信息不完整' };
  }
  if (!req.get('serviceid') || !req.get('username')) return { flag: '2', msg: '缺少事项或用户信息' };
  if (state.refuseApplications === true) return { flag: '2', msg: '系统繁忙，请稍后再试' };

  const pictures: StoredPicture[] = bodies.map((body, i) => {
    const bytes = Buffer.from(body, 'base64');
    const size = jpegSize(bytes);
    return {
      filename: names[i] ?? '',
      filefield: keys[i] ?? '',
      filesize: Number(sizes[i]),
      bytes: bytes.length,
      width: size?.width ?? null,
      height: size?.height ?? null,
    };
  });
  const stamp = new Date();
  const day = `${stamp.getFullYear()}${String(stamp.getMonth() + 1).padStart(2, '0')}${String(stamp.getDate()).padStart(2, '0')}`;
  const infoprojid = `YZ${day}${String(applications(state).length + 1).padStart(5, '0')}`;
  const projpwd = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const texts: Record<string, string> = {};
  for (const name of ENCODED) texts[name] = decodeOnce(req.get(name) ?? '');
  for (const [name, value] of req.fields) if (name.startsWith('item_edt_')) texts[name] = decodeOnce(value);
  applications(state).push({
    infoprojid,
    projpwd,
    fields: req.fields.filter(([name]) => name !== 'filedata'),
    texts,
    materials: mname.map((n, i) => ({
      mname: decodeOnce(n),
      materialid: materialid[i] ?? '',
      savestate: savestate[i] ?? '',
    })),
    pictures,
    time: stamp.getTime(),
  });
  for (const p of pictures) {
    log(
      `application ${infoprojid}: picture ${p.filefield} ${p.filename} ${p.width ?? '?'}x${p.height ?? '?'} px, ${p.bytes} bytes (stated ${p.filesize})`,
    );
  }
  return { flag: '1', infoprojid, projpwd };
};

export const actions: Record<string, Handler> = {
  'eklaservice/materia': materia,
  'eklaservice/add': add,
};
