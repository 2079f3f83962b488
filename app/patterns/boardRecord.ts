/**
 * Board records: one record of a public board (`communicateservice`/`channeldetail` with
 * `channelid` and `id`), read for a view page.
 *
 * `loadBoardRecord(ctx, { channelid, id })` shows the waiting dialog "正在加载数据..." until the
 * answer, then answers the record, or null when there is none to draw: `flag` "0" toasts
 * "暂无数据...", a refusal (`flag` "2") toasts its message, a failure follows the time-out family.
 * Flags count alike as numbers and as texts.
 *
 * `boardFlag(reply)` is the reply's flag as text (1 → "1").
 */
import { serverUrlOf } from '../config/context.ts';
import type { PageContext } from '../shell/page.ts';
import { fieldOf } from '../utils/fields.ts';
import { requestReply, timeoutFamily } from '../utils/request.ts';
import type { ServerReply } from '../utils/request.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const NO_DATA = NO_DATA_TEXT;

/** A reply's flag as text, whether it arrived as a number or as a text. */
export function boardFlag(reply: ServerReply): string {
  return fieldOf(reply, 'flag');
}

export async function loadBoardRecord(
  ctx: PageContext,
  key: { readonly channelid: string; readonly id: string },
): Promise<ServerReply | null> {
  ctx.shell.dialogs.showWaiting(LOADING_DATA);
  const res = await requestReply(ctx, {
    url: serverUrlOf(ctx).jmgt.jmgtDetails,
    fields: [
      ['channelid', key.channelid],
      ['id', key.id],
    ],
  });
  ctx.shell.dialogs.closeWaiting();
  if (!res.ok) {
    timeoutFamily(ctx, res.type);
    return null;
  }
  const flag = boardFlag(res.body);
  if (flag === '0') {
    ctx.shell.dialogs.toast(NO_DATA);
    return null;
  }
  // A refusal is no record: its message, and nothing drawn.
  if (flag === '2') {
    const msg = fieldOf(res.body, 'msg');
    if (msg !== '') ctx.shell.dialogs.toast(msg);
    return null;
  }
  return res.body;
}
