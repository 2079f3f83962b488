/**
 * The detainee step of every custody kind: one implementation, a member per kind. The member
 * gives the page's title, heading, fields (in page order, each read into the record field of
 * its id), the order in which they go into the record and the check; kind 0 takes any number
 * of detainee rows instead of one name, kind 2 offers the stage picker.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { initKit, pickFromList } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import { getLshjyyVerify, getTsyyVerify, getTyyyVerify } from '../../utils/verify/custody.ts';
import { CUSTODY_KINDS, kindOf, openStep, paramOf, uri } from './custody.ts';
import type { CustodyParam, KindCode } from './custody.ts';
import { DELETE_BADGE, PLUS_BADGE, field, stepButtons, type FieldSpec } from './formParts.ts';

/**
 * Suggestions only: the field stays an ordinary text input, and whatever it holds goes into the
 * record.
 */
export const STAGES = ['拘留', '逮捕', '起诉', '一审', '二审', '退回补充侦查'] as const;

interface DetaineeMember {
  readonly title: string;
  readonly heading: string;
  /** Kind 0: detainee rows of name and cell number before the fields. */
  readonly rows?: true;
  /**
   * Page order, which may differ from `order`: kind 2 shows the case reason before the stage but
   * writes the stage first.
   */
  readonly fields: readonly FieldSpec[];
  /** Record fields in the order they are written (`nameArray`/`monitorArray` stand for the rows). */
  readonly order: readonly string[];
  /**
   * A text is shown as a toast and stops the step, false stops it silently, and undefined hands
   * over to the length check. The record it receives already holds encoded values.
   */
  readonly check: (record: CustodyParam, kind: KindCode) => string | undefined | false;
  /** The photo arrays are emptied for the applicant page (all kinds but 2). */
  readonly emptiesPhotos: boolean;
}

/**
 * Passes the record alone, without the kind that kind 2 hands to the same check.
 */
const byLshjyy = (r: CustodyParam): string | undefined | false => getLshjyyVerify(r);

/**
 * Shared form of kinds 3, 4 and 5. `cardno` is spread last, so it can override the defaults; kind
 * 4 passes `placeholder: undefined` to take the hint away. `homeMax` caps the address at 30
 * characters, or 20 for kind 4.
 */
const visited = (title: string, cardno: Partial<FieldSpec>, homeMax: number): DetaineeMember => ({
  title,
  heading: '被会见人信息',
  fields: [
    { id: 'name', label: '姓名', required: true, placeholder: '被会见人姓名' },
    { id: 'cardno', label: '身份证', required: true, placeholder: '被会见人身份证号', ...cardno },
    {
      id: 'homeaddress',
      label: '家庭地址',
      area: true,
      max: homeMax,
      required: true,
      placeholder: '原家庭地址',
    },
  ],
  order: ['name', 'cardno', 'homeaddress'],
  check: byLshjyy,
  emptiesPhotos: true,
});

export const DETAINEE_MEMBERS: Readonly<Record<KindCode, DetaineeMember>> = {
  '0': {
    title: '提押预约',
    heading: '被提押人信息',
    rows: true,
    fields: [
      { id: 'casereason', label: '案由', area: true, max: 20, required: true, placeholder: '请简单描述' },
      { id: 'detainPlace', label: '提往地点', area: true, required: true },
    ],
    order: ['nameArray', 'monitorArray', 'casereason', 'detainPlace'],
    // The check gets a copy in which `nameArray` is an array in any case, empty if the record has
    // none.
    check: (r) =>
      getTyyyVerify({ ...r, nameArray: Array.isArray(r.nameArray) ? (r.nameArray as string[]) : [] }),
    emptiesPhotos: true,
  },
  '1': {
    title: '提审预约',
    heading: '被提审人信息',
    fields: [
      { id: 'name', label: '姓名', required: true, placeholder: '被提审人姓名' },
      { id: 'cardno', label: '身份证' },
      { id: 'monitorno', label: '监室号' },
      { id: 'casereason', label: '案由', area: true, required: true, placeholder: '请简单描述' },
    ],
    order: ['name', 'cardno', 'monitorno', 'casereason'],
    check: (r, kind) => getTsyyVerify(r, kind),
    emptiesPhotos: true,
  },
  '2': {
    title: '律师会见预约',
    heading: '被会见人信息',
    fields: [
      { id: 'name', label: '姓名', required: true, placeholder: '被会见人姓名' },
      { id: 'cardno', label: '身份证' },
      { id: 'monitorno', label: '监室号' },
      { id: 'casereason', label: '案由', area: true, required: true },
      {
        id: 'lawsuitstage',
        label: '阶段',
        required: true,
        placeholder: '现诉讼阶段',
        picker: 'stage',
      },
    ],
    order: ['name', 'cardno', 'monitorno', 'lawsuitstage', 'casereason'],
    check: (r, kind) => getLshjyyVerify(r, kind),
    emptiesPhotos: false,
  },
  '3': visited('家属会见预约', {}, 30),
  '4': visited('视频会见预约', { placeholder: undefined }, 20),
  '5': visited('单向视频会见预约', {}, 30),
};

/** The controller every detainee page runs; the member is the record's kind (else the page's). */
export class DetaineeStep {
  private readonly param: CustodyParam;
  private readonly kind: KindCode;
  private readonly member: DetaineeMember;
  /** Ids of the added detainee rows, newest first (kind 0). */
  private added: number[] = [];
  /**
   * Ids only count up and are not reused after a deletion, so a key in `repeat` stands for one row
   * for the life of the page. Id 0 belongs to the fixed first row.
   */
  private nextRow = 1;

