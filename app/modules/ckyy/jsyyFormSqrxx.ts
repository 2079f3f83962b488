/**
 * Applicants of a family visit and of a one-way video visit: one to three cards of name,
 * identity number, relation, mobile and identity-card photo. A photo is keyed by its card's
 * identity number at the moment it is added, "_" and its path; keys never change.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { fieldOf, usable } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';
import type { PhotoRecord } from '../../patterns/photoAttachment.ts';
import { isIdentityNumber } from '../../utils/verify/rules.ts';
import { ApplicantStep, SAVE_TIMEOUT_MS } from './applicantStep.ts';
import type { Check, SaveChecks } from './applicantStep.ts';
import { uri } from './custody.ts';
import { DELETE_BADGE, PLUS_BADGE, field, photoList, stepButtons } from './formParts.ts';

/**
 * Includes the first card, so at most two can be added. The save also sends this limit along with
 * the actual number of applicants.
 */
export const MAX_APPLICANTS = 3;
export const TOO_MANY = '最多只允许三位家属到场！';
export const BAD_CARDNO = '请输入正确的身份证号!';
export const SAME_CARDNO = '身份证不能重复!';
export const NO_CARDNO = '请输入有效证件';

/**
 * The cls value is both the class of the input and the handle by which cardInput finds it again.
 * "as const" keeps the literal names, so CardField accepts these four and a misspelt class fails
 * to compile.
 */
const CARD_FIELDS = [
  { cls: 'applyname', label: '姓名', required: true, placeholder: '申请人姓名' },
  { cls: 'applycardno', label: '身份证', required: true, placeholder: '身份证' },
  { cls: 'relation', label: '关系', required: true, placeholder: '和会见人关系' },
  { cls: 'mobilephone', label: '手机号码', required: true, placeholder: '手机号码' },
] as const;

type CardField = (typeof CARD_FIELDS)[number]['cls'];

export class LSHJYY extends ApplicantStep {
  /** Ids of the added cards, top to bottom (the newest first); the first card is 0. */
  private added: number[] = [];
  /**
   * Counts up and is not lowered when a card is deleted, so an id is not used twice on a page.
   * That matters because the id is also the slot of the card's photos and the key of its drawn
   * nodes.
   */
  private nextCard = 1;
  /** Set once a card has been added: from then on identity fields are checked when left. */
  private checkLeaving = false;
  /**
   * Outcome of the last comparison in leaveCheck. mayAttach relies on it and does not compare the
   * cards again.
   */
  private duplicate = false;
  /**
   * The user's number as read from the store, not from the field. It stays the same when the first
   * card is edited, so the prefill row and its photo are matched against the user.
   */
  private cardnumber = '';

  constructor(ctx: PageContext) {
    super(ctx, '3');
  }

  override init(): void {
    super.init();
    // One listener on the form serves cards that are drawn later as well. It has to be focusout,
    // since blur does not bubble.
    this.ctx.doc.getElementById('form')?.addEventListener('focusout', (e) => {
      const el = e.target as HTMLElement | null;
      if (el?.classList.contains('applycardno')) this.leaveCheck(el as HTMLInputElement);
    });
  }

  private get count(): number {
    return 1 + this.added.length;
  }

  protected override photoArea(slot: number): Element | null {
    return this.ctx.doc.getElementById(`photo_card${slot}`);
  }

  /**
   * Typed texts live in the inputs alone and are not passed to the template. The repeat is keyed
   * by card id so that a card keeps its own nodes, and with them its text, when another is put in
   * above it or removed.
   */
  protected draw(): void {
    const form = this.ctx.doc.getElementById('form');
    if (!form) return;
    render(
      html`<h2 class="section">申请人信息</h2>
        ${field({ id: 'applytime', label: '预约开始时间', required: true, readonly: true }, () => void this.pickTime('applytime'))}
        ${field({ id: 'applytimeend', label: '预约结束时间', required: true, readonly: true }, () => void this.pickTime('applytimeend'))}
        ${this.card(0)}
        ${repeat(
          this.added,
          (id) => id,
          (id) => this.card(id),
        )}
        ${field({ id: 'applyreason', label: '申请理由', area: true, required: true })}
        ${stepButtons(
          'submit',
          '提交',
          () => this.back(),
          () => void this.save(),
        )}`,
      form,
      { creationScope: this.ctx.doc },
    );
  }

