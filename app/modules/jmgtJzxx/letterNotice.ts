/**
 * The letter notice pages (director's mailbox and petition window, tip-offs, consultation): the
 * column's rules, a write button behind the login gate and the letter query. One controller, a
 * table of what each page opens.
 */
import { initKit } from '../../kit/index.ts';
import { NOT_LOGGED_IN, openLogin } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { present } from './stored.ts';

/** The letter query every notice page opens. */
export const LETTER_QUERY = { page: '../jmgtJzxx/jzxxcx', id: 'jzxxcx' } as const;

export interface Column {
  readonly channelid: string;
  readonly groupid: string;
  readonly name: string;
  /** The template that replaces the page's own notice block. */
  readonly notice?: string;
}

/** The two columns of the mailbox notice page, by the id the home page opened it with. */
export const MAILBOX_COLUMNS: Readonly<Record<string, Column>> = {
  jzxx: { channelid: '56', groupid: '53', name: '局长信箱' },
  xfck: { channelid: '58', groupid: '55', name: '信访窗口', notice: 'xfckNotice' },
};

export interface NoticeMember {
  /** The letter form's page and window. */
  readonly form: string;
  /** Picks the column from the window's `data` (the mailbox page only). */
  readonly columns?: Readonly<Record<string, Column>>;
}

export const NOTICES = {
  jzxx: { form: 'jzxxCommonForm', columns: MAILBOX_COLUMNS },
  xsjb: { form: 'xsjbCommonForm' },
  zxzxxx: { form: 'zxzxCommonForm' },
} as const satisfies Record<string, NoticeMember>;

export class LetterNotice {
  /** Read once when the page loads: a later login is not seen by this window. */
  private readonly sign: string | null;
  private column: Column | null = null;

  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: NoticeMember,
  ) {
    this.sign = ctx.shell.pageStore.get('yzgaSign');
  }

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    for (const id of ['write1', 'write'])
      doc.getElementById(id)?.addEventListener('click', () => this.wyxx());
    doc.getElementById('boxSearch')?.addEventListener('click', () => this.xjcx());
    if (this.member.columns) this.ctx.shell.windows.whenReady(() => this.bindJWZX());
  }

  /** The column by the window's `data`; another id keeps the mailbox's notice and column. */
  bindJWZX(): void {
    const columns = this.member.columns;
    if (!columns) return;
    const data = this.ctx.extras.data;
    const column =
      (typeof data === 'string' && Object.hasOwn(columns, data) ? columns[data] : undefined) ?? columns.jzxx;
    if (!column) return;
    this.column = column;
    const doc = this.ctx.doc;
    const template = column.notice ? (doc.getElementById(column.notice) as HTMLTemplateElement | null) : null;
    const block = doc.getElementById('notice');
    if (template?.content && block) block.replaceChildren(template.content.cloneNode(true));
    doc.title = `警民沟通->${column.name}`;
  }

  /** Write: the form when a token was stored at load (any value), otherwise the login window. */
  wyxx(): void {
    if (!present(this.sign)) {
      this.ctx.shell.dialogs.toast(NOT_LOGGED_IN);
      openLogin(this.ctx, 'none');
      return;
    }
    const column = this.column;
    this.ctx.shell.windows.open({
      page: this.member.form,
      id: this.member.form,
      ...(column ? { extras: { channelid: column.channelid, groupid: column.groupid } } : {}),
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** The letter query; no gate. */
  xjcx(): void {
    this.ctx.shell.windows.open({
      ...LETTER_QUERY,
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}

/** The director's mailbox notice, also the petition window's (by the id it was opened with). */
export class JZXX extends LetterNotice {
  constructor(ctx: PageContext) {
    super(ctx, NOTICES.jzxx);
  }
}

/** The tip-off notice. */
export class XSJB extends LetterNotice {
  constructor(ctx: PageContext) {
    super(ctx, NOTICES.xsjb);
  }

  boxSearch(): void {
    this.xjcx();
  }
}

/** The consultation notice, opened from the consultation board. */
export class ZXZXXX extends LetterNotice {
  constructor(ctx: PageContext) {
    super(ctx, NOTICES.zxzxxx);
  }
}
