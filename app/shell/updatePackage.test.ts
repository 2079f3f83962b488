/*
 * Pins which packages the reader accepts and the code it gives for each kind of refusal. Sound
 * packages come from `writePackage`; broken ones are built by `crafted`, or by `declaring`, which
 * rewrites sizes inside a finished zip. Nearly all go through `read`, which holds the app id and
 * running version fixed, so a package must carry that id and a version above 1.0.22 before its
 * contents can be accepted. The last table checks the version ordering on its own.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { isNewerVersion, MAX_UNPACKED_BYTES, readPackage, writePackage } from './updatePackage.ts';

const subtle = globalThis.crypto.subtle;
const APP = 'H9D2A6F04';
const enc = (t: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(t);
/**
 * `maxBytes` is left out of the options altogether when not given, rather than passed as
 * undefined.
 */
const read = (bytes: Uint8Array, maxBytes?: number) =>
  readPackage(bytes, {
    appId: APP,
    running: '1.0.22',
    subtle,
    ...(maxBytes !== undefined ? { maxBytes } : {}),
  });

const FILES = new Map([
  ['index.html', enc('<p>host</p>')],
  ['assets/a-1.js', enc('export {}')],
]);

async function hex(t: string): Promise<string> {
  const d = new Uint8Array(await subtle.digest('SHA-256', enc(t)));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so the digest is always 64
  // characters.
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A package written by hand, to hold what a sound writer never would. */
async function crafted(entries: Record<string, string>, manifest?: unknown): Promise<Uint8Array> {
  const files: Record<string, string> = {};
  // Manifest paths are relative to the web root: 'www/index.html' is listed as 'index.html'.
  // Entries outside `www/` go into the zip but get no hash.
  for (const [name, text] of Object.entries(entries))
    if (name.startsWith('www/')) files[name.slice(4)] = await hex(text);
  const zip: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(entries)) zip[name] = enc(text);
  // A manifest passed in replaces the computed one whole, which is how a case makes the list and
  // the contents disagree.
  zip['manifest.json'] = enc(JSON.stringify(manifest ?? { id: APP, version: '1.0.23', files }));
  return zipSync(zip);
}

