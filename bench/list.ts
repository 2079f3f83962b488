/**
 * A long list appended by pulls: the service guide list (under its host `bszn`, opened from the
 * home popover) with 1000 more rows in the stand-in, pulled up by scrolling the list to its end
 * until 1000 rows are in. Per pull: from its reply (the host's read of the body) to the list's
 * first change after it (a MutationObserver on the list). Then the live DOM nodes of the list
 * window. The baseline appends the same replies' rows with bare DOM calls in a blank frame of the
 * same page; its node figure is the page's own nodes plus the bare rows in view. Runs interleave
 * (app, then its baseline) so that both see the same machine.
 *
 * Then one reply of 10,000 rows at 4× CPU throttling: the longest main-thread task from its
 * arrival until its rows have been shown, and the live nodes after it, at the top and at the end.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { openApp, waitForReady, type Standin } from '../e2e/harness.ts';
import type { ServiceSample } from '../server/actions/service.ts';
import { benchPage } from './common.ts';
import { THROTTLE } from './coldStart.ts';

export const LIST_ROWS = 1000;
export const HUGE_ROWS = 10_000;
const EXTRA_ROWS = 1000;
const LIST_DOC = '/modules/bsfwBszn/bsznList.html';
const REPLY_URL = 'formaction=bszn';
/** A pull that brings nothing for this long ends the run. */
const STALL_MS = 10_000;

/** One run: the app's pulls, then the bare baseline on the same replies. */
export interface ListRun {
  readonly rows: number;
  readonly pulls: number;
  /** Milliseconds from each pull's reply to the list's change, summed over the pulls. */
  readonly appMs: number;
  readonly bareMs: number;
  /** Every node of the list window's document (elements, text, comments). */
  readonly nodes: number;
  /** The list window's nodes outside its rows, plus the bare rows in view at the end. */
  readonly bareNodes: number;
  /** Pulls that did not line up with a reply (should be 0). */
  readonly mismatched: number;
}

export interface HugeRun {
  readonly rows: number;
  /** The longest main-thread task from the reply's arrival until the rows were shown (0: none over 50 ms). */
  readonly longestTaskMs: number;
  readonly nodesAtTop: number;
  readonly nodesAtEnd: number;
}

/** A guide row as the stand-in sends it. */
interface GuideRow {
  servicename?: string;
  deptname?: string;
  showtype?: number;
  sbunid?: string;
}
interface Reply {
  at: number;
  text: string;
}
interface Batch {
  at: number;
  /** The number of replies read when the list changed. */
  replies: number;
}
interface Task {
  start: number;
  duration: number;
}
interface MarkWindow extends Window {
  __benchReplies?: Reply[];
  __benchBatches?: Batch[];
  __benchTasks?: Task[];
  __benchOnBatch?: (() => void) | undefined;
}

/**
 * The host's reads of the list's replies and its long tasks; in the list window, the first
 * change of the list after each new reply.
 */
function marks(args: { listDoc: string; replyUrl: string }): void {
  // Both ends of a span are read on the host's clock: each document's clock is coarsened from
  // its own origin, so marks of two documents can be a whole step (0.1 ms) apart at one moment.
  const clock = (window.top ?? window).performance;
  const now = (): number => clock.timeOrigin + clock.now();
  const w = window as MarkWindow;
  if (window === window.top) {
    w.__benchReplies = [];
    w.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__benchTasks?.push({ start: performance.timeOrigin + e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes(args.replyUrl)) {
        const read = res.text.bind(res);
        res.text = async () => {
          const text = await read();
          w.__benchReplies?.push({ at: now(), text });
          return text;
        };
      }
      return res;
    };
  }
  if (location.pathname === args.listDoc) {
    w.__benchBatches = [];
    let handled = 0;
    new MutationObserver((records) => {
      const replies = (window.top as MarkWindow).__benchReplies?.length ?? 0;
      if (replies <= handled || !records.some((r) => (r.target as Element).id === 'datalist')) return;
      handled = replies;
      w.__benchBatches?.push({ at: now(), replies });
      w.__benchOnBatch?.();
    }).observe(document, { subtree: true, childList: true });
  }
}

/** The nodes of a document, and those of its list's rows. */
function countNodes(): { nodes: number; rowNodes: number } {
  const count = (root: Node): number => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let n = 1;
    while (walker.nextNode()) n++;
    return n;
  };
  const list = document.getElementById('datalist');
  return { nodes: count(document), rowNodes: list ? count(list) - 1 : 0 };
}

