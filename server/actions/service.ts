// Service handling: the service guide and the application catalogue (lists and service records),
// the completed-case publicity, the form downloads with the form-download page, and the sample
// outside pages that the frame pages and the guide's memo items show.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, RawReply, StandinState } from '../types.ts';

/** Rows per reply: the back end decides, the client never asks. */
export const PAGE_SIZE = 10;

export const FORM_PAGE = '/yzga_app/quillforge/common/entity_show.jsp';

/**
 * `dept` is the key that filters compare and `deptname` the text that is shown. `users` holds the
 * keys of USER_LABEL, not the words a request sends.
 */
export interface ServiceSample {
  unid: string;
  servicename: string;
  dept: string;
  deptname: string;
  users: string[];
  showtype: number;
  memo?: string;
  sbunid?: string;
  infoprojid: string;
  addtype: string;
  promiseday: string;
  sxsm: string;
  acceptaddress: string;
  accepttime: string;
  contactphone: string;
  linkman: string;
  monitorcomplain: string;
  xkyj: string | null;
  applytermstr: string;
  materials: string[];
  procedure: string;
  doctypeid: string;
  workflowid: string;
  formid: string;
}

export interface CaseSample {
  unid: string;
  projname: string;
  projapplyname: string;
  projdept: string;
  projstate: string;
  accepttime: string;
  endtime: string;
}

export interface FormSample {
  unid: string;
  dept: string;
  deptname: string;
  tablename: string;
  filename: string;
  /** Listed, but the download page answers 404. */
  missing?: boolean;
}

/**
 * Reads one named list and fails at seeding, with file and key in the message, if it is not an
 * array. The rows are only cast to T, so a wrong field shows up later, in the handler that reads
 * it.
 */
function list<T>(file: string, key: string): T[] {
  const data = readData(file) as Record<string, unknown>;
  const rows = data[key];
  if (!Array.isArray(rows)) throw new Error(`server/data/${file}.json has no list "${key}"`);
  return rows as T[];
}

export function seed(state: StandinState): void {
  state.services = list<ServiceSample>('service', 'services');
  state.serviceCases = list<CaseSample>('serviceCases', 'cases');
  state.serviceForms = list<FormSample>('serviceForms', 'forms');
}

const services = (s: StandinState): ServiceSample[] => s.services as ServiceSample[];
const cases = (s: StandinState): CaseSample[] => s.serviceCases as CaseSample[];
const forms = (s: StandinState): FormSample[] => s.serviceForms as FormSample[];

