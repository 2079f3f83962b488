// Minor accidents: the multipart report with its scene pictures (new, and again for an earlier
// report), the record of the outside platform's answer, the result query (also by record id for
// my cases), the pictures served back, the outside accident platform itself, and the decision
// pushed after a report the platform took.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { decodeOnce, servePicture, type StoredPicture } from './movecar.ts';

/** Where the pictures of the reports are served (under the origin the client used). */
export const PICTURE_PATH = '/yzga_app/upload/accident/';
/** Where the client's settings post the outside reports. */
export const OUTSIDE_REPORT_PATH = '/outside/accident/report';
export const OUTSIDE_RESUBMIT_PATH = '/outside/accident/resubmit';
/** The decision pushed for a report the platform took. */
export const DECISION = '您的事故报案已审核通过，请立即撤离现场，并按规定协商处理。';
/** How long after the recorded answer the decision is pushed; null holds it for `releaseAccidentPushes`. */
export const PUSH_DELAY_KEY = 'accidentPushDelayMs';
/** A text here makes the outside platform refuse every report with it (no accident id). */
export const REFUSE_KEY = 'accidentOutsideRefuse';
const DEFAULT_PUSH_DELAY_MS = 8000;

/** What the back end keeps of each text; longer text is refused, never cut. */
export const LIMITS = {
  reportphonenumber: 11,
  address: 100,
  locationx: 20,
  locationy: 20,
  accidentid: 64,
  uploadresult: 16,
  uploadresultinfo: 500,
} as const;

const PHONE = /^1[358]\d{9}$/;
/** Scene picture parts: slot 0 to 3 ("mfile-1" … "mfile2"), numbered within the slot. */
const KEY = /^mfile(-1|[0-2])_(\d+)$/;

export interface AccidentReport {
  unid: string;
  /** The outside platform's id; "" until its answer was recorded. */
  accidentid: string;
  reportphonenumber: string;
  address: string;
  locationx: string;
  locationy: string;
  userunid: string;
  pushid: string;
  ostype: string;
  /** The outside platform's answer as recorded: code and text. */
  uploadresult: string;
  uploadresultinfo: string;
  /** The processing state the result query shows. */
  respcode: string;
  respinfo: string;
  respcause: string;
  createtime: string;
  pictures: StoredPicture[];
}

type Sample = Omit<AccidentReport, 'pictures' | 'pushid' | 'ostype' | 'uploadresult' | 'uploadresultinfo'>;

/** Every report, newest first. */
export function accidentReports(state: StandinState): AccidentReport[] {
  return state.accidentReports as AccidentReport[];
}

/** Reports the outside platform took, by accident id. */
function outsideCases(state: StandinState): Map<string, string> {
  return state.accidentOutside as Map<string, string>;
}

/** Push the decisions held back while the delay is null. */
export function releaseAccidentPushes(state: StandinState): void {
  const held = state.accidentHeld as (() => void)[];
  for (const send of held.splice(0)) send();
}

export function seed(state: StandinState): void {
  const data = readData('accident') as { reports: Sample[] };
  state.accidentReports = data.reports.map((r): AccidentReport => ({
    ...r,
    pushid: '',
    ostype: 'Android',
    uploadresult: r.respcode,
    uploadresultinfo: r.respinfo,
    pictures: Array.from({ length: 3 }, (_, i) => ({
      field: `mfile-1_${i}`,
      name: `${i}.png`,
      type: 'image/png',
      bytes: null,
    })),
  }));
  state.accidentOutside = new Map(data.reports.map((r) => [r.accidentid, r.unid]));
  state.accidentHeld = [];
  state[PUSH_DELAY_KEY] = DEFAULT_PUSH_DELAY_MS;
  state[REFUSE_KEY] = null;
}

