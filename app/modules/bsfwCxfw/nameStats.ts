/**
 * Name statistics and driving-test plans: the same-name query with its history and result page,
 * the surname ranking, and the test-plan query whose list shows the rows it was opened with.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { pickInto } from '../../patterns/datePicker.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import {
  constantsFamily,
  encodeComponent,
  requestReply,
  timeoutFamily,
  toastMsg,
} from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { RowCursorPaging, resultRows } from '../../patterns/rowCursorPaging.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { inputValue, lookupFailed, openResult, RESULT_WAITING } from './queryCommon.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { QUERIES_LIMITS as LIMITS } from '../../utils/verify/limits/queries.ts';

export const HISTORY_KEY = 'searchHistory';
export const NO_NAME = '姓名不为空';

// ---------------------------------------------------------------- same-name history

/** The stored names, newest first; anything that is not a JSON list of texts counts as none. */
export function readHistory(stored: string | null): string[] | null {
  // Null is kept for "nothing stored"; a stored value that cannot be used gives an empty list
  // instead.
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    // Entries that are not text are dropped one by one, so `["a",3]` still yields `a`.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    // Stored text that is not JSON, such as a piece of markup, makes `JSON.parse` throw and ends
    // here, so the page opens with no names instead of failing.
    return [];
  }
}

/** The history after asking for `name`: a new name goes first, one asked before stays where it is. */
export function withName(history: readonly string[] | null, name: string): string[] | null {
  // Null tells the caller that there is nothing to write. `includes` compares whole entries, so 小明
  // counts as new beside 王小明.
  if (history?.includes(name)) return null;
  return [name, ...(history ?? [])];
}

// ---------------------------------------------------------------- same-name query

export class SameName {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.renderView();
    // Not awaited: the handlers below are attached while the count is still on its way, and a
    // failed count does not hold up the query.
    void this.countNumber();
    const { doc } = this.ctx;
    doc.getElementById('selectBtn')?.addEventListener('click', () => void this.result());
    doc.getElementById('clearHistory')?.addEventListener('click', () => this.clear());
    doc
      .getElementById('backHome')
      ?.addEventListener('click', () => this.ctx.shell.windows.bringMainToFront());
  }

  /** The history as stored when the page opened; a tap on a name puts it into the field. */
  renderView(): void {
    const list = this.ctx.doc.getElementById('selectResult');
    if (!list) return;
    // No history and an unreadable one look the same here: an empty list.
    const names = readHistory(this.ctx.shell.pageStore.get(HISTORY_KEY)) ?? [];
    // The names are bound as text, so a stored name that contains markup shows its characters and
    // creates no elements.
    render(
      html`${names.map((n) => html`<li class="list-divider" role="button" tabindex="0">${n}</li>`)}`,
      list,
      {
        creationScope: this.ctx.doc,
      },
    );
    onTap(list, 'li', (li) => {
      const field = this.ctx.doc.getElementById('pname') as HTMLInputElement | null;
      // The item holds nothing but the name, so its text is exactly the stored name.
      if (field) field.value = li.textContent ?? '';
    });
  }

  /**
   * A failed request returns before `#num` is written, so the page keeps what it showed before.
   */
  async countNumber(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).txmcx.countnumber,
      fields: [['type', 'samename']],
    });
    if (!res.ok) {
      lookupFailed(this.ctx, timeoutFamily, res.type);
      return;
    }
    const num = this.ctx.doc.getElementById('num');
    // A flag other than 1 is shown as 0, whatever count the reply may carry.
    if (num) num.textContent = res.body.flag === '1' ? textOf(res.body['count']) : '0';
  }

  /**
   * The order matters: an empty or too long name returns before anything is stored or sent, and an
   * accepted name is stored before the request, so it stays in the history even if the query fails
   * or is refused.
   */
  async result(): Promise<void> {
    const { ctx } = this;
    const name = inputValue(ctx, 'pname');
    if (name === '') {
      ctx.shell.dialogs.toast(NO_NAME);
      return;
    }
    if (refusedTooLong(ctx, LIMITS.txmcx)) return;
    const store = ctx.shell.pageStore;
    const next = withName(readHistory(store.get(HISTORY_KEY)), name);
    // A name asked before gives null and leaves the store untouched. The drawn list is not
    // refreshed; a new name shows when a query page is next opened.
    if (next) store.set(HISTORY_KEY, JSON.stringify(next));
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).txmcx.txmcxDatalist,
      fields: [['pname', encodeComponent(name)]],
    });
    // Flag 2 is the only answered case that opens nothing. Flag 0 goes on to the result page too,
    // which then shows zeros.
    if (!res.ok) lookupFailed(ctx, timeoutFamily, res.type);
    // A refusal is no statistic: its message, and no result page.
    else if (res.body.flag === '2') toastMsg(ctx, res.body);
    else openResult(ctx, 'txmcxForm', { name, data: { ...res.body } });
  }

  /**
   * Store and drawn list are emptied together. Without a stored history it returns before touching
   * the list.
   */
  private clear(): void {
    const store = this.ctx.shell.pageStore;
    if (store.get(HISTORY_KEY) === null) return;
    store.remove(HISTORY_KEY);
    this.ctx.doc.getElementById('selectResult')?.replaceChildren();
  }
}

