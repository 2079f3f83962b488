/** What the catalogue's record pages share: loading the record and showing its rich fields. */
import { serverUrlOf } from '../../config/context.ts';
import { drawableRecord } from '../../patterns/detailReply.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT } from '../../config/texts.ts';

/** Load one catalogue record by the extras' `docid`; null when nothing is to be drawn. */
export async function loadRecord(ctx: PageContext, whileLoading?: () => void): Promise<ServerReply | null> {
  const { shell } = ctx;
  shell.dialogs.showWaiting(LOADING_TEXT);
  const sent = requestReply(ctx, {
    url: serverUrlOf(ctx).xxgk.xxgkGkmlDataForm,
    fields: [['docid', fieldOf(ctx.extras, 'docid')]],
  });
  whileLoading?.();
  const res = await sent;
  shell.dialogs.closeWaiting();
  if (!res.ok) {
    timeoutFamily(ctx, res.type);
    return null;
  }
  return drawableRecord(ctx, res.body) ? res.body : null;
}

export function showRich(ctx: PageContext, id: string, markup: string): HTMLElement | null {
  const el = ctx.doc.getElementById(id);
  if (el) richText(el, markup);
  return el;
}

export const RECORD_DATA = ['indexno', 'publishdate', 'publishtimelimit', 'dutyoffices', 'chnlname'] as const;
