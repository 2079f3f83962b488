/*
 * Checks the loader tables against the path tables they are built from, then loads one real module
 * through its alias.
 */
import { describe, expect, it } from 'vitest';
import { mainPaths, pagePaths, queryPaths } from '../config/aliasPaths.ts';
import { serverUrl } from '../config/serverUrl.ts';
import { main, pages, query } from './aliases.ts';

describe('alias tables as loaders', () => {
  it.each([
    ['main', main, mainPaths],
    ['query', query, queryPaths],
    ['pages', pages, pagePaths],
  ] as const)('the %s loaders hold exactly the keys of their paths', (_name, table, paths) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(paths).sort());
  });

  it('resolves only its own aliases and loads a module that exists', async () => {
    // The tables have no prototype, so names inherited from Object, such as `toString`, cannot
    // pass for aliases.
    expect('toString' in main).toBe(false);
    expect('constructor' in query).toBe(false);
    const mod = await main['serverUrl']!();
    expect((mod['serverUrl'] as typeof serverUrl).baseUrl).toBe(serverUrl.baseUrl);
  });
});
