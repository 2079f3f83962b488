/*
 * Fills the detail window of a published case, one caption and value per line, from the extras the
 * window was opened with. `CASE_LINES` pairs each caption with the name of its extra and sets the
 * order on the page.
 */
import { initKit } from '../../kit/index.ts';
import { renderLabelLines } from '../../patterns/labelTable.ts';
import type { PageContext } from '../../shell/page.ts';

/**
 * Non-breaking, because HTML would collapse a run of ordinary spaces into one.
 */
const NBSP2 = '\u00a0\u00a0';
const NBSP4 = NBSP2 + NBSP2;

export const CASE_LINES: readonly (readonly [caption: string, extra: string])[] = [
  ['项目名称:', 'projname'],
  [`申${NBSP2}请${NBSP2}人:`, 'projapplyname'],
  ['受理部门:', 'projdept'],
  ['受理时间:', 'accepttime'],
  ['办结时间:', 'endtime'],
  ['办理状态:', 'projstate'],
];

/** One published case: the values its row handed over, as rich text. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      const list = this.ctx.doc.getElementById('formlist');
      if (!list) return;
      renderLabelLines(
        this.ctx,
        list,
        CASE_LINES.map(([label, extra]) => ({ label, value: this.ctx.extras[extra] })),
        NBSP4,
      );
    });
  }
}
