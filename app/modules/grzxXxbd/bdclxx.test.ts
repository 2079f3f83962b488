/*
 * Drives the vehicle list page through its buttons, window events and prepared server replies,
 * then checks the requests, toasts, windows and rendered area. Each test mounts the page through
 * one helper that supplies the reply to the first list request, so that load is finished when the
 * helper returns. A test that needs a different answer for a reload sets it on the kit before
 * triggering the reload. Two small readers pick the rendered blocks and their lines out of the
 * area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'personcenter/bindlist';
const REMOVE = 'personcenter/remove';
const USER = { yzgaUserunid: 'U1' };

/**
 * Leaving out the violations gives a vehicle with an empty list, which renders no violation block.
 */
const car = (carno: string, unid: string, violations: unknown[] = []) => ({
  carno,
  unid,
  validity: '2027-06-30',
  bxzzrq: '2027-03-15',
  status: '正常',
  carviolist: violations,
});
/**
 * Only the serial number differs between violations, so a test can tell which one was tapped while
 * their visible text stays the same.
 */
const vio = (xh: string) => ({
  viotime: '2026-03-01 08:15:00',
  vioaddr: '中山路',
  viocontent: '违反禁止标线',
  xh,
});
const cars = (...list: unknown[]): ReplyAnswer => ({ json: { flag: '1', carlist: list } });

let kit: Kit;
afterEach(() => kit?.dispose());

async function open(reply: ReplyAnswer, opts: KitOptions = {}): Promise<Mounted> {
  // The replies are set after the options are spread, so a test's own replies are joined with the
  // list reply instead of replacing it. The id and store, by contrast, can be overridden by the
  // options.
  const mounted = await mountPage('modules/grzxXxbd/bdclxx', {
    id: '../grzxXxbd/bdclxx',
    store: USER,
    ...opts,
    replies: [...(opts.replies ?? []), [LIST, reply]],
  });
  kit = mounted.kit;
  return mounted.page;
}

const blocks = (p: Mounted) => p.$$('#carInfo .bind-item');
/**
 * The child selectors keep to the binding's own lines; a plain descendant search would also return
 * the lines inside its violations. Removing whitespace makes the template's line breaks
 * irrelevant.
 */
const lines = (el: Element) =>
  [...el.querySelectorAll(':scope > .lines > li')].map((li) => li.textContent?.replace(/\s+/g, ''));

