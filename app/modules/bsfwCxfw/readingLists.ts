/**
 * The reading screens of the vehicle administration and the traffic police: the online progress
 * list, questions and answers with their detail, unit and shop lists, the live-traffic bulletins
 * with their detail, and the fixed articles. Hosts configure `ListHostPage`, lists `SearchList`
 * or `RowCursorPaging`.
 */
import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { cleanUp, EMPTY_TEXT, step1BlankLines } from '../../patterns/articleCleanup.ts';
import type { Pipeline } from '../../patterns/articleCleanup.ts';
import { fieldOf, textOf } from '../../patterns/fields.ts';
import { ListHostPage, TITLE_ONLY_INSETS } from '../../patterns/listHostPage.ts';
import type { ListHostMember, ListHostSetup } from '../../patterns/listHostPage.ts';
import { constantsFamily, requestReply, timeoutFamily, toastMsg } from '../../patterns/request.ts';
import type { ErrorFamily, ServerReply } from '../../patterns/request.ts';
import { richText } from '../../patterns/richText.ts';
import { flagOneVariant, RowCursorPaging } from '../../patterns/rowCursorPaging.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { SearchListMember } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_DATA, lookupFailed } from './lookups.ts';

export const NO_DATA = '暂无数据...';
export const NO_ANSWER = '暂无回复内容...';
const NBSP = '\u00a0';

/** The `constants` family, a reply that is not JSON counting as a failed request. */
export const constantsOrParse: ErrorFamily = (ctx, type) => {
  lookupFailed(ctx, constantsFamily, type);
};

function setText(ctx: PageContext, id: string, text: string): void {
  const el = ctx.doc.getElementById(id);
  if (el) el.textContent = text;
}

function setMarkup(ctx: PageContext, id: string, markup: string): void {
  const el = ctx.doc.getElementById(id);
  if (el) richText(el, markup);
}

/** A detail request; a failure goes to the family and answers null. */
async function detail(
  ctx: PageContext,
  url: string,
  fields: readonly (readonly [string, string])[],
  family: ErrorFamily,
  timeoutMs?: number,
): Promise<ServerReply | null> {
  const res = await requestReply(ctx, { url, fields, ...(timeoutMs !== undefined ? { timeoutMs } : {}) });
  if (res.ok) return res.body;
  family(ctx, res.type);
  return null;
}

/**
 * A record under the waiting dialog "正在加载数据...": `flag` "0" toasts "暂无数据...", a refusal
 * (`flag` "2") its message, and neither is drawn (null); a failure goes to the family.
 */
export async function loadRecord(
  ctx: PageContext,
  url: string,
  fields: readonly (readonly [string, string])[],
  family: ErrorFamily,
  timeoutMs?: number,
): Promise<ServerReply | null> {
  const { dialogs } = ctx.shell;
  dialogs.showWaiting(LOADING_DATA);
  const reply = await detail(ctx, url, fields, family, timeoutMs);
  dialogs.closeWaiting();
  if (reply?.flag === '0') dialogs.toast(NO_DATA);
  else if (reply?.flag === '2') toastMsg(ctx, reply);
  else return reply;
  return null;
}

/** A list page over `SearchList`. */
class ListPage {
  private readonly list: SearchList | null;

  constructor(ctx: PageContext, member: SearchListMember | null) {
    this.list = member ? new SearchList(ctx, member) : null;
  }

  init(): void {
    this.list?.init();
  }
}

/** Titles of the administration's lists may carry the editors' highlighting. */
const markupRows =
  (cls: string, field: string) =>
  (rows: readonly Record<string, unknown>[], elements: readonly HTMLElement[]): void => {
    elements.forEach((el, i) => {
      const target = el.querySelector(`.${cls}`);
      if (target) richText(target, fieldOf(rows[i], field));
    });
  };

// ---------------------------------------------------------------- online progress

const PROGRESS_HOST: ListHostMember = { hostId: 'cgbscx', listPage: 'cgbscxList', filters: [], insets: TITLE_ONLY_INSETS };

export class ProgressHost extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, PROGRESS_HOST);
  }
}

