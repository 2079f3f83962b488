import type {
  ChildRequest,
  EventListener,
  Extras,
  Insets,
  ShowAnimation,
  Transferable,
  WindowRef,
  WindowRequest,
  Windows,
} from './types.ts';
import { resolvePage, splitQuery } from '../config/pagePath.ts';

/**
 * The window registry shared by the web shell and the memory shell: windows in creation order,
 * the reopen rule, the lifecycle created → loaded → ready → closed, and the per-window queues of
 * events and page-function calls. The view (frames, visibility, stacking) is the hooks'.
 */

export type WindowState = 'created' | 'loaded' | 'ready' | 'closed';

export interface WindowRecord {
  readonly seq: number;
  readonly id: string;
  /** Page path without extension (`modules/home/home`), or an outside address. */
  readonly page: string;
  readonly outside: boolean;
  readonly opener: WindowRecord | null;
  readonly parent: WindowRecord | null;
  readonly insets: Insets | null;
  extras: Extras;
  state: WindowState;
  /** Ready and its ready callbacks have run: deliveries go straight to the queue. */
  settled: boolean;
  visible: boolean;
  readonly opened: Map<string, number>;
  readonly children: WindowRecord[];
  /** The page's own window, once its document exists. */
  win: Window | null;
  readonly autoShow: boolean;
  readonly readyCallbacks: (() => void)[];
  readonly loadedCallbacks: (() => void)[];
  /** Deliveries queued until the window is ready. */
  readonly pending: (() => void)[];
  readonly functions: Map<string, (...args: unknown[]) => void>;
  backAction: (() => void) | null;
  /** The window whose first content this one's page waits for before it loads. */
  readonly loadAfter: WindowRecord | null;
}

export interface RegistryHooks {
  /** Run in a later task. */
  schedule(fn: () => void): void;
  /**
   * Whether an app page (a resolved page path, query left out) may open; anything else is
   * refused with `UNBUILT`. Without the hook every page may.
   */
  pageAllowed?(path: string): boolean;
  /** Tell the user something (a refused page). */
  toast?(text: string): void;
  /** Create the window's view and start loading its page. */
  createView(rec: WindowRecord): void;
  /** Visibility and stacking changed: redraw (hidden, inert, focus, order). */
  updateViews(): void;
  /** A window was shown with an animation: play it. */
  animateShow(rec: WindowRecord, animation: ShowAnimation): void;
  /** The window's view is gone. */
  destroyView(rec: WindowRecord): void;
  /** Raise the one waiting dialog (or retitle it); without a title it shows only the spinner. */
  showWaiting(title: string | undefined): void;
  closeWaiting(): void;
  /** Start a 30 s guard: a window not ready by then is shown anyway. Returns its handle. */
  startLoadGuard(rec: WindowRecord, fire: () => void): unknown;
  /** Stop a guard that is no longer needed (the window is ready or closed). */
  stopLoadGuard?(handle: unknown): void;
  quit(): void;
  debug(message: string): void;
}

const HTTP = /^https?:\/\//i;

/** What a refused page shows. */
export const UNBUILT = '建设中';

/** An app page path: segments of letters, digits, "_" and "-" only (no "\\", "%", ":" …). */
export function isPagePath(path: string): boolean {
  return path !== '' && path.split('/').every((seg) => /^[A-Za-z0-9_-]+$/.test(seg));
}

/**
 * The one waiting dialog and whose it is: the window that asked for it and, for the dialog of a
 * window request, the window it waits for.
 */
interface Waiting {
  readonly owner: WindowRecord;
  readonly opening: WindowRecord | null;
}

export class Registry {
  /** Open windows in creation order. */
  readonly windows: WindowRecord[] = [];
  /** Top-level windows, bottom first (last is in front). */
  readonly stack: WindowRecord[] = [];
  private nextSeq = 1;
  private waiting: Waiting | null = null;
  /** The first tab started with the main window, until the main window takes it over. */
  private launchTab: WindowRecord | null = null;
  /** Running load guards; a guard never keeps its window once it is ready or closed. */
  private readonly guards = new WeakMap<WindowRecord, { rec: WindowRecord | null; handle: unknown }>();
  ended = false;

  constructor(
    private readonly hooks: RegistryHooks,
    readonly appId: string,
    private readonly clone: (value: unknown, target: WindowRecord) => unknown,
  ) {}

