/**
 * Case progress: case number and password, one GET, and on success the result window `bjcxForm`
 * under a fixed id, opened afresh with each reply. Its lines are captioned from `bjcx.json`.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { QUERIES_LIMITS as LIMITS } from '../../utils/verify/limits/queries.ts';
import { inputValue, LOADING_DATA, lookupFailed, openResult } from './queryCommon.ts';
import { cell, onSelect, renderCells } from './lookups.ts';

/**
 * Lists the reply fields to show with their captions; `CaseProgressResult` reads it when its
 * window is ready.
 */
export const BJCX_TABLE = 'modules/bsfwCxfw/bjjdcx/bjcx.json';

/** Case progress: case number and case query password, nothing tested. */
export class CaseProgress {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    // The button gets its handler only once the window is ready, so an earlier tap sends nothing.
    this.ctx.shell.windows.whenReady(() => onSelect(this.ctx, () => void this.result()));
  }

  async result(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    // Tested before the waiting dialog opens, so a refusal leaves no dialog to close.
    if (refusedTooLong(ctx, LIMITS.bjjdcx)) return;
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.bjjdcxDatalist,
      fields: [
        ['projid', inputValue(ctx, 'projid')],
        ['projpwd', inputValue(ctx, 'projpwd')],
      ],
    });
    if (res.ok) {
      const area = ctx.doc.getElementById('selectResult');
      // Clears the message of an earlier query on every answered request, so an old refusal does
      // not stay beside a new success. A failed request leaves the area as it was.
      if (area) area.textContent = '';
      // The reply sits under `data`, the key `renderView` reads.
      if (res.body.flag === '1') openResult(ctx, 'bjcxForm', { data: { ...res.body } });
      else if (area) area.textContent = textOf(res.body.msg);
    } else lookupFailed(ctx, timeoutFamily, res.type);
    // Comes after both branches, so the waiting dialog ends on success, refusal and failure alike.
    dialogs.closeWaiting();
  }
}

/** The pairs of `bjcxList` (field, caption), in file order; null when the table is unreadable. */
export function bjcxPairs(table: unknown): [field: string, caption: string][] | null {
  if (typeof table !== 'object' || table === null) return null;
  const list = (table as { bjcxList?: unknown }).bjcxList;
  if (!Array.isArray(list)) return null;
  const pairs: [string, string][] = [];
  // The list is flat, with fields and captions alternating. With five entries, `i` = 0 and 2 give
  // two pairs; at `i` = 4 the test 5 < 5 fails, so the last entry, lacking a caption, is dropped.
  for (let i = 0; i + 1 < list.length; i += 2) pairs.push([textOf(list[i]), textOf(list[i + 1])]);
  return pairs;
}

export class CaseProgressResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.getBjData());
  }

  async getBjData(): Promise<void> {
    const res = await this.ctx.shell.data.read(BJCX_TABLE);
    const pairs = res.ok ? bjcxPairs(res.value) : null;
    // With an unreadable table nothing is drawn, even though the reply is at hand.
    if (pairs) this.renderView(pairs);
  }

  /**
   * The table, not the reply, decides which lines appear and in what order; a reply field the
   * table does not name is not shown.
   */
  renderView(bjcxList: readonly (readonly [string, string])[]): void {
    const data = this.ctx.extras['data'];
    renderCells(
      this.ctx,
      this.ctx.doc.querySelector('ul'),
      bjcxList.map(([field, caption]) => cell(caption, fieldOf(data, field))),
    );
  }
}
