// Vehicle moving: the multipart request, the user's history paged by row number, one request in
// detail with its pictures served back, the outside address lookup of the request form, and the
// bureau's outcome pushed after each accepted request.
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, Reply, StandinState } from '../types.ts';
import { GEOCODER_PATH, routes as geoRoutes } from './geo.ts';
import { pageOf } from './service.ts';

/** Where the pictures of the requests are served (under the origin the client used). */
export const PICTURE_PATH = '/yzga_app/upload/movecar/';
/** Where the client's settings send the outside address lookup. */
export const LOOKUP_PATH = '/outside/address/api/getaddressbylngb';
/** The outcome the bureau pushes for an accepted request. */
export const OUTCOME = '已通知车主尽快挪车，请耐心等待。';
/** How long after an accepted request its outcome is pushed; null holds it for `releasePushes`. */
export const PUSH_DELAY_KEY = 'movecarPushDelayMs';
const DEFAULT_PUSH_DELAY_MS = 8000;

/** What the back end keeps of each text; longer text is refused, never cut. */
export const LIMITS = { carno: 10, contactman: 20, address: 100, memo: 500, mobilephone: 11 } as const;

export interface StoredPicture {
  field: string;
  name: string;
  type: string;
  bytes: Uint8Array | null;
}

export interface MoveCarRequest {
  unid: string;
  userunid: string;
  pushid: string;
  mobilephone: string;
  carno: string;
  cartype: string;
  sendtype: string;
  remark: string;
  contactman: string;
  address: string;
  ostype: string;
  createtime: string;
  /** The bureau's feedback; "" until it answered. */
  resultcontent: string;
  pictures: StoredPicture[];
}

interface Sample extends Omit<MoveCarRequest, 'pictures' | 'pushid' | 'ostype'> {
  pictures: number;
}

/** Every request, newest first. */
export function moveCarRequests(state: StandinState): MoveCarRequest[] {
  return state.movecarRequests as MoveCarRequest[];
}

/** Push the outcomes held back while the delay is null. */
export function releasePushes(state: StandinState): void {
  const held = state.movecarHeld as (() => void)[];
  for (const send of held.splice(0)) send();
}

export function seed(state: StandinState): void {
  const data = readData('movecar') as { requests: Sample[] };
  state.movecarRequests = data.requests.map((r): MoveCarRequest => ({
    ...r,
    pushid: '',
    ostype: 'Android',
    pictures: Array.from({ length: r.pictures }, (_, i) => ({
      field: `mfile0_${i}`,
      name: `${i}.png`,
      type: 'image/png',
      bytes: null,
    })),
  }));
  state.movecarHeld = [];
  state[PUSH_DELAY_KEY] = DEFAULT_PUSH_DELAY_MS;
}