  // ------------------------------------------------------------ creation

  /**
   * An app page may open only when it is a plain page path the app has; a refused one creates no
   * window (the record handed back is closed) and is logged without its query.
   */
  private refused(page: string): boolean {
    if (HTTP.test(page)) return false;
    const path = splitQuery(page)[0];
    if (isPagePath(path) && (this.hooks.pageAllowed?.(path) ?? true)) return false;
    this.hooks.debug(`refused page ${path.slice(0, 120)}`);
    this.hooks.toast?.(UNBUILT);
    return true;
  }

  private closedRecord(
    opener: WindowRecord,
    parent: WindowRecord | null,
    page: string,
    id: string,
  ): WindowRecord {
    return {
      seq: this.nextSeq++,
      id,
      page,
      outside: false,
      opener,
      parent,
      insets: null,
      extras: {},
      state: 'closed',
      settled: true,
      visible: false,
      opened: new Map(),
      children: [],
      win: null,
      autoShow: false,
      readyCallbacks: [],
      loadedCallbacks: [],
      pending: [],
      functions: new Map(),
      backAction: null,
      loadAfter: null,
    };
  }

  private create(
    opener: WindowRecord | null,
    parent: WindowRecord | null,
    page: string,
    id: string,
    extras: Record<string, unknown> | undefined,
    insets: Insets | null,
    autoShow: boolean,
    loadAfter: WindowRecord | null = null,
  ): WindowRecord {
    const outside = HTTP.test(page);
    const rec: WindowRecord = {
      seq: this.nextSeq++,
      id,
      page,
      outside,
      opener,
      parent,
      insets,
      extras: {},
      state: 'created',
      settled: false,
      visible: false,
      opened: new Map(),
      children: [],
      win: null,
      autoShow,
      readyCallbacks: [],
      loadedCallbacks: [],
      pending: [],
      functions: new Map(),
      backAction: null,
      loadAfter,
    };
    // Extras are registered before the page starts loading; copied when the page connects.
    rec.extras = extras ? { ...extras } : {};
    this.windows.push(rec);
    if (parent) parent.children.push(rec);
    else this.stack.push(rec);
    this.hooks.createView(rec);
    const guard: { rec: WindowRecord | null; handle: unknown } = { rec, handle: undefined };
    guard.handle = this.hooks.startLoadGuard(rec, () => {
      const r = guard.rec;
      guard.rec = null;
      if (!r || r.state === 'closed' || r.state === 'ready') return;
      this.hooks.debug(`window ${r.id} not ready after 30 s; shown anyway`);
      if (r.autoShow) this.showRec(r);
      this.endWaiting(r);
    });
    this.guards.set(rec, guard);
    this.hooks.updateViews();
    return rec;
  }

  /**
   * The main window. With `tab`, its first tab page is created with it, as its child, and loads
   * beside it (its frame made just after the main window's), instead of once that page is ready
   * and asks for it. The main window takes the tab over when it asks for that child itself
   * (`openChild`, same page, id and insets); one it never asks for is closed once it is ready.
   */
  createMain(page: string, tab?: ChildRequest | null): WindowRecord {
    const rec = this.create(null, null, page, this.appId, undefined, null, true);
    rec.visible = true;
    const tabPage = tab ? resolvePage(page, tab.page) : '';
    if (tab && isPagePath(tabPage) && (this.hooks.pageAllowed?.(tabPage) ?? true)) {
      const child = this.create(rec, rec, tabPage, nonEmpty(tab.id) ?? tab.page, undefined, tab.insets, true);
      child.visible = true;
      rec.opened.set(child.id, child.seq);
      this.launchTab = child;
    }
    this.hooks.updateViews();
    return rec;
  }

  /** The tab started with the main window, when `host` asks for exactly that child. */
  private takeLaunchTab(
    host: WindowRecord,
    page: string,
    id: string,
    req: ChildRequest,
  ): WindowRecord | null {
    const tab = this.launchTab;
    if (!tab || tab.parent !== host || tab.state === 'closed') return null;
    // Extras and a later load cannot be given to a page that is already loading.
    if (tab.page !== page || tab.id !== id || req.hidden || req.extras || req.loadAfter) return null;
    if (tab.insets?.top !== req.insets.top || tab.insets.bottom !== req.insets.bottom) return null;
    this.launchTab = null;
    return tab;
  }

