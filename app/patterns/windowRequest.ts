/**
 * Finding and reopening screens. The reopen rule, the waiting dialog and the extras copy are the
 * shell's, so they are the same everywhere.
 */
import type { PageContext } from '../shell/page.ts';
import type { WindowRef, WindowRequest } from '../shell/types.ts';

export const LOADING_TITLE = '正在加载界面...';

/** Close every open window with that id, then open it anew with the new extras. */
export function openFresh(ctx: PageContext, req: WindowRequest): WindowRef {
  return ctx.shell.windows.openFresh(req);
}

/** The first-created open window with that id. */
export function findWindow(ctx: PageContext, id: string): WindowRef | null {
  return ctx.shell.windows.find(id);
}

export function bringMainToFront(ctx: PageContext): void {
  ctx.shell.windows.bringMainToFront();
}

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