/** The cases the logged-in user handled online, by the last-row rule; rows in `bjlist`. */
export class ProgressList {
  private paging: RowCursorPaging | null = null;

  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    const { ctx } = this;
    const container = ctx.doc.getElementById('pullrefresh');
    const list = ctx.doc.getElementById('datalist');
    if (!container || !list) return;
    this.paging = new RowCursorPaging(ctx, {
      url: () => serverUrlOf(ctx).cxfw.cgbscxDatalist,
      rule: 'B',
      container,
      list,
      // The stored name as it is, read at each request.
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
        ['username', ctx.shell.pageStore.get('yzgaUsername') ?? ''],
      ],
      errorFamily: constantsOrParse,
      variant: flagOneVariant((reply) => toastMsg(ctx, reply), 'bjlist'),
      row: (row) => html`<li>
        <div class="row-line split">
          <div class="row-text">
            <div class="row-title">${fieldOf(row, 'xm')}${NBSP.repeat(4)}${fieldOf(row, 'bjmc')}</div>
            <div class="row-sub">办结日期：${fieldOf(row, 'bjrq')}</div>
          </div>
          <strong class="row-state">${fieldOf(row, 'bjzt')}</strong>
        </div>
      </li>`,
    });
    ctx.shell.windows.whenReady(() => this.updateDataList());
  }

  updateDataList(): void {
    this.paging?.reload();
  }

  pullupRefresh(): Promise<void> {
    return this.paging?.pullupRefresh() ?? Promise.resolve();
  }

  pulldownRefresh(): Promise<void> {
    return this.paging?.pulldownRefresh() ?? Promise.resolve();
  }
}

// ---------------------------------------------------------------- questions and answers

export class QuestionHost extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'cgjdcx', listPage: 'cgjdcxList', filters: [] });
  }
}

export class QuestionList extends ListPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      url: (c) => serverUrlOf(c).cxfw.cgjdcxDataList,
      fields: (doaction, rnparam, keyword) => [
        ['doaction', doaction],
        ['title', keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => html`<li>
        <div class="row-line" role="button" tabindex="0">
          <div class="row-title title"></div>
          <div class="row-sub djrq">${fieldOf(row, 'djrq').slice(0, -2)}</div>
        </div>
      </li>`,
      onRows: markupRows('title', 'title'),
      open: (row) => {
        const id = fieldOf(row, 'id');
        return id === '' ? null : { page: 'cgjdcxForm', id, extras: { id } };
      },
    });
  }
}

export class QuestionDetail {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    const id = ctx.shell.windows.current().id;
    const reply = await loadRecord(ctx, serverUrlOf(ctx).cxfw.cgjdcxForm, [['id', id]], timeoutFamily);
    if (!reply) return;
    setMarkup(ctx, 'cgjdcxTitle', fieldOf(reply, 'title'));
    setText(ctx, 'cgjdcxCrTime', fieldOf(reply, 'djrq').slice(0, 19));
    const question = step1BlankLines(fieldOf(reply, 'content'), emptyRun());
    const answer = step1BlankLines(fieldOf(reply, 'hfcontent'), emptyRun());
    if (question === '') dialogs.toast(EMPTY_TEXT);
    if (answer === '') dialogs.toast(NO_ANSWER);
    setMarkup(ctx, 'textContent', question);
    setMarkup(ctx, 'hfContent', answer);
  }
}

const emptyRun = (): Parameters<typeof step1BlankLines>[1] => ({ files: [], empty: false, pictures: [], attachmentNames: [] });

// ---------------------------------------------------------------- units and shops

export const UNIT_KINDS: Readonly<Record<string, readonly [bmlx: string, title: string]>> = {
  '4sxxcx': ['2', '4S店信息查询'],
  ysdwcx: ['3', '专业运输单位信息查询'],
};

export function bindDWXX(ctx: PageContext): ListHostSetup | null {
  const id = textOf(ctx.extras['fromUrl']);
  const kind = Object.hasOwn(UNIT_KINDS, id) ? UNIT_KINDS[id] : undefined;
  if (!kind) return null;
  const [bmlx, title] = kind;
  return { childId: `${bmlx}_${title}`, title, placeholder: '请输入查询信息' };
}

