/**
 * Update packages: the download into `_doc/update/` and the check of the detached signature
 * (`<package URL>.sig`, base64 text) against the public key of the settings. Nothing is
 * installed unless the signature verifies. The shell's download task stops a package past the
 * package limit while it arrives; the check refuses one that got through some other way.
 */
import { deploymentSettings } from '../config/settings.ts';
import type { Settings } from '../config/settings.ts';
import type { PageContext } from '../shell/page.ts';
import { MAX_PACKAGE_BYTES } from '../shell/sizeLimits.ts';
import { request } from '../utils/request.ts';

export type UpdateKey = Settings['update'];

export const UPDATE_FOLDER = '_doc/update/';

type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/** Standard base64 (padding optional, no blanks inside) to bytes; null when it is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(clean)) return null;
  const padded = clean + '='.repeat((4 - (clean.length % 4)) % 4);
  try {
    const native = (Uint8Array as WithFromBase64).fromBase64;
    if (native) return native(padded);
    return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The local path of a package: its file name from the address, in the update folder. */
export function packagePath(packageUrl: string): string {
  const name = packageUrl.split('?')[0]?.split('/').pop() ?? '';
  return UPDATE_FOLDER + name;
}

/** Whether `signature` is the key's signature over `data`. Any failure answers false. */
export async function verifySignature(
  subtle: SubtleCrypto | undefined,
  key: UpdateKey,
  data: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  const spki = fromBase64(key.publicKey);
  if (!subtle || !spki || spki.length === 0) return false;
  const ecdsa = key.algorithm === 'ECDSA-P256';
  try {
    const publicKey = await subtle.importKey(
      'spki',
      spki,
      ecdsa ? { name: 'ECDSA', namedCurve: 'P-256' } : { name: 'Ed25519' },
      false,
      ['verify'],
    );
    return await subtle.verify(
      ecdsa ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'Ed25519' },
      publicKey,
      signature,
      data,
    );
  } catch {
    return false;
  }
}

/** The key the shipped settings carry. */
export function updateKey(): UpdateKey {
  return deploymentSettings().update;
}

export type DownloadOutcome = { readonly ok: true; readonly path: string } | { readonly ok: false };

/** Download the package into the update folder; only a finished task with HTTP 200 counts. */
export async function downloadPackage(ctx: PageContext, packageUrl: string): Promise<DownloadOutcome> {
  const res = await ctx.shell.http.download({ url: packageUrl, path: packagePath(packageUrl) });
  return res.ok && res.status === 200 ? { ok: true, path: res.path } : { ok: false };
}

/**
 * Check the downloaded file against its detached signature. A file past the package limit is
 * refused before its signature is fetched: a shell whose download task lets more through still
 * verifies nothing that large.
 */
export async function verifyPackage(
  ctx: PageContext,
  packageUrl: string,
  path: string,
  maxBytes = MAX_PACKAGE_BYTES,
): Promise<boolean> {
  const file = await ctx.shell.documents.read(path);
  if (!file.ok || file.bytes.byteLength === 0 || file.bytes.byteLength > maxBytes) return false;
  const sig = await request<string>(ctx, { url: `${packageUrl}.sig`, reply: 'text' });
  if (!sig.ok || sig.status !== 200) return false;
  const signature = fromBase64(sig.body.trim());
  if (!signature) return false;
  // Secure contexts only: without it nothing verifies, so nothing installs.
  const subtle = (ctx.win.crypto as Crypto | undefined)?.subtle;
  return verifySignature(subtle, updateKey(), new Uint8Array(file.bytes), signature);
}
