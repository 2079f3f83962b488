// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { deploymentSettings } from '../config/settings.ts';
import type { PageContext } from '../shell/page.ts';
import { MAX_PACKAGE_BYTES } from '../shell/sizeLimits.ts';
import { fromBase64, packagePath, verifyPackage, verifySignature } from './update.ts';

const subtle = globalThis.crypto.subtle;
const data = new TextEncoder().encode('{"id":"H9D2A6F04","version":"1.0.23"}');

/**
 * The public half leaves as base64 of SPKI DER, the form `verifySignature` decodes and imports.
 * `signOver` closes over the private half, so its signatures verify only under the key returned
 * beside it.
 */
function keyPair(type: 'ec' | 'ed25519') {
  const pair =
    type === 'ec' ? generateKeyPairSync('ec', { namedCurve: 'P-256' }) : generateKeyPairSync('ed25519');
  const publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  // Web Crypto takes an ECDSA signature as raw r and s, 64 bytes for P-256, while Node signs in
  // DER unless told `ieee-p1363`. Ed25519 does its own hashing, so its digest argument is null.
  const signOver = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
    new Uint8Array(
      type === 'ec'
        ? sign('sha256', bytes, { key: pair.privateKey, dsaEncoding: 'ieee-p1363' })
        : sign(null, bytes, pair.privateKey),
    );
  return { publicKey, signOver };
}

describe('base64', () => {
  // Lengths 0 to 6 reach every remainder modulo 3, and so each padding: 'f' is `Zg==`, 'fo' is
  // `Zm8=`, 'foo' is `Zm9v`.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('decodes %j as Node encodes it', (text) => {
    const b64 = Buffer.from(text).toString('base64');
    expect(Buffer.from(fromBase64(b64)!).toString()).toBe(text);
    expect(Buffer.from(fromBase64(b64.replace(/=+$/, ''))!).toString()).toBe(text);
  });

  // 'a' leaves one character over a group of four, which no byte count produces. In 'ab=c' the `=`
  // is not at the end, so it is not stripped and fails the alphabet test.
  it.each(['a', 'ab$d', 'ab=c', 'YW Jj'])('refuses %j', (text) => {
    expect(fromBase64(text)).toBeNull();
  });

  it("uses the platform's decoder where there is one, padded as it requires", () => {
    const seen: string[] = [];
    const U = Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array };
    // Runtimes differ in whether they have this method, so its descriptor is kept and the
    // `finally` either puts it back or deletes the stub, even when the expectation fails.
    const had = Object.getOwnPropertyDescriptor(U, 'fromBase64');
    U.fromBase64 = (t) => (seen.push(t), Buffer.from(t, 'base64'));
    try {
      expect(Buffer.from(fromBase64('Zm9vYg')!).toString()).toBe('foob');
    } finally {
      if (had) Object.defineProperty(U, 'fromBase64', had);
      else delete U.fromBase64;
    }
    // `Zm9vYg` has 6 characters, 2 past a group of four, so two `=` are added before the
    // platform's decoder sees it.
    expect(seen).toEqual(['Zm9vYg==']);
  });
});