/** The screens send free text in component form inside the form encoding: decode it once more. */
export function searchText(req: ActionRequest): string {
  const raw = req.get('keyword') ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Memos of the samples name sample pages on the frame origin, under the host name the client used. */
function memoOf(s: ServiceSample, framesOrigin: string): string | undefined {
  return s.memo?.replaceAll('{frames}', framesOrigin);
}

/**
 * Row-number paging. `rn` counts the filtered rows from 1. A pull-up asks for the rows after its
 * cursor (0: from the top); a pull-down for the rows just above its cursor (0: the top page), in
 * ascending order, or descending for the lists whose pull-down cursor is the reply's last row.
 */
export function pageOf<T extends object>(
  rows: T[],
  req: ActionRequest,
  pulldownOrder: 'asc' | 'desc',
): object {
  const cursor = Number(req.get('rnparam') ?? '0');
  // A missing, non-numeric, zero or negative cursor counts as 0, and a fraction is rounded down.
  const at = Number.isFinite(cursor) && cursor > 0 ? Math.floor(cursor) : 0;
  // Numbers are given after filtering and before slicing, so a cursor is only meaningful while the
  // client repeats the same filter.
  const numbered = rows.map((r, i) => ({ ...r, rn: i + 1 }));
  let slice: typeof numbered;
  const doaction = req.get('doaction');
  // `rn` is the index plus one, so slicing from the cursor starts just after it: cursor 10 gives
  // rows 11 to 20.
  if (doaction === 'pullup') slice = numbered.slice(at, at + PAGE_SIZE);
  else if (doaction === 'pulldown') {
    // The cursor's own row is left out: 21 gives rows 11 to 20, and 5 gives rows 1 to 4. Cursor 1
    // has nothing above it, so the slice is empty and the reply is flag 0.
    slice = at === 0 ? numbered.slice(0, PAGE_SIZE) : numbered.slice(Math.max(0, at - 1 - PAGE_SIZE), at - 1);
    // Reversed after slicing, so the same rows are chosen and only their order changes. Rows 20
    // down to 11 end with 11, the cursor for the next pull-down. The top page is reversed as well.
    if (pulldownOrder === 'desc') slice.reverse();
  } else return { flag: '2', msg: '参数错误' };
  return slice.length === 0 ? { flag: '0', msg: '暂无数据' } : { flag: '1', resultlist: slice };
}

/**
 * Maps the words a request may use for an audience to the keys stored in `users`; two spellings
 * lead to person and two to company.
 */
const USERS: Record<string, string> = {
  person: 'person',
  geren: 'person',
  company: 'company',
  qiye: 'company',
  foreigner: 'foreigner',
};
const USER_LABEL: Record<string, string> = { person: '个人', company: '企业', foreigner: '外国人' };

/**
 * The three conditions must all hold, and each one is lifted by an empty value: no department or
 * `all`, no audience, or an empty search word, which every name includes.
 */
function filterServices(req: ActionRequest, all: ServiceSample[]): ServiceSample[] {
  const dept = req.get('deptname') ?? '';
  const user = USERS[req.get('foruser') ?? ''];
  const word = searchText(req);
  return all.filter(
    (s) =>
      (dept === '' || dept === 'all' || s.dept === dept) &&
      (user === undefined || s.users.includes(user)) &&
      s.servicename.includes(word),
  );
}

/**
 * Optional fields are left out of the row instead of being sent empty. `showtype` goes only to the
 * service guide, not to the catalogue.
 */
function serviceRow(s: ServiceSample, framesOrigin: string, withShowtype: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = { unid: s.unid, servicename: s.servicename, deptname: s.deptname };
  const memo = memoOf(s, framesOrigin);
  if (memo !== undefined) row.memo = memo;
  if (withShowtype) row.showtype = s.showtype;
  if (s.sbunid) row.sbunid = s.sbunid;
  return row;
}

const bszn: Handler = (req, { state }) =>
  pageOf(
    filterServices(req, services(state)).map((s) => serviceRow(s, req.framesOrigin, true)),
    req,
    'asc',
  );

// The catalogue lists what can be applied for; the narcotics control items are not in it.
const wssq: Handler = (req, { state }) =>
  pageOf(
    filterServices(
      req,
      services(state).filter((s) => s.dept !== 'jindu'),
    ).map((s) => serviceRow(s, req.framesOrigin, false)),
    req,
    'asc',
  );

/**
 * Gives the full record of one service. Audience keys become labels joined by `、`, and a key
 * without a label is shown as it is.
 */
const sxxx: Handler = (req, { state }) => {
  const s = services(state).find((x) => x.unid === req.get('unid'));
  if (!s) return { flag: '0', msg: '暂无数据' };
  // Two fields change shape when empty: `xkyjlist` is null rather than an object, and
  // `materiallist` carries its own flag, 0 with an empty array, separate from the flag of the
  // reply.
  const record: Record<string, unknown> = {
    flag: '1',
    servicename: s.servicename,
    infoprojid: s.infoprojid,
    addtype: s.addtype,
    foruser: s.users.map((u) => USER_LABEL[u] ?? u).join('、'),
    promiseday: s.promiseday,
    sxsm: s.sxsm,
    acceptaddress: s.acceptaddress,
    accepttime: s.accepttime,
    contactphone: s.contactphone,
    linkman: s.linkman,
    monitorcomplain: s.monitorcomplain,
    xkyjlist: s.xkyj === null ? null : { xkyj: s.xkyj },
    applytermstr: s.applytermstr,
    materiallist:
      s.materials.length > 0
        ? { flag: '1', materialarray: s.materials.map((infoname) => ({ infoname })) }
        : { flag: '0', materialarray: [] },
    procedure: s.procedure,
    doctypeid: s.doctypeid,
    workflowid: s.workflowid,
    formid: s.formid,
  };
  const memo = memoOf(s, req.framesOrigin);
  if (memo !== undefined) record.memo = memo;
  return record;
};

/**
 * Searches the applicant's name, not the project name. Pull-downs are descending, so the last row
 * of a reply is the next cursor.
 */
const bjgg: Handler = (req, { state }) => {
  const word = searchText(req);
  return pageOf(
    cases(state).filter((c) => c.projapplyname.includes(word)),
    req,
    'desc',
  );
};

const bjggsx: Handler = (req, { state }) => {
  const c = cases(state).find((x) => x.unid === req.get('unid'));
  // My cases asks with the case's bureau as `type`: it reads the application's own fields.
  if (req.get('type') !== undefined) {
    // The case is spread first, so the fixed fields below replace its own, `accepttime` among
    // them. An unknown `unid` still succeeds here with the fixed fields alone, unlike the reply
    // without `type`.
    return {
      flag: '1',
      ...(c ?? {}),
      servicename: '往来港澳通行证签发',
      applyname: '王小明',
      receivedeptname: '云渚市公安局出入境管理支队',
      accepttime: '2026-03-03 09:30:00',
      transacttime: '2026-03-10 16:00:00',
      handlestate: '已办结',
    };
  }
  return c ? { flag: '1', ...c } : { flag: '0', msg: '暂无数据' };
};

const bgxz: Handler = (req, { state }) => {
  const dept = req.get('deptname') ?? '';
  const word = searchText(req);
  // The search looks at the form's title, not at its file name. Forms marked `missing` stay in the
  // list, and the row does not show the mark; it takes effect only in formPage.
  const rows = forms(state)
    .filter((f) => (dept === '' || dept === 'all' || f.dept === dept) && f.tablename.includes(word))
    .map((f) => ({ unid: f.unid, filename: f.filename, tablename: f.tablename, deptname: f.deptname }));
  return pageOf(rows, req, 'desc');
};

// ---------------------------------------------------------------- form files

function pdf(lines: string[]): Uint8Array {
  const text = lines
    .map((l, i) => `BT /F1 14 Tf 56 ${780 - i * 24} Td (${l.replace(/[()\\]/g, (c) => `\\${c}`)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets are counted in the same encoding as the final buffer and taken before the object is
    // added. Counting in another encoding would make the table point to wrong places.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list that the format requires, hence the count of objects plus
  // one here and in `/Size`.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function rtf(lines: string[]): Uint8Array {
  // With the `u` flag a character outside the 16-bit range arrives whole, as two code units, so
  // the length test below tells it from the ASCII specials.
  const esc = (s: string): string =>
    s.replace(/[\\{}]|\P{ASCII}/gu, (ch) => {
      // Only a backslash or a brace gets here as ASCII; both are RTF syntax and need a backslash
      // in front.
      if (ch.length === 1 && ch.charCodeAt(0) < 128) return `\\${ch}`;
      const c = ch.codePointAt(0) ?? 0;
      // RTF takes a signed 16-bit number, so values above 32767 have 65536 subtracted: 云 (20113)
      // stays as it is, 表 (34920) becomes -30616. The `?` after the number is what a reader
      // without Unicode support shows. Characters beyond 16 bits become a plain `?`.
      return c > 0xffff ? '?' : `\\u${c > 32767 ? c - 65536 : c}?`;
    });
  return Buffer.from(
    `{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 SimSun;}}\\f0\\fs24 ${lines.map(esc).join('\\par\n')}\\par}\n`,
    'latin1',
  );
}

/** A small real file of the form's type. */
export function formFile(f: FormSample): RawReply {
  const title = f.tablename;
  const lines = [
    title,
    `云渚市公安局 ${f.deptname}`,
    '申请人（签名）：',
    '联系电话：',
    '填表日期：    年  月  日',
  ];
  const ext = f.filename.slice(f.filename.lastIndexOf('.')).toLowerCase();
  if (ext === '.pdf')
    return {
      status: 200,
      body: pdf([
        `Yunzhu Public Security Bureau`,
        `Form ${f.unid}`,
        'Applicant: ____________',
        'Date: ____-__-__',
      ]),
      type: 'application/pdf',
    };
  if (ext === '.rtf') return { status: 200, body: rtf(lines), type: 'application/rtf' };
  // The leading byte order mark lets spreadsheet programs recognise the file as UTF-8; without it
  // the Chinese headings may be misread.
  if (ext === '.csv') {
    return {
      status: 200,
      body: `\ufeff项目,填写内容\r\n表格,${title}\r\n姓名,\r\n身份证号码,\r\n联系电话,\r\n`,
      type: 'text/csv; charset=utf-8',
    };
  }
  // Other extensions, and names without a dot, end here as plain text.
  return { status: 200, body: `${lines.join('\r\n')}\r\n`, type: 'text/plain; charset=utf-8' };
}

const formPage: Handler = (req, { state }) => {
  const f = forms(state).find((x) => x.unid === req.get('unid'));
  // The requested file name must equal the listed one exactly, so a correct `unid` with another
  // name is also answered with 404.
  if (!f || f.missing || f.filename !== req.get('fileName'))
    return { status: 404, body: '文件不存在', type: 'text/plain; charset=utf-8' };
  return formFile(f);
};

// ---------------------------------------------------------------- sample outside pages

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Title and paragraphs are escaped here, so callers pass plain text; markup in a paragraph would
 * appear literally.
 */
export function samplePage(title: string, body: string[]): RawReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f6f7f9;color:#222}header{background:#2b7a3d;color:#fff;padding:14px 16px;font-size:17px}main{padding:12px 16px;line-height:1.8}p{margin:0 0 10px}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</main></body></html>`;
  return { status: 200, body: html, type: 'text/html; charset=utf-8' };
}

