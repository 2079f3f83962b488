// The action registry: every file of server/actions/ adds its handlers, routes and seed.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ActionModule, Handler, StandinState } from './types.ts';

const ACTIONS_DIR = fileURLToPath(new URL('./actions/', import.meta.url));

export interface Tables {
  actions: Map<string, Handler>;
  exactRoutes: Map<string, Handler>;
  prefixRoutes: [string, Handler][];
  seeds: ((state: StandinState) => void)[];
}

/** Imports every file of server/actions/ (tests excluded); a key claimed twice is an error. */
export async function loadTables(): Promise<Tables> {
  const files = (await readdir(ACTIONS_DIR))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.\w+$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const tables: Tables = { actions: new Map(), exactRoutes: new Map(), prefixRoutes: [], seeds: [] };
  const claim = (table: Map<string, Handler>, key: string, handler: Handler, file: string): void => {
    if (table.has(key)) throw new Error(`stand-in: ${key} is defined twice (again in actions/${file})`);
    table.set(key, handler);
  };
  const prefixes = new Map<string, Handler>();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(ACTIONS_DIR, file)).href)) as ActionModule;
    for (const [key, handler] of Object.entries(mod.actions ?? {})) claim(tables.actions, key, handler, file);
    for (const [key, handler] of Object.entries(mod.routes ?? {})) {
      if (key.endsWith('/*')) claim(prefixes, key.slice(0, -1), handler, file);
      else claim(tables.exactRoutes, key, handler, file);
    }
    if (mod.seed) tables.seeds.push(mod.seed);
  }
  // Longest prefix first, so a narrower route wins.
  tables.prefixRoutes = [...prefixes].sort((a, b) => b[0].length - a[0].length);
  return tables;
}

/** The route of a path: an exact one, or the longest prefix that matches. */
export function findRoute(tables: Tables, pathname: string): Handler | undefined {
  return (
    tables.exactRoutes.get(pathname) ??
    tables.prefixRoutes.find(([prefix]) => pathname.startsWith(prefix))?.[1]
  );
}
