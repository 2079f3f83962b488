/**
 * `AttachmentDownload`: a file downloaded into the app's private documents folder as
 * "_doc/" + its local name and opened with the system viewer. The local name is the server's
 * file name made plain, by the member's rule: `plainName` (the default) turns "%", "/", "\",
 * ":", "*", "?", '"', "<", ">", "|" and control characters into their percent-encoded UTF-8 bytes
 * and keeps everything else (Chinese included); `componentName` (the notice family: notices, the
 * disclosure guide, the catalogue items) percent-encodes the whole name in the component form.
 * Both encode a leading "." as well. The item's button reads "下载", "下载中..." or "打开".
 *
 * The folder listing is read once when the screen starts. A download goes to a temporary name
 * and is moved to the local name only on HTTP 200 (the shell's download task does so); taps on
 * a file whose download runs do nothing; a name that is empty, "." or ".." gets no button.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { onTap } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import { fieldOf, resolveAttachment } from '../utils/fields.ts';
import { encodeComponent } from '../utils/request.ts';

export const DOC_FOLDER = '_doc/';

export const DOWNLOAD_LABELS = { download: '下载', downloading: '下载中...', open: '打开' } as const;

export interface DownloadTexts {
  readonly waiting: string;
  /** Toasted when a download arrives; null for a member that says nothing then. */
  readonly success: string | null;
  readonly failure: string;
}

export const DOWNLOAD_TEXTS: DownloadTexts = {
  waiting: '下载中...',
  success: '下载成功!',
  failure: '下载失败!网络或服务断开...',
};

/** How a member of the family shows a running download. */
export interface DownloadStyle {
  /** The waiting dialog (`texts.waiting`) while it runs. */
  readonly waiting: boolean;
  /** The button is disabled while it runs. */
  readonly disableButton: boolean;
  /** When the button starts reading `runningLabel`: at the task's first notice, or once data arrives. */
  readonly labelAt: 'start' | 'data';
  readonly runningLabel: string;
  /** Toasts of the task's notices, each once per download. */
  readonly notices?: { readonly started?: string; readonly connected?: string; readonly receiving?: string };
}

export const DOWNLOAD_STYLE: DownloadStyle = {
  waiting: true,
  disableButton: true,
  labelAt: 'start',
  runningLabel: DOWNLOAD_LABELS.downloading,
};

const HEX = '0123456789ABCDEF';
const ESCAPED = new Set(['%', '/', '\\', ':', '*', '?', '"', '<', '>', '|']);

function percent(ch: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(ch)) out += `%${HEX[b >> 4] ?? '0'}${HEX[b & 15] ?? '0'}`;
  return out;
}

function isControl(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return c < 0x20 || (c >= 0x7f && c <= 0x9f);
}

/** A rule that makes a server's file name a plain local name. */
export type LocalNameRule = (serverName: string) => string;

/** The server's file name made plain for the documents folder: only the unsafe characters encoded. */
export function localName(serverName: string): string {
  let out = '';
  let first = true;
  for (const ch of serverName) {
    out += ESCAPED.has(ch) || isControl(ch) || (first && ch === '.') ? percent(ch) : ch;
    first = false;
  }
  return out;
}

export const plainName: LocalNameRule = localName;

/** The whole name percent-encoded in the component form (blanks, Chinese, "%" …), a leading "." too. */
export const componentName: LocalNameRule = (serverName) => {
  const encoded = encodeComponent(serverName);
  return encoded.startsWith('.') ? `%2E${encoded.slice(1)}` : encoded;
};

/** Whether an item of that name gets a download button at all. */
export function downloadable(serverName: string): boolean {
  return serverName !== '' && serverName !== '.' && serverName !== '..';
}

export function localPath(serverName: string, rule: LocalNameRule = plainName): string {
  return DOC_FOLDER + rule(serverName);
}

export { resolveAttachment };

export class AttachmentDownload {
  private names = new Set<string>();
  private readonly running = new Set<string>();

  constructor(
    private readonly ctx: PageContext,
    private readonly texts: DownloadTexts = DOWNLOAD_TEXTS,
    private readonly style: DownloadStyle = DOWNLOAD_STYLE,
    private readonly nameRule: LocalNameRule = plainName,
  ) {}

  /** Where a file of that server name lies in the documents folder. */
  pathOf(serverName: string): string {
    return localPath(serverName, this.nameRule);
  }

  /** Step 1: the names in the root of the documents folder; a failure leaves the listing empty. */
  async readListing(): Promise<void> {
    const res = await this.ctx.shell.documents.list(DOC_FOLDER);
    this.names = new Set(res.ok ? res.names : []);
  }

  /** Step 2: "打开" when the listing holds the local name, "下载" otherwise. */
  label(serverName: string): string {
    return this.names.has(this.nameRule(serverName)) ? DOWNLOAD_LABELS.open : DOWNLOAD_LABELS.download;
  }

  isRunning(serverName: string): boolean {
    return this.running.has(this.pathOf(serverName));
  }

