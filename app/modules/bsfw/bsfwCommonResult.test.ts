/*
 * Mounts the receipt page on a simulated platform with a case reply handed over as its `data`
 * extra, then reads the page, the clipboard, the toasts and the window list. The cases cover the
 * text shown, the text copied, a refused copy, a reply without values and the way home. All tests
 * share `kit`, which the hook disposes after each one, so a test that mounts twice has to dispose
 * the first kit itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { UNAVAILABLE } from '../../shell/types.ts';
import type { NativeBridge } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function openReceipt(data: unknown, os = 'Android'): Promise<Mounted> {
  ({ kit } = await mountPage('modules/bsfw/bsfwCommonResult', {
    id: 'bsfwCommonResult',
    extras: { data },
    os,
  }));
  return kit.window('bsfwCommonResult');
}

/**
 * The tags in the password tell text from HTML: if the page parsed them, the shown text would be
 * 83917 alone and a `b` element would turn up in `#bjInfo`.
 */
const REPLY = { flag: '1', infoprojid: 'SQ2027-0001', projpwd: '<b>83917</b>' };

describe('submission receipt', () => {
  it('shows the case number and query password as plain text', async () => {
    const m = await openReceipt(REPLY);
    expect(m.text('#title')).toBe('办事服务');
    expect(m.text('.receipt-head')).toBe('该事项已成功申报!');
    expect(m.text('.receipt-note')).toBe(
      '该事项已成功申报！请记录办件编号及查询密码，或者点击复制按钮备份查询编号和查询密码，以便于日后查询审批进度。。',
    );
    expect([m.text('#infoprojid'), m.text('#projpwd')]).toEqual(['SQ2027-0001', '<b>83917</b>']);
    expect(m.$$('#bjInfo b')).toHaveLength(0);
  });

  it.each(['Android', 'iOS'])(
    '复制 on %s: two CR LF separated lines with ASCII colons, no line break at the end; twice copies twice',
    async (os) => {
      const m = await openReceipt(REPLY, os);
      m.click('#btnClone');
      await kit.settle();
      m.click('#btnClone');
      await kit.settle();
      const text = '办件编号:SQ2027-0001\r\n办件查询密码:<b>83917</b>';
      expect(kit.clipboard).toEqual([text, text]);
      expect(kit.toasts).toEqual(['办件信息已经复制到剪切板!', '办件信息已经复制到剪切板!']);
    },
  );

  it('another system copies nothing and says so; so does a clipboard that refuses', async () => {
    let m = await openReceipt(REPLY, 'Windows');
    m.click('#btnClone');
    await kit.settle();
    expect([kit.clipboard, kit.toasts]).toEqual([[], ['办件信息复制不成功!']]);
    // The next mount overwrites the shared variable, and the hook would then reach only the second
    // kit.
    kit.dispose();
    m = await openReceipt(REPLY);
    // Replaced after mounting on Android, where a copy otherwise succeeds, so the failure toast
    // can come only from the `UNAVAILABLE` answer and not from the system name.
    (m.shell.bridge as { copyText: NativeBridge['copyText'] }).copyText = async () => UNAVAILABLE;
    m.click('#btnClone');
    await kit.settle();
    expect(kit.toasts).toEqual(['办件信息复制不成功!']);
  });

  it('copyToClip is a page function other windows can run; a reply without values shows and copies empty values', async () => {
    const m = await openReceipt({ flag: '1' });
    expect([m.text('#infoprojid'), m.text('#projpwd')]).toEqual(['', '']);
    m.call('copyToClip');
    await kit.settle();
    expect(kit.clipboard).toEqual(['办件编号:\r\n办件查询密码:']);
  });

  it('返回首页 brings the main window to the front and closes nothing', async () => {
    ({ kit } = await mountPage('modules/none/form', { id: 'bsfw' }));
    const form = kit.window('bsfw');
    const receipt = kit.open('modules/bsfw/bsfwCommonResult', {
      id: 'bsfwCommonResult',
      extras: { data: REPLY },
      from: form,
    });
    await kit.settle();
    receipt.click('#backHome');
    await kit.settle();
    expect(kit.top?.id).toBe(APP_ID);
    expect(kit.openIds).toEqual(expect.arrayContaining(['bsfw', 'bsfwCommonResult']));
  });
});
