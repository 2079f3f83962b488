/*
 * Drives `RowCursorPaging` with long lists and checks which rows stand in the DOM while the list
 * is windowed. `setup` reloads the list and lets the delay pass, so a test starts with one pull-up
 * request held; `answer` replies to it, and `kit.until` then waits for the windowing to take hold.
 * As jsdom has no layout, `layout` fakes positions, scrolling and size reports from each row's
 * `data-h`. The last block repeats the paging with the windowing module failing to load.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { fieldOf } from '../utils/fields.ts';
import { RowCursorPaging } from './rowCursorPaging.ts';
import { WINDOW_AFTER } from './rowWindowing.ts';
import type { Row } from './rowCursorPaging.ts';

const URL = 'http://192.0.2.10:9090/yzga_app/common.do?tblname=eklaservice&formaction=test';
/**
 * Made of `tblname` and `formaction` in `URL`; `kit.heldTo` finds the list's requests by it.
 */
const ACTION = 'eklaservice/test';
/**
 * Rows average 70 px, so about seven fill the view; the limit of 30 elements used below leaves
 * room for extra rows around it.
 */
const VIEW = 500;

let kit: Kit;
afterEach(() => kit.dispose());

/** Rows rn from..to; heights vary with rn (40, 70, 100 px). */
const rowsFrom = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    rn: from + i,
    name: `r${from + i}`,
    h: 40 + ((from + i) % 3) * 30,
  }));

/**
 * jsdom lays nothing out: a container of VIEW px that scrolls, a list whose rows stand one under
 * the other at the height their `data-h` says, under the list's top padding.
 */
