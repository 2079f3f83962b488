import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { Mounted } from '../../test/support/kit.ts';
import type { PageContext } from '../shell/page.ts';
import { dateTimeText, pickDateTime, pickFromList } from './pickers.ts';

let kit: Kit;
let page: Mounted;
let ctx: PageContext;

beforeEach(async () => {
  kit = new Kit();
  page = kit.open('modules/none/blank');
  await kit.settle();
  ctx = kit.context(page);
});
afterEach(() => kit.dispose());

const STAGES = ['拘留', '逮捕', '起诉'];

describe('list picker', () => {
  it('offers the entries in order and answers the tapped one', async () => {
    const chosen = pickFromList(ctx, STAGES);
    expect(page.$$('[data-kit="listpicker"] .kit-sheet-item').map((b) => b.textContent)).toEqual(STAGES);
    page.$$('[data-kit="listpicker"] .kit-sheet-item')[1]?.click();
    expect(await chosen).toBe('逮捕');
    expect(page.has('[data-kit="listpicker"]')).toBe(false);
  });

  it.each([
    ['the cancel button', '.kit-sheet-cancel'],
    ['the backdrop', '[data-kit="listpicker"]'],
  ])('answers null on %s', async (_, selector) => {
    const chosen = pickFromList(ctx, STAGES);
    page.click(selector);
    expect(await chosen).toBeNull();
  });

  it('a second picker ends the first with null', async () => {
    const first = pickFromList(ctx, STAGES);
    const second = pickFromList(ctx, ['一审']);
    expect(await first).toBeNull();
    expect(page.$$('[data-kit="listpicker"]')).toHaveLength(1);
    page.$$('.kit-sheet-item')[0]?.click();
    expect(await second).toBe('一审');
  });
});

describe('date-and-time picker', () => {
  const input = (): HTMLInputElement => page.$<HTMLInputElement>('[data-kit="datetimepicker"] input');

  it('starts at the current minute and answers "YYYY-MM-DD HH:mm"', async () => {
    const chosen = pickDateTime(ctx);
    expect(input().type).toBe('datetime-local');
    expect(input().value.replace('T', ' ')).toBe(dateTimeText(ctx, kit.clock.now));
    input().value = '2027-03-05T09:07';
    page.click('.kit-sheet-ok');
    expect(await chosen).toBe('2027-03-05 09:07');
  });

  it('starts at a given value; cancel and an emptied input answer null', async () => {
    const first = pickDateTime(ctx, { value: '2027-12-31 23:59' });
    expect(input().value).toBe('2027-12-31T23:59');
    page.click('.kit-sheet-cancel');
    expect(await first).toBeNull();
    const second = pickDateTime(ctx);
    input().value = '';
    page.click('.kit-sheet-ok');
    expect(await second).toBeNull();
  });

  it('writes fixed widths, so texts order as times', () => {
    const early = dateTimeText(ctx, new Date(2027, 0, 2, 9, 5).getTime());
    const late = dateTimeText(ctx, new Date(2027, 0, 2, 10, 0).getTime());
    expect(early).toBe('2027-01-02 09:05');
    expect(early < late).toBe(true);
  });
});

describe('sheets for keys and screen readers', () => {
  it.each([
    ['a date sheet without a title', () => pickDateTime(ctx), '选择日期和时间'],
    ['a list sheet with a title', () => pickFromList(ctx, STAGES, { title: '诉讼阶段' }), '诉讼阶段'],
  ])(
    '%s is a named dialog; Escape cancels it and the field that opened it has the focus again',
    async (_, open, name) => {
      const field = page.doc.createElement('input');
      page.doc.body.append(field);
      field.focus();
      const chosen = open();
      const box = page.$('.kit-sheet-box');
      expect(box.getAttribute('role')).toBe('dialog');
      const label =
        box.getAttribute('aria-label') ??
        page.doc.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent;
      expect(label).toBe(name);
      const sheetInput = page.doc.querySelector<HTMLInputElement>('.kit-sheet-input');
      if (sheetInput) {
        expect(sheetInput.getAttribute('aria-label')).toBe(name);
        expect(page.doc.activeElement).toBe(sheetInput);
      }
      box.dispatchEvent(
        new (page.win as Window & typeof globalThis).KeyboardEvent('keydown', {
          key: 'Escape',
          bubbles: true,
        }),
      );
      expect(await chosen).toBeNull();
      expect(page.doc.activeElement).toBe(field);
    },
  );
});
