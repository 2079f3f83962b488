/**
 * The resource package of an app update: a zip holding `manifest.json` (app id, version and the
 * SHA-256 of every file) and the files of the web root under `www/`. The whole package is signed
 * (a detached signature the personal centre checks), so the manifest is what the bureau
 * published; the installer then checks every file against it. Reading refuses a package as a
 * whole: nothing of a refused package is kept.
 */
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { MAX_PACKAGE_BYTES, MAX_UNPACKED_BYTES } from './sizeLimits.ts';

export { MAX_PACKAGE_BYTES, MAX_UNPACKED_BYTES };
export const MANIFEST_NAME = 'manifest.json';
export const FILES_PREFIX = 'www/';

export interface PackageManifest {
  readonly id: string;
  readonly version: string;
  /** Path below the web root → SHA-256, lower-case hex. */
  readonly files: Readonly<Record<string, string>>;
}

/** Why a package was refused: the installer's code and text, shown to the user. */
export interface PackageRefusal {
  readonly ok: false;
  readonly type: 'error';
  readonly code: number;
  readonly message: string;
}

export interface ReadPackage {
  readonly ok: true;
  readonly manifest: PackageManifest;
  /** Path below the web root → content. */
  readonly files: ReadonlyMap<string, Uint8Array<ArrayBuffer>>;
}

export const REFUSED = {
  missing: { code: 10, message: '安装包不存在' },
  size: { code: 11, message: '安装包为空或过大' },
  archive: { code: 12, message: '安装包无法解压' },
  manifest: { code: 13, message: '安装包清单无效' },
  app: { code: 14, message: '安装包不属于本应用' },
  version: { code: 15, message: '安装包版本不高于当前版本' },
  hash: { code: 16, message: '安装包文件校验失败' },
  path: { code: 17, message: '安装包含有非法路径' },
  store: { code: 18, message: '应用资源保存失败' },
} as const;

export function refusal(kind: keyof typeof REFUSED, detail = ''): PackageRefusal {
  const r = REFUSED[kind];
  return { ok: false, type: 'error', code: r.code, message: detail ? `${r.message}：${detail}` : r.message };
}

/**
 * Whether `a` is newer than `b`: dot-separated numeric segments compared as numbers (1.0.10 is
 * newer than 1.0.9); a segment that is not a number makes the texts compare as text.
 */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  if (![...pa, ...pb].every((s) => /^\d+$/.test(s))) return a.trim() > b.trim();
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? 0);
    const y = Number(pb[i] ?? 0);
    if (x !== y) return x > y;
  }
  return false;
}

/** A relative path of plain segments: no "..", ".", empty segment, backslash, drive or root. */
export function isSafePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes(':') || path.includes('\0'))
    return false;
  return path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

async function sha256Hex(subtle: SubtleCrypto, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parseManifest(bytes: Uint8Array | undefined): PackageManifest | null {
  if (!bytes) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, version, files } = value as Record<string, unknown>;
  // A version is numbers joined by dots: the order of versions is decided on nothing else.
  if (typeof id !== 'string' || typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version.trim()))
    return null;
  if (typeof files !== 'object' || files === null || Array.isArray(files)) return null;
  const entries = Object.entries(files as Record<string, unknown>);
  if (entries.length === 0 || !entries.every(([, h]) => typeof h === 'string' && /^[0-9a-f]{64}$/.test(h)))
    return null;
  return { id, version: version.trim(), files: files as Record<string, string> };
}

export interface ReadOptions {
  readonly appId: string;
  /** The version now running; the package must be newer. */
  readonly running: string;
  readonly subtle: SubtleCrypto;
  /** Packages larger than this are refused before they are unpacked. */
  readonly maxBytes?: number;
  /** Packages whose files would unpack to more than this together are refused unread. */
  readonly maxUnpackedBytes?: number;
}

/**
 * The sizes the archive's directory declares for its files, added up, without unpacking any. An
 * entry that inflates past its declared size is cut there by the unpacker (and then fails its
 * hash), so this total bounds what unpacking can take.
 */
function declaredSize(bytes: Uint8Array): number {
  let total = 0;
  unzipSync(bytes, {
    filter: (file) => {
      total += file.originalSize;
      return false;
    },
  });
  return total;
}

/** Unpack and check a package; any fault refuses it as a whole. */
export async function readPackage(bytes: Uint8Array, o: ReadOptions): Promise<ReadPackage | PackageRefusal> {
  if (bytes.length === 0 || bytes.length > (o.maxBytes ?? MAX_PACKAGE_BYTES)) return refusal('size');
  let entries: Record<string, Uint8Array>;
  try {
    if (declaredSize(bytes) > (o.maxUnpackedBytes ?? MAX_UNPACKED_BYTES)) return refusal('size');
    entries = unzipSync(bytes);
  } catch {
    return refusal('archive');
  }
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  for (const [name, content] of Object.entries(entries)) {
    if (name.endsWith('/') && content.length === 0 && isSafePath(name.slice(0, -1))) continue; // a folder entry
    if (name === MANIFEST_NAME) continue;
    const path = name.startsWith(FILES_PREFIX) ? name.slice(FILES_PREFIX.length) : '';
    if (!isSafePath(name) || !isSafePath(path)) return refusal('path', name);
    files.set(path, new Uint8Array(content));
  }
  const manifest = parseManifest(entries[MANIFEST_NAME]);
  if (!manifest) return refusal('manifest');
  if (!Object.keys(manifest.files).every(isSafePath)) return refusal('path');
  if (manifest.id !== o.appId) return refusal('app');
  if (!isNewerVersion(manifest.version, o.running)) return refusal('version', manifest.version);
  const listed = new Set(Object.keys(manifest.files));
  for (const path of files.keys()) if (!listed.has(path)) return refusal('hash', path);
  for (const [path, hash] of Object.entries(manifest.files)) {
    const content = files.get(path);
    if (!content || (await sha256Hex(o.subtle, content)) !== hash) return refusal('hash', path);
  }
  return { ok: true, manifest, files };
}

/** Write a package of the given files (path below the web root → content). */
export async function writePackage(
  files: ReadonlyMap<string, Uint8Array>,
  meta: { readonly id: string; readonly version: string },
  subtle: SubtleCrypto,
): Promise<Uint8Array> {
  const hashes: Record<string, string> = {};
  const zip: Zippable = {};
  for (const [path, content] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (!isSafePath(path)) throw new Error(`not a package path: ${path}`);
    const bytes = new Uint8Array(content);
    hashes[path] = await sha256Hex(subtle, bytes);
    zip[FILES_PREFIX + path] = bytes;
  }
  const manifest: PackageManifest = { id: meta.id, version: meta.version, files: hashes };
  zip[MANIFEST_NAME] = new TextEncoder().encode(JSON.stringify(manifest, null, 1));
  return zipSync(zip, { level: 6, mtime: new Date(Date.UTC(2020, 0, 1)) });
}
