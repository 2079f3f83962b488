/**
 * The rows of the letter forms (mailbox, petition, tip-offs, consultation, message board),
 * rendered from a table so that every form of the family lays out its fields the same way.
 */
import { html, nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/page.ts';
import { singleLineText } from '../../utils/verify/rules.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';

const LETTER_LIMITS: Readonly<Record<string, { readonly max: number }>> = LIMITS.letter;

/** A label's mark: a red star, a star-wide blank, or none. */
export type Mark = 'star' | 'blank' | 'none';

export type LetterRow =
  | {
      readonly kind: 'text';
      readonly id: string;
      readonly label: string;
      readonly placeholder?: string;
      readonly maxlength?: number;
      readonly readonly?: boolean;
      readonly inputmode?: string;
    }
  | { readonly kind: 'area'; readonly id: string; readonly label: string; readonly placeholder: string }
  | {
      readonly kind: 'radio';
      readonly id: string;
      readonly label: string;
      readonly choices: readonly (readonly [value: string, label: string])[];
      readonly checked: string;
    }
  | { readonly kind: 'file'; readonly id: string; readonly label: string };

const markOf = (mark: Mark): TemplateResult | typeof nothing =>
  mark === 'none'
    ? nothing
    : html`<i class=${mark === 'star' ? 'req' : 'req blank'} aria-hidden="true">*</i>`;

function control(row: LetterRow): TemplateResult {
  switch (row.kind) {
    case 'text':
      return row.readonly
        ? html`<input class="ctl" type="text" id=${row.id} readonly tabindex="-1">`
        : html`<input class="ctl" type="text" id=${row.id} placeholder=${row.placeholder ?? ''} maxlength=${row.maxlength ?? LETTER_LIMITS[row.id]?.max ?? nothing} inputmode=${row.inputmode ?? nothing} autocomplete="off"><button type="button" class="clear" data-clear=${row.id} aria-label="清除"></button>`;
    case 'area':
      return html`<textarea class="ctl" id=${row.id} rows="5" maxlength=${LETTER_LIMITS[row.id]?.max ?? nothing} placeholder=${row.placeholder}></textarea>`;
    case 'radio':
      return html`<span class="ctl choices" role="radiogroup">${row.choices.map(
        ([value, label]) =>
          html`<label class="choice"><input type="radio" name=${row.id} value=${value} ?checked=${value === row.checked}>${label}</label>`,
      )}</span>`;
    case 'file':
      return html`<span class="ctl file-ctl"><input type="text" id="textfield" readonly tabindex="-1" aria-label="附件名称"><button type="button" class="file-pick" id=${row.id} aria-label="选择文件"></button></span>`;
  }
}

/** Write the rows into `form` (its content is replaced); each row's mark by `markFor`. */
export function renderLetterRows(
  ctx: PageContext,
  form: HTMLElement,
  rows: readonly LetterRow[],
  markFor: (row: LetterRow) => Mark,
): void {
  render(
    html`${rows.map((row) => {
      const labelFor = row.kind === 'radio' ? nothing : row.kind === 'file' ? 'textfield' : row.id;
      return html`<div class="form-row" data-row=${row.id}><label class="lbl" for=${labelFor}>${markOf(markFor(row))}<span class="lbl-text">${row.label}</span></label>${control(row)}</div>`;
    })}`,
    form,
    { creationScope: ctx.doc },
  );
}

/** A field's typed text, as typed ("" when the page lacks the field). */
export function typed(ctx: PageContext, id: string): string {
  const el = ctx.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return el?.value ?? '';
}

/** A one-line field's typed text without control characters and direction overrides. */
export function typedLine(ctx: PageContext, id: string): string {
  return singleLineText(typed(ctx, id));
}

/** The chosen value of a radio group. */
export function chosen(ctx: PageContext, name: string): string {
  return ctx.doc.querySelector<HTMLInputElement>(`input[type="radio"][name="${name}"]:checked`)?.value ?? '';
}

export function setValue(ctx: PageContext, id: string, value: string): void {
  const el = ctx.doc.getElementById(id) as HTMLInputElement | null;
  if (el) el.value = value;
}