  constructor(
    private readonly ctx: PageContext,
    pageKind: KindCode,
  ) {
    this.param = paramOf(ctx.extras);
    // The kind in the record wins over the page's own: a record with `jgtype` "3" gets the form,
    // check and next page of kind 3 even on the page of kind 5.
    this.kind = kindOf(this.param) ?? pageKind;
    this.member = DETAINEE_MEMBERS[this.kind];
  }

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    const title = doc.getElementById('title');
    if (title) title.textContent = this.member.title;
    this.draw();
  }

  /** The stage picker: the chosen entry replaces the field's text. */
  async initStep(): Promise<void> {
    const chosen = await pickFromList(this.ctx, STAGES);
    const el = this.ctx.doc.getElementById('lawsuitstage') as HTMLInputElement | null;
    // Null means nothing was picked, and the text already in the field stays.
    if (chosen !== null && el) el.value = chosen;
  }

  private addRow(): void {
    // Putting the new id in front places its row directly under the first one: after two additions
    // the page shows rows 0, 2, 1.
    this.added = [this.nextRow++, ...this.added];
    this.draw();
  }

  private removeRow(id: number): void {
    // The first row is not in `added` and has no delete button, so kind 0 keeps at least one row.
    this.added = this.added.filter((x) => x !== id);
    this.draw();
  }

  /**
   * Draws the whole form, at the start and after each change of the rows. No typed values are
   * passed to the fields: the text lives in the inputs alone, and the key per row lets `repeat`
   * move or remove a row together with what was typed in it.
   */
  private draw(): void {
    const form = this.ctx.doc.getElementById('form');
    if (!form) return;
    const m = this.member;
    // The first row carries the add button, all others a delete button for their id. Name and cell
    // number are marked by class, not id, because they occur once per row.
    const row = (id: number, first: boolean) =>
      html`<div class="custody-card detainee-row" data-row=${id}>
        ${
          first
            ? html`<button
                type="button"
                class="card-tool"
                id="btnAdd"
                aria-label="添加"
                @click=${() => this.addRow()}
              >
                ${PLUS_BADGE}
              </button>`
            : html`<button
                type="button"
                class="card-tool row-del"
                aria-label="删除"
                @click=${() => this.removeRow(id)}
              >
                ${DELETE_BADGE}
              </button>`
        }
        ${field({ cls: 'name', label: '姓名', required: true, placeholder: '被提押人姓名' })}
        ${field({ cls: 'monitorno', label: '监室号', max: 18 })}
      </div>`;
    render(
      html`<h2 class="section">${m.heading}</h2>
        ${
          m.rows
            ? html`${row(0, true)}${repeat(
                this.added,
                (id) => id,
                (id) => row(id, false),
              )}`
            : ''
        }
        ${m.fields.map((f) => field(f, f.picker ? () => void this.initStep() : undefined))}
        ${stepButtons(
          'nextBtn',
          '下一步',
          () => this.ctx.shell.windows.close(),
          () => this.openWindowAction(),
        )}`,
      form,
      { creationScope: this.ctx.doc },
    );
  }

  /**
   * A field that is not on the page reads as an empty text.
   */
  private value(id: string): string {
    return (this.ctx.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  }

  /** "下一步": the fields into the record, the check, then the kind's applicant page. */
  openWindowAction(): void {
    const m = this.member;
    // Taken in page order, so `nameArray` and `monitorArray` match index by index. Rows 甲/1, 丙/3
    // and 乙 without a cell give the cells "1", "3" and "".
    const rows = [...this.ctx.doc.querySelectorAll<HTMLElement>('.detainee-row')];
    const rowValue = (row: HTMLElement, cls: string): string =>
      row.querySelector<HTMLInputElement>(`.${cls}`)?.value ?? '';
    // Fields are written in the member's order because the record keeps its keys in that order on
    // the way to the form fields. Writing happens before the check, so a stopped attempt leaves
    // its values in `param`; the next press overwrites them in place.
    for (const name of m.order) {
      if (name === 'nameArray') this.param.nameArray = rows.map((r) => uri(rowValue(r, 'name')));
      else if (name === 'monitorArray')
        this.param.monitorArray = rows.map((r) => uri(rowValue(r, 'monitorno')));
      else this.param[name] = uri(this.value(name));
    }
    // The length check runs only if the member's check returned undefined or null, so at most one
    // message comes out of a press.
    const message = m.check(this.param, this.kind) ?? tooLongIn(this.ctx.doc, LIMITS.custody);
    // Done even when the check has failed. The arrays come after the member's fields in the
    // record, and setting them again drops photos that the given record brought along.
    if (m.emptiesPhotos) {
      this.param.filename = [];
      this.param.filefield = [];
      this.param.filedata = [];
    }
    if (message === false) return;
    // An empty message counts as passed, like undefined.
    if (message !== undefined && message !== '') {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    const next = CUSTODY_KINDS[this.kind];
    // Kinds share applicant pages and window ids, so both come from the kind's entry: kind 1 opens
    // `yyFormSqrxx` as `tshjyyForm`, kind 4 the same page as `lshjyyForm`.
    openStep(this.ctx, next.applicantPage, next.applicantWindow, this.param);
  }
}
