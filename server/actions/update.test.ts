// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPackage } from '../../app/shell/updatePackage.ts';
import { createStandin, type Standin } from '../app.ts';

let standin: Standin;
let root: string;
/**
 * The signature is served at this same path with .sig added.
 */
const PKG = '/yzga_app/resource/app/H9D2A6F04.wgt';

beforeAll(async () => {
  // A small web root of its own keeps the test independent of a built app. The home page carries
  // the text that the patch test replaces.
  root = await mkdtemp(path.join(tmpdir(), 'standin-update-'));
  await mkdir(path.join(root, 'modules/home'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>host</title>');
  await writeFile(path.join(root, 'modules/home/home.html'), '<!doctype html><body><p>home</p></body>');
  standin = await createStandin({ distDir: root, port: 0, log: () => undefined });
});
// The server is closed first, so that it no longer serves from the folder when that is removed.
afterAll(async () => {
  await standin.close();
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST', body: '{}' });
});

/**
 * The two requests must see the same state. The server keeps a built package by directory, version
 * and options, so the second request gets the signature made for the bytes of the first.
 */
async function fetched(): Promise<{ pkg: Uint8Array; sig: Buffer }> {
  const pkg = new Uint8Array(await (await fetch(`${standin.url}${PKG}`)).arrayBuffer());
  const sig = Buffer.from((await (await fetch(`${standin.url}${PKG}.sig`)).text()).trim(), 'base64');
  return { pkg, sig };
}

/**
 * The key file holds bare base64 of a DER public key, without PEM header lines, so it is decoded
 * by hand. The signature encoding must match the signer's raw r and s form, or a good signature
 * would fail too.
 */
function signedByDevKey(pkg: Uint8Array, sig: Buffer): boolean {
  const spki = readFileSync(new URL('../dev-update-key.pub', import.meta.url), 'utf8').trim();
  const key = createPublicKey({ key: Buffer.from(spki, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', pkg, { key, dsaEncoding: 'ieee-p1363' }, sig);
}

const read = (pkg: Uint8Array) =>
  readPackage(pkg, { appId: 'H9D2A6F04', running: '1.0.22', subtle: globalThis.crypto.subtle });

describe('update package of the stand-in', () => {
  it('packs the served web root at the offered version, changed as a test asks, signed with the development key', async () => {
    standin.state.version = '1.0.23';
    standin.state.update = {
      patch: [{ path: 'modules/home/home.html', find: '<p>home</p>', replace: '<p id="v">新版本</p>' }],
    };
    const { pkg, sig } = await fetched();
    expect(signedByDevKey(pkg, sig)).toBe(true);
    const read1 = await read(pkg);
    // When reading fails the expression is false, so the assertion fails instead of throwing on a
    // missing manifest.
    expect(read1.ok && read1.manifest.version).toBe('1.0.23');
    expect(read1.ok && new TextDecoder().decode(read1.files.get('modules/home/home.html'))).toContain(
      '<p id="v">新版本</p>',
    );
    expect((await fetch(`${standin.url}/yzga_app/resource/app/other.wgt`)).status).toBe(404);
  });

  // The expectations follow from the order of the steps. The wrong key leaves the package intact;
  // the altered file is signed after the change, so just the manifest hash disagrees; the cut
  // comes after signing, so half the bytes match neither the signature nor the zip format.
  it.each([
    ['signature', false, true],
    ['hash', true, false],
    ['truncate', false, false],
  ] as const)('spoilt by %s: signature verifies %s, package reads %s', async (spoil, verifies, reads) => {
    standin.state.version = '1.0.23';
    standin.state.update = { spoil };
    const { pkg, sig } = await fetched();
    expect(signedByDevKey(pkg, sig)).toBe(verifies);
    expect((await read(pkg)).ok).toBe(reads);
  });
});