describe('bound vehicles', () => {
  it('loads with type "car" and the account id behind "正在加载数据...", and renders each vehicle with its violations as text', async () => {
    const p = await open(cars(car('岚A12345', 'B1', [vio('X1'), vio('X2')]), car('<b>岚B6789C</b>', 'B2')));
    expect(kit.last(LIST).fields).toEqual([
      ['type', 'car'],
      ['userunid', 'U1'],
    ]);
    // The null entry records the waiting dialog being closed after the load.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    const [first, second] = blocks(p);
    expect(first?.querySelector('.bind-head')?.textContent?.replace(/\s+/g, '')).toBe('岚A12345解除绑定');
    expect(lines(first!)).toEqual(['有效期：2027-06-30', '保险终止日期：2027-03-15', '状态：正常']);
    // Whitespace removal also joins date and time, so "2026-03-01 08:15:00" is expected as
    // "2026-03-0108:15:00".
    expect([...first!.querySelectorAll('.vio')].map((v) => v.textContent?.replace(/\s+/g, ''))).toEqual([
      '违法信息违法时间：2026-03-0108:15:00违法地址：中山路违法内容：违反禁止标线违法图片：点击查看',
      '违法信息违法时间：2026-03-0108:15:00违法地址：中山路违法内容：违反禁止标线违法图片：点击查看',
    ]);
    // The plate contains markup on purpose: it has to come back as literal text, and the count of
    // b elements below must stay zero.
    expect(second?.querySelector('.bind-title')?.textContent).toBe('<b>岚B6789C</b>');
    expect(second?.querySelectorAll('.vio')).toHaveLength(0);
    expect(p.$$('#carInfo b')).toHaveLength(0);
  });

  it('a field the record lacks shows empty', async () => {
    const p = await open(cars({ carno: '岚A12345', unid: 'B1' }));
    expect(lines(blocks(p)[0]!)).toEqual(['有效期：', '保险终止日期：', '状态：']);
  });

  it('flag "1" with an empty list shows an empty area and no toast', async () => {
    const p = await open(cars());
    // Visibility follows the flag and not the number of rows: flag "1" unhides the area even when
    // there is nothing to draw.
    expect([blocks(p), p.$('#carInfo').hidden, kit.toasts]).toEqual([[], false, []]);
  });

  // With flag "0" the page toasts its own fixed text and drops the reply's message; with another
  // flag it toasts the message itself.
  it.each([
    ['flag "0"', { json: { flag: '0', msg: 'ignored' } }, ['未绑定车辆信息!']],
    ['flag "2"', { json: { flag: '2', msg: '用户未登录!' } }, ['用户未登录!']],
  ] as const)('%s hides the area and toasts %j', async (_, reply, toasts) => {
    const p = await open(reply);
    expect([p.$('#carInfo').hidden, kit.toasts]).toEqual([true, toasts]);
  });

  it.each([
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)(
    'a reload that ends in %s keeps the rows and closes the waiting dialog',
    async (_, reply, toast) => {
      const p = await open(cars(car('岚A12345', 'B1')));
      // Set after the mount, so the first load succeeds and leaves one row, and only the reload
      // meets the failure.
      kit.reply(LIST, reply);
      p.send('fillCarInfoEvent');
      // At 9999 ms the held request is still waiting and has toasted nothing, while the error and
      // the abort have already been reported. One more millisecond reaches the 10000 ms limit.
      await kit.advance(9999);
      // The list waits 10000 ms.
      expect(kit.toasts).toEqual('hold' in reply ? [] : [toast]);
      await kit.advance(1);
      // A failed load returns before it touches the area, which is why the single old row is still
      // there and visible.
      expect([kit.toasts, kit.waiting, blocks(p).length, p.$('#carInfo').hidden]).toEqual([
        [toast],
        null,
        1,
        false,
      ]);
    },
  );

  it('a reload replaces the rows instead of adding to them', async () => {
    const p = await open(cars(car('岚A12345', 'B1')));
    kit.reply(LIST, cars(car('岚A12345', 'B1'), car('岚B6789C', 'B2')));
    p.send('fillCarInfoEvent');
    await kit.settle();
    expect(blocks(p).map((b) => b.querySelector('.bind-title')?.textContent)).toEqual([
      '岚A12345',
      '岚B6789C',
    ]);
  });

  it('removing the last binding: the overlay names the plate, the reload finds nothing and the area hides', async () => {
    const p = await open(cars(car('岚A12345', 'B1')), {
      replies: [[REMOVE, { json: { flag: '1', msg: '解除绑定成功!' } }]],
    });
    p.click('#carInfo .unbind');
    expect([p.$('#ensureDelete').hidden, p.text('.overlay-text')]).toEqual([
      false,
      '确定解除车辆岚A12345的绑定吗？',
    ]);
    // The reload that follows a successful removal gets this answer; the removal itself is
    // answered by the reply given at the mount.
    kit.reply(LIST, { json: { flag: '0' } });
    p.click('#sureBtn');
    await kit.settle();
    expect(kit.last(REMOVE).fields).toEqual([
      ['type', 'car'],
      ['userunid', 'U1'],
      ['unid', 'B1'],
    ]);
    // The one toast comes from the reload. The removal's own success message is not shown.
    expect([p.$('#ensureDelete').hidden, p.$('#carInfo').hidden, kit.toasts]).toEqual([
      true,
      true,
      ['未绑定车辆信息!'],
    ]);
  });

  it('removal goes to the account id of the last load, even after the stored one changed', async () => {
    const p = await open(cars(car('岚A12345', 'B1')), { replies: [[REMOVE, { json: { flag: '1' } }]] });
    kit.pageStore.set('yzgaUserunid', 'U2');
    p.click('#carInfo .unbind');
    p.click('#sureBtn');
    await kit.settle();
    // The removal sends U1, kept from the first load, while the reload after it reads the store
    // again and sends U2.
    expect(kit.last(REMOVE).get('userunid')).toBe('U1');
    expect(kit.last(LIST).get('userunid')).toBe('U2');
  });

  it('a refused removal toasts msg and keeps the overlay; 取消 sends nothing', async () => {
    const p = await open(cars(car('岚A12345', 'B1'), car('岚B6789C', 'B2')), {
      replies: [[REMOVE, { json: { flag: '0', msg: '未找到该绑定信息!' } }]],
    });
    // Taking the second row proves that the button passes its own binding id, B2, and not the
    // first one in the list.
    p.$$('#carInfo .unbind')[1]?.click();
    p.click('#sureBtn');
    await kit.settle();
    expect([kit.last(REMOVE).get('unid'), kit.toasts, p.$('#ensureDelete').hidden]).toEqual([
      'B2',
      ['未找到该绑定信息!'],
      false,
    ]);
    p.click('#cancelBtn');
    expect(p.$('#ensureDelete').hidden).toBe(true);
    // Neither the refusal nor the cancel button triggers another request: one removal was sent,
    // and the only list request is the one from the mount.
    expect(kit.requestsTo(REMOVE)).toHaveLength(1);
    expect(kit.requestsTo(LIST)).toHaveLength(1);
  });

  it('"点击查看" opens the violation picture with its serial number, once per tap however often the list loaded', async () => {
    const p = await open(cars(car('岚A12345', 'B1', [vio('X1'), vio('X2')])));
    // A second load comes before the tap, so a listener added on each load would open the picture
    // twice.
    p.send('fillCarInfoEvent');
    await kit.settle();
    p.$$('#carInfo .vio-image')[1]?.click();
    expect(kit.waiting).toBe('请稍后...');
    await kit.settle();
    const pictures = kit.registry.windows.filter((w) => w.id === 'vioimage');
    expect(pictures.map((w) => [w.page, w.extras])).toEqual([['modules/grzxXxbd/vioimage', { unid: 'X2' }]]);
  });

  it('"新增绑定" opens the add form under its page address, once', async () => {
    const p = await open(cars());
    p.click('#addBtn');
    expect(kit.waiting).toBe('请稍后...');
    await kit.settle();
    // The second tap happens with the form already open, and there must still be a single window
    // with that id.
    p.click('#addBtn');
    await kit.settle();
    expect(kit.registry.windows.filter((w) => w.page === 'modules/grzxXxbd/jdcxx').map((w) => w.id)).toEqual([
      'jdcxx',
    ]);
  });
});
