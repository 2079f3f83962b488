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
    rolldownOptions: {
      input: pages(),
      output: {
        // One chunk for lit + kit + shell client, one for the sanitiser, one for the map library.
        codeSplitting: {
          groups: [
            { name: 'purify', test: /node_modules[\\/]dompurify/, priority: 3 },
            { name: 'leaflet', test: /node_modules[\\/]leaflet/, priority: 3 },
            { name: 'shared', test: /node_modules[\\/]lit-html|[\\/]app[\\/](kit|loader)[\\/]|[\\/]app[\\/]shell[\\/](page|types)\.ts/, priority: 2 },
          ],
        },
      },
    },
  },
});
