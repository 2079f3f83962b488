/**
 * Bytes of script per page (gzip): the page's scripts and their static imports, plus the chunk of
 * the module its alias starts and that chunk's static imports. Code a page imports dynamically
 * (after a tap, or only in browsers without the built-in sanitiser) is not counted.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageModule } from '../app/config/pageModule.ts';

export interface PageBytes {
  page: string;
  gzip: number;
  /** Script files the page fetches to start (the same closure). */
  files: number;
}

export function scriptBytesPerPage(dist = resolve(import.meta.dirname, '../dist')): PageBytes[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const gzCache = new Map<string, number>();
  const gz = (file: string): number => {
    let n = gzCache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(file)).length;
      gzCache.set(file, n);
    }
    return n;
  };
  // Static imports only: `import … from "./x.js"` and bare `import "./x.js"`.
  const closure = (file: string, seen: Set<string>): void => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const src = readFileSync(file, 'utf8');
    for (const m of src.matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[^'"();]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      closure(resolve(dirname(file), m[1] ?? ''), seen);
    }
  };
  const out: PageBytes[] = [];
  for (const rel of readdirSync(join(dist, 'modules'), { recursive: true, encoding: 'utf8' })) {
    if (!rel.endsWith('.html')) continue;
    const page = `modules/${rel.replace(/\\/g, '/').replace(/\.html$/, '')}`;
    const html = readFileSync(join(dist, 'modules', rel), 'utf8');
    const seen = new Set<string>();
    for (const m of html.matchAll(
      /<script[^>]+src="\/([^"]+)"|<link rel="modulepreload"[^>]+href="\/([^"]+)"/g,
    )) {
      closure(join(dist, m[1] ?? m[2] ?? ''), seen);
    }
    const mod = pageModule(page, /<meta\s+name="yzga-alias"\s+content="([^"]+)"/.exec(html)?.[1]).module;
    const chunk = mod ? manifest[`${mod}.ts`] : undefined;
    if (chunk) closure(join(dist, chunk.file), seen);
    let total = 0;
    for (const f of seen) total += gz(f);
    out.push({ page, gzip: total, files: seen.size });
  }
  return out.sort((a, b) => a.page.localeCompare(b.page));
}

/** Bytes of script of the shell's host page (gzip): its scripts, preloads and their static imports. */
export function shellScriptBytes(dist = resolve(import.meta.dirname, '../dist')): number {
  const seen = new Set<string>();
  const closure = (file: string): void => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const src = readFileSync(file, 'utf8');
    for (const m of src.matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[^'"();]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      closure(resolve(dirname(file), m[1] ?? ''));
    }
  };
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const m of html.matchAll(
    /<script[^>]+src="\/([^"]+)"|<link rel="modulepreload"[^>]+href="\/([^"]+)"/g,
  )) {
    closure(join(dist, m[1] ?? m[2] ?? ''));
  }
  let total = 0;
  for (const f of seen) total += gzipSync(readFileSync(f)).length;
  return total;
}
