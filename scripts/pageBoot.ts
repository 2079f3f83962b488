/**
 * A boot entry per page: each page template's `/loader/boot.ts` is replaced by an entry that
 * imports only the module the page starts — found by the loader's own rule (`pageModule`) — so
 * that no page evaluates the alias tables and the page's module is fetched with the page, not
 * after it.
 */
import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';
import { ALIAS_META, declaresMap, MAP_META, pageModule } from '../app/config/pageModule.ts';
import { startId, startTag } from './startPages.ts';

const BOOT = /<script type="module" src="\/loader\/boot\.ts"><\/script>/;
const PREFIX = '/@page-boot/';
const RESOLVED = '\0page-boot:';

/** The content of a page template's `<meta name="…">`, if it has one. */
export function metaContent(html: string, name: string): string | null {
  const tag = new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]*)"`).exec(html);
  return tag?.[1] ?? null;
}

/** The module (path under `app/`, no extension) a page starts, or null for none. */
export function moduleOfPage(page: string, html: string): string | null {
  return pageModule(page, metaContent(html, ALIAS_META)).module;
}

export function pageBoots(root: string): Plugin {
  const boots = new Map<string, { module: string | null; maps: boolean }>();
  return {
    name: 'yzga-page-boot',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = ctx.path.replace(/^\//, '').replace(/\.html$/, '');
        if (!page.startsWith('modules/') || !BOOT.test(html)) return html;
        boots.set(page, {
          module: moduleOfPage(page, html),
          maps: declaresMap(metaContent(html, MAP_META)),
        });
        return html.replace(BOOT, `<script type="module" src="${PREFIX}${page}.js"></script>`);
      },
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `${RESOLVED}${id.slice(PREFIX.length).replace(/\.js$/, '')}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const page = id.slice(RESOLVED.length);
      const boot = boots.get(page);
      const found = boot?.module ?? null;
      // As at run time: a table entry whose module is missing starts no controller.
      const mod = found && existsSync(`${root}/${found}.ts`) ? found : null;
      // A start page loads its own copy of every module it runs (see startPages.ts).
      const tag = startTag(page);
      const start = startId(`${root}/loader/start.ts`, tag);
      const connect = startId(`${root}/shell/frame/connect.ts`, tag);
      // Only a page that declares that it draws maps hands the host its map loader.
      const maps = mod !== null && (boot?.maps ?? false);
      return [
        ...(mod
          ? moduleValue(startId(`${root}/${mod}.ts`, tag), await exportsOf(this, `${root}/${mod}.ts`))
          : []),
        `import { connectPage } from ${JSON.stringify(connect)};`,
        `import { startModule } from ${JSON.stringify(start)};`,
        ...(maps
          ? [`import { mapSide } from ${JSON.stringify(startId(`${root}/shell/frame/mapSide.ts`, tag))};`]
          : []),
        `const env = connectPage(${maps ? 'mapSide' : ''});`,
        `if (env) void startModule(env, ${mod ? '() => Promise.resolve(mod)' : 'null'});`,
        '',
      ].join('\n');
    },
  };
}

interface ModuleReader {
  load: (o: { id: string }) => Promise<{ exports?: string[] }>;
}

/** The exports the bundler found in a module; none where it cannot say (the dev server). */
async function exportsOf(ctx: ModuleReader, file: string): Promise<string[] | undefined> {
  try {
    return (await ctx.load({ id: file })).exports;
  } catch {
    return undefined;
  }
}

/**
 * The lines that give the boot entry `mod`, the page module's exports by name. A namespace
 * object would make the bundler ship its helper for building one to every page; an object of
 * the same keys in the same (sorted) order serves the start just as well. When the exports are
 * not known by name (`export *`, or none reported), the namespace it is.
 */
export function moduleValue(file: string, exports: readonly string[] | undefined): string[] {
  const from = JSON.stringify(file);
  if (!exports || exports.length === 0 || exports.some((e) => e.startsWith('*')))
    return [`import * as mod from ${from};`];
  const names = [...exports].sort();
  const locals = names.map((_, i) => `e${i}`);
  return [
    `import { ${names.map((n, i) => `${JSON.stringify(n)} as ${locals[i] ?? ''}`).join(', ')} } from ${from};`,
    `const mod = Object.freeze({ ${names.map((n, i) => `${JSON.stringify(n)}: ${locals[i] ?? ''}`).join(', ')} });`,
  ];
}
