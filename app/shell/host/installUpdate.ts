import type { Device, KeyValueStore } from '../types.ts';
import {
  isVersionCache,
  META_CACHE,
  META_KEY,
  parseInstalled,
  versionCache,
  type InstalledRecord,
} from '../sw/caches.ts';

export interface InstallDeps {
  readonly appId: string;
  readonly nativeStore: KeyValueStore;
  /** The running resource version. */
  readonly running: () => Promise<string>;
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly remove: (path: string) => Promise<void>;
  /** Cache Storage, and whether a service worker serves the app from it. */
  readonly caches: CacheStorage | undefined;
  readonly served: () => boolean;
  readonly subtle: SubtleCrypto | undefined;
  /** Tell the service worker that the installed record changed. */
  readonly notifyWorker: () => void;
  /** Restart the app (reload the host page). */
  readonly restart: () => void;
  /** A host dialog is up (the page's "installed" alert). */
  readonly dialogUp: () => boolean;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
}

/** The page's toast or alert gets this long before the restart. */
export const RESTART_DELAY_MS = 1500;
const RESTART_POLL_MS = 250;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

export function contentTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

async function readRecord(caches: CacheStorage): Promise<InstalledRecord | null> {
  const hit = await (await caches.open(META_CACHE)).match(META_KEY);
  return hit ? parseInstalled(await hit.text()) : null;
}

/**
 * Installing a verified resource package: unpack it, check every file against its signed
 * manifest, store the files under the package's version, and only then switch the record the
 * service worker serves from. Any failure leaves the running version as it was, and nothing of
 * the refused package stays. The app restarts once no host dialog is up (the page's alert is
 * dismissed first).
 */
export function installUpdate(deps: InstallDeps): Device['installUpdate'] {
  let restarting = false;
  const restartWhenIdle = (): void => {
    if (deps.dialogUp()) deps.setTimer(restartWhenIdle, RESTART_POLL_MS);
    else deps.restart();
  };
  return async (path) => {
    // The unpacker is only needed here, so the host does not evaluate it at every start.
    const { readPackage, refusal } = await import('../updatePackage.ts');
    const bytes = await deps.read(path);
    if (!bytes) return refusal('missing');
    const { caches, subtle } = deps;
    if (!caches || !subtle || !deps.served()) {
      await deps.remove(path);
      return refusal('store', '此环境不支持离线资源');
    }
    const pkg = await readPackage(bytes, { appId: deps.appId, running: await deps.running(), subtle });
    if (!pkg.ok) {
      await deps.remove(path);
      return pkg;
    }
    const { version } = pkg.manifest;
    const name = versionCache(version);
    try {
      await caches.delete(name);
      const cache = await caches.open(name);
      for (const [file, content] of pkg.files) {
        await cache.put(
          `/${file}`,
          new Response(content, { headers: { 'Content-Type': contentTypeOf(file) } }),
        );
      }
      const current = await readRecord(caches);
      const record: InstalledRecord = {
        version,
        files: [...pkg.files.keys()],
        previous: current?.version ?? null,
      };
      await (await caches.open(META_CACHE)).put(META_KEY, new Response(JSON.stringify(record)));
    } catch {
      await caches.delete(name).catch(() => undefined);
      await deps.remove(path);
      return refusal('store');
    }
    deps.nativeStore.set('resourceVersion', version);
    deps.notifyWorker();
    await deps.remove(path);
    if (!restarting) {
      restarting = true;
      deps.setTimer(restartWhenIdle, RESTART_DELAY_MS);
    }
    return { ok: true, version };
  };
}

/** Tell the service worker that controls this page that the installed record changed. */
export function notifyWorker(): void {
  navigator.serviceWorker?.controller?.postMessage({ type: 'installed-changed' });
}

/**
 * At start, once the new version runs: drop the version it replaced and any cache an interrupted
 * install left behind. A recorded version whose files are gone is no longer reported.
 */
export async function finishSwitch(
  caches: CacheStorage,
  nativeStore: KeyValueStore,
  notifyWorker: () => void,
): Promise<void> {
  const record = await readRecord(caches);
  const keep = record ? versionCache(record.version) : '';
  for (const name of await caches.keys()) {
    if (isVersionCache(name) && name !== keep) await caches.delete(name);
  }
  if (!record) return;
  const meta = await caches.open(META_CACHE);
  if (!(await caches.has(keep))) {
    await meta.delete(META_KEY);
    nativeStore.remove('resourceVersion');
    notifyWorker();
  } else if (record.previous !== null) {
    await meta.put(META_KEY, new Response(JSON.stringify({ ...record, previous: null })));
  }
}
