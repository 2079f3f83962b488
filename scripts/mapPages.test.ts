/*
 * Builds a miniature web root in a temporary directory and checks `mapProblems` against it. Each
 * row of `PAGES` becomes a page template, an entry chunk, a later chunk and their manifest
 * entries. All of this runs while the module loads, and the manifest is written last, once the
 * loop has filled it, so the single test finds a finished tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mapProblems } from './mapPages.ts';

const dist = mkdtempSync(join(tmpdir(), 'map-pages-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const DECLARED = '<meta name="yzga-map" content="1">';
/**
 * `DRAWS` and `NATIVE` cover both names the search accepts, one as a member call and one as a
 * destructured key.
 */
const DRAWS = 'await e.shell.map.createMap(t,{zoom:16})';
const NATIVE = 'const{createNativeMap:n}=e.shell.map';

/** page, its meta, its boot imports the map loader, code of its entry, code it loads later. */
const PAGES = [
  ['modules/a/map', DECLARED, true, DRAWS, ''],
  ['modules/a/later', DECLARED, true, '', NATIVE],
  ['modules/a/plain', '', false, 'x()', 'y()'],
  ['modules/a/undeclared', '', false, '', NATIVE],
  ['modules/a/unloaded', DECLARED, false, DRAWS, ''],
  ['modules/a/idle', DECLARED, true, 'x()', ''],
  ['modules/a/loose', '', true, 'x()', ''],
] as const;

function write(file: string, text: string): void {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), text);
}

/**
 * Pages with the loader reach `lib` through `_side`. If the walk did not stop there, `idle` and
 * `loose` would count as drawing maps.
 */
const manifest: Record<string, unknown> = {
  _side: { file: 'assets/mapSide.js', name: 'mapSide', dynamicImports: ['lib'] },
  // The map library itself names the calls; it is reached only through the loader.
  lib: { file: 'assets/lib.js', name: 'lib' },
};
write('assets/mapSide.js', 'import("./lib.js")');
write('assets/lib.js', 'export function createNativeMap(){}');
for (const [page, meta, loader, code, later] of PAGES) {
  write(`${page}.html`, `<!doctype html><head>${meta}</head>`);
  write(`assets/${page}.js`, code);
  write(`assets/${page}-later.js`, later);
  manifest[`${page}-later.ts`] = { file: `assets/${page}-later.js` };
  // The later chunk hangs on `dynamicImports` alone, so `later` and `undeclared` are found only by
  // following on-demand imports.
  manifest[`${page}.html`] = {
    file: `assets/${page}.js`,
    imports: loader ? ['_side'] : [],
    dynamicImports: [`${page}-later.ts`],
  };
}
write('.vite/manifest.json', JSON.stringify(manifest));

describe('pages that draw maps, against their declaration', () => {
  it('finds the pages that draw maps, at once or later, and every page that disagrees', () => {
    // `maps` comes back sorted, but `problems` keeps the manifest's order, which is that of
    // `PAGES`.
    expect(mapProblems(dist)).toEqual({
      maps: ['modules/a/later', 'modules/a/map', 'modules/a/undeclared', 'modules/a/unloaded'],
      problems: [
        'modules/a/undeclared: draws a map but does not declare it (yzga-map meta)',
        'modules/a/unloaded: declares a map, but its boot lacks the map loader',
        'modules/a/idle: declares a map but draws none',
        'modules/a/loose: its boot imports the map loader',
      ],
    });
  });
});
