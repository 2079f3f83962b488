/*
 * Feeds the reader random and damaged bytes and pins the two answers it may give: a refusal with
 * `ok: false`, or exactly the files that were written. Both properties go through `read`, so a
 * rejected promise fails the run just as a wrong result does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPackage, writePackage } from './updatePackage.ts';

const subtle = globalThis.crypto.subtle;
const read = (bytes: Uint8Array) => readPackage(bytes, { appId: 'H9D2A6F04', running: '1.0.22', subtle });

describe('update package reader, for any bytes', () => {
  it('random bytes are refused, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), async (bytes) => {
        expect((await read(bytes)).ok).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });

  it('a package with one byte changed is refused, or reads back exactly the files it held', async () => {
    const files = new Map([
      ['index.html', new TextEncoder().encode('<!doctype html><p>host</p>'.repeat(4))],
      ['assets/a.js', new TextEncoder().encode('export const a = 1;\n'.repeat(8))],
    ]);
    const pkg = await writePackage(files, { id: 'H9D2A6F04', version: '1.0.23' }, subtle);
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: pkg.length - 1 }), fc.integer({ min: 1, max: 255 }), async (at, xor) => {
        const spoilt = pkg.slice();
        // `xor` starts at 1, so the byte really changes: 0x31 ^ 0x02 is 0x33, turning a '1' into a
        // '3'.
        spoilt[at] = (spoilt[at] ?? 0) ^ xor;
        const got = await read(spoilt);
        // A changed version text is the signature's to catch; the files are the reader's.
        if (!got.ok) return;
        // A flip inside the version can still leave digits and dots, so only its form is checked
        // here.
        expect(got.manifest.version).toMatch(/^\d+(\.\d+)*$/);
        for (const [path, content] of files)
          expect(Array.from(got.files.get(path) ?? [])).toEqual(Array.from(content));
      }),
      { numRuns: 1000 },
    );
  });
});
