/*
 * Drives the lost-item detail page through a mounted kit with one canned reply per test. openView
 * mounts the page, lets pending work finish and hands back its window, and lines then reads the
 * label lines block by block. The kit variable is shared: each openView call replaces it, and
 * afterEach disposes the current one, so a test has to mount before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';

const DETAIL = 'communicateservice/channeldetail';
let kit: Kit;
afterEach(() => kit.dispose());

async function openView(answer: ReplyAnswer) {
  ({ kit } = await mountPage('modules/jmgtWpgs/wpgsForm', {
    id: 'wpgsForm',
    extras: { docid: 'g1' },
    replies: [[DETAIL, answer]],
  }));
  await kit.settle();
  return kit.window('wpgsForm');
}

/**
 * Yields one array of label texts per block. textContent drops real elements but keeps escaped
 * tags, so the result shows which values were rendered as markup.
 */
const lines = (page: Awaited<ReturnType<typeof openView>>) =>
  page.$$('.block').map((b) => [...b.querySelectorAll('.label-line')].map((l) => l.textContent));

describe('lost-item view', () => {
  it('two blocks; name, colour and date as text, the others with their markup', async () => {
    const page = await openView({
      json: {
        flag: 1,
        wpmc: '<b>钱包</b>',
        wpys: '黑',
        wppp: '<i>某牌</i>',
        wpsl: '1',
        wpxh: '',
        wpqttz: '内有<br>证件',
        dssj: '2026年12月1日',
        dsdd: '人民路',
        szxm: '刘',
        lxfs: '138',
        bzsm: '谢谢',
      },
    });
    expect(kit.last(DETAIL).fields).toEqual([
      ['channelid', '82'],
      ['id', 'g1'],
    ]);
    expect(lines(page)).toEqual([
      ['失物名称：<b>钱包</b>', '颜色：黑', '品牌：某牌', '数量：1', '型号：'],
      [
        '详细特征：内有证件',
        '丢失时间：2026年12月1日',
        '丢失地点：人民路',
        '失主姓名：刘',
        '联系方式：138',
        '备注说明：谢谢',
      ],
    ]);
    // The brand's tags are absent from the text above, yet an i element exists, so the value
    // became markup; the name's b tags stayed literal characters.
    expect(page.has('.block i')).toBe(true);
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['flag 0 as a number', { json: { flag: 0 } }, ['暂无数据...']],
    ['flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
    ['another failure', { fail: 'error' }, []],
  ])('%s leaves the lines empty', async (_name, answer, toasts) => {
    const page = await openView(answer);
    // A held reply gets no answer, so the clock has to pass the request's time limit before the
    // toast can appear.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.waiting).toBeNull();
    expect(lines(page)[0]).toEqual(['失物名称：', '颜色：', '品牌：', '数量：', '型号：']);
  });
});
