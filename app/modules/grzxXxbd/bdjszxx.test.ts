/*
 * Checks the driving licence list where it differs from the vehicle list: the request type, the
 * holder's lines, the payment mark, the removal text and the form that the add button opens. Each
 * test mounts the page with a prepared list reply and reads the result from the page or the kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'personcenter/bindlist';
const REMOVE = 'personcenter/remove';

const licence = (violations: unknown[] = []) => ({
  name: '王小明',
  drvnum: '110101199003071235',
  unid: 'L1',
  score: '3',
  validity: '2032-05-20',
  mobile: '13800000000',
  address: '石埠街45号',
  status: '正常',
  drvviolist: violations,
});
const licences = (...list: unknown[]): ReplyAnswer => ({ json: { flag: '1', drvlist: list } });

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * The list reply is added after a test's own replies, so a removal can be answered as well without
 * losing the first load.
 */
async function open(reply: ReplyAnswer, opts: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage('modules/grzxXxbd/bdjszxx', {
    id: '../grzxXxbd/bdjszxx',
    store: { yzgaUserunid: 'U1' },
    ...opts,
    replies: [...(opts.replies ?? []), [LIST, reply]],
  });
  kit = mounted.kit;
  return mounted.page;
}

/**
 * A missing element yields undefined, so the comparison fails with a readable difference instead
 * of throwing.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '');

describe('bound driving licences', () => {
  it('loads with type "drive" and renders the holder, the licence and its lines', async () => {
    const p = await open(licences(licence()));
    expect(kit.last(LIST).fields).toEqual([
      ['type', 'drive'],
      ['userunid', 'U1'],
    ]);
    const block = p.$('#driveinfo .bind-item');
    expect(flat(block.querySelector('.bind-head'))).toBe('王小明110101199003071235解除绑定');
    // Only direct children are read, which leaves out violation lines. The status comes last
    // because the shared block adds it after the licence's own lines.
    expect([...block.querySelectorAll(':scope > .lines > li')].map(flat)).toEqual([
      '姓名：王小明',
      '累计积分：3分',
      '有效期至：2032-05-20',
      '手机号码：13800000000',
      '住址：石埠街45号',
      '状态：正常',
    ]);
  });

  // Numbers and their text forms must read alike, and an empty mark counts as unpaid, whereas an
  // absent one shows no text.
  it.each([
    ['0', '未缴款'],
    [0, '未缴款'],
    ['', '未缴款'],
    ['1', '已缴款'],
    [1, '已缴款'],
    [undefined, ''],
  ])('a violation with payflag %j reads %j', async (payflag, text) => {
    // The spread leaves the key out altogether for the undefined case, as in a record that lacks
    // the field.
    const v = {
      viotime: 't',
      vioaddr: 'a',
      viocontent: 'c',
      dealtime: 'd',
      ...(payflag === undefined ? {} : { payflag }),
    };
    const p = await open(licences(licence([v])));
    expect(flat(p.$('#driveinfo .vio'))).toBe(
      `违法信息违法时间：t违法地址：a违法内容：c处理时间：d缴款标记：${text}`,
    );
  });

  it('flag "0" hides the list and says no licence is bound', async () => {
    const p = await open({ json: { flag: '0' } });
    expect([p.$('#driveinfo').hidden, kit.toasts]).toEqual([true, ['未绑定驾驶证信息!']]);
  });

  it('removing the last licence names the holder, sends type "drive" and ends with the no-binding toast', async () => {
    const p = await open(licences(licence()), { replies: [[REMOVE, { json: { flag: '1' } }]] });
    p.click('#driveinfo .unbind');
    expect(p.text('.overlay-text')).toBe('确定解除王小明的驾驶证绑定吗？');
    // Replaces the list answer before the removal is confirmed, because the reload starts as soon
    // as the removal succeeds.
    kit.reply(LIST, { json: { flag: '0' } });
    p.click('#sureBtn');
    await kit.settle();
    expect(kit.last(REMOVE).fields).toEqual([
      ['type', 'drive'],
      ['userunid', 'U1'],
      ['unid', 'L1'],
    ]);
    expect([p.$('#ensureDelete').hidden, p.$('#driveinfo').hidden, kit.toasts]).toEqual([
      true,
      true,
      ['未绑定驾驶证信息!'],
    ]);
  });

  it('"新增绑定" opens the licence form under its page address with "请稍后..."', async () => {
    const p = await open(licences());
    p.click('#addBtn');
    expect(kit.waiting).toBe('请稍后...');
    await kit.settle();
    expect(kit.registry.find('jszxx')?.page).toBe('modules/grzxXxbd/jszxx');
  });
});
