import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { filePost, pickOneFile } from '../../patterns/filePost.ts';
import { constantsFamily, encodeComponent, toastMsg } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { PickedFile, UploadPart } from '../../shell/types.ts';
import { getInfoVerify } from '../../utils/verify/collection.ts';
import { pagePath } from './collection.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

const FIRST_FIELD = 'file';
const ROW_LABEL = '附件：';
const WAIT_TITLE = WAIT_TEXT;

/** The collection form: title, recipient, any number of files and a text, sent as one post. */
export class HlwXxcj {
  /** The number in the name of the next added row ("file0", "file1", …); never reused. */
  private counter = 0;
  /** The chosen file of each filled row. */
  private readonly files = new WeakMap<Element, PickedFile>();
  /** An upload is outstanding: a further tap sends nothing. */
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      initKit(this.ctx);
      this.targetEvent();
    });
  }

  targetEvent(): void {
    const area = this.el('divhead');
    onTap(area, '.att-pick', (picker) => void this.pick(picker));
    onTap(area, '.att-del', (icon) => void this.deleteRow(icon.closest('.att-row')));
    this.el('btnSearch').addEventListener('click', () => this.enterAction('xxcj'));
    this.el('submitBtn').addEventListener('click', () => void this.codeVerify());
    // Only brings the main window forward: the form and its values stay behind it.
    this.el('backBtn').addEventListener('click', () => this.ctx.shell.windows.bringMainToFront());
  }

  /** Opens a page of this folder under its path as id. */
  enterAction(page: 'xxcj'): void {
    this.ctx.shell.windows.open({
      page,
      id: pagePath(page),
      show: { autoShow: true },
      waiting: { autoShow: true, title: WAIT_TITLE },
    });
  }

  private async pick(picker: HTMLElement): Promise<void> {
    const row = picker.closest('.att-row');
    if (!row) return;
    const file = await pickOneFile(this.ctx);
    if (file) this.fileChange(row, file);
  }

  /** A file was chosen in a row: show it; the empty row becomes a filled one under a new empty row. */
  fileChange(row: Element, file: PickedFile): void {
    if (!row.isConnected) return;
    const path = row.querySelector<HTMLInputElement>('.att-path');
    if (path) path.value = file.path;
    const wasEmpty = !this.files.has(row);
    this.files.set(row, file);
    if (!wasEmpty) return;
    row.classList.add('filled');
    const label = row.querySelector('.att-label');
    if (label) label.textContent = '';
    const icon = row.querySelector('.att-icon');
    if (icon) {
      icon.className = 'att-icon att-del';
      icon.setAttribute('aria-label', '删除附件');
      icon.removeAttribute('tabindex');
    }
    this.el('divhead').prepend(this.emptyRow(`${FIRST_FIELD}${this.counter}`));
    this.counter++;
  }

  private emptyRow(field: string): HTMLElement {
    const doc = this.ctx.doc;
    const row = doc.createElement('div');
    row.className = 'att-row';
    row.dataset.field = field;
    const label = doc.createElement('span');
    label.className = 'att-label';
    label.textContent = ROW_LABEL;
    const path = doc.createElement('input');
    path.type = 'text';
    path.className = 'att-path';
    path.readOnly = true;
    path.tabIndex = -1;
    path.setAttribute('aria-label', '附件路径');
    const picker = doc.createElement('button');
    picker.type = 'button';
    picker.className = 'att-pick';
    picker.id = field;
    picker.name = field;
    picker.setAttribute('aria-label', '选择文件');
    const icon = doc.createElement('button');
    icon.type = 'button';
    icon.className = 'att-icon att-add';
    icon.tabIndex = -1;
    icon.setAttribute('aria-label', '添加附件');
    row.append(label, path, picker, icon);
    return row;
  }

  private async deleteRow(row: Element | null): Promise<void> {
    if (!row || !this.files.has(row)) return;
    const answer = await this.ctx.shell.dialogs.confirm('确定要删除吗！', { buttons: ['确定', '取消'] });
    if (answer !== 0) return;
    this.files.delete(row);
    row.remove();
  }

  /** The rows that hold a file, top to bottom, as file parts under their rows' names. */
  private fileParts(): UploadPart[] {
    const parts: UploadPart[] = [];
    for (const row of this.el('divhead').querySelectorAll<HTMLElement>('.att-row')) {
      const file = this.files.get(row);
      const name = row.dataset.field;
      if (file && name) parts.push({ name, value: file.path, file: true });
    }
    return parts;
  }

  private value(id: string): string {
    return (
      (this.ctx.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value.trim() ?? ''
    );
  }

  async codeVerify(): Promise<void> {
    if (!this.guard.isOpen) return;
    const { shell } = this.ctx;
    const title = this.value('title');
    const acceptperson = this.value('acceptperson');
    const content = this.value('content');
    const files = this.fileParts();
    const message = getInfoVerify({ title, acceptperson, content });
    if (message) {
      shell.dialogs.toast(message);
      return;
    }
    const res = await this.guard.hold(() =>
      filePost(this.ctx, {
        url: serverUrlOf(this.ctx).xxcj.xxcj,
        fields: [
          ['title', encodeComponent(title)],
          ['acceptperson', encodeComponent(acceptperson)],
          ['content', encodeComponent(content)],
        ],
        files,
        timeoutMs: null,
      }),
    );
    if (res === undefined) return;
    if (!res.ok) {
      // A reply that is not JSON toasts nothing; the form keeps its values.
      constantsFamily(this.ctx, res.type);
      return;
    }
    const reply = res.reply;
    toastMsg(this.ctx, reply);
    if (reply.flag === '1') this.enterAction('xxcj');
  }

  private el(id: string): HTMLElement {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`hlwXxcj: no element ${id}`);
    return el;
  }
}
