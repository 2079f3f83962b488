// The update package the version check offers: the served web root packed at the stand-in's
// version, with its detached signature made with the development key. Tests may change the
// package's content or spoil it in one of the ways a real download can go wrong.
import { sign as signBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { zipSync, unzipSync } from 'fflate';
import { writePackage } from '../../app/shell/updatePackage.ts';
import { distFiles } from '../distFiles.ts';
import type { Handler, StandinState } from '../types.ts';

/** Where the update package and its detached signature are published. */
export const PACKAGE_PATH = '/yzga_app/resource/app/';
export const PACKAGE_NAME = 'H9D2A6F04.wgt';

/** What a test asks of the next packages (set on `state.update`). */
export interface UpdateOptions {
  /** Text changes of the packed files: `find` replaced by `replace` in the file at `path`. */
  readonly patch?: readonly { readonly path: string; readonly find: string; readonly replace: string }[];
  /**
   * How the package goes wrong: `signature` (signed by another key), `hash` (a file altered after
   * the manifest was written, then signed), `truncate` (cut short on the way, signature of the whole).
   */
  readonly spoil?: 'signature' | 'hash' | 'truncate';
}

let privateKey: string | undefined;
function devKey(): string {
  privateKey ??= readFileSync(new URL('../dev-update-key.pem', import.meta.url), 'utf8');
  return privateKey;
}

/** ECDSA P-256 over SHA-256, r‖s as Web Crypto reads it, base64. */
export function packageSignature(bytes: Uint8Array, key = devKey()): string {
  return signBytes('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

const made = new Map<string, { bytes: Uint8Array; signature: string }>();

async function published(
  state: StandinState,
  distDir: string,
): Promise<{ bytes: Uint8Array; signature: string }> {
  const o = (state.update ?? {}) as UpdateOptions;
  const key = JSON.stringify([distDir, state.version, o]);
  const hit = made.get(key);
  if (hit) return hit;
  const patch = (path: string, text: string): string =>
    (o.patch ?? []).filter((p) => p.path === path).reduce((t, p) => t.split(p.find).join(p.replace), text);
  let bytes = await writePackage(
    distFiles(distDir, patch),
    { id: 'H9D2A6F04', version: state.version },
    globalThis.crypto.subtle,
  );
  if (o.spoil === 'hash') {
    const entries = unzipSync(bytes);
    entries['www/index.html'] = new TextEncoder().encode('<!doctype html><title>altered</title>');
    bytes = zipSync(entries);
  }
  let signature = packageSignature(bytes);
  if (o.spoil === 'signature') {
    const { generateKeyPairSync } = await import('node:crypto');
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' })
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString();
    signature = packageSignature(bytes, other);
  }
  if (o.spoil === 'truncate') bytes = bytes.slice(0, Math.floor(bytes.length / 2));
  const out = { bytes, signature };
  made.set(key, out);
  return out;
}

const resource: Handler = async (req, { state, distDir }) => {
  const file = req.path.slice(PACKAGE_PATH.length);
  if (file !== PACKAGE_NAME && file !== `${PACKAGE_NAME}.sig`) return { status: 404, body: 'not found' };
  const pkg = await published(state, distDir);
  if (file === PACKAGE_NAME) return { status: 200, body: pkg.bytes, type: 'application/widget' };
  return { status: 200, body: pkg.signature, type: 'text/plain; charset=utf-8' };
};

export const routes: Record<string, Handler> = {
  [`${PACKAGE_PATH}*`]: resource,
};
