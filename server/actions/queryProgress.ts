// Progress and case look-ups: case progress (the sample cases and every online application
// taken since the start), identity-card progress, law-enforcement case disclosure, and the
// disclosure applications, read by query number and password or, for my cases, by id alone.
import { readData } from '../data.ts';
import { stateMap, type Handler, type StandinState } from '../types.ts';
import { applications } from './applications.ts';
import { lookup } from './personal.ts';

type Text = Record<string, string>;

interface CardSample {
  slno: string;
  name: string;
  idno: string;
  state: string;
}

interface LawCaseSample {
  casetype: string;
  personname: string;
  idno: string;
  rows: object[];
}

interface Sample {
  cases: Text[];
  cards: CardSample[];
  lawcases: LawCaseSample[];
  applications: Text[];
}

/** Disclosure applications by query number, shared with my cases and the application form. */
export const disclosureApplications = (state: StandinState): Map<string, Text> =>
  stateMap<Text>(state, 'personal:applyopendetail');

const sample = (state: StandinState): Sample => state.queryProgress as Sample;

export function seed(state: StandinState): void {
  const data = readData('queryProgress') as Sample;
  state.queryProgress = data;
  for (const a of data.applications) disclosureApplications(state).set(a.ysqgkid ?? '', a);
}

/** A text the page percent-encoded before the form encoding. */
function pageDecoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

const DAY_MS = 86_400_000;
const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The progress record of an online application taken by this stand-in. */
function applicationCase(projid: string, projpwd: string, state: StandinState): Text | undefined {
  const a = applications(state).find((x) => x.infoprojid === projid && x.projpwd === projpwd);
  if (!a) return undefined;
  return {
    servicename: a.texts.servicename ?? '',
    projectname: a.texts.projectname ?? '',
    promiseetime: day(a.time + 15 * DAY_MS),
    handlestate: '已受理',
    mobile: a.fields.find(([n]) => n === 'mobile')?.[1] ?? '',
    address: a.texts.address ?? '',
    code: a.infoprojid,
    contactman: a.texts.applyname ?? '',
    memo: a.texts.memo ?? '',
  };
}

const bjcx: Handler = (req, { state }) => {
  const projid = req.get('projid') ?? '';
  const projpwd = req.get('projpwd') ?? '';
  if (projid === '' || projpwd === '') return { flag: '2', msg: '申报号和密码不能为空！' };
  const sampled = sample(state).cases.find((c) => c.projid === projid && c.projpwd === projpwd);
  const found = sampled ?? applicationCase(projid, projpwd, state);
  if (!found) return { flag: '0', msg: '未查询到该办件，请核对申报号和密码！' };
  const { projid: _, projpwd: __, ...record } = found;
  return { flag: '1', msg: '查询成功', ...record };
};

const cardnoprocess: Handler = (req, { state }) => {
  const slno = req.get('slno') ?? '';
  const sertype = req.get('sertype');
  const key = pageDecoded(req.get('serkey'));
  const card = sample(state).cards.find(
    (c) =>
      c.slno === slno &&
      (sertype === 'pername' ? c.name === key : c.idno.toUpperCase() === key.toUpperCase()),
  );
  if (!card) return { flag: '0', msg: '未查询到办理信息，请核对受理号和查询条件！' };
  return { flag: '1', slh: card.slno, state: card.state };
};

const enforcelaw: Handler = (req, { state }) => {
  const name = pageDecoded(req.get('personname'));
  const idno = (req.get('idno') ?? '').toUpperCase();
  if (!/^1[358]\d{9}$/.test(req.get('mobile') ?? '')) return { flag: '2', msg: '手机号码有误' };
  const found = sample(state).lawcases.find(
    (c) => c.casetype === req.get('casetype') && c.personname === name && c.idno.toUpperCase() === idno,
  );
  if (!found) return { flag: '0', msg: '未查询到相关案件信息！' };
  return { flag: '1', resultlist: found.rows };
};

const byId = lookup('applyopendetail');

/** By query number and password (the query page), or by the id alone (my cases). */
const applyopendetail: Handler = (req, ctx) => {
  if (req.get('informationcode') === undefined) return byId(req, ctx);
  const record = disclosureApplications(ctx.state).get(req.get('informationcode') ?? '');
  if (!record || record.searchcode === undefined || record.searchcode !== req.get('searchcode')) {
    return { flag: '0', msg: '查询编号或查询密码错误' };
  }
  const { searchcode: _, ...shown } = record;
  return { flag: '1', ...shown };
};

export const actions: Record<string, Handler> = {
  'eklaservice/bjcx': bjcx,
  'queryserver/cardnoprocess': cardnoprocess,
  'queryserver/enforcelaw': enforcelaw,
  'infoopen/applyopendetail': applyopendetail,
};