describe('package signature', () => {
  const ec = keyPair('ec');
  const ed = keyPair('ed25519');
  const ecKey = { algorithm: 'ECDSA-P256', publicKey: ec.publicKey } as const;

  it('an ECDSA P-256 and an Ed25519 signature over the bytes verify', async () => {
    expect(await verifySignature(subtle, ecKey, data, ec.signOver(data))).toBe(true);
    expect(
      await verifySignature(
        subtle,
        { algorithm: 'Ed25519', publicKey: ed.publicKey },
        data,
        ed.signOver(data),
      ),
    ).toBe(true);
  });

  // Each row spoils one input of a passing call and must answer false, not reject. The empty key
  // stops before the import; 'AAAA' is valid base64 for three bytes, so it fails inside
  // `importKey`, whose error is caught.
  it.each([
    ['altered bytes', () => verifySignature(subtle, ecKey, new Uint8Array([...data, 32]), ec.signOver(data))],
    [
      'another key',
      () =>
        verifySignature(
          subtle,
          { algorithm: 'ECDSA-P256', publicKey: keyPair('ec').publicKey },
          data,
          ec.signOver(data),
        ),
    ],
    [
      'no key in the settings',
      () => verifySignature(subtle, { algorithm: 'ECDSA-P256', publicKey: '' }, data, ec.signOver(data)),
    ],
    [
      'a key that is not SPKI',
      () => verifySignature(subtle, { algorithm: 'ECDSA-P256', publicKey: 'AAAA' }, data, ec.signOver(data)),
    ],
    [
      'the wrong algorithm for the key',
      () =>
        verifySignature(subtle, { algorithm: 'Ed25519', publicKey: ec.publicKey }, data, ec.signOver(data)),
    ],
    ['a truncated signature', () => verifySignature(subtle, ecKey, data, ec.signOver(data).slice(0, 63))],
    [
      'no Web Crypto (not a secure context)',
      () => verifySignature(undefined, ecKey, data, ec.signOver(data)),
    ],
  ])('%s does not verify', async (_, run) => {
    expect(await run()).toBe(false);
  });

  it('the local path keeps the package file name in the update folder', () => {
    expect(packagePath('http://192.0.2.10:9090/yzga_app/resource/app/H9D2A6F04.wgt')).toBe(
      '_doc/update/H9D2A6F04.wgt',
    );
  });
});

describe('package check', () => {
  // The cast allows `update` to be replaced. `verifyPackage` reads the key at each check, so a
  // swapped key takes effect at once and must be restored after each test.
  const settings = deploymentSettings() as { update: unknown };
  const shipped = settings.update;
  afterEach(() => {
    settings.update = shipped;
  });

  /** A window whose documents folder holds `bytes` and whose back end signs them. */
  function window(bytes: Uint8Array) {
    const pair = keyPair('ec');
    settings.update = { algorithm: 'ECDSA-P256', publicKey: pair.publicKey };
    const asked: string[] = [];
    const ctx = {
      win: { crypto: globalThis.crypto },
      clock: { setTimeout: () => 0, clearTimeout: () => undefined },
      shell: {
        http: {
          fetch: (req: { url: string }) => {
            asked.push(req.url);
            return Promise.resolve({
              ok: true,
              status: 200,
              body: Buffer.from(pair.signOver(bytes)).toString('base64'),
            });
          },
        },
        documents: { read: () => Promise.resolve({ ok: true, bytes }) },
      },
    } as unknown as PageContext;
    return {
      asked,
      // Leaving out `maxBytes` passes undefined, which selects the default `MAX_PACKAGE_BYTES`.
      check: (maxBytes?: number) =>
        verifyPackage(ctx, '/yzga_app/resource/app/H9D2A6F04.wgt', '_doc/update/H9D2A6F04.wgt', maxBytes),
    };
  }

  it('a signed package within the limit verifies', async () => {
    const w = window(data);
    // The limit is inclusive: `data` is 37 bytes, so a limit of 37 passes and 36, used below,
    // refuses.
    expect(await w.check(data.length)).toBe(true);
    expect(w.asked).toEqual(['/yzga_app/resource/app/H9D2A6F04.wgt.sig']);
  });

  it.each([
    ['one byte past the limit', new Uint8Array(MAX_PACKAGE_BYTES + 1), undefined],
    ['past a lower limit', data, data.length - 1],
    ['empty', new Uint8Array(0), undefined],
  ])('a package %s is refused before its signature is fetched', async (_, bytes, maxBytes) => {
    const w = window(bytes);
    expect(await w.check(maxBytes)).toBe(false);
    // The back end would have served a matching signature, so an empty list shows that the size
    // alone refused the package.
    expect(w.asked).toEqual([]);
  });
});