  private card(id: number) {
    return html`<div class="custody-card applicant-card" data-card=${id}>
      ${
        id === 0
          ? html`<button
              type="button"
              class="card-tool"
              id="btnAdd"
              aria-label="添加"
              @click=${() => this.bindBtnAddEvent()}
            >
              ${PLUS_BADGE}
            </button>`
          : html`<button
              type="button"
              class="card-tool card-del"
              aria-label="删除"
              @click=${() => this.removeCard(id)}
            >
              ${DELETE_BADGE}
            </button>`
      }
      ${CARD_FIELDS.map((f) => field(f))}
      ${photoList(id, '身份证照片：', {
        area: `photo_card${id}`,
        camera: () => void this.getImage(id),
        gallery: () => void this.galleryImgs(id),
      })}
    </div>`;
  }

  /** The cards in page order: the first, then the added ones from top to bottom. */
  private cards(): HTMLElement[] {
    return [...this.ctx.doc.querySelectorAll<HTMLElement>('.applicant-card')];
  }

  private cardInput(card: Element | null | undefined, cls: CardField): HTMLInputElement | null {
    return card?.querySelector<HTMLInputElement>(`.${cls}`) ?? null;
  }

  /**
   * The data attribute reads back as a string, hence the conversion. Gives undefined for a card
   * that has been deleted.
   */
  private cardOf(id: number): HTMLElement | undefined {
    return this.cards().find((c) => c.dataset.card === String(id));
  }

  /** The add button: a new empty card right under the first one, up to three cards. */
  bindBtnAddEvent(): void {
    if (this.count >= MAX_APPLICANTS) {
      this.ctx.shell.dialogs.toast(TOO_MANY);
      return;
    }
    this.checkLeaving = true;
    // Newest first: after two adds the list is [2, 1], and the page shows the cards 0, 2, 1.
    this.added = [this.nextCard++, ...this.added];
    this.draw();
  }

  private removeCard(id: number): void {
    this.added = this.added.filter((x) => x !== id);
    // Photos are found by slot and not by key, because the identity number may have been changed
    // since they were added. Without this step they would still go out with the next save.
    this.photos.whenCreated((photos) => {
      for (const photo of photos.photos(id)) photos.remove(photo);
    });
    this.draw();
  }

  /** An identity field left: its form, then whether another card holds the same number. */
  private leaveCheck(input: HTMLInputElement): void {
    if (!this.checkLeaving) return;
    const text = input.value;
    if (text !== '' && !isIdentityNumber(text)) {
      void this.ctx.shell.dialogs.alert(BAD_CARDNO);
      return;
    }
    // Two empty fields are not the same applicant.
    const same =
      text !== '' &&
      this.cards().some((c) => {
        const other = this.cardInput(c, 'applycardno');
        // The field being left is skipped, or it would match itself and each number would count as
        // a duplicate.
        return other !== null && other !== input && other.value === text;
      });
    this.duplicate = same;
    if (same) void this.ctx.shell.dialogs.alert(SAME_CARDNO);
  }

  /** Whether the card's identity field lets a photo be added; alerts or toasts why not. */
  private mayAttach(id: number): boolean {
    const text = this.cardInput(this.cardOf(id), 'applycardno')?.value ?? '';
    const dialogs = this.ctx.shell.dialogs;
    if (text === '') {
      dialogs.toast(NO_CARDNO);
      return false;
    }
    // The first card needs no more than a non-empty number here; its form is left to the checks at
    // the save.
    if (id === 0) return true;
    if (!isIdentityNumber(text)) {
      void dialogs.alert(BAD_CARDNO);
      return false;
    }
    if (this.duplicate) {
      void dialogs.alert(SAME_CARDNO);
      return false;
    }
    return true;
  }

