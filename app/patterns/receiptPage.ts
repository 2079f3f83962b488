/**
 * `ReceiptPage`: the page after an accepted submission. It shows the values the reply returned
 * (as plain text), copies them to the system clipboard as one text through the page function of
 * its member, and brings the main window to the front (the receipt and the form stay open).
 */
import { initKit } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import { fieldOf } from './fields.ts';
import { bringMainToFront } from './windowRequest.ts';

export interface ReceiptValue {
  /** The element that shows the value. */
  readonly elementId: string;
  /** The reply field. */
  readonly field: string;
  /** Its label in the copy text. */
  readonly copyLabel: string;
}

export interface ReceiptMember {
  /** The window extra that holds the reply. */
  readonly extra: string;
  readonly values: readonly ReceiptValue[];
  /** The page function the copy button runs (other windows may run it too). */
  readonly copyFunction: string;
  readonly copyButtonId: string;
  readonly homeButtonId: string;
  readonly copied: string;
  readonly notCopied: string;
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
    ctx.shell.windows.expose(member.copyFunction, () => void this.copyToClip());
  }

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    doc.getElementById(this.member.copyButtonId)?.addEventListener('click', () => void this.copyToClip());
    doc.getElementById(this.member.homeButtonId)?.addEventListener('click', () => bringMainToFront(this.ctx));
    this.ctx.shell.windows.whenReady(() => this.getBindData());
  }

  /** The values of the reply, as plain text; a missing one shows empty. */
  getBindData(): void {
    const reply = this.ctx.extras[this.member.extra];
    for (const v of this.member.values) {
      const el = this.ctx.doc.getElementById(v.elementId);
      if (el) el.textContent = fieldOf(reply, v.field);
    }
  }

  /** Copy the shown values; the toast says whether the clipboard took them. */
  async copyToClip(): Promise<void> {
    const { shell, doc } = this.ctx;
    const m = this.member;
    if (!CLIPBOARD_SYSTEMS.has(shell.device.os())) {
      shell.dialogs.toast(m.notCopied);
      return;
    }
    const text = receiptCopyText(
      m.values.map((v) => [v.copyLabel, doc.getElementById(v.elementId)?.textContent ?? '']),
    );
    const res = await shell.bridge.copyText(text);
    shell.dialogs.toast(res.ok ? m.copied : m.notCopied);
  }
}
