// My cases and my messages: the user's cases across the services, the detail look-ups that my
// cases calls in the services nobody else answers yet (a service's own file may answer by the id
// and fall back to `lookup`), and the paged message list with its detail.
import { readData } from '../data.ts';
import { stateMap, type ActionRequest, type Handler, type StandinState } from '../types.ts';
import { messagesOf, type Account, type Message } from './accounts.ts';
import { pageOf } from './service.ts';

export interface CaseRow {
  id: string;
  type: string;
  xm: string;
  title: string;
  state: string;
  bjrq: string;
}

type DetailRecord = Record<string, string>;

/** The detail look-ups answered here, each by the id field it is sent with. */
const LOOKUPS = {
  applyopendetail: 'ysqgkid',
  exitentryquery: 'unid',
  supervisequery: 'unid',
} as const;

type Lookup = keyof typeof LOOKUPS;

type Sample = { cases: (CaseRow & { userunid: string })[] } & Record<Lookup, DetailRecord[]>;

const cases = (state: StandinState): Map<string, CaseRow[]> => stateMap<CaseRow[]>(state, 'personalCases');
const records = (state: StandinState, lookup: Lookup): Map<string, DetailRecord> =>
  stateMap<DetailRecord>(state, `personal:${lookup}`);
// Kept by accounts.ts: account id → account.
const accounts = (state: StandinState): Map<string, Account> => stateMap<Account>(state, 'accounts');

export function seed(state: StandinState): void {
  const sample = readData('personal') as Sample;
  for (const { userunid, ...row } of sample.cases) {
    const list = cases(state).get(userunid) ?? [];
    list.push(row);
    cases(state).set(userunid, list);
  }
  for (const lookup of Object.keys(LOOKUPS) as Lookup[]) {
    for (const record of sample[lookup]) records(state, lookup).set(record[LOOKUPS[lookup]] ?? '', record);
  }
}

/** A text the page percent-encoded before the form encoding. */
function pageDecoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

/**
 * The user of a my-cases request: by the page-store account id, or, when that is empty (after an
 * automatic login), by the user name, the mobile number or the identity number.
 */
function caseOwner(req: ActionRequest, state: StandinState): Account | undefined {
  const byId = accounts(state).get(req.get('userunid') ?? '');
  if (byId) return byId;
  const name = pageDecoded(req.get('username'));
  const mobile = req.get('mobilephone') ?? '';
  const card = (req.get('cardnumber') ?? '').toUpperCase();
  for (const a of accounts(state).values()) {
    if (
      (name !== '' && a.username === name) ||
      (mobile !== '' && a.mobilephone === mobile) ||
      (card !== '' && a.certificatenumber.toUpperCase() === card)
    ) {
      return a;
    }
  }
  return undefined;
}

const eklabox: Handler = (req, { state }) => {
  const owner = caseOwner(req, state);
  const rows = owner ? (cases(state).get(owner.unid) ?? []) : [];
  return rows.length === 0 ? { flag: '0', msg: '暂无数据' } : { flag: '1', resultlist: rows };
};

/**
 * One sample record by the id field alone. The look-ups that the services' own screens send
 * with other fields (by user, by certificate number and phone …) find nothing here.
 */
export function lookup(name: Lookup, nested = false): Handler {
  return (req, { state }) => {
    const key = LOOKUPS[name];
    const others = req.fields.some(([field]) => field !== key);
    const record = others ? undefined : records(state, name).get(req.get(key) ?? '');
    if (!record) return { flag: '0', msg: '暂无数据' };
    return nested ? { flag: '1', resultlist: [record] } : { flag: '1', ...record };
  };
}

// ------------------------------------------------------------ messages

function allMessages(state: StandinState): Message[] {
  return [...stateMap<Message[]>(state, 'messages').values()].flat();
}

const messagelist: Handler = (req, { state }) => {
  const userunid = req.get('userunid') ?? '';
  if (!accounts(state).has(userunid)) return { flag: '2', msg: '用户信息不存在，请重新登录' };
  const rows = [...messagesOf(state, userunid)]
    .sort((a, b) => b.createtime.localeCompare(a.createtime))
    .map(({ unid, msgtitle, createtime }) => ({ unid, msgtitle, createtime }));
  return pageOf(rows, req, 'desc');
};

const messagequery: Handler = (req, { state }) => {
  const m = allMessages(state).find((x) => x.unid === req.get('unid'));
  if (!m) return { flag: '0', msg: '暂无数据' };
  return {
    flag: '1',
    msgtitle: m.msgtitle,
    msgcontent: m.msgcontent,
    msgtype: m.msgtype,
    createtime: m.createtime,
  };
};

// `infoopen/applyopendetail` is answered by queryProgress.ts, which also reads by query number;
// `accident/accidentquery` by accident.ts, which also answers the result query.
export const actions: Record<string, Handler> = {
  'personcenter/eklabox': eklabox,
  'messageinfo/messagelist': messagelist,
  'messageinfo/messagequery': messagequery,
};
