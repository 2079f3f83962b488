import type { CredentialStore, Device, Http, KeyValueStore, Push } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

/** `localStorage` under a prefix; a store the browser refuses reads as empty. */
export function prefixedStore(storage: Storage, prefix: string): KeyValueStore {
  return {
    get(key) {
      try {
        return storage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage.setItem(prefix + key, value);
      } catch {
        console.debug(`store: ${prefix}${key} not written`);
      }
    },
    remove(key) {
      try {
        storage.removeItem(prefix + key);
      } catch {
        // nothing stored then
      }
    },
  };
}

// Credential Management's password credential; not in TypeScript's DOM library.
interface PasswordCredentialLike extends Credential {
  readonly password: string;
}
type PasswordCredentialCtor = new (init: {
  id: string;
  password: string;
  name?: string;
}) => PasswordCredentialLike;

/**
 * The remembered password lives only in the browser's credential store; without one nothing is
 * remembered (never the page store). Secrets are never logged.
 */
export function credentialStore(win: Window): CredentialStore {
  const Ctor = (win as Window & { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  const container = win.navigator.credentials as CredentialsContainer | undefined;
  if (!Ctor || !container) {
    return {
      get: () => Promise.resolve(UNAVAILABLE),
      set: () => Promise.resolve(UNAVAILABLE),
      clear: () => Promise.resolve(UNAVAILABLE),
    };
  }
  return {
    async get(user) {
      try {
        const cred = (await container.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null;
        return { ok: true, value: cred && cred.id === user ? cred.password : null };
      } catch {
        return UNAVAILABLE;
      }
    },
    async set(user, secret) {
      try {
        await container.store(new Ctor({ id: user, password: secret }));
        return { ok: true };
      } catch {
        return UNAVAILABLE;
      }
    },
    async clear() {
      try {
        await container.preventSilentAccess();
        return { ok: true };
      } catch {
        return UNAVAILABLE;
      }
    },
  };
}

/**
 * A request whose caller can never abort it is given up after this long, as a phone's own HTTP
 * stack does; the browser's would wait for a silent server for ever.
 */
export const UNBOUNDED_REQUEST_MS = 120_000;

/** Same-origin `fetch`; the status is the caller's to read. Never rejects. */
export function httpFetch(win: Window): Http['fetch'] {
  return async (req) => {
    const failed = (): { ok: false; type: 'abort' | 'error' } => ({
      ok: false,
      type: req.signal?.aborted || !win.navigator.onLine ? 'abort' : 'error',
    });
    const limit = req.signal ? undefined : new AbortController();
    const timer = limit ? win.setTimeout(() => limit.abort(), UNBOUNDED_REQUEST_MS) : undefined;
    try {
      const init: RequestInit = { method: req.method, credentials: 'same-origin' };
      if (req.body !== undefined) init.body = req.body;
      if (req.headers) init.headers = req.headers;
      const signal = req.signal ?? limit?.signal;
      if (signal) init.signal = signal;
      const res = await win.fetch(req.url, init);
      return { ok: true, status: res.status, body: await res.text() };
    } catch {
      return failed();
    } finally {
      win.clearTimeout(timer);
    }
  };
}

/** A UUID; `randomUUID` needs a secure context, so fall back to random bytes. */
export function uuid(win: Window): string {
  const c = win.crypto;
  if (typeof c.randomUUID === 'function' && win.isSecureContext) return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A value made once for the installation and kept in the native store. */
export function keptId(store: KeyValueStore, key: string, make: () => string): () => string {
  return () => {
    const known = store.get(key);
    if (known) return known;
    const id = make();
    store.set(key, id);
    return id;
  };
}

export interface DeviceInfo {
  readonly os: string;
  readonly appId: string;
  readonly version: string;
}

export function device(info: DeviceInfo, nativeStore: KeyValueStore, newId: () => string): Device {
  return {
    id: keptId(nativeStore, 'deviceid', newId),
    os: () => info.os,
    appId: () => info.appId,
    // An accepted update is recorded as the installed resource version.
    version: () => Promise.resolve(nativeStore.get('resourceVersion') || info.version),
    installUpdate: () => Promise.resolve(UNAVAILABLE),
  };
}

type PushKind = 'tapped' | 'received';
type PushListener = (payload: string) => void;

/** How long a push stream may take to open before it is given up. */
export const PUSH_OPEN_TIMEOUT_MS = 30_000;

/** Waits before opening a dropped push stream again: 1 s, doubling up to 30 s. */
export function pushBackoffMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

/**
 * Push messages from the push entry's event stream. Only the main window handles push: messages
 * are held until the main window has a listener of their kind, then delivered in order.
 */
export class PushHub {
  private readonly held: Record<PushKind, string[]> = { tapped: [], received: [] };
  private readonly listeners = new WeakMap<object, Record<PushKind, PushListener[]>>();
  private stream: { win: Window; url: string; clientId: (() => string) | null } | null = null;
  private source: EventSource | null = null;
  private lastId = -1;
  private failures = 0;

  constructor(
    private readonly main: () => object | null,
    private readonly schedule: (fn: () => void) => void,
  ) {}

  /**
   * Subscribe to the push entry (`tapped` and `received` events carry the payload text) as this
   * installation's client (`?cid=`). Without `clientId` the stream opens once a window's `Push`
   * names it. A stream that drops is opened again after a back-off, naming the last message seen
   * so that nothing is lost; a message seen already is not delivered again.
   */
  subscribe(win: Window, url: string, clientId?: () => string): void {
    this.stream = { win, url, clientId: clientId ?? null };
    this.open();
  }

  private open(): void {
    const s = this.stream;
    if (!s?.clientId || this.source) return;
    const Source = (s.win as Window & typeof globalThis).EventSource as typeof EventSource | undefined;
    if (typeof Source !== 'function') return;
    const address = new URL(s.url, s.win.location.href);
    address.searchParams.set('cid', s.clientId());
    if (this.lastId >= 0) address.searchParams.set('after', String(this.lastId));
    const source = new Source(address.href);
    this.source = source;
    let opened = false;
    // The browser's own retry would neither back off nor survive a refused answer: do it here.
    const retry = (): void => {
      source.close();
      if (this.source !== source) return;
      this.source = null;
      this.failures += 1;
      s.win.setTimeout(() => this.open(), pushBackoffMs(this.failures));
    };
    source.addEventListener('open', () => {
      opened = true;
      this.failures = 0;
    });
    source.addEventListener('error', retry);
    // A connection the server never answers would stay pending for good: give it up and retry.
    s.win.setTimeout(() => {
      if (!opened) retry();
    }, PUSH_OPEN_TIMEOUT_MS);
    for (const kind of ['tapped', 'received'] as const) {
      source.addEventListener(kind, (e) => {
        const id = /^\d{1,16}$/.test(e.lastEventId) ? Number(e.lastEventId) : NaN;
        if (!Number.isNaN(id)) {
          if (id <= this.lastId) return;
          this.lastId = id;
        }
        this.arrive(kind, String(e.data));
      });
    }
  }

  arrive(kind: PushKind, payload: string): void {
    this.held[kind].push(payload);
    this.drain(kind);
  }

  /** The `Push` of a window; only the main window's listeners receive messages. */
  forWindow(owner: object, clientId: () => string): Push {
    if (this.stream && !this.stream.clientId) {
      this.stream.clientId = clientId;
      this.open();
    }
    const add = (kind: PushKind, fn: PushListener): void => {
      let mine = this.listeners.get(owner);
      if (!mine) this.listeners.set(owner, (mine = { tapped: [], received: [] }));
      mine[kind].push(fn);
      this.schedule(() => this.drain(kind));
    };
    return {
      clientId,
      onTapped: (fn) => add('tapped', fn),
      onReceived: (fn) => add('received', fn),
    };
  }

  private drain(kind: PushKind): void {
    const main = this.main();
    const fns = main ? this.listeners.get(main)?.[kind] : undefined;
    if (!fns?.length) return;
    for (const payload of this.held[kind].splice(0)) {
      for (const fn of fns) {
        try {
          fn(payload);
        } catch (e) {
          console.debug(`push: listener failed: ${String(e)}`);
        }
      }
    }
  }
}