function layout(win: Window & typeof globalThis, container: HTMLElement, list: HTMLElement) {
  // The one scroll position behind the container's `scrollTop` and the boxes of the list and its
  // rows, so they move together.
  let scrollTop = 0;
  const height = (el: Element): number => Number((el as HTMLElement).dataset.h ?? 0);
  // The padding stands in for the rows left out of the DOM, so it has to count in every height and
  // position; an unset style counts as 0.
  const pad = (side: 'paddingTop' | 'paddingBottom'): number => parseFloat(list.style[side] || '0');
  const listHeight = (): number =>
    pad('paddingTop') + [...list.children].reduce((sum, c) => sum + height(c), 0) + pad('paddingBottom');
  const box = (top: number, h: number): DOMRect =>
    ({ top, bottom: top + h, height: h, left: 0, right: 375, width: 375, x: 0, y: top }) as DOMRect;
  // Set on the prototype so that rows built later are covered too. A row's top is the list's top
  // plus the padding and the rows before it: scrolled by 100 with no padding, r2 stands at -100 +
  // 70 = -30.
  win.HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement): DOMRect {
    if (this === container) return box(0, VIEW);
    if (this === list) return box(-scrollTop, listHeight());
    if (this.parentElement === list) {
      let y = -scrollTop + pad('paddingTop');
      for (let c = list.firstElementChild; c && c !== this; c = c.nextElementSibling) y += height(c);
      return box(y, height(this));
    }
    return box(0, 0);
  };
  // Sizes are reported after layout, as a browser does; `resized` reports one again.
  const observers: Resizes[] = [];
  class Resizes {
    constructor(readonly cb: (entries: { target: Element }[]) => void) {
      observers.push(this);
    }
    observe(target: Element): void {
      // Reported in a microtask, so the callback never runs inside `observe` itself. The entry
      // names only the target; its size has to be read from the faked box.
      queueMicrotask(() => this.cb([{ target }]));
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  // Has to be in place before the paging is constructed, which `setup` ensures by calling `layout`
  // first.
  Object.defineProperty(win, 'ResizeObserver', { configurable: true, value: Resizes });
  Object.defineProperties(container, {
    clientHeight: { configurable: true, get: () => VIEW },
    scrollHeight: { configurable: true, get: () => listHeight() },
    scrollTop: {
      configurable: true,
      get: () => scrollTop,
      set: (v: number) => {
        // Clamped as a browser does, so `scrollTo(1e9)` means the end of the list, and a list
        // shorter than the view stays at 0.
        scrollTop = Math.max(0, Math.min(v, listHeight() - VIEW));
      },
    },
  });
  return {
    /** A frame passes (observations made during a size report start at the next one). */
    frame: (): Promise<void> => new Promise((resolve) => win.requestAnimationFrame(() => resolve())),
    scrollTo(y: number): void {
      container.scrollTop = y;
      // Setting `scrollTop` fires nothing here, so the event is sent by hand. Its listeners have
      // run when `scrollTo` returns, which lets tests look at the rows straight away.
      container.dispatchEvent(new win.Event('scroll'));
    },
    get scrollTop(): number {
      return scrollTop;
    },
    resized(target: Element): void {
      // Goes to every observer made, whether or not it watches the target, since `unobserve` and
      // `disconnect` do nothing here.
      for (const o of observers) o.cb([{ target }]);
    },
    listHeight,
  };
}

/**
 * `laidOut: false` keeps jsdom's own empty geometry; `paging` takes a class imported after a
 * module reset in place of the static import.
 */
async function setup(opts: { laidOut?: boolean; paging?: typeof RowCursorPaging } = {}) {
  kit = new Kit();
  const page = kit.open('modules/none/blank');
  await kit.settle();
  const doc = page.doc;
  const container = doc.createElement('div');
  const list = doc.createElement('ul');
  container.append(list);
  doc.body.append(container);
  const geometry =
    opts.laidOut === false ? null : layout(page.win as Window & typeof globalThis, container, list);
  // Names in the order `onRows` reported them; a row that is built again appears again.
  const built: string[] = [];
  const Paging = opts.paging ?? RowCursorPaging;
  const paging = new Paging(kit.context(page), {
    url: URL,
    rule: 'A',
    container,
    list,
    fields: (doaction, rnparam) => [
      ['doaction', doaction],
      ['rnparam', rnparam],
    ],
    row: (row) => html`<li data-h=${fieldOf(row, 'h')}>${fieldOf(row, 'name')}</li>`,
    onRows: (_d, rows) => built.push(...rows.map((r) => fieldOf(r, 'name'))),
  });
  const shown = (): string[] => [...list.children].map((li) => li.textContent ?? '');
  const answer = async (rows: Row[]): Promise<void> => {
    const held = kit.heldTo(ACTION);
    // Exactly one: a second request sent for the same pull would fail here.
    expect(held).toHaveLength(1);
    held[0]!.respond({ json: { flag: '1', resultlist: rows } });
    await kit.settle();
  };
  paging.reload();
  // The default reload delay; when it has passed, the first pull-up is waiting for its answer.
  await kit.advance(1000);
  return { paging, list, container, geometry, shown, answer, built };
}

const total = (rows: Row[]): number => rows.reduce((sum, r) => sum + Number(r.h), 0);

describe('RowWindow under RowCursorPaging', () => {
  // The threshold itself still shows every row and one more starts the windowing, but a list
  // without layout is never windowed, however long.
  it.each([
    { laidOut: true, rows: WINDOW_AFTER, windowed: false },
    { laidOut: true, rows: WINDOW_AFTER + 1, windowed: true },
    { laidOut: false, rows: 3 * WINDOW_AFTER, windowed: false },
  ])('$rows rows, laid out $laidOut: windowed $windowed', async ({ laidOut, rows, windowed }) => {
    const { shown, answer, geometry } = await setup({ laidOut });
    const all = rowsFrom(1, rows);
    await answer(all);
    await kit.until(() => !windowed || (shown().length > 0 && shown().length < 30));
    if (!windowed) {
      expect(shown()).toHaveLength(rows);
      return;
    }
    expect(shown()[0]).toBe('r1');
    // The rows left out still count in the scroll height, each at its own height once measured.
    expect(geometry?.listHeight()).toBeGreaterThan(VIEW * 10);
  });

  it('scrolling down and back shows every row once, in order, covering the view; a shown row knows its reply row', async () => {
    const { shown, answer, geometry, paging, list } = await setup();
    const all = rowsFrom(1, 400);
    await answer(all);
    await kit.until(() => shown().length > 0 && shown().length < 30);
    const g = geometry!;
    const seen: string[] = [];
    // Called right after a scroll, before any frame, so the rows must already cover the view from
    // its top to its bottom or to the last row.
    const note = (): void => {
      for (const name of shown()) if (!seen.includes(name)) seen.push(name);
      const els = [...list.children];
      const first = els[0]!.getBoundingClientRect();
      const last = els[els.length - 1]!.getBoundingClientRect();
      expect(first.top).toBeLessThanOrEqual(0);
      expect(last.bottom >= VIEW || shown().at(-1) === 'r400').toBe(true);
      expect(els.length).toBeLessThan(30);
    };
    note();
    // Steps of 230 px in a view of 500 overlap, so no row can slip between two stops. The height
    // is read anew each time because it changes as rows are measured.
    for (let y = 0; y < g.listHeight(); y += 230) {
      g.scrollTo(y);
      note();
      await g.frame();
      await kit.settle();
    }
    await g.frame();
    await kit.settle();
    expect(seen).toEqual(all.map((r) => r.name));
    // Every row measured: the scroll height is the rows' own.
    expect(g.listHeight()).toBe(total(all));
    g.scrollTo(0);
    expect(shown()[0]).toBe('r1');
    const el = list.children[3]!;
    expect(paging.rowOf(el)).toMatchObject({ name: el.textContent });
  });

  it('rows that come later go below or above in order; a reload lets the list go', async () => {
    const { shown, answer, geometry, paging, list } = await setup();
    await answer(rowsFrom(11, 300));
    await kit.until(() => shown().length > 0 && shown().length < 30);
    // Not awaited: the request stays held until `answer` replies, so awaiting it here would hang
    // the test.
    void paging.pulldownRefresh();
    await answer(rowsFrom(1, 10));
    expect(shown().slice(0, 3)).toEqual(['r1', 'r2', 'r3']);
    geometry!.scrollTo(1e9);
    await kit.until(() => kit.heldTo(ACTION).length === 1);
    await answer(rowsFrom(301, 310));
    geometry!.scrollTo(1e9);
    expect(shown().at(-1)).toBe('r310');
    // By rule A the first page sets both cursors, 300 and 11; the pull-down then moves its own to
    // 1 and the pull-up its own to 310.
    expect(paging.cursors).toEqual({ pullup: '310', pulldown: '1' });
    paging.reload();
    // The paddings must go as well, or the emptied list would keep the height of its old rows.
    expect([list.children.length, list.style.paddingTop, list.style.paddingBottom]).toEqual([0, '', '']);
  });

  it('pages pulled one by one at the end of a long list come in order, each row once, every one reachable', async () => {
    const { shown, answer, geometry, paging, list } = await setup();
    const g = geometry!;
    await answer(rowsFrom(1, 110));
    await kit.until(() => shown().length > 0 && shown().length < 30);
    // 49 pages of ten after the first 110 rows, up to r600; each is requested by scrolling to the
    // end.
    for (let from = 111; from <= 600; from += 10) {
      g.scrollTo(1e9);
      await kit.until(() => kit.heldTo(ACTION).length === 1);
      await answer(rowsFrom(from, from + 9));
      // The first new row meets the view as soon as its page is in.
      expect(shown()).toContain(`r${from}`);
      await g.frame();
      await kit.settle();
    }
    g.scrollTo(1e9);
    await g.frame();
    await kit.settle();
    expect(shown().at(-1)).toBe('r600');
    expect(paging.cursors).toEqual({ pullup: '600', pulldown: '1' });
    const seen: string[] = [];
    for (let y = 0; y < g.listHeight(); y += 230) {
      g.scrollTo(y);
      for (const name of shown()) if (!seen.includes(name)) seen.push(name);
      await g.frame();
      await kit.settle();
    }
    expect(seen).toEqual(rowsFrom(1, 600).map((r) => r.name));
    // Three neighbouring rows add up to 210 px, so 600 rows make 42000; a row still counted at an
    // estimated height would show as a difference.
    expect(g.listHeight()).toBe(total(rowsFrom(1, 600)));
    expect(paging.rowOf(list.children[2]!)).toMatchObject({ name: list.children[2]!.textContent });
  });

  it('a row that changes size, as a card that opens, is measured again: the scroll height follows it exactly', async () => {
    const { shown, answer, geometry, list } = await setup();
    const all = rowsFrom(1, 300);
    await answer(all);
    await kit.until(() => shown().length > 0 && shown().length < 30);
    const g = geometry!;
    // A full pass first, so that every row has been measured and the later change is the only
    // difference.
    for (let y = 0; y < g.listHeight(); y += 400) {
      g.scrollTo(y);
      await g.frame();
      await kit.settle();
    }
    expect(g.listHeight()).toBe(total(all));
    g.scrollTo(5000);
    await g.frame();
    await kit.settle();
    const row = list.children[4] as HTMLElement;
    row.dataset.h = String(Number(row.dataset.h) + 160);
    // Changing `data-h` alone reports nothing; this stands for the browser noticing the new size.
    // The height goes from 21000 to 21160.
    g.resized(row);
    expect(g.listHeight()).toBe(total(all) + 160);
  });

  it('a page that takes a list past the threshold is shown at once; the windowing begins in the next task', async () => {
    const { shown, answer, paging } = await setup();
    await answer(rowsFrom(1, 95));
    // Loads the module beforehand, so that what remains between the answer and the windowing is
    // the wait for the next task, not the import.
    await import('./rowWindow.ts');
    await kit.settle();
    void paging.pullupRefresh();
    await answer(rowsFrom(96, 105));
    expect(shown()).toEqual(rowsFrom(1, 105).map((r) => r.name));
    await kit.advance(0);
    expect(shown().length).toBeLessThan(30);
    expect(shown()[0]).toBe('r1');
  });

  it('rows are built as they come into view, each told to onRows when built', async () => {
    const { shown, answer, built } = await setup();
    await answer(rowsFrom(1, 5000));
    await kit.until(() => shown().length > 0 && shown().length < 30);
    // Far fewer than 5000 rows may be built, which also shows that the list was not first rendered
    // whole and then cut down.
    expect(built.length).toBeLessThan(WINDOW_AFTER);
    expect(built.slice(0, 3)).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('RowCursorPaging when the windowing code cannot load', () => {
  afterEach(() => {
    vi.doUnmock('./rowWindow.ts');
    vi.resetModules();
  });

  it('shows every row as before, in order, and taps still find their rows', async () => {
    // The modules are already cached from the static imports; only after a reset does a new import
    // of the paging meet the mocked module.
    vi.resetModules();
    vi.doMock('./rowWindow.ts', () => {
      throw new Error('offline');
    });
    const { RowCursorPaging: Paging } = await import('./rowCursorPaging.ts');
    const { shown, answer, paging, list } = await setup({ paging: Paging });
    await answer(rowsFrom(1, 300));
    // Waits for all 300 elements, since without the windowing code none may be left out.
    await kit.until(() => shown().length === 300);
    expect(shown()).toEqual(rowsFrom(1, 300).map((r) => r.name));
    // The lookup from element to reply row has to work for plainly rendered rows too, here for the
    // last one.
    expect(paging.rowOf(list.children[299]!)).toMatchObject({ name: 'r300' });
  });
});
