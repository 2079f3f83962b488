/**
 * What every look-up and reading screen of the query group shares: its texts, the form's values,
 * the failure rule and the result window.
 */
import { constantsOf } from '../../config/context.ts';
import { constantsFamily } from '../../utils/request.ts';
import type { ErrorFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { FailureType } from '../../shell/types.ts';
import { LOADING_TEXT, WAIT_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const RESULT_WAITING = WAIT_TEXT;
export const LOADING_PAGE = '正在加载界面...';
export const NOT_FOUND = '查询不到数据';
export const NO_CODE = '查询编号不为空!';
export const NO_PASSWORD = '查询密码不为空!';

export function inputValue(ctx: PageContext, id: string): string {
  return (ctx.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
}

/**
 * A failed look-up by its screen's family. A reply that is not JSON is a failed request: the
 * `constants` family shows its time-out text for it, the time-out family nothing.
 */
export function lookupFailed(ctx: PageContext, family: ErrorFamily, type: FailureType | undefined): void {
  if (type === 'parse' && family === constantsFamily) ctx.shell.dialogs.toast(constantsOf(ctx).timeout);
  else family(ctx, type);
}

/** The `constants` family, a reply that is not JSON counting as a failed request. */
export const constantsOrParse: ErrorFamily = (ctx, type) => {
  lookupFailed(ctx, constantsFamily, type);
};

/** A result window under its fixed id, closed first when open, shown once loaded. */
export function openResult(
  ctx: PageContext,
  page: string,
  extras: Record<string, unknown>,
  waiting?: string,
): void {
  ctx.shell.windows.openFresh({
    page,
    id: page,
    extras,
    show: { autoShow: true },
    ...(waiting !== undefined ? { waiting: { autoShow: true, title: waiting } } : {}),
  });
}
