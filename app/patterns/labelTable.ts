/**
 * Label tables: detail pages show one line per field, a caption and its value. Values are back-
 * end texts shown as rich text (through `richText()`), or filled by the line's own function.
 * A field a record lacks shows empty.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../shell/page.ts';
import { richText } from './richText.ts';

export { fieldOf, textOf } from '../utils/fields.ts';

export interface LabelLine {
  readonly label: string;
  /** Shown as rich text; ignored when `fill` is given. */
  readonly value?: unknown;
  /** Fills the value element itself (highlighting, lists). */
  readonly fill?: (valueEl: HTMLElement) => void;
}

/** Write the lines into `list` (its content is replaced), one `<li>` each. */
export function renderLabelLines(
  ctx: PageContext,
  list: HTMLElement,
  lines: readonly LabelLine[],
  separator = '',
): void {
  render(
    html`${lines.map((l) => html`<li class="label-line"><span class="label">${l.label}${separator}</span><span class="value"></span></li>`)}`,
    list,
    { creationScope: ctx.doc },
  );
  const values = list.querySelectorAll<HTMLElement>('.label-line > .value');
  lines.forEach((line, i) => {
    const el = values[i];
    if (!el) return;
    if (line.fill) line.fill(el);
    else richText(el, line.value);
  });
}
