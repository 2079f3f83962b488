// Public boards of `communicateservice` kept by channel: missing persons (81), lost items (82)
// and found items (83); communicate.ts answers the board actions and hands these channels here. `channellist` pages a channel's records, newest first, with the
// channel's search fields; `channeldetail` reads one record; `fromsave` takes a lost-item report
// (a multipart post with an optional picture). Free text arrives in component form inside the
// form encoding and is decoded once more here.
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, StandinState, UploadedFile } from '../types.ts';
import { pageOf } from './service.ts';

/** Where the boards' pictures are published (under the origin the client used). */
export const BOARD_PICTURES = '/yzga_app/upload/boards/';

type BoardRecord = Record<string, string | boolean> & { photo?: boolean; color?: string };

interface Channel {
  /** The record id's field. */
  readonly id: string;
  /** The state key of its records. */
  readonly key: string;
  /** A record's list row (besides `rn`). */
  readonly row: (r: BoardRecord, req: ActionRequest) => Record<string, string>;
  /** Whether a record matches the request's search fields. */
  readonly matches: (r: BoardRecord, req: ActionRequest) => boolean;
  /** The record fields of a detail reply. */
  readonly detail: readonly string[];
  /** The field holding the picture address, drawn from `photo` and `color`. */
  readonly picture?: string;
  /** Newest first by this field. */
  readonly order: string;
  /** Flags as numbers (the back end sends both kinds). */
  readonly numericFlags?: boolean;
}

