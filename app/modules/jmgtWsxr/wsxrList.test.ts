/*
 * Opens the missing-persons list with given criteria and checks the request fields, the drawn rows
 * and the record window behind a row. The mounted page has two people as its standing reply; a
 * test that needs another answer queues it before triggering the next request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, pullDown } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

const LIST = 'communicateservice/channellist';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The same rn builds the id and the name, so a row, its record id and its position can be matched:
 * PERSON(2) gives p2.
 */
const PERSON = (rn: number) => ({
  rn,
  szrxxid: `p${rn}`,
  szrname: `失踪人${rn}`,
  szrjg: '云渚市',
  szrbrith: '1950-3',
});

async function openList(extras: Record<string, string>) {
  ({ kit } = await mountPage('modules/jmgtWsxr/wsxrList', {
    id: 'wsxrList',
    extras,
    replies: [[LIST, { json: { flag: '1', resultlist: [PERSON(1), PERSON(2)] } }]],
  }));
  await kit.advance(1000);
  return kit.window('wsxrList');
}

describe('missing-persons list', () => {
  it('asks channel 81 with the criteria encoded, in every request; rows show name, native place and birth', async () => {
    const list = await openList({ szrname: '张 三', sex: '女', misstime: '2015-6-5', missplace: '人民路&1' });
    // Encoded values as they must leave the page: the space becomes %20 and the ampersand %26,
    // while the date has nothing to escape.
    const criteria = [
      ['szrname', '%E5%BC%A0%20%E4%B8%89'],
      ['sex', '%E5%A5%B3'],
      ['misstime', '2015-6-5'],
      ['missplace', '%E4%BA%BA%E6%B0%91%E8%B7%AF%261'],
    ];
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['channelid', '81'],
      ...criteria,
      ['rnparam', '0'],
    ]);
    expect(list.$$('#datalist .person').map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['失踪人1', '云渚市', '1950-3'],
      ['失踪人2', '云渚市', '1950-3'],
    ]);
    // Used for one request only, so the pull-down finds nothing newer and the rows already drawn
    // are not asked for again.
    kit.reply(LIST, { json: { flag: '0' } }, { once: true });
    pullDown(list);
    await kit.settle();
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pulldown'],
      ['channelid', '81'],
      ...criteria,
      ['rnparam', '1'],
    ]);
    expect(kit.toasts).toEqual(['当前已是最新数据']);
  });

  it('empty criteria list the whole board; a row opens its record, a second row after going back a fresh one', async () => {
    const list = await openList({ szrname: '', sex: '', misstime: '', missplace: '' });
    expect(
      kit
        .last(LIST)
        .fields.slice(2, 6)
        .map(([, v]) => v),
    ).toEqual(['', '', '', '']);
    list.click('#datalist li:first-child .row-line');
    await kit.settle();
    const first = kit.registry.find('wsxrDetail');
    expect([first?.page, first?.extras]).toEqual(['modules/jmgtWsxr/wsxrDetail', { docid: 'p1' }]);
    kit.back();
    await kit.settle();
    list.click('#datalist li:nth-child(2) .row-line');
    await kit.settle();
    // Both windows share one id, so the differing seq is what shows that the second record got a
    // new window.
    const second = kit.registry.find('wsxrDetail');
    expect([second?.extras, second?.seq === first?.seq]).toEqual([{ docid: 'p2' }, false]);
  });
});
