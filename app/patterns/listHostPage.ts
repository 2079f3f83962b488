/**
 * `ListHostPage`: a host page (title bar and a 52 px search bar with up to two filter buttons,
 * the search field `searchKey` and 查找 `searchBtn`) over a child list window created 98 px
 * below its top (a member may place it otherwise, e.g. 48 px under a bare title bar). Between the
 * two windows:
 *
 * - list → host (found by the host's fixed window id): title events {`titleName`} that relabel
 *   a filter button (one also empties the search field);
 * - host → list: `searchEvent` {`searchKey`: the field's text as typed}, and the page function
 *   `togglePopover` (popover id) that opens or closes a filter popover of the list.
 *
 * Only 查找 searches (neither the clear button nor the enter key does).
 *
 * A member whose list learns its category from its own window id (`10100_交警信息公告查询`, a
 * column number …) gives a `setup` hook: run when the shell is ready, before the child exists, it
 * reads the host's extras and answers the child's id, the title bar text and the search
 * placeholder.
 *
 * The list window's side of these exchanges is `ListChild` (listChild.ts).
 */
import { initKit } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import type { WindowRef } from '../shell/types.ts';
import { hideKeyboard } from '../utils/keyboard.ts';
import { refusedTooLong } from './formLimits.ts';
import { SEARCH_LIMITS as LIMITS } from '../utils/verify/limits/search.ts';
import { SEARCH_EVENT, TOGGLE_POPOVER } from './listChild.ts';

/** The list window's place under the host's title bar and search bar. */
export const LIST_INSETS = { top: 98, bottom: 0 } as const;

/** A host without a search bar: the list starts right under the title bar. */
export const TITLE_ONLY_INSETS = { top: 48, bottom: 0 } as const;

export interface ListInsets {
  readonly top: number;
  readonly bottom: number;
}

export interface FilterButton {
  readonly buttonId: string;
  readonly popoverId: string;
  /** The title event that sets the button's text. */
  readonly titleEvent: string;
  /** The button's text when the event's title is empty (default: the empty title itself). */
  readonly emptyTitle?: string;
}

/** What a member's `setup` hook answers; every part may be left out. */
export interface ListHostSetup {
  /** The child window's id (default: the list page). */
  readonly childId?: string;
  /** The title bar's text, written into the member's `titleId` element. */
  readonly title?: string;
  /** The search field's placeholder. */
  readonly placeholder?: string;
}

export interface ListHostMember {
  /** The host's fixed window id (its list finds it by this id). */
  readonly hostId: string;
  /** The list page, relative to the host page; also the child window's id. */
  readonly listPage: string;
  /** Up to two filter buttons, left to right. */
  readonly filters: readonly FilterButton[];
  /** The title event that relabels a button and empties the search field. */
  readonly clearEvent?: { readonly name: string; readonly buttonId: string };
  /** Where the list window stands (default `LIST_INSETS`, under the search bar). */
  readonly insets?: ListInsets;
  /** Runs when the shell is ready, before the child is created (see above). */
  readonly setup?: (ctx: PageContext) => ListHostSetup | null | Promise<ListHostSetup | null>;
  /** The title bar element that `setup`'s title goes to. */
  readonly titleId?: string;
}

/** The members of this family's first screens. */
export const LIST_HOSTS = {
  bszn: {
    hostId: 'bszn',
    listPage: 'bsznList',
    filters: [
      { buttonId: 'selectedDept', popoverId: 'deptListPopover', titleEvent: 'modifySelectedDeptEvent' },
      { buttonId: 'category', popoverId: 'categoryPopover', titleEvent: 'modifySelectedCategoryEvent' },
    ],
    clearEvent: { name: 'celearSearchKeyEvent', buttonId: 'category' },
  },
  wssq: {
    hostId: 'wssq',
    listPage: 'wssqList',
    filters: [
      { buttonId: 'selectedDept', popoverId: 'deptListPopover', titleEvent: 'modifySelectedDeptEvent' },
      { buttonId: 'category', popoverId: 'categoryPopover', titleEvent: 'modifySelectedCategoryEvent' },
    ],
    clearEvent: { name: 'celearSearchKeyEvent', buttonId: 'category' },
  },
  bjgs: { hostId: 'bjgs', listPage: 'bjgsList', filters: [] },
  cxfw: {
    hostId: 'cxfw',
    listPage: 'cxfwList',
    filters: [
      {
        buttonId: 'category',
        popoverId: 'categoryPopover',
        titleEvent: 'modifySelectedCategoryEvent',
        emptyTitle: '全部',
      },
    ],
  },
  ckdwcx: {
    hostId: 'ckdwcx',
    listPage: 'ckdwcxList',
    filters: [
      { buttonId: 'selectedDept', popoverId: 'deptListPopover', titleEvent: 'modifySelectedDeptEvent' },
      { buttonId: 'area', popoverId: 'areaPopover', titleEvent: 'modifySelectedAreaEvent' },
    ],
  },
  bgxz: {
    hostId: 'bgxz',
    listPage: 'bgxzList',
    filters: [
      { buttonId: 'selectedDept', popoverId: 'deptListPopover', titleEvent: 'modifySelectedDeptEvent' },
    ],
  },
} as const satisfies Record<string, ListHostMember>;

