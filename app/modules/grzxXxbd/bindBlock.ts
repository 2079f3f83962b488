/** The block of one binding as both bound lists draw it, given the member's own lines. */
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { field, rowsOf } from './bindList.ts';
import type { Row } from './bindList.ts';

export interface BlockParts {
  /** Shown as the title and named by the unbind button. */
  readonly title: string;
  /** Shown after the title, where the kind has one. */
  readonly number?: string;
  readonly linesClass: string;
  /** The kind's own lines, before the status. */
  readonly lines: TemplateResult;
  readonly violations: unknown;
  /** The kind's own lines of a violation, after its time, place and content. */
  readonly violationLines: (v: Row) => TemplateResult;
}

const violation = (v: Row, own: (v: Row) => TemplateResult): TemplateResult =>
  html`<div class="vio">
    <h3 class="vio-title">违法信息</h3>
    <ul class="lines">
      <li><span class="lbl">违法时间：</span><span class="val">${field(v, 'viotime')}</span></li>
      <li><span class="lbl">违法地址：</span><span class="val">${field(v, 'vioaddr')}</span></li>
      <li><span class="lbl">违法内容：</span><span class="val">${field(v, 'viocontent')}</span></li>
      ${own(v)}
    </ul>
  </div>`;

export const bindingBlock = (row: Row, parts: BlockParts): TemplateResult =>
  html`<section class="bind-item">
    <div class="bind-head">
      <span class="bind-title">${parts.title}</span>
      ${parts.number === undefined ? nothing : html`<span class="bind-number">${parts.number}</span>`}
      <button type="button" class="link unbind" data-unid=${field(row, 'unid')} data-name=${parts.title}>
        解除绑定
      </button>
    </div>
    <ul class="lines ${parts.linesClass}">
      ${parts.lines}
      <li>
        <span class="lbl"><span class="spaced">状态</span>：</span
        ><span class="val">${field(row, 'status')}</span>
      </li>
    </ul>
    ${rowsOf(parts.violations).map((v) => violation(v, parts.violationLines))}
  </section>`;
