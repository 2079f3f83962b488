/**
 * The pages run with Trusted Types enforced: no string becomes markup or a script address unless
 * a named policy made it so. These are the realm-wide (default) policies: one in a page that
 * draws a map, one in the host page.
 */

type Rule = (value: string) => string | null;

export interface PolicyFactory {
  readonly defaultPolicy: unknown;
  createPolicy(name: string, rules: { createHTML?: Rule; createScriptURL?: Rule }): unknown;
}

function policiesOf(win: Window): PolicyFactory | undefined {
  return (win as Window & { trustedTypes?: PolicyFactory }).trustedTypes;
}

/**
 * The markup the map library writes from strings: its feature test, the zoom buttons and the
 * popup's close button. Everything else it writes so is plain text (the scale's "200 m").
 */
const MAP_MARKUP = new Set([
  '<svg/>',
  '<span aria-hidden="true">+</span>',
  '<span aria-hidden="true">&#x2212;</span>',
  '<span aria-hidden="true">&#215;</span>',
]);

/** What the map page's default policy lets a string become as markup; null refuses it. */
export const mapMarkup: Rule = (s) => (MAP_MARKUP.has(s) || !/[<&]/.test(s) ? s : null);

/**
 * What the host's default policy lets a string become as a script address: a file of its own
 * origin (not a blob or data address, whose content could have come from anywhere).
 */
export function ownScript(origin: string): Rule {
  return (s) => {
    try {
      const url = new URL(s, origin);
      return /^https?:$/.test(url.protocol) && url.origin === origin ? s : null;
    } catch {
      return null;
    }
  };
}

/** In a page that draws a map, before the map library loads (once per page). */
export function trustMapLibrary(win: Window): void {
  const tt = policiesOf(win);
  if (!tt || tt.defaultPolicy) return;
  tt.createPolicy('default', { createHTML: mapMarkup });
}

/** In the host page: workers and the service worker come from the app's own origin only. */
export function trustOwnScripts(win: Window): void {
  const tt = policiesOf(win);
  if (!tt || tt.defaultPolicy) return;
  tt.createPolicy('default', { createScriptURL: ownScript(win.location.origin) });
}
