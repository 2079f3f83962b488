/**
 * The message board's form: a suggestion goes as a mailbox letter of channel 60 (the letter post,
 * answered by a receipt); praise and criticism are saved as board records (`fromsave`).
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { filePost } from '../../patterns/filePost.ts';
import { encodeComponent, requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { jmgtformVerify } from '../../utils/verify/letters.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import { bindClearButtons, refreshClearButtons } from '../register/fields.ts';
import {
  FAILED,
  POST_TIMEOUT_MS,
  REFUSED,
  SAVED,
  SENDING_ALERT,
  SENDING_TITLE,
  endLetterPost,
  fillAddress,
  isSaved,
  letterValues,
  prefillContact,
  truenameGate,
} from '../jmgtJzxx/letterForm.ts';
import { renderLetterRows, setValue, typedLine } from '../jmgtJzxx/letterRows.ts';
import type { LetterRow, Mark } from '../jmgtJzxx/letterRows.ts';
import { SUGGESTIONS, columnOfChannel } from './columns.ts';

export const PERSON_EMPTY = '涉及人员不能为空!';
/**
 * Applies to criticism only, on top of the general address limit: 10 characters pass, 11 are
 * refused.
 */
export const ADDRESS_TOO_LONG = '地址长度不能超过十个汉字!';
/**
 * 3,000,000 ms is 50 minutes, so a slow save is in practice left to finish.
 */
const SAVE_TIMEOUT_MS = 3_000_000;
const CRITICISM = '85';

/** The rows for a channel; the person row is hidden for suggestions. */
export function boardRows(channelid: string): LetterRow[] {
  // Only suggestions use the letter wording; any other channel gets the event labels, and the
  // person label further separates criticism from the rest.
  const letter = channelid === SUGGESTIONS;
  return [
    { kind: 'text', id: 'username', label: '真实姓名：', readonly: true },
    { kind: 'text', id: 'email', label: '电子邮箱：', placeholder: '请输入邮箱地址', inputmode: 'email' },
    { kind: 'text', id: 'mobile', label: '联系电话：', placeholder: '请输入联系电话', inputmode: 'tel' },
    {
      kind: 'text',
      id: 'address',
      label: '通讯地址：',
      placeholder: '请输入通讯地址',
      maxlength: LIMITS.wylyCommonForm.address.max,
    },
    {
      kind: 'text',
      id: 'dx',
      label: channelid === CRITICISM ? '涉及人员：' : '表扬人员：',
      placeholder: '请输入相关信息',
    },
    {
      kind: 'text',
      id: 'boxtitle',
      label: letter ? '信件标题：' : '事件主题：',
      placeholder: '请输入信件标题',
    },
    {
      kind: 'area',
      id: 'xjcontent',
      label: letter ? '信件内容：' : '事件概要：',
      placeholder: '请输入信件内容',
    },
  ];
}

/**
 * Builds the form for the channel in the extras, checks what was typed and posts it by one of two
 * routes. getBindData must run before saveForm, since it sets the channel and creates the fields
 * that saveForm reads. The guard stays closed across the awaits, so one form has at most one post
 * under way.
 */
