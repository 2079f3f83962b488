import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'app');

// Every page template is an entry; Node 20 has no globSync, so walk the tree.
function pages(): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const rel of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!rel.endsWith('.html')) continue;
    const name = rel.replace(/\\/g, '/').replace(/\.html$/, '');
    inputs[name] = resolve(root, rel);
  }
  return inputs;
}

export default defineConfig({
  root,
  base: '/',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    manifest: true,
    rollupOptions: {
      input: pages(),
      output: {
        manualChunks(id: string): string | undefined {
          if (id.includes('node_modules/dompurify')) return 'purify';
          if (id.includes('node_modules/leaflet')) return 'leaflet';
          if (id.includes('node_modules/lit-html')) return 'shared';
          if (/\/app\/(kit|shell\/(client|page|types)|loader)\//.test(id)) return 'shared';
          return undefined;
        },
      },
    },
  },
});
