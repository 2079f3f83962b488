/**
 * The disclosure catalogue: a grid of ten categories, each a column of the back end's
 * disclosure table, a category page over the column's paged list, and the record details (the
 * leader page, the organisation page, the generic item page).
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import {
  cleanUp,
  EMPTY_TEXT,
  SUBSETS,
  trimMarkup,
  type Pipeline,
  type TextStep,
  type TreeStep,
} from '../../patterns/articleCleanup.ts';
import { AttachmentDownload, AttachmentRows, attachmentItems, DOWNLOAD_TEXTS } from '../../patterns/attachmentDownload.ts';
import { fieldOf, pictureAddressOf } from '../../patterns/fields.ts';
import { ListChild, ListHostPage, type ListHostMember } from '../../patterns/listHostPage.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../../patterns/request.ts';
import type { ServerReply } from '../../patterns/request.ts';
import { markupOf, richText } from '../../patterns/richText.ts';
import { RowCursorPaging, type Row } from '../../patterns/rowCursorPaging.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { monthDay } from '../xxgkGkml/documents.ts';

export interface Category {
  readonly column: string;
  readonly title: string;
  /** The field of a list row that carries its title. */
  readonly titleField: 'leadername' | 'dutydept' | 'itemname' | 'title';
}

/** Tile id → category, in the grid's order. */
export const CATEGORIES: Readonly<Record<string, Category>> = {
  ldxx: { column: '146', title: '领导信息', titleField: 'leadername' },
  jggk: { column: '147', title: '机构概况', titleField: 'dutydept' },
  bmwj: { column: '155', title: '部门文件', titleField: 'title' },
  jltg: { column: '153', title: '纪律条规', titleField: 'title' },
  sjtj: { column: '158', title: '数据统计', titleField: 'title' },
  xzspsx: { column: '202', title: '收费公示', titleField: 'itemname' },
  zlxx: { column: '173', title: '招录信息', titleField: 'title' },
  rsrm: { column: '175', title: '人事任免', titleField: 'title' },
  zbgg: { column: '178', title: '招标公告', titleField: 'title' },
  xycg: { column: '179', title: '协议采购', titleField: 'title' },
};

export function categoryOfColumn(column: string): Category | undefined {
  return Object.values(CATEGORIES).find((c) => c.column === column);
}

// ---------------------------------------------------------------- grid

export class SYXX {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.syxxPopoverView();
  }

  syxxPopoverView(): void {
    for (const id of Object.keys(CATEGORIES)) {
      this.ctx.doc.getElementById(id)?.addEventListener('click', () => this.openWindowAction(id));
    }
  }

  openWindowAction(tileId: string): void {
    openWindowAction(this.ctx, '../xxgkSyxx/syxxXxxx', tileId);
  }
}

// ---------------------------------------------------------------- category page

export const CATEGORY_HOST: ListHostMember = {
  hostId: 'syxxXxxx',
  listPage: 'syxxXxxxList',
  filters: [],
  titleId: 'syxxTitle',
  setup: (ctx) => {
    const category = CATEGORIES[fieldOf(ctx.extras, 'data')];
    return category ? { childId: category.column, title: category.title, placeholder: '请输入查询标题' } : null;
  },
};

export class CategoryPage extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, CATEGORY_HOST);
  }
}

// ---------------------------------------------------------------- category list

export class CategoryList {
  private keyword = '';
  private paging: RowCursorPaging | null = null;
  private readonly column: string;
  private readonly child: ListChild;

  constructor(private readonly ctx: PageContext) {
    // The list learns its column from its own window id.
    this.column = ctx.shell.windows.current().id;
    this.child = new ListChild(ctx, CATEGORY_HOST.hostId);
  }

