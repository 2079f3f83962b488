/**
 * The letter forms of the director's mailbox and petition window, tip-offs and consultation: one
 * controller, one table of what each form changes. Each sends its letter as one multipart post
 * (texts percent-encoded by the page, the file as it is) and opens its receipt with the reply.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { addressFromPosition } from '../../patterns/addressFromPosition.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { FileField, filePost } from '../../patterns/filePost.ts';
import type { FilePostResult } from '../../patterns/filePost.ts';
import { encodeComponent } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { NOT_LOGGED_IN, openLogin } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { jmgtformVerify } from '../../utils/verify/letters.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import { bindClearButtons, refreshClearButtons } from '../register/fields.ts';
import { chosen, renderLetterRows, setValue, typed, typedLine } from './letterRows.ts';
import { present } from './stored.ts';
import type { LetterRow, Mark } from './letterRows.ts';
import { SUBMITTING_TEXT } from '../../config/texts.ts';

export const SENDING_ALERT = '数据提交中！请勿重复提交';
export const SENDING_TITLE = SUBMITTING_TEXT;
export const SAVED = '提交成功';
export const REFUSED = '提交失败!';
export const FAILED = '提交失败';
/** A post that never ends would hold the waiting dialog and the guard for good. */
export const POST_TIMEOUT_MS = 120000;
const RECEIPT_DELAY_MS = 1000;

type Urls = ReturnType<typeof serverUrlOf>;

export interface LetterFormMember {
  /** The address of the post. */
  readonly url: (urls: Urls) => string;
  /** The title bar: from the window's channel (the mailbox form shows the petition's for 58). */
  readonly title: (channelid: string) => string;
  /** `channelid` and `groupid` travel in the body, from the window's extras. */
  readonly channelInBody: boolean;
  /** `filename` ("file" with a file, empty without) travels. */
  readonly sendsFilename: boolean;
  /** The SMS reminder and publication choices (consultation). */
  readonly choices: boolean;
  /** Red stars before the five first labels. */
  readonly stars: boolean;
  /** The 1000 ms wait before the dialog closes on every reply (else after it, on success). */
  readonly waitBeforeClose: boolean;
  /** The receipt page and window. */
  readonly receipt: string;
}

export const LETTER_FORMS = {
  jzxx: {
    url: (u) => u.jmgt.jmgtCommon,
    title: (channelid) => (channelid === '58' ? '信访窗口' : '警民沟通-局长信箱'),
    channelInBody: true,
    sendsFilename: false,
    choices: false,
    stars: true,
    waitBeforeClose: true,
    receipt: 'jzxxCommonResult',
  },
  xsjb: {
    url: (u) => u.jmgt.jmgtXsjbCommonDatalist,
    title: () => '警民沟通-线索举报',
    channelInBody: false,
    sendsFilename: true,
    choices: false,
    stars: false,
    waitBeforeClose: false,
    receipt: 'xsjbCommonResult',
  },
  zxzx: {
    url: (u) => u.jmgt.jmgtZxzxCommonDatalist,
    title: () => '在线咨询',
    channelInBody: false,
    sendsFilename: true,
    choices: true,
    stars: false,
    waitBeforeClose: false,
    receipt: 'zxzxCommonResult',
  },
} as const satisfies Record<string, LetterFormMember>;

const STARRED = new Set(['username', 'email', 'mobile', 'address', 'boxtitle']);

/** The rows, top to bottom; the consultation form adds its two choices. */
export function letterRows(choices: boolean): LetterRow[] {
  return [
    { kind: 'text', id: 'username', label: '真实姓名：', readonly: true },
    { kind: 'text', id: 'email', label: '电子邮箱：', placeholder: '请输入邮箱地址', inputmode: 'email' },
    { kind: 'text', id: 'mobile', label: '联系电话：', placeholder: '请输入联系电话', inputmode: 'tel' },
    ...(choices
      ? ([
          {
            kind: 'radio',
            id: 'needmobile',
            label: '短信提醒：',
            choices: [
              ['0', '不需要'],
              ['1', '需要'],
            ],
            checked: '1',
          },
          {
            kind: 'radio',
            id: 'ispublic',
            label: '是否公开：',
            choices: [
              ['0', '不公开'],
              ['1', '公开'],
            ],
            checked: '0',
          },
        ] as const)
      : []),
    { kind: 'text', id: 'address', label: '通讯地址：', placeholder: '请输入通讯地址' },
    { kind: 'text', id: 'boxtitle', label: '信件标题：', placeholder: '请输入信件标题' },
    { kind: 'area', id: 'xjcontent', label: '信件内容：', placeholder: '请输入信件内容' },
    { kind: 'file', id: 'file', label: '材料附件：' },
  ];
}

