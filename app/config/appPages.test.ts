import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPagePath } from '../shell/registry.ts';
import { DECLARED_ALIAS_PAGES, isAppPage } from './appPages.ts';

const APP = resolve(import.meta.dirname, '..');
const PAGES = readdirSync(resolve(APP, 'modules'), { recursive: true, encoding: 'utf8' })
  .filter((p) => p.endsWith('.html'))
  .map((p) => `modules/${p.replace(/\\/g, '/').replace(/\.html$/, '')}`);

describe('the pages the shell may open', () => {
  it('every page template of the app is one, by a plain path', () => {
    expect(PAGES.length).toBeGreaterThan(100);
    expect(PAGES.filter((p) => !isAppPage(p) || !isPagePath(p))).toEqual([]);
  });

  it('the declared aliases are exactly those of the templates that declare one', () => {
    const declared = PAGES.flatMap((p) => {
      const html = readFileSync(resolve(APP, `${p}.html`), 'utf8');
      const alias = /<meta\s+name="yzga-alias"\s+content="([^"]*)"/.exec(html)?.[1];
      return alias === undefined ? [] : [[p, alias] as const];
    });
    expect(Object.fromEntries(declared)).toEqual(DECLARED_ALIAS_PAGES);
  });

  it.each([
    'index',
    'modules/home/nothere',
    'modules/home',
    'config/settings',
    'modules/x/toString',
    'modules/home/home.html',
    'modules/bsfw/photo?x=1',
    'modules/bsfw/bsfwCommonForm#x',
    // An alias without a module counts in the table of its own depth only.
    'modules/x/txmcxList',
  ])('%s is not', (path) => {
    expect(isAppPage(path)).toBe(false);
  });
});
