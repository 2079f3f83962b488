/** The generic record page of a catalogue column, with its attachments where the column has them. */
import { serverUrlOf } from '../../config/context.ts';
import {
  cleanUp,
  EMPTY_TEXT,
  SUBSETS,
  trimMarkup,
  type Pipeline,
  type TextStep,
  type TreeStep,
} from '../../patterns/articleCleanup.ts';
import {
  AttachmentDownload,
  AttachmentRows,
  attachmentItems,
  componentName,
  DOWNLOAD_STYLE,
  DOWNLOAD_TEXTS,
} from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../utils/fields.ts';
import type { ServerReply } from '../../utils/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { loadRecord, showRich } from './catalogueRecord.ts';

/** The generic page's header by column (202 is the fee publicity, called by its item kind here). */
export const ITEM_HEADERS: Readonly<Record<string, string>> = {
  '153': '纪律条规',
  '155': '部门文件',
  '158': '数据统计',
  '173': '招录信息',
  '175': '人事任免',
  '178': '招标公告',
  '179': '协议采购',
  '202': '行政审批事项',
};

/** Columns whose records list their attachments. */
export const WITH_ATTACHMENTS: ReadonlySet<string> = new Set(['158', '178', '179', '202']);

const slashToSlash: TextStep = (text) => text.replaceAll('@-@', '/');
const trimParagraphs: TreeStep = (root) => {
  for (const p of root.querySelectorAll('p')) trimMarkup(p);
};

/** The item body: the catalogue subset of the article clean-up with its two own steps. */
export function itemPipeline(column: string): Pipeline {
  const [step1, step3, step5] = SUBSETS.catalogueItem.text;
  const [step6, ...rest] = SUBSETS.catalogueItem.tree;
  // Fee items show no note for an empty body.
  const text = column === '202' ? [step1, slashToSlash, step5] : [step1, slashToSlash, step3, step5];
  return { text, tree: [step6, trimParagraphs, ...rest] };
}

export class ItemForm {
  private readonly column: string;
  private readonly files: AttachmentDownload;
  private rows: AttachmentRows | null = null;

  constructor(private readonly ctx: PageContext) {
    this.column = fieldOf(ctx.extras, 'columnNumber');
    // A finished download shows "打开" without a toast.
    this.files = new AttachmentDownload(
      ctx,
      { ...DOWNLOAD_TEXTS, success: null },
      DOWNLOAD_STYLE,
      componentName,
    );
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      const area = this.ctx.doc.getElementById('viewResult');
      if (area) this.rows = new AttachmentRows(this.ctx, area, this.files, '无法打开此文件,未下载');
      this.bindSYXX();
      void loadRecord(this.ctx, () => {
        void this.getAllFileName();
        this.initDownload();
        this.openFile();
      }).then((record) => record && this.renderData(record));
    });
  }

  bindSYXX(): void {
    const title = this.ctx.doc.getElementById('formTitle');
    if (title) title.textContent = ITEM_HEADERS[this.column] ?? '';
  }

  getAllFileName(): Promise<void> {
    return this.files.readListing();
  }

  renderData(record: ServerReply): void {
    const { ctx, column } = this;
    showRich(ctx, 'itemTitle', fieldOf(record, column === '202' ? 'itemname' : 'title'));
    const dept = ctx.doc.getElementById('itemDept');
    if (dept) {
      richText(dept, fieldOf(record, 'dutyoffices'));
      dept.append('(', ...richFragment(ctx, fieldOf(record, 'publishdate')), ')');
    }
    const area = ctx.doc.getElementById('itemContent');
    if (area) {
      const text = fieldOf(record, 'content');
      const { empty } = cleanUp(itemPipeline(column), { text }, { pictures: null, text: area });
      if (empty && column !== '202') ctx.shell.dialogs.toast(EMPTY_TEXT);
    }
    this.renderFiles(record);
  }

  private renderFiles(record: ServerReply): void {
    if (!WITH_ATTACHMENTS.has(this.column)) return;
    this.rows?.render(attachmentItems(record['imagelist'], new URL(serverUrlOf(this.ctx).baseUrl).origin));
  }

  initDownload(): void {
    this.rows?.bindButtons();
  }

  openFile(): void {
    this.rows?.bindCaptions();
  }
}

/** Sanitised markup as nodes, for a value shown inside a line of other text. */
function richFragment(ctx: PageContext, markup: string): Node[] {
  const holder = ctx.doc.createElement('span');
  richText(holder, markup);
  return [...holder.childNodes];
}