/** What a letter form sends of its fields: the stored login name and the typed texts. */
export function letterValues(ctx: PageContext): {
  username: string;
  email: string;
  mobile: string;
  address: string;
  title: string;
  content: string;
} {
  return {
    username: ctx.shell.pageStore.get('yzgaUsername') ?? '',
    email: typedLine(ctx, 'email'),
    mobile: typedLine(ctx, 'mobile'),
    address: typedLine(ctx, 'address'),
    title: typedLine(ctx, 'boxtitle'),
    content: typed(ctx, 'xjcontent'),
  };
}

/**
 * The second gate of a letter form: without a stored true name the login window opens and the
 * form asks for nothing more.
 */
export function truenameGate(ctx: PageContext): string | null {
  const truename = ctx.shell.pageStore.get('yzgaTruename');
  if (present(truename)) return truename;
  ctx.shell.dialogs.toast(NOT_LOGGED_IN);
  openLogin(ctx, 'none');
  return null;
}

/** Prefill from the stored user: mobile and e-mail when stored. */
export function prefillContact(ctx: PageContext): void {
  const store = ctx.shell.pageStore;
  const mobile = store.get('yzgaMobilephone');
  const email = store.get('email');
  if (present(mobile)) setValue(ctx, 'mobile', mobile);
  if (present(email)) setValue(ctx, 'email', email);
}

/** The address from the phone's position, into the address field (never over typed text). */
export function fillAddress(ctx: PageContext): void {
  const field = ctx.doc.getElementById('address') as HTMLInputElement | null;
  void addressFromPosition(ctx, { field }).then(() => {
    // A field with a length limit never holds more, even when the page fills it.
    if (field && field.maxLength > 0 && field.value.length > field.maxLength) {
      field.value = field.value.slice(0, field.maxLength);
      field.dataset.autoAddress = field.value;
    }
    refreshClearButtons(ctx);
  });
}

/** Open a receipt afresh with the whole reply: a second letter never hides behind the first. */
export function openReceipt(ctx: PageContext, page: string, reply: ServerReply): void {
  ctx.shell.windows.openFresh({ page, id: page, extras: { data: reply }, waiting: { autoShow: false } });
}

export function isSaved(reply: ServerReply): boolean {
  return textOf(reply.flag) === '1';
}

/**
 * The end of a letter post, for forms that close the dialog at once: on `flag` "1" the toast and
 * the receipt 1000 ms later (the guard stays held); otherwise the refusal or failure toast, and
 * `release` reopens the guard.
 */
export function endLetterPost(
  ctx: PageContext,
  res: FilePostResult,
  receipt: string,
  release: () => void,
): void {
  const { dialogs } = ctx.shell;
  dialogs.closeWaiting();
  if (!res.ok) {
    dialogs.toast(FAILED);
    release();
    return;
  }
  if (!isSaved(res.reply)) {
    dialogs.toast(REFUSED);
    release();
    return;
  }
  const reply = res.reply;
  ctx.clock.setTimeout(() => {
    dialogs.toast(SAVED);
    openReceipt(ctx, receipt, reply);
  }, RECEIPT_DELAY_MS);
}

/** The letter post's text parts, in wire order. */
export function letterFields(
  member: LetterFormMember,
  values: {
    readonly title: string;
    readonly email: string;
    readonly address: string;
    readonly channelid: string;
    readonly groupid: string;
    readonly needmobile: string;
    readonly ispublic: string;
    readonly mobile: string;
    readonly content: string;
    readonly username: string;
  },
  hasFile: boolean,
): [string, string][] {
  const e = encodeComponent;
  return [
    ['title', e(values.title)],
    ['email', e(values.email)],
    ['address', e(values.address)],
    ...(member.channelInBody
      ? ([
          ['channelid', values.channelid],
          ['groupid', values.groupid],
        ] as [string, string][])
      : []),
    ['needmobile', member.choices ? e(values.needmobile) : '0'],
    ['ispublic', member.choices ? e(values.ispublic) : '0'],
    ['mobile', values.mobile],
    ['content', e(values.content)],
    ['username', e(values.username)],
    ...(member.sendsFilename ? ([['filename', hasFile ? 'file' : '']] as [string, string][]) : []),
  ];
}

