/** Forms without a check of their own for lengths refuse an over-long field with this. */
import type { PageContext } from '../shell/page.ts';
import { tooLongIn } from '../utils/verify/limits/kinds.ts';
import type { FormLimits } from '../utils/verify/limits/kinds.ts';

/**
 * Toast the "too long" message of the first over-long field of the page and answer true; false
 * (and nothing shown) when every field fits. What was typed stays in the fields.
 */
export function refusedTooLong(ctx: PageContext, limits: FormLimits): boolean {
  const message = tooLongIn(ctx.doc, limits);
  if (message === undefined) return false;
  ctx.shell.dialogs.toast(message);
  return true;
}
