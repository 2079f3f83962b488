/*
 * Exercises the ratings page from its buttons to the recorded evaluation request. openRatings
 * mounts it with fixed extras, standing for what the unit choice hands over, and with one canned
 * or held answer. The tests then cover the required suggestion, the default rating, the guard
 * against a second send and the outcome of each kind of reply. The shared kit is replaced by each
 * mount and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';

const EVALUATE = 'communicateservice/evaluate';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The spaces, the Chinese text and the ampersand make it visible which fields are percent-encoded
 * and which are sent as they are.
 */
const EXTRAS = {
  unitid: '4202',
  unitname: '河西 派出所',
  parunitname: '42',
  appraiser: '王 小明',
  mobilephone: '13800000000',
  email: 'wang@example.cn',
  address: '人民路1号&2',
};

async function openRatings(answer: ReplyAnswer = { json: { flag: '1' } }) {
  ({ kit } = await mountPage('modules/jmgtWspj/wspjPjxx', {
    id: '4202',
    extras: EXTRAS,
    replies: [[EVALUATE, answer]],
  }));
  await kit.settle();
  return kit.window('4202');
}

describe('ratings', () => {
  it('an empty suggestion is refused; one of spaces is sent with "3" for every untouched point, the free texts encoded', async () => {
    const page = await openRatings();
    page.click('#submitBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(['请填写意见建议']);
    expect(kit.requestsTo(EVALUATE)).toHaveLength(0);
    // Only an empty string is refused, so two spaces pass and are sent as %20%20.
    page.type('#suggestion', '  ');
    page.click('#submitBtn');
    await kit.settle();
    const sent = kit.last(EVALUATE);
    expect(sent.method).toBe('GET');
    // The ampersand in the address becomes %26, so 1号&2 ends in %262 and cannot be taken for a
    // field separator.
    expect(sent.fields).toEqual([
      ['username', '%E7%8E%8B%20%E5%B0%8F%E6%98%8E'],
      ['tel', '13800000000'],
      ['email', 'wang@example.cn'],
      ['address', '%E4%BA%BA%E6%B0%91%E8%B7%AF1%E5%8F%B7%262'],
      ['itembsxl', '3'],
      ['itemfwtd', '3'],
      ['itemzfgf', '3'],
      ['itembsgz', '3'],
      ['suggestion', '%20%20'],
      ['unitid', '4202'],
      ['unitname', '%E6%B2%B3%E8%A5%BF%20%E6%B4%BE%E5%87%BA%E6%89%80'],
      ['parunitname', '42'],
    ]);
    expect(kit.toasts.at(-1)).toBe('评价成功');
    // Success brings the main window to the front without closing the ratings, which stay open
    // behind it.
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('4202');
  });

  it('one choice per row: a tap marks it and unmarks the others', async () => {
    const page = await openRatings();
    page.click('#fwtd input[value="1"]');
    // The second tap in the same row replaces the first, so bsgz is sent as 1; the untouched rows
    // fall back to 3.
    page.click('#bsgz input[value="2"]');
    page.click('#bsgz input[value="1"]');
    page.type('#suggestion', '好');
    page.click('#submitBtn');
    await kit.settle();
    expect(['itembsxl', 'itemfwtd', 'itemzfgf', 'itembsgz'].map((f) => kit.last(EVALUATE).get(f))).toEqual([
      '3',
      '1',
      '3',
      '1',
    ]);
    expect(page.$$('#bsgz input:checked')).toHaveLength(1);
  });

  it('a tap while an evaluation is under way sends nothing; after a refusal it can be sent again', async () => {
    const page = await openRatings({ hold: true });
    page.type('#suggestion', '建议');
    // The reply is held, so the second tap arrives while the first evaluation is still pending and
    // is dropped.
    page.click('#submitBtn');
    page.click('#submitBtn');
    await kit.settle();
    expect(kit.requestsTo(EVALUATE)).toHaveLength(1);
    expect(kit.alerts).toEqual([]);
    kit.heldTo(EVALUATE)[0]!.respond({ json: { flag: '0' } });
    await kit.settle();
    expect(kit.toasts).toEqual(['评价失败']);
    // The answer for later requests is changed here; the refusal above has already ended the first
    // one and reopened the guard.
    kit.reply(EVALUATE, { json: { flag: '1' } });
    page.click('#submitBtn');
    await kit.settle();
    expect(kit.requestsTo(EVALUATE)).toHaveLength(2);
    expect(kit.toasts.at(-1)).toBe('评价成功');
  });

  it('a failed or lost evaluation shows nothing and can be sent again', async () => {
    const page = await openRatings({ hold: true });
    page.type('#suggestion', '建议');
    page.click('#submitBtn');
    // This is the page's own time limit for an evaluation. Once it has passed, the held request
    // counts as lost and the guard allows another send.
    await kit.advance(120_000);
    expect(kit.toasts).toEqual([]);
    kit.reply(EVALUATE, { fail: 'error' });
    page.click('#submitBtn');
    await kit.settle();
    expect(kit.requestsTo(EVALUATE)).toHaveLength(2);
    expect(kit.toasts).toEqual([]);
  });

  it('上一步 closes the ratings', async () => {
    const page = await openRatings();
    page.click('#backBtn');
    await kit.settle();
    expect(kit.openIds).not.toContain('4202');
  });
});
