/**
 * Whether a detail reply is a record to draw. `flag` "0" toasts the screen's "nothing found"
 * text; a refusal (`flag` "2") toasts its `msg` when it has one; neither is drawn. Flags count
 * alike as numbers and as texts. A screen whose refusal still fills its rows says so.
 */
import type { PageContext } from '../shell/page.ts';
import { fieldOf } from '../utils/fields.ts';
import { NO_DATA_TEXT } from '../config/texts.ts';

export const NO_DATA = NO_DATA_TEXT;

export interface DetailRule {
  /** The toast for `flag` "0" (default "暂无数据..."). */
  readonly nothing?: string;
  /** 'draw': a refusal is drawn with what it holds; 'refuse' (default): toasted, not drawn. */
  readonly refusal?: 'draw' | 'refuse';
}

export function drawableRecord(ctx: PageContext, reply: unknown, rule: DetailRule = {}): boolean {
  const flag = fieldOf(reply, 'flag');
  if (flag === '0') {
    ctx.shell.dialogs.toast(rule.nothing ?? NO_DATA);
    return false;
  }
  if (flag === '2' && rule.refusal !== 'draw') {
    const msg = fieldOf(reply, 'msg');
    if (msg !== '') ctx.shell.dialogs.toast(msg);
    return false;
  }
  return true;
}
