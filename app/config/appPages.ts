/**
 * The app's own pages, as the shell may open them: a page of the alias tables at its depth, a
 * page of the page-path table, a page whose alias has no module, or one of the pages that
 * declare an alias other than their file name.
 */
import { mainFolders, pagePaths, queryFolders, withoutModule } from './aliasPaths.ts';

/** Pages whose file name differs from the alias they declare. */
export const DECLARED_ALIAS_PAGES: readonly string[] = [
  'modules/bsfw/bsfwCommonFormalter',
  'modules/ckyy/sphjyyForm',
  'modules/bsfwWssq/ycfw/ycfw-new',
  'modules/bsfwWssq/ycfw/ycfwsqls',
];

const known = new Set<string>([...Object.keys(pagePaths), ...DECLARED_ALIAS_PAGES]);
for (const [folder, aliases] of [...mainFolders, ...queryFolders]) {
  if (folder.startsWith('modules/')) for (const alias of aliases) known.add(`${folder}/${alias}`);
}
const unbuilt = new Set<string>([...withoutModule.main, ...withoutModule.query]);

export function isAppPage(path: string): boolean {
  if (known.has(path)) return true;
  const segments = path.split('/');
  return (
    segments[0] === 'modules' && segments.length >= 3 && unbuilt.has(segments[segments.length - 1] ?? '')
  );
}