/** The six districts by their division codes, in the order shown. */
export const DISTRICTS: readonly (readonly [code: string, caption: string])[] = [
  ['920402', '东湾区:'],
  ['920421', '云渚县:'],
  ['920424', '梅屿县:'],
  ['920481', '枫岭市:'],
  ['920482', '苇滨市:'],
  ['920483', '桐川市:'],
];

/** A district's count as a whole number; absent or not a number counts 0. */
export function countOf(reply: unknown, code: string): number {
  // `parseInt` reads only the leading digits, so `12x` gives 12 and `3.9` gives 3; an empty text
  // gives NaN, which the next line turns into 0.
  const n = Number.parseInt(fieldOf(reply, code), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Unlike an ordinary space it does not collapse with its neighbours, so two in a row stay two
 * wide.
 */
const NBSP = '\u00a0';

export class SameNameResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    // The zeros are drawn at once, so the page has its full layout before the window is ready; the
    // heading and the real counts follow in `whenReady`.
    this.draw(null);
    this.ctx.shell.windows.whenReady(() => {
      const heading = this.ctx.doc.getElementById('txmname');
      if (heading) heading.textContent = `云渚-${textOf(this.ctx.extras['name'])}-总数:`;
      this.getBindData();
    });
    // The query page opened here reads the store in its own `init`, so its list includes the name
    // just asked for.
    this.ctx.doc.getElementById('reselectBtn')?.addEventListener('click', () => {
      this.ctx.shell.windows.open({
        page: 'txmcx',
        id: 'txmcx',
        show: { autoShow: true },
        waiting: { autoShow: true, title: LOADING_TITLE },
      });
    });
  }

  getBindData(): void {
    const data = this.ctx.extras['data'];
    // With any other flag the zeros drawn by `init` stay, even if the reply holds counts.
    if (fieldOf(data, 'flag') === '1') this.draw(data);
  }

  /** Two lines of three districts and the total; every count 0 without a reply. */
  private draw(data: unknown): void {
    const { doc } = this.ctx;
    // Counts keep the order of `DISTRICTS`, which the split below relies on. For a reply with 3, 4
    // and 5 under 920402, 920481 and 920483 they are 3, 0, 0, 4, 0, 5: the lines show 3, 0, 0 and
    // 4, 0, 5, and the total is 12.
    const counts = DISTRICTS.map(
      ([code, caption]) => [caption, data === null ? 0 : countOf(data, code)] as const,
    );
    const line = (part: typeof counts): TemplateResult =>
      html`<p class="district-line">${part.map(([caption, n]) => `${caption}${n}${NBSP}`)}</p>`;
    const detail = doc.getElementById('txmDetail');
    if (detail)
      render(html`${line(counts.slice(0, 3))}${line(counts.slice(3))}`, detail, { creationScope: doc });
    const total = doc.getElementById('txmNum');
    if (total) total.textContent = String(counts.reduce((sum, [, n]) => sum + n, 0));
  }
}

// ---------------------------------------------------------------- surname ranking

export class SurnameRanking {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('selectBtn')?.addEventListener('click', () => void this.result());
  }

  /**
   * The area goes out as the field holds it, without the encoding that the name and date queries
   * apply.
   */
  async result(): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).bjxcx.bjxcxDatalist,
      fields: [['ssarea', inputValue(ctx, 'ssarea')]],
    });
    if (!res.ok) {
      lookupFailed(ctx, timeoutFamily, res.type);
      return;
    }
    const area = ctx.doc.getElementById('selectResult');
    if (!area) return;
    area.replaceChildren();
    // Any other flag leaves the area empty and shows no message.
    if (res.body.flag !== '1') return;
    // Serves the header and the data rows alike, so both have the same three columns; a field
    // missing from a row becomes an empty cell and does not shift the others.
    const row = (cells: readonly string[], cls = ''): TemplateResult =>
      html`<li class="rank-row ${cls}">${cells.map((c) => html`<span>${c}</span>`)}</li>`;
    render(
      html`<ul class="list rank">
        ${row(['排名', '地区', '姓氏'], 'rank-head')}${resultRows(res.body).map((r) =>
          row([fieldOf(r, 'seqnum'), fieldOf(r, 'area'), fieldOf(r, 'familyname')]),
        )}
      </ul>`,
      area,
      { creationScope: ctx.doc },
    );
  }
}