export class LetterForm {
  /** Set: may submit. Cleared by a post; set again by a refusal or a failure. */
  private readonly guard = new SubmitGuard();
  private channelid = '';
  private groupid = '';
  private file: FileField | null = null;

  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: LetterFormMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    const form = doc.getElementById('letterForm');
    if (form) {
      const mark = (row: LetterRow): Mark => (this.member.stars && STARRED.has(row.id) ? 'star' : 'none');
      renderLetterRows(this.ctx, form, letterRows(this.member.choices), mark);
      form.addEventListener('submit', (e) => e.preventDefault());
    }
    bindClearButtons(this.ctx);
    this.file = new FileField(this.ctx, {
      picker: doc.getElementById('file'),
      nameField: doc.getElementById('textfield') as HTMLInputElement | null,
    });
    doc.getElementById('btnUpload')?.addEventListener('click', () => void this.saveForm());
    this.ctx.shell.windows.whenReady(() => {
      if (this.member.channelInBody) {
        this.channelid = fieldOf(this.ctx.extras, 'channelid');
        this.groupid = fieldOf(this.ctx.extras, 'groupid');
      }
      this.getBindData();
    });
  }

  getBindData(): void {
    const title = this.ctx.doc.getElementById('title');
    if (title) title.textContent = this.member.title(this.channelid);
    prefillContact(this.ctx);
    const truename = truenameGate(this.ctx);
    if (truename !== null) {
      setValue(this.ctx, 'username', truename);
      fillAddress(this.ctx);
    }
    refreshClearButtons(this.ctx);
  }

  async saveForm(): Promise<void> {
    const { ctx, member } = this;
    const { dialogs } = ctx.shell;
    if (!this.guard.check(ctx)) return;
    const values = {
      ...letterValues(ctx),
      needmobile: member.choices ? chosen(ctx, 'needmobile') : '0',
      ispublic: member.choices ? chosen(ctx, 'ispublic') : '0',
    };
    const message = jmgtformVerify(values) ?? tooLongIn(ctx.doc, LIMITS.letter);
    if (message !== undefined) {
      dialogs.toast(message);
      return;
    }
    this.guard.close();
    dialogs.showWaiting(SENDING_TITLE);
    const files = this.file?.part('file') ?? [];
    const res = await filePost(ctx, {
      url: member.url(serverUrlOf(ctx)),
      fields: letterFields(
        member,
        { ...values, channelid: this.channelid, groupid: this.groupid },
        files.length > 0,
      ),
      files,
      timeoutMs: POST_TIMEOUT_MS,
    });
    const release = (): void => {
      this.guard.end(false);
    };
    if (!member.waitBeforeClose || !res.ok) {
      endLetterPost(ctx, res, member.receipt, release);
      return;
    }
    ctx.clock.setTimeout(() => {
      dialogs.closeWaiting();
      if (isSaved(res.reply)) {
        dialogs.toast(SAVED);
        openReceipt(ctx, member.receipt, res.reply);
      } else {
        dialogs.toast(REFUSED);
        release();
      }
    }, RECEIPT_DELAY_MS);
  }
}

/** The director's mailbox and petition window form. */
export class JZXXFORM extends LetterForm {
  constructor(ctx: PageContext) {
    super(ctx, LETTER_FORMS.jzxx);
  }
}

/** The tip-off form. */
export class XSJBFORM extends LetterForm {
  constructor(ctx: PageContext) {
    super(ctx, LETTER_FORMS.xsjb);
  }
}

/** The consultation form. */
export class ZXZXFORM extends LetterForm {
  constructor(ctx: PageContext) {
    super(ctx, LETTER_FORMS.zxzx);
  }
}
