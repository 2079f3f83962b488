/**
 * The loader's two alias tables as loaders: alias → the module's lazy import.
 */
import { mainPaths, pagePaths, queryPaths } from '../config/aliasPaths.ts';

type Loader = () => Promise<Record<string, unknown>>;

// Lazy, so a page pulls in only the module it starts. The screen kit is every page's own
// import, not a module the loader starts.
const modules = import.meta.glob<Record<string, unknown>>(
  ['./modules/**/*.ts', './utils/*.ts', './config/*.ts', '!**/*.test.ts', '!./config/aliasPaths.ts'],
  { base: '../' },
);

function load(path: string): Promise<Record<string, unknown>> {
  const importer = modules[`./${path}.ts`];
  return importer ? importer() : Promise.reject(new Error(`no module ${path}`));
}

function loaders(table: Readonly<Record<string, string>>): Readonly<Record<string, Loader>> {
  const out = Object.create(null) as Record<string, Loader>;
  for (const [alias, path] of Object.entries(table)) out[alias] = () => load(path);
  return Object.freeze(out);
}

/** Alias → loader of the module. */
export const main = loaders(mainPaths);
export const query = loaders(queryPaths);

/** Page path → loader, for the pages that start without an alias. */
export const pages = loaders(pagePaths);
