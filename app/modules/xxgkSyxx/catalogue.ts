/**
 * The disclosure catalogue: a grid of ten categories, each a column of the back end's
 * disclosure table, a category page over the column's paged list, and the record details (the
 * leader page, the organisation page, the generic item page), each in a module of its own.
 */
import { fieldOf } from '../../utils/fields.ts';
import type { ListHostMember } from '../../patterns/listHostPage.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

export interface Category {
  readonly column: string;
  readonly title: string;
  /** The field of a list row that carries its title. */
  readonly titleField: 'leadername' | 'dutydept' | 'itemname' | 'title';
}

/** Tile id → category, in the grid's order. */
export const CATEGORIES: Readonly<Record<string, Category>> = {
  ldxx: { column: '146', title: '领导信息', titleField: 'leadername' },
  jggk: { column: '147', title: '机构概况', titleField: 'dutydept' },
  bmwj: { column: '155', title: '部门文件', titleField: 'title' },
  jltg: { column: '153', title: '纪律条规', titleField: 'title' },
  sjtj: { column: '158', title: '数据统计', titleField: 'title' },
  xzspsx: { column: '202', title: '收费公示', titleField: 'itemname' },
  zlxx: { column: '173', title: '招录信息', titleField: 'title' },
  rsrm: { column: '175', title: '人事任免', titleField: 'title' },
  zbgg: { column: '178', title: '招标公告', titleField: 'title' },
  xycg: { column: '179', title: '协议采购', titleField: 'title' },
};

export function categoryOfColumn(column: string): Category | undefined {
  return Object.values(CATEGORIES).find((c) => c.column === column);
}

// ---------------------------------------------------------------- grid

export class SYXX {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.syxxPopoverView();
  }

  syxxPopoverView(): void {
    for (const id of Object.keys(CATEGORIES)) {
      this.ctx.doc.getElementById(id)?.addEventListener('click', () => this.openWindowAction(id));
    }
  }

  openWindowAction(tileId: string): void {
    openWindowAction(this.ctx, '../xxgkSyxx/syxxXxxx', tileId);
  }
}

// ---------------------------------------------------------------- category page

export const CATEGORY_HOST: ListHostMember = {
  hostId: 'syxxXxxx',
  listPage: 'syxxXxxxList',
  filters: [],
  titleId: 'syxxTitle',
  setup: (ctx) => {
    const category = CATEGORIES[fieldOf(ctx.extras, 'data')];
    return category
      ? { childId: category.column, title: category.title, placeholder: '请输入查询标题' }
      : null;
  },
};
