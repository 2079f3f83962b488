import type { DataTables } from './types.ts';

/** The shipped JSON data tables, loaded on first use (Vite copies no unreferenced JSON). */
const tables = import.meta.glob<unknown>('../modules/**/*.json', { import: 'default' });

/**
 * `read('modules/x/y.json')` gives the table, copied by `clone` (each caller gets its own copy,
 * in its own realm when the shell passes that realm's `structuredClone`). Never rejects.
 */
export function createDataTables(clone: (value: unknown) => unknown = structuredClone): DataTables {
  return {
    async read(path) {
      const load = tables[`../${path.replace(/^\/+/, '')}`];
      if (!load) return { ok: false, type: 'error' };
      try {
        return { ok: true, value: clone(await load()) };
      } catch {
        return { ok: false, type: 'error' };
      }
    },
  };
}
