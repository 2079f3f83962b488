/**
 * The start pages (each edition's main window and first tab) run on the path of every launch,
 * where each further script costs the main thread a request, a preload and a compile of its own.
 * So each gets its own copy of everything it runs, as one script: every module a start page's
 * boot entry reaches is loaded under the id `<file>?start=<page>`, which no other page imports,
 * so the bundler puts the whole closure into that page's entry chunk. Windows share no module
 * instances anyway (each frame is a realm of its own), only cached bytes, which these pages give
 * up for one request.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { START_PAGES } from '../app/config/launch.ts';

const TAG = /\?start=([\w-]+)$/;
const CODE = /\.(?:[cm]?[jt]s|json)$/;

/** The tag of a start page (`modules/home/home` → `home`), or null for any other page. */
export function startTag(page: string): string | null {
  return START_PAGES.includes(page) ? (page.split('/').pop() ?? null) : null;
}

/** A module id as the start page `tag` loads it. */
export const startId = (file: string, tag: string | null): string => (tag ? `${file}?start=${tag}` : file);

/**
 * The host page runs before any window, on every launch, so it too gets its own copy of what it
 * imports statically; what it loads later (by dynamic import, once the start is over) shares the
 * pages' chunks.
 */
const HOST_ENTRY = /[\\/]app[\\/]shell[\\/]host[\\/]main\.ts$/;
const hostTag = (importer: string, kind: string | undefined): string | undefined =>
  HOST_ENTRY.test(importer) && kind === 'import-statement' ? 'host' : undefined;

/** Whether a module id is a start page's copy; the shared chunk groups leave those alone. */
export const isStartCopy = (id: string): boolean => TAG.test(id);

export function startPages(): Plugin {
  return {
    name: 'yzga-start-pages',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const tag = importer ? (TAG.exec(importer)?.[1] ?? hostTag(importer, options.kind)) : undefined;
      if (!importer || !tag) return null;
      const found = await this.resolve(source, importer.replace(TAG, ''), { ...options, skipSelf: true });
      // Code modules only, and none that already carries a query of the bundler's.
      if (
        !found ||
        found.external ||
        found.id.startsWith('\0') ||
        found.id.includes('?') ||
        !CODE.test(found.id)
      )
        return found;
      return { ...found, id: startId(found.id, tag) };
    },
    // The bundler tells JSON by the id's extension, which the tag hides.
    load(id) {
      const file = id.replace(TAG, '');
      return file !== id && file.endsWith('.json')
        ? { code: readFileSync(file, 'utf8'), moduleType: 'json' }
        : null;
    },
    // A start page draws its first frame once its script has run, not before: behind the splash
    // nobody sees that frame, and the script's first act (the main window connecting, which
    // starts the home tab; the home tab asking for its grid) then comes before that work.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Built pages only: the development server puts its own client script first.
        if (ctx.server || !startTag(ctx.path.replace(/^\//, '').replace(/\.html$/, ''))) return html;
        return html.replace(
          /<script type="module"(?![^>]*\bblocking=)/,
          '<script type="module" blocking="render"',
        );
      },
    },
  };
}
