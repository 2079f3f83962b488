/**
 * What a page template says of itself in its metas, read without the alias tables: every page
 * runs this, while only the shell and the build need the tables (`pageModule.ts`).
 */

/** The meta naming the alias a page starts, where it is not the page's file name. */
export const ALIAS_META = 'yzga-alias';

/**
 * The meta by which a page declares that it draws maps (`content="1"`): only such a page hands
 * the host its map loader, so only it can draw one.
 */
export const MAP_META = 'yzga-map';

/** Whether the content of a page's map meta (null: none) declares that it draws maps. */
export const declaresMap = (content: string | null): boolean => content?.trim() === '1';

/** The page path without query or extension. */
export const pagePathOf = (page: string): string => (page.split('?')[0] ?? '').replace(/\.html$/, '');

/** The alias a page starts: the content of its alias meta, else its file name. */
export function aliasOf(page: string, metaAlias?: string | null): string {
  return metaAlias?.trim() || (pagePathOf(page).split('/').pop() ?? '');
}
