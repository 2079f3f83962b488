import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const DETAIL = 'messageinfo/messagequery';
let kit: Kit;
afterEach(() => kit.dispose());

async function openMessage(reply: ReplyAnswer): Promise<Mounted> {
  ({ kit } = await mountPage('modules/wdxx/wdxxForm', {
    id: 'wdxxForm',
    extras: { unid: 'm 1' },
    replies: [[DETAIL, reply]],
  }));
  return kit.window('wdxxForm');
}

const lines = (form: Mounted): string[] => form.$$('.label-line').map((li) => li.textContent ?? '');

describe('my messages: detail', () => {
  it('asks for the message by unid and fills its four lines as rich text: line breaks make lines', async () => {
    const form = await openMessage({
      json: {
        flag: '1',
        msgtitle: '通知',
        msgcontent: '第一行<br/>第二行<script>x()</script>',
        msgtype: '系统消息',
        createtime: '2026-03-01 10:12:00',
      },
    });
    expect(kit.last(DETAIL).url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=messageinfo&formaction=messagequery&unid=m%201',
    );
    expect(form.text('#title')).toBe('我的消息');
    expect(lines(form)).toEqual([
      '消息标题：通知',
      '消息内容：第一行第二行',
      '消息类型：系统消息',
      '创建时间：2026-03-01 10:12:00',
    ]);
    expect(form.$$('#msgcontent br')).toHaveLength(1);
    expect(form.has('#msgcontent script')).toBe(false);
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
    ['flag "2"', { json: { flag: '2', msg: '数据错误' } }, ['数据错误']],
    ['an abort', { fail: 'abort' }, []],
  ] as const)('%s: empty lines, toasts %j, waiting closed', async (_n, reply, toasts) => {
    const form = await openMessage(reply);
    expect(lines(form)).toEqual(['消息标题：', '消息内容：', '消息类型：', '创建时间：']);
    expect([kit.toasts, kit.waiting]).toEqual([toasts, null]);
  });
});
