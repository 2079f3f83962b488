/**
 * What the custody applicant pages share: the record they extend, the date-and-time fields,
 * the photo lists (see `applicantPhotos.ts`), the prefill post, and the save: checks, waiting
 * for the pictures, closing the completion window, the post of the whole record and the
 * completion page opened fresh. While a save is outstanding a further tap sends nothing.
 *
 * The date picker, the picture code and the save's checks load at their first use, so that
 * opening a page runs only what draws it and asks the prefill.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { Lazy } from '../../patterns/lazyLoad.ts';
import { LazyPhotos } from '../../patterns/lazyPhotos.ts';
import type { PhotoRecord } from '../../patterns/photoAttachment.ts';
import { requestReply } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import {
  COMPLETION_WINDOW,
  CUSTODY_KINDS,
  LOADING_INFO,
  custodyFailure,
  kindOf,
  paramFields,
  paramOf,
  superviseUrl,
  uri,
} from './custody.ts';
import type { CustodyParam, KindCode } from './custody.ts';
import type * as ApplicantChecks from './applicantChecks.ts';

export const SAVE_TIMEOUT_MS = 120_000;

/** A check's answer: a message to toast, false (the check alerted itself), or nothing. */
export type Check = string | undefined | false;

/** The checks a page runs at its save (loaded with the first save). */
export type SaveChecks = typeof ApplicantChecks;

export abstract class ApplicantStep {
  protected readonly param: CustodyParam;
  protected readonly kind: KindCode;
  /** The pictures, created with the first one taken, picked or prefilled. */
  protected readonly photos: LazyPhotos;
  /** The local user id as read when the page loaded (the prefill asks with it). */
  protected readonly loadUserunid: string;
  private readonly guard = new SubmitGuard();
  /** The date-and-time picker and the save's checks, fetched at their first use. */
  private readonly pickers = new Lazy(() => import('../../kit/pickers.ts'));
  private readonly checks = new Lazy(() => import('./applicantChecks.ts'));

  constructor(
    protected readonly ctx: PageContext,
    pageKind: KindCode,
  ) {
    this.param = paramOf(ctx.extras);
    this.kind = kindOf(this.param) ?? pageKind;
    this.loadUserunid = ctx.shell.pageStore.get('yzgaUserunid') ?? '';
    this.photos = new LazyPhotos(() =>
      import('./applicantPhotos.ts').then(({ applicantPhotos }) =>
        applicantPhotos(ctx, (slot) => this.photoArea(slot)),
      ),
    );
  }

  init(): void {
    initKit(this.ctx);
    const title = this.ctx.doc.getElementById('title');
    if (title) title.textContent = CUSTODY_KINDS[this.kind].title;
    this.draw();
    void this.insertUserInf();
  }

  /** Draw the page's form into `#form`. */
  protected abstract draw(): void;
  /** The prefill at start. */
  abstract insertUserInf(): Promise<void>;
  /** Read the page into the record and check it. */
  protected abstract collect(checks: SaveChecks): Check;
  /** With every picture encoded: the finished pictures into the record, and their check. */
  protected abstract attachPhotos(checks: SaveChecks, photos: readonly PhotoRecord[]): Check;

  protected photoArea(slot: number): Element | null {
    return this.ctx.doc.getElementById(`photo_list${slot}`);
  }

  /** The finished pictures into the record's three lists, in their order; their keys. */
  protected putPhotos(photos: readonly PhotoRecord[]): string[] {
    const keys = photos.map((p) => p.filefield);
    this.param.filename = photos.map((p) => p.filename);
    this.param.filefield = keys;
    this.param.filedata = photos.map((p) => p.filedata);
    return keys;
  }

