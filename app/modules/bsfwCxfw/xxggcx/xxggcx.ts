import { textOf } from '../../../utils/fields.ts';
import { ListHostPage } from '../../../patterns/listHostPage.ts';
import type { ListHostMember, ListHostSetup } from '../../../patterns/listHostPage.ts';
import type { PageContext } from '../../../shell/page.ts';

/** The sixteen notice categories by menu id: category number and title. */
export const CATEGORIES: Readonly<Record<string, readonly [lbbh: string, title: string]>> = {
  jjggcx: ['10100', '交警信息公告查询'],
  pxpmcx: ['11200', '驾校培训质量排名查询'],
  cgzccx: ['11300', '车管类政策法规查询'],
  cgjwcx: ['10400', '车管类警务公开查询'],
  sdgzcx: ['15300', '涉毒驾驶人告知公告查询'],
  tjdqcx: ['15100', '驾驶证体检到期告知查询'],
  hzdqcx: ['15000', '驾驶证换证到期告知查询'],
  jfljcx: ['14900', '驾驶证记分临界告知查询'],
  yqhzcx: ['14800', '驾驶证逾期换证告知查询'],
  tjyqcx: ['14700', '驾驶证体检逾期告知查询'],
  szmfcx: ['14600', '驾驶证满分告知查询'],
  szzxcx: ['14500', '驾驶证注销公告查询'],
  cjydqcx: ['14400', '机动车检验到期告知查询'],
  cqzbfcx: ['14300', '机动车强制报废公告查询'],
  cljbfcx: ['14200', '机动车临界报废告知查询'],
  cyqjycx: ['14100', '机动车逾期检验告知查询'],
};

/** The host's category from its `fromUrl`: the list child named after it, title and placeholder. */
export function bindXXCX(ctx: PageContext): ListHostSetup | null {
  const id = textOf(ctx.extras['fromUrl']);
  const category = Object.hasOwn(CATEGORIES, id) ? CATEGORIES[id] : undefined;
  if (!category) return null;
  const [lbbh, title] = category;
  return { childId: `${lbbh}_${title}`, title, placeholder: '请输入查询标题' };
}

const HOST: ListHostMember = {
  hostId: 'xxggcx',
  listPage: 'xxggcxList',
  filters: [],
  titleId: 'xxggcxTitle',
  setup: bindXXCX,
};

/** A notice category: its title, a search bar and the category's list. */
export class xxggcx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, HOST);
  }
}
