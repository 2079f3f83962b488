/**
 * Where a tapped service item goes (the guide and the catalogue share it): special services by
 * name first, then the memo (an outside page, or a refusal), then the member's own router (the
 * ten items with a dedicated application, or the item's detail).
 */
import { memoAddress } from '../../patterns/framePage.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

export const SPECIAL_SERVICE_TABLE = 'modules/jsonData/special_service.json';
export const LINK_PAGE = '../bsfwBszn/link';
export const NO_ONLINE_APPLICATION = '暂不提供网上申请';

/** Service items with a dedicated application: `unid` → agreement page (and window id) in `modules/bsfwWssq`. */
export const DEDICATED_APPLICATIONS: ReadonlyMap<string, string> = new Map([
  ['20110706-DDAFB7E8A73E64CC1698-11', 'jmsfzlzlstd'],
  ['20101028-34791E67C1D487CF5746-11', 'ldrkjzz'],
  ['20110615-52F9DE6D52D97667457A-11', 'jmsfzzpxxgz'],
  ['20110615-61425C3862F981166335-11', 'xqfy'],
  ['20101026-3DF3BB2AC13F0E752CDA-11', 'xzfysq'],
  ['20111101-18613AD8A4409F3C391C-11', 'zxzsbay'],
  ['20101028-4143B70A58F2DF03FEBE-11', 'xsehk'],
  ['20110615-9583C36AB8FA9DC1BE4B-11', 'jmsfztsfw'],
  ['20120417-2D3CE6ABF254881FD965-11', 'fqtkhkqy'],
  ['20101029-8380B472EE82AFE8ED9C-11', 'jmsfzblhl'],
]);

export interface ServiceItem {
  readonly unid: string;
  readonly servicename: string;
  /** Empty when absent. */
  readonly memo: string;
}

/** The special-service table in order (position from 1 is the custody kind `jgtype`); null when unreadable. */
async function specialServices(ctx: PageContext): Promise<readonly (readonly [string, string])[] | null> {
  const res = await ctx.shell.data.read(SPECIAL_SERVICE_TABLE);
  if (!res.ok || typeof res.value !== 'object' || res.value === null) return null;
  const list = (res.value as { specialServiceList?: unknown }).specialServiceList;
  if (typeof list !== 'object' || list === null) return null;
  return Object.entries(list as Record<string, unknown>).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );
}

/** A memo that holds an "http:" address opens the link page; any other memo is refused. */
export function openMemo(ctx: PageContext, memo: string, title: string): void {
  if (memoAddress(memo) === null) {
    ctx.shell.dialogs.toast(NO_ONLINE_APPLICATION);
    return;
  }
  ctx.shell.windows.open({
    page: LINK_PAGE,
    id: 'link',
    extras: { memo, title },
    waiting: { title: LOADING_TITLE },
  });
}

/** Route a tapped row; `openForm` gets the rows that are neither special nor memo items. */
export async function routeServiceItem(
  ctx: PageContext,
  item: ServiceItem,
  openForm: (unid: string) => void,
): Promise<void> {
  // Read anew at every tap; without the table a tap opens nothing.
  const table = await specialServices(ctx);
  if (!table) return;
  const at = table.findIndex(([, name]) => name === item.servicename);
  const special = table[at];
  if (special) {
    const [key] = special;
    if (key === 'ckyy')
      ctx.shell.windows.open({ page: '../ckyy/ckyy', id: 'ckyy', waiting: { title: LOADING_TITLE } });
    else {
      ctx.shell.windows.open({
        page: '../ckyy/lshjyy',
        id: key,
        extras: { data: key, param: { jgtype: String(at + 1) } },
        waiting: { title: LOADING_TITLE },
      });
    }
    return;
  }
  if (item.memo !== '') {
    openMemo(ctx, item.memo, item.servicename);
    return;
  }
  openForm(item.unid);
}

/** The agreement page of a dedicated application, or null. */
export function dedicatedPage(unid: string): string | null {
  return DEDICATED_APPLICATIONS.get(unid) ?? null;
}
