import { textOf } from '../../utils/fields.ts';
import { ListHostPage } from '../../patterns/listHostPage.ts';
import type { ListHostMember, ListHostSetup } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

export interface Column {
  /** The column number sent as `channelid`. */
  readonly channelid: string;
  readonly title: string;
}

/** The news columns by menu item id. */
export const COLUMNS: Readonly<Record<string, Column>> = {
  zxjx: { channelid: '77', title: '最新警讯' },
  jfgg: { channelid: '80', title: '警方公告' },
  jqsd: { channelid: '519', title: '警情速递' },
  ffcs: { channelid: '520', title: '防范常识' },
  jtaq: { channelid: '83', title: '交通安全' },
  jgsa: { channelid: '79', title: '警官说案' },
  tjxc: { channelid: '82', title: '通缉协查' },
  jjxf: { channelid: '85', title: '警界先锋' },
  smgrb: { channelid: '524', title: '市民光荣榜' },
  jywh: { channelid: '510', title: '警营文化' },
  ztzl: { channelid: '86', title: '专题专栏' },
  gdjx: { channelid: '579', title: '各地警讯' },
  // The police edition's "警方提示" shows the police notices under its own title.
  jfts: { channelid: '80', title: '警方提示' },
};

/** The column of a menu item id, or null. */
export function columnOf(id: string): Column | null {
  return Object.hasOwn(COLUMNS, id) ? (COLUMNS[id] ?? null) : null;
}

/** The list child's id: column number, "_" and title. */
export function listId(column: Column): string {
  return `${column.channelid}_${column.title}`;
}

/** The host's column: title bar, search placeholder and the list child named after it. */
export function bindJWZX(ctx: PageContext): ListHostSetup | null {
  const column = columnOf(textOf(ctx.extras['data']));
  if (!column) return null;
  return { childId: listId(column), title: column.title, placeholder: `请输入查询${column.title}标题` };
}

const HOST: ListHostMember = {
  hostId: 'jwzx',
  listPage: 'jwzxList',
  filters: [],
  titleId: 'jwzxTitle',
  setup: bindJWZX,
};

/** A news column: its title, a search bar and the column's list. */
export class jwzx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, HOST);
  }
}
