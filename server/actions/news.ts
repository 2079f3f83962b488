// Police news (`policeinfo`): the column lists and the article records, with their pictures and
// attachments. Articles carry the editors' markup of every kind the app's clean-up handles. With
// `state.newsXss` on (tests only) the articles `xss-<n>` carry the public XSS payload list.
import { readFileSync } from 'node:fs';
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { pageOf } from './service.ts';

/** Where the articles' pictures and attachments are published (under the origin the client used). */
export const NEWS_PATH = '/yzga_app/upload/news/';

/**
 * `folder` is both a part of the public address and what decides whether `newsFile` draws a
 * picture or sends an attachment.
 */
interface FileSample {
  folder: 'pictures' | 'exefiles';
  appfile: string;
  appdesc: string;
  color?: string;
}

/**
 * `crtime` must keep its fixed-width form, because articles are ordered by comparing it as text.
 * `doccontent` may hold `{origin}`, which is filled in per request.
 */
export interface ArticleSample {
  docid: string;
  channelid: string;
  crtime: string;
  doctitle: string;
  doccontent: string;
  files: FileSample[];
  /** Pictures the text itself shows. */
  pictures?: { appfile: string; color: string }[];
}

/**
 * `filler` gives the number of generated articles per column, and `titles` the name they carry.
 */
interface NewsData {
  articles: ArticleSample[];
  filler: Record<string, number>;
  titles: Record<string, string>;
}

const COLORS = ['#1d5fa8', '#c7472d', '#1e8c6e', '#7a4bb3', '#d08a14', '#3d6f8c'];

/**
 * Number 3 of column 77 becomes 77003, dated 25 November at 08:03. Higher numbers are older down
 * to the 1st; from 27 on the day stays at 1 and only the minute changes.
 */
function filler(channelid: string, title: string, n: number): ArticleSample {
  return {
    docid: `${channelid}${String(n).padStart(3, '0')}`,
    channelid,
    crtime: `2026-11-${String(Math.max(1, 28 - n)).padStart(2, '0')} 08:${String(n % 60).padStart(2, '0')}:00.0`,
    doctitle: `${title}（第${n}期）`,
    doccontent: `<p>这是“${title}”栏目第${n}期的内容。</p>\n\n<p>&nbsp;</p><p>请广大市民关注。</p>`,
    files: [],
  };
}

export function seed(state: StandinState): void {
  const data = readData('news') as NewsData;
  // Copied first, so the filler articles are not added to the array that was read.
  const all = [...data.articles];
  for (const [channelid, count] of Object.entries(data.filler)) {
    for (let n = 1; n <= count; n++) all.push(filler(channelid, data.titles[channelid] ?? '', n));
  }
  state.news = all;
  state.newsXss = false;
}

const articles = (state: StandinState): ArticleSample[] => state.news as ArticleSample[];

const PAYLOADS_FILE = new URL('../../test/fixtures/xss-payloads.txt', import.meta.url);
/** Payloads per XSS article. */
const XSS_ROUND = 12;

function payloads(): string[] {
  // Blank lines and lines starting with "#" are skipped; the rest keep their spaces, which can
  // matter in a payload.
  return readFileSync(PAYLOADS_FILE, 'utf8')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '' && !l.startsWith('#'));
}

function xssArticles(): ArticleSample[] {
  const list = payloads();
  const out: ArticleSample[] = [];
  // Runs once per started round: 30 payloads make three articles, of 12, 12 and 6. The minute
  // counts down from 59, so `xss-0` is the newest.
  for (let r = 0; r * XSS_ROUND < list.length; r++) {
    const mine = list.slice(r * XSS_ROUND, (r + 1) * XSS_ROUND);
    out.push({
      docid: `xss-${r}`,
      channelid: r % 2 === 0 ? '77' : '80',
      crtime: `2026-12-31 23:${String(59 - r).padStart(2, '0')}:00.0`,
      doctitle: `xss-${r} ${mine[0] ?? ''}`,
      doccontent: mine.map((p) => `<p>${p}</p>`).join('\n\n'),
      files: [],
    });
  }
  return out;
}

