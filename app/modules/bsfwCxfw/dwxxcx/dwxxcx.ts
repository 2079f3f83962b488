/*
 * Configures the shared list host for two kinds of unit. The `fromUrl` extra picks the kind, and
 * the kind travels to the list window inside its id.
 */
import { textOf } from '../../../utils/fields.ts';
import { ListHostPage } from '../../../patterns/listHostPage.ts';
import type { ListHostSetup } from '../../../patterns/listHostPage.ts';
import type { PageContext } from '../../../shell/page.ts';

export const UNIT_KINDS: Readonly<Record<string, readonly [bmlx: string, title: string]>> = {
  '4sxxcx': ['2', '4S店信息查询'],
  ysdwcx: ['3', '专业运输单位信息查询'],
};

/**
 * For `4sxxcx` the child id becomes `2_4S店信息查询`; an unknown id gives null and no setup.
 */
export function bindDWXX(ctx: PageContext): ListHostSetup | null {
  const id = textOf(ctx.extras['fromUrl']);
  const kind = Object.hasOwn(UNIT_KINDS, id) ? UNIT_KINDS[id] : undefined;
  if (!kind) return null;
  const [bmlx, title] = kind;
  return { childId: `${bmlx}_${title}`, title, placeholder: '请输入查询信息' };
}

export class dwxxcx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      hostId: 'dwxxcx',
      listPage: 'dwxxcxList',
      filters: [],
      titleId: 'dwxxcxTitle',
      setup: bindDWXX,
    });
  }
}
