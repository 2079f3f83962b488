import { html, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { AttachmentDownload, DOWNLOAD_LABELS, localName, resolveAttachment } from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../patterns/fields.ts';
import { requestReply, timeoutFamily } from '../../patterns/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

export const CANNOT_OPEN = '无法打开此文件,未下载';

/** One attached file of the guide, as the row carries it. */
export interface GuideFile {
  readonly caption: string;
  readonly appfile: string;
  /** The download address, or null when it leaves the bureau's host. */
  readonly url: string | null;
}

/** The guide text: its first indent of three no-break spaces becomes one of eight. */
export function widenFirstIndent(text: string): string {
  return text.replace('&nbsp;'.repeat(3), '&nbsp;'.repeat(8));
}

/** The disclosure guide: one fixed document with its attachments as download rows. */
export class GKZN {
  private readonly files: AttachmentDownload;
  private rows = new WeakMap<Element, GuideFile>();

  constructor(private readonly ctx: PageContext) {
    this.files = new AttachmentDownload(ctx);
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      void this.renderView();
      void this.getAllFileName();
      this.initDownload();
      this.openFile();
    });
  }

  getAllFileName(): Promise<void> {
    return this.files.readListing();
  }

  async renderView(): Promise<void> {
    const urls = serverUrlOf(this.ctx);
    const res = await requestReply(this.ctx, { url: urls.xxgk.xxgkGkznDatalist });
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    const reply = res.body;
    if (Number(fieldOf(reply, 'flag')) === 0 && fieldOf(reply, 'flag') !== '') {
      this.ctx.shell.dialogs.toast('当前已是最新数据');
      return;
    }
    const origin = new URL(urls.baseUrl).origin;
    const list = Array.isArray(reply['resultlist']) ? (reply['resultlist'] as unknown[]) : [];
    const files: GuideFile[] = list.map((r) => ({
      caption: fieldOf(r, 'appdesc'),
      appfile: fieldOf(r, 'appfile'),
      url: resolveAttachment(origin, fieldOf(r, 'docpuburl') + fieldOf(r, 'appfile')),
    }));
    const area = this.ctx.doc.getElementById('viewResult');
    if (!area) return;
    render(
      html`<ul class="guide">
        <li class="guide-text"></li>
        ${files.map(
          (f) => html`<li class="attachment" data-file=${localName(f.appfile)}>
            <span class="caption" role="button" tabindex="0">${f.caption}</span>
            ${f.url === null || f.appfile === '' ? null : html`<button type="button" class="dl-btn">${this.files.label(f.appfile)}</button>`}
          </li>`,
        )}
      </ul>`,
      area,
      { creationScope: this.ctx.doc },
    );
    const text = area.querySelector('.guide-text');
    if (text) richText(text, widenFirstIndent(fieldOf(reply, 'doccontent')));
    area.querySelectorAll('.attachment').forEach((li, i) => {
      const f = files[i];
      if (f) this.rows.set(li, f);
    });
  }

  private fileOf(el: Element): GuideFile | undefined {
    const li = el.closest('.attachment');
    return li ? this.rows.get(li) : undefined;
  }

  /** The row's button: "打开" opens the file, otherwise it is downloaded. */
  initDownload(): void {
    const area = this.ctx.doc.getElementById('viewResult');
    if (!area) return;
    onTap<HTMLButtonElement>(area, '.dl-btn', (button) => {
      const f = this.fileOf(button);
      if (!f?.url || this.files.isRunning(f.appfile)) return;
      if (button.textContent === DOWNLOAD_LABELS.open) void this.openOrSay(f.appfile);
      else void this.files.download(f.url, f.appfile, button);
    });
  }

  /** A caption opens its file, or says it is not downloaded yet. */
  openFile(): void {
    const area = this.ctx.doc.getElementById('viewResult');
    if (!area) return;
    onTap(area, '.caption', (caption) => {
      const f = this.fileOf(caption);
      if (f) void this.openOrSay(f.appfile);
    });
  }

  private async openOrSay(appfile: string): Promise<void> {
    if (!(await this.files.open(appfile))) await this.ctx.shell.dialogs.alert(CANNOT_OPEN);
  }
}
