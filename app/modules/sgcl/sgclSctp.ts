import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf, settingsOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { PhotoAttachments } from '../../patterns/photoAttachment.ts';
import { encodeComponent, replyOf, requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { UploadPart, UploadResult } from '../../shell/types.ts';
import { isMobile } from '../../utils/verify/rules.ts';
import {
  ANSWER_LIMITS,
  boundedText,
  coordinateText,
  isReapply,
  outsideReport,
  picUrlsOf,
} from './accident.ts';
import { SUBMITTING_TEXT, TIMEOUT_TEXT } from '../../config/texts.ts';

export const SUBMITTING = SUBMITTING_TEXT;
export const UPLOAD_FAILED = '申请失败';
export const OUTSIDE_FAILED = '提交数据到车管所失败';
export const NO_PICTURE = '必须上传图片，图片不为空';
/** The upload task as the bureau's uploader takes it. */
export const UPLOAD_OPTIONS = {
  method: 'POST',
  blockSize: 204800,
  priority: 100,
  timeoutMs: 240000,
} as const;
const CALL_TIMEOUT_MS = 20000;
const SLOTS = [0, 1, 2, 3] as const;

/** The first failing check's message; nothing when the report may go. */
export function accidentVerify(phone: string, pictures: number): string | undefined {
  if (phone === '') return '手机号码不能为空！';
  if (!isMobile(phone)) return '请输入正确的手机号码！';
  if (pictures === 0) return NO_PICTURE;
  return undefined;
}

/** The outside platform's answer, as relayed. */
interface Answer {
  readonly accidentId: string;
  readonly respCode: string;
  readonly respInfo: string;
}

/**
 * A report under way: what the bureau stored (kept so that a retry resumes at the call that
 * failed instead of uploading the pictures again) and, once it came, the platform's answer.
 */
interface Attempt {
  /** The phone number and pictures it was made of; another set starts a new report. */
  readonly made: string;
  readonly unid: string;
  readonly picurl: readonly string[];
  answer: Answer | null;
}

/** The scene-photo page: four slots of pictures sent as they are, the phone number, and the report's three calls. */
export class sgclFORM {
  /** The push client id, read when the page's module started. */
  private readonly pushid: string | null;
  private userunid: string | null = null;
  private readonly photos: PhotoAttachments;
  private readonly reapply: boolean;
  /** The report is under way: further taps send nothing. */
  private readonly guard = new SubmitGuard();
  private attempt: Attempt | null = null;

  constructor(private readonly ctx: PageContext) {
    this.pushid = ctx.shell.pageStore.get('clientid');
    this.reapply = isReapply(ctx.extras);
    this.photos = new PhotoAttachments(ctx, { width: null, order: 'attached' });
  }

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    shell.windows.whenReady(() => {
      this.userunid = shell.nativeStore.get('yzgaUserunid');
      if (this.reapply) this.mobile().value = textOf(this.ctx.extras.reportphonenumber);
      this.bindAction();
    });
    doc.getElementById('xyb')?.addEventListener('click', () => void this.upload());
    onTap(doc, '.slot-label', (el) => this.openTpck(el.id));
  }

  /** Each slot's camera and gallery buttons, with the slot number in their value. */
  bindAction(): void {
    onTap<HTMLButtonElement>(this.ctx.doc, '[data-source][value]', (el) => {
      const slot = Number(el.value);
      if (!(SLOTS as readonly number[]).includes(slot)) return;
      if (el.dataset.source === 'camera') void this.getImage(slot);
      else void this.galleryImgs(slot);
    });
  }

  getImage(slot: number): Promise<void> {
    return this.photos.capture(slot);
  }

  galleryImgs(slot: number): Promise<void> {
    return this.photos.pickGallery(slot);
  }

  /** The keys of the upload list now, in order. */
  pictureKeys(): string[] {
    return this.photos.keys();
  }

  openTpck(unid: string): void {
    this.ctx.shell.windows.open({
      page: 'sgclTpck',
      id: 'sgclTpck',
      extras: { unid },
      waiting: { autoShow: false },
    });
  }

  /** 下一步: the checks, then upload, outside report and its record, one after another. */
  async upload(): Promise<void> {
    if (!this.guard.isOpen) return;
    const { shell } = this.ctx;
    const phone = this.mobile().value;
    const failed = accidentVerify(phone, this.photos.keys().length);
    if (failed !== undefined) {
      shell.dialogs.toast(failed);
      return;
    }
    await this.guard.hold(() => this.report(phone));
  }

  private async report(phone: string): Promise<void> {
    const { shell } = this.ctx;
    shell.dialogs.showWaiting(SUBMITTING);
    await this.photos.whenEncoded();
    const made = JSON.stringify([phone, this.photos.photos().map((p) => [p.key, p.path])]);
    if (this.attempt?.made !== made) this.attempt = null;
    let attempt = this.attempt;
    if (!attempt) {
      attempt = await this.store(phone, made);
      if (!attempt) return;
      this.attempt = attempt;
    } else shell.dialogs.closeWaiting();
    if (!attempt.answer) {
      attempt.answer = await this.tellPlatform(phone, attempt);
      if (!attempt.answer) return;
    }
    const answer = attempt.answer;
    if (!(await this.record(attempt.unid, answer))) return;
    // The report is over: a later tap makes a new one.
    this.attempt = null;
    if (answer.accidentId === '') {
      shell.dialogs.toast(answer.respInfo || OUTSIDE_FAILED);
      return;
    }
    shell.windows.openFresh({
      page: 'sgclComplete',
      id: 'sgclComplete',
      extras: { accidentId: answer.accidentId },
      waiting: { autoShow: false },
    });
  }

  /** Call 1: the pictures and the report's fields to the bureau, which stores the pictures. */
  private async store(phone: string, made: string): Promise<Attempt | null> {
    const { shell } = this.ctx;
    const x = this.ctx.extras;
    const urls = serverUrlOf(this.ctx).sgcl;
    const parts: UploadPart[] = [
      ...this.photos.uploadParts().map((p) => ({ ...p, name: encodeComponent(encodeComponent(p.name)) })),
      ...(
        [
          ['reportphonenumber', phone],
          ['address', encodeComponent(textOf(x.address))],
          ['locationy', encodeComponent(coordinateText(x.locationy))],
          ['locationx', encodeComponent(coordinateText(x.locationx))],
          ['userunid', this.userunid ?? ''],
          ['pushid', this.pushid ?? ''],
          ['ostype', shell.device.os()],
          ...(this.reapply
            ? ([
                ['unid', textOf(x.unid)],
                ['accidentid', textOf(x.accidentid)],
              ] as const)
            : []),
        ] as const
      ).map(([name, value]) => ({ name, value })),
    ];
    let res: UploadResult;
    try {
      res = await shell.http.upload({
        url: this.reapply ? urls.sgclCxDataForm : urls.sgclDataForm,
        parts,
        ...UPLOAD_OPTIONS,
      });
    } catch {
      res = { ok: false, type: 'error' };
    }
    shell.dialogs.closeWaiting();
    if (!res.ok || res.status !== 200) {
      shell.dialogs.toast(TIMEOUT_TEXT);
      return null;
    }
    const reply = replyOf(res.text);
    if (!reply || reply.flag === '2') {
      // A reply that is not JSON is a failure too, never a silent success.
      shell.dialogs.toast(UPLOAD_FAILED);
      return null;
    }
    if (reply.flag !== '1') {
      if (typeof reply.msg === 'string' && reply.msg) shell.dialogs.toast(reply.msg);
      return null;
    }
    return { made, unid: fieldOf(reply, 'unid'), picurl: picUrlsOf(reply.picurl), answer: null };
  }

  /** Call 2: the report to the outside platform; the re-submission only for the same record. */
  private async tellPlatform(phone: string, attempt: Attempt): Promise<Answer | null> {
    const x = this.ctx.extras;
    const again = this.reapply && attempt.unid !== '' && attempt.unid === textOf(x.unid);
    const links = settingsOf(this.ctx).linkUrl;
    const data = outsideReport({
      ...(again ? { accidentid: textOf(x.accidentid) } : {}),
      reportPhoneNumber: phone,
      address: textOf(x.address),
      locationX: coordinateText(x.locationx),
      locationY: coordinateText(x.locationy),
      picUrl: attempt.picurl,
    });
    const res = await requestReply(this.ctx, {
      url: `${again ? links.qwsgclCxsq : links.qwsgcl}?`,
      method: 'POST',
      fields: [['data', data]],
      timeoutMs: CALL_TIMEOUT_MS,
    });
    if (!res.ok) {
      this.ctx.shell.dialogs.toast(res.type === 'timeout' ? TIMEOUT_TEXT : OUTSIDE_FAILED);
      return null;
    }
    return {
      accidentId: boundedText(res.body.accidentId, ANSWER_LIMITS.accidentId),
      respCode: boundedText(res.body.respCode, ANSWER_LIMITS.respCode),
      respInfo: boundedText(res.body.respInfo, ANSWER_LIMITS.respInfo),
    };
  }

  /** Call 3: the platform's answer recorded at the bureau, whatever the answer was. */
  private async record(unid: string, answer: Answer): Promise<boolean> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).sgcl.sgclDataUpdate,
      fields: [
        ['unid', unid],
        ['accidentid', answer.accidentId],
        ['uploadresultinfo', encodeComponent(answer.respInfo)],
        ['uploadresult', answer.respCode],
      ],
      timeoutMs: CALL_TIMEOUT_MS,
    });
    if (!res.ok) {
      if (res.type === 'timeout') this.ctx.shell.dialogs.toast(TIMEOUT_TEXT);
      return false;
    }
    return true;
  }

  private mobile(): HTMLInputElement {
    return this.ctx.doc.getElementById('mobile') as HTMLInputElement;
  }
}