/** Free text arrives in component form inside the form encoding: decoded once more here. */
function keywordOf(req: ActionRequest): string {
  const raw = req.get('keyword') ?? '';
  try {
    // Throws on a stray percent sign; the search then uses the text as it arrived.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Equal times give 0, and the sort is stable, so such articles keep their stored order.
 */
function byNewest(a: ArticleSample, b: ArticleSample): number {
  return a.crtime < b.crtime ? 1 : a.crtime > b.crtime ? -1 : 0;
}

/**
 * The payload articles are built anew on each call and never stored, so turning the switch off
 * removes them at once.
 */
function known(state: StandinState): ArticleSample[] {
  return state.newsXss === true ? [...xssArticles(), ...articles(state)] : articles(state);
}

const policeinfo: Handler = (req, { state }) => {
  const channelid = req.get('channelid') ?? '';
  const word = keywordOf(req);
  // Filtering makes a new array, so the sort does not reorder the stored articles. A blank keyword
  // is contained in every title and filters nothing. Sorting comes before paging, so that the
  // pages follow the dates.
  const rows = known(state)
    .filter((a) => a.channelid === channelid && a.doctitle.includes(word))
    .sort(byNewest)
    .map((a) => ({ docid: a.docid, doctitle: a.doctitle, crtime: a.crtime }));
  return pageOf(rows, req, 'asc');
};

const infodetail: Handler = (req, { state }) => {
  // Found by `docid` alone; the column sent along is not looked at.
  const a = known(state).find((x) => x.docid === req.get('docid'));
  if (!a) return { flag: '0', msg: '暂无数据' };
  const base = req.origin + NEWS_PATH;
  return {
    flag: '1',
    doctitle: a.doctitle,
    crtime: a.crtime,
    doccontent: a.doccontent.replaceAll('{origin}', req.origin),
    resultlist: a.files.map((f) => ({
      docpuburl: `${base}${f.folder}/`,
      appfile: f.appfile,
      appdesc: f.appdesc,
    })),
  };
};

// Pictures are drawn once per file.
const drawn = new Map<string, Buffer>();

/**
 * Answers only names that a stored article lists, either among its files or, under `pictures`,
 * among the pictures in its text. Anything else ends in 404.
 */
const newsFile: Handler = (req, { state }) => {
  const rest = req.path.slice(NEWS_PATH.length);
  const [folder, name] = rest.split('/');
  for (const a of articles(state)) {
    const file =
      a.files.find((f) => f.folder === folder && f.appfile === name) ??
      (folder === 'pictures' ? a.pictures?.find((p) => p.appfile === name) : undefined);
    if (!file) continue;
    if (folder === 'exefiles') {
      // An attachment is just the article's title as plain bytes, whatever its extension says.
      return { status: 200, body: `${a.doctitle}\n`, type: 'application/octet-stream' };
    }
    // Keyed by folder and name together. The map belongs to the module, so drawn pictures outlast
    // a new seeding.
    let png = drawn.get(rest);
    if (!png) {
      // Without a colour of its own, a picture takes the next one by how many were drawn before,
      // so its colour depends on the order of first requests.
      const color =
        'color' in file && file.color ? file.color : (COLORS[drawn.size % COLORS.length] ?? '#1d5fa8');
      png = bannerPng(320, 180, parseColor(color), drawn.size);
      drawn.set(rest, png);
    }
    return { status: 200, body: png, type: 'image/png' };
  }
  return { status: 404, body: 'not found' };
};

export const actions: Record<string, Handler> = {
  'policeinfo/policeinfo': policeinfo,
  'policeinfo/infodetail': infodetail,
};

export const routes: Record<string, Handler> = {
  [`${NEWS_PATH}*`]: newsFile,
};
