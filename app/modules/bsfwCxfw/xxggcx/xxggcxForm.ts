import { hostRootOf, serverUrlOf, settingsOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { cleanUp, NOTICE_PIPELINE } from '../../../patterns/articleCleanup.ts';
import {
  AttachmentDownload,
  AttachmentRows,
  componentName,
  DOWNLOAD_STYLE,
  DOWNLOAD_TEXTS,
  resolveAttachment,
} from '../../../patterns/attachmentDownload.ts';
import { fieldOf, textOf } from '../../../utils/fields.ts';
import { timeoutFamily } from '../../../utils/request.ts';
import type { ServerReply } from '../../../utils/request.ts';
import { richText } from '../../../patterns/richText.ts';
import type { PageContext } from '../../../shell/page.ts';
import { loadRecord } from '../readingLists.ts';

export const CANNOT_OPEN = '无法打开此文件,未下载';

/** The server's file name of a path: the text after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A notice: title, time, pictures, the text, and the notice file to download and open. */
export class Form {
  private readonly files: AttachmentDownload;
  private readonly rows: AttachmentRows | null;

  constructor(private readonly ctx: PageContext) {
    this.files = new AttachmentDownload(ctx, DOWNLOAD_TEXTS, DOWNLOAD_STYLE, componentName);
    const area = ctx.doc.getElementById('viewResult');
    this.rows = area ? new AttachmentRows(ctx, area, this.files, CANNOT_OPEN) : null;
  }

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      const formname = textOf(this.ctx.extras['formname']);
      const title = this.ctx.doc.getElementById('formTitle');
      if (title) title.textContent = formname;
      void this.renderData();
      void this.getAllFileName();
      this.initDownload();
    });
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    const reply = await loadRecord(
      ctx,
      serverUrlOf(ctx).cxfw.xxggcxForm,
      [
        ['xh', textOf(ctx.extras['xh'])],
        ['lbbh', textOf(ctx.extras['lbbh'])],
      ],
      timeoutFamily,
    );
    if (reply) this.draw(reply);
  }

  getAllFileName(): Promise<void> {
    return this.files.readListing();
  }

  initDownload(): void {
    this.rows?.bindButtons();
    this.openFile();
  }

  /** The caption opens the file, or says that it was not downloaded. */
  openFile(): void {
    this.rows?.bindCaptions();
  }

  private draw(reply: ServerReply): void {
    const { doc } = this.ctx;
    const title = fieldOf(reply, 'title');
    const heading = doc.getElementById('xxggTitle');
    if (heading) richText(heading, title);
    const time = doc.getElementById('xxggCrTime');
    if (time) time.textContent = fieldOf(reply, 'fbrq').slice(0, 19);
    const text = doc.getElementById('textContent');
    if (text) {
      cleanUp(
        NOTICE_PIPELINE,
        // A relative picture address lies under the back end's host root.
        { text: reply['content'], files: reply.resultlist, pictureBase: `${hostRootOf(this.ctx)}/` },
        { pictures: doc.getElementById('picContent'), text },
      );
    }
    const filepath = fieldOf(reply, 'filepath');
    this.rows?.render([
      {
        caption: heading?.textContent ?? title,
        appfile: lastSegment(filepath),
        url: resolveAttachment(settingsOf(this.ctx).noticeFileRoot, filepath),
      },
    ]);
  }
}
