import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const DETAIL = 'communicateservice/detailinfo';

describe('letter view', () => {
  it.each<[string, ReplyAnswer, string[], string[]]>([
    ['flag "0"', { json: { flag: '0', doctitle: 'x' } }, ['暂无数据...'], []],
    ['flag 0 as a number', { json: { flag: 0 } }, ['暂无数据...'], []],
    [
      'flag "2" with fields',
      { json: { flag: '2', doctitle: 'T', dealdate: 'D' } },
      [],
      ['T', '', '', '', '', 'D'],
    ],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置'], []],
    ['an error', { fail: 'error' }, [], []],
  ])('%s', async (_name, answer, toasts, values) => {
    for (const path of ['modules/jmgtZxzx/zxzxForm', 'modules/jmgtWyly/wylyForm']) {
      ({ kit } = await mountPage(path, {
        id: 'view',
        extras: { docid: 'HD&1' },
        replies: [[DETAIL, answer]],
      }));
      const page = await untilReady(kit, 'view');
      await kit.advance(5000);
      expect(kit.last(DETAIL).fields).toEqual([['mailboxid', 'HD&1']]);
      expect([kit.toasts, kit.waitingLog, page.text('.bar .title')]).toEqual([
        toasts,
        ['正在加载数据...', null],
        '信件详细信息',
      ]);
      expect(page.$$('#formlist .value').map((v) => v.textContent)).toEqual(values);
      kit.dispose();
    }
    kit = (await mountPage('modules/none/blank')).kit;
  });
});
