/*
 * Runs a paging list on a blank page and checks the rows shown, the two cursors, the requests sent
 * and the toasts. `setup()` builds the list and returns helpers: `start()` reloads and lets the
 * delayed first pull-up go out, `answer()` replies to the request then held, and `shown()` and
 * `bottom()` read the result from the DOM. Time moves only through `kit.advance()`, so delays and
 * time-outs are exact. The kit is shared by the module, set by `setup()` or by the test itself,
 * and disposed after each test; the helpers act on whichever kit is current.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { ReplyAnswer } from '../../test/support/kit.ts';
import { PULL_TEXTS } from '../kit/pullRefresh.ts';
import { fieldOf } from '../utils/fields.ts';
import { flagOneVariant, nextCursors, RowCursorPaging } from './rowCursorPaging.ts';
import type { ErrorFamily } from '../utils/request.ts';
import type { CursorRule, Direction, PagingVariant } from './rowCursorPaging.ts';

const URL = 'http://192.0.2.10:9090/yzga_app/common.do?tblname=eklaservice&formaction=test';
/**
 * The `tblname` and `formaction` values of the URL joined by a slash. The kit finds requests by
 * it, so the two constants must change together.
 */
const ACTION = 'eklaservice/test';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Row numbers are sent as numbers while the cursors are compared as text: `rows(1, 2)` replies
 * with rn 1 and 2, named r1 and r2, and the cursors become '1' and '2'.
 */
const rows = (...rns: number[]): { json: unknown } => ({
  json: { flag: '1', resultlist: rns.map((rn) => ({ rn, name: `r${rn}` })) },
});
const NONE: ReplyAnswer = { json: { flag: '0' } };

/**
 * Resolves before any reload, so no request has been sent yet. A test can therefore begin with a
 * pull-down while both cursors are still 0.
 */
async function setup(rule: CursorRule, variant?: PagingVariant, errorFamily?: ErrorFamily) {
  kit = new Kit();
  const page = kit.open('modules/none/blank');
  await kit.settle();
  const doc = page.doc;
  const container = doc.createElement('div');
  const list = doc.createElement('ul');
  container.append(list);
  doc.body.append(container);
  const paging = new RowCursorPaging(kit.context(page), {
    url: URL,
    rule,
    container,
    list,
    // The order of these pairs matters: the tests compare the whole field list, with the caller's
    // own filter between the two paging values.
    fields: (doaction, rnparam) => [
      ['doaction', doaction],
      ['keyword', 'k'],
      ['rnparam', rnparam],
    ],
    // The test rows carry no `other`, so a plain row reads "r1|"; the bar shows that a missing
    // field renders as empty text.
    row: (row) => html`<li>${fieldOf(row, 'name')}|${fieldOf(row, 'other')}</li>`,
    ...(variant ? { variant } : {}),
    ...(errorFamily ? { errorFamily } : {}),
  });
  const shown = (): string[] => [...list.children].map((li) => li.textContent ?? '');
  // Null stands both for an indicator that was not created and for one that is hidden.
  const bottom = (): string | null => {
    const el = container.querySelector<HTMLElement>('.pull-bottom');
    return el && !el.hidden ? el.textContent : null;
  };
  /** Answer the held request of the direction, then settle. */
  const answer = async (canned: ReplyAnswer): Promise<void> => {
    // Exactly one request may be waiting, so a missing or doubled pull fails here instead of the
    // wrong one being answered. A test with both directions in flight has to pick from `heldTo()`
    // itself.
    const held = kit.heldTo(ACTION);
    expect(held).toHaveLength(1);
    held[0]!.respond(canned);
    await kit.settle();
  };
  /** Reload and let the pull-up leave. */
  const start = async (): Promise<void> => {
    // Leaves the first pull-up sent but unanswered; the test decides its reply. Calling it again
    // later acts as a fresh reload.
    paging.reload();
    await kit.advance(1000);
  };
  return { paging, list, container, shown, bottom, answer, start };
}