export class UnitHost extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'dwxxcx', listPage: 'dwxxcxList', filters: [], titleId: 'dwxxcxTitle', setup: bindDWXX });
  }
}

export class UnitList extends ListPage {
  constructor(ctx: PageContext) {
    const [bmlx = '', title] = ctx.shell.windows.current().id.split('_');
    super(
      ctx,
      title === undefined
        ? null
        : {
            url: (c) => serverUrlOf(c).cxfw.dwxxcxDatalist,
            fields: (doaction, rnparam, keyword) => [
              ['doaction', doaction],
              ['bmlx', bmlx],
              ['title', keyword],
              ['rnparam', rnparam],
            ],
            row: (row) => html`<li class="unit-row">
              <p class="row-title">${fieldOf(row, 'bmmc')}</p>
              <p class="row-sub">地址：${fieldOf(row, 'lxdz')}</p>
              <p class="row-sub">${NBSP.repeat(6)}联系电话：${fieldOf(row, 'lxdh')}</p>
              <p class="row-sub">${NBSP}</p>
            </li>`,
            open: () => null,
          },
    );
  }
}

// ---------------------------------------------------------------- live traffic

export class TrafficHost extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'sslkcx', listPage: 'sslkcxList', filters: [], insets: TITLE_ONLY_INSETS });
  }
}

export class TrafficList extends ListPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      url: (c) => serverUrlOf(c).cxfw.sslkcxDatalist,
      rule: 'B',
      searched: false,
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
      ],
      errorFamily: constantsOrParse,
      variant: flagOneVariant((reply) => toastMsg(ctx, reply)),
      row: (row) => html`<li>
        <div class="row-line row-chevron" role="button" tabindex="0">
          <div class="row-title doctitle">${fieldOf(row, 'doctitle')}</div>
          <div class="row-sub crtime">创建时间：${fieldOf(row, 'crtime')}</div>
        </div>
      </li>`,
      open: (row) => ({ page: 'sslkcxForm', id: 'sslkcxForm', extras: { unid: fieldOf(row, 'docid') } }),
    });
  }
}

export class TrafficDetail {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.getTrafficInfo());
  }

  async getTrafficInfo(): Promise<void> {
    const { ctx } = this;
    const reply = await detail(
      ctx,
      serverUrlOf(ctx).cxfw.sslkcxDataform,
      [['docid', textOf(ctx.extras['unid'])]],
      constantsOrParse,
    );
    if (!reply) return;
    if (reply.flag === '1') this.showResultInfo(reply);
    else toastMsg(ctx, reply);
  }

  showResultInfo(reply: ServerReply): void {
    setMarkup(this.ctx, 'doccontent', step1BlankLines(fieldOf(reply, 'doccontent'), emptyRun()));
    setText(this.ctx, 'sslkCrTime', fieldOf(reply, 'crtime').slice(0, 19));
  }
}

// ---------------------------------------------------------------- fixed articles

export const ARTICLE_TIMEOUT_MS = 6000;

/** Articles show every file of their list as a picture and their text as sent. */
const ARTICLE: Pipeline = {
  text: [
    (text, run) => {
      for (const f of run.files) run.pictures.push(f.docpuburl + f.appfile);
      return text;
    },
  ],
  tree: [],
};

export class Article {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    setMarkup(ctx, 'formTitle', textOf(ctx.extras['head']));
    // The entry of the query group named by `fromUrl`; only the group's own entries count.
    const group: Readonly<Record<string, string>> = serverUrlOf(ctx).cxfw;
    const name = textOf(ctx.extras['fromUrl']);
    const url = Object.hasOwn(group, name) ? group[name] : undefined;
    if (url === undefined) return;
    const reply = await loadRecord(ctx, url, [['xh', textOf(ctx.extras['xh'])]], constantsOrParse, ARTICLE_TIMEOUT_MS);
    if (!reply) return;
    setMarkup(ctx, 'title', fieldOf(reply, 'title'));
    setText(ctx, 'time', fieldOf(reply, 'fbrq').slice(0, 19));
    const text = ctx.doc.getElementById('textContent');
    if (text) {
      cleanUp(ARTICLE, { text: reply['content'], files: reply.resultlist }, { pictures: ctx.doc.getElementById('picContent'), text });
    }
  }
}