export function decoded(req: ActionRequest, name: string): string {
  const raw = req.get(name) ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const text = (r: BoardRecord, f: string): string => (typeof r[f] === 'string' ? r[f] : '');

function pick(r: BoardRecord, fields: readonly string[]): Record<string, string> {
  return Object.fromEntries(fields.map((f) => [f, text(r, f)]));
}

const CHANNELS: Readonly<Record<string, Channel>> = {
  '81': {
    id: 'szrxxid',
    key: 'boardMissing',
    row: (r) => pick(r, ['szrxxid', 'szrname', 'szrjg', 'szrbrith']),
    matches: (r, req) =>
      text(r, 'szrname').includes(decoded(req, 'szrname')) &&
      (decoded(req, 'sex') === '' || text(r, 'szrsex') === decoded(req, 'sex')) &&
      text(r, 'sztime').includes(decoded(req, 'misstime')) &&
      text(r, 'szaddress').includes(decoded(req, 'missplace')),
    detail: [
      'szrname',
      'szrsex',
      'szrheight',
      'szrbrith',
      'szrjg',
      'sztime',
      'szaddress',
      'szrtz',
      'szyyqx',
      'lxfs',
      'lxdwtel',
    ],
    picture: 'szrzp',
    order: 'sztime',
  },
  '82': {
    id: 'gsid',
    key: 'boardLost',
    row: (r, req) => ({
      ...pick(r, ['gsid', 'wpmc', 'dsdd', 'dssj']),
      // The user name is sent as stored, without the page's encoding.
      currentuser: req.get('username') !== '' && req.get('username') === text(r, 'username') ? '1' : '0',
    }),
    matches: (r, req) => text(r, 'wpmc').includes(decoded(req, 'wpmc')),
    detail: ['wpmc', 'wpys', 'wppp', 'wpsl', 'wpxh', 'wpqttz', 'dssj', 'dsdd', 'szxm', 'lxfs', 'bzsm'],
    order: 'crtime',
    numericFlags: true,
  },
  '83': {
    id: 'rlid',
    key: 'boardFound',
    row: (r) => pick(r, ['rlid', 'wpmc', 'wpbgdw', 'lxrdh']),
    matches: (r, req) => text(r, 'wpmc').includes(decoded(req, 'wpmc')),
    detail: [
      'wpmc',
      'wpys',
      'wppp',
      'wpsl',
      'wpxh',
      'wpsx',
      'wpqttz',
      'wpbgdw',
      'lysm',
      'lxr',
      'lxrdh',
      'crtime',
    ],
    picture: 'wpzp',
    order: 'crtime',
  },
};

export function seed(state: StandinState): void {
  const data = readData('boards') as { missing: BoardRecord[]; lost: BoardRecord[]; found: BoardRecord[] };
  state.boardMissing = data.missing.map((r) => ({ ...r }));
  state.boardLost = data.lost.map((r, i) => ({
    ...r,
    crtime: `2026-12-${String(20 - i).padStart(2, '0')} 09:00:00`,
  }));
  state.boardFound = data.found.map((r) => ({ ...r }));
  state.boardSeq = 0;
}

const records = (state: StandinState, c: Channel): BoardRecord[] => state[c.key] as BoardRecord[];

function channelOf(req: ActionRequest): Channel | undefined {
  const id = req.get('channelid') ?? '';
  return Object.hasOwn(CHANNELS, id) ? CHANNELS[id] : undefined;
}

function flag(c: Channel, value: '0' | '1'): string | number {
  return c.numericFlags ? Number(value) : value;
}

const channellist: Handler = (req, { state }) => {
  const c = channelOf(req);
  if (!c) return { flag: '2', msg: '栏目参数错误' };
  const rows = records(state, c)
    .filter((r) => c.matches(r, req))
    .sort((a, b) => (text(a, c.order) < text(b, c.order) ? 1 : text(a, c.order) > text(b, c.order) ? -1 : 0))
    .map((r) => c.row(r, req));
  const page = pageOf(rows, req, 'asc') as { flag: string };
  return { ...page, flag: page.flag === '2' ? '2' : flag(c, page.flag as '0' | '1') };
};

const channeldetail: Handler = (req, { state }) => {
  const c = channelOf(req);
  if (!c) return { flag: '2', msg: '栏目参数错误' };
  const r = records(state, c).find((x) => x[c.id] === req.get('id'));
  if (!r) return { flag: flag(c, '0'), msg: '暂无数据' };
  const reply: Record<string, unknown> = { flag: flag(c, '1'), ...pick(r, c.detail) };
  if (c.picture && r.photo === true) reply[c.picture] = `${req.origin}${BOARD_PICTURES}${text(r, c.id)}.png`;
  return reply;
};

/** The report's text fields in the order the form sends them; the loss date arrives as `ddsj`. */
const REPORT_FIELDS = [
  'wpmc',
  'wppp',
  'wpxh',
  'wpys',
  'wpsl',
  'lxfs',
  'wpqttz',
  'ddsj',
  'dsdd',
  'szxm',
  'bzsm',
] as const;
const REQUIRED = ['wpmc', 'ddsj', 'dsdd', 'szxm', 'lxfs'] as const;

export interface LostReport {
  record: BoardRecord;
  file: Pick<UploadedFile, 'name' | 'size' | 'type'> | null;
}

const fromsave: Handler = (req, { state }) => {
  if (req.get('channelid') !== '82') return { flag: '2', msg: '栏目参数错误' };
  const values = Object.fromEntries(REPORT_FIELDS.map((f) => [f, decoded(req, f)])) as Record<
    (typeof REPORT_FIELDS)[number],
    string
  >;
  if (REQUIRED.some((f) => values[f] === '')) return { flag: 0, msg: '必填项为空' };
  const seq = (state.boardSeq as number) + 1;
  state.boardSeq = seq;
  const { ddsj, ...rest } = values;
  const record: BoardRecord = {
    ...rest,
    dssj: ddsj,
    gsid: `GS9${String(seq).padStart(3, '0')}`,
    username: decoded(req, 'username'),
    crtime: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  records(state, CHANNELS['82']!).push(record);
  const file = req.files.find((f) => f.field === 'file');
  const reports = (state.lostReports ??= []) as LostReport[];
  reports.push({ record, file: file ? { name: file.name, size: file.size, type: file.type } : null });
  return { flag: 1 };
};

// Pictures are drawn once per record.
const drawn = new Map<string, Buffer>();

const picture: Handler = (req, { state }) => {
  const id = req.path.slice(BOARD_PICTURES.length).replace(/\.png$/, '');
  for (const c of Object.values(CHANNELS)) {
    if (!c.picture) continue;
    const r = records(state, c).find((x) => x[c.id] === id && x.photo === true);
    if (!r) continue;
    let png = drawn.get(id);
    if (!png) {
      png = bannerPng(250, 300, parseColor(text(r, 'color') || '#3d6f8c'), drawn.size);
      drawn.set(id, png);
    }
    return { status: 200, body: png, type: 'image/png' };
  }
  return { status: 404, body: 'not found' };
};

/** Whether a channel is one of these boards (the other board channels live in communicate.ts). */
export function isItemBoard(channelid: string | undefined): boolean {
  return channelid !== undefined && Object.hasOwn(CHANNELS, channelid);
}

/** The three board actions for these channels; communicate.ts hands their requests over. */
export const itemBoards = { channellist, channeldetail, fromsave } as const satisfies Record<string, Handler>;

export const routes: Record<string, Handler> = {
  [`${BOARD_PICTURES}*`]: picture,
};
