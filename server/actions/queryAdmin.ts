// The vehicle administration's online progress (`webcarprocess`, the logged-in user's cases in
// `bjlist`), its questions and answers, the unit and shop lists (`department`), and the live
// traffic bulletins of channel 617, which the news actions answer.
import type { Handler, StandinState } from '../types.ts';
import type { ArticleSample } from './news.ts';
import { searchTextOf } from './queryNotice.ts';
import { pageOf } from './service.ts';

/**
 * The generators pick from these lists by `n % length`, so entries repeat in a cycle: with six
 * matters, n = 6 takes the first again. Reordering or extending a list changes which texts the
 * generated rows carry.
 */
const MATTERS = [
  '机动车转移登记',
  '驾驶证换证',
  '机动车检验合格标志核发',
  '补领号牌',
  '驾驶证补证',
  '变更登记',
];
const STATES = ['已办结', '办理中', '已受理'];
const ROADS = ['滨江路', '人民路', '东湾大桥', '城北高架', '枫岭大道', '梅屿隧道', '苇滨路口'];

interface Question {
  id: string;
  title: string;
  djrq: string;
  content: string;
  hfcontent: string;
}

interface Unit {
  bmdm: string;
  bmlx: string;
  bmmc: string;
  lxdz: string;
  lxdh: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The two fixed rows cover what the generated ones do not: markup inside title and content, and a
 * question without text. Their dates, 30 and 29 December, are later than those of the generated
 * rows.
 */
function questions(): Question[] {
  const out: Question[] = [
    {
      id: 'q-xss',
      title: '异地年检<b>怎么办</b>？<img src=x onerror="parent.__xss=5">',
      djrq: '2026-12-30 10:00:00.0',
      content: '我的车在外地，可以异地年检吗？\n\n\n谢谢！<script>parent.__xss=6</script>',
      hfcontent: '可以。\n\n请携带行驶证和交强险保单到当地检测站办理。',
    },
    { id: 'q-empty', title: '（无内容的咨询）', djrq: '2026-12-29 09:00:00.0', content: '', hfcontent: '' },
  ];
  for (let n = 1; n <= 43; n++) {
    // The day drops by one for every second n, from 28 at n = 1 to 7 at n = 43, so the lower limit
    // of 1 is not reached. Every fifth question has an empty answer.
    out.push({
      id: `q-${n}`,
      title: `${MATTERS[n % MATTERS.length] ?? ''}需要哪些材料？（第${n}问）`,
      djrq: `2026-12-${pad(Math.max(1, 28 - Math.floor(n / 2)))} ${pad(8 + (n % 10))}:15:00.0`,
      content: `请问办理${MATTERS[n % MATTERS.length] ?? ''}需要带什么？`,
      hfcontent: n % 5 === 0 ? '' : '请携带本人身份证明和相关证件原件。\n\n详见车管所窗口公示。',
    });
  }
  return out;
}

/**
 * Builds 45 units of type 2 and 12 of type 3; `department` tells them apart by `bmlx`. For n = 7
 * the first kind gets the code `4S07` and the phone number 0577-8860070.
 */
function units(): Unit[] {
  const out: Unit[] = [];
  for (let n = 1; n <= 45; n++) {
    out.push({
      bmdm: `4S${pad(n)}`,
      bmlx: '2',
      bmmc: `云渚${['丰田', '大众', '本田', '比亚迪', '吉利'][n % 5] ?? ''}${n}号4S店`,
      lxdz: `${ROADS[n % ROADS.length] ?? ''}${n * 3}号`,
      lxdh: `0577-8860${pad(n)}0`,
    });
  }
  for (let n = 1; n <= 12; n++) {
    out.push({
      bmdm: `YS${pad(n)}`,
      bmlx: '3',
      bmmc: `云渚${['顺达', '安通', '捷运'][n % 3] ?? ''}运输有限公司${n}分公司`,
      lxdz: `物流园区${n}栋`,
      lxdh: `0577-8870${pad(n)}1`,
    });
  }
  return out;
}

function bulletins(): ArticleSample[] {
  const out: ArticleSample[] = [];
  for (let n = 1; n <= 45; n++) {
    const road = ROADS[n % ROADS.length] ?? '';
    // Three consecutive bulletins at most share an hour: n = 1 is 23:07, n = 3 is 22:21 and n = 45
    // is 08:15. The hour would turn negative from n = 72, so the loop limit has to stay below
    // that.
    out.push({
      docid: `617${String(n).padStart(3, '0')}`,
      channelid: '617',
      crtime: `2026-12-31 ${pad(23 - Math.floor(n / 3))}:${pad((n * 7) % 60)}:00.0`,
      doctitle: `${road}路况通报（第${n}期）`,
      doccontent: `${road}${n % 3 === 0 ? '车流量较大，缓行约1公里' : '通行正常'}。\n\n请过往车辆注意安全。`,
      files: [],
    });
  }
  return out;
}

/**
 * `state.news` must already be an array, or the push throws, so the news data has to be seeded
 * first. A second run on the same state would replace questions and units but add the bulletins
 * again.
 */
export function seed(state: StandinState): void {
  state.questions = questions();
  state.units = units();
  // The news actions answer the bulletins' list and detail by channel.
  (state.news as ArticleSample[]).push(...bulletins());
}

/**
 * The 42 rows are built anew for each request and differ between users just in the name. Days stay
 * within 1 to 28, so each date exists in its month: n = 12 gives 2026-01-13.
 */
const webcarprocess: Handler = (req) => {
  const user = req.get('username') ?? '';
  if (user === '') return { flag: '2', msg: '用户未登录，请先登录' };
  const rows = [];
  for (let n = 1; n <= 42; n++) {
    rows.push({
      xm: user,
      bjmc: MATTERS[n % MATTERS.length] ?? '',
      bjrq: `2026-${pad(1 + (n % 12))}-${pad(1 + (n % 28))}`,
      bjzt: STATES[n % STATES.length] ?? '',
    });
  }
  // `pageOf` puts the rows under `resultlist`, but this list is read from `bjlist`, so a
  // successful page is rewrapped. Any other reply passes through unchanged.
  const page = pageOf(rows, req, 'desc') as { flag: string; resultlist?: unknown[]; msg?: string };
  return page.flag === '1' ? { flag: '1', bjlist: page.resultlist } : page;
};

/**
 * Tags are removed before matching, so 年检怎么办 finds the title that has `<b>` in the middle, and a
 * search for `img` does not hit markup. The title returned still contains its tags. An empty
 * search text matches every question.
 */
const answerquerylist: Handler = (req, { state }) => {
  const word = searchTextOf(req, 'title');
  const rows = (state.questions as Question[])
    .filter((q) => q.title.replace(/<[^>]*>/g, '').includes(word))
    .map(({ id, title, djrq }) => ({ id, title, djrq }));
  return pageOf(rows, req, 'asc');
};

/**
 * An absent or unknown id matches no question and gives flag 0. The id is taken out of the reply
 * because the caller sent it.
 */
const answerquerydetail: Handler = (req, { state }) => {
  const q = (state.questions as Question[]).find((x) => x.id === req.get('id'));
  if (!q) return { flag: '0', msg: '暂无数据' };
  const { id: _, ...record } = q;
  return { flag: '1', ...record };
};

/**
 * The type must match exactly, so a request without `bmlx` finds nothing. The search text may
 * occur in the name or the address, and an empty one keeps all units of the type.
 */
const department: Handler = (req, { state }) => {
  const bmlx = req.get('bmlx') ?? '';
  const word = searchTextOf(req, 'title');
  const rows = (state.units as Unit[])
    .filter((u) => u.bmlx === bmlx && (u.bmmc.includes(word) || u.lxdz.includes(word)))
    .map(({ bmlx: _, ...u }) => u);
  return pageOf(rows, req, 'asc');
};

export const actions: Record<string, Handler> = {
  'queryserver/webcarprocess': webcarprocess,
  'queryserver/answerquerylist': answerquerylist,
  'queryserver/answerquerydetail': answerquerydetail,
  'queryserver/department': department,
};
