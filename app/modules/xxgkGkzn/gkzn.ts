import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import {
  AttachmentDownload,
  AttachmentRows,
  attachmentItems,
  componentName,
  DOWNLOAD_STYLE,
  DOWNLOAD_TEXTS,
} from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

export const CANNOT_OPEN = '无法打开此文件,未下载';

const RUN = '&nbsp;'.repeat(3);
const NBSP_RUN = '\u00a0'.repeat(3);

/**
 * The first run of three no-break spaces of the whole guide becomes a run of eight, and only
 * that one: in the text (the entity "&nbsp;", exact and lower case) or, when the text has none,
 * in the first caption that holds one (drawn as text, where such a run is three no-break spaces).
 */
export function widenFirstIndent(
  text: string,
  captions: readonly string[] = [],
): { text: string; captions: string[] } {
  if (text.includes(RUN)) return { text: text.replace(RUN, '&nbsp;'.repeat(8)), captions: [...captions] };
  const at = captions.findIndex((c) => c.includes(NBSP_RUN));
  return {
    text,
    captions: captions.map((c, i) => (i === at ? c.replace(NBSP_RUN, '\u00a0'.repeat(8)) : c)),
  };
}

/** The disclosure guide: one fixed document with its attachments as download rows. */
export class GKZN {
  private readonly files: AttachmentDownload;
  private rows: AttachmentRows | null = null;

  constructor(private readonly ctx: PageContext) {
    this.files = new AttachmentDownload(ctx, DOWNLOAD_TEXTS, DOWNLOAD_STYLE, componentName);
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
    const items = attachmentItems(reply['resultlist'], new URL(urls.baseUrl).origin);
    const widened = widenFirstIndent(
      fieldOf(reply, 'doccontent'),
      items.map((f) => f.caption),
    );
    this.rows.render(
      items.map((f, i) => ({ ...f, caption: widened.captions[i] ?? f.caption })),
      html`<li class="guide-text"></li>`,
    );
    const text = area.querySelector('.guide-text');
    if (text) richText(text, widened.text);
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
