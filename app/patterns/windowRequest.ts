/**
 * Opening, finding and reopening windows is the shell's (`ctx.shell.windows.open`, `openFresh`,
 * `find`, `bringMainToFront`): screens call it directly, so the reopen rule, the waiting dialog
 * and the extras copy are the same everywhere. This module holds only what the app adds on top:
 * the loading title, where the main window is, and the item-window convention of the grids.
 */
import type { PageContext } from '../shell/page.ts';
import type { WindowRef } from '../shell/types.ts';

export const LOADING_TITLE = '正在加载界面...';

/** The main window: found by the app identifier. */
export function mainWindow(ctx: PageContext): WindowRef | null {
  return ctx.shell.windows.find(ctx.shell.device.appId());
}

/** Open a feature window under an item id, with `data` = that id and the loading dialog. */
export function openWindowAction(ctx: PageContext, pageUrl: string, pageId: string): WindowRef {
  return ctx.shell.windows.open({
    page: pageUrl,
    id: pageId,
    extras: { data: pageId },
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}
