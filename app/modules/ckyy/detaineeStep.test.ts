/*
 * Runs the detainee step of all six custody kinds in a test kit and checks titles, checks on
 * input, and the record handed to the applicant page. `step` mounts the page of a kind with a
 * small starting record and keeps the kit in the shared `kit` variable for the other helpers and
 * for `afterEach`. `fill` writes straight into the inputs and `next` presses the next-step button,
 * so a test follows the order step, fill, next. The outcome is then read from the toasts or from
 * the extras of the opened window.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { encodeUri } from '../../utils/request.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily: load them once before the first page starts.
beforeAll(async () => {
  await import('./tyyyForm.ts');
  await import('./tshjyyForm.ts');
  await import('./lshjyyForm.ts');
  await import('./jshjyyForm.ts');
  await import('./dxsphjyyForm.ts');
  await import('./jsyyFormSqrxx.ts');
});

/**
 * Page module per kind; the kind code also serves as window id and as `jgtype` in `step`.
 */
const PAGES = {
  '0': 'tyyyForm',
  '1': 'tshjyyForm',
  '2': 'lshjyyForm',
  '3': 'jshjyyForm',
  '4': 'sphjyyForm',
  '5': 'dxsphjyyForm',
} as const;
type Kind = keyof typeof PAGES;

/**
 * The record starts with three fields, as if a facility had been chosen before. Replies for
 * `supervise` are held back, so none arrives during a test.
 */
async function step(kind: Kind): Promise<Mounted> {
  const m = await mountPage(`modules/ckyy/${PAGES[kind]}`, {
    id: kind,
    extras: { data: kind, param: { jgtype: kind, jgplace: 'P1', placename: encodeUri('看守所') } },
    replies: [['supervise', { hold: true }]],
  });
  kit = m.kit;
  return m.page;
}

/**
 * Sets values without firing input events; that is enough because the page reads its inputs only
 * when the next-step button is pressed.
 */
function fill(page: Mounted, values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) page.$<HTMLInputElement>(`#${id}`).value = v;
}

async function next(page: Mounted): Promise<void> {
  page.click('#nextBtn');
  await kit.settle();
}