function titleOf(detail: unknown): string | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const t = (detail as { titleName?: unknown }).titleName;
  return typeof t === 'string' ? t : null;
}

/** The host page of a member. */
export class ListHostPage {
  private child: WindowRef | null = null;

  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: ListHostMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    this.bindClearButton();
    this.ctx.shell.windows.whenReady(() => {
      const setup = this.member.setup;
      if (setup) void Promise.resolve(setup(this.ctx)).then((s) => this.createChild(s));
      else this.createChild(null);
      this.selectedDeptListener();
      this.categoryListener();
      for (const f of this.member.filters)
        this.modifyBtnTitleNameListener(f.buttonId, f.titleEvent, f.emptyTitle);
      const clear = this.member.clearEvent;
      if (clear) {
        this.ctx.shell.windows.on(clear.name, (detail) => {
          const title = titleOf(detail);
          if (title === null) return;
          this.setText(clear.buttonId, title);
          const field = this.field();
          if (field) field.value = '';
          this.syncClear();
        });
      }
      this.searchEventListener();
    });
  }

  private createChild(setup: ListHostSetup | null): void {
    if (setup?.title !== undefined && this.member.titleId !== undefined)
      this.setText(this.member.titleId, setup.title);
    const field = this.field();
    if (setup?.placeholder !== undefined && field) field.placeholder = setup.placeholder;
    this.child = this.ctx.shell.windows.openChild({
      page: this.member.listPage,
      id: setup?.childId ?? this.member.listPage,
      insets: this.member.insets ?? LIST_INSETS,
    });
  }

  /** The first filter button (the department). */
  selectedDeptListener(): void {
    const f = this.member.filters[0];
    if (f) this.popoverViewListener(f.buttonId, f.popoverId);
  }

  /** The second filter button (the category, or the member's other filter). */
  categoryListener(): void {
    const f = this.member.filters[1];
    if (f) this.popoverViewListener(f.buttonId, f.popoverId);
  }

  /** A tap on the button toggles the popover in the list window. */
  popoverViewListener(buttonId: string, popoverId: string): void {
    this.ctx.doc.getElementById(buttonId)?.addEventListener('click', (e) => {
      e.stopPropagation();
      const child = this.listWindow();
      if (child) this.ctx.shell.windows.call(child, TOGGLE_POPOVER, [popoverId]);
    });
  }

  /** The title event sets the button's text (`emptyTitle` for an empty one, when given). */
  modifyBtnTitleNameListener(buttonId: string, eventName: string, emptyTitle?: string): void {
    this.ctx.shell.windows.on(eventName, (detail) => {
      const title = titleOf(detail);
      if (title !== null)
        this.setText(buttonId, title === '' && emptyTitle !== undefined ? emptyTitle : title);
    });
  }

  /** 查找: the field loses the focus and its text goes to the list as typed. */
  searchEventListener(): void {
    this.ctx.doc.getElementById('searchBtn')?.addEventListener('click', () => {
      const field = this.field();
      field?.blur();
      hideKeyboard(this.ctx);
      if (refusedTooLong(this.ctx, LIMITS.search)) return;
      const child = this.listWindow();
      if (child) this.ctx.shell.windows.sendEvent(child, SEARCH_EVENT, { searchKey: field?.value ?? '' });
    });
  }

  private listWindow(): WindowRef | null {
    const child = this.child;
    return child && this.ctx.shell.windows.isOpen(child) ? child : null;
  }

  private field(): HTMLInputElement | null {
    return this.ctx.doc.getElementById('searchKey') as HTMLInputElement | null;
  }

  private setText(id: string, text: string): void {
    const el = this.ctx.doc.getElementById(id);
    if (el) el.textContent = text;
  }

  /** The kit's clear button inside the search field: empties it, searches nothing. */
  private bindClearButton(): void {
    const clear = this.ctx.doc.querySelector<HTMLElement>('.search-clear');
    const field = this.field();
    if (!clear || !field) return;
    field.addEventListener('input', () => this.syncClear());
    clear.addEventListener('click', (e) => {
      e.preventDefault();
      field.value = '';
      this.syncClear();
      field.focus();
    });
    this.syncClear();
  }

  private syncClear(): void {
    const clear = this.ctx.doc.querySelector<HTMLElement>('.search-clear');
    const field = this.field();
    if (clear && field) clear.hidden = field.value === '';
  }
}
