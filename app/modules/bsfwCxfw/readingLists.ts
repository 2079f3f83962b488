/**
 * What the reading screens of the vehicle administration and the traffic police share (the
 * online progress list, questions and answers with their detail, unit and shop lists, the
 * live-traffic bulletins with their detail, and the fixed articles): loading a record and
 * filling its fields. Each screen is its page's own module, so a page loads only its own.
 */
import { fieldOf } from '../../utils/fields.ts';
import { requestReply, toastMsg } from '../../utils/request.ts';
import type { ErrorFamily, ServerReply } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { step1BlankLines } from '../../patterns/articleCleanup.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_DATA } from './queryCommon.ts';
import { NO_DATA_TEXT } from '../../config/texts.ts';

export const NO_DATA = NO_DATA_TEXT;
export const NO_ANSWER = '暂无回复内容...';

export function setText(ctx: PageContext, id: string, text: string): void {
  const el = ctx.doc.getElementById(id);
  if (el) el.textContent = text;
}

export function setMarkup(ctx: PageContext, id: string, markup: string): void {
  const el = ctx.doc.getElementById(id);
  if (el) richText(el, markup);
}

/** Titles of the administration's lists may carry the editors' highlighting. */
export const markupRows =
  (cls: string, field: string) =>
  (rows: readonly Record<string, unknown>[], elements: readonly HTMLElement[]): void => {
    elements.forEach((el, i) => {
      const target = el.querySelector(`.${cls}`);
      if (target) richText(target, fieldOf(rows[i], field));
    });
  };

/** A detail request; a failure goes to the family and answers null. */
export async function detail(
  ctx: PageContext,
  url: string,
  fields: readonly (readonly [string, string])[],
  family: ErrorFamily,
  timeoutMs?: number,
): Promise<ServerReply | null> {
  const res = await requestReply(ctx, { url, fields, ...(timeoutMs !== undefined ? { timeoutMs } : {}) });
  if (res.ok) return res.body;
  family(ctx, res.type);
  return null;
}

/**
 * A record under the waiting dialog "正在加载数据...": `flag` "0" toasts "暂无数据...", a refusal
 * (`flag` "2") its message, and neither is drawn (null); a failure goes to the family.
 */
export async function loadRecord(
  ctx: PageContext,
  url: string,
  fields: readonly (readonly [string, string])[],
  family: ErrorFamily,
  timeoutMs?: number,
): Promise<ServerReply | null> {
  const { dialogs } = ctx.shell;
  dialogs.showWaiting(LOADING_DATA);
  const reply = await detail(ctx, url, fields, family, timeoutMs);
  dialogs.closeWaiting();
  if (reply?.flag === '0') dialogs.toast(NO_DATA);
  else if (reply?.flag === '2') toastMsg(ctx, reply);
  else return reply;
  return null;
}

export const emptyRun = (): Parameters<typeof step1BlankLines>[1] => ({
  files: [],
  empty: false,
  pictures: [],
  attachmentNames: [],
});
