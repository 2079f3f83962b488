/**
 * Which module a page starts, as one rule for the loader, the build, its check and the shell's
 * page list. A page of the page-path table starts that table's module; any other page starts its
 * alias (its `yzga-alias` meta, else its file name) in the table of its depth:
 * `modules/<f>/<p>` the main table, `modules/<f>/<g>/<p>` the query table.
 */
import { mainPaths, pagePaths, queryPaths, withoutModule } from './aliasPaths.ts';
import { aliasOf, pagePathOf } from './pageMeta.ts';

export { ALIAS_META, MAP_META, declaresMap } from './pageMeta.ts';

export interface PageModule {
  /** The page path without query or extension. */
  readonly page: string;
  /** Where the start is looked up: the page-path table (by page) or an alias table (by alias). */
  readonly table: 'pages' | 'main' | 'query';
  /** The alias the page starts (for a page-path page: its file name). */
  readonly alias: string;
  /** The module (path under `app/`, no extension) the page starts, or null for none. */
  readonly module: string | null;
  /** No module, and the alias is one its table lists as having none (not an unknown alias). */
  readonly withoutModule: boolean;
}

/** Only the table's own keys resolve (never `toString` and the like). */
const own = (table: Readonly<Record<string, string>>, key: string): string | null =>
  Object.hasOwn(table, key) ? (table[key] ?? null) : null;

/** `page` is a page path (a query is ignored); `metaAlias` the content of its alias meta, if any. */
export function pageModule(page: string, metaAlias?: string | null): PageModule {
  const path = pagePathOf(page);
  const alias = aliasOf(page, metaAlias);
  const byPage = own(pagePaths, path);
  if (byPage !== null) return { page: path, table: 'pages', alias, module: byPage, withoutModule: false };
  const query = path.split('/').filter(Boolean).length >= 4;
  const module = own(query ? queryPaths : mainPaths, alias);
  const none: readonly string[] = query ? withoutModule.query : withoutModule.main;
  return {
    page: path,
    table: query ? 'query' : 'main',
    alias,
    module,
    withoutModule: module === null && none.includes(alias),
  };
}
