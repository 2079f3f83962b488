import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { SUBMIT_WAITING, SubmitGuard } from '../../patterns/applicationRecord.ts';
import { boardFlag } from '../../patterns/boardRecord.ts';
import { pickInto } from '../../patterns/datePicker.ts';
import { FileField, filePost } from '../../patterns/filePost.ts';
import { encodeComponent } from '../../utils/request.ts';
import { readSession, usable } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { singleLineText } from '../../utils/verify/rules.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';

/** The report's text fields in the order they are sent. */
export const REPORT_FIELDS = [
  'wpmc',
  'wppp',
  'wpxh',
  'wpys',
  'wpsl',
  'lxfs',
  'wpqttz',
  'ddsj',
  'dsdd',
  'szxm',
  'bzsm',
] as const;

/** The required fields in test order, with their messages. */
export const REQUIRED: readonly (readonly [field: (typeof REPORT_FIELDS)[number], message: string])[] = [
  ['wpmc', '丢失物品不能为空！'],
  ['ddsj', '丢失时间不能为空！'],
  ['dsdd', '丢失地点不能为空！'],
  ['szxm', '失主姓名不能为空！'],
  ['lxfs', '联系方式不能为空！'],
];

export const SAVED = '提交成功';
export const REFUSED = '提交失败1!';
export const FAILED = '提交失败';
/** The back end sets no limit; the form gives up after this long so that it can be sent again. */
export const REPORT_TIMEOUT_MS = 120_000;

/** The lost-item report: eleven texts and an optional picture in one multipart post. */
export class WPGSCOMMON {
  private readonly guard = new SubmitGuard();
  private file: FileField | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    const quantity = this.field('wpsl');
    // Digits only, after every key press and paste.
    quantity?.addEventListener('input', () => {
      const digits = quantity.value.replace(/\D/g, '');
      if (digits !== quantity.value) quantity.value = digits;
    });
    const date = this.field('ddsj');
    date?.addEventListener('click', () => void pickInto(this.ctx, date, 'chinese'));
    this.file = new FileField(this.ctx, {
      picker: doc.getElementById('filePick'),
      nameField: this.field('file') as HTMLInputElement | null,
    });
    doc.getElementById('btnUpload')?.addEventListener('click', () => void this.saveForm());
    this.ctx.shell.windows.whenReady(() => {
      const s = readSession(this.ctx);
      const phone = this.field('lxfs');
      const name = this.field('szxm');
      if (phone && usable(s.mobilephone)) phone.value = s.mobilephone;
      if (name && usable(s.truename)) name.value = s.truename;
    });
  }

  private field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
    return this.ctx.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  }

  private value(id: string): string {
    const el = this.field(id);
    if (!el) return '';
    return el.localName === 'textarea' ? el.value : singleLineText(el.value);
  }

  async saveForm(): Promise<void> {
    if (!this.guard.check(this.ctx)) return;
    // One-line fields go without control characters or direction overrides; text areas as typed.
    const values = Object.fromEntries(REPORT_FIELDS.map((f) => [f, this.value(f)])) as Record<
      (typeof REPORT_FIELDS)[number],
      string
    >;
    const missing = REQUIRED.find(([f]) => values[f] === '');
    if (missing) {
      this.ctx.shell.dialogs.toast(missing[1]);
      return;
    }
    if (refusedTooLong(this.ctx, LIMITS.wpgsCommon)) return;
    this.guard.close();
    const dialogs = this.ctx.shell.dialogs;
    dialogs.showWaiting(SUBMIT_WAITING);
    const res = await filePost(this.ctx, {
      url: serverUrlOf(this.ctx).jmgt.jmgtWylyCommon,
      fields: [
        ...REPORT_FIELDS.map((f) => [f, encodeComponent(values[f])] as const),
        ['username', encodeComponent(this.ctx.shell.pageStore.get('yzgaUsername') ?? '')],
        ['channelid', '82'],
      ],
      files: this.file?.part('file') ?? [],
      timeoutMs: REPORT_TIMEOUT_MS,
    });
    dialogs.closeWaiting();
    if (!res.ok) {
      dialogs.toast(FAILED);
      this.guard.end(false);
      return;
    }
    if (boardFlag(res.reply) === '1') {
      // The guard stays held: this form has done its work.
      dialogs.toast(SAVED);
      this.ctx.shell.windows.bringMainToFront();
      return;
    }
    dialogs.toast(REFUSED);
    this.guard.end(false);
  }
}
