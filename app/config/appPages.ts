/**
 * The app's own pages, as the shell may open them: a page that starts its own module by the rule
 * of `pageModule` (its module is the page itself, or it is a page of the page-path table), a page
 * whose alias has no module, or one of the pages that declare an alias other than their file
 * name. The shell knows a page by its path only, so those pages are listed here with the alias
 * their template's meta gives.
 */
import { pageModule } from './pageModule.ts';

/** Pages whose file name differs from the alias they declare: page → alias. */
export const DECLARED_ALIAS_PAGES: Readonly<Record<string, string>> = Object.freeze({
  'modules/bsfw/bsfwCommonFormalter': 'bsfwCommonForm',
  'modules/ckyy/sphjyyForm': 'jshjyyForm',
  'modules/bsfwWssq/ycfw/ycfw-new': 'ycfw',
  'modules/bsfwWssq/ycfw/ycfwsqls': 'ycfwSqls',
});

export function isAppPage(path: string): boolean {
  if (path.split('/')[0] !== 'modules') return false;
  const declared = Object.hasOwn(DECLARED_ALIAS_PAGES, path) ? DECLARED_ALIAS_PAGES[path] : undefined;
  const start = pageModule(path, declared);
  // A plain page path only: no query, fragment or extension.
  if (start.page !== path || path.includes('#')) return false;
  if (declared !== undefined) return start.module !== null;
  return start.table === 'pages' || start.module === path || start.withoutModule;
}