  open(opener: WindowRecord, req: WindowRequest): WindowRecord {
    if (this.ended) return opener;
    const id = nonEmpty(req.id) ?? req.page;
    const prior = opener.opened.get(id);
    if (prior !== undefined) {
      const rec = this.bySeq(prior);
      if (rec) {
        if (req.show?.autoShow !== false) this.showRec(rec);
        return rec;
      }
    }
    return this.openNew(opener, req, id);
  }

  openFresh(opener: WindowRecord, req: WindowRequest): WindowRecord {
    const id = nonEmpty(req.id) ?? req.page;
    const page = resolvePage(opener.page, req.page);
    // A refused page leaves the open one as it is.
    if (this.refused(page)) return this.closedRecord(opener, null, page, id);
    for (const rec of this.windows.filter((w) => w.id === id)) this.close(rec);
    return this.openNew(opener, req, id, true);
  }

  private openNew(opener: WindowRecord, req: WindowRequest, id: string, checked = false): WindowRecord {
    const page = resolvePage(opener.page, req.page);
    if (!checked && this.refused(page)) return this.closedRecord(opener, null, page, id);
    const autoShow = req.show?.autoShow !== false;
    const rec = this.create(opener, null, page, id, req.extras, null, autoShow);
    opener.opened.set(id, rec.seq);
    if (req.waiting?.autoShow !== false)
      this.raiseWaiting({ owner: opener, opening: rec }, req.waiting?.title);
    return rec;
  }

  openChild(host: WindowRecord, req: ChildRequest): WindowRecord {
    const page = resolvePage(host.page, req.page);
    const id = nonEmpty(req.id) ?? req.page;
    if (this.refused(page)) return this.closedRecord(host, host, page, id);
    const started = this.takeLaunchTab(host, page, id, req);
    if (started) return started;
    const after = req.loadAfter ? this.bySeq(req.loadAfter.seq) : null;
    const rec = this.create(host, host, page, id, req.extras, req.insets, !req.hidden, after);
    host.opened.set(id, rec.seq);
    // A child is laid out at once; a visible one shows its own page when it arrives.
    rec.visible = !req.hidden;
    this.hooks.updateViews();
    return rec;
  }

  // ------------------------------------------------------------ lookup

  bySeq(seq: number): WindowRecord | null {
    return this.windows.find((w) => w.seq === seq) ?? null;
  }

  find(id: string): WindowRecord | null {
    return this.windows.find((w) => w.id === id) ?? null;
  }

  main(): WindowRecord | null {
    return this.windows.find((w) => w.id === this.appId && !w.parent && !w.opener) ?? null;
  }

