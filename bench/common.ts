/** Helpers shared by the benchmarks: fresh profiles ready for in-page timing, and statistics. */
import type { Browser, Page } from 'playwright-core';
import { newPage, type BrowserOptions } from '../e2e/harness.ts';

/**
 * tsx compiles with kept names, so functions sent to the page may call `__name`; give every
 * document of the context a no-op one before anything else runs.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || function (f) { return f; };';

/** A fresh profile (cold caches, empty storage) whose documents accept functions from tsx. */
export async function benchPage(browser: Browser, baseURL: string, o: BrowserOptions = {}): Promise<Page> {
  const page = await newPage(browser, baseURL, o);
  await page.context().addInitScript({ content: NAME_SHIM });
  return page;
}

/** Nearest-rank percentile. */
export function pct(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return NaN;
  return n % 2 === 1 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
}

export const ms = (x: number): string => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a');

export const ratio = (a: number, b: number): string =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
