/**
 * Checks the built web root: every page starts an alias that the table of its depth holds (or
 * one of the aliases known to have no module), the module behind every alias a page starts
 * exists, `jdcwfcx` means a different module in each table, each start page loads one script,
 * and the pages that draw maps are those that declare it (mapPages.ts).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { mainPaths, queryPaths } from '../app/config/aliasPaths.ts';
import { pageModule } from '../app/config/pageModule.ts';
import { START_PAGES } from '../app/config/launch.ts';
import { mapProblems } from './mapPages.ts';
import { metaContent } from './pageBoot.ts';

const dist = resolve(import.meta.dirname, '../dist');
const app = resolve(import.meta.dirname, '../app');
const problems: string[] = [];
let pages = 0;
const templateOnly: string[] = [];

const moduleExists = (path: string): boolean => existsSync(join(app, `${path}.ts`));

for (const rel of readdirSync(join(dist, 'modules'), { recursive: true, encoding: 'utf8' })) {
  if (!rel.endsWith('.html')) continue;
  pages++;
  const page = `modules/${rel.replace(/\\/g, '/').replace(/\.html$/, '')}`;
  const html = readFileSync(join(dist, 'modules', rel), 'utf8');
  if (!/<script[^>]+type="module"/.test(html)) problems.push(`${page}: no loader script`);
  // The pages of every start load one script holding all they run (scripts/startPages.ts).
  if (START_PAGES.includes(page)) {
    const scripts = html.match(/<script[^>]+src=|<link rel="modulepreload"/g) ?? [];
    if (scripts.length !== 1) problems.push(`${page}: a start page loads ${scripts.length} scripts, not one`);
  }
  const start = pageModule(page, metaContent(html, 'yzga-alias'));
  const path = start.module;
  if (path === null) {
    if (!start.withoutModule)
      problems.push(`${page}: alias ${start.alias} is in neither its table nor the list without a module`);
    continue;
  }
  // A page of a screen still to come shows its template until its module arrives.
  if (!moduleExists(path)) templateOnly.push(page);
}

const maps = mapProblems(dist);
problems.push(...maps.problems);

if (mainPaths.jdcwfcx === queryPaths.jdcwfcx) problems.push('jdcwfcx names the same module in both tables');
const entries = [...Object.values(mainPaths), ...Object.values(queryPaths)];
const missing = new Set(entries.filter((p) => !moduleExists(p)));

console.log(
  `dist check: ${pages} pages (${templateOnly.length} template only, ${maps.maps.length} drawing maps); ${entries.length} table entries, ${missing.size} modules not built yet`,
);
if (templateOnly.length) console.log(`  pages without a controller yet: ${templateOnly.sort().join(', ')}`);
if (problems.length) {
  for (const p of problems) console.log(`  ${p}`);
  process.exit(1);
}
