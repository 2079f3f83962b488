/*
 * Mounts the custody grid and taps its cells, then checks which window opens, under which id and
 * with which extras. The grid keeps one record for as long as it is open, so the tests also cover
 * what one tap leaves behind for the next. The last test follows the window id that two kinds
 * share and tells windows apart by their `seq`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./jgyyList.ts');
  await import('./lshjyy.ts');
});

/**
 * The empty facility list answers the request for places, so the facility screens opened from the
 * cells can load.
 */
async function grid(): Promise<Mounted> {
  const m = await mountPage('modules/ckyy/jgyyList', {
    id: 'jgyy',
    extras: { data: 'jgyy' },
    replies: [['supervise/placelist', { json: { flag: '1', resultlist: [] } }]],
  });
  kit = m.kit;
  return m.page;
}

describe('custody grid', () => {
  it('alerts the arrival notice on load and shows the eight cells in order', async () => {
    const page = await grid();
    expect(kit.alerts).toEqual(['请提前15分钟到达预约场所，如果超过预约时间，请重新预约！']);
    // The first character of a cell's text is cut off before the labels are compared.
    expect(page.$$('.cell').map((c) => [c.id, c.textContent?.slice(1)])).toEqual([
      ['tshjyy', '提审预约'],
      ['tyyy', '提押预约'],
      ['lshjyy', '律师会见预约'],
      ['jshjyy', '家属会见预约'],
      ['ycsphjyy', '远程视频会见预约'],
      ['dxsphjyy', '单向视频会见预约'],
      ['jgcx', '预约信息查询'],
      ['yyxz', '预约须知'],
    ]);
  });

  // Columns are the cell tapped, the window id expected and the kind code. The last two rows
  // expect the same id, so there the code and the title tell them apart.
  it.each([
    ['tshjyy', 'tshjyy', '1'],
    ['tyyy', 'tyyy', '0'],
    ['lshjyy', 'lshjyy', '2'],
    ['jshjyy', 'jshjyy', '3'],
    ['ycsphjyy', 'sphjyy', '4'],
    ['dxsphjyy', 'sphjyy', '5'],
  ])('cell %s opens the facility choice as window %s with its kind', async (cell, id, kind) => {
    const page = await grid();
    page.click(`#${cell}`);
    await kit.settle();
    const w = kit.window(id);
    expect(w.rec.page).toBe('modules/ckyy/lshjyy');
    // `data` carries the window id, not the page name: cell `ycsphjyy` gives `sphjyy` with kind
    // '4'.
    expect(w.rec.extras).toEqual({ data: id, param: { jgtype: kind } });
    expect(w.text('#title')).toBe(
      {
        '0': '提押预约',
        '1': '提审预约',
        '2': '律师会见预约',
        '3': '家属会见预约',
        '4': '远程视频会见预约',
        '5': '单向视频会见预约',
      }[kind],
    );
  });

  // Neither the query nor the notice has a kind of its own, so both receive the '1' that the first
  // tap wrote into the record.
  it('the query and the notice get the record of the last kind tapped', async () => {
    const page = await grid();
    page.click('#tshjyy');
    page.click('#jgcx');
    page.click('#yyxz');
    await kit.settle();
    expect(kit.window('jgyywcx').rec.extras).toEqual({ data: 'jgyywcx', param: { jgtype: '1' } });
    expect(kit.window('yyxz').rec.extras).toEqual({ data: 'yyxz', param: { jgtype: '1' } });
  });

  it('kinds 4 and 5 share a window: an open choice of the other kind is closed first; the same kind comes back', async () => {
    const page = await grid();
    page.click('#ycsphjyy');
    await kit.settle();
    const first = kit.window('sphjyy').rec.seq;
    page.click('#ycsphjyy');
    await kit.settle();
    // An equal `seq` means the open window came back; a new one means it was made anew.
    expect(kit.window('sphjyy').rec.seq).toBe(first);
    page.click('#dxsphjyy');
    await kit.settle();
    const second = kit.window('sphjyy');
    expect(second.rec.seq).not.toBe(first);
    // The id is open once, so the choice for kind '4' was closed and not left underneath.
    expect(kit.openIds.filter((id) => id === 'sphjyy')).toHaveLength(1);
    expect(second.text('#title')).toBe('单向视频会见预约');
  });
});
