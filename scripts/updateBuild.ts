/**
 * After the pages are built: the service worker (`dist/sw.js`, one self-contained script), the
 * list of the built files it keeps for a start without the network (`dist/app-files.json`), and
 * the update package of the built app (`dist-update/<app id>.wgt`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { writePackage } from '../app/shell/updatePackage.ts';
import { distFiles, filesOf } from '../server/distFiles.ts';

const ROOT = resolve(import.meta.dirname, '..');
export const PACKAGE_DIR = join(ROOT, 'dist-update');

export async function buildWorker(distDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: distDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: join(ROOT, 'app/shell/sw/serviceWorker.ts'),
        formats: ['iife'],
        name: 'yzgaWorker',
        fileName: () => 'sw.js',
      },
    },
  });
}

export async function writeUpdateArtifacts(
  distDir: string,
  app: { id: string; version: string },
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  await buildWorker(distDir);
  const files = filesOf(distDir);
  writeFileSync(
    join(distDir, 'app-files.json'),
    JSON.stringify({ version: app.version, files: files.filter((f) => f !== 'sw.js') }),
  );
  mkdirSync(PACKAGE_DIR, { recursive: true });
  const pkg = await writePackage(distFiles(distDir), app, globalThis.crypto.subtle);
  writeFileSync(join(PACKAGE_DIR, `${app.id}.wgt`), pkg);
  log(
    `update package: ${relative(ROOT, join(PACKAGE_DIR, `${app.id}.wgt`))} (${app.version}, ${files.length} files, ${pkg.length} bytes)`,
  );
}
