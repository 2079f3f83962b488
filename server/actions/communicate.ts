// Police-citizen communication: letters (mailbox, petition, tip-offs, consultation, suggestions)
// with their receipt codes, the letter query and details, the public letter lists, and the board
// records kept by channel (praise, criticism) with their list, detail and save.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { isItemBoard, itemBoards } from './boards.ts';
import { pageOf } from './service.ts';

export interface Letter {
  mailboxid: string;
  mailcode: string;
  searchcode: string;
  channelid: string;
  groupid: string;
  doctitle: string;
  doccontent: string;
  username: string;
  email: string;
  mobile: string;
  address: string;
  needmobile: string;
  ispublic: string;
  crtime: string;
  repcontent: string;
  dealdate: string;
  /** Names of the attached files. */
  files: string[];
}

export type BoardRecord = Record<string, string> & { channelid: string; crtime: string; username: string };

/**
 * The board channels: each one's record id in its rows, the record field its search text is
 * matched against (sent under the same name), the fields of its rows, the fields a save must
 * carry, the fields kept as sent (the others arrive percent-encoded by the page) and the fields
 * a detail answers. Missing persons and lost and found items are kept by boards.ts.
 */
export interface BoardChannel {
  readonly idField: string;
  readonly search: string;
  readonly rowFields: readonly string[];
  readonly required: readonly string[];
  readonly plain: readonly string[];
  /** The fields a detail answers (a public board shows no contact data). */
  readonly detail: readonly string[];
}

export const BOARD_CHANNELS: Readonly<Record<string, BoardChannel>> = {
  '84': {
    idField: 'zyid',
    search: 'bt',
    rowFields: ['bt', 'xm', 'crtime'],
    required: ['bt', 'dx'],
    plain: ['lxdh'],
    detail: ['xm', 'bt', 'sjgy', 'zydx', 'crtime'],
  },
  '85': {
    idField: 'ppid',
    search: 'bt',
    rowFields: ['bt', 'xm', 'crtime'],
    required: ['bt', 'dx'],
    plain: ['lxdh'],
    detail: ['xm', 'bt', 'sjgy', 'dx', 'repcontent', 'crtime'],
  },
};

/** Fields of a saved record that are the stand-in's own. */
const INTERNAL = new Set(['id', 'channelid', 'username', 'files']);

/** Columns that take letters, with their group. */
const LETTER_CHANNELS: Readonly<Record<string, string>> = {
  '56': '53',
  '57': '56',
  '58': '55',
  '59': '54',
  '60': '57',
};

interface Sample {
  letters: Letter[];
  boards: BoardRecord[];
}

export function letters(state: StandinState): Letter[] {
  const found = state.letters;
  if (Array.isArray(found)) return found as Letter[];
  const made: Letter[] = [];
  state.letters = made;
  return made;
}

export function boards(state: StandinState): BoardRecord[] {
  const found = state.boards;
  if (Array.isArray(found)) return found as BoardRecord[];
  const made: BoardRecord[] = [];
  state.boards = made;
  return made;
}

export function seed(state: StandinState): void {
  const sample = readData('communicate') as Sample;
  state.letters = sample.letters.map((l) => ({ ...l, files: [...l.files] }));
  state.boards = sample.boards.map((b) => ({ ...b }));
  state.letterSeq = 0;
}

/** A text the page percent-encoded before the post (the post adds nothing of its own). */
function pageDecoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(Math.floor(Math.random() * 10));
  return out;
}

const details = (l: Letter): Record<string, string> => ({
  doctitle: l.doctitle,
  doccontent: l.doccontent,
  username: l.username,
  crtime: l.crtime,
  repcontent: l.repcontent,
  dealdate: l.dealdate,
});

/** `add`: a letter by multipart post; channel and group from the query or the body. */
const add: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const groupid = req.get('groupid') ?? '';
  if (LETTER_CHANNELS[channelid] !== groupid) return { flag: '2', msg: '栏目参数错误' };
  const title = pageDecoded(req.get('title'));
  const content = pageDecoded(req.get('content'));
  const username = pageDecoded(req.get('username'));
  if (title === '' || content === '' || username === '') return { flag: '0', msg: '信件内容不完整' };
  const seq = Number(state.letterSeq ?? 0) + 1;
  state.letterSeq = seq;
  const year = new Date().getFullYear();
  const letter: Letter = {
    mailboxid: `HD${year}${String(900000 + seq)}`,
    mailcode: `${year}${channelid}${String(seq).padStart(5, '0')}`,
    searchcode: randomCode(6),
    channelid,
    groupid,
    doctitle: title,
    doccontent: content,
    username,
    email: pageDecoded(req.get('email')),
    mobile: req.get('mobile') ?? '',
    address: pageDecoded(req.get('address')),
    needmobile: pageDecoded(req.get('needmobile')),
    ispublic: pageDecoded(req.get('ispublic')),
    crtime: now(),
    repcontent: '',
    dealdate: '',
    files: req.files.filter((f) => f.field === 'file' && f.name !== '').map((f) => f.name),
  };
  letters(state).unshift(letter);
  return { flag: '1', msg: '提交成功', mailcode: letter.mailcode, searchcode: letter.searchcode };
};

