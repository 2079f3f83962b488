/**
 * The test kit: screens run on the memory shell inside jsdom iframes, started through the real
 * loader. A virtual clock drives every timer; `settle()` delivers queued events, calls, replies
 * and ready callbacks without moving the clock; `advance(ms)` runs due timers in order and
 * settles after each. Everything the shell is asked to do is recorded.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as aliases from '../../app/loader/aliases.ts';

/** The loader's alias tables, for a test that starts pages with one of them changed. */
export { aliases };
import { GUIDE_KEY, launchTab } from '../../app/config/launch.ts';
import { startPage } from '../../app/loader/startPage.ts';
import type { AliasTables } from '../../app/loader/startPage.ts';
import type { PageContext } from '../../app/shell/page.ts';
import { Registry } from '../../app/shell/registry.ts';
import type { WindowRecord } from '../../app/shell/registry.ts';
import type {
  Clock,
  DownloadRequest,
  MapKit,
  DownloadResult,
  HttpRequest,
  HttpResult,
  PickResult,
  PromptOptions,
  Shell,
  Transferable,
  UploadRequest,
  UploadResult,
  ShowAnimation,
  WaitingOption,
  WindowRef,
} from '../../app/shell/types.ts';
import { UNAVAILABLE } from '../../app/shell/types.ts';
import { MemoryMap } from './map.ts';
import { MemoryMotion } from './motion.ts';

export const APP_ID = 'H9D2A6F04';
/** How long (real time) `until` waits for its condition. */
const UNTIL_MS = 10_000;

/** Module loads that never finish, made by `heldModule`: a page start waiting on one is idle. */
const HELD_LOADS = new WeakSet<Promise<unknown>>();

/**
 * A module load that never finishes, for tables of tests whose page must stay unstarted. The kit
 * knows it apart from a slow import: `settle` waits for every other page start, however long.
 */
export function heldModule<T>(): Promise<T> {
  const load = new Promise<T>(() => undefined);
  HELD_LOADS.add(load);
  return load;
}

/** A copy of an alias table whose loads tell `onHeld` when they answer with a held module. */
function watchHeld<T extends Readonly<Record<string, () => Promise<unknown>>>>(
  table: T,
  onHeld: () => void,
): T {
  const copy: Record<string, () => Promise<unknown>> = {};
  for (const [key, load] of Object.entries(table)) {
    copy[key] = () => {
      const p = load();
      if (HELD_LOADS.has(p)) onHeld();
      return p;
    };
  }
  return copy as T;
}
const APP_ROOT = resolve(import.meta.dirname, '../../app');

// ---------------------------------------------------------------- virtual clock

interface Timer {
  id: number;
  due: number;
  order: number;
  fn: () => void;
  every: number | null;
  owner: number;
}

export class VirtualClock {
  now = Date.UTC(2027, 0, 1, 1, 0, 0);
  private timers: Timer[] = [];
  private nextId = 1;
  private order = 0;

  for(owner: number): Clock {
    return {
      now: () => this.now,
      setTimeout: (fn, ms) => this.add(fn, ms, null, owner),
      clearTimeout: (h) => this.remove(h),
      setInterval: (fn, ms) => this.add(fn, ms, Math.max(1, ms), owner),
      clearInterval: (h) => this.remove(h),
    };
  }

  private add(fn: () => void, ms: number, every: number | null, owner: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.now + Math.max(0, ms), order: this.order++, fn, every, owner });
    return id;
  }

  remove(handle: number | undefined): void {
    if (handle === undefined) return;
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  dropOwner(owner: number): void {
    this.timers = this.timers.filter((t) => t.owner !== owner);
  }

  /** The next timer due at or before `until`, removed (intervals re-armed). */
  takeDue(until: number): Timer | null {
    let best: Timer | null = null;
    for (const t of this.timers) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    if (!best) return null;
    if (best.every !== null) {
      best.due += best.every;
      best.order = this.order++;
    } else this.timers = this.timers.filter((t) => t !== best);
    return best;
  }

  get pendingCount(): number {
    return this.timers.length;
  }
}

// ---------------------------------------------------------------- replies

export type ReplyAnswer =
  | { readonly json: unknown; readonly status?: number }
  | { readonly text: string; readonly status?: number }
  | { readonly fail: 'abort' | 'error' }
  /** Never answers: a time-out is then the caller's clock (advance past it). */
  | { readonly hold: true };