  /** Step 3: open with the system viewer; false when that fails. */
  async open(serverName: string): Promise<boolean> {
    if (!downloadable(serverName)) return false;
    const res = await this.ctx.shell.documents.open(this.pathOf(serverName));
    return res.ok;
  }

  /**
   * Step 4: download into the folder. The button (of the item that started it, whatever was
   * tapped since) reads the running label from the style's moment on (disabled meanwhile when the
   * style says so), and ends "打开" on HTTP 200 or "下载" otherwise. Returns whether the file
   * arrived; false at once while a download of that file runs.
   */
  async download(url: string, serverName: string, button: HTMLButtonElement | null): Promise<boolean> {
    const path = this.pathOf(serverName);
    if (!downloadable(serverName) || this.running.has(path)) return false;
    const { shell } = this.ctx;
    const { style } = this;
    const told = new Set<string>();
    const notice = (text: string | undefined): void => {
      if (text === undefined || told.has(text)) return;
      told.add(text);
      shell.dialogs.toast(text);
    };
    this.running.add(path);
    if (style.waiting) shell.dialogs.showWaiting(this.texts.waiting);
    if (button && style.disableButton) button.disabled = true;
    const res = await shell.http.download({
      url,
      path,
      onState: (state, info) => {
        if (state === 'started') notice(style.notices?.started);
        if (state !== 'started' && state !== 'progress') return;
        // A first progress notice without data is the connection.
        const data = state === 'progress' && (info.received ?? 0) > 0;
        if (state === 'progress' && !data) notice(style.notices?.connected);
        if (data) notice(style.notices?.receiving);
        if (button && (style.labelAt === 'start' || data)) button.textContent = style.runningLabel;
      },
    });
    this.running.delete(path);
    if (style.waiting) shell.dialogs.closeWaiting();
    const ok = res.ok && res.status === 200;
    if (button) {
      button.textContent = ok ? DOWNLOAD_LABELS.open : DOWNLOAD_LABELS.download;
      button.disabled = false;
    }
    const outcome = ok ? this.texts.success : this.texts.failure;
    if (outcome !== null) shell.dialogs.toast(outcome);
    return ok;
  }
}

/** One attachment row: its caption, the server's file name and where to download it from. */
export interface AttachmentItem {
  readonly caption: string;
  readonly appfile: string;
  /** The download address; null when it leaves the host it belongs to (no button then). */
  readonly url: string | null;
}

/** The rows of an `AttachmentRecord` list: caption `appdesc`, address `docpuburl` + `appfile` on `origin`. */
export function attachmentItems(list: unknown, origin: string): AttachmentItem[] {
  return (Array.isArray(list) ? (list as unknown[]) : []).map((r) => ({
    caption: fieldOf(r, 'appdesc'),
    appfile: fieldOf(r, 'appfile'),
    url: resolveAttachment(origin, fieldOf(r, 'docpuburl') + fieldOf(r, 'appfile')),
  }));
}

/**
 * A list of attachment rows in `area`: a caption that opens the file (or alerts `cannotOpen`)
 * and a button that opens it while it reads "打开" and downloads it otherwise. Taps are bound
 * once; `render` may be called when the rows arrive.
 */
export class AttachmentRows {
  private readonly items = new WeakMap<Element, AttachmentItem>();

  constructor(
    private readonly ctx: PageContext,
    private readonly area: HTMLElement,
    private readonly files: AttachmentDownload,
    private readonly cannotOpen: string,
  ) {}

  /** The button taps (`initDownload` of the pages). */
  bindButtons(): void {
    onTap<HTMLButtonElement>(this.area, '.dl-btn', (button) => {
      const f = this.itemOf(button);
      if (!f?.url || this.files.isRunning(f.appfile)) return;
      if (button.textContent === DOWNLOAD_LABELS.open) void this.openOrSay(f.appfile);
      else void this.files.download(f.url, f.appfile, button);
    });
  }

  /** The caption taps (`openFile` of the pages). */
  bindCaptions(): void {
    onTap(this.area, '.caption', (caption) => {
      const f = this.itemOf(caption);
      if (f) void this.openOrSay(f.appfile);
    });
  }

  /** One row per item after whatever the area holds first (`before`, e.g. the text cell). */
  render(items: readonly AttachmentItem[], before: TemplateResult | null = null): void {
    render(
      html`${before}${items.map(
        (f) => html`<li class="attachment">
          <span class="caption" role="button" tabindex="0">${f.caption}</span>
          ${f.url === null || !downloadable(f.appfile) ? null : html`<button type="button" class="dl-btn">${this.files.label(f.appfile)}</button>`}
        </li>`,
      )}`,
      this.area,
      { creationScope: this.ctx.doc },
    );
    this.area.querySelectorAll('.attachment').forEach((li, i) => {
      const f = items[i];
      if (f) this.items.set(li, f);
    });
  }

  private itemOf(el: Element): AttachmentItem | undefined {
    const li = el.closest('.attachment');
    return li ? this.items.get(li) : undefined;
  }

  private async openOrSay(appfile: string): Promise<void> {
    if (!(await this.files.open(appfile))) await this.ctx.shell.dialogs.alert(this.cannotOpen);
  }
}
