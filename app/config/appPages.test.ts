import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPagePath } from '../shell/registry.ts';
import { isAppPage } from './appPages.ts';

const APP = resolve(import.meta.dirname, '..');

describe('the pages the shell may open', () => {
  it('every page template of the app is one, by a plain path', () => {
    const pages = readdirSync(resolve(APP, 'modules'), { recursive: true, encoding: 'utf8' })
      .filter((p) => p.endsWith('.html'))
      .map((p) => `modules/${p.replace(/\\/g, '/').replace(/\.html$/, '')}`);
    expect(pages.length).toBeGreaterThan(100);
    expect(pages.filter((p) => !isAppPage(p) || !isPagePath(p))).toEqual([]);
  });

  it.each(['index', 'modules/home/nothere', 'modules/home', 'config/settings', 'modules/x/toString'])(
    '%s is not',
    (path) => {
      expect(isAppPage(path)).toBe(false);
    },
  );
});