  /**
   * Returns a function, so the number is read when the key is made and not when the button is
   * tapped. Number N and path "_doc/a.jpg" give "N__doc/a.jpg".
   */
  private keyFor(id: number): (path: string) => string {
    return (path) => `${this.cardInput(this.cardOf(id), 'applycardno')?.value ?? ''}_${path}`;
  }

  async getImage(id: number): Promise<void> {
    if (this.mayAttach(id)) await this.photos.capture(id, { key: this.keyFor(id) });
  }

  async galleryImgs(id: number): Promise<void> {
    if (this.mayAttach(id)) await this.photos.pickGallery(id, { key: this.keyFor(id) });
  }

  /**
   * Fills the first card from the store before asking the back end, so a failed or slow prefill
   * leaves name, mobile and number in place. The number must be remembered before the reply is
   * handled, as showData compares with it.
   */
  async insertUserInf(): Promise<void> {
    const store = this.ctx.shell.pageStore;
    const first = this.cardOf(0);
    const fill = (cls: CardField, text: string | null): void => {
      const el = this.cardInput(first, cls);
      if (el) el.value = text ?? '';
    };
    fill('applyname', store.get('yzgaTruename'));
    fill('mobilephone', store.get('yzgaMobilephone'));
    fill('applycardno', store.get('cardnumber'));
    this.cardnumber = store.get('cardnumber') ?? '';
    const reply = await this.prefill('getApplyUserArray', SAVE_TIMEOUT_MS);
    if (reply?.flag !== '4') return;
    this.showData(reply.resultlist ?? []);
  }

  /** The earlier applicant who is the user: relation and identity-card photo into the first card. */
  showData(rows: readonly Record<string, unknown>[]): void {
    if (!usable(this.cardnumber)) return;
    // Looks for the user's own row wherever it stands in the list; the other earlier applicants
    // get no card.
    const row = rows.find((r) => fieldOf(r, 'applyCardNo') === this.cardnumber);
    if (!row) return;
    const relation = this.cardInput(this.cardOf(0), 'relation');
    if (relation) relation.value = fieldOf(row, 'relation');
    this.appendFileFromServer(fieldOf(row, 'image'), fieldOf(row, 'fileName'));
  }

  appendFileFromServer(base64: string, fileName: string): void {
    if (base64 === '') return;
    void this.photos.attachPicture(base64, 0, { key: `${this.cardnumber}_${fileName}` });
  }

  /**
   * Writes the cards into the record as parallel arrays in page order, so index i of each filled
   * array belongs to the same applicant. A missing input gives an empty text and not a gap, which
   * would shift the later entries.
   */
  protected collect(checks: SaveChecks): Check {
    const cards = this.cards();
    const column = (cls: CardField): string[] => cards.map((c) => uri(this.cardInput(c, cls)?.value ?? ''));
    const p = this.param;
    p.applynameArray = column('applyname');
    p.applycardnoArray = column('applycardno');
    p.relationArray = column('relation');
    p.mobilephoneArray = column('mobilephone');
    p.applyworkunitArray = [];
    this.read('applytime', 'applytimeend', 'applyreason');
    this.readUserunid();
    p.applyUserCount = this.count;
    p.maxApplyUserCount = MAX_APPLICANTS;
    return checks.getLshjyyVerify(p, undefined, (m) => void this.ctx.shell.dialogs.alert(m));
  }

  /**
   * Needs the number array that collect has written. The check compares it with the photo keys,
   * which hold the number at the time of adding, so a number changed afterwards no longer has a
   * photo.
   */
  protected attachPhotos(checks: SaveChecks, photos: readonly PhotoRecord[]): Check {
    const keys = this.putPhotos(photos);
    const cardnos = Array.isArray(this.param.applycardnoArray)
      ? (this.param.applycardnoArray as string[])
      : [];
    return checks.verifyJsyyFile(keys, cardnos);
  }
}
