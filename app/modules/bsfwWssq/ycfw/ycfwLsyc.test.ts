/*
 * Exercises the vehicle-moving history page end to end in a mounted shell, checking the requests
 * it sends and the cards, toasts and windows that result. A test queues a server answer, lets time
 * or pending work run, makes a gesture or tap, then compares. Answers are queued with `once`, so
 * each must be in place before the gesture that consumes it. The mounted kit is shared through one
 * module variable, which a test has to set before it reads requests or toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../../test/support/kit.ts';

const LIST = 'movecar/historylist';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * With rn 1 the time is "2026-03-01 08:11:45.0", which the card head shows only up to the minute.
 * `extra` is spread last, so it can override any default field.
 */
const ROW = (rn: number, extra: Record<string, unknown> = {}) => ({
  rn,
  unid: `YC-${rn}`,
  carno: `岚K1000${rn}`,
  createtime: `2026-03-0${rn % 10} 08:1${rn % 10}:45.0`,
  memo: '',
  ...extra,
});
const rows = (...list: Record<string, unknown>[]): ReplyAnswer => ({ json: { flag: '1', resultlist: list } });
const page = (...rns: number[]): ReplyAnswer => rows(...rns.map((rn) => ROW(rn)));

/**
 * Plays one gesture, one event per entry of `moves`: the first is the start, the last the end,
 * those between are moves. [0, 300, undefined] becomes touchstart at 0, touchmove at 300 and
 * touchend with no touches. `moves` needs at least two entries, or the events and positions stop
 * matching.
 */
function touch(list: Mounted, moves: readonly (number | undefined)[]): void {
  const c = list.$('#pullrefresh');
  const W = list.win as Window & typeof globalThis;
  const types = ['touchstart', ...moves.slice(1, -1).map(() => 'touchmove'), 'touchend'];
  types.forEach((type, i) => {
    const y = moves[i];
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no `touches`, so the list is defined by hand; it is empty once the finger
    // has lifted.
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  });
}
const pullDown = (list: Mounted): void => touch(list, [0, 300, undefined]);
const pullUp = (list: Mounted): void => touch(list, [300, 200, undefined]);

async function openHistory(
  first: ReplyAnswer,
  extras: Record<string, unknown> = { userid: 'U-native', pushid: 'cid-1' },
): Promise<Mounted> {
  const mounted = await mountPage('modules/bsfwWssq/ycfw/ycfwLsyc', {
    id: 'ycfwLsyc',
    extras,
    store: { yzgaMobilephone: '13812345678' },
  });
  kit = mounted.kit;
  // Queued after mounting but before the clock moves, because the page sends its first request
  // when the 1000 ms have passed.
  kit.reply(LIST, first, { once: true });
  await kit.advance(1000);
  return mounted.page;
}

/**
 * One tuple per card: rn, open flag, head without whitespace, feedback. The feedback is read only
 * while the body is visible, so a closed card gives ''.
 */
const cards = (list: Mounted): string[][] =>
  list
    .$$('#lsycList .card')
    .map((c) => [
      c.dataset.rn ?? '',
      c.dataset.open ?? '',
      c.querySelector('.card-head')?.textContent?.replace(/\s+/g, '') ?? '',
      (c.querySelector<HTMLElement>('.card-body')?.hidden ?? true)
        ? ''
        : (c.querySelector('.card-feedback')?.textContent ?? ''),
    ]);
/**
 * Each list request as "action:cursor", in sending order, for example "pullup:6".
 */
const sent = (): string[] =>
  kit.requestsTo(LIST).map((r) => `${r.get('doaction') ?? ''}:${r.get('rnparam') ?? ''}`);

