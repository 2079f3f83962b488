/*
 * Runs `installUpdate` and `finishSwitch` against an in-memory Cache Storage, a map as native
 * store and timers that fire only when a test calls `tick`. Packages are built with
 * `writePackage`, so the real reader unpacks them. The first case follows a version from
 * installation through the delayed restart to the cleanup after the next one; the table then
 * checks that each refusal leaves no version, record or timer behind.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../types.ts';
import { writePackage } from '../updatePackage.ts';
import { finishSwitch, installUpdate, RESTART_DELAY_MS } from './installUpdate.ts';

describe('update installation', () => {
  const subtle = globalThis.crypto.subtle;
  const APP = 'H9D2A6F04';
  const PATH = '_doc/update/H9D2A6F04.wgt';
  const enc = (t: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(t);

  /** Cache Storage in memory, with a switch that makes the n-th put fail. */
  function memoryCaches(failAtPut = -1) {
    const all = new Map<string, Map<string, Response>>();
    // Counted over all caches of one installer, so the files come first and the installed record
    // last: with two files, put 3 is the record.
    let puts = 0;
    const open = async (name: string): Promise<Cache> => {
      const entries = all.get(name) ?? new Map<string, Response>();
      all.set(name, entries);
      return {
        put: async (key: string, res: Response) => {
          // The count is raised before the comparison and starts at 1, so the default of -1 never
          // fails a put.
          if (++puts === failAtPut) throw new Error('quota');
          entries.set(key, res);
        },
        // A clone, because reading a body uses it up and the installed record is read again by
        // later calls.
        match: async (key: string) => entries.get(key)?.clone(),
        delete: async (key: string) => entries.delete(key),
      } as unknown as Cache;
    };
    const storage = {
      open,
      has: async (name: string) => all.has(name),
      delete: async (name: string) => all.delete(name),
      keys: async () => [...all.keys()],
    } as unknown as CacheStorage;
    return { storage, all };
  }

  // Leaving out `bytes` and passing null both make `read` answer null, the case of a missing
  // package.
  function installer(o: { bytes?: Uint8Array | null; failAtPut?: number; served?: boolean } = {}) {
    const store = new Map<string, string>();
    const nativeStore: KeyValueStore = {
      get: (k) => store.get(k) ?? null,
      set: (k, v) => store.set(k, v),
      remove: (k) => store.delete(k),
    };
    const timers: [() => void, number][] = [];
    const removed: string[] = [];
    const caches = memoryCaches(o.failAtPut);
    let restarts = 0;
    let dialog = true;
    const install = installUpdate({
      appId: APP,
      nativeStore,
      // Follows the native store, so after an install the new version counts as running; before
      // one it is 1.0.22.
      running: async () => store.get('resourceVersion') ?? '1.0.22',
      read: async () => (o.bytes === undefined ? null : o.bytes),
      remove: async (p) => void removed.push(p),
      caches: caches.storage,
      served: () => o.served ?? true,
      subtle,
      notifyWorker: () => undefined,
      restart: () => restarts++,
      dialogUp: () => dialog,
      setTimer: (fn, ms) => timers.push([fn, ms]),
    });
    // Runs only the oldest timer. If that one sets another, it waits for the next `tick`.
    const tick = (): void => timers.shift()?.[0]();
    return {
      install,
      store,
      timers,
      removed,
      tick,
      caches,
      nativeStore,
      restarts: () => restarts,
      closeDialog: () => (dialog = false),
    };
  }

  const files = new Map([
    ['index.html', enc('<!doctype html><p>B</p>')],
    ['modules/home/home.html', enc('<p id="b">新版本</p>')],
  ]);

  it("stores the files under the manifest's version, switches the record, removes the package and restarts once the alert is gone", async () => {
    const bytes = await writePackage(files, { id: APP, version: '1.0.23' }, subtle);
    const u = installer({ bytes });
    expect(await u.install(PATH)).toEqual({ ok: true, version: '1.0.23' });
    expect(u.store.get('resourceVersion')).toBe('1.0.23');
    const cached = u.caches.all.get('yzga-v1.0.23');
    // Cache keys are URL paths with a leading slash, while the record lists the same files without
    // it.
    expect([...(cached?.keys() ?? [])].sort()).toEqual(['/index.html', '/modules/home/home.html']);
    expect(await cached?.get('/modules/home/home.html')?.text()).toBe('<p id="b">新版本</p>');
    expect(cached?.get('/index.html')?.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const record = JSON.parse((await u.caches.all.get('yzga-meta')?.get('/__yzga/installed')?.text()) ?? '');
    expect(record).toEqual({
      version: '1.0.23',
      files: ['index.html', 'modules/home/home.html'],
      previous: null,
    });
    expect(u.removed).toEqual([PATH]);
    expect(u.timers[0]?.[1]).toBe(RESTART_DELAY_MS);
    // The dialog is still up, so both ticks only set another poll. The third, after `closeDialog`,
    // restarts.
    u.tick();
    u.tick();
    expect(u.restarts()).toBe(0);
    u.closeDialog();
    u.tick();
    expect(u.restarts()).toBe(1);

    // The next version replaces it; the one it replaced goes only once the new one started.
    const next = installer({ bytes: await writePackage(files, { id: APP, version: '1.0.24' }, subtle) });
    next.caches.all.set('yzga-v1.0.23', cached ?? new Map());
    // A new `Response` from the parsed record, since the body of the stored one was already read
    // above.
    next.caches.all.set('yzga-meta', new Map([['/__yzga/installed', new Response(JSON.stringify(record))]]));
    next.store.set('resourceVersion', '1.0.23');
    await next.install(PATH);
    // The replaced version must outlive the install: the page still runs from it until the
    // restart.
    expect([...next.caches.all.keys()].sort()).toEqual(['yzga-meta', 'yzga-v1.0.23', 'yzga-v1.0.24']);
    next.caches.all.set('yzga-v9.9.9', new Map()); // left by an interrupted install
    // The record names 1.0.24, so the caches of 1.0.23 and 9.9.9 both go, while the meta cache
    // stays because it is not a version cache.
    await finishSwitch(next.caches.storage, next.nativeStore, () => undefined);
    expect([...next.caches.all.keys()].sort()).toEqual(['yzga-meta', 'yzga-v1.0.24']);
    const after = JSON.parse(
      (await next.caches.all.get('yzga-meta')?.get('/__yzga/installed')?.text()) ?? '',
    );
    // With its files gone, the old version may no longer be named as `previous`.
    expect(after).toMatchObject({ version: '1.0.24', previous: null });
  });

  // The last two share code 18, as both are refused as `store`. With `failAtPut: 2` the first file
  // is already cached when the second fails, so the cleanup has something to delete.
  it.each<[string, () => Promise<Uint8Array | null>, number, { failAtPut?: number; served?: boolean }]>([
    ['no package file', async () => null, 10, {}],
    ['an older version', () => writePackage(files, { id: APP, version: '1.0.21' }, subtle), 15, {}],
    [
      'a storage failure half way',
      () => writePackage(files, { id: APP, version: '1.0.23' }, subtle),
      18,
      { failAtPut: 2 },
    ],
    [
      'no service worker to serve it',
      () => writePackage(files, { id: APP, version: '1.0.23' }, subtle),
      18,
      { served: false },
    ],
  ])('%s: refused with its code, the running version untouched, nothing kept', async (_, make, code, o) => {
    const u = installer({ bytes: await make(), ...o });
    expect(await u.install(PATH)).toMatchObject({ ok: false, code });
    // `resourceVersion` is set only after the record has been written, so no refusal can reach it.
    expect(u.store.size).toBe(0);
    expect(u.timers).toEqual([]);
    expect([...u.caches.all.keys()].filter((n) => n.startsWith('yzga-v'))).toEqual([]);
    // The meta cache may never have been opened, hence the fallback to 0.
    expect(u.caches.all.get('yzga-meta')?.size ?? 0).toBe(0);
  });
});