export type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

export interface RecordedRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** `tblname/formaction` of a `common.do` address, else the path. */
  readonly action: string;
  /** Query fields after `tblname`/`formaction`, then body fields, decoded once, in wire order. */
  readonly fields: readonly [string, string][];
  readonly query: string;
  readonly body: string;
  /** Value of the first field of that name. */
  get(name: string): string | undefined;
}

export interface HeldRequest {
  readonly request: RecordedRequest;
  respond(canned: ReplyAnswer): void;
}

function parsePairs(text: string): [string, string][] {
  if (!text) return [];
  return text.split('&').map((p) => {
    const i = p.indexOf('=');
    const k = i < 0 ? p : p.slice(0, i);
    const v = i < 0 ? '' : p.slice(i + 1);
    return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

export function recordRequest(req: HttpRequest): RecordedRequest {
  const [path, query = ''] = req.url.split(/\?(.*)/s, 2) as [string, string?];
  const pairs = parsePairs(query);
  const tbl = pairs.find(([k]) => k === 'tblname')?.[1];
  const act = pairs.find(([k]) => k === 'formaction')?.[1];
  const fields = pairs.filter(([k]) => k !== 'tblname' && k !== 'formaction');
  const body = req.body ?? '';
  if (req.method === 'POST') fields.push(...parsePairs(body));
  return {
    url: req.url,
    method: req.method,
    action: tbl !== undefined && act !== undefined ? `${tbl}/${act}` : path,
    fields,
    query,
    body,
    get: (name) => fields.find(([k]) => k === name)?.[1],
  };
}

function matches(m: Matcher, r: RecordedRequest): boolean {
  if (typeof m === 'string') return r.action === m || r.url === m || r.url.startsWith(m);
  if (m instanceof RegExp) return m.test(r.url);
  return m(r);
}

function toResult(canned: ReplyAnswer): HttpResult | null {
  if ('hold' in canned) return null;
  if ('fail' in canned) return { ok: false, type: canned.fail };
  if ('text' in canned) return { ok: true, status: canned.status ?? 200, body: canned.text };
  return { ok: true, status: canned.status ?? 200, body: JSON.stringify(canned.json) };
}

// ---------------------------------------------------------------- the kit

export interface KitOptions {
  /** Persistent page store before start. */
  readonly store?: Record<string, string>;
  readonly nativeStore?: Record<string, string>;
  readonly os?: string;
  readonly version?: string;
  readonly deviceId?: string;
  readonly clientId?: string;
  /** Replies by matcher, persistent (used for every matching request, newest rule first). */
  readonly replies?: readonly (readonly [Matcher, ReplyAnswer])[];
  /** Answers of confirm dialogs, in order (button index); 0 when none is left. */
  readonly confirmAnswers?: readonly number[];
  readonly promptAnswers?: readonly (string | null)[];
  readonly dateAnswers?: readonly (string | null)[];
  /** Whether the credential store exists (default true). */
  readonly credentials?: boolean;
  /** Override services the memory shell does not model (camera, uploads …). */
  readonly services?: Partial<Pick<Shell, 'media' | 'documents' | 'telephony' | 'motion'>> & {
    /** Members of the map kit in place of the memory map's. */
    readonly map?: Partial<MapKit>;
    readonly upload?: (req: UploadRequest) => Promise<UploadResult>;
    readonly download?: (req: DownloadRequest) => Promise<DownloadResult>;
    /** Another installed app (none by default: unavailable). */
    readonly startApp?: Shell['bridge']['startApp'];
  };
  /** Alias tables (tests of the loader); the app's by default. */
  readonly tables?: AliasTables;
  /** Outside pages (frames) that answer only when `loadHeld()` lets them; all when true. */
  readonly holdOutside?: boolean | ((page: string) => boolean);
}

export interface Mounted {
  readonly rec: WindowRecord;
  readonly ref: WindowRef;
  readonly doc: Document;
  readonly win: Window;
  readonly shell: Shell;
  $<E extends Element = HTMLElement>(selector: string): E;
  $$(selector: string): HTMLElement[];
  has(selector: string): boolean;
  text(selector: string): string;
  click(selector: string): void;
  /** Set an input's value and fire input/keyup/change. */
  type(selector: string, value: string): void;
  /** A page function of this window. */
  call(fn: string, ...args: Transferable[]): void;
  /** Send a window event to this window. */
  send(name: string, detail?: Transferable): void;
}

export class Kit {
  readonly clock = new VirtualClock();
  /** The memory map: every window's map kit. */
  readonly map = new MemoryMap();
  readonly registry: Registry;
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly confirms: { message: string; buttons: readonly string[] }[] = [];
  readonly prompts: string[] = [];
  /** Every prompt with its options (title, hint, buttons), in order. */
  readonly promptLog: { readonly message: string; readonly options: PromptOptions }[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly held: HeldRequest[] = [];
  readonly waitingLog: (string | null)[] = [];
  /** Windows shown with an animation, in order. */
  readonly animations: ({ readonly id: string } & ShowAnimation)[] = [];
  waiting: string | null = null;
  splashClosed = 0;
  quitted = false;
  readonly clipboard: string[] = [];
  readonly dialled: string[] = [];
  readonly debugLog: string[] = [];
  readonly pageStore = new Map<string, string>();
  readonly nativeStore = new Map<string, string>();
  readonly credentialStore = new Map<string, string>();
  private readonly replyRules: (readonly [Matcher, ReplyAnswer, boolean])[] = [];
  private readonly tasks: (() => void)[] = [];
  private readonly inflight = new Set<Promise<unknown>>();
  private readonly pushListeners = {
    tapped: [] as ((p: string) => void)[],
    received: [] as ((p: string) => void)[],
  };
  private readonly heldPush = { tapped: [] as string[], received: [] as string[] };
  private readonly host: HTMLElement;
  private readonly confirmAnswers: number[];
  private readonly promptAnswers: (string | null)[];
  private readonly dateAnswers: (string | null)[];

  constructor(readonly opts: KitOptions = {}) {
    for (const [k, v] of Object.entries(opts.store ?? {})) this.pageStore.set(k, v);
    for (const [k, v] of Object.entries(opts.nativeStore ?? {})) this.nativeStore.set(k, v);
    for (const [m, s] of opts.replies ?? []) this.replyRules.push([m, s, false]);
    this.confirmAnswers = [...(opts.confirmAnswers ?? [])];
    this.promptAnswers = [...(opts.promptAnswers ?? [])];
    this.dateAnswers = [...(opts.dateAnswers ?? [])];
    this.host = document.createElement('div');
    document.body.append(this.host);
    this.registry = new Registry(
      {
        schedule: (fn) => this.tasks.push(fn),
        createView: (rec) => this.tasks.push(() => this.load(rec)),
        updateViews: () => undefined,
        animateShow: (rec, animation) => void this.animations.push({ id: rec.id, ...animation }),
        destroyView: (rec) => {
          this.clock.dropOwner(rec.seq);
          this.frames.get(rec.seq)?.remove();
          this.frames.delete(rec.seq);
        },
        showWaiting: (title) => {
          this.waiting = title ?? '';
          this.waitingLog.push(this.waiting);
        },
        closeWaiting: () => {
          if (this.waiting !== null) this.waitingLog.push(null);
          this.waiting = null;
        },
        startLoadGuard: (rec, fire) => this.clock.for(rec.seq).setTimeout(fire, 30000),
        quit: () => {
          this.quitted = true;
        },
        debug: (m) => this.debugLog.push(m),
        toast: (text) => this.toasts.push(text),
      },
      APP_ID,
      (value, target) => {
        const w: (Window & { structuredClone?: typeof structuredClone }) | null = target.win;
        return (w?.structuredClone ?? structuredClone)(value);
      },
    );
  }

  private readonly frames = new Map<number, HTMLIFrameElement>();
  /** Whether the latest page start's module load was a held one (`heldModule`). */
  private heldSeen = false;
  private tablesWatched: AliasTables | null = null;

  /** The alias tables, their loads watched for held modules (copied once per kit). */
  private get tables(): AliasTables {
    if (this.tablesWatched) return this.tablesWatched;
    const given = this.opts.tables ?? aliases;
    const seen = (): void => {
      this.heldSeen = true;
    };
    this.tablesWatched = {
      main: watchHeld(given.main, seen),
      query: watchHeld(given.query, seen),
      ...(given.pages ? { pages: watchHeld(given.pages, seen) } : {}),
    };
    return this.tablesWatched;
  }
  /** Outside pages still loading (`holdOutside`). */
  readonly heldLoads: WindowRecord[] = [];

  /** Let the held outside pages (those matching, or all) finish loading. */
  async loadHeld(match: (rec: WindowRecord) => boolean = () => true): Promise<void> {
    for (const rec of this.heldLoads.filter(match)) {
      this.heldLoads.splice(this.heldLoads.indexOf(rec), 1);
      this.registry.frameLoaded(rec);
    }
    await this.settle();
  }

  // ------------------------------------------------------------ windows

  private load(rec: WindowRecord): void {
    if (rec.state === 'closed') return;
    if (rec.outside) {
      const hold = this.opts.holdOutside;
      if (hold === true || (typeof hold === 'function' && hold(rec.page))) this.heldLoads.push(rec);
      else this.registry.frameLoaded(rec);
      return;
    }
    const frame = document.createElement('iframe');
    frame.dataset.windowId = rec.id;
    frame.dataset.windowSeq = String(rec.seq);
    frame.dataset.page = rec.page;
    this.host.append(frame);
    this.frames.set(rec.seq, frame);
    const win = frame.contentWindow!;
    const doc = frame.contentDocument!;
    const file = resolve(APP_ROOT, `${rec.page.split('?')[0] ?? ''}.html`);
    const html = existsSync(file)
      ? readFileSync(file, 'utf8')
      : '<!doctype html><html><head></head><body></body></html>';
    doc.open();
    // eslint-disable-next-line no-restricted-syntax -- the template is the app's own file
    doc.write(html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, ''));
    doc.close();
    const extras = this.registry.connect(rec, win);
    const shell = this.shellFor(rec);
    this.heldSeen = false;
    const done = startPage(
      {
        doc,
        win,
        clock: this.clock.for(rec.seq),
        shell,
        extras,
        page: rec.page,
        ready: () => this.registry.markReady(rec),
      },
      this.tables,
    );
    // The module load starts before `startPage` first waits: a held one is known by now.
    if (!this.heldSeen) this.track(done);
  }

  private track(p: Promise<unknown>): void {
    this.inflight.add(p);
    void p.finally(() => this.inflight.delete(p));
  }

  /** Open the main window (the launch page), with the first tab the host starts beside it. */
  launch(page = 'modules/main/main'): Mounted {
    const rec = this.registry.createMain(page, launchTab(page, this.pageStore.get(GUIDE_KEY) ?? null));
    return this.mounted(rec);
  }

  /** Open a window from an opener (the main window by default; created bare when absent). */
  open(
    page: string,
    options: { id?: string; extras?: Record<string, unknown>; from?: Mounted; waiting?: WaitingOption } = {},
  ): Mounted {
    const opener = options.from?.rec ?? this.registry.main() ?? this.bareMain();
    const req = {
      page,
      ...(options.id !== undefined ? { id: options.id } : {}),
      ...(options.extras !== undefined ? { extras: options.extras } : {}),
      // No waiting dialog unless the test opens the window as a screen would.
      waiting: options.waiting ?? { autoShow: false },
    };
    const rec = this.registry.open(opener, req);
    return this.mounted(rec);
  }

  /** A main window without a page, for tests of other screens. */
  private bareMain(): WindowRecord {
    return this.registry.createMain('modules/main/__none');
  }

  /** A window by id or page (first-created open one). */
  window(idOrPage: string): Mounted {
    const rec =
      this.registry.windows.find((w) => w.id === idOrPage) ??
      this.registry.windows.find((w) => w.page === idOrPage);
    if (!rec)
      throw new Error(
        `no open window ${idOrPage}; open: ${this.registry.windows.map((w) => w.id).join(', ')}`,
      );
    return this.mounted(rec);
  }

  /** Open windows' ids in creation order. */
  get openIds(): string[] {
    return this.registry.windows.map((w) => w.id);
  }

  /** The top-level window in front. */
  get top(): WindowRecord | null {
    return this.registry.top();
  }

  mounted(rec: WindowRecord): Mounted {
    const get = (): { doc: Document; win: Window } => {
      const frame = this.frames.get(rec.seq);
      if (!frame?.contentWindow || !frame.contentDocument)
        throw new Error(`window ${rec.id} has no document (settle first?)`);
      return { doc: frame.contentDocument, win: frame.contentWindow };
    };
    const q = <E extends Element>(sel: string): E => {
      const el = get().doc.querySelector<E>(sel);
      if (!el) throw new Error(`${rec.id}: no element ${sel}`);
      return el;
    };
    const kit = this;
    return {
      rec,
      ref: { seq: rec.seq, id: rec.id, page: rec.page },
      get doc() {
        return get().doc;
      },
      get win() {
        return get().win;
      },
      get shell() {
        return kit.shellFor(rec);
      },
      $: q,
      $$: (sel) => [...get().doc.querySelectorAll<HTMLElement>(sel)],
      has: (sel) => get().doc.querySelector(sel) !== null,
      text: (sel) => (q(sel).textContent ?? '').trim(),
      click: (sel) => {
        const el = q<HTMLElement>(sel);
        const Ev = (get().win as Window & typeof globalThis).MouseEvent;
        el.dispatchEvent(new Ev('click', { bubbles: true, cancelable: true }));
      },
      type: (sel, value) => {
        const el = q<HTMLInputElement>(sel);
        el.value = value;
        const W = get().win as Window & typeof globalThis;
        for (const name of ['input', 'keyup', 'change'])
          el.dispatchEvent(new W.Event(name, { bubbles: true }));
      },
      call: (fn, ...args) => this.registry.call(rec, fn, args),
      send: (name, detail) => this.registry.sendEvent(rec, name, detail),
    };
  }

  /** A page context for a mounted window (tests of patterns without a screen). */
  context(m: Mounted): PageContext {
    return { doc: m.doc, win: m.win, clock: this.clock.for(m.rec.seq), shell: m.shell, extras: m.rec.extras };
  }

  /** Press the back key. */
  back(): void {
    this.registry.back();
  }

  // ------------------------------------------------------------ scheduling

  /** Deliver queued tasks, replies and promise continuations until nothing is left to do. */
  async settle(): Promise<void> {
    // Page starts still importing their module are waited for, however slowly a loaded machine
    // imports; those on a held module load (`heldModule`) are not tracked at all.
    for (let guard = 0; guard < 10000; guard++) {
      await new Promise<void>((r) => setTimeout(r, 0));
      const task = this.tasks.shift();
      if (task) {
        try {
          task();
        } catch (e) {
          this.debugLog.push(`task failed: ${String(e)}`);
          throw e;
        }
        continue;
      }
      if (this.inflight.size > 0) {
        await Promise.race([...this.inflight, new Promise((r) => setTimeout(r, 5))]);
        continue;
      }
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.tasks.length === 0 && this.inflight.size === 0) return;
    }
    throw new Error('settle: the app never became idle');
  }

  /**
   * Settle until a condition holds, for work the kit cannot see (the platform's own crypto,
   * for one). Fails after ten seconds of real time (a loaded machine can be that slow), naming
   * what it waited for: `what`, or else the condition's own source.
   */
  async until(condition: () => boolean, what?: string): Promise<void> {
    const deadline = Date.now() + UNTIL_MS;
    while (!condition()) {
      if (Date.now() >= deadline) {
        throw new Error(`until: gave up after ${UNTIL_MS / 1000} s waiting for ${what ?? String(condition)}`);
      }
      await this.settle();
      if (!condition()) await new Promise<void>((r) => setTimeout(r, 5));
    }
  }

  /** Move the virtual clock, running due timers in order and settling after each. */
  async advance(ms: number): Promise<void> {
    await this.settle();
    const until = this.clock.now + ms;
    for (;;) {
      const t = this.clock.takeDue(until);
      if (!t) break;
      this.clock.now = Math.max(this.clock.now, t.due - (t.every ?? 0));
      try {
        t.fn();
      } catch (e) {
        this.debugLog.push(`timer failed: ${String(e)}`);
      }
      await this.settle();
    }
    this.clock.now = until;
    await this.settle();
  }

  // ------------------------------------------------------------ replies

  /** Answer matching requests (newest rule first); `once` rules are used up. */
  reply(matcher: Matcher, canned: ReplyAnswer, options: { once?: boolean } = {}): this {
    this.replyRules.unshift([matcher, canned, options.once ?? false]);
    return this;
  }

  /** Requests to a matcher, in order. */
  requestsTo(matcher: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  last(matcher: Matcher): RecordedRequest {
    const list = this.requestsTo(matcher);
    const r = list[list.length - 1];
    if (!r)
      throw new Error(
        `no request to ${String(matcher)}; sent: ${this.requests.map((x) => x.action).join(', ')}`,
      );
    return r;
  }

  /** Requests held without a reply (no rule matched, or a `hold` rule). */
  heldTo(matcher: Matcher): HeldRequest[] {
    return this.held.filter((h) => matches(matcher, h.request));
  }

  private fetch(req: HttpRequest): Promise<HttpResult> {
    const rec = recordRequest(req);
    this.requests.push(rec);
    const i = this.replyRules.findIndex(([m]) => matches(m, rec));
    const rule = i >= 0 ? this.replyRules[i] : undefined;
    if (rule?.[2]) this.replyRules.splice(i, 1);
    const result = rule ? toResult(rule[1]) : null;
    return new Promise<HttpResult>((resolveResult) => {
      if (result) {
        resolveResult(result);
        return;
      }
      const held: HeldRequest = {
        request: rec,
        respond: (canned) => {
          const idx = this.held.indexOf(held);
          if (idx >= 0) this.held.splice(idx, 1);
          resolveResult(toResult(canned) ?? { ok: false, type: 'error' });
        },
      };
      this.held.push(held);
      req.signal?.addEventListener('abort', () => held.respond({ fail: 'abort' }));
    });
  }

  // ------------------------------------------------------------ push

  push(payload: string, kind: 'tapped' | 'received' = 'received'): void {
    const listeners = this.pushListeners[kind];
    if (listeners.length === 0) this.heldPush[kind].push(payload);
    else this.tasks.push(() => listeners.forEach((l) => l(payload)));
  }

  // ------------------------------------------------------------ the shell of one window

  private readonly shells = new Map<number, Shell>();

  shellFor(rec: WindowRecord): Shell {
    const existing = this.shells.get(rec.seq);
    if (existing) return existing;
    const store = (map: Map<string, string>) => ({
      get: (k: string) => map.get(k) ?? null,
      set: (k: string, v: string) => void map.set(k, String(v)),
      remove: (k: string) => void map.delete(k),
    });
    const unavailable = async (): Promise<typeof UNAVAILABLE> => UNAVAILABLE;
    const pick = async (): Promise<PickResult> => UNAVAILABLE;
    const s = this.opts.services ?? {};
    const shell: Shell = {
      windows: this.registry.windowsFor(rec),
      dialogs: {
        toast: (m) => void this.toasts.push(m),
        alert: (m) => {
          this.alerts.push(m);
          return Promise.resolve();
        },
        confirm: (m, o) => {
          this.confirms.push({ message: m, buttons: o?.buttons ?? ['确定', '取消'] });
          return Promise.resolve(this.confirmAnswers.shift() ?? 0);
        },
        prompt: (m, o) => {
          this.prompts.push(m);
          this.promptLog.push({ message: m, options: o ?? {} });
          return Promise.resolve(this.promptAnswers.shift() ?? null);
        },
        showWaiting: (title) => this.registry.showWaiting(rec, title),
        closeWaiting: () => this.registry.closeWaiting(rec),
        pickDate: () => Promise.resolve(this.dateAnswers.shift() ?? null),
      },
      splash: { close: () => void this.splashClosed++ },
      pageStore: store(this.pageStore),
      nativeStore: store(this.nativeStore),
      credentials: {
        get: async (user) =>
          this.opts.credentials === false
            ? UNAVAILABLE
            : { ok: true, value: this.credentialStore.get(user) ?? null },
        set: async (user, secret) => {
          if (this.opts.credentials === false) return UNAVAILABLE;
          this.credentialStore.clear();
          this.credentialStore.set(user, secret);
          return { ok: true };
        },
        clear: async () => {
          if (this.opts.credentials === false) return UNAVAILABLE;
          this.credentialStore.clear();
          return { ok: true };
        },
      },
      http: {
        fetch: (req) => this.fetch(req),
        upload: s.upload ?? unavailable,
        download: s.download ?? unavailable,
      },
      documents: s.documents ?? {
        list: unavailable,
        exists: async () => false,
        remove: async () => undefined,
        open: unavailable,
        read: unavailable,
      },
      media: s.media ?? {
        capture: pick,
        pickImages: pick,
        pickFile: pick,
        redraw: unavailable,
        displayUrl: () => null,
      },
      map: mapWith(s.map ?? {}, this.map),
      push: {
        clientId: () => this.opts.clientId ?? 'client-0001',
        onTapped: (l) => this.addPushListener('tapped', l),
        onReceived: (l) => this.addPushListener('received', l),
      },
      device: {
        id: () => this.opts.deviceId ?? 'device-0001',
        os: () => this.opts.os ?? 'Android',
        appId: () => APP_ID,
        version: () => Promise.resolve(this.opts.version ?? '1.0.22'),
        installUpdate: unavailable,
      },
      telephony: s.telephony ?? {
        dial: async (n) => {
          this.dialled.push(n);
          return { ok: true };
        },
      },
      bridge: {
        copyText: async (t) => {
          this.clipboard.push(t);
          return { ok: true };
        },
        hideKeyboard: () => {
          const d = this.frames.get(rec.seq)?.contentDocument;
          (d?.activeElement as HTMLElement | null)?.blur();
        },
        startApp: s.startApp ?? unavailable,
      },
      motion: s.motion ?? new MemoryMotion(),
      data: {
        read: async (path) => {
          try {
            return { ok: true, value: JSON.parse(readFileSync(resolve(APP_ROOT, path), 'utf8')) as unknown };
          } catch {
            return { ok: false, type: 'error' };
          }
        },
      },
    };
    this.shells.set(rec.seq, shell);
    return shell;
  }

  private addPushListener(kind: 'tapped' | 'received', l: (p: string) => void): void {
    this.pushListeners[kind].push(l);
    for (const p of this.heldPush[kind].splice(0)) this.tasks.push(() => l(p));
  }

  /** Remove the kit's frames. */
  dispose(): void {
    this.host.remove();
  }
}

/** A pull-down gesture far enough to release, on a window's pull container. */
export function pullDown(list: Mounted, selector = '#pullrefresh', distance = 300): void {
  const c = list.$(selector);
  const W = list.win as Window & typeof globalThis;
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', distance],
    ['touchend', undefined],
  ] as const) {
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  }
}

/** The map kit of a window: the test's own members first, then the memory map's. */
function mapWith(over: Partial<MapKit>, base: MemoryMap): MapKit {
  return {
    position: (o) => (over.position ? over.position(o) : base.position()),
    reverseGeocode: (p) => (over.reverseGeocode ? over.reverseGeocode(p) : base.reverseGeocode(p)),
    geocode: (q, c) => (over.geocode ? over.geocode(q, c) : base.geocode()),
    createMap: (el, o) => (over.createMap ? over.createMap(el, o) : base.createMap(el, o)),
    createNativeMap: (el, o) =>
      over.createNativeMap ? over.createNativeMap(el, o) : base.createNativeMap(el, o),
  };
}

/** Create a kit and mount a page as the first window opened from the main window. */
export async function mountPage(
  page: string,
  options: KitOptions & { id?: string; extras?: Record<string, unknown>; waiting?: WaitingOption } = {},
): Promise<{ kit: Kit; page: Mounted }> {
  const kit = new Kit(options);
  const isLaunch = page === 'modules/main/main' || page === 'modules/main/mj_main';
  const mounted = isLaunch
    ? kit.launch(page)
    : kit.open(page, {
        ...(options.id !== undefined ? { id: options.id } : {}),
        ...(options.extras !== undefined ? { extras: options.extras } : {}),
        ...(options.waiting !== undefined ? { waiting: options.waiting } : {}),
      });
  await kit.settle();
  return { kit, page: mounted };
}

/** Settle until the open window with that id is ready (a cold module load may outlast `settle`). */
export async function untilReady(kit: Kit, id: string): Promise<Mounted> {
  await kit.until(() => kit.registry.windows.some((w) => w.id === id && w.state === 'ready'));
  return kit.window(id);
}
