/*
 * Checks how a page's alias and controller class are found, then opens whole windows to see how a
 * screen starts. Small fake tables stand in for the real modules, so a test decides whether an
 * import succeeds, fails, is slow or stays pending. `Probe` leaves two traces when it runs: an
 * entry in `started` and a mark on its page's body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldModule, Kit } from '../../test/support/kit.ts';
import type { PageContext } from '../shell/page.ts';
import { controllerOf, pageAlias } from './start.ts';

let kit: Kit;
// The alias table tests make no kit, hence the `?.`.
afterEach(() => kit?.dispose());

const started: { alias: string; ctx: PageContext }[] = [];
class Probe {
  constructor(private readonly ctx: PageContext) {}
  init(): void {
    started.push({ alias: this.ctx.doc.title, ctx: this.ctx });
    this.ctx.doc.body.dataset.started = 'yes';
  }
}
const fakeTables = {
  main: {
    probe: () => Promise.resolve({ Probe }),
    broken: () => Promise.reject(new Error('gone')),
    values: () => Promise.resolve({ x: 1 }),
  },
  query: { probe: () => Promise.resolve({ Other: Probe }) },
};

describe('alias tables', () => {
  it('the alias is the meta when present, else the file name', () => {
    const doc = document.implementation.createHTMLDocument('');
    expect(pageAlias(doc, 'modules/bsfwWssq/jmsfzblhlForm')).toBe('jmsfzblhlForm');
    const meta = doc.createElement('meta');
    meta.name = 'yzga-alias';
    meta.content = 'bsfwCommonForm';
    doc.head.append(meta);
    expect(pageAlias(doc, 'modules/bsfwWssq/jmsfzblhlForm')).toBe('bsfwCommonForm');
  });

  it('finds the exported class with an init, and none in a record of values', () => {
    expect(controllerOf({ Probe, n: 1 })).toBe(Probe);
    // An arrow function has no `prototype`, so the check for `init` must cope with undefined.
    expect(controllerOf({ serverUrl: {}, f: () => 1 })).toBeNull();
  });
});

describe('starting a screen', () => {
  it('each window gets its own controller; unknown aliases, failed imports and value modules still become ready', async () => {
    // The array outlives a single test, so it is emptied before its length is counted.
    started.length = 0;
    kit = new Kit({ tables: fakeTables });
    const pages = [
      'modules/a/probe',
      'modules/b/probe',
      'modules/c/unknown',
      'modules/d/broken',
      'modules/e/values',
      'modules/f/g/probe',
    ];
    const ws = pages.map((p, i) => kit.open(p, { id: `w${i}` }));
    await kit.settle();
    // A failed import is caught and logged, and a module without a controller is only logged; the
    // window is made ready either way.
    expect(ws.map((w) => w.rec.state)).toEqual(pages.map(() => 'ready'));
    expect(ws.map((w) => w.doc.body.dataset.started ?? 'no')).toEqual([
      'yes',
      'yes',
      'no',
      'no',
      'no',
      'yes',
    ]);
    expect(started).toHaveLength(3);
    // Three distinct windows show that no two controllers share a page context.
    expect(new Set(started.map((s) => s.ctx.win)).size).toBe(3);
  });

  it('settle waits for a module that imports slowly (a loaded machine), not for a held one', async () => {
    const slow = (): Promise<{ Probe: typeof Probe }> =>
      new Promise((r) => setTimeout(() => r({ Probe }), 2500));
    kit = new Kit({ tables: { main: { slow, held: () => heldModule() }, query: {} } });
    const late = kit.open('modules/a/slow', { id: 'late' });
    const stuck = kit.open('modules/b/held', { id: 'stuck' });
    await kit.settle();
    expect([late.rec.state, late.doc.body.dataset.started]).toEqual(['ready', 'yes']);
    // `ready()` runs only after the import settles, so a pending import keeps the window from that
    // state.
    expect(stuck.rec.state).not.toBe('ready');
  });

  it('a page without a module shows its template and leaves by its back arrow', async () => {
    kit = new Kit();
    const notice = kit.open('../ckyy/yyxz', { id: 'yyxz' });
    await kit.settle();
    expect(notice.text('.title')).toBe('预约须知');
    expect(kit.requests).toEqual([]);
    notice.click('[data-back]');
    expect(kit.openIds).not.toContain('yyxz');
  });

  it.each([
    ['no module', null],
    ['a module without a controller', () => Promise.resolve({ x: 1 })],
    ['a module that does not load', () => Promise.reject(new Error('gone'))],
  ] as const)('a page with %s closes by its arrow, and only itself', async (_name, load) => {
    // A null `load` leaves the table empty, which takes the path without a loader; the other two
    // cases get a loader but end with no class. Both paths bind the back arrows themselves, as
    // there is no controller to do it.
    kit = new Kit({ tables: { main: load ? { yyxz: load } : {}, query: {} } });
    const opener = kit.open('modules/a/opener', { id: 'opener' });
    const notice = kit.open('modules/ckyy/yyxz', { id: 'yyxz', from: opener });
    await kit.settle();
    expect(notice.rec.state).toBe('ready');
    notice.click('[data-back]');
    await kit.settle();
    // The opener must survive: the arrow closes just the window it belongs to.
    expect(kit.openIds).toEqual(['H9D2A6F04', 'opener']);
  });
});
