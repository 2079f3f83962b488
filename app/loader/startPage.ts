/**
 * The start of a page by the alias tables, for the boot entry that knows every page (the
 * development server, the test kit): a built page's own entry knows its module and starts it
 * with `startModule` alone, without the tables.
 */
import type { ControllerModule, PageEnv } from '../shell/page.ts';
import { pageModule } from '../config/pageModule.ts';
import { metaAlias, startModule } from './start.ts';

export type AliasTable = Readonly<Record<string, () => Promise<ControllerModule>>>;

export interface AliasTables {
  readonly main: AliasTable;
  readonly query: AliasTable;
  /** Pages that start without an alias, by page path. */
  readonly pages?: AliasTable;
}

/**
 * Start a screen: look its module up as `pageModule` says (by page path, or by alias in the
 * table of its depth), load it, construct the controller with the window's context and run
 * `init()`. An unknown alias or a module that does not load leaves the page without a
 * controller; the window still becomes ready.
 */
export async function startPage(env: PageEnv, tables: AliasTables): Promise<void> {
  const start = pageModule(env.page, metaAlias(env.doc));
  const byPage = start.table === 'pages';
  const table = byPage ? tables.pages : tables[start.table];
  const key = byPage ? start.page : start.alias;
  const load = table && Object.hasOwn(table, key) ? table[key] : undefined;
  await startModule(env, load ?? null, start.alias);
}
