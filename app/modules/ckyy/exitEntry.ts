/**
 * What the exit-entry screens share: opening the next screen of the booking, the waiting text
 * of their loads, rendering rows into a list area, and reading reply rows.
 */
import { render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { constantsOf } from '../../config/context.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { ReceiptValue } from '../../patterns/receiptPage.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef } from '../../shell/types.ts';

export const FETCHING = '获取数据中，请稍候.';

// What each window last opened under each id, and with which extras.
const openedWith = new WeakMap<Window, Map<string, { readonly ref: WindowRef; readonly extras: string }>>();

/**
 * Open a screen under its page name, shown when loaded, with the loading dialog until then. A
 * screen this window opened before and that is still open comes back as it is when asked with
 * the same extras; asked with other ones (another residence kind, area, items or facility) it is
 * closed and opened anew, so a later booking never shows an earlier one's choices.
 */
export function openScreen(ctx: PageContext, page: string, extras?: Record<string, unknown>): WindowRef {
  const { windows } = ctx.shell;
  let mine = openedWith.get(ctx.win);
  if (!mine) {
    mine = new Map();
    openedWith.set(ctx.win, mine);
  }
  const key = JSON.stringify(extras ?? {});
  const last = mine.get(page);
  const stale = last !== undefined && last.extras !== key && windows.isOpen(last.ref);
  const req = {
    page,
    id: page,
    ...(extras ? { extras } : {}),
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  };
  const ref = stale ? windows.openFresh(req) : windows.open(req);
  // A window brought back keeps the extras it was made with.
  if (last?.ref.seq !== ref.seq) mine.set(page, { ref, extras: key });
  return ref;
}

/** The same, closing an open window of that id first, so it shows the new values. */
export function openScreenFresh(ctx: PageContext, page: string, extras: Record<string, unknown>): WindowRef {
  return ctx.shell.windows.openFresh({
    page,
    id: page,
    extras,
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}

/** Replace the content of a list area with rendered rows (each render starts afresh). */
export function renderInto(
  ctx: PageContext,
  area: Element,
  content: TemplateResult | readonly TemplateResult[],
): void {
  const fragment = ctx.doc.createDocumentFragment();
  render(content, fragment, { creationScope: ctx.doc });
  area.replaceChildren(fragment);
}

/** A list area's single line of text ("加载中...", "暂无受理点!"). */
export function showLine(ctx: PageContext, area: Element, text: string, className = 'list-line'): void {
  const li = ctx.doc.createElement('li');
  li.className = className;
  li.textContent = text;
  area.replaceChildren(li);
}

/** The record rows of a reply's `resultlist`, or null when it has none. */
export function rowsOf(reply: ServerReply): Record<string, unknown>[] | null {
  const list = reply.resultlist;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

/** The shared time-out toast. */
export function toastTimeout(ctx: PageContext): void {
  ctx.shell.dialogs.toast(constantsOf(ctx).timeout);
}

// The six rows of a booking on the completion and the result page, by element id.
const BOOKING_ROWS = [
  ['yydz', '预约授理网点'],
  ['zxdh', '咨询电话'],
  ['yynumber', '预约号'],
  ['bzsx', '预约事项'],
  ['name', '预约人'],
  ['mobile', '预约人电话'],
] as const;

/** The booking rows filled from these fields, in row order. */
export function bookingRows(
  fields: readonly [string, string, string, string, string, string],
): ReceiptValue[] {
  return BOOKING_ROWS.map(([elementId, copyLabel], i) => ({
    elementId,
    field: fields[i] ?? elementId,
    copyLabel,
  }));
}
