/**
 * The layers of the client, bottom to top, as import rules:
 *
 *   config        deployment values and tables; imports nothing of the app but manifest.json
 *   shell         the port (types, page context, registry …); under it three realms, each
 *                 importing the port and config only: host/ (the host page; it also reads the
 *                 service worker's cache names), frame/ (what runs in a window's frame), sw/
 *   kit, utils    side by side, neither imports the other: the screen kit, and the shared
 *                 functions of every page (the back-end call, reply values, util, verify …)
 *   patterns      the shared screens and records, built on kit and utils
 *   modules       the screens
 *   loader        a frame's entry: anything but the host page's code and the worker
 *
 * A folder imports only itself and the folders below it. The app does not import the
 * stand-in, the scripts or the tests (test files may use test/support); the stand-in does not
 * import the scripts. The rules are written per folder from the folders on disk, as
 * `no-restricted-imports` patterns over each folder's relative specifiers; the same patterns
 * hold for `import('…')` of a literal address.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

const ROOT = import.meta.dirname;

/** Every layer: the folders (or files) it may import besides its own, in words for the message. */
const LAYERS = [
  { name: 'config', dirs: ['app/config'], may: ['app/manifest.json'] },
  {
    name: 'the shell port',
    dirs: ['app/shell'],
    may: ['app/config', 'app/manifest.json'],
  },
  {
    name: 'shell/host',
    dirs: ['app/shell/host'],
    may: ['app/shell', 'app/shell/sw', 'app/config', 'app/manifest.json'],
  },
  { name: 'shell/frame', dirs: ['app/shell/frame'], may: ['app/shell', 'app/config'] },
  { name: 'shell/sw', dirs: ['app/shell/sw'], may: ['app/shell', 'app/config'] },
  { name: 'kit', dirs: ['app/kit'], may: ['app/shell', 'app/config', 'app/style'] },
  { name: 'utils', dirs: ['app/utils'], may: ['app/shell', 'app/config'] },
  {
    name: 'patterns',
    dirs: ['app/patterns'],
    may: ['app/kit', 'app/utils', 'app/shell', 'app/config', 'app/style'],
  },
  {
    name: 'modules',
    dirs: ['app/modules'],
    may: ['app/patterns', 'app/kit', 'app/utils', 'app/shell', 'app/config', 'app/style'],
  },
  {
    name: 'loader',
    dirs: ['app/loader'],
    may: [
      'app/modules',
      'app/patterns',
      'app/kit',
      'app/utils',
      'app/shell',
      'app/shell/frame',
      'app/config',
      'app/style',
    ],
  },
];

/** Folders below `shell` that are realms of their own: allowed only where named. */
const SHELL_PARTS = ['app/shell/host', 'app/shell/frame', 'app/shell/sw'];

/** What no file of the app imports, whatever its layer. */
const OUTSIDE_APP = ['server', 'scripts', 'e2e', 'bench', 'test'];

/** Tests may use the test kit and the memory shell, and hold the client against the stand-in. */
const TESTS_MAY = ['test', 'server'];

/** Tests that check one rule across layers, and so import from above their own. */
const CROSSING_TESTS = [
  // Every reader of an outside address (patterns and the home grid) refuses the same ones.
  'app/utils/fields.test.ts',
  // The limits table against every page's fields and the one-line field guard.
  'app/utils/verify/limits.test.ts',
  // The app's page list against the shell's page-path rule.
  'app/config/appPages.test.ts',
  // The service pages' templates against the alias the loader reads from them.
  'app/modules/bsfw/bsfw.test.ts',
];

const within = (path, dir) => path === dir || path.startsWith(`${dir}/`);

/** The layer a folder of the app belongs to: the one naming the longest folder that holds it. */
function layerOf(dir) {
  let best = null;
  let length = -1;
  for (const layer of LAYERS)
    for (const d of layer.dirs)
      if (within(dir, d) && d.length > length) {
        best = layer;
        length = d.length;
      }
  return best;
}