  protected value(id: string): string {
    return (this.ctx.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  }

  protected setValue(id: string, text: string | null | undefined): void {
    const el = this.ctx.doc.getElementById(id) as HTMLInputElement | null;
    if (el) el.value = text ?? '';
  }

  /** Free text of a control into the record (URI form). */
  protected read(...ids: readonly string[]): void {
    for (const id of ids) this.param[id] = uri(this.value(id));
  }

  /** The local user id, read now (empty without a user). */
  protected readUserunid(): void {
    this.param.userunid = this.ctx.shell.pageStore.get('yzgaUserunid') ?? '';
  }

  /** A tap on a date-and-time field: the picker's text fills it. */
  protected async pickTime(id: string): Promise<void> {
    const pickers = await this.pickers.get();
    if (!pickers) return; // not loaded (the connection failed): as if the picker were cancelled
    const chosen = await pickers.pickDateTime(this.ctx, { value: this.value(id) });
    if (chosen !== null) this.setValue(id, chosen);
  }

  /** POST the prefill action with the user id (as loaded) and the kind; null when it failed. */
  protected async prefill(action: string, timeoutMs: number): Promise<ServerReply | null> {
    const dialogs = this.ctx.shell.dialogs;
    dialogs.showWaiting(LOADING_INFO);
    const res = await requestReply(this.ctx, {
      url: superviseUrl(this.ctx, action),
      method: 'POST',
      fields: [
        ['userunid', this.loadUserunid],
        ['type', this.kind],
      ],
      timeoutMs,
    });
    dialogs.closeWaiting();
    if (res.ok) return res.body;
    custodyFailure(this.ctx, res.type);
    return null;
  }

  /** A refused save: the back end's message. */
  protected refused(message: string): void {
    this.ctx.shell.dialogs.toast(message);
  }

  /** "提交". */
  async save(): Promise<void> {
    await this.guard.hold(() => this.submit());
  }

  private async submit(): Promise<void> {
    const { dialogs, windows } = this.ctx.shell;
    const checks = await this.checks.get();
    if (!checks) {
      // Their code could not be fetched: the connection failed, as a post would.
      custodyFailure(this.ctx, 'error');
      return;
    }
    const { SUBMIT_WAITING } = checks;
    if (!this.pass(this.collect(checks) ?? tooLongIn(this.ctx.doc, LIMITS.custody))) return;
    // A picture whose code is still loading is attached first, then waited for like the others.
    const photos = await this.photos.settled();
    if (photos && photos.pending > 0) {
      // Every picture goes with the save: wait for the encodings still running.
      dialogs.showWaiting(SUBMIT_WAITING);
      await photos.whenEncoded();
      dialogs.closeWaiting();
    }
    if (!this.pass(this.attachPhotos(checks, photos?.records() ?? []))) return;
    const open = windows.find(COMPLETION_WINDOW);
    if (open) windows.close(open);
    dialogs.showWaiting(SUBMIT_WAITING);
    const res = await requestReply(this.ctx, {
      url: superviseUrl(this.ctx, CUSTODY_KINDS[this.kind].saveAction),
      method: 'POST',
      fields: paramFields(this.param),
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    dialogs.closeWaiting();
    if (!res.ok) {
      custodyFailure(this.ctx, res.type);
      return;
    }
    if (res.body.flag !== '1') {
      this.refused(fieldOf(res.body, 'msg'));
      return;
    }
    this.openWindowAction(fieldOf(res.body, 'accpectno'));
  }

  private pass(check: Check): boolean {
    if (check === false) return false;
    if (check === undefined || check === '') return true;
    this.ctx.shell.dialogs.toast(check);
    return false;
  }

  /** The completion page, opened anew, with the record and its acceptance number. */
  openWindowAction(accpectno: string): void {
    this.ctx.shell.windows.openFresh({
      page: COMPLETION_WINDOW,
      id: COMPLETION_WINDOW,
      extras: { data: COMPLETION_WINDOW, param: { ...this.param, accpectno } },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** "上一步". */
  protected back(): void {
    this.ctx.shell.windows.close();
  }
}
