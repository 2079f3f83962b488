import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import manifest from './app/manifest.json' with { type: 'json' };
import { pageBoots } from './scripts/pageBoot.ts';
import { isStartCopy, startPages } from './scripts/startPages.ts';
import { writeUpdateArtifacts } from './scripts/updateBuild.ts';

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

const outDir = resolve(import.meta.dirname, 'dist');

/**
 * The key update packages must be signed with: a deployment gives its own public key in
 * `YZGA_UPDATE_PUBLIC_KEY`; the stand-in's builds (`--mode standin`: tests, demo, bench) trust the
 * development key; any other build trusts none, so it installs no update.
 */
function updateKey(mode: string): string {
  const given = process.env.YZGA_UPDATE_PUBLIC_KEY?.trim();
  if (given) return given;
  return mode === 'standin'
    ? readFileSync(resolve(import.meta.dirname, 'server/dev-update-key.pub'), 'utf8').trim()
    : '';
}

/** The service worker, its file list and the update package, once the pages are written. */
function updateArtifacts(): Plugin {
  let log = (line: string): void => console.log(line);
  return {
    name: 'yzga-update-artifacts',
    apply: 'build',
    configResolved(config) {
      // A quiet build (`npm start`) says nothing of the package either.
      log = (line) => config.logger.info(line);
    },
    async closeBundle() {
      await writeUpdateArtifacts(outDir, { id: manifest.id, version: manifest.version.name }, log);
    },
  };
}

/** A chunk group's test; a start page's own copies stay in that page's one script. */
const shared =
  (re: RegExp) =>
  (id: string): boolean =>
    !isStartCopy(id) && re.test(id);

export default defineConfig(({ mode }) => ({
  root,
  define: {
    __YZGA_UPDATE_KEY__: JSON.stringify(updateKey(mode)),
    // The origin of the framed outside sites (see the README); empty: the app's port + 1.
    __YZGA_FRAME_ORIGIN__: JSON.stringify(process.env.YZGA_FRAME_ORIGIN?.trim() ?? ''),
  },
  plugins: [startPages(), pageBoots(root), updateArtifacts()],
  base: '/',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: {
      input: pages(),
      output: {
        // The shared chunk holds only what every page runs (the page's start); lit-html, the
        // sanitiser and the map library have chunks of their own; the kit is split by use. Each
        // chunk is compressed alone, so modules that pages run together are better kept together.
        codeSplitting: {
          groups: [
            { name: 'purify', test: shared(/node_modules[\\/]dompurify/), priority: 3 },
            { name: 'leaflet', test: shared(/node_modules[\\/]leaflet/), priority: 3 },
            // lit-html's core apart from its directives, which few pages use.
            { name: 'lit', test: shared(/node_modules[\\/]lit-html[\\/]lit-html\.js/), priority: 3 },
            { name: 'lit-directives', test: shared(/node_modules[\\/]lit-html/), priority: 2 },
            {
              name: 'shared',
              test: shared(
                /[\\/]app[\\/](loader[\\/]start|config[\\/]pageMeta)\.ts|[\\/]app[\\/]shell[\\/](page|types|frame[\\/]connect)\.ts/,
              ),
              priority: 2,
            },
            // The deployment values, the URL table and the request pattern: nearly every page runs
            // them together, so they are one chunk rather than five.
            {
              name: 'config',
              test: shared(
                /[\\/]app[\\/](utils[\\/]request\.ts|config[\\/](settings|serverUrl|constants|context)\.ts|manifest\.json)/,
              ),
              priority: 2,
            },
          ],
        },
      },
    },
  },
}));