function foldersBelow(dir) {
  const out = [dir];
  for (const name of readdirSync(join(ROOT, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) out.push(...foldersBelow(path));
  }
  return out;
}

/** Top-level entries of the app and the shell's realms: the targets a rule can refuse. */
function targets() {
  const top = readdirSync(join(ROOT, 'app')).map((name) => `app/${name}`);
  return [...top, ...SHELL_PARTS];
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern of the relative specifiers in `from` that reach `target` (folder or file). */
function reaching(from, target) {
  const rel = posix.relative(from, target);
  const path = rel.startsWith('..') ? rel : `./${rel}`;
  return `^${escape(path)}(?:/|$)`;
}

function allowedText(layer) {
  const words = [layer.name === 'the shell port' ? 'shell' : layer.name];
  for (const m of layer.may) words.push(m.replace(/^app\//, ''));
  return words.join(', ');
}

export const layerMessage = (layer) =>
  `Imports point down the layers: ${layer.name} may import only ${allowedText(layer)}.`;

/** The message of a layer, by the name it has above (for tests). */
export function messageOf(name) {
  const layer = LAYERS.find((l) => l.name === name);
  if (!layer) throw new Error(`no layer ${name}`);
  return layerMessage(layer);
}

export const OUTSIDE_MESSAGE = 'The app does not import the stand-in, the scripts or the tests.';
export const SERVER_MESSAGE = 'The stand-in does not import the scripts; what both need lives in server/.';

/** `import('…')` of a literal address, held to the patterns `no-restricted-imports` takes. */
const dynamicImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      regex: new RegExp(p.regex),
      message: p.message,
    }));
    return {
      ImportExpression(node) {
        const source = node.source.type === 'Literal' ? node.source.value : null;
        if (typeof source !== 'string') return;
        const hit = patterns.find((p) => p.regex.test(source));
        if (hit) context.report({ node, message: `'${source}' import is restricted. ${hit.message}` });
      },
    };
  },
};

const plugin = { rules: { 'dynamic-imports': dynamicImports } };

/** The targets a file of `layer` may import: its own folders and the ones below them. */
const allowedSet = (layer) => [...layer.dirs, ...layer.may];

function appBlocks() {
  const all = targets();
  return foldersBelow('app').flatMap((dir) => {
    const layer = layerOf(dir);
    if (!layer) return [];
    const may = allowedSet(layer);
    // A target holding this folder is its own layer's (the port for a realm), never refused.
    const refused = all.filter((t) => !may.includes(t) && !within(dir, t));
    const layerPatterns = refused.map((t) => ({ regex: reaching(dir, t), message: layerMessage(layer) }));
    const outside = (names) => names.map((t) => ({ regex: reaching(dir, t), message: OUTSIDE_MESSAGE }));
    const rule = (patterns) => ({
      'no-restricted-imports': ['error', { patterns }],
      'layers/dynamic-imports': ['error', { patterns }],
    });
    return [
      {
        files: [`${dir}/*.ts`],
        plugins: { layers: plugin },
        rules: rule([...layerPatterns, ...outside(OUTSIDE_APP)]),
      },
      // Tests hold to the layers too.
      {
        files: [`${dir}/*.test.ts`],
        rules: rule([...layerPatterns, ...outside(OUTSIDE_APP.filter((t) => !TESTS_MAY.includes(t)))]),
      },
      ...CROSSING_TESTS.filter((f) => posix.dirname(f) === dir).map((f) => ({
        files: [f],
        rules: rule(outside(OUTSIDE_APP.filter((t) => !TESTS_MAY.includes(t)))),
      })),
    ];
  });
}

function serverBlocks() {
  return foldersBelow('server').map((dir) => {
    const patterns = [{ regex: reaching(dir, 'scripts'), message: SERVER_MESSAGE }];
    return {
      files: [`${dir}/*.ts`],
      plugins: { layers: plugin },
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'layers/dynamic-imports': ['error', { patterns }],
      },
    };
  });
}

/** The layer rules as config blocks, one per folder. */
export const layerBlocks = [...appBlocks(), ...serverBlocks()];
