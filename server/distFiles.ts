/**
 * The built web root as the files of an update package: what the build packs and what the
 * stand-in offers as a newer version.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Files of the web root that are not the app's: the build's own manifest. */
function shipped(rel: string): boolean {
  return !rel.startsWith('.vite/') && rel !== 'app-files.json';
}

/** Every file below `dir` (relative, "/"-separated), in a stable order. */
export function filesOf(dir: string): string[] {
  const out: string[] = [];
  for (const rel of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const path = rel.replace(/\\/g, '/');
    if (statSync(join(dir, rel)).isFile() && shipped(path)) out.push(path);
  }
  return out.sort();
}

/** The built app as package content, optionally changed (tests make a visibly newer version). */
export function distFiles(
  distDir: string,
  patch: (path: string, text: string) => string = (_p, t) => t,
): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const path of filesOf(distDir)) {
    const bytes = readFileSync(join(distDir, path));
    files.set(
      path,
      /\.(html|js|css|json)$/.test(path) ? Buffer.from(patch(path, bytes.toString('utf8')), 'utf8') : bytes,
    );
  }
  return files;
}
