/*
 * Checks how the service-handling pages start, mostly without running them. For each row of
 * `STARTUP` the page's HTML is parsed into a detached document, its alias and title are compared
 * with the row, and the alias is looked up in the path table for the page's depth. Only the last
 * case mounts a page, the grid that has no module, so `kit` can still be undefined when
 * `afterEach` runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import { mainPaths, queryPaths, withoutModule } from '../../config/aliasPaths.ts';
import { pageAlias } from '../../loader/start.ts';

/**
 * Two folders up from this test is the `app` folder, which the page paths in `STARTUP` are
 * relative to.
 */
const APP = resolve(import.meta.dirname, '../..');
let kit: Kit | undefined;
afterEach(() => kit?.dispose());

/** The service-handling pages: page → the title on its bar and the alias it starts. */
const STARTUP: readonly (readonly [page: string, title: string, alias: string])[] = [
  ['modules/bsfw/bsfw', '办事服务', 'bsfw'],
  ['modules/bsfw/bsfwCommonForm', '办事服务', 'bsfwCommonForm'],
  ['modules/bsfw/bsfwCommonFormalter', '办事服务', 'bsfwCommonForm'],
  ['modules/bsfw/bsfwCommonResult', '办事服务', 'bsfwCommonResult'],
  ['modules/bsfwBgxz/bgxz', '表格下载', 'bgxz'],
  ['modules/bsfwBgxz/bgxzList', '', 'bgxzList'],
  ['modules/bsfwBjgs/bjgs', '办件公示', 'bjgs'],
  ['modules/bsfwBjgs/bjgsForm', '办件公示', 'bjgsForm'],
  ['modules/bsfwBjgs/bjgsList', '', 'bjgsList'],
  ['modules/bsfwBszn/bszn', '办事指南', 'bszn'],
  ['modules/bsfwBszn/bsznForm', '办事指南', 'bsznForm'],
  ['modules/bsfwBszn/bsznList', '', 'bsznList'],
  ['modules/bsfwBszn/link', '', 'link'],
  ['modules/bsfwWssq/wssq', '网上申请', 'wssq'],
  ['modules/bsfwWssq/wssqForm', '网上申请', 'wssqForm'],
  ['modules/bsfwWssq/wssqList', '', 'wssqList'],
  ['modules/bsfwWssq/fqtkhkqy', '夫妻投靠户口迁移网上审批', 'fqtkhkqy'],
  ['modules/bsfwWssq/fqtkhkqyForm', '夫妻投靠户口迁移网上审批申请表', 'fqtkhkqyForm'],
  ['modules/bsfwWssq/jmsfzblhl', '居民身份证补领、换领', 'jmsfzblhl'],
  ['modules/bsfwWssq/jmsfzblhlForm', '第二代居民身份证补、换领网上申请登记表', 'jmsfzblhlForm'],
  ['modules/bsfwWssq/jmsfzlzlstd', '居民身份证领证绿色通道', 'jmsfzlzlstd'],
  ['modules/bsfwWssq/jmsfzlzlstdForm', '居民身份证领证绿色通道', 'jmsfzlzlstdForm'],
  ['modules/bsfwWssq/jmsfztsfw', '居民身份证特殊服务申报协议', 'jmsfztsfw'],
  ['modules/bsfwWssq/jmsfztsfwForm', '居民身份证特殊服务申请表', 'jmsfztsfwForm'],
  ['modules/bsfwWssq/jmsfzzpxxgz', '居民身份证照片信息更正', 'jmsfzzpxxgz'],
  ['modules/bsfwWssq/jmsfzzpxxgzForm', '居民身份证照片信息更正申请表', 'jmsfzzpxxgzForm'],
  ['modules/bsfwWssq/ldrkjzz', '流动人口(临时)居住证网上申请', 'ldrkjzz'],
  ['modules/bsfwWssq/ldrkjzzForm', '（临时）居住证预约登记表', 'ldrkjzzForm'],
  ['modules/bsfwWssq/ycfw/ycfw', '移车服务', 'ycfw'],
  ['modules/bsfwWssq/ycfw/ycfw-new', '移车服务', 'ycfw'],
  ['modules/bsfwWssq/ycfw/ycfwLsyc', '申请历史', 'ycfwLsyc'],
  ['modules/bsfwWssq/ycfw/ycfwsqls', '移车服务-申请详情', 'ycfwSqls'],
  ['modules/bsfwWssq/ycfw/ycfwYcjg', '移车结果', 'ycfwYcjg'],
];

/**
 * Parses the page's HTML file into a document of its own. Scripts set through `innerHTML` do not
 * run, so a case sees the markup alone and no controller starts.
 */
function template(page: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  // eslint-disable-next-line no-restricted-syntax -- the template is the app's own file
  doc.documentElement.innerHTML = readFileSync(resolve(APP, `${page}.html`), 'utf8');
  return doc;
}

describe('service-handling pages: start-up', () => {
  it.each(STARTUP)(
    '%s (%s) starts %s, a module of its own folder in the table of its depth',
    (page, title, alias) => {
      const doc = template(page);
      expect(pageAlias(doc, page)).toBe(alias);
      // An empty title in the table means that this check is skipped for the page.
      if (title) expect(doc.getElementById('title')?.textContent).toBe(title);
      // Depth counts path segments: `modules/bsfwWssq/wssq` has three and belongs to `mainPaths`,
      // while `modules/bsfwWssq/ycfw/ycfw` has four and belongs to `queryPaths`.
      const deep = page.split('/').length >= 4;
      const table = deep ? queryPaths : mainPaths;
      const folder = page.slice(0, page.lastIndexOf('/'));
      // The grid's alias has no module: it must be missing from `mainPaths` and listed in
      // `withoutModule`. The case returns here because the path lookup below would find nothing
      // for it.
      if (alias === 'bsfw') {
        expect([Object.hasOwn(mainPaths, 'bsfw'), withoutModule.main.includes('bsfw')]).toEqual([
          false,
          true,
        ]);
        return;
      }
      // The module is named after the alias, not after the page file:
      // `modules/bsfwWssq/ycfw/ycfwsqls` starts `ycfwSqls`, so its entry must be
      // `modules/bsfwWssq/ycfw/ycfwSqls`. Two layouts can share a module this way, as `ycfw` and
      // `ycfw-new` do.
      expect(table[alias]).toBe(`${folder}/${alias}`);
    },
  );

  it('the 办事服务 grid runs no controller; its back arrow still closes it', async () => {
    ({ kit } = await mountPage('modules/bsfw/bsfw', { id: 'bsfw' }));
    const page = kit.window('bsfw');
    expect(page.$$('.bsfw-cell').map((c) => c.textContent)).toEqual([
      '办事指南',
      '网上申请',
      '查询服务',
      '办件公示',
      '表格下载',
    ]);
    // A page without a controller must still become ready.
    expect(kit.registry.find('bsfw')?.state).toBe('ready');
    page.click('[data-back]');
    // Lets the close finish before the registry is asked whether the window is gone.
    await kit.settle();
    expect(kit.registry.find('bsfw')).toBeNull();
  });
});
