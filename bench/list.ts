/**
 * A long list appended by pulls: the service guide list (under its host `bszn`, opened from the
 * home popover) with 1000 more rows in the stand-in, pulled up by scrolling the list to its end
 * until 1000 rows are in. Per pull: from its reply (the host's read of the body) to its rows in
 * the DOM (a MutationObserver on the list). Then the live DOM nodes of the list window. The
 * baseline appends the same replies' rows with bare DOM calls in a blank frame of the same page.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { openApp, waitForReady, type Standin } from '../e2e/harness.ts';
import type { ServiceSample } from '../server/actions/service.ts';
import { benchPage, median, pct } from './common.ts';

export const LIST_ROWS = 1000;
const EXTRA_ROWS = 1000;
const LIST_DOC = '/modules/bsfwBszn/bsznList.html';
const REPLY_URL = 'formaction=bszn';
/** A pull that brings nothing for this long ends the run. */
const STALL_MS = 10_000;

export interface ListBench {
  readonly rows: number;
  readonly pulls: number;
  /** Milliseconds from each pull's reply to its rows in the DOM. */
  readonly perPull: readonly number[];
  readonly barePerBatch: readonly number[];
  readonly median: number;
  readonly p95: number;
  readonly bareMedian: number;
  readonly bareP95: number;
  /** Every node of the list window's document (elements, text, comments). */
  readonly nodes: number;
  readonly elements: number;
  readonly bareNodes: number;
  readonly bareElements: number;
  /** Rows that did not line up with their reply (should be 0). */
  readonly mismatched: number;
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
  count: number;
}
interface MarkWindow extends Window {
  __benchReplies?: Reply[];
  __benchBatches?: Batch[];
  __benchOnBatch?: (() => void) | undefined;
}

/** The host's reads of the list's replies, and the list's row count after every change. */
function marks(args: { listDoc: string; replyUrl: string }): void {
  const now = (): number => performance.timeOrigin + performance.now();
  const w = window as MarkWindow;
  if (window === window.top) {
    w.__benchReplies = [];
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
    let last = 0;
    new MutationObserver(() => {
      const n = document.getElementById('datalist')?.childElementCount ?? 0;
      if (n <= last) return;
      last = n;
      w.__benchBatches?.push({ at: now(), count: n });
      w.__benchOnBatch?.();
    }).observe(document, { subtree: true, childList: true });
  }
}

/** More guide rows in the stand-in, copies of its own with their own ids and names. */
function addRows(standin: Standin): () => void {
  const state = standin.state;
  const before = state.services as ServiceSample[];
  const extra = Array.from({ length: EXTRA_ROWS }, (_, i) => {
    const s = before[i % before.length]!;
    return { ...s, unid: `bench-${String(i).padStart(4, '0')}-${s.unid}`, servicename: `${s.servicename}（${i + 1}）` };
  });
  state.services = [...before, ...extra];
  return () => {
    state.services = before;
  };
}

/** Scrolls the list to its end after every batch until it holds `target` rows. */
async function pullAll(list: Frame, target: number): Promise<Batch[]> {
  return list.evaluate(
    async ({ target, stallMs }) => {
      const w = window as MarkWindow;
      const container = document.getElementById('pullrefresh')!;
      const batches = w.__benchBatches!;
      const rows = (): number => batches.at(-1)?.count ?? 0;
      while (rows() < target) {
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
        // Let the indicator end and the layout settle before the next scroll.
        await new Promise((r) => requestAnimationFrame(r));
      }
      w.__benchOnBatch = undefined;
      return batches;
    },
    { target, stallMs: STALL_MS },
  );
}

export async function benchList(browser: Browser, standin: Standin): Promise<ListBench> {
  const restore = addRows(standin);
  const page = await benchPage(browser, standin.url);
  try {
    await page.context().addInitScript(marks, { listDoc: LIST_DOC, replyUrl: REPLY_URL });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    const home = await waitForReady(page, { id: '../home/home' });
    await home.evaluate(() => document.querySelector<HTMLElement>('#bsfwPopover li[data-id="bszn"]')!.click());
    const list = await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
    const batches = await pullAll(list, LIST_ROWS);
    const replies = await page.evaluate(() => (window as MarkWindow).__benchReplies ?? []);

    // Pull k's rows came with reply k (the list asks again only after its previous pull ended).
    const perPull: number[] = [];
    let mismatched = 0;
    let prev = 0;
    batches.forEach((b, k) => {
      const reply = replies[k];
      const sent = reply ? ((JSON.parse(reply.text) as { resultlist?: unknown[] }).resultlist?.length ?? 0) : -1;
      if (sent !== b.count - prev) mismatched++;
      if (reply) perPull.push(b.at - reply.at);
      prev = b.count;
    });

    const counted = await list.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 1;
      while (walker.nextNode()) nodes++;
      return { nodes, elements: document.getElementsByTagName('*').length };
    });

    const bare = await bareAppend(page, replies.slice(0, batches.length).map((r) => r.text));
    return {
      rows: prev,
      pulls: batches.length,
      perPull,
      barePerBatch: bare.times,
      median: median(perPull),
      p95: pct(perPull, 95),
      bareMedian: median(bare.times),
      bareP95: pct(bare.times, 95),
      nodes: counted.nodes,
      elements: counted.elements,
      bareNodes: bare.nodes,
      bareElements: bare.elements,
      mismatched,
    };
  } finally {
    await page.context().close();
    restore();
  }
}

/**
 * The same replies, parsed and appended with createElement/textContent into a blank frame laid
 * out like the list window (a scrolling container filling a phone screen), one batch a frame.
 */
async function bareAppend(page: Page, texts: readonly string[]): Promise<{ times: number[]; nodes: number; elements: number }> {
  return page.evaluate(async (texts) => {
    const f = document.createElement('iframe');
    f.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:667px;border:0;z-index:2147483647;background:#fff';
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
    const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes++;
    const result = { times, nodes, elements: doc.getElementsByTagName('*').length };
    f.remove();
    return result;
  }, texts);
}