describe('vehicle-moving history', () => {
  it('pulls up 1000 ms after the shell is ready with the extras and the stored number; rn 1 open, the others closed', async () => {
    const list = await openHistory(
      rows(
        ROW(1),
        ROW(2, { memo: '已通知车主，车辆已移走。', createtime: '2026-03-02 09:30' }),
        ROW(3, { createtime: '2026-03' }),
      ),
    );
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['doaction', 'pullup'],
        ['userunid', 'U-native'],
        ['pushid', 'cid-1'],
        ['mobilephone', '13812345678'],
        ['rnparam', '0'],
      ],
    ]);
    // The expected heads lose their whitespace just as `cards` strips it. Row 3 shows that a time
    // shorter than a full date is displayed unchanged.
    expect(cards(list)).toEqual(
      [
        ['1', 'true', '车牌：岚K10001 2026-03-01 08:11', '服务反馈：移车信息已经送达,请等待回复。'],
        ['2', 'false', '车牌：岚K10002 2026-03-02 09:30', ''],
        ['3', 'false', '车牌：岚K10003 2026-03', ''],
      ].map(([rn, open, head, body]) => [rn ?? '', open ?? '', (head ?? '').replace(/\s+/g, ''), body ?? '']),
    );
    // Row 2 has a memo, so its feedback replaces the default waiting text seen on row 1.
    list.click('#lsycList .card[data-rn="2"] .card-head');
    expect(list.$('#lsycList .card[data-rn="2"] .card-feedback').textContent).toBe(
      '服务反馈：已通知车主，车辆已移走。',
    );
  });

  it('a first load answered "0" leaves the list empty with 没有更多数据了', async () => {
    const list = await openHistory({ json: { flag: '0' } });
    expect(list.$$('#lsycList .card')).toEqual([]);
    expect(list.text('.pull-bottom')).toBe('没有更多数据了');
  });

  it('a header tap closes and opens its card; 查看详情 opens the detail with the unid and toggles nothing', async () => {
    const list = await openHistory(page(1, 2));
    list.click('#lsycList .card[data-rn="1"] .card-head');
    expect(list.$('#lsycList .card[data-rn="1"]').dataset.open).toBe('false');
    list.click('#lsycList .card[data-rn="1"] .card-head');
    expect(list.$('#lsycList .card[data-rn="1"]').dataset.open).toBe('true');
    list.click('#lsycList .card[data-rn="1"] .card-more');
    await kit.settle();
    expect(list.$('#lsycList .card[data-rn="1"]').dataset.open).toBe('true');
    const detail = kit.registry.find('ycfwsqls');
    expect([detail?.page, detail?.extras]).toEqual(['modules/bsfwWssq/ycfw/ycfwsqls', { unid: 'YC-1' }]);
  });

  it('cursors: a pull-up asks after the last row, a pull-down before the first; pulled-down cards go on top and toggle', async () => {
    const list = await openHistory(page(4, 5, 6));
    kit.reply(LIST, page(7, 8), { once: true });
    pullUp(list);
    await kit.settle();
    kit.reply(LIST, page(1, 2, 3), { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullUp(list);
    await kit.settle();
    expect(sent()).toEqual(['pullup:0', 'pullup:6', 'pulldown:4', 'pulldown:1', 'pullup:8']);
    // Card 4 led the first load yet is closed, while card 1 arrived later and is open: the open
    // state follows rn 1, not the position in the list.
    expect(
      list.$$('#lsycList .card').map((c) => `${c.dataset.rn ?? ''}${c.dataset.open === 'true' ? '+' : ''}`),
    ).toEqual(['1+', '2', '3', '4', '5', '6', '7', '8']);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
    expect(list.$('.pull-top').hidden).toBe(true);
    list.click('#lsycList .card[data-rn="2"] .card-head');
    expect(list.$('#lsycList .card[data-rn="2"]').dataset.open).toBe('true');
  });

  // The "3" answer brings no rows, so the cursor stays 0. Rows 2 and 3 then set both ends: the
  // pull-up asks after 3, and the last pull-down still asks before 2 because row 4 moved only the
  // lower end.
  it('a pull-down before any rows takes the first row for its cursor and the last for the pull-up', async () => {
    const list = await openHistory({ json: { flag: '3' } });
    kit.reply(LIST, page(2, 3), { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply(LIST, page(4), { once: true });
    pullUp(list);
    await kit.settle();
    kit.reply(LIST, page(1), { once: true });
    pullDown(list);
    await kit.settle();
    expect(sent()).toEqual(['pullup:0', 'pulldown:0', 'pullup:3', 'pulldown:2']);
  });

  it('a time-out toasts the time-out text, other failures nothing; the list and cursors stay', async () => {
    const list = await openHistory(page(1, 2));
    kit.reply(LIST, { hold: true }, { once: true });
    pullUp(list);
    // The held answer never arrives, so advancing 5000 ms lets the request time out.
    await kit.advance(5000);
    kit.reply(LIST, { fail: 'error' }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(list.$$('#lsycList .card')).toHaveLength(2);
    kit.reply(LIST, page(3), { once: true });
    pullUp(list);
    await kit.settle();
    // The repeated "pullup:2" proves that a failed request neither moves the cursor nor blocks the
    // next pull.
    expect(sent()).toEqual(['pullup:0', 'pullup:2', 'pulldown:1', 'pullup:2']);
  });

  it('a row missing fields renders empty values; without extras or stored number the list still asks', async () => {
    // Mounted directly, since `openHistory` always supplies extras and a stored number.
    const mounted = await mountPage('modules/bsfwWssq/ycfw/ycfwLsyc', { id: 'ycfwLsyc' });
    kit = mounted.kit;
    kit.reply(LIST, rows({ rn: 1 }, { carno: '<b>x</b>' }), { once: true });
    await kit.advance(1000);
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['userunid', ''],
      ['pushid', ''],
      ['mobilephone', ''],
      ['rnparam', '0'],
    ]);
    const list = mounted.page;
    expect(list.$$('#lsycList .card-plate').map((e) => e.textContent)).toEqual(['车牌：', '车牌：<b>x</b>']);
    // Markup inside a plate number must stay text and create no element.
    expect(list.$$('#lsycList b')).toEqual([]);
  });

  it('the back arrow brings the main window to the front and leaves the history open', async () => {
    const list = await openHistory(page(1));
    list.click('#backHome');
    await kit.settle();
    expect([kit.top?.id, kit.openIds.includes('ycfwLsyc')]).toEqual(['H9D2A6F04', true]);
  });
});
