/*
 * Shows one office as captioned lines, taking the values from the window's extras without a
 * request of its own. `OFFICE_LINES` pairs each caption with its extras key and also sets the
 * order of the lines.
 */
import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { renderLabelLines } from '../../patterns/labelTable.ts';
import type { PageContext } from '../../shell/page.ts';

export const OFFICE_LINES: readonly (readonly [caption: string, extra: string])[] = [
  ['机构名称：', 'jgmc'],
  ['公开电话：', 'gkdhhm'],
  ['机构地址：', 'addr'],
  ['所属地区：', 'ssdq'],
  ['职能：', 'jgzn'],
];

/** One office: the values its row handed over, as text. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.renderData());
  }

  renderData(): void {
    const list = this.ctx.doc.getElementById('formlist');
    if (!list) return;
    renderLabelLines(
      this.ctx,
      list,
      OFFICE_LINES.map(([label, extra]) => ({
        label,
        fill: (el) => {
          // `textContent` keeps markup in a value as plain characters.
          el.textContent = textOf(this.ctx.extras[extra]);
        },
      })),
    );
  }
}
