/**
 * The disclosed-document lists: regulations (`gkfg`), catalogue search (`gkml`) and annual
 * reports (`gknb`). One family: a list host with a search field, a paged list and a detail page
 * that loads one document by `docid`; the member table says what each changes.
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import type { ServerUrl } from '../../config/serverUrl.ts';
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
import { fieldOf } from '../../patterns/fields.ts';
import { ListChild, type ListHostMember } from '../../patterns/listHostPage.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../../patterns/request.ts';
import type { Fields } from '../../patterns/request.ts';
import { richText } from '../../patterns/richText.ts';
import { RowCursorPaging, type Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';

type Xxgk = ServerUrl['xxgk'];
export type DocumentKind = 'gkfg' | 'gkml' | 'gknb';
type DetailRule = 'R' | 'C' | 'A';

export interface DocumentMember {
  readonly host: ListHostMember;
  readonly listUrl: keyof Xxgk;
  readonly detailUrl: keyof Xxgk;
  /** The catalogue search and the annual reports send the back end's fixed column number. */
  readonly columnNumber: boolean;
  readonly titleField: 'title' | 'doctitle';
  /** The row's date is `crtime` less its last two characters. */
  readonly dateCut: boolean;
  readonly detailPage: string;
  readonly detailId: string;
  readonly detail: DetailRule;
}

export const DOCUMENTS: Readonly<Record<DocumentKind, DocumentMember>> = {
  gkfg: {
    host: { hostId: 'gkfg', listPage: 'gkfgList', filters: [] },
    listUrl: 'xxgkGkfgDatalist',
    detailUrl: 'xxgkGkfgDataForm',
    columnNumber: false,
    titleField: 'doctitle',
    dateCut: true,
    detailPage: 'gkfgForm',
    detailId: 'gkfgForm',
    detail: 'R',
  },
  gkml: {
    host: { hostId: 'gkml', listPage: 'gkmlList', filters: [] },
    listUrl: 'xxgkGkmlDatalist',
    detailUrl: 'xxgkGkmlDataForm',
    columnNumber: true,
    titleField: 'title',
    dateCut: false,
    detailPage: 'gkmlForm',
    detailId: 'gkml',
    detail: 'C',
  },
  gknb: {
    host: { hostId: 'gknb', listPage: 'gknbList', filters: [] },
    listUrl: 'xxgkGknbDatalist',
    detailUrl: 'xxgkGknbDataForm',
    columnNumber: true,
    titleField: 'doctitle',
    dateCut: true,
    detailPage: 'gknbForm',
    detailId: 'gknb',
    detail: 'A',
  },
};

/** The column number the back end expects of the catalogue search and the annual reports. */
export const COLUMN_NUMBER = '85';

/** "05.12" from a date text: its characters 6 to 10, the first "-" turned into ".". */
export function monthDay(date: string): string {
  return date.slice(5, 10).replace('-', '.');
}

// ---------------------------------------------------------------- list

export class DocumentList {
  private keyword = '';
  private paging: RowCursorPaging | null = null;
  private readonly child: ListChild;
  private readonly member: DocumentMember;

  constructor(
    private readonly ctx: PageContext,
    kind: DocumentKind,
  ) {
    this.member = DOCUMENTS[kind];
    this.child = new ListChild(ctx, this.member.host.hostId);
  }