/** More guide rows in the stand-in, copies of its own with their own ids and names. */
function addRows(standin: Standin): () => void {
  const state = standin.state;
  const before = state.services as ServiceSample[];
  const extra = Array.from({ length: EXTRA_ROWS }, (_, i) => {
    const s = before[i % before.length]!;
    return {
      ...s,
      unid: `bench-${String(i).padStart(4, '0')}-${s.unid}`,
      servicename: `${s.servicename}（${i + 1}）`,
    };
  });
  state.services = [...before, ...extra];
  return () => {
    state.services = before;
  };
}

/** Rows in the replies read so far. */
function rowsIn(replies: readonly Reply[]): number {
  return replies.reduce(
    (n, r) => n + ((JSON.parse(r.text) as { resultlist?: unknown[] }).resultlist?.length ?? 0),
    0,
  );
}

/** Scrolls the list to its end after every change until its replies brought `target` rows. */
async function pullAll(list: Frame, target: number): Promise<Batch[]> {
  return list.evaluate(
    async ({ target, stallMs }) => {
      const w = window as MarkWindow;
      const container = document.getElementById('pullrefresh')!;
      const batches = w.__benchBatches!;
      const replies = (window.top as MarkWindow).__benchReplies!;
      let rows = 0;
      let counted = 0;
      while (rows < target) {
        const seen = batches.length;
        const more = new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), stallMs);
          w.__benchOnBatch = () => {
            clearTimeout(timer);
            resolve(true);
          };
        });
        // The reload's own first pull-up comes by itself; every later one needs the end reached.
        if (seen > 0) container.scrollTop = container.scrollHeight;
        if (!(await more)) break;
        for (; counted < replies.length; counted++) {
          rows += (JSON.parse(replies[counted]!.text) as { resultlist?: unknown[] }).resultlist?.length ?? 0;
        }
        // Let the indicator end and the layout settle before the next scroll.
        await new Promise((r) => requestAnimationFrame(r));
      }
      w.__benchOnBatch = undefined;
      container.scrollTop = container.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      return batches;
    },
    { target, stallMs: STALL_MS },
  );
}

/** Opens the guide list in a fresh profile. */
async function openList(browser: Browser, standin: Standin): Promise<{ page: Page; list: Frame }> {
  const page = await benchPage(browser, standin.url);
  await page.context().addInitScript(marks, { listDoc: LIST_DOC, replyUrl: REPLY_URL });
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  const home = await waitForReady(page, { id: '../home/home' });
  await home.evaluate(() => document.querySelector<HTMLElement>('#bsfwPopover li[data-id="bszn"]')!.click());
  const list = await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
  return { page, list };
}

export async function benchListRun(browser: Browser, standin: Standin): Promise<ListRun> {
  const restore = addRows(standin);
  const { page, list } = await openList(browser, standin);
  try {
    const batches = await pullAll(list, LIST_ROWS);
    const replies = await page.evaluate(() => (window as MarkWindow).__benchReplies ?? []);
    // Pull k's change came after reply k (the list asks again only after its previous pull ended).
    let mismatched = 0;
    let appMs = 0;
    batches.forEach((b, k) => {
      const reply = replies[k];
      if (!reply || b.replies !== k + 1) mismatched++;
      else appMs += b.at - reply.at;
    });
    const counted = await list.evaluate(countNodes);
    const used = replies.slice(0, batches.length).map((r) => r.text);
    const bare = await bareAppend(page, used);
    return {
      rows: rowsIn(replies.slice(0, batches.length)),
      pulls: batches.length,
      appMs,
      bareMs: bare.times.reduce((a, b) => a + b, 0),
      nodes: counted.nodes,
      bareNodes: counted.nodes - counted.rowNodes + bare.nodesInView,
      mismatched,
    };
  } finally {
    await page.context().close();
    restore();
  }
}