/** A text the page percent-encoded before the multipart form (decoded once here). */
export function decodeOnce(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

function timeText(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.0`;
}

const KEY = /^mfile0_(\d+)$/;

const add: Handler = (req, { state, push }) => {
  const text = (name: keyof typeof LIMITS | 'cartype'): string => decodeOnce(req.get(name));
  const values = {
    carno: text('carno'),
    cartype: text('cartype'),
    mobilephone: text('mobilephone'),
    contactman: text('contactman'),
    address: text('address'),
    memo: text('memo'),
  };
  if (!values.carno || !values.mobilephone || !values.contactman || !values.address)
    return { flag: '2', msg: '移车信息不完整' };
  for (const [name, limit] of Object.entries(LIMITS)) {
    if (values[name as keyof typeof LIMITS].length > limit) return { flag: '2', msg: '移车信息过长' };
  }
  const files = req.files
    .filter((f) => KEY.test(f.field) && f.size > 0)
    .sort((a, b) => Number(KEY.exec(a.field)?.[1]) - Number(KEY.exec(b.field)?.[1]));
  const sendtype = req.get('sendtype') ?? '';
  if (sendtype !== '0' && files.length === 0) return { flag: '2', msg: '缺少图片' };
  const now = new Date();
  const all = moveCarRequests(state);
  const request: MoveCarRequest = {
    unid: `YC${now.getTime()}${String(all.length).padStart(3, '0')}`,
    userunid: req.get('userunid') ?? '',
    pushid: req.get('pushid') ?? '',
    mobilephone: values.mobilephone,
    carno: values.carno,
    cartype: values.cartype,
    sendtype,
    remark: values.memo,
    contactman: values.contactman,
    address: values.address,
    ostype: req.get('ostype') ?? '',
    createtime: timeText(now),
    resultcontent: '',
    pictures: files.map((f) => ({ field: f.field, name: f.name, type: f.type, bytes: f.bytes })),
  };
  all.unshift(request);
  const answer = (): void => {
    request.resultcontent = OUTCOME;
    push(
      request.pushid,
      'received',
      JSON.stringify({
        type: 'movecar',
        carno: request.carno,
        content: OUTCOME,
        createtime: timeText(new Date()),
      }),
    );
  };
  const delay = state[PUSH_DELAY_KEY];
  if (typeof delay === 'number') setTimeout(answer, delay).unref();
  else (state.movecarHeld as (() => void)[]).push(answer);
  return { flag: '1' };
};

/** The requests of the asking user: by account id, else by push client id, else by mobile number. */
function mine(req: ActionRequest, state: StandinState): MoveCarRequest[] {
  const [userunid, pushid, mobile] = ['userunid', 'pushid', 'mobilephone'].map((n) => req.get(n) ?? '');
  return moveCarRequests(state).filter(
    (r) =>
      (userunid !== '' && r.userunid === userunid) ||
      (pushid !== '' && r.pushid === pushid) ||
      (mobile !== '' && r.mobilephone === mobile),
  );
}

const historylist: Handler = (req, { state }) =>
  pageOf(
    [...mine(req, state)]
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .map((r) => ({ unid: r.unid, carno: r.carno, createtime: r.createtime, memo: r.resultcontent })),
    req,
    'asc',
  );

const historydetail: Handler = (req, { state }) => {
  const r = moveCarRequests(state).find((x) => x.unid === req.get('unid'));
  if (!r) return { flag: '0', msg: '暂无数据' };
  const memo =
    r.sendtype === '0'
      ? r.remark
      : r.pictures.map((_, i) => `${req.origin}${PICTURE_PATH}${encodeURIComponent(r.unid)}/${i}`).join(';') +
        (r.pictures.length ? ';' : '');
  return {
    flag: '1',
    carno: r.carno,
    cartype: r.cartype,
    sendtype: r.sendtype,
    memo,
    mobilephone: r.mobilephone,
    contactman: r.contactman,
    address: r.address,
    createtime: r.createtime,
    resultcontent: r.resultcontent,
  };
};

/**
 * A stored picture by `<prefix><unid>/<index>`: the bytes sent, or a coloured sample picture for
 * the sample records (which have none).
 */
export function servePicture(
  req: ActionRequest,
  prefix: string,
  records: readonly { unid: string; pictures: readonly StoredPicture[] }[],
  colours: readonly string[],
): Reply {
  const [unid = '', index = ''] = req.path.slice(prefix.length).split('/');
  const at = records.findIndex((r) => r.unid === unid);
  const p = records[at]?.pictures[Number(index)];
  if (!p || !/^\d+$/.test(index)) return { status: 404, body: 'not found' };
  if (p.bytes)
    return {
      status: 200,
      body: p.bytes,
      type: /^image\/(jpeg|png|gif|webp)$/.test(p.type) ? p.type : 'application/octet-stream',
    };
  return {
    status: 200,
    body: bannerPng(
      320,
      240,
      parseColor(colours[Number(index) % colours.length] ?? '#4a7bb7'),
      at + Number(index),
    ),
    type: 'image/png',
  };
}

const picture: Handler = (req, { state }) =>
  servePicture(req, PICTURE_PATH, moveCarRequests(state), ['#4a7bb7', '#e8843a', '#5aa469']);

/** The outside lookup: POST with `lngx`/`lngy` in the query, answered with a status and an address. */
const lookup: Handler = async (req, ctx) => {
  if (req.method !== 'POST') return { status: 405, body: 'POST only' };
  const lng = req.get('lngx') ?? '';
  const lat = req.get('lngy') ?? '';
  const geocoder = geoRoutes[GEOCODER_PATH];
  if (!lng || !lat || !geocoder) return { row: { status: 'INVALID_REQUEST' } };
  const fields: [string, string][] = [
    ['lng', lng],
    ['lat', lat],
  ];
  const found = (await geocoder(
    {
      ...req,
      fields,
      get: (n) => fields.find(([k]) => k === n)?.[1],
      all: (n) => fields.filter(([k]) => k === n).map(([, v]) => v),
    },
    ctx,
  )) as { address?: unknown };
  const address = typeof found.address === 'string' ? found.address : '';
  return address
    ? { row: { status: 'OK', result: { formatted_address: address } } }
    : { row: { status: 'ZERO_RESULTS', result: {} } };
};

export const actions: Record<string, Handler> = {
  'movecar/add': add,
  'movecar/historylist': historylist,
  'movecar/historydetail': historydetail,
};

export const routes: Record<string, Handler> = {
  [`${PICTURE_PATH}*`]: picture,
  [LOOKUP_PATH]: lookup,
};
