import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./ckyySelect.ts');
});

describe('appointments tab', () => {
  it.each([
    ['crjyy', 'ckyy', 'modules/ckyy/ckyy'],
    ['jgyy', 'jgyy', 'modules/ckyy/jgyyList'],
  ])('the tile %s opens window %s (%s) with data = its id, once', async (tile, id, page) => {
    const m = await mountPage('../ckyy/ckyySelect', { id: '../ckyy/ckyySelect' });
    kit = m.kit;
    m.page.click(`#${tile}`);
    m.page.click(`#${tile}`);
    await kit.settle();
    const opened = kit.registry.windows.filter((w) => w.id === id);
    expect(opened.map((w) => [w.page, w.extras])).toEqual([[page, { data: id }]]);
  });
});