// ---------------------------------------------------------------- driving-test plans

export class TestPlans {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const { doc } = this.ctx;
    // Both fields get the picker on click; one that the page lacks is passed over.
    for (const id of ['ksrqbegin', 'ksrqend']) {
      const field = doc.getElementById(id) as HTMLInputElement | null;
      field?.addEventListener('click', () => void pickInto(this.ctx, field, 'padded'));
    }
    doc.getElementById('selectBtn')?.addEventListener('click', () => void this.verify());
  }

  /** Nothing is tested: the two dates go encoded, empty ones too. */
  async verify(): Promise<void> {
    const { ctx } = this;
    await this.result({
      kskm: inputValue(ctx, 'kskm'),
      ksrqbegin: encodeComponent(inputValue(ctx, 'ksrqbegin')),
      ksrqend: encodeComponent(inputValue(ctx, 'ksrqend')),
    });
  }

  /**
   * Expects the dates already encoded, as `verify` passes them, and sends them unchanged. Only
   * flag 1 opens the list; any other flag toasts the reply's message.
   */
  async result(data: { kskm: string; ksrqbegin: string; ksrqend: string }): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.bmkdcxDatalist,
      fields: [
        ['kskm', data.kskm],
        ['ksrqbegin', data.ksrqbegin],
        ['ksrqend', data.ksrqend],
      ],
    });
    if (!res.ok) lookupFailed(ctx, constantsFamily, res.type);
    else if (res.body.flag === '1') this.openWebviewAction('bmkdcxList', res.body);
    else toastMsg(ctx, res.body);
  }

  openWebviewAction(pageUrl: string, data: ServerReply): void {
    // The reply's fields become the extras themselves, not a `data` entry as in the same-name
    // query, because `TestPlanList` looks for its rows directly in its extras.
    openResult(this.ctx, pageUrl, { ...data }, RESULT_WAITING);
  }
}

/** The places still open of a plan row. */
export const OPEN_PLACES = 'kys';

export class TestPlanList {
  /**
   * Stays null when the container or the list is missing; the three methods below then do nothing.
   */
  private paging: RowCursorPaging | null = null;

  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    const { doc } = this.ctx;
    const container = doc.getElementById('pullrefresh');
    const list = doc.getElementById('datalist');
    if (!container || !list) return;
    this.paging = new RowCursorPaging(this.ctx, {
      url: '',
      rule: 'A',
      container,
      list,
      fields: () => [],
      // The rows come from the extras the page was opened with, so reloading shows the same rows
      // and sends no query.
      staticRows: () => resultRows(this.ctx.extras),
      // The date is cut to its first ten characters: `2027-01-04 08:30:00.0` shows as 2027-01-04.
      // A missing field leaves its caption with nothing after it.
      row: (row) => html`<li class="plan">
        <div class="plan-title">科目${fieldOf(row, 'kskm')}${NBSP}${NBSP}(${fieldOf(row, 'ksrq').slice(0, 10)})</div>
        <p>驾校：${fieldOf(row, 'jxmc')}</p>
        <p>考试地点：${fieldOf(row, 'ksdd')}</p>
        <p>考试场次：${fieldOf(row, 'kscc')}</p>
        <p>考试名额：${fieldOf(row, 'ksme')}</p>
        <p>可约数：${fieldOf(row, OPEN_PLACES)}</p>
      </li>`,
    });
    // The first load waits for the window to be ready; until then the list is empty.
    this.ctx.shell.windows.whenReady(() => this.updateDataList());
  }

  updateDataList(): void {
    this.paging?.reload();
  }

  /**
   * Gives a resolved promise when there is no paging, so a caller can await it either way.
   */
  pullupRefresh(): Promise<void> {
    return this.paging?.pullupRefresh() ?? Promise.resolve();
  }

  pulldownRefresh(): Promise<void> {
    return this.paging?.pulldownRefresh() ?? Promise.resolve();
  }
}