describe.each(['A', 'B'] as const)('RowCursorPaging, cursor rule %s', (rule) => {
  it('sends the first pull-up 1000 ms after a reload, with both cursors 0 and the filters unchanged', async () => {
    const { paging, bottom } = await setup(rule);
    paging.reload();
    await kit.advance(999);
    expect(kit.requestsTo(ACTION)).toHaveLength(0);
    await kit.advance(1);
    expect(kit.last(ACTION).fields).toEqual([
      ['doaction', 'pullup'],
      ['keyword', 'k'],
      ['rnparam', '0'],
    ]);
    expect(kit.last(ACTION).method).toBe('GET');
    expect(bottom()).toBe(PULL_TEXTS.loading);
  });

  it('appends pull-up rows in reply order and moves the cursors as the table says', async () => {
    const { paging, shown, answer, start, bottom } = await setup(rule);
    await start();
    await answer(rows(1, 2, 3));
    expect(shown()).toEqual(['r1|', 'r2|', 'r3|']);
    expect(paging.cursors).toEqual({ pullup: '3', pulldown: '1' });
    expect(bottom()).toBeNull();
    // The pull is part of the sequence, not just a check: it sends the request that is answered
    // next, with the last row number, 3, as its cursor.
    expect(paging.pull.pullup()).toBe(true);
    expect(kit.heldTo(ACTION)[0]!.request.get('rnparam')).toBe('3');
    await answer(rows(4, 5));
    // The pull-down cursor is no longer 0: only the pull-up cursor moves.
    expect(paging.cursors).toEqual({ pullup: '5', pulldown: '1' });
    expect(shown()).toEqual(['r1|', 'r2|', 'r3|', 'r4|', 'r5|']);
  });

  it('a pull-down before any pull-up brought rows sets both cursors from its own rows', async () => {
    const { paging, shown, answer } = await setup(rule);
    paging.pull.pulldown();
    expect(kit.heldTo(ACTION)[0]!.request.fields).toEqual([
      ['doaction', 'pulldown'],
      ['keyword', 'k'],
      ['rnparam', '0'],
    ]);
    await answer(rows(5, 6, 7));
    expect(shown()).toEqual(['r5|', 'r6|', 'r7|']);
    // With both cursors at 0 a single reply sets both. For rows 5, 6, 7 rule A takes the first
    // row, 5, as the pull-down cursor and the last, 7, as the pull-up cursor; rule B takes them
    // the other way round.
    expect(paging.cursors).toEqual(
      rule === 'A' ? { pulldown: '5', pullup: '7' } : { pulldown: '7', pullup: '5' },
    );
    expect(paging.pull.pullingDown).toBe(false);
  });

  it('inserts pull-down rows above the present ones; the pull-up cursor stays once set', async () => {
    const { paging, shown, answer, start } = await setup(rule);
    await start();
    await answer(rows(11, 12));
    paging.pull.pulldown();
    expect(kit.heldTo(ACTION)[0]!.request.get('rnparam')).toBe('11');
    await answer(rows(8, 9, 10));
    expect(shown()).toEqual(['r8|', 'r9|', 'r10|', 'r11|', 'r12|']);
    // The pull-up cursor was already 12 and stays. The pull-down cursor moves from 11 to the first
    // new row under rule A, 8, and to the last under rule B, 10.
    expect(paging.cursors).toEqual({ pullup: '12', pulldown: rule === 'A' ? '8' : '10' });
  });

  it('"0" on the first pull-up: empty list, no more pull-ups; "0" on a pull-down toasts; a reload re-arms', async () => {
    const { paging, shown, answer, start, bottom } = await setup(rule);
    await start();
    await answer(NONE);
    expect(shown()).toEqual([]);
    expect(bottom()).toBe('没有更多数据了');
    // Once the end is reached a pull-up is refused and sends nothing, so the count below stays at
    // 1. Pull-downs are not blocked by it.
    expect(paging.pull.pullup()).toBe(false);
    expect(kit.requestsTo(ACTION)).toHaveLength(1);
    paging.pull.pulldown();
    await answer(NONE);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
    expect(paging.cursors).toEqual({ pullup: '0', pulldown: '0' });
    await start();
    // Three in all: the first pull-up, the pull-down, and the pull-up after the reload, which
    // shows that the reload lifted the block.
    expect(kit.requestsTo(ACTION)).toHaveLength(3);
    await answer(rows(1));
    expect(paging.pull.noMore).toBe(false);
  });

  it('a reply that arrives after a reload ends its indicator but adds no rows and moves no cursor', async () => {
    const { paging, shown, answer, start } = await setup(rule);
    await start();
    await answer(rows(1, 2));
    paging.pull.pulldown();
    paging.pull.pullup();
    // Both requests are taken before the reload and answered after it. Their rows 0, 3 and 4
    // belong to the emptied list, so they must neither show nor move the cursors from 0, yet both
    // indicators have to end or the next pulls would be stuck.
    const [down, up] = kit.heldTo(ACTION);
    paging.reload();
    down!.respond(rows(0));
    up!.respond(rows(3, 4));
    await kit.settle();
    expect(shown()).toEqual([]);
    expect(paging.cursors).toEqual({ pullup: '0', pulldown: '0' });
    expect([paging.pull.pullingDown, paging.pull.pullingUp]).toEqual([false, false]);
    await kit.advance(1000);
    await answer(rows(7));
    expect(shown()).toEqual(['r7|']);
  });

  it('a reload cancels the pending pull-up of the one before it', async () => {
    const { paging } = await setup(rule);
    paging.reload();
    await kit.advance(600);
    paging.reload();
    // The clock is now at 1200 ms, past the 1000 ms at which the first reload's pull-up was due.
    // The second reload came at 600 ms, so its own pull-up leaves at 1600 ms, after the last 400.
    await kit.advance(600);
    expect(kit.requestsTo(ACTION)).toHaveLength(0);
    await kit.advance(400);
    expect(kit.requestsTo(ACTION)).toHaveLength(1);
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['an error', { fail: 'error' }, []],
    ['an HTTP 500', { text: 'oops', status: 500 }, []],
    ['a reply that is not JSON', { text: '<html>' }, []],
    ['flag "2" without rows', { json: { flag: '2', msg: '系统异常' } }, []],
    ['an empty resultlist', { json: { flag: '1', resultlist: [] } }, []],
    ['an unknown flag', { json: { flag: '9', resultlist: 'x' } }, []],
  ])('%s keeps rows and cursors and ends the indicator, still armed', async (_, canned, toasts) => {
    const { paging, shown, answer, start } = await setup(rule);
    await start();
    await answer(rows(1, 2));
    // Each failure is tried in both directions, one after the other, so an expected toast appears
    // twice. The 5000 ms are long enough for an unanswered request to time out.
    for (const pull of [() => paging.pull.pullup(), () => paging.pull.pulldown()]) {
      pull();
      // A held request is left unanswered: the time-out ends it.
      if (!('hold' in canned)) kit.heldTo(ACTION)[0]!.respond(canned);
      await kit.advance(5000);
    }
    expect(shown()).toEqual(['r1|', 'r2|']);
    expect(paging.cursors).toEqual({ pullup: '2', pulldown: '1' });
    expect([paging.pull.pullingUp, paging.pull.pullingDown, paging.pull.noMore]).toEqual([
      false,
      false,
      false,
    ]);
    expect(kit.toasts).toEqual([...toasts, ...toasts]);
  });

  it('renders a row that lacks fields with empty values and skips entries that are not records', async () => {
    const { paging, shown, answer, start } = await setup(rule);
    await start();
    await answer({
      json: { flag: '1', resultlist: [{ rn: 1 }, null, 'x', [2], { rn: 3, name: { a: 1 }, other: 5 }] },
    });
    // Two of the five entries are records. The first has neither field; in the second the object
    // under `name` renders as empty and the number 5 as text. The cursors come from those two
    // records, 1 and 3.
    expect(shown()).toEqual(['|', '|5']);
    expect(paging.cursors).toEqual({ pullup: '3', pulldown: '1' });
  });
});

