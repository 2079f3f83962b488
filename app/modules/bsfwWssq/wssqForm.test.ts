/*
 * Runs the catalogue detail page against canned replies and reads back its labels, toasts and
 * opened windows. Each test gets its page from `openDetail`, which puts the new kit in the shared
 * `kit` for `afterEach` to dispose. The button 网上申请 is visible before a record arrives, so it is
 * tapped both with and without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const SXXX = 'eklaservice/sxxx';
const RECORD = {
  flag: '1',
  servicename: '户口迁移',
  linkman: '张警官',
  memo: '',
  doctypeid: 'd1',
  workflowid: 'w1',
  formid: 'f1',
};
let kit: Kit;
afterEach(() => kit.dispose());

async function openDetail(reply: ReplyAnswer, store: Record<string, string> = {}): Promise<Mounted> {
  // The parentheses make this an assignment to the outer `kit`, which the tests and `afterEach`
  // use after this returns.
  ({ kit } = await mountPage('modules/bsfwWssq/wssqForm', {
    id: 'wssq',
    extras: { resUnid: 'u-5' },
    replies: [[SXXX, reply]],
    store,
  }));
  return kit.window('wssq');
}

describe('catalogue detail', () => {
  it('shows 网上申请 before the record and its lines in the catalogue order', async () => {
    const m = await openDetail({ hold: true });
    expect(m.text('#title')).toBe('网上申请');
    expect(m.$('#btnGotoWSSQ').hidden).toBe(false);
    expect(m.$$('#formlist .label').map((l) => l.textContent)).toEqual([
      '审批事项：',
      '事项编码：',
      '审批类型：',
      '服务对象：',
      '办理时限：',
      '受理时间：',
      '咨询电话：',
      '联\u00a0\u00a0系\u00a0\u00a0人：',
      '监督投诉电话：',
      '时限说明：',
      '受理地址：',
      '许可依据：',
      '申请条件：',
      '申请材料：',
      '办理流程：',
    ]);
  });

  it.each<[string, ReplyAnswer]>([
    ['before the record arrives', { hold: true }],
    ['after flag "0"', { json: { flag: '0' } }],
    ['after a failed load', { fail: 'error' }],
  ])('网上申请 %s opens nothing and says 暂无数据...', async (_, reply) => {
    const m = await openDetail(reply, { yzgaUsername: 'li' });
    // Only toasts shown after the tap are compared, since a failed load may have shown its own
    // earlier.
    const toasts = kit.toasts.length;
    m.click('#wssqBtn');
    await kit.settle();
    expect(kit.toasts.slice(toasts)).toEqual(['暂无数据...']);
    expect(kit.openIds).not.toContain('bsfw');
  });

  it('with a record and a user name it opens the common form with the record and posUnid', async () => {
    const m = await openDetail({ json: { ...RECORD, xkyjlist: undefined } }, { yzgaUsername: 'li' });
    expect(
      m
        .$$('#formlist .label-line')
        .find((li) => li.textContent?.startsWith('许可依据'))
        ?.querySelector('.value')?.textContent,
    ).toBe('');
    m.click('#wssqBtn');
    await kit.settle();
    // `posUnid` is the `resUnid` given at mounting, u-5. `toEqual` ignores keys whose value is
    // undefined, so `xkyjlist` may be undefined or absent.
    expect(kit.registry.find('bsfw')?.extras).toEqual({
      data: { ...RECORD, xkyjlist: undefined, posUnid: 'u-5' },
    });
  });
});