export class WYLYFORM {
  /** Held from the start of a post; released by a refusal or a failure, kept after a save. */
  private readonly guard = new SubmitGuard();
  /**
   * Empty until the window is ready and getBindData reads the extras.
   */
  private channelid = '';

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('btnUpload')?.addEventListener('click', () => void this.saveForm());
    this.ctx.shell.windows.whenReady(() => this.getBindData());
  }

  /**
   * The order matters: the rows must exist before the person row is looked up and before any value
   * is filled in.
   */
  getBindData(): void {
    const { ctx } = this;
    this.channelid = fieldOf(ctx.extras, 'channelid');
    const letter = this.channelid === SUGGESTIONS;
    const form = ctx.doc.getElementById('letterForm');
    if (form) {
      // Subject and content carry the star on a suggestion only; the blank mark on the other
      // channels changes the look, not the checks in saveForm.
      const mark = (row: LetterRow): Mark =>
        !letter && (row.id === 'boxtitle' || row.id === 'xjcontent') ? 'blank' : 'star';
      renderLetterRows(ctx, form, boardRows(this.channelid), mark);
      // Pressing Enter in a field would otherwise submit the form natively and load the page anew;
      // sending goes through the button alone.
      form.addEventListener('submit', (e) => e.preventDefault());
      const person = form.querySelector<HTMLElement>('[data-row="dx"]');
      // The row is hidden, not removed, so reading dx still works on a suggestion, where its value
      // is neither checked nor sent.
      if (person) person.hidden = letter;
    }
    bindClearButtons(ctx);
    const title = ctx.doc.getElementById('title');
    if (title) title.textContent = columnOfChannel(this.channelid).title;
    prefillContact(ctx);
    const truename = truenameGate(ctx);
    // With a null name both the name and the address are left unfilled, while the contact data set
    // above stays.
    if (truename !== null) {
      setValue(ctx, 'username', truename);
      fillAddress(ctx);
    }
    // Runs last, once the script-set values are in place, because setting a value from script
    // fires no input event.
    refreshClearButtons(ctx);
  }

  async saveForm(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    if (!this.guard.isOpen) {
      dialogs.toast(SENDING_ALERT);
      return;
    }
    const values = letterValues(ctx);
    const person = typedLine(ctx, 'dx');
    const board = this.channelid !== SUGGESTIONS;
    // The first failing check gives the message and the later ones do not run. A criticism with no
    // person and an 11-character address therefore reports the person; once that is filled in, the
    // next tap reports the address.
    const message =
      jmgtformVerify(values) ??
      (board && person === '' ? PERSON_EMPTY : undefined) ??
      (this.channelid === CRITICISM && values.address.length > 10 ? ADDRESS_TOO_LONG : undefined) ??
      tooLongIn(ctx.doc, LIMITS.wylyCommonForm) ??
      tooLongIn(ctx.doc, LIMITS.letter);
    if (message !== undefined) {
      dialogs.toast(message);
      return;
    }
    // Closed before the first await, so a second tap during the post finds it closed and gets the
    // warning. It comes after the checks, so a refused input leaves the form free to send.
    this.guard.close();
    dialogs.showWaiting(SENDING_TITLE);
    const release = (): void => {
      this.guard.end(false);
    };
    const e = encodeComponent;
    // A suggestion takes its group and channel from constants and never reads a groupid from the
    // extras.
    if (!board) {
      const res = await filePost(ctx, {
        url: serverUrlOf(ctx).jmgt.jmgtCommon,
        fields: [
          ['title', e(values.title)],
          ['email', e(values.email)],
          ['address', e(values.address)],
          ['needmobile', '0'],
          ['ispublic', '0'],
          ['groupid', '57'],
          ['channelid', SUGGESTIONS],
          ['mobile', values.mobile],
          ['content', e(values.content)],
          ['username', e(values.username)],
          ['filename', ''],
        ],
        timeoutMs: POST_TIMEOUT_MS,
      });
      // The release is handed over, because the outcome is judged there: a refusal reopens the
      // form, a save leaves it held until the receipt shows.
      endLetterPost(ctx, res, 'wylyCommonResult', release);
      return;
    }
    // The values match the letter post but travel under other names: the title as bt, the content
    // as sjgy, and the user name twice, as xm and username.
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).jmgt.jmgtWylyCommon,
      method: 'POST',
      fields: [
        ['bt', e(values.title)],
        ['dx', e(person)],
        ['email', e(values.email)],
        ['channelid', this.channelid],
        ['txdz', e(values.address)],
        ['lxdh', values.mobile],
        ['sjgy', e(values.content)],
        ['xm', e(values.username)],
        ['username', e(values.username)],
        ['zp', ''],
      ],
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    // Taken down before the outcome is looked at, so no branch below can leave the waiting box
    // standing.
    dialogs.closeWaiting();
    if (!res.ok) {
      dialogs.toast(FAILED);
      release();
    } else if (isSaved(res.body)) {
      // No release here: the record is saved, and the closed guard keeps another tap from saving
      // it twice.
      dialogs.toast(SAVED);
      ctx.shell.windows.bringMainToFront();
    } else {
      // The server's reason, if it gives one, comes first and the general refusal follows in
      // either case.
      const msg = textOf(res.body.msg);
      if (msg) dialogs.toast(msg);
      dialogs.toast(REFUSED);
      release();
    }
  }
}
