import { SubmitGuard } from '../../../patterns/applicationRecord.ts';
import { constantsOf, serverUrlOf, settingsOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { addressFromPosition } from '../../../patterns/addressFromPosition.ts';
import type { Position, PositionFailure } from '../../../patterns/addressFromPosition.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { PhotoAttachments } from '../../../patterns/photoAttachment.ts';
import { encodeComponent, replyOf, request, withQuery } from '../../../utils/request.ts';
import { LOADING_TITLE } from '../../../patterns/windowRequest.ts';
import type { PageContext } from '../../../shell/page.ts';
import type { UploadPart } from '../../../shell/types.ts';
import { isFullPlate, isMobile, singleLineText } from '../../../utils/verify/rules.ts';
import { FORMS_LIMITS as FIELD_LIMITS } from '../../../utils/verify/limits/forms.ts';
import { SUBMITTING_TEXT, TIMEOUT_TEXT } from '../../../config/texts.ts';

/** The outside lookup answered something that is not an address reply. */
export const LOOKUP_UNREADABLE = '地址查询服务返回异常';

/** The one material slot of the request's pictures. */
const SLOT = 1;
const TABLE = 'modules/bsfwWssq/ycfw/ycfw.json';
export const SUBMITTING = SUBMITTING_TEXT;
export const NO_POSITION = '获取位置信息失败：';
/** The upload task as the bureau's uploader takes it. */
export const UPLOAD_OPTIONS = { method: 'POST', blockSize: 204800, priority: 100, timeoutMs: 60000 } as const;

/** What the back end keeps of each text, counted as the fields' maximum lengths count. */
const LIMITS = {
  person: FIELD_LIMITS.ycfw.person.max,
  address: FIELD_LIMITS.ycfw.address.max,
  remark: FIELD_LIMITS.ycfw.remark.max,
} as const;

/** The request form's values, as read at the tap. */
export interface MoveCarValues {
  readonly plateno: string;
  readonly platetype: string;
  readonly phone: string;
  readonly person: string;
  readonly sendtype: string;
  readonly address: string;
  readonly remark: string;
  /** Pictures in the list now. */
  readonly pictures: number;
}

/** The first failing check's message, in the request form's order; nothing when all pass. */
export function moveCarVerify(v: MoveCarValues): string | undefined {
  const rules: readonly (readonly [boolean, string])[] = [
    [v.plateno === '', '堵路车牌不为空'],
    [!isFullPlate(v.plateno), '输入的车牌号格式不正确'],
    [v.person === '', '联系人不为空'],
    [v.phone === '', '电话号码不为空'],
    [v.phone.length !== 11, '请输入有效的手机号码！'],
    [!isMobile(v.phone), '请输入有效的手机号码！'],
    [v.address === '', '当前地址不为空'],
    [v.sendtype === '0' && v.remark === '', '选择文字时，备注信息不为空'],
    [v.sendtype !== '0' && v.pictures === 0, '选择图片时，图片不为空'],
    [v.sendtype !== '0' && v.pictures >= 4, '上传图片不能超过3张'],
    [v.person.length > LIMITS.person, `联系人不能超过${LIMITS.person}个字`],
    [v.address.length > LIMITS.address, `当前地址不能超过${LIMITS.address}个字`],
    [v.remark.length > LIMITS.remark, `备注信息不能超过${LIMITS.remark}个字`],
  ];
  return rules.find(([failed]) => failed)?.[1];
}

/**
 * The vehicle-type list's entries from the data table: the table's own key order, in which a
 * key that reads as a whole number comes first (so 16 precedes 01 and 02).
 */
export function vehicleTypes(table: unknown): readonly (readonly [code: string, caption: string])[] {
  const list =
    typeof table === 'object' && table !== null ? (table as { cllxList?: unknown }).cllxList : undefined;
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return [];
  return Object.keys(list).map((code) => [code, fieldOf(list, code)] as const);
}

/** The text an upload's outcome is told with. */
export function uploadOutcome(
  status: number | null,
  text: string,
): { readonly accepted: boolean; readonly toast: string } {
  if (status !== 200) return { accepted: false, toast: TIMEOUT_TEXT };
  const flag = replyOf(text)?.flag;
  if (flag === '1') return { accepted: true, toast: '申请成功' };
  if (flag === '2') return { accepted: false, toast: '系统异常，错误码：2' };
  // Another flag, or a reply that is not JSON: a failure the user is told of.
  return { accepted: false, toast: '移车服务异常，错误码：3' };
}

type TextControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** The vehicle-moving request. */
export class ycfw {
  /** The push client id, read when the page started. */
  private readonly pushid: string | null;
  /** The stored mobile number, read when the page started. */
  private readonly storedMobile: string | null;
  private userid: string | null = null;
  private readonly photos: PhotoAttachments;
  /** An upload is outstanding: further taps send nothing. */
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {
    this.pushid = ctx.shell.pageStore.get('clientid');
    this.storedMobile = ctx.shell.pageStore.get('yzgaMobilephone');
    this.photos = new PhotoAttachments(ctx, {
      width: null,
      order: 'attached',
      previewTap: 'none',
      previewArea: () => ctx.doc.getElementById('photolist'),
    });
  }

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    const hotline = doc.getElementById('hotlineNo');
    if (hotline) hotline.textContent = this.hotline();
    shell.windows.whenReady(() => {
      this.userid = shell.nativeStore.get('yzgaUserunid');
      this.bindUploadAction();
      void this.cllxPopoverView();
      this.sendtypeView();
      this.getBindData();
    });
    doc.getElementById('selectBtn')?.addEventListener('click', () => void this.result());
    doc.getElementById('lsyc')?.addEventListener('click', () => this.lsyc());
    doc.getElementById('sendtype')?.addEventListener('change', () => this.sendtypeView());
    doc.getElementById('openPhone')?.addEventListener('click', () => void this.openPhone());
    doc
      .getElementById('backHome')
      ?.addEventListener('click', () => this.ctx.shell.windows.bringMainToFront());
    doc.getElementById('openCar')?.addEventListener('click', () => this.toggleForm());
  }

  /** Prefill the mobile number and applicant, then the address from the position. */
  getBindData(): void {
    if (this.storedMobile !== null) {
      this.control('phone').value = this.storedMobile;
      this.control('person').value = this.ctx.shell.pageStore.get('yzgaTruename') ?? '';
    }
    void addressFromPosition(this.ctx, {
      field: this.control('address') as HTMLInputElement,
      lookup: (position) => this.geoInf(position),
      onNoPosition: (failure) => this.noPosition(failure),
    });
  }

  /** The outside lookup: POST with the position in the query, no body, no time-out of its own. */
  async geoInf(position: Position): Promise<string | null> {
    const url = withQuery(settingsOf(this.ctx).addressLookupUrl, [
      ['lngx', String(position.longitude)],
      ['lngy', String(position.latitude)],
    ]);
    const res = await request<unknown>(this.ctx, { url, method: 'POST', timeoutMs: null });
    if (!res.ok) {
      // The client's failure in the user's words, never its internal name.
      const c = constantsOf(this.ctx);
      this.ctx.shell.dialogs.toast(
        res.type === 'abort' ? c.abort : res.type === 'parse' ? LOOKUP_UNREADABLE : c.timeout,
      );
      return null;
    }
    const row =
      typeof res.body === 'object' && res.body !== null ? (res.body as { row?: unknown }).row : undefined;
    if (fieldOf(row, 'status') !== 'OK') return null;
    const result = (row as { result?: unknown }).result;
    return fieldOf(result, 'formatted_address') || null;
  }

  bindUploadAction(): void {
    const doc = this.ctx.doc;
    doc.getElementById('photo_from_Camera')?.addEventListener('click', () => void this.getImage());
    doc.getElementById('photo_from_local')?.addEventListener('click', () => void this.galleryImgs());
  }

  getImage(): Promise<void> {
    return this.photos.capture(SLOT);
  }

  galleryImgs(): Promise<void> {
    return this.photos.pickGallery(SLOT);
  }

  /** The keys of the picture list now, in order. */
  pictureKeys(): string[] {
    return this.photos.keys(SLOT);
  }

  async cllxPopoverView(): Promise<void> {
    const res = await this.ctx.shell.data.read(TABLE);
    // Without the table the template's two placeholder entries stay.
    if (res.ok) this.renderPopoverView(vehicleTypes(res.value));
  }

  renderPopoverView(types: readonly (readonly [string, string])[]): void {
    const select = this.ctx.doc.getElementById('platetype') as HTMLSelectElement | null;
    if (!select || types.length === 0) return;
    const doc = this.ctx.doc;
    select.replaceChildren(
      ...types.map(([code, caption]) => {
        const option = doc.createElement('option');
        option.value = code;
        option.textContent = caption;
        return option;
      }),
    );
    select.value = '02';
  }

  /** The remark for "文字", the photo blocks for anything else; values stay as they are. */
  sendtypeView(): void {
    const doc = this.ctx.doc;
    const text = this.control('sendtype').value === '0';
    const word = doc.getElementById('word');
    if (word) word.hidden = !text;
    for (const id of ['pic1', 'pic2']) {
      const el = doc.getElementById(id);
      if (el) el.hidden = text;
    }
  }

  async openPhone(): Promise<void> {
    const number = this.hotline();
    const tapped = await this.ctx.shell.dialogs.confirm(`是否拨打${number}?`, {
      title: '拨打电话',
      buttons: ['呼叫', '取消'],
    });
    if (tapped === 0) await this.ctx.shell.telephony.dial(number, { confirm: false });
  }

  /** The history, with the account id and the push client id this page read. */
  lsyc(): void {
    this.ctx.shell.windows.open({
      page: 'ycfwLsyc',
      id: 'ycfwLsyc',
      extras: { userid: this.userid, pushid: this.pushid },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** 立即申请: check, then one multipart upload of the pictures and the fields. */
  async result(): Promise<void> {
    if (!this.guard.isOpen) return;
    const { shell } = this.ctx;
    const userunid = shell.pageStore.get('yzgaUserunid');
    const values: MoveCarValues = {
      plateno: this.line('plateno'),
      platetype: this.control('platetype').value,
      phone: this.line('phone'),
      person: this.line('person'),
      sendtype: this.control('sendtype').value,
      address: this.line('address'),
      remark: this.control('remark').value,
      pictures: this.photos.keys(SLOT).length,
    };
    const failed = moveCarVerify(values);
    if (failed !== undefined) {
      shell.dialogs.toast(failed);
      return;
    }
    await this.guard.hold(() => this.send(values, userunid));
  }

  private async send(values: MoveCarValues, userunid: string | null | undefined): Promise<void> {
    const { shell } = this.ctx;
    shell.dialogs.showWaiting(SUBMITTING);
    const parts: UploadPart[] = [
      ...this.photos.uploadParts(),
      ...(
        [
          ['carno', encodeComponent(values.plateno)],
          ['cartype', encodeComponent(values.platetype)],
          ['mobilephone', encodeComponent(values.phone)],
          ['contactman', encodeComponent(values.person)],
          ['sendtype', values.sendtype],
          ['address', encodeComponent(values.address)],
          ['memo', encodeComponent(values.remark)],
          ['userunid', userunid ?? ''],
          ['pushid', this.pushid ?? ''],
          ['ostype', shell.device.os()],
        ] as const
      ).map(([name, value]) => ({ name, value })),
    ];
    let res: Awaited<ReturnType<typeof shell.http.upload>>;
    try {
      res = await shell.http.upload({
        url: serverUrlOf(this.ctx).bsfw.ycfwPostDatalist,
        parts,
        ...UPLOAD_OPTIONS,
      });
    } catch {
      res = { ok: false, type: 'error' };
    }
    shell.dialogs.closeWaiting();
    const outcome = res.ok ? uploadOutcome(res.status, res.text) : uploadOutcome(null, '');
    shell.dialogs.toast(outcome.toast);
    if (outcome.accepted) this.lsyc();
  }

  /** Shows or hides an element that this page does not have; nothing calls it. */
  openCar(): void {
    const el = this.ctx.doc.getElementById('searchTable_id');
    if (el) el.hidden = !el.hidden;
  }

  /** The first button: shows the form block when hidden, hides it when shown. */
  toggleForm(): void {
    const doc = this.ctx.doc;
    const form = doc.querySelector<HTMLElement>('.car-form');
    if (!form) return;
    form.hidden = !form.hidden;
    doc.getElementById('openCar')?.setAttribute('aria-expanded', String(!form.hidden));
  }

  private noPosition(failure: PositionFailure): void {
    this.ctx.shell.dialogs.toast(NO_POSITION + ('message' in failure ? (failure.message ?? '') : ''));
  }

  private hotline(): string {
    return settingsOf(this.ctx).hotlines.ycfw;
  }

  private control(id: string): TextControl {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`ycfw: no #${id}`);
    return el as TextControl;
  }

  /** A single-line field's text as sent (control characters dropped). */
  private line(id: string): string {
    return singleLineText(this.control(id).value);
  }
}
