/**
 * The vehicle and driver queries: a small form, its validator, one GET, and on success a result
 * window under a fixed id whose extras are the whole reply; the result page lays the reply's rows
 * out as caption and value lines. One implementation, a table of members.
 */
import { html, render } from 'lit-html';
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fillCarTypes } from '../../patterns/carTypes.ts';
import { textOf } from '../../utils/fields.ts';
import { renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import { constantsFamily, requestReply } from '../../utils/request.ts';
import type { Fields, ServerReply } from '../../utils/request.ts';
import { resultRows } from '../../patterns/resultRows.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { trimWhiteSpace } from '../../utils/verify/rules.ts';
import { carVioInfoVerify, driverInfoVerify } from '../../utils/verify/vehicles.ts';
import type { Verdict } from '../../utils/verify/rules.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

export const RESULT_WAITING = WAIT_TEXT;
const NBSP3 = '\u00a0\u00a0\u00a0';

// ---------------------------------------------------------------- the query pages

export interface QueryMember {
  /** The query's action. */
  readonly url: (ctx: PageContext) => string;
  /** The vehicle form (type, plate, identification number) or the driver form (licence, file number). */
  readonly form: 'car' | 'driver';
  /** The vehicle-type table the `cartype` select is filled from. */
  readonly carTypes?: string;
  /** The result page (beside the query page) and its window id. */
  readonly result: string;
}

export const QUERY_MEMBERS = {
  jdcwfcx: {
    url: (ctx) => serverUrlOf(ctx).cxfw.jdcwfcxDatalist,
    form: 'car',
    carTypes: 'modules/bsfwCxfw/jdcwfcx/jdcwfcx.json',
    result: 'jdcwfcxForm',
  },
  jdcxxcx: {
    url: (ctx) => serverUrlOf(ctx).cxfw.jdcxxcxDatalist,
    form: 'car',
    carTypes: 'modules/bsfwCxfw/jdcxxcx/jdcxxcx.json',
    result: 'jdcxxcxForm',
  },
  jsrwfcx: { url: (ctx) => serverUrlOf(ctx).cxfw.jsrwfcxDatalist, form: 'driver', result: 'jsrwfcxForm' },
  jsrxxcx: { url: (ctx) => serverUrlOf(ctx).cxfw.jsrxxcxDatalist, form: 'driver', result: 'jsrxxcxForm' },
} as const satisfies Record<string, QueryMember>;

export class QueryForm {
  /** The number of the latest query sent, and of the latest whose outcome was shown. */
  private sent = 0;
  private shown = 0;

  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: QueryMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    if (this.member.carTypes !== undefined) void this.initFillCarType(this.member.carTypes);
    this.targetEvent();
  }

  targetEvent(): void {
    this.ctx.doc.getElementById('selectBtn')?.addEventListener('click', () => void this.verify());
  }

  initFillCarType(path: string): Promise<void> {
    return fillCarTypes(this.ctx, path);
  }

  /** Read and check the form; toast the first failing rule, or send the query. */
  async verify(): Promise<void> {
    const [verdict, fields] = this.read();
    if (verdict !== undefined) {
      this.ctx.shell.dialogs.toast(verdict);
      return;
    }
    await this.result(fields);
  }

  /**
   * The request; a reply with `flag` "1" opens the result window anew with the reply. Every
   * valid tap sends a query of its own; an answer that arrives after the answer to a later query
   * was shown is dropped, so the result never goes back to older values.
   */
  async result(fields: Fields): Promise<void> {
    const mine = ++this.sent;
    const res = await requestReply(this.ctx, { url: this.member.url(this.ctx), method: 'GET', fields });
    if (mine < this.shown) return;
    this.shown = mine;
    const { dialogs } = this.ctx.shell;
    if (!res.ok) {
      // A reply that is not JSON is a failed request too.
      if (res.type === 'parse') dialogs.toast(constantsOf(this.ctx).timeout);
      else constantsFamily(this.ctx, res.type);
      return;
    }
    if (res.body.flag === '1') this.openWebviewAction(this.member.result, res.body);
    else {
      const msg = textOf(res.body.msg);
      if (msg) dialogs.toast(msg);
    }
  }

  /** The result window under its fixed id, closed first if open, so it always shows this reply. */
  openWebviewAction(pageUrl: string, data: ServerReply): void {
    this.ctx.shell.windows.openFresh({
      page: pageUrl,
      id: pageUrl,
      extras: { ...data },
      show: { autoShow: true },
      waiting: { autoShow: true, title: RESULT_WAITING },
    });
  }

  private value(id: string): string {
    return (this.ctx.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
  }

  private read(): [Verdict, Fields] {
    if (this.member.form === 'car') {
      // Vehicle fields go as typed: a blank is content and fails the check.
      const record = {
        cartype: this.value('cartype'),
        carnum: this.value('carnum'),
        carid: this.value('carid'),
      };
      return [
        carVioInfoVerify(record),
        [
          ['cartype', record.cartype],
          ['carnum', record.carnum],
          ['carid', record.carid],
        ],
      ];
    }
    const record = {
      drvnum: trimWhiteSpace(this.value('drvnum')),
      recordnum: trimWhiteSpace(this.value('recordnum')),
    };
    return [
      driverInfoVerify(record),
      [
        ['drvnum', record.drvnum],
        ['recordnum', record.recordnum],
      ],
    ];
  }
}

// ---------------------------------------------------------------- the result pages

/** A row field as text; absent, null or not a value: empty. */
const text = (row: Row | undefined, name: string): string => textOf(row?.[name]);

/** 未缴款 for 0, "0" and ""; 已缴款 for any other value; nothing for an absent one. */
export function payState(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return value === 0 || value === '0' || value === '' ? '未缴款' : '已缴款';
}

export interface ResultBlock {
  readonly heading: string;
  readonly lines: readonly LabelLine[];
}

export interface ResultLayout {
  /** Lines above the blocks, from the first row (the plate of the local violations). */
  readonly header?: (first: Row) => readonly string[];
  readonly blocks: (rows: readonly Row[]) => readonly ResultBlock[];
}

export interface ResultMember {
  /** The element the layout is written into. */
  readonly element: string;
  readonly layout: ResultLayout;
}

const line = (label: string, value: string): LabelLine => ({
  label,
  fill: (el) => {
    el.textContent = value;
  },
});

const block = (heading: string, row: Row, lines: readonly (readonly [string, string])[]): ResultBlock => ({
  heading,
  lines: lines.map(([label, field]) => line(label, text(row, field))),
});

const VIOLATION = '违法信息';

export const RESULT_MEMBERS = {
  jdcwfcxForm: {
    element: 'illegalinfo',
    layout: {
      header: (first) => [`车牌号：${text(first, 'carnum')}${NBSP3}`, `车辆识别号：${text(first, 'carid')}`],
      blocks: (rows) =>
        rows.map((r) =>
          block(VIOLATION, r, [
            ['违法时间：', 'viotime'],
            ['违法行为：', 'viocontent'],
            ['违法地点：', 'vioaddr'],
            ['记分：', 'vioscore'],
          ]),
        ),
    },
  },
  jdcxxcxForm: {
    element: 'carInfo',
    layout: {
      blocks: (rows) =>
        rows.map((r) =>
          block(VIOLATION, r, [
            ['车牌号：', 'carnum'],
            ['车辆识别号：', 'carid'],
            ['联系方式：', 'mobile'],
            ['联系地址：', 'address'],
            ['有效日期：', 'validity'],
            ['保险终止日期：', 'bxzzrq'],
            ['车辆状态：', 'carstatus'],
          ]),
        ),
    },
  },
  jsrwfcxForm: {
    element: 'illegalinfo',
    layout: {
      blocks: (rows) =>
        rows.map((r) => ({
          heading: VIOLATION,
          lines: [
            line('违法时间：', text(r, 'viotime')),
            line('违法行为：', text(r, 'viocontent')),
            line('违法地点：', text(r, 'vioaddr')),
            line('记分：', text(r, 'vioscore')),
            line('处理日期：', text(r, 'dealtime')),
            line('缴款情况：', payState(r.payflag)),
          ],
        })),
    },
  },
  jsrxxcxForm: {
    element: 'driverinfo',
    layout: {
      blocks: (rows) =>
        rows.slice(0, 1).map((r) =>
          block('驾驶人信息', r, [
            ['驾驶人姓名：', 'name'],
            ['手机号码：', 'mobile'],
            ['住址：', 'address'],
            ['记分：', 'score'],
            ['违法情况：', 'status'],
            ['驾驶证号：', 'drvnum'],
            ['档案编号：', 'recordnum'],
            ['有效日期：', 'validity'],
          ]),
        ),
    },
  },
} as const satisfies Record<string, ResultMember>;

export class QueryResult {
  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: ResultMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.showResultInfo());
  }

  /** The layout of the rows in this window's own extras, built once. */
  showResultInfo(): void {
    const target = this.ctx.doc.getElementById(this.member.element);
    if (!target) return;
    const rows = resultRows(this.ctx.extras);
    const { header, blocks } = this.member.layout;
    const first = rows[0];
    const headLines = header && first ? header(first) : [];
    const laid = blocks(rows);
    render(
      html`${
        headLines.length
          ? html`<div class="result-header">
              <h2 class="result-heading">${headLines[0]}</h2>
              ${headLines.slice(1).map((l) => html`<p class="result-line">${l}</p>`)}
            </div>`
          : ''
      }${laid.map(
        (b) =>
          html`<section class="result-block">
            <h2 class="result-heading">${b.heading}</h2>
            <ul class="result-lines"></ul>
          </section>`,
      )}`,
      target,
      { creationScope: this.ctx.doc },
    );
    const lists = target.querySelectorAll<HTMLElement>('.result-lines');
    laid.forEach((b, i) => {
      const list = lists[i];
      if (list) renderLabelLines(this.ctx, list, b.lines);
    });
  }
}