const boxquery: Handler = (req, { state }) => {
  const l = letters(state).find(
    (x) => x.mailcode === req.get('mailcode') && x.searchcode === req.get('searchcode'),
  );
  if (!l) return { flag: '0', msg: '没有查询到相关信件，请核对信件编号和查询密码！' };
  return { flag: '1', ...details(l) };
};

const detailinfo: Handler = (req, { state }) => {
  const l = letters(state).find((x) => x.mailboxid === req.get('mailboxid'));
  if (!l) return { flag: '0', msg: '暂无数据' };
  return { flag: '1', ...details(l) };
};

/** The search text: percent-encoded by the page, once more by the form encoding. */
function searchOf(req: ActionRequest, name: string): string {
  return pageDecoded(req.get(name));
}

/** `boxlist`: the letters of a channel, newest first, searched by title; own rows marked. */
const boxlist: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const word = searchOf(req, 'doctitle');
  const user = req.get('username') ?? '';
  const rows = letters(state)
    .filter((l) => l.channelid === channelid && l.doctitle.includes(word))
    .map((l) => ({
      mailboxid: l.mailboxid,
      doctitle: l.doctitle,
      username: l.username,
      crtime: l.crtime,
      currentuser: user !== '' && l.username === user ? '1' : '0',
    }));
  return pageOf(rows, req, 'asc');
};

/** `channellist`: the records of a board channel, newest first, searched; own rows marked. */
const channellist: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const channel = Object.hasOwn(BOARD_CHANNELS, channelid) ? BOARD_CHANNELS[channelid] : undefined;
  if (!channel) return { flag: '2', msg: '栏目参数错误' };
  const word = searchOf(req, channel.search);
  const user = req.get('username') ?? '';
  const rows = boards(state)
    .filter((b) => b.channelid === channelid && (b[channel.search] ?? '').includes(word))
    .map((b) => {
      const row: Record<string, string> = { [channel.idField]: b.id ?? '' };
      for (const f of channel.rowFields) row[f] = b[f] ?? '';
      row.currentuser = user !== '' && b.username === user ? '1' : '0';
      return row;
    });
  return pageOf(rows, req, 'asc');
};

const channeldetail: Handler = (req, { state }) => {
  const b = boards(state).find((x) => x.channelid === req.get('channelid') && x.id === req.get('id'));
  if (!b) return { flag: '0', msg: '暂无数据' };
  const channel = BOARD_CHANNELS[b.channelid];
  const record: Record<string, string> = {};
  for (const f of channel?.detail ?? []) record[f] = b[f] ?? '';
  return { flag: '1', ...record };
};

/** `fromsave`: a board record by form post or multipart post; every field it carries is kept. */
const fromsave: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const channel = Object.hasOwn(BOARD_CHANNELS, channelid) ? BOARD_CHANNELS[channelid] : undefined;
  if (!channel) return { flag: '2', msg: '栏目参数错误' };
  const record: BoardRecord = { channelid, crtime: now(), username: pageDecoded(req.get('username')) };
  for (const [k, v] of req.fields)
    if (!INTERNAL.has(k)) record[k] = channel.plain.includes(k) ? v : pageDecoded(v);
  if (channel.required.some((f) => (record[f] ?? '') === ''))
    return { flag: '2', msg: '信息不完整，请补充后再提交' };
  const seq = Number(state.letterSeq ?? 0) + 1;
  state.letterSeq = seq;
  record.id = `BD${channelid}${String(seq).padStart(5, '0')}`;
  // The person concerned of a praise is read back under its own name; a criticism waits for its answer.
  if (channelid === '84') record.zydx = record.dx ?? '';
  if (channelid === '85') record.repcontent = '';
  record.files = req.files.map((f) => f.name).join(';');
  boards(state).unshift(record);
  return { flag: '1', msg: '提交成功' };
};

/** Missing persons, lost and found items (channels 81 to 83) are kept by boards.ts. */
function withItemBoards(own: Handler, items: Handler): Handler {
  return (req, ctx) => (isItemBoard(req.get('channelid')) ? items(req, ctx) : own(req, ctx));
}

export const actions: Record<string, Handler> = {
  'communicateservice/add': add,
  'communicateservice/boxquery': boxquery,
  'communicateservice/detailinfo': detailinfo,
  'communicateservice/boxlist': boxlist,
  'communicateservice/channellist': withItemBoards(channellist, itemBoards.channellist),
  'communicateservice/channeldetail': withItemBoards(channeldetail, itemBoards.channeldetail),
  'communicateservice/fromsave': withItemBoards(fromsave, itemBoards.fromsave),
};
