/*
 * Opens the residence-kind page at a chosen date and checks which choices pass to the next window
 * and which stop with a toast. The helper open sets the clock and stores the kit that the tests
 * read, and row taps a choice by its value. A second group checks the radio roles and the
 * keyboard.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';
import type { Mounted } from '../../../test/support/kit.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./xzhjlx.ts');
});

async function open(at: Date): Promise<Mounted> {
  const k = new Kit();
  kit = k;
  // The clock is set before the page opens, so the weekday check in xyb sees the test's date.
  k.clock.now = at.getTime();
  const page = k.open('../ckyy/xzhjlx', { id: 'xzhjlx' });
  await k.settle();
  return page;
}

/**
 * The event bubbles because the page listens on the list, not on the rows, and it is built from
 * the page's own window. An unknown value taps nothing.
 */
const row = (page: Mounted, hjd: string): void => {
  const li = page.$$('#hjdList .choice').find((r) => r.dataset.hjd === hjd);
  li?.dispatchEvent(new (page.win as Window & typeof globalThis).MouseEvent('click', { bubbles: true }));
};

/**
 * Month 0 is January. Friday 23:59 and Saturday 00:01 stand on either side of the midnight at
 * which the weekend rule begins, in local time.
 */
const FRIDAY = new Date(2027, 0, 1, 23, 59);
const SATURDAY = new Date(2027, 0, 2, 0, 1);
const SUNDAY = new Date(2027, 0, 3, 12, 0);

describe('residence kind', () => {
  // The null row taps no choice. The foreigner rows cover both weekend days.
  it.each([
    [FRIDAY, null, '请选择户口所在地！'],
    [FRIDAY, '非岚江省', '暂无预约事项！'],
    [SATURDAY, '外国人(Foreigner)', '周未无此预约事项！'],
    [SUNDAY, '外国人(Foreigner)', '周未无此预约事项！'],
  ] as const)('%s, %s: "%s" and nothing opens', async (at, hjd, message) => {
    const page = await open(at);
    if (hjd) row(page, hjd);
    page.click('#blsx');
    await kit?.settle();
    expect(kit?.toasts).toEqual([message]);
    expect(kit?.registry.find('crjyyWgr')).toBeNull();
  });

  // The weekend stops foreigners only: other kinds pass on Saturday and Sunday, and a foreigner
  // passes on Friday.
  it.each([
    [SATURDAY, '云渚市', '16-60', 'N'],
    [SUNDAY, '台湾居民', '60以上', 'N'],
    [FRIDAY, '外国人(Foreigner)', '0-16', 'Y'],
  ] as const)('%s, %s passes with its band and tick', async (at, hjd, nnd, bary) => {
    const page = await open(at);
    row(page, hjd);
    page.type('#nnd', nnd);
    if (bary === 'Y') page.click('#gjba');
    page.click('#blsx');
    await kit?.settle();
    expect(kit?.window('crjyyWgr').rec.extras).toEqual({ hjd, nnd, bary });
  });

  it('the staff tick hides the Taiwan and foreigner rows, keeps a choice among them; the link explains without ticking', async () => {
    const page = await open(FRIDAY);
    row(page, '外国人(Foreigner)');
    page.click('#gjba');
    expect([page.$('#taiwan').hidden, page.$('#foreigner').hidden]).toEqual([true, true]);
    page.click('#gjbaLink');
    expect([page.$('#gjbaAlert').hidden, page.$<HTMLInputElement>('#gjba').checked]).toEqual([false, true]);
    expect(kit?.alerts).toEqual([]);
    page.click('#gjbaClose');
    page.click('#gjba');
    expect([page.$('#taiwan').hidden, page.$('#gjbaAlert').hidden]).toEqual([false, true]);
    // Tapping the same row twice must leave it chosen, since a tap selects and does not toggle.
    row(page, '云渚市');
    row(page, '云渚市');
    expect(page.$$('#hjdList .chosen').map((r) => r.dataset.hjd)).toEqual(['云渚市']);
  });
});

describe('residence kind by keys and screen readers', () => {
  it('the kinds are a radio group: a tap or Enter on one checks it alone', async () => {
    const page = await open(FRIDAY);
    // Returns every checked row, so a result with one value also proves that the others are
    // unchecked.
    const checked = () =>
      page
        .$$('#hjdList .choice')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.dataset.hjd);
    expect([page.$('#hjdList').getAttribute('role'), checked()]).toEqual(['radiogroup', []]);
    row(page, '云渚市');
    expect(checked()).toEqual(['云渚市']);
    const next = page.$$('#hjdList .choice').find((r) => r.dataset.hjd === '非岚江省');
    // Sent to the row itself; it bubbles up to the key listener on the list.
    next?.dispatchEvent(
      new (page.win as Window & typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    expect(checked()).toEqual(['非岚江省']);
  });
});
