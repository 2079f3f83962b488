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
 * `window.__cspBlocked` lists every other report as text (directive, target, sample).
 * `window.__cspFlush()` makes a report of its own where the page refuses markup from strings
 * and returns its number (0 where none comes): reports arrive in order, so once
 * `window.__cspFlushed` has reached it every earlier one has arrived. Plain script text, so that
 * it runs in any page as it stands.
 */
export const CSP_WATCH = `(() => {
  window.__cspInert = 0;
  window.__cspBlocked = [];
  window.__cspFlushed = 0;
  let flushes = 0;
  const MARK = 'csp-flush-';
  window.__cspFlush = () => {
    const n = ++flushes;
    try {
      document.createElement('div').innerHTML = '<b>' + MARK + n + '</b>';
      return 0;
    } catch {
      return n;
    }
  };
  document.addEventListener('securitypolicyviolation', (e) => {
    const mark = e.sample.indexOf(MARK);
    if (mark >= 0) {
      window.__cspFlushed = Math.max(window.__cspFlushed, parseInt(e.sample.slice(mark + MARK.length), 10) || 0);
      return;
    }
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

type Watched = Window & {
  __cspInert?: number;
  __cspBlocked?: string[];
  __cspFlushed?: number;
  __cspFlush?: () => number;
};

/**
 * What the watch of a frame has seen once every report filed so far has arrived; nothing for a
 * frame that went away meanwhile or never had the watch.
 */
export async function cspSettled(f: Frame): Promise<CspSeen> {
  const none: CspSeen = { inert: 0, blocked: [] };
  try {
    const n = await f.evaluate(() => (window as Watched).__cspFlush?.() ?? 0);
    if (n > 0) await f.waitForFunction((n) => ((window as Watched).__cspFlushed ?? 0) >= n, n);
    return await f.evaluate(() => {
      const w = window as Watched;
      return { inert: w.__cspInert ?? 0, blocked: w.__cspBlocked ?? [] };
    });
  } catch (e) {
    if (f.isDetached()) return none;
    throw e;
  }
}
