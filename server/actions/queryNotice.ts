// Notices of the traffic and vehicle administration (`noticequery` lists a category, `drvietest`
// reads a notice by number and category, or one of the administration's articles by number
// alone), their pictures under the bureau's host, and the notice files on the administration's
// own site (`/outside/jiaoguan.example.cn/notice/`), which are small real PDF files.
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { pageOf } from './service.ts';

/**
 * Both prefixes must keep their closing slash: the routes append `*` to them, and the handlers cut
 * exactly this length off the request path to get the file name.
 */
export const NOTICE_PICTURES = '/yzga_app/upload/notice/';
export const NOTICE_FILES = '/outside/jiaoguan.example.cn/notice/';

/**
 * `kind` decides which folder a reply names for the file. `color` is what a picture is drawn from,
 * so an entry without one cannot be served by itself.
 */
interface FileSample {
  kind: 'picture' | 'exe';
  appfile: string;
  appdesc: string;
  color?: string;
}

export interface NoticeSample {
  xh: string;
  lbbh: string;
  title: string;
  fbrq: string;
  content: string;
  files: FileSample[];
  filepath: string;
}

interface ArticleSample {
  xh: string;
  title: string;
  fbrq: string;
  content: string;
  pictures: { appfile: string; color: string }[];
}

interface NoticeData {
  categories: Record<string, { title: string; count: number }>;
  notices: NoticeSample[];
  articles: ArticleSample[];
}

/**
 * Builds the nth generated notice of a category. The day falls by one every second notice and
 * stops at 1, while the hour runs from 08 to 17: n = 1 gives 2026-12-25 09:00, n = 10 gives
 * 2026-12-20 08:00, and from n = 48 on the day stays 01.
 */
function filler(lbbh: string, title: string, n: number): NoticeSample {
  const dayOfMonth = String(Math.max(1, 25 - Math.floor(n / 2))).padStart(2, '0');
  return {
    xh: `${lbbh}${String(n).padStart(3, '0')}`,
    lbbh,
    title: `${title}（2026年第${n}号）`,
    fbrq: `2026-12-${dayOfMonth} ${String(8 + (n % 10)).padStart(2, '0')}:00:00.0`,
    content: `<p>${title}第${n}号。</p>\n\n<p>有关当事人请于三十日内到车管所办理相关业务。</p>`,
    files: [],
    filepath: `notice/${lbbh}-${n}.pdf`,
  };
}

export function seed(state: StandinState): void {
  const data = readData('queryNotice') as NoticeData;
  // The list is copied so that the generated notices pushed below do not end up in the loaded
  // data's own array.
  const all = [...data.notices];
  for (const [lbbh, c] of Object.entries(data.categories)) {
    for (let n = 1; n <= c.count; n++) all.push(filler(lbbh, c.title, n));
  }
  state.notices = all;
  state.noticeArticles = data.articles;
}

const notices = (state: StandinState): NoticeSample[] => state.notices as NoticeSample[];

