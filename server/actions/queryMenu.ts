// The query menu (`queryserver`/`queryserverlist`) and the outside query sites its rows and the
// frame pages show.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, RawReply, StandinState } from '../types.ts';
import { pageOf, samplePage } from './service.ts';

interface MenuSample {
  title: string;
  /** The word the menu highlights when no search text is given. */
  keyword: string;
  /** A route id, or an outside address (`{frames}` stands for the frame origin on the host name the client used). */
  fromurl: string;
  /**
   * Compared exactly with the request's `keyword` field; it serves as a filter and is not sent
   * back with the row.
   */
  category: string;
}

/**
 * A data file without the list stops seeding at once instead of failing at the first menu request.
 * The rows themselves are not checked.
 */
export function seed(state: StandinState): void {
  const data = readData('queryMenu') as { services?: unknown };
  if (!Array.isArray(data.services)) throw new Error('server/data/queryMenu.json has no list "services"');
  state.queryMenu = data.services as MenuSample[];
}

const menu = (state: StandinState): MenuSample[] => state.queryMenu as MenuSample[];

/** The screens send free text in component form inside the form encoding: decode it once more. */
function decoded(req: ActionRequest, name: string): string {
  // After the form decoding 违法 is still `%E8%BF%9D%E6%B3%95`; the second decoding turns it into
  // the text that the filters compare.
  const raw = req.get(name) ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // `decodeURIComponent` throws on a stray percent sign, as in `100%`. Such text was not encoded
    // twice, so it is used as it arrived.
    return raw;
  }
}

/**
 * Category and title narrow the menu together, and an empty one does not filter. The title is
 * trimmed, so a search made of spaces counts as empty and each row keeps its own highlight word.
 * `{frames}` is filled in per request, because the origin depends on the host name the client
 * used; the stored rows stay unchanged.
 */
const queryserverlist: Handler = (req, { state }) => {
  const title = decoded(req, 'title').trim();
  const category = decoded(req, 'keyword');
  const rows = menu(state)
    .filter((s) => (category === '' || s.category === category) && (title === '' || s.title.includes(title)))
    .map((s) => ({
      title: s.title,
      keyword: title === '' ? s.keyword : title,
      fromurl: s.fromurl.replaceAll('{frames}', req.framesOrigin),
    }));
  return pageOf(rows, req, 'asc');
};

// ---------------------------------------------------------------- sample outside sites

/** Sample pages by path (after `/outside/`). */
export const QUERY_SITES: Record<string, RawReply> = {
  'jiaojing.example.cn/wfcx/jdcwfcx.html': samplePage('岚江省机动车违法查询', [
    '请选择号牌种类，输入号牌号码和车辆识别代号后六位。',
    '本系统可查询岚江省内各地区交通技术监控记录的违法信息。',
  ]),
  'jiaoguan.example.cn/hpjp/index.html': samplePage('小型汽车号牌网上竞拍', [
    '本期竞拍号牌：岚A·8 开头号段 120 副。',
    '竞拍时间：每周三 09:00-16:00。',
  ]),
  'jiaoguan.example.cn/ksyy/query.html': samplePage('驾驶员考试报名预约查询', [
    '请输入身份证明号码查询考试预约状态。',
    '科目一、科目二、科目三预约结果次日公布。',
  ]),
  'jiaoguan.example.cn/jxbm/index.html': samplePage('驾校网上报名', [
    '选择驾校、班型和训练场地后提交报名信息。',
    '报名成功后驾校将在三个工作日内与您联系。',
  ]),
  'gslk.example.cn/live/index.html': samplePage('高速公路实时路况', [
    '云渚至枫岭段：畅通。',
    '东湾互通：车流量较大，缓行约 2 公里。',
  ]),
  'cxfw.example.cn/wfcx/index.html': samplePage('全国机动车违法查询', [
    '请输入号牌号码和车辆识别代号查询全国违法记录。',
  ]),
  'cxfw.example.cn/aqxc/index.html': samplePage('交通安全宣传', [
    '文明驾驶，礼让行人。',
    '酒后不开车，开车不喝酒。',
  ]),
  'cxfw.example.cn/aqjy/index.html': samplePage('驾驶人安全教育平台', ['在线学习交通安全课程。']),
  'cxfw.example.cn/yyfw/index.html': samplePage('车驾管业务预约', [
    '选择业务类型、办理地点和时间，预约车驾管窗口业务。',
  ]),
  'cxfw.example.cn/hjyw/index.html': samplePage('户籍业务办理指引', [
    '出生登记、迁移、变更更正业务办理须知。',
  ]),
  'cxfw.example.cn/jwtz/index.html': samplePage('警务通知查询', ['近期无新的警务通知。']),
  'cxfw.example.cn/flfg/index.html': samplePage('法律法规查询', [
    '《中华人民共和国治安管理处罚法》',
    '《中华人民共和国道路交通安全法》',
  ]),
  'cxfw.example.cn/wzba/index.html': samplePage('网站备案查询', ['输入网站域名查询公安备案信息。']),
  'cxfw.example.cn/wlaq/index.html': samplePage('网络安全知识', ['不点击来历不明的链接，不泄露验证码。']),
  'cxfw.example.cn/jdzs/index.html': samplePage('禁毒知识宣传', ['珍爱生命，远离毒品。']),
  'cxfw.example.cn/crjjd/index.html': samplePage('出入境证件办理进度', [
    '输入受理编号查询护照、港澳通行证办理进度。',
  ]),
  'cxfw.example.cn/xzfy/index.html': samplePage('行政复议案件查询', [
    '输入复议申请编号和申请人姓名查询行政复议案件办理情况。',
  ]),
  'cxfw.example.cn/wbcs/index.html': samplePage('网吧场所查询', [
    '已备案上网服务营业场所：星际网咖（人民路）、极速网吧（滨江路）。',
  ]),
  'cxfw.example.cn/jdcs/index.html': samplePage('戒毒场所查询', [
    '云渚市强制隔离戒毒所：枫岭路12号，电话 0790-6120200。',
  ]),
  'cxfw.example.cn/crjzn/index.html': samplePage('出入境业务指南', ['首次申领护照须本人到出入境窗口办理。']),
};

/**
 * The path without its prefix is the key: `/outside/gslk.example.cn/live/index.html` looks up
 * `gslk.example.cn/live/index.html`. The match is exact, so a folder address without `index.html`
 * gets the 404. The slice relies on the routes below, which all begin with `/outside/`.
 */
const querySite: Handler = (req) =>
  QUERY_SITES[req.path.slice('/outside/'.length)] ?? {
    status: 404,
    body: 'not found',
    type: 'text/plain; charset=utf-8',
  };

/**
 * Just the menu is an action; the sample sites are reached by path, through `routes`.
 */
export const actions: Record<string, Handler> = {
  'queryserver/queryserverlist': queryserverlist,
};

/**
 * `jiaoguan.example.cn` is routed folder by folder and not as a whole, since the same host also
 * serves notice files under `notice/`, which `QUERY_SITES` does not hold. A page added to
 * `QUERY_SITES` in a new folder of that host needs its own entry here, while one under
 * `cxfw.example.cn` is already covered.
 */
export const routes: Record<string, Handler> = {
  '/outside/jiaojing.example.cn/wfcx/*': querySite,
  '/outside/jiaoguan.example.cn/hpjp/*': querySite,
  '/outside/jiaoguan.example.cn/ksyy/*': querySite,
  '/outside/jiaoguan.example.cn/jxbm/*': querySite,
  '/outside/gslk.example.cn/*': querySite,
  '/outside/cxfw.example.cn/*': querySite,
};
