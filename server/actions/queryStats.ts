// Name statistics and driving-test plans: the running count of same-name queries, the counts of
// a name by district (sample names, or counts made up from the name), the surname ranking of an
// area and the test-site plans of a subject between two dates.
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';
import { searchTextOf } from './queryNotice.ts';

/**
 * `samename` maps a name to its counts by district code, and `areas` maps the requested area key
 * to the area text shown in the ranking.
 */
interface StatsData {
  startCount: number;
  samename: Record<string, Record<string, number>>;
  refused: string[];
  surnames: string[];
  areas: Record<string, string>;
  schools: string[];
  places: string[];
}

const DISTRICTS = ['920402', '920421', '920424', '920481', '920482', '920483'];

export function seed(state: StandinState): void {
  const data = readData('queryStats') as StatsData;
  state.queryStats = data;
  state.sameNameCount = data.startCount;
}

const stats = (state: StandinState): StatsData => state.queryStats as StatsData;

const countnumber: Handler = (req, { state }) => {
  if (req.get('type') !== 'samename') return { flag: '2', msg: '参数错误' };
  // The count rises before the reply is built, so the first query after seeding answers
  // `startCount` + 1.
  state.sameNameCount = (state.sameNameCount as number) + 1;
  return { flag: '1', count: String(state.sameNameCount) };
};

/**
 * Folds the code points into a number below 100003. The same name gives the same number, so its
 * made-up counts stay the same between queries.
 */
function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 100_003;
  return h;
}

const samename: Handler = (req, { state }) => {
  const name = searchTextOf(req, 'pname');
  const data = stats(state);
  if (name === '') return { flag: '2', msg: '姓名不能为空' };
  // Refused names are tested before the sample names, so a name in both lists gets the refusal.
  if (data.refused.includes(name)) return { flag: '2', msg: '查询过于频繁，请稍后再试' };
  const known = data.samename[name];
  if (known)
    return { flag: '1', ...Object.fromEntries(Object.entries(known).map(([k, v]) => [k, String(v)])) };
  // Made-up counts: a name with something other than Chinese characters has no namesakes.
  if (!/^[\u4e00-\u9fa5]+$/.test(name)) return { flag: '0', msg: '未查询到同名人员' };
  // Each district reads the hash shifted by one more bit, modulo 9, so counts run from 0 to 8. For
  // 王 the hash is 7 * 31 + 29579 = 29796, which gives 6, 3, 6, 7, 8 and 4.
  const h = hash(name);
  return { flag: '1', ...Object.fromEntries(DISTRICTS.map((code, i) => [code, String((h >> i) % 9)])) };
};

const familyname: Handler = (req, { state }) => {
  const data = stats(state);
  const area = data.areas[req.get('ssarea') ?? ''];
  if (area === undefined) return { flag: '0', msg: '暂无数据' };
  // The area key doubles as a rotation, so areas differ in their ranking: key 2 starts at the
  // third surname and moves the first two to the end before the cut to ten.
  const shift = Number(req.get('ssarea') || '0');
  const names = [...data.surnames.slice(shift), ...data.surnames.slice(0, shift)].slice(0, 10);
  return {
    flag: '1',
    resultlist: names.map((familyname, i) => ({ seqnum: String(i + 1), area, familyname })),
  };
};

const DAY_MS = 86_400_000;
/**
 * Built in UTC because toISOString prints UTC; a local midnight could come out as the day before.
 */
const FIRST_PLAN = Date.UTC(2027, 0, 4);

const drvexamplanlist: Handler = (req, { state }) => {
  const data = stats(state);
  const kskm = req.get('kskm') ?? '';
  if (!['1', '2', '3', '4'].includes(kskm)) return { flag: '2', msg: '考试科目有误' };
  const begin = searchTextOf(req, 'ksrqbegin');
  const end = searchTextOf(req, 'ksrqend');
  const rows = [];
  for (let d = 0; d < 20; d++) {
    const day = new Date(FIRST_PLAN + d * DAY_MS).toISOString().slice(0, 10);
    // Both bounds are inclusive and an empty one is open. The text comparison needs dates written
    // as YYYY-MM-DD.
    if ((begin !== '' && day < begin) || (end !== '' && day > end)) continue;
    // Places run from 20 to 49 and `kys` from 1 up to that number: d = 1 gives 27 and 27 - 5 = 22,
    // d = 5 gives 25 and 25 - 0 = 25.
    const ksme = 20 + ((d * 7) % 30);
    rows.push({
      kskm,
      ksrq: `${day} 08:30:00.0`,
      jxmc: data.schools[d % data.schools.length] ?? '',
      ksdd: data.places[d % data.places.length] ?? '',
      kscc: d % 2 === 0 ? '上午' : '下午',
      ksme: String(ksme),
      kys: String(ksme - ((d * 5) % ksme)),
    });
  }
  return rows.length === 0 ? { flag: '0', msg: '该时间段内没有考试计划' } : { flag: '1', resultlist: rows };
};

export const actions: Record<string, Handler> = {
  'queryserver/countnumber': countnumber,
  'queryserver/samename': samename,
  'queryserver/familyname': familyname,
  'queryserver/drvexamplanlist': drvexamplanlist,
};
