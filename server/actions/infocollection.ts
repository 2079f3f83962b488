// Information collection of the police edition: the multipart save with its files, the paged
// history, the item detail, and the stored files served under the back end's host root.
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';
import { pageOf } from './service.ts';

/** Where the stored files are published, under the host root the client reaches them by. */
export const UPLOAD_PATH = '/upload/infocollection/';
export const HOST_ROOT = '/yzga_root';

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface CollectionItem {
  unid: string;
  title: string;
  acceptperson: string;
  content: string;
  createtime: string;
  /** In the order of the post's file parts. */
  files: StoredFile[];
}

interface Sample {
  items: (Omit<CollectionItem, 'files'> & { files: { name: string; type: string; text: string }[] })[];
}

/** The stored items, newest first. */
export function collectionItems(state: StandinState): CollectionItem[] {
  const found = state.infocollections;
  if (Array.isArray(found)) return found as CollectionItem[];
  const made: CollectionItem[] = [];
  state.infocollections = made;
  return made;
}

export function seed(state: StandinState): void {
  const sample = readData('infocollection') as Sample;
  state.infocollections = sample.items.map((i) => ({
    ...i,
    files: i.files.map((f) => ({ name: f.name, type: f.type, bytes: new TextEncoder().encode(f.text) })),
  }));
  state.infocollectionSeq = 0;
}

/** The page encodes each text once before the post; the post adds nothing. */
function pageDecoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '').trim();
  } catch {
    return (value ?? '').trim();
  }
}

function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The path of a stored file as the detail gives it: from the host root. */
export function visitPath(item: CollectionItem, index: number): string {
  const file = item.files[index];
  return `${UPLOAD_PATH}${encodeURIComponent(item.unid)}/${index}/${encodeURIComponent(file?.name ?? '')}`;
}

const FILE_FIELD = /^file\d*$/;

const save: Handler = (req, { state }) => {
  const title = pageDecoded(req.get('title'));
  const acceptperson = pageDecoded(req.get('acceptperson'));
  const content = pageDecoded(req.get('content'));
  if (!title) return { flag: '0', msg: '标题不能为空!' };
  if (!acceptperson) return { flag: '0', msg: '收件人不能为空!' };
  if (!content) return { flag: '0', msg: '内容不能为空!' };
  const seq = Number(state.infocollectionSeq ?? 0) + 1;
  state.infocollectionSeq = seq;
  collectionItems(state).unshift({
    unid: `XC${Date.now()}${String(seq).padStart(3, '0')}`,
    title,
    acceptperson,
    content,
    createtime: now(),
    files: req.files
      .filter((f) => FILE_FIELD.test(f.field) && f.name !== '')
      .map((f) => ({ name: f.name, type: f.type, bytes: f.bytes })),
  });
  return { flag: '1', msg: '提交成功!' };
};

const list: Handler = (req, { state }) =>
  pageOf(
    collectionItems(state).map(({ unid, acceptperson, title, createtime }) => ({
      unid,
      acceptperson,
      title,
      createtime,
    })),
    req,
    'desc',
  );

const detail: Handler = (req, { state }) => {
  const item = collectionItems(state).find((i) => i.unid === req.get('unid'));
  if (!item) return { flag: '0', msg: '暂无数据' };
  return {
    flag: '1',
    msg: '',
    acceptperson: item.acceptperson,
    title: item.title,
    createtime: item.createtime,
    content: item.content,
    filename: item.files.map((f) => f.name).join(';'),
    visiturl: item.files.map((_, i) => visitPath(item, i)).join(';'),
  };
};

/** `/yzga_root/upload/infocollection/<unid>/<index>/<name>`: the stored bytes. */
const storedFile: Handler = (req, { state }) => {
  const [unid = '', index = ''] = req.path.slice(HOST_ROOT.length + UPLOAD_PATH.length).split('/');
  const item = collectionItems(state).find((i) => i.unid === unid);
  const file = /^\d+$/.test(index) ? item?.files[Number(index)] : undefined;
  if (!file) return { status: 404, body: 'not found' };
  return { status: 200, body: file.bytes, type: servedType(file.type) };
};

/** Uploaded markup is never served as a page of this origin: only inert types keep theirs. */
function servedType(type: string): string {
  const t = type.toLowerCase();
  const inert =
    (t.startsWith('image/') && !t.includes('svg')) || t.startsWith('text/plain') || t === 'application/pdf';
  return inert ? type : 'application/octet-stream';
}

export const actions: Record<string, Handler> = {
  'infocollection/infocollectionsave': save,
  'infocollection/infocollectionlist': list,
  'infocollection/infocollectiondetail': detail,
};

export const routes: Record<string, Handler> = {
  [`${HOST_ROOT}${UPLOAD_PATH}*`]: storedFile,
};
