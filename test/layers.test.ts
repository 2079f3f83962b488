/*
 * Lints short snippets of import code as if they stood at given paths in the project, and compares
 * what is reported with what each path should be refused or allowed. One ESLint instance, set up
 * once with a parser and the layer blocks, serves every case, and `messages` turns each run into a
 * list of strings. Two tables of refused imports expect exactly one report per row, and the last
 * table expects an empty list. The snippets are passed as text, so no file needs to exist at the
 * paths named.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerBlocks, messageOf, OUTSIDE_MESSAGE, SERVER_MESSAGE } from '../eslint.layers.js';

/**
 * Both the linter's working directory and the base of each case's path. The two must agree,
 * because ESLint matches the `files` patterns of the blocks against paths relative to that
 * directory.
 */
const ROOT = resolve(import.meta.dirname, '..');

// The layer rules alone, untyped: fast, and nothing else can answer.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerBlocks],
});

async function messages(file: string, code: string): Promise<string[]> {
  // The path, not the code, selects the blocks that apply: the same import can be refused under
  // `app/config/a.ts` and allowed under `app/loader/a.ts`.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // A syntax error has no rule id, so it is listed as `parse: …`. A misspelt snippet therefore
  // fails its row, even in the table that expects no reports.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the layer rules', () => {
  // The last column names the layer of the importing file, not of its target. The rows also vary
  // the form of the import (types, JSON, styles, re-exports, `import()`), so that none of these
  // forms slips past the rules.
  it.each([
    ['config → shell', 'app/config/a.ts', "import type { PageContext } from '../shell/page.ts';", 'config'],
    ['config → modules (data)', 'app/config/a.ts', "import grid from '../modules/home/grid.json';", 'config'],
    ['shell → patterns', 'app/shell/a.ts', "import { x } from '../patterns/framePage.ts';", 'the shell port'],
    ['shell → shell/host', 'app/shell/a.ts', "import { x } from './host/views.ts';", 'the shell port'],
    [
      'shell/host → shell/frame',
      'app/shell/host/a.ts',
      "import { x } from '../frame/connect.ts';",
      'shell/host',
    ],
    [
      'shell/frame → shell/host',
      'app/shell/frame/a.ts',
      "export { x } from '../host/map.ts';",
      'shell/frame',
    ],
    [
      'shell/host → loader',
      'app/shell/host/a.ts',
      "import type { X } from '../../loader/start.ts';",
      'shell/host',
    ],
    ['kit → utils', 'app/kit/a.ts', "import { x } from '../utils/util.ts';", 'kit'],
    ['utils → kit', 'app/utils/verify/a.ts', "import { x } from '../../kit/popover.ts';", 'utils'],
    ['utils → patterns', 'app/utils/a.ts', "import { x } from '../patterns/windowRequest.ts';", 'utils'],
    ['patterns → modules', 'app/patterns/a.ts', "export * from '../modules/home/home.ts';", 'patterns'],
    [
      'patterns → shell/frame (styles)',
      'app/patterns/a.ts',
      "import '../shell/frame/mapKit.css';",
      'patterns',
    ],
    ['modules → loader', 'app/modules/home/a.ts', "import { x } from '../../loader/start.ts';", 'modules'],
    [
      'deep modules → shell/host',
      'app/modules/bsfwCxfw/bjxcx/a.ts',
      "import '../../../shell/host/main.ts';",
      'modules',
    ],
    ['loader → shell/host', 'app/loader/a.ts', "import { x } from '../shell/host/main.ts';", 'loader'],
    ['a dynamic import upwards', 'app/patterns/a.ts', "void import('../modules/home/home.ts');", 'patterns'],
  ] as const)('%s is refused', async (_, file, code, layer) => {
    // One element means exactly one report: two blocks objecting to the same import would fail the
    // row. The match is partial because `messages` puts the rule id in front.
    expect(await messages(file, code)).toEqual([expect.stringContaining(messageOf(layer))]);
  });

  // These rows carry the expected text itself: importers under `app/` get one message whatever
  // their layer, and importers under `server/` get the other.
  it.each([
    [
      'app → the stand-in',
      'app/modules/home/a.ts',
      "import { png } from '../../../server/png.ts';",
      OUTSIDE_MESSAGE,
    ],
    [
      'app → the scripts',
      'app/config/a.ts',
      "import { x } from '../../scripts/pageBoot.ts';",
      OUTSIDE_MESSAGE,
    ],
    [
      'app → the test kit',
      'app/patterns/a.ts',
      "import { Kit } from '../../test/support/kit.ts';",
      OUTSIDE_MESSAGE,
    ],
    [
      'a test → the scripts',
      'app/patterns/a.test.ts',
      "import { x } from '../../scripts/pageBoot.ts';",
      OUTSIDE_MESSAGE,
    ],
    [
      'server → scripts',
      'server/actions/a.ts',
      "import { x } from '../../scripts/updateBuild.ts';",
      SERVER_MESSAGE,
    ],
    [
      'server → scripts, on demand',
      'server/a.ts',
      "void import('../scripts/updateBuild.ts');",
      SERVER_MESSAGE,
    ],
  ] as const)('%s is refused', async (_, file, code, message) => {
    expect(await messages(file, code)).toEqual([expect.stringContaining(message)]);
  });

  // A row may join several imports with line breaks, and one refused import among them is enough
  // to fail it. The test file row marks an exception: `app/` code that is not a test is refused
  // the same two targets above.
  it.each([
    [
      'config → config and the manifest',
      'app/config/a.ts',
      "import m from '../manifest.json';\nimport './settings.ts';",
    ],
    [
      'shell/host → the port, the worker and config',
      'app/shell/host/a.ts',
      "import '../page.ts';\nimport '../sw/caches.ts';\nimport '../../config/settings.ts';",
    ],
    [
      'shell/frame → the port and its own',
      'app/shell/frame/a.ts',
      "import '../trust.ts';\nimport './leafletMap.ts';\nimport 'leaflet';",
    ],
    [
      'patterns → kit and utils',
      'app/patterns/a.ts',
      "import '../kit/index.ts';\nimport '../utils/request.ts';",
    ],
    [
      'modules → everything below',
      'app/modules/home/a.ts',
      "import '../../patterns/framePage.ts';\nimport '../../kit/index.ts';\nimport '../../utils/util.ts';\nimport '../../shell/page.ts';\nimport '../../config/context.ts';\nimport '../login/login.ts';",
    ],
    [
      'loader → modules and the frame',
      'app/loader/a.ts',
      "import '../modules/home/home.ts';\nimport '../shell/frame/connect.ts';",
    ],
    [
      'a test → the test kit and the stand-in',
      'app/modules/home/a.test.ts',
      "import '../../../test/support/kit.ts';\nimport '../../../server/png.ts';",
    ],
    ['server → the app', 'server/actions/a.ts', "import '../../app/shell/updatePackage.ts';"],
    [
      'a dynamic import downwards',
      'app/shell/host/a.ts',
      "void import('./later.ts');\nvoid import('../../config/settings.ts');",
    ],
  ])('%s is allowed', async (_, file, code) => {
    expect(await messages(file, code)).toEqual([]);
  });
});
