// Information disclosure: the regulations (channel 600) and annual reports (192) of the news
// table, the disclosure guide (191, document 1498) with its attachments, the disclosure catalogue
// (`infoopen`: its columns and documents) and the applications for disclosure, which the
// application query and the user's cases find again.
import { randomInt } from 'node:crypto';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { stateMap } from '../types.ts';
import type { ArticleSample } from './news.ts';
import { pageOf } from './service.ts';

/** The column number the catalogue search sends with channel 162. */
const CATALOGUE_CHANNEL = '162';

/** The catalogue's columns with the field that carries a record's title. */
export const COLUMNS: Readonly<Record<string, { readonly name: string; readonly titleField: string }>> = {
  [CATALOGUE_CHANNEL]: { name: '信息检索', titleField: 'title' },
  '146': { name: '领导信息', titleField: 'leadername' },
  '147': { name: '机构概况', titleField: 'dutydept' },
  '155': { name: '部门文件', titleField: 'title' },
  '153': { name: '纪律条规', titleField: 'title' },
  '158': { name: '数据统计', titleField: 'title' },
  '202': { name: '收费公示', titleField: 'itemname' },
  '173': { name: '招录信息', titleField: 'title' },
  '175': { name: '人事任免', titleField: 'title' },
  '178': { name: '招标公告', titleField: 'title' },
  '179': { name: '协议采购', titleField: 'title' },
};

/**
 * The named keys are those the list and detail handlers rely on; the rest differ by column.
 * `imagelist` is the reason a value may be an array.
 */
export type CatalogueRecord = Record<string, string | unknown[]> & {
  docid: string;
  channelid: string;
  crtime: string;
};

/**
 * The application as received: `fields` keeps the wire order and the values still in their URI
 * form. The decoded copy that look-ups read is stored separately by `applyopen`.
 */
export interface Application {
  readonly informationcode: string;
  readonly searchcode: string;
  readonly fields: readonly [string, string][];
  readonly crtime: string;
}

/** The date `n` days before the last sample day: lists come newest first. */
const daysBefore = (n: number): string =>
  new Date(Date.UTC(2026, 11, 30) - n * 86_400_000).toISOString().slice(0, 10);

/**
 * Makes 44 regulations with dates going back a day at a time, from 2026-12-30 for the first to
 * 2026-11-17 for the last. The first has markup in its title and the second an empty body, so a
 * client meets both cases on the first entries.
 */
function regulations(): ArticleSample[] {
  return Array.from({ length: 44 }, (_, i) => ({
    docid: `600${String(i + 1).padStart(3, '0')}`,
    channelid: '600',
    crtime: `${daysBefore(i)} 09:${String(i % 60).padStart(2, '0')}:00.0`,
    doctitle: i === 0 ? '云渚市公安局<b>政府信息公开</b>规定' : `云渚市公安局规范性文件第${i + 1}号`,
    doccontent:
      i === 0
        ? '第一条&nbsp;&nbsp;为保障公民、法人和其他组织依法获取政府信息，制定本规定。\n第二条&nbsp;&nbsp;本规定自公布之日起施行。'
        : i === 1
          ? ''
          : `第一条\n本文件为第${i + 1}号规范性文件。`,
    files: [],
  }));
}

/**
 * Makes 42 reports whose titles count down from 2025 to 1984. The first body mixes blank
 * paragraphs, full-width spaces, font tags and a table; the second consists of line breaks alone,
 * which is not an empty string but shows nothing.
 */
function annualReports(): ArticleSample[] {
  const first =
    '<div class="MsoNormal" align="center"><b>云渚市公安局2025年政府信息公开工作年度报告</b></div>\n' +
    '<div>&nbsp;一、总体情况</div>\n<p>&nbsp;</p><p>\u3000\u3000</p>\n' +
    '<div>本年度主动公开政府信息<font face="宋体">1200</font>条。</div>\n' +
    '<table><tr><td>项目</td><td>数量</td></tr><tr><td>依申请公开</td><td>86</td></tr></table>';
  return Array.from({ length: 42 }, (_, i) => ({
    docid: `192${String(i + 1).padStart(3, '0')}`,
    channelid: '192',
    crtime: `${daysBefore(i)} 10:${String(i % 60).padStart(2, '0')}:00.0`,
    doctitle: `云渚市公安局${2025 - i}年政府信息公开工作年度报告`,
    doccontent: i === 0 ? first : i === 1 ? '\n\n\n' : `<p>${2025 - i}年度报告正文。</p>`,
    files: [],
  }));
}