describe('RowCursorPaging variants', () => {
  it('a list that puts pull-up rows on top', async () => {
    const { shown, answer, start, paging } = await setup('B', { pullupPlace: 'prepend' });
    await start();
    await answer(rows(1, 2));
    paging.pull.pullup();
    await answer(rows(3, 4));
    // The new rows go on top as a block and keep the reply's order: 3, 4, then 1, 2.
    expect(shown()).toEqual(['r3|', 'r4|', 'r1|', 'r2|']);
  });

  it('a list with its own cursor rule', async () => {
    const { answer, start, paging } = await setup('A', {
      // Takes the place of the rule table: under rule A, rows 7, 8, 9 would give 9 and 7, whereas
      // here the pull-up cursor is the row count, 3, and the pull-down cursor is passed on
      // unchanged.
      cursors: (_d, r, c) => ({ pullup: String(r.length), pulldown: c.pulldown }),
    });
    await start();
    await answer(rows(7, 8, 9));
    expect(paging.cursors).toEqual({ pullup: '3', pulldown: '0' });
  });

  it('rowsOf is told the direction of the reply it reads', async () => {
    const seen: Direction[] = [];
    const { answer, start, paging, shown } = await setup('A', {
      rowsOf: (reply, direction) => {
        seen.push(direction);
        // The pull-down reply does hold a row, so an unchanged list proves that this result is
        // used. An empty result must still end the indicator.
        return direction === 'pulldown' ? [] : (reply.resultlist ?? []);
      },
    });
    await start();
    await answer(rows(1, 2));
    paging.pull.pulldown();
    await answer(rows(0));
    expect(seen).toEqual(['pullup', 'pulldown']);
    expect(shown()).toEqual(['r1|', 'r2|']);
    expect(paging.pull.pullingDown).toBe(false);
  });

  it('a list with the other error family toasts what that family says, on both pulls', async () => {
    const types: (string | undefined)[] = [];
    // The handler only records the error type and shows nothing, so the empty toast list below
    // proves that the default time-out message is not shown beside it.
    const { start, paging } = await setup('B', undefined, (_ctx, type) => void types.push(type));
    await start();
    kit.heldTo(ACTION)[0]!.respond({ fail: 'abort' });
    await kit.settle();
    paging.pull.pulldown();
    await kit.advance(5000);
    expect(types).toEqual(['abort', 'timeout']);
    expect(kit.toasts).toEqual([]);
    expect([paging.pull.pullingUp, paging.pull.pullingDown]).toEqual([false, false]);
  });

  it('nextCursors follows the table for text row numbers too', () => {
    const r = [{ rn: 'a' }, { rn: 'b' }];
    // The pull-up cursor 'x' is not '0', so it stays; only the pull-down cursor moves, to the
    // first row. In the rule B case below the pull-up cursor is '0' and is filled from the first
    // row, while the pull-down cursor takes the last.
    expect(nextCursors('A', 'pulldown', r, { pullup: 'x', pulldown: '0' })).toEqual({
      pulldown: 'a',
      pullup: 'x',
    });
    expect(nextCursors('B', 'pulldown', r, { pullup: '0', pulldown: 'z' })).toEqual({
      pulldown: 'b',
      pullup: 'a',
    });
  });
});

