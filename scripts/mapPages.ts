/**
 * Which built pages draw maps, checked against what they declare. A page that draws maps must
 * declare it (`<meta name="yzga-map" content="1">`), for only then does its boot entry hand the
 * host the map loader; without it the page's map stays blank. A page draws maps when any code it
 * can run — its entry chunk and every chunk that reaches, statically or on demand, short of the
 * map loader itself — asks the shell for a map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { declaresMap, MAP_META } from '../app/config/pageModule.ts';
import { metaContent } from './pageBoot.ts';

interface Chunk {
  readonly file: string;
  readonly name?: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/** The map loader's chunk: what the declaration adds to a page. */
const MAP_SIDE = 'mapSide';
/** The shell's calls that draw a map (member names survive minifying). */
const MAP_CALL = /\bcreate(?:Native)?Map\b/;

/** Problems of the built web root `dist`: pages whose map use and declaration disagree. */
export function mapProblems(dist: string): { maps: string[]; problems: string[] } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const calls = new Map<string, boolean>();
  const callsMap = (file: string): boolean => {
    let hit = calls.get(file);
    if (hit === undefined) {
      hit = MAP_CALL.test(readFileSync(join(dist, file), 'utf8'));
      calls.set(file, hit);
    }
    return hit;
  };
  const maps: string[] = [];
  const problems: string[] = [];
  for (const [key, entry] of Object.entries(manifest)) {
    if (!key.startsWith('modules/') || !key.endsWith('.html')) continue;
    const page = key.replace(/\.html$/, '');
    const declared = declaresMap(metaContent(readFileSync(join(dist, key), 'utf8'), MAP_META));
    const loader = (entry.imports ?? []).some((k) => manifest[k]?.name === MAP_SIDE);
    let draws = false;
    const seen = new Set<string>();
    const queue = [key];
    while (queue.length > 0 && !draws) {
      const chunk = manifest[queue.pop() ?? ''];
      if (!chunk || seen.has(chunk.file) || chunk.name === MAP_SIDE) continue;
      seen.add(chunk.file);
      draws = callsMap(chunk.file);
      queue.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
    }
    if (draws) maps.push(page);
    if (draws && !declared) problems.push(`${page}: draws a map but does not declare it (${MAP_META} meta)`);
    if (declared && !draws) problems.push(`${page}: declares a map but draws none`);
    if (declared !== loader)
      problems.push(
        `${page}: ${declared ? 'declares a map, but its boot lacks' : 'its boot imports'} the map loader`,
      );
  }
  return { maps: maps.sort(), problems };
}
