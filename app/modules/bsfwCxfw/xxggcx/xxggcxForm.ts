import { serverUrlOf, settingsOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { cleanUp, NOTICE_PIPELINE } from '../../../patterns/articleCleanup.ts';
import { AttachmentDownload, AttachmentRows, resolveAttachment } from '../../../patterns/attachmentDownload.ts';
import { fieldOf, textOf } from '../../../patterns/fields.ts';
import { requestReply, timeoutFamily, toastMsg } from '../../../patterns/request.ts';
import type { ServerReply } from '../../../patterns/request.ts';
import { richText } from '../../../patterns/richText.ts';
import type { PageContext } from '../../../shell/page.ts';

export const LOADING_DATA = '正在加载数据...';
export const NO_DATA = '暂无数据...';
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
    this.files = new AttachmentDownload(ctx);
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
    const { dialogs } = ctx.shell;
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.xxggcxForm,
      fields: [
        ['xh', textOf(ctx.extras['xh'])],
        ['lbbh', textOf(ctx.extras['lbbh'])],
      ],
    });
    dialogs.closeWaiting();
    if (!res.ok) {
      timeoutFamily(ctx, res.type);
      return;
    }
    if (res.body.flag === '0') dialogs.toast(NO_DATA);
    // A refusal is no notice: its message, and nothing drawn.
    else if (res.body.flag === '2') toastMsg(ctx, res.body);
    else this.draw(res.body);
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
        { text: reply['content'], files: reply.resultlist },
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