  /** The top-level window in front (the last visible one of the stack). */
  top(): WindowRecord | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const w = this.stack[i];
      if (w?.visible) return w;
    }
    return null;
  }

  /** The top-level window that holds a window. */
  section(rec: WindowRecord): WindowRecord {
    let r = rec;
    while (r.parent) r = r.parent;
    return r;
  }

  // ------------------------------------------------------------ lifecycle

  /** The page's document exists: hand it its extras, copied into its realm. */
  connect(rec: WindowRecord, win: Window): Extras {
    rec.win = win;
    if (rec.state === 'created') rec.state = 'loaded';
    const copied = this.clone(rec.extras, rec) as Extras;
    rec.extras = copied;
    return copied;
  }

  private stopGuard(rec: WindowRecord): void {
    const guard = this.guards.get(rec);
    if (!guard) return;
    this.guards.delete(rec);
    guard.rec = null;
    this.hooks.stopLoadGuard?.(guard.handle);
  }

  /** The frame finished loading (outside pages are "loaded" then). */
  frameLoaded(rec: WindowRecord): void {
    if (rec.state === 'closed') return;
    if (rec.outside) {
      rec.state = 'ready';
      this.stopGuard(rec);
      this.afterReady(rec);
    }
  }

  /** `init()` has returned (or the page has no controller). */
  markReady(rec: WindowRecord): void {
    if (rec.state === 'closed' || rec.state === 'ready') return;
    rec.state = 'ready';
    this.stopGuard(rec);
    this.hooks.schedule(() => {
      if (rec.state === 'closed') return;
      // whenReady callbacks registered by now, first-in first-out.
      for (const cb of rec.readyCallbacks.splice(0)) safe(cb, this.hooks);
      this.afterReady(rec);
    });
  }

  private afterReady(rec: WindowRecord): void {
    rec.settled = true;
    const tab = this.launchTab;
    if (tab && tab.parent === rec) {
      // The main window made its tabs without this one.
      this.launchTab = null;
      this.hooks.debug(`tab ${tab.id} started with the main window was not taken; closed`);
      this.close(tab);
    }
    if (rec.autoShow && !rec.parent) this.showRec(rec);
    for (const cb of rec.loadedCallbacks.splice(0)) safe(cb, this.hooks);
    this.flush(rec);
  }

  private flush(rec: WindowRecord): void {
    const jobs = rec.pending.splice(0);
    for (const job of jobs) {
      this.hooks.schedule(() => {
        if (rec.state !== 'closed') safe(job, this.hooks);
      });
    }
  }

  whenReady(rec: WindowRecord, cb: () => void): void {
    if (rec.settled) {
      this.hooks.schedule(() => {
        if (rec.state !== 'closed') safe(cb, this.hooks);
      });
    } else rec.readyCallbacks.push(cb);
  }

  onLoaded(rec: WindowRecord, cb: () => void): void {
    if (rec.state === 'closed') return;
    if (rec.settled) {
      this.hooks.schedule(() => {
        if (rec.state !== 'closed') safe(cb, this.hooks);
      });
    } else rec.loadedCallbacks.push(cb);
  }

  private deliver(target: WindowRecord, job: () => void): void {
    if (target.state === 'closed') return;
    target.pending.push(job);
    if (target.settled) this.flush(target);
  }

  sendEvent(target: WindowRecord, name: string, detail: Transferable | undefined): void {
    this.deliver(target, () => {
      const win = target.win;
      if (!win) return;
      const copy = this.clone(detail ?? null, target);
      const Ctor = (win as Window & typeof globalThis).CustomEvent;
      win.document.dispatchEvent(new Ctor(name, { detail: copy }));
    });
  }

  call(target: WindowRecord, fn: string, args: readonly Transferable[]): void {
    this.deliver(target, () => {
      const f = target.functions.get(fn);
      if (!f) {
        this.hooks.debug(`page function ${fn} not in window ${target.id}`);
        return;
      }
      const copy = this.clone(args, target) as unknown[];
      f(...copy);
    });
  }

  // ------------------------------------------------------------ visibility

  private showRec(rec: WindowRecord): void {
    if (rec.state === 'closed') return;
    rec.visible = true;
    if (!rec.parent) {
      const i = this.stack.indexOf(rec);
      if (i >= 0) this.stack.splice(i, 1);
      this.stack.push(rec);
    }
    this.endWaiting(rec);
    this.hooks.updateViews();
  }

  // ------------------------------------------------------------ the waiting dialog

  private raiseWaiting(waiting: Waiting, title: string | undefined): void {
    if (this.ended) return;
    this.waiting = waiting;
    this.hooks.showWaiting(title === '' ? undefined : title);
  }

  private dropWaiting(): void {
    this.waiting = null;
    this.hooks.closeWaiting();
  }

  /** A window raises the waiting dialog; from now on it is that window's. */
  showWaiting(rec: WindowRecord, title: string | undefined): void {
    if (rec.state === 'closed') return;
    this.raiseWaiting({ owner: rec, opening: null }, title);
  }

  /**
   * A window closes the waiting dialog: only one it raised, or one that waits for it. A late
   * close never takes down a dialog another window raised since.
   */
  closeWaiting(rec: WindowRecord): void {
    const w = this.waiting;
    if (!w) return;
    if (w.owner === rec || w.opening === rec) this.dropWaiting();
    else this.hooks.debug(`window ${rec.id} does not own the waiting dialog`);
  }

  /**
   * A window was shown (or its load guard fired): the dialog of the request that opened it ends,
   * unless the window has since raised one of its own, which stays until its own close.
   */
  private endWaiting(rec: WindowRecord): void {
    if (this.waiting?.opening === rec) this.dropWaiting();
  }

  /** A closing window takes down the dialog it raised or that waits for it. */
  private closingWaiting(rec: WindowRecord): void {
    const w = this.waiting;
    if (w && (w.opening === rec || (w.owner === rec && w.opening === null))) this.dropWaiting();
  }

  show(rec: WindowRecord, animation?: ShowAnimation): void {
    this.showRec(rec);
    if (animation && rec.state !== 'closed') this.hooks.animateShow(rec, animation);
  }

  hide(rec: WindowRecord): void {
    if (rec.state === 'closed') return;
    rec.visible = false;
    this.hooks.updateViews();
  }

  close(rec: WindowRecord): void {
    if (rec.state === 'closed') return;
    for (const child of [...rec.children]) this.close(child);
    rec.state = 'closed';
    rec.visible = false;
    rec.pending.length = 0;
    rec.readyCallbacks.length = 0;
    rec.loadedCallbacks.length = 0;
    rec.functions.clear();
    // Nothing of the page's realm stays with its record.
    rec.extras = {};
    rec.backAction = null;
    this.stopGuard(rec);
    if (this.launchTab === rec) this.launchTab = null;
    this.closingWaiting(rec);
    const i = this.windows.indexOf(rec);
    if (i >= 0) this.windows.splice(i, 1);
    const s = this.stack.indexOf(rec);
    if (s >= 0) this.stack.splice(s, 1);
    if (rec.parent) {
      const c = rec.parent.children.indexOf(rec);
      if (c >= 0) rec.parent.children.splice(c, 1);
    }
    for (const w of this.windows) {
      for (const [id, seq] of w.opened) if (seq === rec.seq) w.opened.delete(id);
    }
    this.hooks.destroyView(rec);
    rec.win = null;
    this.hooks.updateViews();
  }

  /** The back key: the back action of the top-level window in front. */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (top.backAction) safe(top.backAction, this.hooks);
    else if (top !== this.main()) this.close(top);
  }

  quit(): void {
    if (this.ended) return;
    this.ended = true;
    for (const w of [...this.stack].reverse()) this.close(w);
    this.waiting = null;
    this.hooks.closeWaiting();
    this.hooks.quit();
  }

  // ------------------------------------------------------------ per-window API

  windowsFor(rec: WindowRecord): Windows {
    const ref = (r: WindowRecord): WindowRef => ({ seq: r.seq, id: r.id, page: r.page });
    const resolve = (r: WindowRef): WindowRecord | null => {
      const w = this.bySeq(r.seq);
      if (!w) this.hooks.debug(`window ${r.id} (${r.seq}) is closed`);
      return w;
    };
    return {
      current: () => ref(rec),
      main: () => {
        const m = this.main();
        return m ? ref(m) : null;
      },
      opener: () => (rec.opener ? ref(rec.opener) : null),
      open: (req) => ref(this.open(rec, req)),
      openFresh: (req) => ref(this.openFresh(rec, req)),
      openChild: (req) => ref(this.openChild(rec, req)),
      find: (id) => {
        const w = this.find(id);
        return w ? ref(w) : null;
      },
      isOpen: (r) => this.bySeq(r.seq) !== null,
      show: (r, animation) => {
        const w = resolve(r);
        if (w) this.show(w, animation);
      },
      hide: (r) => {
        const w = resolve(r);
        if (w) this.hide(w);
      },
      close: (r) => {
        const w = r ? resolve(r) : rec;
        if (w) this.close(w);
      },
      bringMainToFront: () => {
        const m = this.main();
        if (m) this.show(m);
      },
      sendEvent: (target, name, detail) => {
        const w = resolve(target);
        if (w) this.sendEvent(w, name, detail);
      },
      on: (name, listener: EventListener) => {
        rec.win?.document.addEventListener(name, (e) => listener((e as CustomEvent).detail));
      },
      call: (target, fn, args) => {
        const w = resolve(target);
        if (w) this.call(w, fn, args ?? []);
      },
      expose: (name, fn) => {
        rec.functions.set(name, fn);
      },
      whenReady: (cb) => this.whenReady(rec, cb),
      onLoaded: (target, cb) => {
        const w = resolve(target);
        if (w) this.onLoaded(w, cb);
      },
      setBackAction: (handler) => {
        rec.backAction = handler;
      },
      quit: () => this.quit(),
    };
  }
}

function nonEmpty(s: string | undefined): string | undefined {
  return s === undefined || s === '' ? undefined : s;
}

function safe(fn: () => void, hooks: RegistryHooks): void {
  try {
    fn();
  } catch (e) {
    hooks.debug(`callback failed: ${String(e)}`);
  }
}
