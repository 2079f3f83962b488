/**
 * The service worker (`/sw.js`): serves the app's own files, so that an installed update takes
 * effect and a later start works without the network.
 *
 * - An installed version (recorded by the installer in the meta cache) is served from its own
 *   cache; what the package does not hold falls back to the network. Its pages get the
 *   security policy header their shipped copies came with.
 * - Otherwise the shipped files come from the network, and a copy is kept (precached at install
 *   from the build's file list) for when the network is gone. Hashed assets never change, so they
 *   come from the copy first.
 * - Requests to the back end, outside services and the push stream are never touched.
 */
import {
  BASE_CACHE,
  FILE_LIST,
  META_CACHE,
  META_KEY,
  parseInstalled,
  versionCache,
  type InstalledRecord,
} from './caches.ts';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(req: Request | string, init?: RequestInit): Promise<Response>;
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
}

const sw = self as unknown as WorkerScope;
/** The back end, outside services, host-root files, the push stream and the stand-in's controls. */
const PASS_THROUGH = /^\/(yzga_app|yzga_root|outside|push|__standin)\//;
const origin = sw.location.origin;

let installed: Promise<InstalledRecord | null> | null = null;

function readInstalled(): Promise<InstalledRecord | null> {
  installed ??= sw.caches
    .open(META_CACHE)
    .then((c) => c.match(META_KEY))
    .then(async (r) => (r ? parseInstalled(await r.text()) : null))
    .catch(() => null);
  return installed;
}

/** The file a request names, below the web root ("" for the host page). */
function fileOf(url: URL): string {
  const path = decodeURIComponent(url.pathname).slice(1);
  return path === '' ? 'index.html' : path;
}

async function precache(): Promise<void> {
  const res = await sw.fetch(FILE_LIST, { cache: 'no-store' });
  if (!res.ok) return;
  const list = (await res.clone().json()) as { files: string[] };
  const cache = await sw.caches.open(BASE_CACHE);
  await cache.addAll(list.files.map((f) => `/${f}`));
  await cache.put(FILE_LIST, res);
}

const POLICY = 'Content-Security-Policy';

/**
 * The policy the deployment sends with a page of this kind, as its shipped copy carried it: the
 * host page's own, or, for another page, that page's or any other shipped page's.
 */
async function shippedPolicy(base: Cache, file: string): Promise<string | null> {
  const own = (await base.match(`/${file}`))?.headers.get(POLICY);
  if (own || file === 'index.html') return own ?? null;
  for (const key of await base.keys()) {
    const path = new URL(key.url).pathname;
    if (!path.endsWith('.html') || path === '/index.html') continue;
    const policy = (await base.match(key))?.headers.get(POLICY);
    if (policy) return policy;
  }
  return null;
}

/**
 * An installed package's page, with the policy its shipped copy came with (the package holds
 * files, not headers); null where no policy is known, so that the page is not run without one.
 */
async function withPolicy(hit: Response, base: Cache, file: string): Promise<Response | null> {
  if (!/^text\/html\b/i.test(hit.headers.get('Content-Type') ?? '') || hit.headers.has(POLICY)) return hit;
  const policy = await shippedPolicy(base, file);
  if (!policy) return null;
  const headers = new Headers(hit.headers);
  headers.set(POLICY, policy);
  return new Response(hit.body, { status: hit.status, statusText: hit.statusText, headers });
}

async function serve(req: Request, file: string): Promise<Response> {
  const record = await readInstalled();
  const base = await sw.caches.open(BASE_CACHE);
  if (record?.files.includes(file)) {
    const hit = await (await sw.caches.open(versionCache(record.version))).match(`/${file}`);
    const served = hit && (await withPolicy(hit, base, file));
    if (served) return served;
  }
  const key = `/${file}`;
  if (file.startsWith('assets/')) {
    const hit = await base.match(key);
    if (hit) return hit;
  }
  try {
    const res = await sw.fetch(req);
    if (res.ok && res.type === 'basic') await base.put(key, res.clone());
    return res;
  } catch (e) {
    const hit = await base.match(key);
    if (hit) return hit;
    throw e;
  }
}

sw.addEventListener('install', (e) => {
  e.waitUntil(
    precache()
      .catch(() => undefined)
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (e) => {
  e.waitUntil(sw.clients.claim());
});

// The installer tells the worker that the record changed.
sw.addEventListener('message', (e) => {
  if ((e.data as { type?: unknown } | null)?.type === 'installed-changed') installed = null;
});

sw.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== origin || PASS_THROUGH.test(url.pathname)) return;
  e.respondWith(serve(req, fileOf(url)));
});
