/**
 * `ReceiptPage`: the page after an accepted submission. It shows the values the reply returned
 * (as plain text), copies them to the system clipboard as one text through the page function of
 * its member, and brings the main window to the front (the receipt and the form stay open).
 * A completion page without a copy button leaves `copy` out; one whose values are the window's
 * own extras (not a reply held in one extra) sets `extra` to null.
 */
import { initKit } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import { fieldOf } from '../utils/fields.ts';

export interface ReceiptValue {
  /** The element that shows the value. */
  readonly elementId: string;
  /** The reply field. */
  readonly field: string;
  /** Its label in the copy text. */
  readonly copyLabel: string;
}

export interface ReceiptCopy {
  /** The page function the copy button runs (other windows may run it too). */
  readonly copyFunction: string;
  readonly copyButtonId: string;
  readonly copied: string;
  readonly notCopied: string;
}

export interface ReceiptMember {
  /** The window extra that holds the reply; null when the values are top-level extras. */
  readonly extra: string | null;
  readonly values: readonly ReceiptValue[];
  readonly homeButtonId: string;
  /** The copy button; a completion page without one leaves this out. */
  readonly copy?: ReceiptCopy;
}

/** The copy text: "label:value" lines joined by CR LF, no line break at the end. */
export function receiptCopyText(values: readonly (readonly [label: string, value: string])[]): string {
  return values.map(([label, value]) => `${label}:${value}`).join('\r\n');
}

const CLIPBOARD_SYSTEMS = new Set(['Android', 'iOS']);

export class ReceiptPage {
  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: ReceiptMember,
  ) {
    if (member.copy) ctx.shell.windows.expose(member.copy.copyFunction, () => void this.copyToClip());
  }

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    const copy = this.member.copy;
    if (copy) doc.getElementById(copy.copyButtonId)?.addEventListener('click', () => void this.copyToClip());
    doc
      .getElementById(this.member.homeButtonId)
      ?.addEventListener('click', () => this.ctx.shell.windows.bringMainToFront());
    this.ctx.shell.windows.whenReady(() => this.getBindData());
  }

  /** The values of the reply, as plain text; a missing one shows empty. */
  getBindData(): void {
    const extra = this.member.extra;
    const reply = extra === null ? this.ctx.extras : this.ctx.extras[extra];
    for (const v of this.member.values) {
      const el = this.ctx.doc.getElementById(v.elementId);
      if (el) el.textContent = fieldOf(reply, v.field);
    }
  }

  /** Copy the shown values; the toast says whether the clipboard took them. */
  async copyToClip(): Promise<void> {
    const { shell, doc } = this.ctx;
    const m = this.member.copy;
    if (!m) return;
    if (!CLIPBOARD_SYSTEMS.has(shell.device.os())) {
      shell.dialogs.toast(m.notCopied);
      return;
    }
    const text = receiptCopyText(
      this.member.values.map((v) => [v.copyLabel, doc.getElementById(v.elementId)?.textContent ?? '']),
    );
    const res = await shell.bridge.copyText(text);
    shell.dialogs.toast(res.ok ? m.copied : m.notCopied);
  }
}

/**
 * The letter receipts (mailbox, petition, tip-offs, consultation, message board): the letter
 * number and query password, copied in the letter wording whatever the page's captions say.
 */
export const LETTER_RECEIPT: ReceiptMember = {
  extra: 'data',
  values: [
    { elementId: 'mailcode', field: 'mailcode', copyLabel: '信件编号' },
    { elementId: 'searchcode', field: 'searchcode', copyLabel: '信件查询密码' },
  ],
  homeButtonId: 'backHome',
  copy: {
    copyFunction: 'copyToClip',
    copyButtonId: 'btnClone',
    copied: '信件信息已经复制到剪切板!',
    notCopied: '信件信息复制不成功!',
  },
};