/** Sample pages by path (after `/outside/`): the outside sites' own pages, for the frames. */
export const OUTSIDE_PAGES: Record<string, RawReply> = {
  'weixin.example.cn/yzga/index.html': samplePage('云渚公安 · 微信公众号', [
    '警方发布：冬季道路交通安全提示。',
    '便民服务：户籍、出入境、交管业务线上办理指南。',
    '反诈宣传：陌生来电要求转账的，一律是诈骗。',
  ]),
  'xuexi.example.cn/xxyxx/index.html': samplePage('新学员网上学习', [
    '第一章 道路交通安全法律法规',
    '第二章 安全文明驾驶常识',
    '学习进度：0 / 12 学时',
  ]),
  'xuexi.example.cn/jfxx/index.html': samplePage('满分及减分学习 · 登录', [
    '请输入驾驶证号和档案编号登录学习。',
    '完成规定学时并通过考试后可申请减免记分。',
  ]),
  'bszn/vpn.html': samplePage('保安员单位VPN专用通道', [
    '自行招用保安员单位请在此页面提交VPN专用通道开设申请。',
  ]),
  'bszn/wfcl.html': samplePage('交通违法网上处理', [
    '请输入号牌号码和车辆识别代号后四位查询待处理的交通违法记录。',
  ]),
  'bszn/beian.html': samplePage('互联网安全管理服务平台', [
    '网站开办者请在开通网站之日起三十日内办理公安备案。',
  ]),
  'bszn/lshj.html': samplePage('律师会见网上预约', ['律师会见请通过本页面提交预约申请。']),
};

/**
 * The path after `/outside/` is the key in OUTSIDE_PAGES, host or folder included. The routes let
 * through whatever lies under their prefixes, and a path that is not in the table gets 404.
 */
const outsidePage: Handler = (req) =>
  OUTSIDE_PAGES[req.path.slice('/outside/'.length)] ?? {
    status: 404,
    body: 'not found',
    type: 'text/plain; charset=utf-8',
  };

export const actions: Record<string, Handler> = {
  'eklaservice/bszn': bszn,
  'eklaservice/sxxx': sxxx,
  'eklaservice/wssq': wssq,
  'eklaservice/bjgg': bjgg,
  'eklaservice/bjggsx': bjggsx,
  'eklaservice/bgxz': bgxz,
};

/**
 * A new outside host or folder needs a route here as well as its entry in OUTSIDE_PAGES, since
 * these patterns name each one separately.
 */
export const routes: Record<string, Handler> = {
  [FORM_PAGE]: formPage,
  '/outside/weixin.example.cn/*': outsidePage,
  '/outside/xuexi.example.cn/*': outsidePage,
  '/outside/bszn/*': outsidePage,
};