/**
 * One `appfile` has a space and one has Chinese characters, so links built from them need URL
 * encoding.
 */
function guide(): ArticleSample {
  return {
    docid: '1498',
    channelid: '191',
    crtime: '2026-01-05 09:00:00.0',
    doctitle: '云渚市公安局政府信息公开指南',
    doccontent:
      '<p>&nbsp;&nbsp;&nbsp;为了更好地开展政府信息公开工作，特编制本指南。</p>\n<p>&nbsp;&nbsp;&nbsp;申请人可通过网上或现场提出申请。</p>',
    files: [
      { folder: 'exefiles', appfile: '公开指南全文.doc', appdesc: '政府信息公开指南全文.doc' },
      { folder: 'exefiles', appfile: 'apply form.xls', appdesc: '政府信息公开申请表.xls' },
      { folder: 'exefiles', appfile: 'flow.pdf', appdesc: '依申请公开流程图.pdf' },
    ],
  };
}

/** Where the catalogue's pictures and attachments are published (under the origin the client used). */
export const FILES_PATH = '/yzga_app/upload/infoopen/';

/**
 * The text {origin} is a placeholder that `infodetail` fills in for each request, as the address
 * is not known at seeding. The file names must keep to the patterns `catalogueFile` accepts, such
 * as leader-1-2.png or 158-1-表格.xls, or the links would answer 404.
 */
function attachments(
  channelid: string,
  i: number,
): { docpuburl: string; appfile: string; appdesc: string; fileext: string }[] {
  if (channelid === '146') {
    return [1, 2, 3].map((n) => ({
      docpuburl: `{origin}${FILES_PATH}`,
      appfile: `leader-${i + 1}-${n}.png`,
      appdesc: `照片${n}.png`,
      fileext: 'png',
    }));
  }
  // Columns without files get an empty list rather than nothing, because `infodetail` maps over
  // the list unconditionally.
  if (!['158', '178', '179', '202', '155'].includes(channelid)) return [];
  return [
    {
      docpuburl: `{origin}${FILES_PATH}`,
      appfile: `${channelid}-${i + 1}-表格.xls`,
      appdesc: '附件一.xls',
      fileext: 'xls',
    },
    {
      docpuburl: `{origin}${FILES_PATH}`,
      appfile: `${channelid}-${i + 1}-说明.doc`,
      appdesc: '附件二.doc',
      fileext: 'doc',
    },
  ];
}

/**
 * Builds 45 records for the search column and 12 for each of the other ten, 165 together. Keys
 * that look like integers are walked in ascending order, so 146 comes before 162 despite the order
 * in `COLUMNS`; the list handler filters by column, so this does not show.
 */
function catalogue(): CatalogueRecord[] {
  const out: CatalogueRecord[] = [];
  for (const [channelid, column] of Object.entries(COLUMNS)) {
    const count = channelid === CATALOGUE_CHANNEL ? 45 : 12;
    for (let i = 0; i < count; i++) {
      const title =
        channelid === CATALOGUE_CHANNEL && i === 0
          ? '关于<i>户籍</i>办理的通告'
          : `${column.name}第${i + 1}条`;
      // The value for the column's title field. For leaders it is 领导1 under `leadername` while
      // `title` stays 领导信息第1条. Where the title field is `title` itself, the computed key below
      // overwrites it with the same text.
      const own =
        channelid === '146'
          ? `领导${i + 1}`
          : channelid === '147'
            ? `机构${i + 1}`
            : channelid === '202'
              ? `收费项目${i + 1}`
              : title;
      // Each record carries the keys of both the leader page and the organisation page, left empty
      // where they do not apply, so a client finds the same shape in every column.
      out.push({
        docid: `${channelid}-${i + 1}`,
        channelid,
        crtime: `${daysBefore(i)} 11:${String(i % 60).padStart(2, '0')}:00.0`,
        title,
        [column.titleField]: own,
        indexno: `YZGA-${channelid}-${String(i + 1).padStart(4, '0')}`,
        dutyoffices: '办公室',
        publishdate: daysBefore(i),
        chnlname: column.name,
        publishtimelimit: '常年公开',
        content:
          channelid === '202' && i === 1
            ? ''
            : `<p style="color:red">第一段@-@说明</p>\n\n<p>&nbsp;</p><p><font face="宋体">第二段</font></p><p>  第三段  </p>`,
        imagelist: attachments(channelid, i),
        // The leader page.
        tel: channelid === '146' ? '0571-8700000' : '',
        email: channelid === '146' || channelid === '147' ? 'office@yzga.example.cn' : '',
        position: channelid === '146' ? '  局长  ' : '',
        labourdivision:
          channelid === '146'
            ? '<p><span><font>主持全面工作@-@分管办公室</font></span></p><p><span><font>第二段</font></span></p>'
            : '',
        introduction: channelid === '146' ? '1970年生，研究生学历。' : '',
        // The organisation page.
        deptname: channelid === '147' ? `云渚市公安局机构${i + 1}` : '',
        weburl: channelid === '147' ? 'https://www.yzga.example.cn/' : '',
        address: channelid === '147' ? '云渚市中山路1号' : '',
        workduty:
          channelid === '147'
            ? '负责@-@全市治安管理工作。\n&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;依法查处违法行为。'
            : '',
        nameaposition: channelid === '147' ? '张三/局长' : '',
        ondutytel: channelid === '147' ? '110' : '',
        fax: channelid === '147' ? '0571-8700001' : '',
        acceptdept: channelid === '147' ? '督察支队' : '',
        accepttel: channelid === '147' ? '0571-8700002' : '',
        innerdeptdescription:
          channelid === '147' ? '<p>办公室、治安支队</p><p> </p><p><span></span>刑侦支队</p>' : '',
      });
    }
  }
  return out;
}

