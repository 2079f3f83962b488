/** Row templates of the custody step forms: a labelled field, a photo list and the badges. */
import { html, nothing, svg } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';

const CUSTODY_LIMITS: Readonly<Record<string, { readonly max: number }>> = LIMITS.custody;

export interface FieldSpec {
  /** Element id, also the record field it is read into. */
  readonly id?: string;
  /** Class of the control (cards find their controls by class). */
  readonly cls?: string;
  readonly label: string;
  readonly area?: boolean;
  readonly max?: number;
  readonly required?: boolean;
  readonly placeholder?: string | undefined;
  /** Read-only field filled by a picker. */
  readonly readonly?: boolean;
  /** Kind 2's stage field offers the stage list. */
  readonly picker?: 'stage';
  /** Rendered hidden (rows a kind does not use). */
  readonly hidden?: boolean;
}

/** One labelled row; `tap` runs when the control is tapped (pickers). An absent value sets no attribute. */
export function field(f: FieldSpec, tap?: () => void): TemplateResult {
  const cls = f.cls ? `ctl ${f.cls}` : 'ctl';
  const key = f.id ?? f.cls ?? '';
  const limit = f.max ?? CUSTODY_LIMITS[key]?.max;
  const max = limit === undefined ? undefined : String(limit);
  const control = f.area
    ? html`<textarea
        class=${cls}
        id=${f.id ?? nothing}
        aria-label=${f.id ? nothing : f.label}
        rows="2"
        maxlength=${max ?? nothing}
        placeholder=${f.placeholder ?? nothing}
      ></textarea>`
    : html`<input
        type="text"
        class=${cls}
        id=${f.id ?? nothing}
        aria-label=${f.id ? nothing : f.label}
        maxlength=${max ?? nothing}
        placeholder=${f.placeholder ?? nothing}
        ?readonly=${f.readonly === true}
        @click=${tap ?? nothing}
      />`;
  return html`<div class="row" ?hidden=${f.hidden === true} data-row=${f.id ?? f.cls ?? nothing}>
    <label class="lbl" for=${f.id ?? nothing}
      >${f.required ? html`<i class="req">*</i>` : nothing}${f.label}</label
    >${control}
  </div>`;
}

/** A photo list: caption, "拍 照" and "选 择" (their value is the list number), the previews. */
export function photoList(
  list: number,
  caption: string,
  options: {
    readonly required?: boolean;
    readonly area?: string;
    readonly camera: () => void;
    readonly gallery: () => void;
  },
): TemplateResult {
  return html`<div class="custody-photos photolist">
    <div class="photo-head">
      <span class="photo-caption"
        >${options.required === false ? nothing : html`<i class="req">*</i>`}${caption}</span
      >
      <span
        ><button type="button" class="btn photo-camera" value=${list} @click=${options.camera}>拍 照</button>
        <button type="button" class="btn photo-gallery" value=${list} @click=${options.gallery}>
          选 择
        </button></span
      >
    </div>
    <div class="photo-list" id=${options.area ?? nothing}></div>
  </div>`;
}

/** The "上一步" button and the step's own forward button. */
export function stepButtons(
  forwardId: string,
  forwardLabel: string,
  back: () => void,
  forward: () => void,
): TemplateResult {
  return html`<div class="custody-buttons">
    <button type="button" class="btn secondary" id="prvBtn" @click=${back}>上一步</button>
    <button type="button" class="btn" id=${forwardId} @click=${forward}>${forwardLabel}</button>
  </div>`;
}

// A round red badge with a white cross, and a round blue one with a white plus.
export const DELETE_BADGE = html`<svg viewBox="0 0 20 20" width="22" height="22" aria-hidden="true">
  ${svg`<circle cx="10" cy="10" r="9" fill="#e64340"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`}
</svg>`;
export const PLUS_BADGE = html`<svg viewBox="0 0 20 20" width="22" height="22" aria-hidden="true">
  ${svg`<circle cx="10" cy="10" r="9" fill="#1661ab"/><path d="M10 5.5v9M5.5 10h9" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`}
</svg>`;
