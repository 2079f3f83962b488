/*
 * Builds the lint configuration as one ordered list of blocks, in which a later block that matches
 * a file overrides earlier ones rule by rule. Two tables feed it: names that page code must not
 * read as globals, and syntax selectors for markup sinks and evaluated script text. The first
 * becomes `no-restricted-globals` for the page folders, the second `no-restricted-syntax` for the
 * typed folders. Import rules come ready-made in `layerBlocks`, which is computed from the folders
 * on disk when the configuration loads, so a new folder under `app` or `server` is picked up at
 * the next load.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { layerBlocks } from './eslint.layers.js';

// Page code reaches the DOM, timers, the clock and the platform only through its PageContext.
const pageGlobals = [
  'document',
  'window',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'Date',
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'parent',
  'top',
  'self',
  'globalThis',
].map((name) => ({
  name,
  message: 'Page code uses its PageContext (ctx.doc, ctx.win, ctx.clock, ctx.shell).',
}));

// Markup sinks: only the one sanitiser may touch them.
const markupSinks = [
  {
    selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML|srcdoc)$/]',
    message: 'Render with lit-html or richText().',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe)$/]',
    message: 'Render with lit-html or richText().',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(write|writeln)$/][callee.object.name=/^(doc|document)$/]',
    message: 'Render with lit-html or richText().',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(write|writeln)$/][callee.object.property.name=/^(doc|document|contentDocument)$/]',
    message: 'Render with lit-html or richText().',
  },
  { selector: "NewExpression[callee.name='DOMParser']", message: 'Render with lit-html or richText().' },
  { selector: 'Identifier[name=/^(unsafeHTML|unsafeSVG)$/]', message: 'Render with lit-html or richText().' },
  { selector: "CallExpression[callee.name='eval']", message: 'No script text is ever evaluated.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No script text is ever evaluated.' },
];

// The folders of tsconfig.json's `include`.
const LINTED = [
  'app/**/*.ts',
  'server/**/*.ts',
  'test/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'scripts/**/*.ts',
  'vite.config.ts',
  'vitest.config.ts',
  'eslint.config.js',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-artifacts/**', 'public/**'] },
  js.configs.recommended,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    // Typed linting covers the folders the type check covers; a loose script elsewhere gets
    // the plain rules only, rather than failing for not being in the project.
    files: LINTED,
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...markupSinks],
    },
  },
  {
    files: ['app/modules/**/*.ts', 'app/patterns/**/*.ts', 'app/kit/**/*.ts', 'app/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...pageGlobals] },
  },
  {
    files: ['app/patterns/richText.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      '**/*.test.ts',
      'test/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      'server/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-deprecated': 'off',
      '@typescript-eslint/no-meaningless-void-operator': 'off',
      '@typescript-eslint/no-unnecessary-type-conversion': 'off',
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  ...layerBlocks,
);
