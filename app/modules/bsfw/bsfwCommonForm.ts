import { initKit } from '../../kit/index.ts';
import { addressFromPosition } from '../../patterns/addressFromPosition.ts';
import {
  recordText,
  serviceRecordOf,
  SUBMIT_FAILED,
  SubmitGuard,
  usableRecord,
} from '../../patterns/applicationRecord.ts';
import type { ServiceRecord } from '../../patterns/applicationRecord.ts';
import type { ApplicationValues, SubmitOutcome } from '../../patterns/applicationSubmission.ts';
import { Lazy } from '../../patterns/lazyLoad.ts';
import { MaterialSlots } from '../../patterns/materialSlots.ts';
import { LazyPhotos } from '../../patterns/lazyPhotos.ts';
import { loginGate } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { applyformVerify } from '../../utils/verify/applyForm.ts';
import { FORMS_LIMITS as LIMITS } from '../../utils/verify/limits/forms.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * The common application form: any service item without a form of its own. The picture code
 * loads at the first slot tap and the submission's at the first 在线申报.
 */
export class bsfwFORM {
  private record: ServiceRecord | null = null;
  /** The stored user name as it was when the form loaded; null when none was stored. */
  private loginName: string | null = null;
  private readonly guard = new SubmitGuard();
  private readonly slots: MaterialSlots;
  /** The pictures, created at the first slot tap. */
  private readonly photos: LazyPhotos;
  /** The submission's code, fetched at the first 在线申报. */
  private readonly submission = new Lazy(() => import('../../patterns/applicationSubmission.ts'));

  constructor(private readonly ctx: PageContext) {
    this.slots = new MaterialSlots(ctx);
    this.photos = new LazyPhotos(() =>
      import('../../patterns/photoAttachment.ts').then(({ PhotoAttachments }) => new PhotoAttachments(ctx)),
    );
  }

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('btnUpload')?.addEventListener('click', () => void this.uploadBase64());
    this.ctx.shell.windows.whenReady(() => {
      this.record = serviceRecordOf(this.ctx.extras);
      this.getBindData();
    });
  }

  /** Prefill, login gate, then the address from the position and the material list side by side. */
  getBindData(): void {
    const store = this.ctx.shell.pageStore;
    this.control('servicename').value = recordText(this.record, 'servicename');
    this.setShown('servicetype', recordText(this.record, 'addtype'));
    const prefill: readonly (readonly [string, string])[] = [
      ['mobile', 'yzgaMobilephone'],
      ['idcard', 'cardnumber'],
      ['applyname', 'yzgaTruename'],
    ];
    for (const [field, key] of prefill) {
      const stored = store.get(key);
      if (stored !== null) this.control(field).value = stored;
    }
    const username = store.get('yzgaUsername');
    if (!loginGate(this.ctx, username)) return;
    this.loginName = username;
    void addressFromPosition(this.ctx, { field: this.control('address') });
    // Without its record the form has no materials to offer.
    if (usableRecord(this.record)) {
      void this.slots.load(this.record.posUnid).then((outcome) => {
        if (outcome === 'slots') this.bindAction();
      });
    }
  }

  bindAction(): void {
    this.slots.bind(
      (slot) => void this.getImage(slot),
      (slot) => void this.galleryImgs(slot),
    );
  }

  getImage(slot: number): Promise<void> {
    return this.photos.capture(slot);
  }

  galleryImgs(slot: number): Promise<void> {
    return this.photos.pickGallery(slot);
  }

  appendFile(path: string, slot: number): Promise<void> {
    return this.photos.attach(path, slot);
  }

  /** 在线申报. */
  async uploadBase64(): Promise<SubmitOutcome> {
    const submission = await this.submission.get();
    if (!submission) {
      // Its code could not be fetched: the connection failed, as the post would.
      this.ctx.shell.dialogs.toast(SUBMIT_FAILED);
      return 'failed';
    }
    // A picture whose code is still loading is attached first, then waited for like the others.
    const photos = await this.photos.settled();
    return submission.submitApplication(this.ctx, {
      guard: this.guard,
      record: this.record,
      loginName: this.loginName,
      check: () =>
        applyformVerify({
          applyname: this.value('applyname'),
          idcard: this.value('idcard'),
          address: this.value('address'),
          mobile: this.value('mobile'),
        }) ?? tooLongIn(this.ctx.doc, LIMITS.bsfwCommonForm),
      values: (): ApplicationValues => ({
        servicename: this.value('servicename'),
        servicetype: this.shown('servicetype'),
        projectname: `${this.value('servicename')}--${this.value('applyname')}`,
        applyname: this.value('applyname'),
        idcard: this.value('idcard'),
        address: this.value('address'),
        postcode: this.value('postcode'),
        mobile: this.value('mobile'),
        phone: this.value('phone'),
        memo: this.value('memo'),
      }),
      materials: this.slots,
      photos,
    });
  }

  private el(id: string): HTMLElement {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`bsfwCommonForm: no #${id}`);
    return el;
  }

  // The service type is a label in one layout of the form and a read-only field in the other.
  private shown(id: string): string {
    const el = this.el(id);
    return el.tagName === 'INPUT' ? (el as HTMLInputElement).value : (el.textContent ?? '');
  }

  private setShown(id: string, text: string): void {
    const el = this.el(id);
    if (el.tagName === 'INPUT') (el as HTMLInputElement).value = text;
    else el.textContent = text;
  }

  private control(id: string): TextControl {
    return this.el(id) as TextControl;
  }

  private value(id: string): string {
    return this.control(id).value;
  }
}
