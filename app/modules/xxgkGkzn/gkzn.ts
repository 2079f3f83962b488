import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { AttachmentDownload, AttachmentRows, attachmentItems } from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../patterns/fields.ts';
import { requestReply, timeoutFamily } from '../../patterns/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

export const CANNOT_OPEN = '无法打开此文件,未下载';

/** The guide text: its first indent of three no-break spaces becomes one of eight. */
export function widenFirstIndent(text: string): string {
  return text.replace('&nbsp;'.repeat(3), '&nbsp;'.repeat(8));
}

/** The disclosure guide: one fixed document with its attachments as download rows. */
export class GKZN {
  private readonly files: AttachmentDownload;
  private rows: AttachmentRows | null = null;

  constructor(private readonly ctx: PageContext) {
    this.files = new AttachmentDownload(ctx);
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      const area = this.ctx.doc.getElementById('viewResult');
      if (area) this.rows = new AttachmentRows(this.ctx, area, this.files, CANNOT_OPEN);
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
    const area = this.ctx.doc.getElementById('viewResult');
    if (!area || !this.rows) return;
    this.rows.render(attachmentItems(reply['resultlist'], new URL(urls.baseUrl).origin), html`<li class="guide-text"></li>`);
    const text = area.querySelector('.guide-text');
    if (text) richText(text, widenFirstIndent(fieldOf(reply, 'doccontent')));
  }

  /** The row's button: "打开" opens the file, otherwise it is downloaded. */
  initDownload(): void {
    this.rows?.bindButtons();
  }

  /** A caption opens its file, or says it is not downloaded yet. */
  openFile(): void {
    this.rows?.bindCaptions();
  }
}
