/*
 * Lists offices page by page, filtered by function, area and name, and opens the detail or the map
 * from a row. The filters live in three fields that the paging request reads when it is built, so
 * a handler sets its field first and calls `updateDataList` afterwards. At the start the area
 * table is read, then the function table, and the first page is requested once both are done.
 * Labels chosen in the popovers go through `ListChild` as events, which keep the buttons of the
 * host window up to date.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ListChild, readDeptTable } from '../../patterns/listChild.ts';
import type { DeptEntry } from '../../patterns/listChild.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';

export const DEPT_TABLE = 'modules/ckdwcx/jgzn.json';
export const AREA_TABLE = 'modules/ckdwcx/area.json';
const DEPT_EVENT = 'modifySelectedDeptEvent';
const AREA_EVENT = 'modifySelectedAreaEvent';

/** What a row hands to the detail page and to the map, in the order each takes them. */
export const FORM_FIELDS = ['jgmc', 'gkdhhm', 'addr', 'ssdq', 'jgzn'] as const;
export const MAP_FIELDS = ['jgmc', 'addr', 'gkdhhm', 'longitude', 'latitude'] as const;

/**
 * Copies the named fields alone, as text, so the opened page gets plain strings and not the row
 * itself.
 */
const extrasOf = (row: Row, fields: readonly string[]): Record<string, string> =>
  Object.fromEntries(fields.map((f) => [f, fieldOf(row, f)]));

/** The office list: function and area popovers, name search, paging by rule A, detail and map. */
export class ckdwcxLIST extends PagedListPage {
  private jgzn = '';
  private ssarea = '';
  /** The name text in component form. */
  private jgname = '';
  /**
   * Kept because a tap on a function yields just its label, which is looked up here to find the
   * key.
   */
  private depts: readonly DeptEntry[] = [];
  private readonly child: ListChild;

  constructor(ctx: PageContext) {
    super(ctx);
    this.child = new ListChild(ctx, 'ckdwcx');
  }

  init(): void {
    const started = this.startPaging({
      url: () => serverUrlOf(this.ctx).ckdwcx.policestation,
      rule: 'A',
      // A function and not a fixed list, so that each request picks up the filter values of that
      // moment.
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['jgzn', this.jgzn],
        ['jgname', this.jgname],
        ['ssarea', this.ssarea],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
    });
    // If paging did not start, no table is read and no handler is bound.
    if (!started) return;
    this.ctx.shell.windows.whenReady(() => {
      // The area comes first, so that the first page already carries both keys.
      void this.getAreaData().then(() => this.getDeptData());
      this.listenPopoverView();
      this.searchEventListener();
      this.initOpenForm();
      this.initOpenMap();
    });
  }

  async getAreaData(): Promise<void> {
    const table = await readDeptTable(this.ctx, AREA_TABLE, 'areaList');
    // Without an area table `ssarea` stays empty, but the function table is still read and the
    // first page still requested.
    if (!table) return;
    const first = table[0];
    if (first) {
      // An entry is a pair of key and label: with "0" and "地区" first, "0" goes into the request
      // and "地区" onto the host's button.
      this.ssarea = first[0];
      this.fireModifyEvent(first[1], AREA_EVENT);
    }
    this.renderItems('areaList', table);
  }

  async getDeptData(): Promise<void> {
    const table = await readDeptTable(this.ctx, DEPT_TABLE);
    // A missing table counts as empty, so `renderPopoverView` still runs and the list still loads,
    // with an empty `jgzn`.
    this.renderPopoverView(table ?? []);
  }

  renderPopoverView(deptList: readonly DeptEntry[]): void {
    this.depts = deptList;
    const first = deptList[0];
    if (first) {
      this.jgzn = first[0];
      this.fireModifyEvent(first[1], DEPT_EVENT);
    }
    this.renderItems('deptList', deptList);
    // This is the request for the first page, so `jgzn` has to be set before it.
    this.updateDataList();
  }

  listenPopoverView(): void {
    this.child.bindPopovers(['deptListPopover', 'areaPopover']);
    const depts = this.ctx.doc.getElementById('deptList');
    const areas = this.ctx.doc.getElementById('areaList');
    if (depts) {
      onTap(depts, 'li', (li) => {
        const label = li.textContent ?? '';
        this.fireModifyEvent(label, DEPT_EVENT);
        // The first entry with this label wins, and an unknown label gives an empty key. Two
        // functions with the same label could therefore not be told apart.
        this.jgzn = this.depts.find(([, l]) => l === label)?.[0] ?? '';
        this.updateDataList();
        this.child.hide('deptListPopover');
      });
    }
    if (areas) {
      onTap(areas, 'li', (li) => {
        // Every label of the table has at most four characters.
        this.fireModifyEvent((li.textContent ?? '').slice(0, 4), AREA_EVENT);
        // The key comes from the `data-key` attribute that `renderItems` wrote, so this filter
        // needs no lookup by label.
        this.ssarea = li.dataset.key ?? '';
        this.updateDataList();
        this.child.hide('areaPopover');
      });
    }
  }

  fireModifyEvent(titleName: string, eventName: string): void {
    this.child.fireModifyEvent(titleName, eventName);
  }

  searchEventListener(): void {
    // The callback stores the search key in the field that the request builder reads, which is why
    // later filter changes and page requests keep the name.
    this.searchFrom(this.child, (key) => (this.jgname = key));
  }

  /** The cell's text opens the office's detail page. */
  initOpenForm(): void {
    this.onRowTap('.row-line', (row) =>
      this.ctx.shell.windows.open({
        page: 'ckdwcxForm',
        id: 'ckdwcxForm',
        extras: extrasOf(row, FORM_FIELDS),
      }),
    );
  }

  /** The location icon opens the single-point map, and only the map. */
  initOpenMap(): void {
    // `.map-btn` is a sibling of `.row-line` and not inside it, so a tap on the icon does not
    // match the detail's selector. Moving the button into the line would break that.
    this.onRowTap('.map-btn', (row) =>
      this.ctx.shell.windows.open({
        page: '../dtfw/singleMap',
        id: 'singleMap',
        extras: extrasOf(row, MAP_FIELDS),
      }),
    );
  }

  private renderItems(listId: string, table: readonly DeptEntry[]): void {
    const list = this.ctx.doc.getElementById(listId);
    if (!list) return;
    // Labels are inserted as text. `creationScope` has the nodes created through this page's own
    // document.
    render(html`${table.map(([key, label]) => html`<li data-key=${key}>${label}</li>`)}`, list, {
      creationScope: this.ctx.doc,
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    return html`<li class="office-row">
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title">${fieldOf(row, 'jgmc')}</div>
        <div class="row-sub">公开电话：${fieldOf(row, 'gkdhhm')}</div>
      </div>
      <button type="button" class="map-btn" aria-label="位置"></button>
    </li>`;
  }
}
