import type { ControllerClass, ControllerModule, PageContext, PageEnv } from '../shell/page.ts';
import { guardLineFields } from '../patterns/lineFields.ts';

export type AliasTable = Readonly<Record<string, () => Promise<ControllerModule>>>;

export interface AliasTables {
  readonly main: AliasTable;
  readonly query: AliasTable;
  /** Pages that start without an alias, by page path. */
  readonly pages?: AliasTable;
}

/** The alias a page starts: its `yzga-alias` meta, else its file name. */
export function pageAlias(doc: Document, page: string): string {
  const meta = doc.querySelector('meta[name="yzga-alias"]')?.getAttribute('content')?.trim();
  if (meta) return meta;
  const file = page.split('?')[0]?.split('/').pop() ?? '';
  return file.replace(/\.html$/, '');
}

/** `modules/<f>/<p>` uses the main table, `modules/<f>/<g>/<p>` the query table. */
export function tableFor(page: string, tables: AliasTables): AliasTable {
  const depth = (page.split('?')[0] ?? '').split('/').filter(Boolean).length;
  return depth >= 4 ? tables.query : tables.main;
}

/** The controller class a module exports (the first exported class with an `init`). */
export function controllerOf(mod: ControllerModule): ControllerClass | null {
  for (const value of Object.values(mod)) {
    if (
      typeof value === 'function' &&
      typeof (value.prototype as { init?: unknown } | undefined)?.init === 'function'
    ) {
      return value as ControllerClass;
    }
  }
  return null;
}

/**
 * Start a screen: look its alias up in the table of its depth, load the module, construct the
 * controller with the window's context and run `init()`. An unknown alias or a module that does
 * not load leaves the page without a controller; the window still becomes ready.
 */
export async function startPage(env: PageEnv, tables: AliasTables): Promise<void> {
  const alias = pageAlias(env.doc, env.page);
  const path = env.page.split('?')[0] ?? '';
  const byPage = tables.pages && Object.hasOwn(tables.pages, path) ? tables.pages[path] : undefined;
  const table = tableFor(env.page, tables);
  const load = byPage ?? (Object.hasOwn(table, alias) ? table[alias] : undefined);
  await startModule(env, load ?? null, alias);
}

/**
 * Start a screen whose module is already known (a page's own boot entry, which imports only
 * that module): construct its controller and run `init()`. No module, a module that does not
 * load or a controller that throws leaves the page without one; the window still becomes ready.
 */
export async function startModule(
  env: PageEnv,
  load: (() => Promise<ControllerModule>) | null,
  alias = pageAlias(env.doc, env.page),
): Promise<void> {
  guardLineFields(env.doc);
  if (!load) {
    console.debug(`loader: no module for alias ${alias} (${env.page})`);
    bindBackArrows(env);
    env.ready();
    return;
  }
  let Cls: ControllerClass | null = null;
  try {
    Cls = controllerOf(await load());
  } catch (e) {
    console.debug(`loader: module of ${alias} did not load: ${String(e)}`);
  }
  if (Cls) {
    const ctx: PageContext = {
      doc: env.doc,
      win: env.win,
      clock: env.clock,
      shell: env.shell,
      extras: env.extras,
    };
    try {
      new Cls(ctx).init();
    } catch (e) {
      console.debug(`loader: controller of ${alias} failed to start: ${String(e)}`);
    }
  } else {
    console.debug(`loader: no controller in ${alias}`);
    bindBackArrows(env);
  }
  env.ready();
}

/** A page without a controller still leaves by its title-bar back arrow, as the platform's does. */
function bindBackArrows(env: PageEnv): void {
  for (const el of env.doc.querySelectorAll('[data-back]'))
    el.addEventListener('click', () => env.shell.windows.close());
}
