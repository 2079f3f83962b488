/**
 * The single applicant of an escort (kind 0), an interrogation (kind 1) or a remote video visit
 * (kind 4): one applicant, one photo of the applicant's document.
 */
import { html, render } from 'lit-html';
import { fieldOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';
import type { PhotoRecord } from '../../patterns/photoAttachment.ts';
import { ApplicantStep, SAVE_TIMEOUT_MS } from './applicantStep.ts';
import type { Check, SaveChecks } from './applicantStep.ts';
import { field, photoList, stepButtons } from './formParts.ts';

/**
 * Shown when the list is empty at the save. Both texts are returned by attachPhotos as the reason
 * to stop.
 */
export const NO_PHOTO = '请上传照片！';
export const ONE_PHOTO = '照片只能上传一张！';

export class LSHJYY extends ApplicantStep {
  constructor(ctx: PageContext) {
    // This argument does not settle the kind for good: the same class also serves kind 4, so the
    // methods ask this.kind.
    super(ctx, '1');
  }

  /**
   * Decides labels, visible rows, the prefilled field and the field that collect reads. These must
   * agree, or the save would read a row that the user cannot see.
   */
  private get video(): boolean {
    return this.kind === '4';
  }

  protected draw(): void {
    const form = this.ctx.doc.getElementById('form');
    if (!form) return;
    const video = this.video;
    // Both the work unit and the relation are drawn for every kind and one is hidden, so both
    // inputs exist in the document. The creationScope makes lit-html create the nodes in the
    // page's own document.
    render(
      html`<h2 class="section">申请人信息</h2>
        ${field({ id: 'applytime', label: '预约开始时间', required: true, readonly: true }, () => void this.pickTime('applytime'))}
        ${field({ id: 'applytimeend', label: '预约结束时间', required: true, readonly: true }, () => void this.pickTime('applytimeend'))}
        ${field({ id: 'applyname', label: '姓名', required: true, placeholder: '申请人姓名' })}
        ${field({ id: 'applycardno', label: video ? '身份证' : '有效证件', required: true })}
        ${field({ id: 'applyworkunit', label: '单位', required: true, placeholder: '申请人工作单位', hidden: video })}
        ${field({ id: 'relation', label: '关系', required: true, placeholder: '和会见人关系', hidden: !video })}
        ${field({ id: 'mobilephone', label: '手机号码', required: true, placeholder: '手机号码' })}
        ${field({ id: 'applyreason', label: '申请理由', area: true, required: true })}
        ${photoList(0, video ? '身份证照片：' : '有效证件照片：', {
          required: !video,
          area: 'photo_list0',
          camera: () => void this.getImage(),
          gallery: () => void this.galleryImgs(),
        })}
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
   * This page has one list, so the index is 0 here, in the gallery call and when the earlier photo
   * is attached.
   */
  getImage(): Promise<void> {
    return this.photos.capture(0);
  }

  galleryImgs(): Promise<void> {
    return this.photos.pickGallery(0);
  }

  /** The earlier appointment's work unit or relation and photo; then the user's own entries. */
  async insertUserInf(): Promise<void> {
    const reply = await this.prefill('getApplUser', SAVE_TIMEOUT_MS);
    // Without a reply nothing is filled in, not even the user's own name, mobile or card number.
    if (!reply) return;
    if (reply.flag === '4') {
      if (this.video) this.setValue('relation', fieldOf(reply, 'relation'));
      else this.setValue('applyworkunit', fieldOf(reply, 'applWorkUnit'));
      const photo = fieldOf(reply, 'personCardImage');
      // Not awaited, so the entries below appear without waiting for the picture. A save tapped
      // meanwhile waits for it.
      if (photo !== '') void this.photos.attachPicture(photo, 0);
    }
    // Runs for any flag once a reply is there, and last.
    const store = this.ctx.shell.pageStore;
    this.setValue('applyname', store.get('yzgaTruename'));
    this.setValue('mobilephone', store.get('yzgaMobilephone'));
    this.setValue('applycardno', store.get('cardnumber'));
  }

  /**
   * The order of the reads is the order of the fields in the save. The last one depends on the
   * kind: relation for kind 4, otherwise applyworkunit, so the hidden row is never sent.
   */
  protected collect(checks: SaveChecks): Check {
    this.read('applytime', 'applytimeend', 'applyname', 'mobilephone', 'applyreason');
    this.readUserunid();
    this.read('applycardno', this.video ? 'relation' : 'applyworkunit');
    return checks.getLshjyyVerify(this.param);
  }

  /**
   * No photo gives NO_PHOTO, two give ONE_PHOTO, and exactly one is put into the record. The
   * undefined at the end means that nothing stands against the save.
   */
  protected attachPhotos(_checks: SaveChecks, photos: readonly PhotoRecord[]): Check {
    const [photo, ...more] = photos;
    if (!photo) return NO_PHOTO;
    if (more.length > 0) return ONE_PHOTO;
    // Reached with exactly one photo, so a refused list leaves the record as it was.
    this.putPhotos([photo]);
    return undefined;
  }
}