export function seed(state: StandinState): void {
  // The news file seeds the table first (files load in name order); these channels join it.
  const news = (state.news as ArticleSample[] | undefined) ?? [];
  // Adds 87 articles to the existing array in place. Seeding the same state again therefore needs
  // a new `news` array first, or these articles would appear twice.
  news.push(...regulations(), ...annualReports(), guide());
  state.news = news;
  // Replaced as a whole, unlike the news, since the catalogue is built here alone.
  state.infoopen = catalogue();
}

/**
 * The cast relies on `seed` having run; there is no fallback for a state without a catalogue.
 */
const records = (state: StandinState): CatalogueRecord[] => state.infoopen as CatalogueRecord[];
export const applications = (state: StandinState): Map<string, Application> =>
  stateMap<Application>(state, 'disclosureApplications');

/**
 * The form layer is already undone; this removes the URI encoding the client added before it.
 * Malformed escapes make `decodeURIComponent` throw, and then the text is used as it came.
 */
function decoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

const infoopenlist: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const column = COLUMNS[channelid];
  // The title field depends on the column, so an unknown or missing `channelid` is answered as
  // having no data before the filter runs.
  if (!column) return { flag: '0', msg: '暂无数据' };
  const word = decoded(req.get('keyword'));
  // An empty keyword is contained in every title and so lists the whole column. The keyword 户籍 in
  // column 162 leaves the single record 162-1. Rows carry just the id, the time and the column's
  // own title field; the rest comes from `infodetail`.
  const rows = records(state)
    .filter((r) => r.channelid === channelid && String(r[column.titleField]).includes(word))
    .map((r) => ({ docid: r.docid, crtime: r.crtime, [column.titleField]: r[column.titleField] }));
  return pageOf(rows, req, 'asc');
};

const infodetail: Handler = (req, { state }) => {
  const record = records(state).find((r) => r.docid === req.get('docid'));
  if (!record) return { flag: '0', msg: '暂无数据' };
  // Builds new file objects, so the placeholder stays in the state and the next request can get
  // its own origin.
  const files = (record.imagelist as { docpuburl: string }[]).map((f) => ({
    ...f,
    docpuburl: f.docpuburl.replace('{origin}', req.origin),
  }));
  // `imagelist` has to follow the spread, or the stored list with the placeholders would win.
  return { flag: '1', ...record, imagelist: files };
};

// Pictures are drawn once per file.
const drawn = new Map<string, Buffer>();

