/*
 * Mounts the facility choice with a scripted facility list and follows it to the next step. The
 * tests read the drawn rows, tap a row and the confirm button, and look at the window that opens
 * and the record it receives. Replies that fail or carry a refusing flag must leave the list
 * hidden.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { encodeUri } from '../../utils/request.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./lshjyy.ts');
  await import('./tyyyForm.ts');
  await import('./tshjyyForm.ts');
  await import('./lshjyyForm.ts');
  await import('./jshjyyForm.ts');
  await import('./dxsphjyyForm.ts');
});

const PLACES = {
  json: {
    flag: '1',
    resultlist: [
      { unid: 'P1', placename: '云渚市看守所' },
      { unid: 'P2', placename: '云渚市 拘留所' },
    ],
  },
};

/**
 * Opens the page for one kind with one list reply and stores the kit for the test. The defaults
 * are two facilities and the family visit; the window id matters only to tests that look at the
 * open windows.
 */
async function choice(answer: ReplyAnswer = PLACES, kind = '3', id = 'jshjyy'): Promise<Mounted> {
  const m = await mountPage('modules/ckyy/lshjyy', {
    id,
    extras: { data: id, param: { jgtype: kind } },
    replies: [['supervise/placelist', answer]],
  });
  kit = m.kit;
  return m.page;
}

describe('custody facility choice', () => {
  it('asks the facility list on the base URL and preselects the first row', async () => {
    const page = await choice();
    expect(kit.last('supervise/placelist').url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=supervise&formaction=placelist',
    );
    expect(page.text('#title')).toBe('家属会见预约');
    expect(page.$('.places').hidden).toBe(false);
    expect(
      page.$$('.place-list li').map((li) => [li.textContent?.trim(), li.classList.contains('selected')]),
    ).toEqual([
      ['云渚市看守所', true],
      ['云渚市 拘留所', false],
    ]);
  });

  // The second row is chosen because the first is preselected: only "P2" in the record proves that
  // the tap counted. The step's window is named by the kind code, so kind "3" is found as window
  // "3".
  it.each([
    ['0', 'tyyyForm'],
    ['1', 'tshjyyForm'],
    ['2', 'lshjyyForm'],
    ['3', 'jshjyyForm'],
    ['4', 'sphjyyForm'],
    ['5', 'dxsphjyyForm'],
  ])('kind %s: "确定" hands the chosen facility to %s under the kind code', async (kind, page) => {
    const p = await choice(PLACES, kind, 'x');
    p.$$('.place-list li')[1]?.click();
    await kit.settle();
    expect(p.$$('.place-list li.selected').map((li) => li.textContent?.trim())).toEqual(['云渚市 拘留所']);
    p.click('#selectBtn');
    await kit.settle();
    const step = kit.window(kind);
    expect(step.rec.page).toBe(`modules/ckyy/${page}`);
    expect(step.rec.extras).toEqual({
      data: kind,
      param: { jgtype: kind, jgplace: 'P2', placename: encodeUri('云渚市 拘留所') },
    });
  });

  it('without any facility the heading and button show and "确定" does nothing', async () => {
    const page = await choice({ json: { flag: '1', resultlist: [] } });
    expect(page.$('.places').hidden).toBe(false);
    page.click('#selectBtn');
    await kit.settle();
    // The list of open windows is unchanged, so the tap opened no step without a facility.
    expect(kit.openIds).toEqual(['H9D2A6F04', 'jshjyy']);
  });

  it.each([
    ['flag "2"', { json: { flag: '2', msg: '系统维护' } }, ['系统维护']],
    ['flag "0"', { json: { flag: '0', msg: '暂无场所' } }, ['暂无场所']],
    ['another flag', { json: { flag: '9' } }, []],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, ['连接超时，请检查您的网络设置']],
    ['an abort', { fail: 'abort' }, ['网络断开，请重新连接']],
  ] as [string, ReplyAnswer, string[]][])('%s shows no rows', async (_, answer, toasts) => {
    const page = await choice(answer);
    // Lets the held request run into its time limit; the other answers have settled by then. An
    // unknown flag is expected to stay silent, with no toast and no rows.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toasts);
    expect(page.$('.places').hidden).toBe(true);
  });
});
