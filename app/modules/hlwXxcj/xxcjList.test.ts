/*
 * Mounts the history host with the list in its child window and checks the paging requests, the
 * pull states, the rows and the windows opened from them. openHistory registers the first list
 * reply between mounting and advancing the clock: the kit exists only after the mount, and the
 * list's first request is answered during the advance. Replies registered with once serve a single
 * request, so a case queues one before each pull.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'infocollection/infocollectionlist';
const HOST = 'modules/hlwXxcj/xxcj';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The date is built by putting rn after a 0, so rn has to stay between 1 and 9.
 */
const ITEM = (rn: number) => ({
  rn,
  unid: `x-${rn}`,
  acceptperson: `民警${rn}`,
  title: `标题${rn}`,
  createtime: `2026-03-0${rn} 09:00:00`,
});
const page = (...rns: number[]): ReplyAnswer => ({ json: { flag: '1', resultlist: rns.map(ITEM) } });

/**
 * Plays a 300 px downward drag on the scroller: finger down at 0, moved to 300, then lifted with
 * an empty touch list.
 */
function pullDown(list: Mounted): void {
  const c = list.$('#pullrefresh');
  const W = list.win as Window & typeof globalThis;
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', 300],
    ['touchend', undefined],
  ] as const) {
    // Event comes from the list's own window, and touches is defined by hand because the plain
    // Event constructor ignores such a property.
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  }
}

async function openHistory(first: ReplyAnswer): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage(HOST, { id: HOST }));
  kit.reply(LIST, first, { once: true });
  await kit.advance(1000);
  return { host: kit.window(HOST), list: kit.window('modules/hlwXxcj/xxcjList') };
}

describe('information collection: history', () => {
  it('the host holds the list 48 px down; the first pull-up sends doaction and rnparam only; rows show recipient, title, time', async () => {
    const { host, list } = await openHistory(page(1, 2));
    expect(host.text('#title')).toBe('信息采集');
    expect(kit.registry.find('modules/hlwXxcj/xxcjList')?.insets).toEqual({ top: 48, bottom: 0 });
    expect(kit.requestsTo(LIST).map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        [
          ['doaction', 'pullup'],
          ['rnparam', '0'],
        ],
      ],
    ]);
    expect(
      list
        .$$('#datalist li')
        .map((li) => [...li.querySelectorAll('.row-line > div')].map((d) => d.textContent)),
    ).toEqual([
      ['收件人：民警1', '标题：标题1', '2026-03-01 09:00:00'],
      ['收件人：民警2', '标题：标题2', '2026-03-02 09:00:00'],
    ]);
  });

  it('a pull-down before any pull-up brought rows: pull-down cursor from its last row, pull-up cursor from its first', async () => {
    const { list } = await openHistory({ json: { flag: '0' } });
    expect(list.text('.pull-bottom')).toBe('没有更多数据了');
    kit.reply(LIST, page(3, 4, 5), { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullDown(list);
    await kit.settle();
    // The failed pull-up leaves the cursor at 0, so the first pull-down sends 0 and brings rows 3,
    // 4 and 5. The next one sends 5, the last row's rn, and its flag "0" gives the toast checked
    // below.
    expect(kit.requestsTo(LIST).map((r) => `${r.get('doaction') ?? ''}:${r.get('rnparam') ?? ''}`)).toEqual([
      'pullup:0',
      'pulldown:0',
      'pulldown:5',
    ]);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
  });

  it.each([
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['a reply that is not JSON', { text: 'oops' }, null],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s ends the pull and toasts %j', async (_n, reply, toast) => {
    const { list } = await openHistory(reply);
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
    // A failed request must not leave the bottom line standing, unlike the flag "0" reply above,
    // which shows its text there.
    expect(list.$('.pull-bottom').hidden).toBe(true);
  });

  it("a row opens its detail under the detail page's path with its unid; the back icon opens a new empty form, no waiting dialog", async () => {
    const { host, list } = await openHistory(page(1, 2));
    list.click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    expect(kit.registry.find('modules/hlwXxcj/xxcjForm')?.extras).toEqual({ unid: 'x-2' });
    kit.window('modules/hlwXxcj/xxcjForm').click('[data-back]');
    await kit.settle();
    // Counted just before the back tap, so that waiting dialogs from earlier steps do not matter.
    const waits = kit.waitingLog.length;
    host.click('#backBtn');
    await kit.settle();
    expect(kit.registry.find('modules/hlwXxcj/hlwXxcj')?.page).toBe('modules/hlwXxcj/hlwXxcj');
    expect(kit.waitingLog).toHaveLength(waits);
    expect(kit.openIds).toContain(HOST);
  });
});
