/**
 * Content-policy reports in a frame, told apart by what they are aimed at. Some browsers report
 * every event attribute that any inert parse meets (a parser document, a template, the built-in
 * sanitiser's parse) although nothing can run there; such a report names `script-src-attr` and
 * is aimed at the document. It is counted, not failed. A report aimed at an element is about an
 * element of the live document, a handler that was about to run; that one, and any other
 * report (another directive, another target), is a failure.
 */
import type { Frame } from 'playwright-core';

/**
 * Init script for every frame: `window.__cspInert` counts the inert-parse kind and
 * `window.__cspBlocked` lists every other report as text (directive, target, sample). Plain
 * script text, so that it runs in any page as it stands.
 */
export const CSP_WATCH = `(() => {
  window.__cspInert = 0;
  window.__cspBlocked = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    const t = e.target;
    const target = t === document ? 'document' : t && t.nodeType === 1 ? t.localName : 'other';
    if (e.violatedDirective === 'script-src-attr' && target === 'document') window.__cspInert += 1;
    else window.__cspBlocked.push(e.violatedDirective + ' ' + target + (e.sample ? ' ' + e.sample : ''));
  }, true);
})();`;

export interface CspSeen {
  /** Reports of the inert-parse kind. */
  readonly inert: number;
  /** Every other report. */
  readonly blocked: string[];
}

/** What the watch of a frame has seen; nothing for a frame that went away or never had it. */
export function cspSeen(f: Frame): Promise<CspSeen> {
  return f
    .evaluate(() => {
      const w = window as unknown as { __cspInert?: number; __cspBlocked?: string[] };
      return { inert: w.__cspInert ?? 0, blocked: w.__cspBlocked ?? [] };
    })
    .catch(() => ({ inert: 0, blocked: [] }));
}