  init(): void {
    const doc = this.ctx.doc;
    const list = doc.getElementById('datalist');
    const container = doc.getElementById('pullrefresh');
    if (!list || !container) return;
    const titleField = categoryOfColumn(this.column)?.titleField ?? 'title';
    this.paging = new RowCursorPaging(this.ctx, {
      url: () => serverUrlOf(this.ctx).xxgk.xxgkSyxxDatalist,
      rule: 'A',
      container,
      list,
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['channelid', this.column],
        ['keyword', this.keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      onRows: (_direction, rows, elements) => {
        elements.forEach((el, i) => {
          const title = el.querySelector('.row-title');
          if (title) richText(title, fieldOf(rows[i], titleField));
        });
      },
    });
    this.ctx.shell.windows.whenReady(() => {
      this.searchEventListener();
      this.updateDataList();
      this.initOpenForm();
    });
  }

  searchEventListener(): void {
    this.child.onSearch((searchKey) => {
      this.keyword = encodeComponent(searchKey);
      this.updateDataList();
    });
  }

  updateDataList(): void {
    this.paging?.reload();
  }

  pulldownRefresh(): Promise<void> {
    return this.paging?.pulldownRefresh() ?? Promise.resolve();
  }

  pullupRefresh(): Promise<void> {
    return this.paging?.pullupRefresh() ?? Promise.resolve();
  }

  /** The detail a record opens is chosen once, by the column. */
  initOpenForm(): void {
    const list = this.ctx.doc.getElementById('datalist');
    if (!list) return;
    const column = this.column;
    const open =
      column === '146'
        ? (docid: string) => this.ctx.shell.windows.open({ page: 'ldxx', id: 'ldxx', extras: { docid } })
        : column === '147'
          ? (docid: string) => this.ctx.shell.windows.open({ page: 'jggk', id: 'jggk', extras: { docid } })
          : (docid: string) => this.ctx.shell.windows.open({ page: 'syxxForm', id: 'syxxForm', extras: { columnNumber: column, docid } });
    onTap(list, '.row-line', (line) => {
      const row = this.paging?.rowOf(line);
      if (row) open(fieldOf(row, 'docid'));
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title"></div>
        <div class="row-sub">发布时间：${monthDay(fieldOf(row, 'crtime'))}</div>
      </div>
    </li>`;
  }
}

// ---------------------------------------------------------------- details

/** Load one catalogue record by the extras' `docid`; null when nothing is to be drawn. */
async function loadRecord(ctx: PageContext, whileLoading?: () => void): Promise<ServerReply | null> {
  const { shell } = ctx;
  shell.dialogs.showWaiting('正在加载数据...');
  const sent = requestReply(ctx, { url: serverUrlOf(ctx).xxgk.xxgkGkmlDataForm, fields: [['docid', fieldOf(ctx.extras, 'docid')]] });
  whileLoading?.();
  const res = await sent;
  shell.dialogs.closeWaiting();
  if (!res.ok) {
    timeoutFamily(ctx, res.type);
    return null;
  }
  if (fieldOf(res.body, 'flag') === '0') {
    shell.dialogs.toast('暂无数据...');
    return null;
  }
  return res.body;
}

function showRich(ctx: PageContext, id: string, markup: string): HTMLElement | null {
  const el = ctx.doc.getElementById(id);
  if (el) richText(el, markup);
  return el;
}

const RECORD_DATA = ['indexno', 'publishdate', 'publishtimelimit', 'dutyoffices', 'chnlname'] as const;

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
    this.files = new AttachmentDownload(ctx, { ...DOWNLOAD_TEXTS, success: null });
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

// ---------------------------------------------------------------- leader page

/** The division of work keeps only the content of the first font in a span, then of the first span in a font. */
export function divisionOfWork(field: Element): void {
  const font = field.querySelector('span font');
  if (font) field.replaceChildren(...font.childNodes);
  const span = field.querySelector('font span');
  if (span) field.replaceChildren(...span.childNodes);
}

export class LeaderForm {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => void loadRecord(this.ctx).then((record) => record && this.renderData(record)));
  }

  renderData(record: ServerReply): void {
    const { ctx } = this;
    for (const f of ['leadername', 'tel', 'email', 'introduction', ...RECORD_DATA]) showRich(ctx, f, fieldOf(record, f));
    showRich(ctx, 'position', fieldOf(record, 'position').trim());
    const division = showRich(ctx, 'labourdivision', fieldOf(record, 'labourdivision').trim());
    if (division) divisionOfWork(division);
    const list = Array.isArray(record['imagelist']) ? (record['imagelist'] as unknown[]) : [];
    const last = list[list.length - 1];
    const src = last === undefined ? null : pictureAddressOf(fieldOf(last, 'docpuburl') + fieldOf(last, 'appfile'));
    const photo = ctx.doc.getElementById('photo');
    if (photo && src) {
      const img = ctx.doc.createElement('img');
      img.src = src;
      img.alt = '';
      img.referrerPolicy = 'no-referrer';
      photo.replaceChildren(img);
    }
  }
}

// ---------------------------------------------------------------- organisation page

/** The duties: line feeds and slash markers go, each run of three no-break spaces becomes four. */
export function dutiesText(text: string): string {
  return text.replaceAll('\n', '').replaceAll('@-@', '').replaceAll('&nbsp;'.repeat(3), '&nbsp;'.repeat(4));
}

const blank = (el: Element): boolean => markupOf(el).trim() === '';

/** Empty formatting swept from the page's rich text, in the order the page takes it. */
export function sweepOrganisation(page: Element, departments: Element | null): void {
  if (departments) for (const p of departments.querySelectorAll('p')) if (blank(p)) p.remove();
  for (const font of page.querySelectorAll('strong font')) {
    if (!font.isConnected || !blank(font) || !font.closest('p span font strong font')) continue;
    let up: Element | null = font;
    for (let i = 0; i < 4 && up; i++) up = up.parentElement;
    up?.remove();
  }
  for (const span of page.querySelectorAll('span')) if (blank(span)) span.remove();
  for (const font of page.querySelectorAll(':scope font')) if (blank(font)) font.remove();
  for (const el of page.querySelectorAll('span [lang="EN-US"]')) if (el.children.length > 0) el.remove();
}

const ORGANISATION_FIELDS = ['deptname', 'weburl', 'email', 'address', 'nameaposition', 'ondutytel', 'fax', 'acceptdept', 'accepttel'] as const;

export class OrganisationForm {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => void loadRecord(this.ctx).then((record) => record && this.renderData(record)));
  }

  renderData(record: ServerReply): void {
    const { ctx } = this;
    for (const f of [...ORGANISATION_FIELDS, ...RECORD_DATA]) showRich(ctx, f, fieldOf(record, f));
    showRich(ctx, 'workduty', dutiesText(fieldOf(record, 'workduty')));
    const departments = showRich(ctx, 'innerdeptdescription', fieldOf(record, 'innerdeptdescription'));
    const page = ctx.doc.getElementById('orgFields');
    if (page) sweepOrganisation(page, departments);
  }
}
