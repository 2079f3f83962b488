import type { DocumentsFolder } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

/** The private documents folder: every path lives under this root. */
export const DOC_ROOT = '_doc/';

/** A small asynchronous key-value store of file bytes, keyed by path. */
export interface FileStore {
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A path of the folder (`_doc/…`, no empty, "." or ".." segment), or null. */
export function docPath(path: string): string | null {
  if (!path.startsWith(DOC_ROOT) || path.endsWith('/')) return null;
  const segments = path.split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? path : null;
}

/**
 * A download's temporary name beside its final one. It starts with "." (local names never do)
 * so the listing can leave it out; the serial keeps two downloads of one file apart.
 */
export function partPath(path: string, serial: number): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}.${path.slice(slash + 1)}.${serial}.part`;
}

const isPart = (name: string): boolean => name.startsWith('.') && name.endsWith('.part');

// Types a browser tab may show; markup and scripts are never handed out as such, since a blob
// address runs with the app's own origin.
const MIME: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  csv: 'text/plain;charset=utf-8',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
};

/** The MIME type by the file name's extension; anything else is plain bytes. */
export function mimeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export interface ViewerDeps {
  readonly createUrl: (blob: Blob) => string;
  readonly revokeUrl: (url: string) => void;
  /** Opens the address in a new tab; false when the browser refused. */
  readonly openTab: (url: string) => boolean;
  /** Runs later (the tab has read the address by then). */
  readonly later: (fn: () => void) => void;
}

export function createDocuments(store: FileStore, viewer: ViewerDeps): DocumentsFolder {
  const read = async (path: string): Promise<Uint8Array | undefined> => {
    const p = docPath(path);
    if (!p) return undefined;
    try {
      return await store.get(p);
    } catch {
      return undefined;
    }
  };
  return {
    async list(folder) {
      const prefix = folder.endsWith('/') ? folder : `${folder}/`;
      if (prefix !== DOC_ROOT && !docPath(prefix.slice(0, -1))) return { ok: true, names: [] };
      let keys: string[];
      try {
        keys = await store.keys();
      } catch {
        return UNAVAILABLE;
      }
      const names = keys
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .filter((n) => !n.includes('/') && !isPart(n));
      return { ok: true, names };
    },
    async exists(path) {
      return (await read(path)) !== undefined;
    },
    async remove(path) {
      const p = docPath(path);
      if (!p) return;
      try {
        await store.delete(p);
      } catch {
        // nothing to remove then
      }
    },
    async read(path) {
      const bytes = await read(path);
      return bytes ? { ok: true, bytes } : { ok: false, type: 'error' };
    },
    async open(path) {
      const bytes = await read(path);
      if (!bytes) return { ok: false, type: 'error' };
      const url = viewer.createUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
      const opened = viewer.openTab(url);
      if (!opened) {
        viewer.revokeUrl(url);
        return { ok: false, type: 'error' };
      }
      viewer.later(() => viewer.revokeUrl(url));
      return { ok: true };
    },
  };
}

/** The file store in IndexedDB: one object store, values are the bytes, keys the paths. */
export function indexedDbStore(factory: IDBFactory, name = 'yzga-documents'): FileStore {
  const STORE = 'files';
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB refused'));
      req.onblocked = () => reject(new Error('indexedDB blocked'));
    }).catch((e: unknown) => {
      db = null;
      throw e;
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const tx = (await open()).transaction(STORE, mode);
    const req = act(tx.objectStore(STORE));
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB failed'));
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB aborted'));
    });
  };
  return {
    get: (key) => run<Uint8Array | undefined>('readonly', (s) => s.get(key)),
    put: (key, bytes) => run<unknown>('readwrite', (s) => s.put(bytes, key)).then(() => undefined),
    delete: (key) => run<unknown>('readwrite', (s) => s.delete(key)).then(() => undefined),
    keys: () => run<IDBValidKey[]>('readonly', (s) => s.getAllKeys()).then((ks) => ks.map(String)),
  };
}

/** A file store in memory (tests, and a browser without IndexedDB). */
export function memoryStore(): FileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    get: (key) => Promise.resolve(files.get(key)),
    put: (key, bytes) => {
      files.set(key, bytes);
      return Promise.resolve();
    },
    delete: (key) => {
      files.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...files.keys()]),
  };
}
