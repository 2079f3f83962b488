import { html, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../../utils/request.ts';
import { resultRows } from '../../patterns/resultRows.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import { readSession } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT } from '../../config/texts.ts';

const NO_CASES = '您还没有办理过业务!';
const NBSP = '\u00a0';

/** What the detail gets of a tapped row. */
export interface CaseParam {
  readonly unid: string;
  readonly type: string;
  readonly xm: string;
  readonly bjmc: string;
  readonly bjzt: string;
  readonly bjrq: string;
}

export function caseParam(row: Row): CaseParam {
  return {
    unid: fieldOf(row, 'id'),
    type: fieldOf(row, 'type'),
    xm: fieldOf(row, 'xm'),
    bjmc: fieldOf(row, 'title'),
    bjzt: fieldOf(row, 'state'),
    bjrq: fieldOf(row, 'bjrq'),
  };
}

/** My cases: every case of the user in one list, loaded once, not paged. */
export class WDBJLIST {
  private readonly rows = new WeakMap<Element, CaseParam>();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      this.bindRows();
      void this.renderData();
    });
  }

  async renderData(): Promise<void> {
    const { shell } = this.ctx;
    const session = readSession(this.ctx);
    shell.dialogs.showWaiting(LOADING_TEXT);
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.wdbj,
      fields: [
        ['username', encodeComponent(session.username)],
        ['userunid', session.userunid],
        ['cardnumber', session.cardnumber],
        ['mobilephone', session.mobilephone],
      ],
    });
    if (!res.ok) timeoutFamily(this.ctx, res.type);
    else if (res.body.flag === '1') this.showRows(resultRows(res.body));
    else if (res.body.flag === '0') shell.dialogs.toast(NO_CASES);
    shell.dialogs.closeWaiting();
  }

  /** Opens a page under the id with the extras `data` (the id) and `param`. */
  openWindowAction(page: string, id: string, param: CaseParam): void {
    this.ctx.shell.windows.open({
      page,
      id,
      extras: { data: id, param: { ...param } },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  private list(): HTMLElement | null {
    return this.ctx.doc.getElementById('datalist');
  }

  private showRows(rows: readonly Row[]): void {
    const list = this.list();
    if (!list) return;
    render(
      html`${rows.map(
        (row) => html`<li>
          <div class="row-line" role="button" tabindex="0">
            <div class="row-title">${fieldOf(row, 'title')}</div>
            <div class="row-sub">栏目：${fieldOf(row, 'type')}, ${NBSP}状态：${fieldOf(row, 'state')}</div>
          </div>
        </li>`,
      )}`,
      list,
      { creationScope: this.ctx.doc },
    );
    const items = list.querySelectorAll(':scope > li');
    rows.forEach((row, i) => {
      const li = items[i];
      if (li) this.rows.set(li, caseParam(row));
    });
  }

  private bindRows(): void {
    const list = this.list();
    if (!list) return;
    onTap(list, '.row-line', (line) => {
      const li = line.closest('li');
      const param = li ? this.rows.get(li) : undefined;
      if (param) this.openWindowAction('wdbjForm', 'wdbjForm', param);
    });
  }
}
