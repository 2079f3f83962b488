/**
 * A boot entry per page: each page template's `/loader/boot.ts` is replaced by an entry that
 * imports only the module the page starts — found by the loader's own rule (`pageModule`) — so
 * that no page evaluates the alias tables and the page's module is fetched with the page, not
 * after it.
 */
import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';
import { pageModule } from '../app/config/pageModule.ts';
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
  return pageModule(page, metaContent(html, 'yzga-alias')).module;
}

export function pageBoots(root: string): Plugin {
  const modules = new Map<string, string | null>();
  return {
    name: 'yzga-page-boot',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = ctx.path.replace(/^\//, '').replace(/\.html$/, '');
        if (!page.startsWith('modules/') || !BOOT.test(html)) return html;
        modules.set(page, moduleOfPage(page, html));
        return html.replace(BOOT, `<script type="module" src="${PREFIX}${page}.js"></script>`);
      },
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `${RESOLVED}${id.slice(PREFIX.length).replace(/\.js$/, '')}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const page = id.slice(RESOLVED.length);
      const found = modules.get(page) ?? null;
      // As at run time: a table entry whose module is missing starts no controller.
      const mod = found && existsSync(`${root}/${found}.ts`) ? found : null;
      // A start page loads its own copy of every module it runs (see startPages.ts).
      const tag = startTag(page);
      const start = startId(`${root}/loader/start.ts`, tag);
      const connect = startId(`${root}/shell/frame/connect.ts`, tag);
      if (!mod)
        return `import { connectPage } from ${JSON.stringify(connect)};\nimport { startModule } from ${JSON.stringify(start)};\nconst env = connectPage();\nif (env) void startModule(env, null);\n`;
      const file = `${root}/${mod}.ts`;
      const maps = await drawsMaps(this, file, root);
      return [
        ...moduleValue(startId(file, tag), await exportsOf(this, file)),
        `import { connectPage } from ${JSON.stringify(connect)};`,
        `import { startModule } from ${JSON.stringify(start)};`,
        ...(maps
          ? [`import { mapSide } from ${JSON.stringify(startId(`${root}/shell/frame/mapSide.ts`, tag))};`]
          : []),
        `const env = connectPage(${maps ? 'mapSide' : ''});`,
        `if (env) void startModule(env, () => Promise.resolve(mod));`,
        '',
      ].join('\n');
    },
  };
}

interface ModuleReader {
  load: (o: { id: string; resolveDependencies?: boolean }) => Promise<{
    exports?: string[];
    code?: string | null;
    importedIds?: readonly string[];
    dynamicallyImportedIds?: readonly string[];
  }>;
}

const MAP_CALL = /\b(?:createMap|createNativeMap)\b/;

/**
 * Whether a page module, or anything of the app it imports, asks the shell for a map: only then
 * does its boot entry hand the host the page's map loader. Where the bundler cannot say (the dev
 * server) every page gets it.
 */
async function drawsMaps(ctx: ModuleReader, file: string, root: string): Promise<boolean> {
  const seen = new Set<string>();
  const queue = [file];
  try {
    while (queue.length > 0) {
      const id = queue.pop() ?? '';
      if (seen.has(id)) continue;
      seen.add(id);
      // Its imports are known only once they are resolved; without waiting, a busy build reports
      // none and a map page would lose its map loader.
      const info = await ctx.load({ id, resolveDependencies: true });
      if (info.code === undefined || info.code === null) return true;
      if (MAP_CALL.test(info.code)) return true;
      for (const next of [...(info.importedIds ?? []), ...(info.dynamicallyImportedIds ?? [])]) {
        if (next.startsWith(root) && !seen.has(next)) queue.push(next);
      }
    }
    return false;
  } catch {
    return true;
  }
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