const catalogueFile: Handler = (req) => {
  let name: string;
  try {
    // A malformed escape in the path throws here and is answered as an unknown file rather than an
    // error.
    name = decodeURIComponent(req.path.slice(FILES_PATH.length));
  } catch {
    return { status: 404, body: 'not found' };
  }
  if (name.endsWith('.png') && name.startsWith('leader-')) {
    let png = drawn.get(name);
    // The colour follows the order in which pictures are first asked for, not their names:
    // `drawn.size` is 0 for the first, and the fourth takes the first colour again. Keeping the
    // result means a later request for the same name gets the same picture.
    if (!png) {
      png = bannerPng(
        110,
        150,
        parseColor(['#1d5fa8', '#c7472d', '#1e8c6e'][drawn.size % 3] ?? '#1d5fa8'),
        drawn.size,
      );
      drawn.set(name, png);
    }
    return { status: 200, body: png, type: 'image/png' };
  }
  // The pattern matches the attachment names that `attachments` makes. The body is just the file's
  // name and a line break, served as plain text, so a download can be recognised by its content.
  if (/^\d+-\d+-(表格\.xls|说明\.doc)$/.test(name))
    return { status: 200, body: `${name}\n`, type: 'text/plain; charset=utf-8' };
  return { status: 404, body: 'not found' };
};

/** The 25 fields of an application, in the order the back end reads them. */
export const APPLICATION_FIELDS = [
  'username',
  'informationtype',
  'personname',
  'personunit',
  'personcredentialstype',
  'personcerdentnum',
  'personaddress',
  'personzipcode',
  'personlinktel',
  'personfaxcode',
  'personemail',
  'needcontent',
  'needuse',
  'enterprisename',
  'enterprisecode',
  'enterpriselicense',
  'enterprisefaren',
  'enterprisecontact',
  'enterprisecontacttel',
  'enterprisefax',
  'enterprisecontactemail',
  'iffeewaiver',
  'informationdelivery',
  'informationaccessmethod',
  'ifacceptothermethod',
] as const;

/**
 * Type 1 is a person and is known by `personname`; otherwise the enterprise's name counts.
 * `applyopen` uses the result to refuse an application without a name.
 */
function applicant(req: ActionRequest): string {
  return req.get('informationtype') === '1'
    ? decoded(req.get('personname'))
    : decoded(req.get('enterprisename'));
}

const applyopen: Handler = (req, { state }) => {
  const kind = req.get('informationtype');
  // Values are decoded before the comparison. The type is checked first, so `applicant` is called
  // here with 1 or 2 alone.
  if ((kind !== '1' && kind !== '2') || applicant(req) === '' || decoded(req.get('needcontent')) === '') {
    return { flag: '0', msg: '申请信息不完整' };
  }
  // These two are checked for having been sent, not for what they say.
  if (req.all('informationdelivery').length === 0 || req.all('informationaccessmethod').length === 0)
    return { flag: '0', msg: '申请信息不完整' };
  // Numbers follow from the size of the map, so the first is YSQ2027000001. This works as long as
  // applications are not removed one by one; otherwise a number could be given out twice.
  const n = applications(state).size + 1;
  const informationcode = `YSQ2027${String(n).padStart(6, '0')}`;
  // The upper bound is exclusive, so the password runs from 100000 to 999999 and has six digits
  // without a leading zero.
  const searchcode = String(randomInt(100000, 1000000));
  // The time is UTC, cut to seconds: 2027-01-05T08:30:12.345Z becomes 2027-01-05 08:30:12.
  const crtime = new Date().toISOString().replace('T', ' ').slice(0, 19);
  applications(state).set(informationcode, { informationcode, searchcode, fields: req.fields, crtime });
  // The user's cases and the application query read it back by its number.
  stateMap<Record<string, string>>(state, 'personal:applyopendetail').set(informationcode, {
    ysqgkid: informationcode,
    searchcode,
    personname: kind === '1' ? decoded(req.get('personname')) : '',
    enterprisename: kind === '2' ? decoded(req.get('enterprisename')) : '',
    needcontent: decoded(req.get('needcontent')),
    needuse: decoded(req.get('needuse')),
    currstatus: '待受理',
    crtime,
  });
  // The client needs both values, since the later query asks for the number together with the
  // password.
  return { flag: '1', informationcode, searchcode };
};

/**
 * The star makes the route cover the paths below the folder; the handler cuts off the same prefix
 * to get the file name, so both must use `FILES_PATH`.
 */
export const routes: Record<string, Handler> = {
  [`${FILES_PATH}*`]: catalogueFile,
};

export const actions: Record<string, Handler> = {
  'infoopen/infoopenlist': infoopenlist,
  'infoopen/infodetail': infodetail,
  'infoopen/applyopen': applyopen,
};
