/*
 * Queries accident results by phone and accident number and starts a re-application from an
 * eligible row. A tap on the search button sends both inputs, and the flag in the reply decides
 * between a toast and a redraw of the list. For the redraw, each row is turned into its text,
 * colour, cause line and re-apply flag, and the drawn items are then tied to their row data. A tap
 * on a re-apply button goes from its list item to that data and opens the position page with it.
 */
import { html, nothing, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { ACCIDENT_LIMITS as LIMITS } from '../../utils/verify/limits/accident.ts';
import { openPosition } from './accident.ts';

const QUERY_TIMEOUT_MS = 20000;
const ROW_FIELDS = ['locationy', 'locationx', 'address', 'accidentid', 'unid', 'reportphonenumber'] as const;

export interface ResultState {
  readonly text: string;
  readonly passed: boolean;
  /** The cause line, for codes other than "", "1" and "2". */
  readonly cause: string | null;
  readonly reapply: boolean;
}

/** How a result row shows: the state text, its colour, the cause line and whether it may be re-applied. */
export function resultState(row: unknown): ResultState {
  const code = fieldOf(row, 'respcode');
  if (code === '') return { text: '还没有审核', passed: true, cause: null, reapply: false };
  if (code === '1') return { text: '审核通过', passed: true, cause: null, reapply: false };
  const text = fieldOf(row, 'respinfo');
  if (code === '2') return { text, passed: false, cause: null, reapply: false };
  // The search for 出警 starts at index 1. In 已安排出警 it is found at 3, so there is no button; in
  // 出警前撤销 it stands at 0 and is missed, giving -1 and a button. An empty cause also gives -1.
  const cause = fieldOf(row, 'respcause');
  // A report the police went out for is not re-applied; "出警" leading the cause does not count.
  return { text, passed: false, cause, reapply: cause.indexOf('出警', 1) < 0 };
}

/** The accident result query: by accident number and phone number, with a re-application per eligible row. */
export class SGCX {
  /**
   * Row data by its list item, so that the click handler can get from a button to the row; the
   * weak keys let removed items be collected.
   */
  private readonly rows = new WeakMap<Element, Record<string, unknown>>();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    doc.getElementById('btnSearch')?.addEventListener('click', () => void this.search());
    shell.windows.whenReady(() => {
      const x = this.ctx.extras;
      if (x.accidentid !== undefined) this.input('sgbh').value = textOf(x.accidentid);
      if (x.reportphonenumber !== undefined) this.input('mobile').value = textOf(x.reportphonenumber);
      // One listener on the list serves the buttons of every later draw, so drawing need not
      // attach any. Taps outside a re-apply button find no item and do nothing.
      doc.getElementById('resultList')?.addEventListener('click', (e) => {
        const item = (e.target as Element | null)?.closest('.reapply')?.closest('li');
        const row = item ? this.rows.get(item) : undefined;
        if (row) this.reapply(row);
      });
    });
  }

  /** 查询: both fields as typed; every tap sends. */
  async search(): Promise<void> {
    const { shell } = this.ctx;
    if (refusedTooLong(this.ctx, LIMITS.sgclJgcxl)) return;
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).sgcl.sgclSelect,
      fields: [
        ['reportphonenumber', this.input('mobile').value],
        ['accidentid', this.input('sgbh').value],
      ],
      timeoutMs: QUERY_TIMEOUT_MS,
    });
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    const flag = res.body.flag;
    // Flags "0" and "2" leave the earlier list on screen; only "1" redraws, and without an array
    // it draws an empty list.
    if (flag === '0') shell.dialogs.toast('没有数据！');
    else if (flag === '2') shell.dialogs.toast('查询出错！');
    else if (flag === '1')
      this.draw(Array.isArray(res.body.resultlist) ? (res.body.resultlist as unknown[]) : []);
  }

  private draw(list: readonly unknown[]): void {
    const ul = this.ctx.doc.getElementById('resultList');
    if (!ul) return;
    // An entry that is no object becomes an empty row instead of being dropped, so it still gets
    // an item of its own.
    const rows = list.map((r) => (typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : {}));
    render(
      rows.map((row) => {
        const s = resultState(row);
        return html`<li>
          <div class="line"><span>事故编号：${fieldOf(row, 'accidentid')}</span><span class=${s.passed ? 'state passed' : 'state refused'}>状态：${s.text}</span></div>
          ${s.cause === null ? nothing : html`<div class="cause">事故原因：${s.cause}</div>`}
          ${s.reapply ? html`<button type="button" class="btn reapply">重新申请</button>` : nothing}
        </li>`;
      }),
      ul,
      { creationScope: this.ctx.doc },
    );
    // This must follow every render: lit-html reuses list items, and an item left with its old
    // entry would re-apply the wrong report. Items and rows share the same order, so the index
    // pairs them.
    [...ul.children].forEach((li, i) => {
      const row = rows[i];
      if (row) this.rows.set(li, row);
    });
  }

  /** 重新申请: the position page with the earlier report's fields, all as texts. */
  reapply(row: Record<string, unknown>): void {
    const extras = Object.fromEntries(ROW_FIELDS.map((k) => [k, fieldOf(row, k)]));
    openPosition(this.ctx, extras, null);
  }

  private input(id: string): HTMLInputElement {
    return this.ctx.doc.getElementById(id) as HTMLInputElement;
  }
}
