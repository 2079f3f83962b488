import { pageModule } from '../../config/pageModule.ts';
import { resolvePage } from '../../config/pagePath.ts';

export const HOME_PAGE = 'modules/home/home';

/**
 * The page an in-app link names, resolved against `from`, when it is a page of the loader's
 * alias tables at its own depth or of the page-path table; null for anything else (outside addresses, unknown pages,
 * queries, paths outside `modules/`).
 */
export function linkPage(link: string, from: string = HOME_PAGE): string | null {
  if (!link.trim()) return null;
  const page = resolvePage(from, link);
  if (/[?#]/.test(page)) return null;
  const parts = page.split('/');
  if (parts[0] !== 'modules') return null;
  const { table, module } = pageModule(page);
  if (table === 'pages') return page;
  return (parts.length === 3 || parts.length === 4) && module === page ? page : null;
}
