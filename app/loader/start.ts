import type { ControllerClass, ControllerModule, PageContext, PageEnv } from '../shell/page.ts';
import { ALIAS_META, aliasOf } from '../config/pageMeta.ts';
import { bindBackArrows } from '../kit/backArrows.ts';
import { guardLineFields } from '../patterns/lineFields.ts';

/** The content of the page's alias meta, if it has one. */
export function metaAlias(doc: Document): string | null {
  return doc.querySelector(`meta[name="${ALIAS_META}"]`)?.getAttribute('content') ?? null;
}

/** The alias a page starts: its `yzga-alias` meta, else its file name. */
export function pageAlias(doc: Document, page: string): string {
  return aliasOf(page, metaAlias(doc));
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
  const ctx: PageContext = {
    doc: env.doc,
    win: env.win,
    clock: env.clock,
    shell: env.shell,
    extras: env.extras,
  };
  if (!load) {
    console.debug(`loader: no module for alias ${alias} (${env.page})`);
    // A page without a controller still leaves by its title-bar back arrow.
    bindBackArrows(ctx);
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
    try {
      new Cls(ctx).init();
    } catch (e) {
      console.debug(`loader: controller of ${alias} failed to start: ${String(e)}`);
    }
  } else {
    console.debug(`loader: no controller in ${alias}`);
    bindBackArrows(ctx);
  }
  env.ready();
}