describe('update package', () => {
  it('reads back what it wrote: the manifest and every file', async () => {
    const pkg = await read(await writePackage(FILES, { id: APP, version: '1.0.23' }, subtle));
    expect(pkg.ok).toBe(true);
    if (!pkg.ok) return;
    expect(pkg.manifest.version).toBe('1.0.23');
    expect(new TextDecoder().decode(pkg.files.get('index.html'))).toBe('<p>host</p>');
    // Sorted, so the test does not depend on the order in which the reader fills its map.
    expect([...pkg.files.keys()].sort()).toEqual(['assets/a-1.js', 'index.html']);
  });

  // Each row gives a name, a function that builds the package, the expected code and, for one row,
  // a `maxBytes`. The codes group by cause: 11 size, 12 unreadable archive, 13 manifest, 14 app
  // id, 15 version not newer, 16 files that disagree with the manifest, 17 a path outside the web
  // root.
  it.each<[string, () => Promise<Uint8Array>, number, number?]>([
    ['empty', async () => new Uint8Array(0), 11],
    ['larger than allowed', () => writePackage(FILES, { id: APP, version: '1.0.23' }, subtle), 11, 100],
    ['not an archive', async () => enc('{"id":"H9D2A6F04"}'), 12],
    [
      'cut short',
      async () => (await writePackage(FILES, { id: APP, version: '1.0.23' }, subtle)).slice(0, 120),
      12,
    ],
    ['a path that leaves the root', () => crafted({ 'www/../evil.js': 'x' }), 17],
    ['an absolute path', () => crafted({ '/etc/evil': 'x' }), 17],
    ['a file beside the web root', () => crafted({ 'www/index.html': 'a', 'other.txt': 'x' }), 17],
    ['a backslash path', () => crafted({ 'www/a\\..\\b.js': 'x' }), 17],
    [
      'a manifest naming a path outside',
      () =>
        crafted({ 'www/index.html': 'a' }, { id: APP, version: '1.0.23', files: { '../x': 'a'.repeat(64) } }),
      17,
    ],
    ['no manifest', async () => zipSync({ 'www/index.html': enc('a') }), 13],
    ['a manifest without files', () => crafted({}, { id: APP, version: '1.0.23', files: {} }), 13],
    ['another app', () => writePackage(FILES, { id: 'OTHER', version: '1.0.23' }, subtle), 14],
    [
      'a version that is not numbers joined by dots',
      () => writePackage(FILES, { id: APP, version: '1.0.23-beta' }, subtle),
      13,
    ],
    ['the running version', () => writePackage(FILES, { id: APP, version: '1.0.22' }, subtle), 15],
    ['an older version', () => writePackage(FILES, { id: APP, version: '1.0.9' }, subtle), 15],
    [
      'a file not in the manifest',
      async () => {
        // The explicit manifest is needed because the default one would list `extra.js` with a
        // correct hash.
        const m = { id: APP, version: '1.0.23', files: { 'index.html': await hex('a') } };
        return crafted({ 'www/index.html': 'a', 'www/extra.js': 'x' }, m);
      },
      16,
    ],
    [
      'a file whose hash differs',
      async () => {
        const m = { id: APP, version: '1.0.23', files: { 'index.html': await hex('a') } };
        return crafted({ 'www/index.html': 'altered' }, m);
      },
      16,
    ],
    [
      'a listed file missing',
      async () => {
        const m = {
          id: APP,
          version: '1.0.23',
          files: { 'index.html': await hex('a'), 'gone.js': await hex('b') },
        };
        return crafted({ 'www/index.html': 'a' }, m);
      },
      16,
    ],
  ])('%s is refused as a whole (code %s)', async (_, make, code, maxBytes) => {
    const pkg = await read(await make(), maxBytes);
    expect(pkg).toMatchObject({ ok: false, code });
    // A refusal must carry no `files` key at all, so a caller cannot pick up part of a refused
    // package.
    expect('files' in pkg).toBe(false);
  });

  describe('unpacked size', () => {
    /** The package with the size its directory (and local headers) declare for `name` set to `size`. */
    function declaring(pkg: Uint8Array, name: string, size: number): Uint8Array {
      // The copy leaves `pkg` unchanged and has a buffer of its own starting at offset 0, which
      // the DataView relies on.
      const out = pkg.slice();
      const view = new DataView(out.buffer);
      const nameBytes = enc(name);
      // Each row holds a header's signature, then the offsets of the uncompressed size and of the
      // name within it. A zip states the size in both the local header and the central directory,
      // so both are patched to agree.
      for (const [signature, sizeAt, nameAt] of [
        [0x04034b50, 22, 30],
        [0x02014b50, 24, 46],
      ] as const) {
        for (let at = 0; at + nameAt + nameBytes.length <= out.length; at++) {
          if (view.getUint32(at, true) !== signature) continue;
          // The name is matched as a prefix, without its length, so no other entry's name may
          // begin with `name`.
          if (nameBytes.every((b, i) => out[at + nameAt + i] === b)) view.setUint32(at + sizeAt, size, true);
        }
      }
      return out;
    }

    it('a package declaring more than the limit is refused from its directory, before anything inflates', async () => {
      const pkg = zipSync({ 'www/big.bin': new Uint8Array(4096), 'manifest.json': enc('{}') });
      // Its data is no deflate stream at all: unpacking would answer "cannot unpack" instead.
      const data = pkg.slice();
      const head = new DataView(data.buffer);
      // A local header is 30 fixed bytes, then the name and an extra field whose lengths sit at 26
      // and 28. The 11-byte 'www/big.bin' with no extra field puts the data at 41.
      const start = 30 + head.getUint16(26, true) + head.getUint16(28, true);
      data.fill(0xff, start, start + 16);
      // With its true size of 4096 declared, the entry passes the limit and fails on inflating.
      // The next check uses the same broken data, so code 11 there shows that the size is judged
      // first.
      expect(await read(data)).toMatchObject({ ok: false, code: 12 });
      expect(await read(declaring(data, 'www/big.bin', 200 * 1024 * 1024))).toMatchObject({
        ok: false,
        code: 11,
      });
      expect(await read(declaring(pkg, 'www/big.bin', MAX_UNPACKED_BYTES + 1))).toMatchObject({
        ok: false,
        code: 11,
      });
    });

    it('an entry that inflates past the size it declares is cut there and refused by its hash', async () => {
      const big = new Uint8Array(1 << 20);
      // `hex` takes text, which works here because zero bytes decode to NUL characters and encode
      // back to the same bytes.
      const m = {
        id: APP,
        version: '1.0.23',
        files: { 'big.bin': await hex(new TextDecoder().decode(big)) },
      };
      const pkg = zipSync({ 'www/big.bin': big, 'manifest.json': enc(JSON.stringify(m)) });
      // The untouched package must be accepted first, so that the refusal below can only come from
      // the changed size.
      expect(await read(pkg)).toMatchObject({ ok: true });
      expect(await read(declaring(pkg, 'www/big.bin', 1000))).toMatchObject({ ok: false, code: 16 });
    });

    it('the limit is an option of the reader', async () => {
      const pkg = await writePackage(FILES, { id: APP, version: '1.0.23' }, subtle);
      // The files hold 11 + 9 = 20 bytes. A limit of 2020 leaves ample room for the manifest too,
      // while 19 is too small for the files alone.
      const total = [...FILES.values()].reduce((n, b) => n + b.length, 0);
      const at = (maxUnpackedBytes: number) =>
        readPackage(pkg, { appId: APP, running: '1.0.22', subtle, maxUnpackedBytes });
      expect(await at(total + 2000)).toMatchObject({ ok: true });
      expect(await at(total - 1)).toMatchObject({ ok: false, code: 11 });
    });
  });

  it.each([
    ['1.0.23', '1.0.22', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.22', '1.0.22', false],
    ['1.1', '1.0.99', true],
    ['1.0.22.1', '1.0.22', true],
    ['1.0.b', '1.0.a', true],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});
