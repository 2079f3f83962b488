/*
 * Runs a `SearchList` in a blank page against one canned reply of two rows, a and b, and checks
 * the row callback and which entries stand open after taps. `setup` builds the page and the list
 * and puts the kit in the shared variable, where `afterEach` finds it to dispose.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { fieldOf } from '../utils/fields.ts';
import { SearchList } from './searchList.ts';
import type { SearchListMember } from './searchList.ts';

const ACTION = 'eklaservice/test';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * `extra` is spread last, so a member given by a test replaces the default of the same name.
 */
async function setup(extra: Partial<SearchListMember>) {
  kit = new Kit({
    replies: [
      [
        ACTION,
        {
          json: {
            flag: '1',
            resultlist: [
              { rn: 1, id: 'a' },
              { rn: 2, id: 'b' },
            ],
          },
        },
      ],
    ],
  });
  const page = kit.open('modules/none/blank');
  await kit.settle();
  const doc = page.doc;
  const container = doc.createElement('div');
  container.id = 'pullrefresh';
  const list = doc.createElement('ul');
  list.id = 'datalist';
  container.append(list);
  doc.body.append(container);
  new SearchList(kit.context(page), {
    url: () => 'http://192.0.2.10:9090/yzga_app/common.do?tblname=eklaservice&formaction=test',
    fields: (doaction, rnparam, keyword) => [
      ['doaction', doaction],
      ['rnparam', rnparam],
      ['keyword', keyword],
    ],
    // The row's id becomes the link's id, which lets a test tap `#a` or `#b`.
    row: (row) => html`<li><a class="row-line" id=${fieldOf(row, 'id')}></a></li>`,
    // Both rows open under the id `view`, so only the extras tell their entries apart.
    open: (row) => ({ page: 'view', id: 'view', extras: { id: fieldOf(row, 'id') } }),
    ...extra,
  }).init();
  await kit.advance(1000);
  return page;
}

describe('SearchList', () => {
  it('onRows is told of the rendered rows in reply order', async () => {
    const seen: string[] = [];
    const page = await setup({
      onRows: (rows, els) => els.forEach((el, i) => seen.push(`${el.localName}:${fieldOf(rows[i], 'id')}`)),
    });
    // Element i is paired with row i, so a callback with either array in another order would give
    // other strings.
    expect(seen).toEqual(['li:a', 'li:b']);
    expect(page.$$('#datalist li')).toHaveLength(2);
  });

  // One entry is expected either way: the first tapped row's when `replaceView` is false, the
  // second's when it is true.
  it.each([
    [false, [{ id: 'a' }]],
    [true, [{ id: 'b' }]],
  ])('replaceView %s: the entries open after tapping two rows', async (replaceView, open) => {
    const page = await setup({ replaceView });
    page.click('#a');
    await kit.settle();
    // Under the same id from the same list, the reopen rule alone would bring back the first entry.
    page.click('#b');
    await kit.settle();
    expect(kit.registry.windows.filter((w) => w.id === 'view').map((w) => w.extras)).toEqual(open);
  });
});