describe('RowCursorPaging, flags as numbers', () => {
  it.each([
    [undefined, false],
    [{ numericFlag: true }, true],
  ])('variant %j: a number 0 means no rows: %s', async (variant, none) => {
    const { paging, shown, answer, start, bottom } = await setup('A', variant);
    await start();
    await answer({ json: { flag: 0 } });
    // Without the variant the number 0 is not the text "0": the reply adds nothing, but it neither
    // ends the list nor toasts. The number 1 with rows is accepted in both cases.
    expect(bottom()).toBe(none ? '没有更多数据了' : null);
    paging.pull.pulldown();
    await answer({ json: { flag: 0 } });
    expect(kit.toasts).toEqual(none ? ['当前已是最新数据'] : []);
    await start();
    await answer({ json: { flag: 1, resultlist: [{ rn: 1, name: 'r1' }] } });
    expect(shown()).toEqual(['r1|']);
  });
});

describe('RowCursorPaging variants of the query lists', () => {
  it('flagOneVariant: rows from its field with flag "1" only; other flags but "0" are refusals and add nothing', async () => {
    const refused: unknown[] = [];
    const { paging, shown, answer, start } = await setup(
      'B',
      flagOneVariant((r) => refused.push(r.msg), 'bjlist'),
    );
    kit.reply(ACTION, { hold: true });
    await start();
    // The row in `resultlist` is a decoy: only the field named in the variant may be read, so 'x'
    // must not appear.
    await answer({ json: { flag: '1', bjlist: [{ rn: 1, name: 'a' }], resultlist: [{ rn: 9, name: 'x' }] } });
    // Not awaited, because the request it sends is held until the answer below.
    void paging.pullupRefresh();
    await kit.settle();
    await answer({ json: { flag: '2', msg: '维护中', bjlist: [{ rn: 2, name: 'b' }] } });
    // The refused reply does carry a row, 'b', yet it is not shown and the cursors stay at 1; only
    // its message reaches the callback.
    expect([shown(), refused, paging.cursors]).toEqual([['a|'], ['维护中'], { pullup: '1', pulldown: '1' }]);
  });

  it('static mode: no request; the first pull-up shows the rows and ends with no more data, later pulls add nothing', async () => {
    kit = new Kit();
    const page = kit.open('modules/none/blank');
    await kit.settle();
    const container = page.doc.createElement('div');
    const list = page.doc.createElement('ul');
    container.append(list);
    page.doc.body.append(container);
    const paging = new RowCursorPaging(kit.context(page), {
      url: '',
      rule: 'A',
      container,
      list,
      fields: () => [],
      staticRows: () => [{ name: 'a' }, { name: 'b' }],
      row: (row) => html`<li>${fieldOf(row, 'name')}</li>`,
    });
    paging.reload();
    await kit.advance(1000);
    // The pull-up after the reload has already shown both rows. These direct calls would double
    // them if static rows were added on each pull.
    await paging.pullupRefresh();
    await paging.pulldownRefresh();
    expect([[...list.children].map((li) => li.textContent), kit.requests]).toEqual([['a', 'b'], []]);
    expect(container.querySelector('.pull-bottom')?.textContent).toBe(PULL_TEXTS.noMore);
  });
});