describe('custody detainee steps', () => {
  it.each([
    ['0', '提押预约', '被提押人信息'],
    ['1', '提审预约', '被提审人信息'],
    ['2', '律师会见预约', '被会见人信息'],
    ['3', '家属会见预约', '被会见人信息'],
    ['4', '视频会见预约', '被会见人信息'],
    ['5', '单向视频会见预约', '被会见人信息'],
  ] as [Kind, string, string][])('kind %s is titled %s under %s', async (kind, title, heading) => {
    const page = await step(kind);
    expect([page.text('#title'), page.text('.section')]).toEqual([title, heading]);
  });

  // Each case gives the first message of its kind's check, which also fixes the order: with
  // everything empty, kind 2 complains about the name. An empty identity number stops kind 4,
  // while kind 3 goes on to the address. A number that is given has to fit: 16 digits fail, as do
  // 17 digits followed by Y.
  it.each([
    ['1', { name: '张三', cardno: '123', monitorno: '7', casereason: '盗窃' }, '请输入正确的身份证号!'],
    ['1', { name: '张三', cardno: '', monitorno: '', casereason: '' }, '案由不为空!'],
    ['2', { name: '', cardno: '', monitorno: '', casereason: '', lawsuitstage: '' }, '被会见人姓名不能为空!'],
    [
      '2',
      { name: '张三', cardno: '', monitorno: '', casereason: '盗窃', lawsuitstage: '' },
      '现诉讼阶段不能为空!',
    ],
    ['3', { name: '张三', cardno: '1234567890123456', homeaddress: '港城路' }, '请输入正确的身份证号!'],
    ['3', { name: '张三', cardno: '', homeaddress: '' }, '原家庭地址不能为空！'],
    ['4', { name: '张三', cardno: '', homeaddress: '港城路' }, '身份证不能为空！'],
    ['5', { name: '张三', cardno: '12345678901234567Y', homeaddress: '港城路' }, '请输入正确的身份证号!'],
  ] as [Kind, Record<string, string>, string][])(
    'kind %s stops with its check (%o → %s)',
    async (kind, values, message) => {
      const page = await step(kind);
      fill(page, values);
      await next(page);
      expect(kit.toasts).toEqual([message]);
      // The open windows are still the same two, so a failed check opens no applicant page.
      expect(kit.openIds).toEqual(['H9D2A6F04', kind]);
    },
  );

  // The last column holds what the step adds to the record, in the order it is written. Kind 2
  // takes a stage outside the picker's six and adds no photo arrays. For kind 3 a name of one
  // space passes, because it is already "%20" when it is checked.
  it.each([
    [
      '1',
      { name: '张 三', cardno: '', monitorno: '7', casereason: '盗窃' },
      'yyFormSqrxx',
      'tshjyyForm',
      {
        name: encodeUri('张 三'),
        cardno: '',
        monitorno: '7',
        casereason: encodeUri('盗窃'),
        filename: [],
        filefield: [],
        filedata: [],
      },
    ],
    [
      '2',
      { name: '张三', cardno: '', monitorno: '', casereason: '盗窃', lawsuitstage: '自拟阶段' },
      'lshjyyFormSqrxx',
      'lshjyyForm',
      {
        name: encodeUri('张三'),
        cardno: '',
        monitorno: '',
        lawsuitstage: encodeUri('自拟阶段'),
        casereason: encodeUri('盗窃'),
      },
    ],
    [
      '3',
      { name: ' ', cardno: '', homeaddress: '港城路' },
      'jsyyFormSqrxx',
      'lshjyyForm',
      {
        name: '%20',
        cardno: '',
        homeaddress: encodeUri('港城路'),
        filename: [],
        filefield: [],
        filedata: [],
      },
    ],
    [
      '4',
      { name: '张三', cardno: '12345678901234567x', homeaddress: '港城路' },
      'yyFormSqrxx',
      'lshjyyForm',
      {
        name: encodeUri('张三'),
        cardno: '12345678901234567x',
        homeaddress: encodeUri('港城路'),
        filename: [],
        filefield: [],
        filedata: [],
      },
    ],
    [
      '5',
      { name: '张三', cardno: '', homeaddress: '港城路' },
      'jsyyFormSqrxx',
      'lshjyyForm',
      {
        name: encodeUri('张三'),
        cardno: '',
        homeaddress: encodeUri('港城路'),
        filename: [],
        filefield: [],
        filedata: [],
      },
    ],
  ] as [Kind, Record<string, string>, string, string, Record<string, unknown>][])(
    'kind %s hands its fields on to %s',
    async (kind, values, page, id, added) => {
      const p = await step(kind);
      fill(p, values);
      await next(p);
      expect(kit.toasts).toEqual([]);
      const w = kit.window(id);
      expect(w.rec.page).toBe(`modules/ckyy/${page}`);
      expect(w.rec.extras).toEqual({
        data: id,
        param: { jgtype: kind, jgplace: 'P1', placename: encodeUri('看守所'), ...added },
      });
      // `toEqual` ignores the order of keys, so it is checked separately; `paramFields` turns the
      // record into form fields in exactly this order.
      expect(Object.keys(w.rec.extras.param as object)).toEqual([
        'jgtype',
        'jgplace',
        'placename',
        ...Object.keys(added),
      ]);
    },
  );

  it('kind 0: rows are added under the first one and read in page order; an empty added name stops', async () => {
    const page = await step('0');
    // Queried anew at each call, since adding or deleting a row changes which element stands at an
    // index.
    const rows = (): HTMLElement[] => page.$$('.detainee-row');
    const set = (i: number, name: string, cell: string): void => {
      rows()[i]!.querySelector<HTMLInputElement>('.name')!.value = name;
      rows()[i]!.querySelector<HTMLInputElement>('.monitorno')!.value = cell;
    };
    set(0, '甲', '1');
    page.click('#btnAdd');
    await kit.settle();
    fill(page, { casereason: '盗窃', detainPlace: '医院' });
    await next(page);
    // The row just added has no name yet, so the press stops here; the record it filled in is
    // overwritten by the next press.
    expect(kit.toasts).toEqual(['姓名不为空!']);
    set(1, '乙', '');
    page.click('#btnAdd');
    await kit.settle();
    // The newest row goes in right under the first, so 丙 takes index 1 and 乙 moves to 2 with its
    // text. Page order is then 甲, 丙, 乙, and the cell numbers line up as 1, 3 and empty.
    set(1, '丙', '3');
    await next(page);
    expect(kit.window('tshjyyForm').rec.extras).toMatchObject({
      param: {
        nameArray: ['甲', '丙', '乙'].map(encodeUri),
        monitorArray: ['1', '3', ''],
        casereason: encodeUri('盗窃'),
        detainPlace: encodeUri('医院'),
      },
    });
  });

  it('kind 0: a row can be deleted; a row left alone gives one-entry arrays', async () => {
    const page = await step('0');
    page.click('#btnAdd');
    await kit.settle();
    // Only added rows have this button, so the first match is the row added above and the fixed
    // first row stays.
    page.click('.row-del');
    await kit.settle();
    page.$$('.detainee-row')[0]!.querySelector<HTMLInputElement>('.name')!.value = '甲';
    fill(page, { casereason: '盗窃', detainPlace: '医院' });
    await next(page);
    expect(kit.window('tshjyyForm').rec.extras).toMatchObject({
      param: { nameArray: [encodeUri('甲')], monitorArray: [''] },
    });
  });

  it('kind 2: the stage field offers the six stages; the chosen one replaces its text', async () => {
    const page = await step('2');
    page.click('#lawsuitstage');
    await kit.settle();
    expect(page.$$('[data-kit="listpicker"] .kit-sheet-item').map((b) => b.textContent)).toEqual([
      '拘留',
      '逮捕',
      '起诉',
      '一审',
      '二审',
      '退回补充侦查',
    ]);
    // Index 4 of the list is 二审.
    page.$$('.kit-sheet-item')[4]!.click();
    await kit.settle();
    expect(page.$<HTMLInputElement>('#lawsuitstage').value).toBe('二审');
  });

  it('"上一步" closes the step', async () => {
    const page = await step('3');
    page.click('#prvBtn');
    await kit.settle();
    // The step's own window is gone and no other has opened.
    expect(kit.openIds).toEqual(['H9D2A6F04']);
  });

  it('the remote video page caps the home address at 20 characters and has no identity hint', async () => {
    const page = await step('4');
    expect(page.$('#homeaddress').getAttribute('maxlength')).toBe('20');
    // Kind 4 overrides the shared placeholder with undefined, which has to remove the attribute
    // and not leave the word "undefined" in it.
    expect(page.$('#cardno').hasAttribute('placeholder')).toBe(false);
  });
});
