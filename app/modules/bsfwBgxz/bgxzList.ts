/*
 * Drives the list window of the form downloads, whose rows are filtered by department and search
 * text and carry a button that opens or downloads a file. Popover taps and searches from the host
 * change `dept` and `keyword`, which the page requests read. A tap on a row stores it in
 * `current`, and the prompt's 确定 acts on that. `AttachmentDownload` deals with the folder and the
 * transfers, `ListChild` with the host window.
 */
import { html, nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { AttachmentDownload, DOWNLOAD_LABELS, downloadable } from '../../patterns/attachmentDownload.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild, readDeptTable } from '../../patterns/listChild.ts';
import type { DeptEntry } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Direction, Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';

export const DEPT_TABLE = 'modules/bsfwBgxz/bgxz.json';
export const CANNOT_OPEN = '无法打开此文件!';

interface Current {
  readonly row: Row;
  readonly filename: string;
  readonly button: HTMLButtonElement | null;
}

/** The download address of a form: its record id and server file name, each encoded. */
export function formAddress(base: string, unid: string, filename: string): string {
  // Record `f-3` with the name `a/b 表&.rtf` gives `?unid=f-3&fileName=a%2Fb%20%E8%A1%A8%26.rtf`;
  // left as it is, the ampersand would cut the name short.
  return `${base}?unid=${encodeURIComponent(unid)}&fileName=${encodeURIComponent(filename)}`;
}

/** The form-download list: department popover, search, paging by rule B, download and open. */
export class BGXZLIST extends PagedListPage {
  private dept = '';
  private keyword = '';
  private depts: readonly DeptEntry[] = [];
  /**
   * The row tapped last, or null before the first tap. Each tap replaces it, so work that outlasts
   * a tap must keep its own copy.
   */
  private current: Current | null = null;
  private readonly child: ListChild;
  private readonly files: AttachmentDownload;

  constructor(ctx: PageContext) {
    super(ctx);
    this.child = new ListChild(ctx, 'bgxz');
    this.files = new AttachmentDownload(ctx);
  }

  init(): void {
    const started = this.startPaging({
      url: () => serverUrlOf(this.ctx).bsfw.bgxzDatalist,
      rule: 'B',
      // A function rather than a fixed list, so a filter change needs only a new field value and a
      // call of `updateDataList`.
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['deptname', this.dept],
        ['rnparam', rnparam],
        ['keyword', this.keyword],
      ],
      row: (row, direction) => this.rowTemplate(row, direction),
    });
    if (!started) return;
    this.ctx.shell.windows.whenReady(() => {
      // Neither read is awaited, so the listeners are bound and the first update is asked for
      // before the department table arrives.
      void this.getAllFileName();
      void this.getDeptData();
      this.listenPopoverView();
      this.updateDataList();
      this.initDownload();
      this.openFile();
      this.searchEventListener();
      this.PromptBoxEvent();
    });
  }

  getAllFileName(): Promise<void> {
    return this.files.readListing();
  }

  async getDeptData(): Promise<void> {
    // Without a table the popover stays empty, `dept` keeps its value and the list relies on the
    // update made in `init`.
    const table = await readDeptTable(this.ctx, DEPT_TABLE);
    if (table) this.renderPopoverView(table);
  }

  renderPopoverView(table: readonly DeptEntry[]): void {
    this.depts = table;
    const first = table[0];
    if (first) {
      this.dept = first[0];
      this.fireModifyEvent(first[1]);
    }
    render(html`${table.map(([, label]) => html`<li>${label}</li>`)}`, this.el('deptList'), {
      creationScope: this.ctx.doc,
    });
    // The update from `init` ran before any department was set, so the list is asked for again
    // with the table's first entry.
    this.updateDataList();
  }

  listenPopoverView(): void {
    this.child.bindPopovers(['deptListPopover']);
    // Bound to the list element and not to its items, which are rendered only once the table has
    // loaded.
    onTap(this.el('deptList'), 'li', (li) => {
      const label = li.textContent ?? '';
      this.fireModifyEvent(label);
      // The host's field keeps its text; the next 查找 sends it again.
      this.keyword = '';
      // Found by label, so labels in the table must be unique: of two equal ones the first would
      // win. A label that is not found leaves `dept` unchanged.
      const entry = this.depts.find(([, l]) => l === label);
      if (entry) this.dept = entry[0];
      this.updateDataList();
      this.child.hide('deptListPopover');
    });
  }

  fireModifyEvent(titleName: string): void {
    this.child.fireModifyEvent(titleName, 'modifySelectedDeptEvent');
  }

  searchEventListener(): void {
    this.searchFrom(this.child, (key) => (this.keyword = key));
  }

  /** The row's button: "打开" opens, otherwise the prompt box asks before the download. */
  initDownload(): void {
    this.onRowTap<HTMLButtonElement>('.dl-btn', (row, button) => {
      const current = this.take(row, button);
      if (this.files.isRunning(current.filename)) return;
      // The button's text doubles as the row's state, so whatever changes the label also changes
      // what a tap does.
      if (button.textContent === DOWNLOAD_LABELS.open) {
        void this.files.open(current.filename).then((ok) => {
          if (!ok) void this.ctx.shell.dialogs.alert(CANNOT_OPEN);
        });
      } else this.prompt('确定下载', current.filename, '文件吗？');
    });
  }

  /** The row's title or department opens the file, whatever the button reads. */
  openFile(): void {
    this.onRowTap('.row-text', (row, text) => {
      // Rows whose file name is not downloadable have no button, hence the null.
      const button = text.closest('li')?.querySelector<HTMLButtonElement>('.dl-btn') ?? null;
      const current = this.take(row, button);
      if (this.files.isRunning(current.filename)) return;
      void this.files.open(current.filename).then((ok) => {
        // Unlike the button, the text also tries files that may not have been downloaded yet, so a
        // failure leads to the download instead of an alert.
        if (!ok) this.prompt('无法打开', current.filename, ',请先下载？');
      });
    });
  }

  /** 确定 downloads the current row's file, 取消 only hides the box. */
  PromptBoxEvent(): void {
    this.el('sureBtn').addEventListener('click', () => {
      this.hidePrompt();
      const current = this.current;
      if (!current) return;
      const url = formAddress(
        serverUrlOf(this.ctx).bsfw.bgxzForm,
        fieldOf(current.row, 'unid'),
        current.filename,
      );
      // The button goes along as an argument, so the transfer updates the row it was started from
      // even after another tap has replaced `current`.
      void this.files.download(url, current.filename, current.button);
    });
    this.el('cancelBtn').addEventListener('click', () => this.hidePrompt());
  }

  private take(row: Row, button: HTMLButtonElement | null): Current {
    this.current = { row, filename: fieldOf(row, 'filename'), button };
    return this.current;
  }

  private prompt(lead: string, filename: string, tail: string): void {
    // The file name is a template value, so markup in it shows as text inside the span.
    render(html`${lead}<span class="file">${filename}</span>${tail}`, this.el('filename'), {
      creationScope: this.ctx.doc,
    });
    this.el('ensureFrame').hidden = false;
  }

  private hidePrompt(): void {
    this.el('ensureFrame').hidden = true;
  }

  private rowTemplate(row: Row, direction: Direction): TemplateResult {
    const filename = fieldOf(row, 'filename');
    // Rows of a pull-down are not looked up in the folder listing.
    const label = direction === 'pulldown' ? DOWNLOAD_LABELS.download : this.files.label(filename);
    return html`<li>
      <div class="row-text" role="button" tabindex="0">
        <div class="row-title tablename">${fieldOf(row, 'tablename')}</div>
        <div class="row-sub deptname">${fieldOf(row, 'deptname')}</div>
      </div>
      ${downloadable(filename) ? html`<button type="button" class="dl-btn">${label}</button>` : nothing}
    </li>`;
  }

  /**
   * Fails with the missing id in the message, instead of handing null to a listener or a template.
   */
  private el(id: string): HTMLElement {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`page lacks #${id}`);
    return el;
  }
}
