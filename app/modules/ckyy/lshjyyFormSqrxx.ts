/**
 * The lawyer of a lawyer's visit: the lawyer's data, the licence validity, the law firm and five
 * document photos, one per list.
 */
import { html, render } from 'lit-html';
import { fieldOf } from '../../utils/fields.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { PhotoRecord } from '../../patterns/photoAttachment.ts';
import { ApplicantStep } from './applicantStep.ts';
import type { Check, SaveChecks } from './applicantStep.ts';
import { field, photoList, stepButtons } from './formParts.ts';

/**
 * Limit for the getApplUser request alone; the toast comes when the full 30,000 ms have passed
 * without a reply.
 */
export const PREFILL_TIMEOUT_MS = 30_000;
export const REFUSAL_TITLE = '云渚公安';

/** The five lists: caption and the prefill field of the earlier photo. */
export const LAWYER_LISTS = [
  ['身份证照片：', 'personCardImage'],
  ['律师证照片：', 'lawyerCertificateImage'],
  ['委托书照片：', 'lawyerProxyImage'],
  ['律师事务所介绍信照片：', 'lawOfficeIntroduceImage'],
  ['办案单位审批单照片：', 'handleCaseUnitImage'],
] as const;

/**
 * Each id serves both as the input's element id and as the argument of pickTime. The rows are
 * drawn in this order.
 */
const TIMES = [
  ['applytime', '预约开始时间'],
  ['applytimeend', '预约结束时间'],
  ['lawcertificatebegintime', '律师证有效期开始时间'],
  ['lawcertificateendtime', '律师证有效期结束时间'],
] as const;

export class LSHJYY extends ApplicantStep {
  constructor(ctx: PageContext) {
    super(ctx, '2');
  }

  /**
   * The position in LAWYER_LISTS ties everything together: it names the area (list 3 is
   * photo_list3), goes to the camera and gallery calls, and is the list into which showData puts
   * the earlier photo. Reordering that table moves all of these at once. The creationScope makes
   * lit-html create the nodes in the page's own document instead of the global one.
   */
  protected draw(): void {
    const form = this.ctx.doc.getElementById('form');
    if (!form) return;
    render(
      html`<h2 class="section">申请人信息</h2>
        ${TIMES.map(([id, label]) => field({ id, label, required: true, readonly: true }, () => void this.pickTime(id)))}
        ${field({ id: 'applyname', label: '姓名', required: true, placeholder: '申请人姓名' })}
        ${field({ id: 'applyworkunit', label: '单位', required: true, placeholder: '申请人工作单位' })}
        ${field({ id: 'applycardno', label: '身份证', required: true, placeholder: '身份证' })}
        ${field({ id: 'mobilephone', label: '联系方式', required: true, placeholder: '手机号码' })}
        ${field({ id: 'lawofficename', label: '律师事务所', required: true, placeholder: '律师事务所' })}
        ${field({ id: 'applyreason', label: '申请理由', area: true, required: true })}
        ${LAWYER_LISTS.map(([caption], list) =>
          photoList(list, caption, {
            area: `photo_list${list}`,
            camera: () => void this.getImage(list),
            gallery: () => void this.galleryImgs(list),
          }),
        )}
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

  /**
   * Takes an index into LAWYER_LISTS, for example 1 for the lawyer's licence.
   */
  getImage(list: number): Promise<void> {
    return this.photos.capture(list);
  }

  galleryImgs(list: number): Promise<void> {
    return this.photos.pickGallery(list);
  }

  /** The user's own entries at once; the earlier appointment's data and photos when it comes. */
  async insertUserInf(): Promise<void> {
    const store = this.ctx.shell.pageStore;
    this.setValue('applyname', store.get('yzgaTruename'));
    this.setValue('mobilephone', store.get('yzgaMobilephone'));
    this.setValue('applycardno', store.get('cardnumber'));
    // The three entries above are set before this wait, so a slow or failed request still leaves
    // them on the form.
    const reply = await this.prefill('getApplUser', PREFILL_TIMEOUT_MS);
    // The reply can be missing after a failure, and any flag other than '4' leaves the remaining
    // fields as they are.
    if (reply?.flag === '4') this.showData(reply);
  }

  /**
   * Leaves name, mobile and card number alone, so the user's own entries from insertUserInf stay
   * in place.
   */
  showData(reply: ServerReply): void {
    this.setValue('applyworkunit', fieldOf(reply, 'applWorkUnit'));
    this.setValue('lawofficename', fieldOf(reply, 'lawOfficeName'));
    this.setValue('lawcertificatebegintime', fieldOf(reply, 'lawCertificateBeginTime'));
    this.setValue('lawcertificateendtime', fieldOf(reply, 'lawCertificateEndTime'));
    LAWYER_LISTS.forEach(([, name], list) => {
      const photo = fieldOf(reply, name);
      // An empty field means no earlier photo for that list. The pictures are not awaited, so one
      // slow picture does not hold up the others.
      if (photo !== '') void this.photos.attachPicture(photo, list);
    });
  }

  /**
   * The order of these reads is the order in which the save sends the fields, which is why the
   * user id is read between two groups. The values must be in the param before getLshjyyVerify
   * looks at it.
   */
  protected collect(checks: SaveChecks): Check {
    this.read('applytime', 'applytimeend', 'applyname', 'applyworkunit', 'mobilephone', 'applyreason');
    this.readUserunid();
    this.read('applycardno', 'lawofficename', 'lawcertificatebegintime', 'lawcertificateendtime');
    return checks.getLshjyyVerify(this.param);
  }

  /**
   * The photos are put first and the check runs on what putPhotos returns, so missing or surplus
   * photos are judged per list.
   */
  protected attachPhotos(checks: SaveChecks, photos: readonly PhotoRecord[]): Check {
    return checks.verifyLshjyyFile(this.putPhotos(photos));
  }

  /** A refused save: the back end's message in the native alert. */
  protected override refused(message: string): void {
    // Replaces the inherited handling of a refusal. The alert is not awaited, so nothing here
    // depends on when the user closes it.
    void this.ctx.shell.dialogs.alert(message, { title: REFUSAL_TITLE, button: '确定' });
  }
}
