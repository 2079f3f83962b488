/*
 * Checks the praise and criticism view per channel: the request, the toasts and the exact text of
 * the drawn lines. A single table covers both channels, an empty reply and a reply that never
 * comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const DETAIL = 'communicateservice/channeldetail';
const RECORD = {
  flag: '1',
  xm: '<b>李</b>',
  zydx: '张警官',
  dx: '某窗口',
  bt: '主题',
  sjgy: '经过<br>结果<script>alert(1)</script>',
  repcontent: '<p>已整改</p>',
};
const SUBJECT = `主${'\u00a0'.repeat(8)}题：`;

describe('praise and criticism view', () => {
  it.each<[string, ReplyAnswer, string[], string[]]>([
    [
      '84',
      { json: RECORD },
      [],
      ['来信人生：<b>李</b>', '涉及人员：张警官', `${SUBJECT}主题`, '事件概要：经过结果'],
    ],
    [
      '85',
      { json: RECORD },
      [],
      ['来信人生：<b>李</b>', '涉及人员：某窗口', `${SUBJECT}主题`, '事件概要：经过结果', '事件答复：已整改'],
    ],
    ['85', { json: { flag: 0 } }, ['暂无数据...'], []],
    ['84', { hold: true }, ['连接超时，请检查您的网络设置'], []],
  ])('channel %s answered %j', async (channelid, answer, toasts, lines) => {
    ({ kit } = await mountPage('modules/jmgtWyly/wybyForm', {
      id: 'wybyForm',
      extras: { channelid, docid: 'B&1' },
      replies: [[DETAIL, answer]],
    }));
    const page = await untilReady(kit, 'wybyForm');
    // Long enough for the held reply to time out; the answered cases are already drawn by then.
    await kit.advance(5000);
    expect(kit.last(DETAIL).fields).toEqual([
      ['channelid', channelid],
      ['id', 'B&1'],
    ]);
    expect([kit.toasts, kit.waitingLog]).toEqual([toasts, ['正在加载数据...', null]]);
    expect(page.$$('#formlist .label-line').map((li) => li.textContent)).toEqual(lines);
    // The writer's name contains a b tag, so finding no b element proves that it was written as
    // text.
    expect(page.$$('#formlist script, #formlist b')).toHaveLength(0);
  });
});
