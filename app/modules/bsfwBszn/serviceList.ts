/**
 * The service-item list of a `ListHostPage` (the guide and the catalogue): department and
 * category popovers, the search text from the host, `RowCursorPaging` by rule A, and the row-tap
 * routing. Members differ in their host, action, department table, phone icon and router.
 */
import { html, nothing, render } from 'lit-html';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild, readDeptTable } from '../../patterns/listChild.ts';
import type { DeptEntry } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import { RowCursorPaging } from '../../patterns/rowCursorPaging.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { routeServiceItem } from './serviceRouting.ts';

export const DEPT_EVENT = 'modifySelectedDeptEvent';
export const CATEGORY_EVENT = 'modifySelectedCategoryEvent';
export const CLEAR_EVENT = 'celearSearchKeyEvent';
export const CATEGORY_TITLE = '分类';
/** The category sent at start and after every change of department. */
export const ALL_CATEGORY = 'all';

export interface ServiceListMember {
  readonly hostId: string;
  readonly url: (ctx: PageContext) => string;
  /** The department table (`deptList`). */
  readonly deptTable: string;
  /** Whether a row shows the phone icon. */
  readonly phoneIcon: (row: Row) => boolean;
}

/** The showtype marker a guide row keeps: "02" for `showtype` 2, "01" otherwise. */
export function showtypeMarker(row: Row): '01' | '02' {
  const t = fieldOf(row, 'showtype').trim();
  return t !== '' && Number(t) === 2 ? '02' : '01';
}

export abstract class ServiceList extends PagedListPage {
  /** The department key sent as `deptname`; empty until the table has been read. */
  protected dept = '';
  /** The category value sent as `foruser`. */
  protected category = ALL_CATEGORY;
  /** The search text, kept in its encoded form. */
  protected keyword = '';
  protected depts: readonly DeptEntry[] = [];
  protected readonly child: ListChild;

  constructor(
    ctx: PageContext,
    protected readonly member: ServiceListMember,
  ) {
    super(ctx);
    this.child = new ListChild(ctx, member.hostId);
  }

  init(): void {
    this.paging = new RowCursorPaging(this.ctx, {
      url: () => this.member.url(this.ctx),
      rule: 'A',
      container: this.el('pullrefresh'),
      list: this.el('datalist'),
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['deptname', this.dept],
        ['keyword', this.keyword],
        ['foruser', this.category],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
    });
    this.ctx.shell.windows.whenReady(() => {
      void this.getDeptData();
      this.listenPopoverView();
      this.searchEventListener();
      this.initOpenForm();
    });
  }

  /** Read the department table; unreadable leaves the popover empty and loads nothing. */
  async getDeptData(): Promise<void> {
    const table = await readDeptTable(this.ctx, this.member.deptTable);
    if (table) this.renderPopoverView(table);
  }

  renderPopoverView(table: readonly DeptEntry[]): void {
    this.depts = table;
    const first = table[0];
    if (first) {
      this.dept = first[0];
      this.fireModifyEvent(first[1], DEPT_EVENT);
    }
    render(html`${table.map(([, label]) => html`<li>${label}</li>`)}`, this.el('deptList'), {
      creationScope: this.ctx.doc,
    });
    this.updateDataList();
  }

  listenPopoverView(): void {
    this.child.bindPopovers(['deptListPopover', 'categoryPopover']);
    onTap(this.el('deptList'), 'li', (li) => {
      const label = li.textContent ?? '';
      this.fireModifyEvent(label, DEPT_EVENT);
      this.keyword = '';
      this.category = ALL_CATEGORY;
      this.fireModifyEvent(CATEGORY_TITLE, CLEAR_EVENT);
      const entry = this.depts.find(([, l]) => l === label);
      if (entry) this.dept = entry[0];
      this.updateDataList();
      this.child.hide('deptListPopover');
    });
    onTap(this.el('categoryPopover'), 'li[id]', (li) => {
      this.fireModifyEvent(li.textContent ?? '', CATEGORY_EVENT);
      this.category = li.id;
      this.updateDataList();
      this.child.hide('categoryPopover');
    });
  }

  fireModifyEvent(titleName: string, eventName: string): void {
    this.child.fireModifyEvent(titleName, eventName);
  }

  searchEventListener(): void {
    this.searchFrom(this.child, (key) => (this.keyword = key));
  }

  /** Taps on a row's line are routed (the 手机申报 button beside it does nothing). */
  initOpenForm(): void {
    this.onRowTap('.row-line', (row) => {
      void routeServiceItem(
        this.ctx,
        { unid: fieldOf(row, 'unid'), servicename: fieldOf(row, 'servicename'), memo: fieldOf(row, 'memo') },
        () => this.openForm(row),
      );
    });
  }

  /** The member's router for rows that are neither special services nor memo items. */
  protected abstract openForm(row: Row): void;

  protected rowTemplate(row: Row): ReturnType<typeof html> {
    const sbunid = fieldOf(row, 'sbunid');
    return html`<li class="service-row"
      ><div class="row-line" role="button" tabindex="0"
        ><div class="row-title"
          ><span class="servicename">${fieldOf(row, 'servicename')}</span
          >${this.member.phoneIcon(row) ? html`<i class="phone-icon" aria-label="可手机申报"></i>` : nothing}</div
        ><div class="row-sub">受理部门：<span class="deptname">${fieldOf(row, 'deptname')}</span></div></div
      >${sbunid !== '' ? html`<button type="button" class="sb-btn" data-sbunid=${sbunid}>手机申报</button>` : nothing}</li
    >`;
  }

  protected el(id: string): HTMLElement {
    const el = this.ctx.doc.getElementById(id);
    if (!el) throw new Error(`page lacks #${id}`);
    return el;
  }
}