/** One reply of 10,000 rows (copies of the stand-in's), at 4× CPU throttling. */
export async function benchHugeReply(browser: Browser, standin: Standin): Promise<HugeRun> {
  const samples = standin.state.services as ServiceSample[];
  const rows = Array.from({ length: HUGE_ROWS }, (_, i) => {
    const s = samples[i % samples.length]!;
    return { ...s, unid: `huge-${i}-${s.unid}`, servicename: `${s.servicename}（${i + 1}）`, rn: i + 1 };
  });
  const page = await benchPage(browser, standin.url);
  try {
    let served = false;
    await page.route(`**/*${REPLY_URL}*`, async (route) => {
      const first = !served && new URL(route.request().url()).searchParams.get('doaction') === 'pullup';
      served ||= first;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(first ? { flag: '1', resultlist: rows } : { flag: '0' }),
      });
    });
    await page.context().addInitScript(marks, { listDoc: LIST_DOC, replyUrl: REPLY_URL });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    const home = await waitForReady(page, { id: '../home/home' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await home.evaluate(() =>
      document.querySelector<HTMLElement>('#bsfwPopover li[data-id="bszn"]')!.click(),
    );
    const list = await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    await list.waitForFunction(() => ((window as MarkWindow).__benchBatches?.length ?? 0) > 0, undefined, {
      timeout: 60_000,
    });
    // Frames for the windowing code to arrive and the list to settle.
    await list.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const atTop = await list.evaluate(countNodes);
    await list.evaluate(async () => {
      const c = document.getElementById('pullrefresh')!;
      for (let i = 0; i < 5; i++) {
        c.scrollTop = c.scrollHeight;
        await new Promise((r) => setTimeout(r, 200));
      }
    });
    const atEnd = await list.evaluate(countNodes);
    const { replies, tasks } = await page.evaluate(() => {
      const w = window as MarkWindow;
      return { replies: w.__benchReplies ?? [], tasks: w.__benchTasks ?? [] };
    });
    const from = replies[0]?.at ?? 0;
    const longest = Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { rows: HUGE_ROWS, longestTaskMs: longest, nodesAtTop: atTop.nodes, nodesAtEnd: atEnd.nodes };
  } finally {
    await page.context().close();
  }
}

/**
 * The same replies, parsed and appended with createElement/textContent into a blank frame laid
 * out like the list window (a scrolling container filling a phone screen), one batch a frame.
 */
async function bareAppend(
  page: Page,
  texts: readonly string[],
): Promise<{ times: number[]; nodesInView: number }> {
  return page.evaluate(async (texts) => {
    const f = document.createElement('iframe');
    f.style.cssText =
      'position:fixed;left:0;top:0;width:375px;height:667px;border:0;z-index:2147483647;background:#fff';
    document.body.append(f);
    const doc = f.contentDocument!;
    const style = doc.createElement('style');
    style.textContent =
      'html,body{height:100%;margin:0;overflow:hidden}#c{position:absolute;inset:0;overflow-y:auto}' +
      '#l{list-style:none;margin:0;padding:0}#l>li{display:flex;align-items:center;min-height:62px;border-bottom:1px solid #eee}';
    doc.head.append(style);
    const container = doc.createElement('div');
    container.id = 'c';
    const ul = doc.createElement('ul');
    ul.id = 'l';
    container.append(ul);
    doc.body.append(container);
    const el = (tag: string, cls: string, text?: string): HTMLElement => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    let appended: (() => void) | undefined;
    new MutationObserver(() => appended?.()).observe(ul, { childList: true });
    const times: number[] = [];
    for (const text of texts) {
      const done = new Promise<number>((resolve) => {
        appended = () => resolve(performance.now());
      });
      const t0 = performance.now();
      const reply = JSON.parse(text) as { resultlist?: GuideRow[] };
      const batch = doc.createDocumentFragment();
      for (const row of reply.resultlist ?? []) {
        const li = el('li', 'service-row');
        const line = el('div', 'row-line');
        line.setAttribute('role', 'button');
        line.tabIndex = 0;
        const title = el('div', 'row-title');
        title.append(el('span', 'servicename', row.servicename ?? ''));
        if (Number(row.showtype) === 2) title.append(el('i', 'phone-icon'));
        const sub = el('div', 'row-sub', '受理部门：');
        sub.append(el('span', 'deptname', row.deptname ?? ''));
        line.append(title, sub);
        li.append(line);
        if (row.sbunid) {
          const b = el('button', 'sb-btn', '手机申报');
          b.setAttribute('type', 'button');
          b.dataset.sbunid = row.sbunid;
          li.append(b);
        }
        batch.append(li);
      }
      ul.append(batch);
      times.push((await done) - t0);
      container.scrollTop = container.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The rows that meet the view, with every node of theirs.
    const view = container.getBoundingClientRect();
    let nodesInView = 0;
    for (const li of ul.children) {
      const r = li.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= view.bottom) continue;
      const walker = doc.createTreeWalker(li, NodeFilter.SHOW_ALL);
      nodesInView++;
      while (walker.nextNode()) nodesInView++;
    }
    f.remove();
    return { times, nodesInView };
  }, texts);
}
