/**
 * What the progress and case look-ups share: the query button, and the captioned lines their
 * result windows build once, from their extras, as text.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/page.ts';

export function onSelect(ctx: PageContext, run: () => void): void {
  ctx.doc.getElementById('selectBtn')?.addEventListener('click', run);
}

export const cell = (caption: string, value: string): TemplateResult =>
  html`<li class="label-line"><span class="label">${caption}</span><span class="value">${value}</span></li>`;

export function renderCells(
  ctx: PageContext,
  target: HTMLElement | null,
  cells: readonly TemplateResult[],
): void {
  if (target) render(html`${cells}`, target, { creationScope: ctx.doc });
}