/** Free text arrives in component form inside the form encoding: decoded once more here. */
export function searchTextOf(req: ActionRequest, name: string): string {
  const raw = req.get(name) ?? '';
  try {
    // Malformed input such as `50%` makes decodeURIComponent throw; the search then goes on with
    // the text as received.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Compares the dates as text, which gives time order because they are zero-padded from year down
 * to second. Equal dates return 0, and the stable sort then keeps the seeded order, hand-written
 * samples before generated ones.
 */
const byNewest = (a: { fbrq: string }, b: { fbrq: string }): number =>
  a.fbrq < b.fbrq ? 1 : a.fbrq > b.fbrq ? -1 : 0;

const noticequery: Handler = (req, { state }) => {
  const lbbh = req.get('lbbh') ?? '';
  const word = searchTextOf(req, 'title');
  // Tags are stripped from the title only for matching, so a word split by markup is still found
  // while the reply keeps the markup. Sorting has to come before pageOf, which numbers the rows in
  // the order it receives them.
  const rows = notices(state)
    .filter((n) => n.lbbh === lbbh && n.title.replace(/<[^>]*>/g, '').includes(word))
    .sort(byNewest)
    .map((n) => ({ xh: n.xh, title: n.title, fbrq: n.fbrq }));
  return pageOf(rows, req, 'asc');
};

const drvietest: Handler = (req, { state }) => {
  const xh = req.get('xh') ?? '';
  const pictures = `${req.origin}${NOTICE_PICTURES}`;
  // An absent `lbbh` selects the articles; an empty one is still a notice query and must match a
  // notice's category.
  if (req.get('lbbh') === undefined) {
    const a = (state.noticeArticles as ArticleSample[]).find((x) => x.xh === xh);
    if (!a) return { flag: '0', msg: '暂无数据' };
    return {
      flag: '1',
      title: a.title,
      fbrq: a.fbrq,
      content: a.content,
      resultlist: a.pictures.map((p) => ({
        docpuburl: pictures,
        appfile: p.appfile,
        appdesc: p.appfile,
        fileext: 'png',
      })),
    };
  }
  // Number and category must both match. Without attachments `resultlist` is null here, whereas an
  // article without pictures answers with an empty list.
  const n = notices(state).find((x) => x.xh === xh && x.lbbh === req.get('lbbh'));
  if (!n) return { flag: '0', msg: '暂无数据' };
  return {
    flag: '1',
    title: n.title,
    fbrq: n.fbrq,
    content: n.content,
    resultlist:
      n.files.length === 0
        ? null
        : n.files.map((f) => ({
            docpuburl: f.kind === 'exe' ? `${req.origin}/yzga_app/upload/exefiles/` : pictures,
            appfile: f.appfile,
            appdesc: f.appdesc,
            fileext: f.appdesc.slice(-3),
          })),
    filepath: n.filepath,
  };
};

/** A one-page PDF whose text is the file's name (Latin letters only; the rest is shown as "?"). */
export function smallPdf(title: string): Buffer {
  // Brackets and backslashes have meaning inside a PDF string, so they are dropped. What remains
  // is plain ASCII, one byte per character, which lets the string lengths below stand for byte
  // lengths in `/Length` and in the offsets.
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended, since the table points at its first
    // byte: 9 for object 1, just after the header line, and 58 for object 2.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Each table entry must be exactly 20 bytes, so the space before the line break is needed. The
  // count includes the free entry 0, giving 6 for five objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const noticeFile: Handler = (req, { state }) => {
  let name: string;
  try {
    name = decodeURIComponent(req.path.slice(NOTICE_FILES.length));
  } catch {
    return { status: 404, body: 'not found' };
  }
  // A file exists only if some notice names it in `filepath`. `missing.pdf` answers 404 even when
  // a notice lists it.
  const n = notices(state).find((x) => x.filepath === `notice/${name}`);
  if (!n || name === 'missing.pdf')
    return { status: 404, body: 'not found', type: 'text/plain; charset=utf-8' };
  return { status: 200, body: smallPdf(`notice ${n.xh} ${n.lbbh}`), type: 'application/pdf' };
};

/**
 * Pictures already drawn, by file name. The map belongs to the module and not to the state, so
 * seeding again does not empty it.
 */
const drawn = new Map<string, Buffer>();

const noticePicture: Handler = (req, { state }) => {
  const name = req.path.slice(NOTICE_PICTURES.length);
  const color =
    notices(state)
      .flatMap((n) => n.files)
      .find((f) => f.appfile === name)?.color ??
    (state.noticeArticles as ArticleSample[]).flatMap((a) => a.pictures).find((p) => p.appfile === name)
      ?.color;
  if (color === undefined) return { status: 404, body: 'not found' };
  let png = drawn.get(name);
  if (!png) {
    // The last argument is the number of pictures drawn so far, so it depends on the order of
    // first requests: 0 for the first, 1 for the second.
    png = bannerPng(320, 180, parseColor(color), drawn.size);
    drawn.set(name, png);
  }
  return { status: 200, body: png, type: 'image/png' };
};

export const actions: Record<string, Handler> = {
  'queryserver/noticequery': noticequery,
  'queryserver/drvietest': drvietest,
};

export const routes: Record<string, Handler> = {
  [`${NOTICE_FILES}*`]: noticeFile,
  [`${NOTICE_PICTURES}*`]: noticePicture,
};
