/*
 * Fetches one sent item by its unid, writes its fields into the page and lists its attachments for
 * download and opening. Taps are bound on the list element before the request goes out, so they
 * also cover rows rendered later. Each rendered li is tied to its attachment in a WeakMap, and a
 * tap finds its record through the enclosing li. The button's text is the state that decides
 * between downloading and opening.
 */
import { html, nothing, render } from 'lit-html';
import { hostRootOf, serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import {
  AttachmentDownload,
  DOWNLOAD_LABELS,
  DOWNLOAD_STYLE,
  DOWNLOAD_TEXTS,
  downloadable,
  localPath,
  resolveAttachment,
} from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../utils/fields.ts';
import { constantsFamily, requestReply, toastMsg } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

export const CANNOT_OPEN = '无法打开指定文件！';
/** The button while data arrives (this screen's own label, without the dots). */
export const RECEIVING = '下载中';

export interface Attachment {
  readonly name: string;
  /** The download address; null when the path was refused or missing. */
  readonly url: string | null;
}

/** The attachments of a detail: names paired with their paths by position, empty names skipped. */
export function attachmentsOf(reply: ServerReply, root: string): Attachment[] {
  const names = fieldOf(reply, 'filename').split(';');
  const paths = fieldOf(reply, 'visiturl').split(';');
  const out: Attachment[] = [];
  // The index counts skipped names too, which keeps the pairs aligned: names "a;;b" with paths
  // "p;q;r" give a with p and b with r. A name without a path keeps its row but gets a null url.
  names.forEach((name, i) => {
    if (name === '') return;
    const path = paths[i] ?? '';
    out.push({ name, url: path === '' ? null : resolveAttachment(root, path) });
  });
  return out;
}

/** One sent item with its attachments, each downloaded into the documents folder on a tap. */
export class XxcjForm {
  /**
   * Keyed weakly by list item, so an entry does not keep a removed row alive.
   */
  private readonly items = new WeakMap<Element, Attachment>();
  private readonly downloads: AttachmentDownload;

  constructor(private readonly ctx: PageContext) {
    // No folder listing, no waiting dialog, the button stays enabled; every notice is toasted once
    // (the toasts queue, one for every chunk would outlast the file).
    this.downloads = new AttachmentDownload(
      this.ctx,
      { ...DOWNLOAD_TEXTS, success: '下载完成！' },
      {
        ...DOWNLOAD_STYLE,
        waiting: false,
        disableButton: false,
        labelAt: 'data',
        runningLabel: RECEIVING,
        notices: { started: WAIT_TEXT, connected: '链接到服务器...', receiving: '下载中...' },
      },
    );
  }

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      this.targetEvent();
      void this.initGetInfoForm();
    });
  }

  async initGetInfoForm(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).xxcj.xxcjDataForm,
      fields: [['unid', fieldOf(this.ctx.extras, 'unid')]],
    });
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    const reply = res.body;
    // Toasted before the flag is checked, so the message of a refused request is shown too. Any
    // flag but the string "1" then ends here, with #info left as it was.
    toastMsg(this.ctx, reply);
    if (reply.flag !== '1') return;
    const doc = this.ctx.doc;
    // Pairs of element id and reply field. Only the title differs: it goes into #infotitle, as
    // #title holds the page heading.
    for (const [id, field] of [
      ['acceptperson', 'acceptperson'],
      ['infotitle', 'title'],
      ['createtime', 'createtime'],
      ['content', 'content'],
    ] as const) {
      const el = doc.getElementById(id);
      if (el) richText(el, fieldOf(reply, field));
    }
    const files = attachmentsOf(reply, hostRootOf(this.ctx));
    const list = doc.getElementById('filelist');
    if (list) {
      render(
        html`${files.map(
          (f) =>
            html`<li>
              <span class="file-name" role="button" tabindex="0">${f.name}</span>
              ${f.url !== null && downloadable(f.name) ? html`<button type="button" class="dl-btn">${DOWNLOAD_LABELS.download}</button>` : nothing}
            </li>`,
        )}`,
        list,
        { creationScope: doc },
      );
      // Rows and files are matched by index, which works because the render above is synchronous
      // and makes one li per file in the same order. #filelist must hold no elements of its own
      // beforehand, or the indexes would shift.
      [...list.children].forEach((li, i) => {
        const f = files[i];
        if (f) this.items.set(li, f);
      });
    }
    // Revealed last, once the fields and rows are in place.
    const info = doc.getElementById('info');
    if (info) info.hidden = false;
  }

  targetEvent(): void {
    const list = this.ctx.doc.getElementById('filelist');
    if (!list) return;
    onTap<HTMLButtonElement>(list, '.dl-btn', (button) => {
      const item = this.itemOf(button);
      if (!item) return;
      // The label is compared with the same constant the download pattern uses, so a changed text
      // must change there. Any other label, the running one included, goes to download; the button
      // is not disabled meanwhile, so repeated taps do arrive there.
      if (button.textContent === DOWNLOAD_LABELS.open) void this.open(item);
      else void this.download(item, button);
    });
    onTap(list, '.file-name', (name) => {
      const item = this.itemOf(name);
      if (item) void this.open(item);
    });
  }

  private itemOf(el: Element): Attachment | undefined {
    const li = el.closest('li');
    return li ? this.items.get(li) : undefined;
  }

  private async open(item: Attachment): Promise<void> {
    // A name that is not downloadable, such as "..", never reaches the documents folder; it ends
    // in the same toast as a failed opening.
    const res = downloadable(item.name) ? await this.ctx.shell.documents.open(localPath(item.name)) : null;
    if (!res?.ok) this.ctx.shell.dialogs.toast(CANNOT_OPEN);
  }

  /** A download follows its notifications on the button that started it. */
  private async download(item: Attachment, button: HTMLButtonElement): Promise<void> {
    // A row with a null url has no button, so this check mainly narrows the type.
    if (item.url !== null) await this.downloads.download(item.url, item.name, button);
  }
}