  init(): void {
    const doc = this.ctx.doc;
    const list = doc.getElementById('datalist');
    const container = doc.getElementById('pullrefresh');
    if (!list || !container) return;
    const m = this.member;
    this.paging = new RowCursorPaging(this.ctx, {
      url: () => serverUrlOf(this.ctx).xxgk[m.listUrl],
      rule: 'A',
      container,
      list,
      fields: (doaction, rnparam): Fields => [
        ['doaction', doaction],
        ...(m.columnNumber ? ([['columnNumber', COLUMN_NUMBER]] as const) : []),
        ['keyword', this.keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
      // Titles arrive as markup.
      onRows: (_direction, rows, elements) => {
        elements.forEach((el, i) => {
          const title = el.querySelector('.row-title');
          if (title) richText(title, fieldOf(rows[i], m.titleField));
        });
      },
    });
    this.ctx.shell.windows.whenReady(() => {
      this.updateDataList();
      this.searchEventListener();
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

  initOpenForm(): void {
    const list = this.ctx.doc.getElementById('datalist');
    if (!list) return;
    onTap(list, '.row-line', (line) => {
      const row = this.paging?.rowOf(line);
      if (!row) return;
      this.ctx.shell.windows.open({ page: this.member.detailPage, id: this.member.detailId, extras: { docid: fieldOf(row, 'docid') } });
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    const crtime = fieldOf(row, 'crtime');
    const date = this.member.dateCut ? crtime.slice(0, -2) : crtime;
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title"></div>
        <div class="row-sub">发布时间：${monthDay(date)}</div>
      </div>
    </li>`;
  }
}

// ---------------------------------------------------------------- detail

const lineFeeds =
  (to: string): TextStep =>
  (text) =>
    text.replaceAll('\n', to);

/** Regulations: the first run of two "&nbsp;" (exact) becomes a line break; later runs stay. */
const firstDoubleSpace: TextStep = (text) => text.replace('&nbsp;&nbsp;', '<br />');
const slashMarkers: TextStep = (text) => text.replaceAll('@-@', '/');

/** Annual reports: `div` blocks become paragraphs, their text and attributes kept. */
export const divsToParagraphs: TreeStep = (root) => {
  const doc = root.ownerDocument;
  for (const div of [...root.querySelectorAll('div')].reverse()) {
    const p = doc.createElement('p');
    for (const a of div.attributes) p.setAttribute(a.name, a.value);
    p.append(...div.childNodes);
    div.replaceWith(p);
  }
};

const trimParagraphs: TreeStep = (root) => {
  for (const p of root.querySelectorAll('p')) trimMarkup(p);
};

/** The steps of each detail rule (the `cas_content` exception decides the annual report's rename). */
export function detailPipeline(rule: DetailRule, text: string): Pipeline {
  if (rule === 'R') return { text: [lineFeeds('<br>'), ...SUBSETS.regulations.text, firstDoubleSpace], tree: [] };
  if (rule === 'C') return { text: [lineFeeds('<br>'), slashMarkers, ...SUBSETS.catalogueSearch.text], tree: SUBSETS.catalogueSearch.tree };
  const [step6, step7, step9, step10] = SUBSETS.annualReport.tree;
  const tree: TreeStep[] = text.startsWith('cas_content') ? [] : [divsToParagraphs];
  tree.push(step6, trimParagraphs, step7, step9, step10);
  return { text: [lineFeeds(`<br>${'&nbsp;'.repeat(8)}`), ...SUBSETS.annualReport.text], tree };
}

const CATALOGUE_HEADER = [
  ['indexno', 'indexno'],
  ['dutyoffices', 'dutyoffices'],
  ['scdate', 'publishdate'],
  ['gkmlname', 'chnlname'],
  ['gksx', 'publishtimelimit'],
] as const;

export class DocumentDetail {
  private readonly member: DocumentMember;

  constructor(
    private readonly ctx: PageContext,
    kind: DocumentKind,
  ) {
    this.member = DOCUMENTS[kind];
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => void this.load());
  }

  async load(): Promise<void> {
    const { shell, extras } = this.ctx;
    shell.dialogs.showWaiting('正在加载数据...');
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).xxgk[this.member.detailUrl],
      fields: [['docid', fieldOf(extras, 'docid')]],
    });
    shell.dialogs.closeWaiting();
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    if (fieldOf(res.body, 'flag') === '0') {
      shell.dialogs.toast('暂无数据...');
      return;
    }
    this.renderData(res.body);
  }

  renderData(record: unknown): void {
    const doc = this.ctx.doc;
    const set = (id: string, text: string): void => {
      const el = doc.getElementById(id);
      if (el) el.textContent = text;
    };
    const rule = this.member.detail;
    let text: string;
    let area: HTMLElement | null;
    if (rule === 'C') {
      for (const [id, field] of CATALOGUE_HEADER) set(id, fieldOf(record, field));
      set('gkmlTitle', fieldOf(record, 'title'));
      text = fieldOf(record, 'content');
      area = doc.getElementById('gkmlContent');
    } else {
      set('gknbTitle', fieldOf(record, 'doctitle'));
      set('crtime', fieldOf(record, 'crtime'));
      text = fieldOf(record, 'doccontent');
      area = doc.getElementById('gknbContent');
    }
    if (!area) return;
    const { empty } = cleanUp(detailPipeline(rule, text), { text }, { pictures: null, text: area });
    if (empty) this.ctx.shell.dialogs.toast(EMPTY_TEXT);
  }
}
