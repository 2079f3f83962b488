import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply } from '../../utils/request.ts';
import type { Fields } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';

/** The four points, each a row of three choices: its row id and its wire field. */
export const POINTS = [
  ['bsxl', 'itembsxl'],
  ['fwtd', 'itemfwtd'],
  ['zfgf', 'itemzfgf'],
  ['bsgz', 'itembsgz'],
] as const;

export const NO_SUGGESTION = '请填写意见建议';
export const EVALUATED = '评价成功';
export const NOT_EVALUATED = '评价失败';
/** The back end sets no limit; the page waits this long before it lets the user send again. */
export const EVALUATE_TIMEOUT_MS = 120_000;

/** The ratings: four points, a suggestion and the evaluation post. */
export class WspjPjxx {
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    doc.getElementById('backBtn')?.addEventListener('click', () => this.ctx.shell.windows.close());
    doc.getElementById('submitBtn')?.addEventListener('click', () => void this.submit());
  }

  /** The marked value of a row ("3" while nothing else is marked). */
  private rating(row: string): string {
    const marked = this.ctx.doc.querySelector<HTMLInputElement>(`#${row} input[type="radio"]:checked`);
    return marked?.value ?? '3';
  }

  fields(suggestion: string): Fields {
    const x = (name: string): string => textOf(this.ctx.extras[name]);
    return [
      ['username', encodeComponent(x('appraiser'))],
      ['tel', x('mobilephone')],
      ['email', x('email')],
      ['address', encodeComponent(x('address'))],
      ...POINTS.map(([row, wire]) => [wire, encodeComponent(this.rating(row))] as const),
      ['suggestion', encodeComponent(suggestion)],
      ['unitid', x('unitid')],
      ['unitname', encodeComponent(x('unitname'))],
      ['parunitname', x('parunitname')],
    ];
  }

  async submit(): Promise<void> {
    // One evaluation at a time: a tap while one is under way sends nothing.
    if (!this.guard.isOpen) return;
    const suggestion = (this.ctx.doc.getElementById('suggestion') as HTMLTextAreaElement | null)?.value ?? '';
    if (suggestion === '') {
      this.ctx.shell.dialogs.toast(NO_SUGGESTION);
      return;
    }
    if (refusedTooLong(this.ctx, LIMITS.wspjPjxx)) return;
    const res = await this.guard.hold(() =>
      requestReply(this.ctx, {
        url: serverUrlOf(this.ctx).jmgt.evaluate,
        fields: this.fields(suggestion),
        timeoutMs: EVALUATE_TIMEOUT_MS,
      }),
    );
    if (!res?.ok) return;
    if (res.body.flag === '1') {
      this.ctx.shell.dialogs.toast(EVALUATED);
      this.ctx.shell.windows.bringMainToFront();
    } else this.ctx.shell.dialogs.toast(NOT_EVALUATED);
  }
}
