/**
 * One letter with the bureau's answer, in six rows: the title as plain text, the other values
 * with their markup rendered through the one sanitiser. A field the record lacks stays empty.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { Fields, ServerReply } from '../../utils/request.ts';
import { drawableRecord } from '../../patterns/detailReply.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const NO_DATA = NO_DATA_TEXT;
const NBSP2 = '\u00a0\u00a0';

/** The captions of the letter details, in row order. */
export const LETTER_LINES: readonly (readonly [caption: string, field: string])[] = [
  ['信件标题：', 'doctitle'],
  ['来信内容：', 'doccontent'],
  [`提${NBSP2}交${NBSP2}人：`, 'username'],
  ['提交时间：', 'crtime'],
  ['回复内容：', 'repcontent'],
  ['回复时间：', 'dealdate'],
];

/** Fill the rows of `formlist` from a letter record. */
export function renderLetter(ctx: PageContext, record: unknown): void {
  const list = ctx.doc.getElementById('formlist');
  if (!list) return;
  const lines = LETTER_LINES.map(([label, field]): LabelLine =>
    field === 'doctitle'
      ? {
          label,
          fill: (el) => {
            el.textContent = fieldOf(record, field);
          },
        }
      : { label, value: fieldOf(record, field) },
  );
  renderLabelLines(ctx, list, lines);
}

/**
 * One record by its id, behind the waiting dialog: "暂无数据..." for `flag` "0" (text or number),
 * a refusal (`flag` "2") toasted and not drawn unless the screen draws it, the time-out family on
 * a failure; the dialog closes in every case.
 */
export async function loadRecord(
  ctx: PageContext,
  url: string,
  fields: Fields,
  render: (reply: ServerReply) => void,
  refusal: 'draw' | 'refuse' = 'refuse',
): Promise<void> {
  const { dialogs } = ctx.shell;
  dialogs.showWaiting(LOADING_DATA);
  const res = await requestReply(ctx, { url, fields });
  if (!res.ok) timeoutFamily(ctx, res.type);
  else if (drawableRecord(ctx, res.body, { nothing: NO_DATA, refusal })) render(res.body);
  dialogs.closeWaiting();
}

/** The letter view (`zxzxForm`, also the message board's `wylyForm`): one letter by its id. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  renderData(): Promise<void> {
    const { ctx } = this;
    // A letter refused with flag "2" still fills the rows with what the reply holds.
    return loadRecord(
      ctx,
      serverUrlOf(ctx).jmgt.jmgtBoxDetails,
      [['mailboxid', fieldOf(ctx.extras, 'docid')]],
      (reply) => renderLetter(ctx, reply),
      'draw',
    );
  }
}
