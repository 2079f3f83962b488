/*
 * Runs one set of checks over the four letter receipt pages, which differ in title, captions and
 * back button but share the copied text. Each case mounts a page with the same reply, compares
 * what is shown, then taps copy and home. A second test covers how copying ends on two other
 * platforms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Each entry holds the page path, title, number caption, password caption and whether the bar has
 * a back button.
 */
const RECEIPTS = [
  ['modules/jmgtJzxx/jzxxCommonResult', '局长信箱', '信件编号：', '信件查询密码：', false],
  ['modules/jmgtXsjb/xsjbCommonResult', '线索举报', '信件编号：', '信件查询密码：', false],
  ['modules/jmgtZxzx/zxzxCommonResult', '在线咨询', '办件编号：', '办件查询密码：', false],
  ['modules/jmgtWyly/wylyCommonResult', '我要留言', '办件编号：', '办件查询密码：', true],
] as const;

/**
 * The markup and the inner space reveal any code that is parsed as HTML or altered on its way to
 * the page or clipboard.
 */
const REPLY = { flag: '1', mailcode: '<b>2027560001</b>', searchcode: '12 34' };

describe('letter receipts', () => {
  it.each(RECEIPTS)(
    '%s: title %s, captions %s %s, the codes as text; the copy keeps the letter wording',
    async (path, title, num, pwd, back) => {
      // The window id is the last part of the path, such as `xsjbCommonResult`.
      const id = path.split('/').pop() ?? '';
      ({ kit } = await mountPage(path, { id, extras: { data: REPLY } }));
      const page = await untilReady(kit, id);
      expect([page.text('#title'), page.text('.receipt-head'), page.has('.bar .back')]).toEqual([
        title,
        '您的信件已经提交!',
        back,
      ]);
      expect(page.$$('#bjInfo li').map((li) => li.textContent)).toEqual([
        `${num}<b>2027560001</b>`,
        `${pwd}12 34`,
      ]);
      page.click('#btnClone');
      await kit.settle();
      // The copy says 信件 even on pages captioned 办件, with plain colons and a CRLF between the two
      // lines.
      expect(kit.clipboard).toEqual(['信件编号:<b>2027560001</b>\r\n信件查询密码:12 34']);
      expect(kit.toasts).toEqual(['信件信息已经复制到剪切板!']);
      page.click('#backHome');
      await kit.settle();
      // Going home brings the app's first window to the top and leaves the receipt open beneath
      // it.
      expect([kit.top?.id, kit.openIds.includes(id)]).toEqual([APP_ID, true]);
    },
  );

  it.each(['iOS', 'Windows'])('on %s', async (os) => {
    ({ kit } = await mountPage('modules/jmgtJzxx/jzxxCommonResult', {
      id: 'r',
      os,
      extras: { data: REPLY },
    }));
    (await untilReady(kit, 'r')).click('#btnClone');
    await kit.settle();
    // On Windows nothing reaches the clipboard, and the toast has to say that the copy failed.
    expect([kit.clipboard.length, kit.toasts]).toEqual(
      os === 'iOS' ? [1, ['信件信息已经复制到剪切板!']] : [0, ['信件信息复制不成功!']],
    );
  });
});