function timeText(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function pictureUrls(req: ActionRequest, r: AccidentReport): string[] {
  return r.pictures.map((_, i) => `${req.origin}${PICTURE_PATH}${encodeURIComponent(r.unid)}/${i}`);
}

/** The report's fields as sent, or the refusal. */
function reportOf(
  req: ActionRequest,
):
  | { values: Record<'reportphonenumber' | 'address' | 'locationx' | 'locationy', string> }
  | { refused: string } {
  const values = {
    reportphonenumber: req.get('reportphonenumber') ?? '',
    address: decodeOnce(req.get('address')),
    locationx: decodeOnce(req.get('locationx')),
    locationy: decodeOnce(req.get('locationy')),
  };
  if (!PHONE.test(values.reportphonenumber) || !values.address) return { refused: '报案信息不完整' };
  for (const [name, value] of Object.entries(values)) {
    if (value.length > LIMITS[name as keyof typeof values]) return { refused: '报案信息过长' };
  }
  return { values };
}

/** Scene pictures in slot order, then by their number within the slot. */
function scenePictures(req: ActionRequest): StoredPicture[] {
  const order = (field: string): [number, number] => {
    const m = KEY.exec(field);
    return [Number(m?.[1]), Number(m?.[2])];
  };
  return req.files
    .filter((f) => KEY.test(f.field) && f.size > 0)
    .sort((a, b) => {
      const [sa, na] = order(a.field);
      const [sb, nb] = order(b.field);
      return sa - sb || na - nb;
    })
    .map((f) => ({ field: f.field, name: f.name, type: f.type, bytes: f.bytes }));
}

function save(again: boolean): Handler {
  return (req, { state }) => {
    const report = reportOf(req);
    if ('refused' in report) return { flag: '2', msg: report.refused };
    const pictures = scenePictures(req);
    if (pictures.length === 0) return { flag: '2', msg: '缺少现场照片' };
    const all = accidentReports(state);
    const now = new Date();
    const earlier = again ? all.find((r) => r.unid === req.get('unid')) : undefined;
    const record: AccidentReport = earlier ?? {
      unid: `SG${now.getTime()}${String(all.length).padStart(3, '0')}`,
      accidentid: '',
      reportphonenumber: '',
      address: '',
      locationx: '',
      locationy: '',
      userunid: '',
      pushid: '',
      ostype: '',
      uploadresult: '',
      uploadresultinfo: '',
      respcode: '',
      respinfo: '',
      respcause: '',
      createtime: '',
      pictures: [],
    };
    Object.assign(record, report.values, {
      userunid: req.get('userunid') ?? '',
      pushid: req.get('pushid') ?? '',
      ostype: req.get('ostype') ?? '',
      respcode: '',
      respinfo: '',
      respcause: '',
      createtime: timeText(now),
      pictures,
    });
    if (!earlier) all.unshift(record);
    return { flag: '1', unid: record.unid, picurl: pictureUrls(req, record) };
  };
}

/** The outside platform's answer, recorded; a taken report's decision is pushed later. */
const accidentmodify: Handler = (req, { state, push }) => {
  const r = accidentReports(state).find((x) => x.unid === req.get('unid'));
  if (!r) return { flag: '2', msg: '报案记录不存在' };
  const answer = {
    accidentid: req.get('accidentid') ?? '',
    uploadresult: req.get('uploadresult') ?? '',
    uploadresultinfo: decodeOnce(req.get('uploadresultinfo')),
  };
  for (const [name, value] of Object.entries(answer)) {
    if (value.length > LIMITS[name as keyof typeof answer]) return { flag: '2', msg: '处理结果过长' };
  }
  Object.assign(r, answer);
  if (!answer.accidentid) {
    r.respcode = '2';
    r.respinfo = answer.uploadresultinfo || '报案未被受理';
    return { flag: '1' };
  }
  const decide = (): void => {
    r.respcode = '1';
    r.respinfo = '审核通过';
    push(
      r.pushid,
      'received',
      JSON.stringify({
        type: 'accident',
        accidentid: r.accidentid,
        reportphonenumber: r.reportphonenumber,
        content: DECISION,
        createtime: timeText(new Date()),
      }),
    );
  };
  const delay = state[PUSH_DELAY_KEY];
  if (typeof delay === 'number') setTimeout(decide, delay).unref();
  else (state.accidentHeld as (() => void)[]).push(decide);
  return { flag: '1' };
};

function resultRow(r: AccidentReport): Record<string, string> {
  return {
    unid: r.unid,
    accidentid: r.accidentid,
    respcode: r.respcode,
    respinfo: r.respinfo,
    respcause: r.respcause,
    reportphonenumber: r.reportphonenumber,
    address: r.address,
    locationx: r.locationx,
    locationy: r.locationy,
  };
}

/**
 * The result query by phone number and accident id (each narrows when given; both empty finds
 * nothing), or, for my cases, by the record id alone.
 */
const accidentquery: Handler = (req, { state }) => {
  const unid = req.get('unid');
  const all = accidentReports(state);
  if (unid !== undefined) {
    const r = all.find((x) => x.unid === unid);
    return r ? { flag: '1', resultlist: [resultRow(r)] } : { flag: '0', msg: '暂无数据' };
  }
  const phone = req.get('reportphonenumber') ?? '';
  const id = req.get('accidentid') ?? '';
  if (!phone && !id) return { flag: '0', msg: '暂无数据' };
  const rows = all.filter((r) => (!phone || r.reportphonenumber === phone) && (!id || r.accidentid === id));
  return rows.length ? { flag: '1', resultlist: rows.map(resultRow) } : { flag: '0', msg: '暂无数据' };
};

const picture: Handler = (req, { state }) =>
  servePicture(req, PICTURE_PATH, accidentReports(state), ['#7b8d9e', '#a3705a', '#5a7fa3']);

// ------------------------------------------------------------ the outside accident platform

interface OutsideReport {
  accidentid?: unknown;
  reportPhoneNumber?: unknown;
  address?: unknown;
  locationX?: unknown;
  locationY?: unknown;
  picUrl?: unknown;
}

function outsideReportOf(req: ActionRequest): OutsideReport | null {
  try {
    const value: unknown = JSON.parse(req.get('data') ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One form field `data` with the report's JSON; answers `accidentId`, `respCode`, `respInfo`. */
function outside(resubmit: boolean): Handler {
  return (req, { state }) => {
    if (req.method !== 'POST') return { status: 405, body: 'POST only' };
    const refuse = (code: string, info: string): Record<string, string> => ({
      accidentId: '',
      respCode: code,
      respInfo: info,
    });
    const refusal = state[REFUSE_KEY];
    if (typeof refusal === 'string') return refuse('9', refusal);
    const report = outsideReportOf(req);
    if (!report) return refuse('3', '报案数据格式错误');
    const pictures = Array.isArray(report.picUrl)
      ? report.picUrl.filter((u) => typeof u === 'string' && u !== '')
      : [];
    if (
      !PHONE.test(text(report.reportPhoneNumber)) ||
      !text(report.address) ||
      !text(report.locationX) ||
      !text(report.locationY)
    ) {
      return refuse('3', '报案信息不完整');
    }
    if (pictures.length === 0) return refuse('4', '缺少现场照片');
    const cases = outsideCases(state);
    if (resubmit) {
      const id = text(report.accidentid);
      if (!cases.has(id)) return refuse('5', '事故编号不存在');
      return { accidentId: id, respCode: '0', respInfo: '重新报案已受理' };
    }
    const now = new Date();
    const p = (n: number, w = 2): string => String(n).padStart(w, '0');
    const id = `YZ${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(cases.size + 1, 5)}`;
    cases.set(id, '');
    return { accidentId: id, respCode: '0', respInfo: '报案已受理' };
  };
}

export const actions: Record<string, Handler> = {
  'accident/accidentsave': save(false),
  'accident/accidentsaveagain': save(true),
  'accident/accidentmodify': accidentmodify,
  'accident/accidentquery': accidentquery,
};

export const routes: Record<string, Handler> = {
  [`${PICTURE_PATH}*`]: picture,
  [OUTSIDE_REPORT_PATH]: outside(false),
  [OUTSIDE_RESUBMIT_PATH]: outside(true),
};
