import { describe, expect, it } from 'vitest';
import { pageModule } from './pageModule.ts';

type Case = readonly [
  page: string,
  meta: string | null,
  table: 'pages' | 'main' | 'query',
  alias: string,
  module: string | null,
  withoutModule: boolean,
];

const CASES: readonly Case[] = [
  // Depth picks the table; jdcwfcx is a different module in each.
  ['modules/jdcwfcx/jdcwfcx', null, 'main', 'jdcwfcx', 'modules/jdcwfcx/jdcwfcx', false],
  ['modules/bsfwCxfw/jdcwfcx/jdcwfcx', null, 'query', 'jdcwfcx', 'modules/bsfwCxfw/jdcwfcx/jdcwfcx', false],
  ['modules/bsfwWssq/ycfw/ycfwYcjg?x=1', null, 'query', 'ycfwYcjg', 'modules/bsfwWssq/ycfw/ycfwYcjg', false],
  ['modules/home/home.html', null, 'main', 'home', 'modules/home/home', false],
  // The meta's alias wins over the file name.
  ['modules/bsfwWssq/jmsfzblhlForm', null, 'main', 'jmsfzblhlForm', 'modules/bsfwWssq/jmsfzblhlForm', false],
  [
    'modules/bsfwWssq/jmsfzblhlForm',
    'bsfwCommonForm',
    'main',
    'bsfwCommonForm',
    'modules/bsfw/bsfwCommonForm',
    false,
  ],
  ['modules/bsfwWssq/ycfw/ycfw-new', ' ycfw ', 'query', 'ycfw', 'modules/bsfwWssq/ycfw/ycfw', false],
  ['modules/ckyy/sphjyyForm', '', 'main', 'sphjyyForm', null, false],
  // Pages of the page-path table start by page, whatever their alias.
  ['modules/bsfw/photo', null, 'pages', 'photo', 'modules/bsfw/photo', false],
  ['modules/dtfw/maps_map', 'dtfw_commen', 'pages', 'dtfw_commen', 'modules/dtfw/maps_map', false],
  // An alias without a module, in the table of its depth only.
  ['modules/ckyy/yyxz', null, 'main', 'yyxz', null, true],
  ['modules/bsfwCxfw/txmcx/txmcxList', null, 'query', 'txmcxList', null, true],
  ['modules/x/txmcxList', null, 'main', 'txmcxList', null, false],
  // Unknown aliases, and names every object has.
  ['modules/home/nothere', null, 'main', 'nothere', null, false],
  ['modules/x/toString', null, 'main', 'toString', null, false],
  ['modules/a/b/__proto__', null, 'query', '__proto__', null, false],
  // The kit is in both tables under its alias.
  ['modules/a/kit', null, 'main', 'kit', 'kit/index', false],
];

describe('page → alias → module', () => {
  it.each(CASES)('%s (meta %j): %s table, alias %s, module %s', (page, meta, table, alias, module, none) => {
    expect(pageModule(page, meta)).toEqual({
      page: page.split('?')[0]?.replace(/\.html$/, ''),
      table,
      alias,
      module,
      withoutModule: none,
    });
  });
});
