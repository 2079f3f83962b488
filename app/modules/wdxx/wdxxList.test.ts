import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'messageinfo/messagelist';
let kit: Kit;
afterEach(() => kit.dispose());

const MSG = (rn: number) => ({
  rn,
  unid: `m-${rn}`,
  msgtitle: `消息${rn}`,
  createtime: `2026-03-0${rn} 08:00:00`,
});
const page = (...rns: number[]): ReplyAnswer => ({ json: { flag: '1', resultlist: rns.map(MSG) } });

function touch(list: Mounted, moves: readonly (number | undefined)[]): void {
  const c = list.$('#pullrefresh');
  const W = list.win as Window & typeof globalThis;
  const types = ['touchstart', ...moves.slice(1, -1).map(() => 'touchmove'), 'touchend'];
  types.forEach((type, i) => {
    const y = moves[i];
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  });
}
/** Pull the top down past the release point and let go. */
const pullDown = (list: Mounted): void => touch(list, [0, 300, undefined]);
/** Drag up at the end of a list too short to scroll. */
const pullUp = (list: Mounted): void => touch(list, [300, 200, undefined]);

async function openMessages(first: ReplyAnswer): Promise<Mounted> {
  ({ kit } = await mountPage('modules/wdxx/wdxx', { id: '../wdxx/wdxx', store: { yzgaUserunid: 'U1' } }));
  kit.reply(LIST, first, { once: true });
  await kit.advance(1000);
  return kit.window('wdxxList');
}

const titles = (list: Mounted): string[] => list.$$('#datalist .msgtitle').map((t) => t.textContent ?? '');
const cursorsSent = (): string[] =>
  kit.requestsTo(LIST).map((r) => `${r.get('doaction') ?? ''}:${r.get('rnparam') ?? ''}`);

describe('my messages: list', () => {
  it('the first load is a pull-up with rnparam 0 for the stored account id; rows show title and creation time', async () => {
    const list = await openMessages(page(1, 2));
    expect(kit.registry.find('wdxxList')?.insets).toEqual({ top: 48, bottom: 0 });
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['doaction', 'pullup'],
        ['rnparam', '0'],
        ['userunid', 'U1'],
      ],
    ]);
    expect(list.$$('#datalist li').map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual([
      '消息1创建时间：2026-03-0108:00:00',
      '消息2创建时间：2026-03-0208:00:00',
    ]);
  });

  it('flag "2" toasts its msg on a pull-up and on a pull-down, and the list stays usable', async () => {
    const list = await openMessages({ json: { flag: '2', msg: '用户信息不存在' } });
    expect(kit.toasts).toEqual(['用户信息不存在']);
    kit.reply(LIST, { json: { flag: '2', msg: '系统繁忙' } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.toasts).toEqual(['用户信息不存在', '系统繁忙']);
    expect(list.$('.pull-top').hidden).toBe(true);
    // Still armed: the next pull-up asks again and its rows arrive.
    kit.reply(LIST, page(1), { once: true });
    pullUp(list);
    await kit.settle();
    expect(titles(list)).toEqual(['消息1']);
    expect(cursorsSent()).toEqual(['pullup:0', 'pulldown:0', 'pullup:0']);
  });

  it('rule B: a pull-down before any rows sets the pull-down cursor to its last row and the pull-up cursor to its first', async () => {
    const list = await openMessages({ json: { flag: '3', resultlist: [] } });
    kit.reply(LIST, page(5, 6, 7), { once: true });
    pullDown(list);
    await kit.settle();
    kit.reply(LIST, page(8), { once: true });
    pullUp(list);
    await kit.settle();
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(cursorsSent()).toEqual(['pullup:0', 'pulldown:0', 'pullup:5', 'pulldown:7']);
    expect(titles(list)).toEqual(['消息5', '消息6', '消息7', '消息8']);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
  });

  it('a pull-down adds rows only with flag "1"; a pull-up with any other flag but "0" and "2"', async () => {
    const list = await openMessages({ json: { flag: '3', resultlist: [MSG(1)] } });
    kit.reply(LIST, { json: { flag: '3', resultlist: [MSG(9)] } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(titles(list)).toEqual(['消息1']);
  });

  it('a row added by a pull-down opens its own message, as a row of a pull-up does', async () => {
    const list = await openMessages(page(2));
    kit.reply(LIST, page(1), { once: true });
    pullDown(list);
    await kit.settle();
    expect(titles(list)).toEqual(['消息1', '消息2']);
    list.click('#datalist li:first-child .row-line');
    await kit.settle();
    expect(kit.registry.find('wdxxForm')?.extras).toEqual({ unid: 'm-1' });
    kit.window('wdxxForm').click('[data-back]');
    await kit.settle();
    list.click('#datalist li:last-child .row-line');
    await kit.settle();
    expect(kit.registry.find('wdxxForm')?.extras).toEqual({ unid: 'm-2' });
  });

  it('failures end the pull: a time-out toasts the time-out text, an error nothing', async () => {
    const list = await openMessages({ hold: true });
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(list.$('.pull-bottom').hidden).toBe(true);
    kit.reply(LIST, { fail: 'error' }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.toasts).toHaveLength(1);
    expect(list.$('.pull-top').hidden).toBe(true);
  });
});
