// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { disclosureApplications } from './queryProgress.ts';

/**
 * One server is shared by the tests below, so a record that one of them writes into
 * `standin.state` is still there for those that follow.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from `standin.url`
  // and not from a fixed number.
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

async function get(action: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  // The action is split at its slash: `infoopen/applyopendetail` becomes `tblname=infoopen` and
  // `formaction=applyopendetail`. The fields are pairs, so their order and repeated names survive.
  const q = new URLSearchParams([
    ['tblname', action.split('/')[0] ?? ''],
    ['formaction', action.split('/')[1] ?? ''],
    ...fields,
  ]);
  return (await (await fetch(`${standin.url}/yzga_app/common.do?${q.toString()}`)).json()) as Record<
    string,
    unknown
  >;
}

describe('stand-in: look-ups, notices and lists of the query services', () => {
  it('a disclosure application filed later is found by number and password, and by its id for my cases', async () => {
    // The server runs in the same process, so writing to its map takes the place of filing through
    // a request. The number and the id are equal here, but they are sent under different field
    // names.
    disclosureApplications(standin.state).set('YSQ9', {
      ysqgkid: 'YSQ9',
      informationcode: 'YSQ9',
      searchcode: '42',
      personname: '陈静',
    });
    expect(
      await get('infoopen/applyopendetail', [
        ['informationcode', 'YSQ9'],
        ['searchcode', '42'],
      ]),
    ).toMatchObject({ flag: '1', personname: '陈静' });
    // The password must not come back in the reply. `toMatchObject` ignores extra fields, so the
    // check above would pass even if it did.
    expect(
      (
        await get('infoopen/applyopendetail', [
          ['informationcode', 'YSQ9'],
          ['searchcode', '42'],
        ])
      ).searchcode,
    ).toBeUndefined();
    // The number is right and the password is one digit off, so the answer has to be flag 0 and
    // not the record.
    expect(
      (
        await get('infoopen/applyopendetail', [
          ['informationcode', 'YSQ9'],
          ['searchcode', '41'],
        ])
      ).flag,
    ).toBe('0');
    // The id alone is enough on this path: no password is sent with it. The second look-up uses an
    // id this test did not write, so its record has to come from the seeded data.
    expect(await get('infoopen/applyopendetail', [['ysqgkid', 'YSQ9']])).toMatchObject({
      flag: '1',
      personname: '陈静',
    });
    expect(await get('infoopen/applyopendetail', [['ysqgkid', 'YSQ2026000017']])).toMatchObject({
      flag: '1',
      personname: '王小明',
    });
  });

  it('case progress: refusals for empty and wrong inputs, the sample case by number and password', async () => {
    // Empty input and a wrong password are told apart: flag 2 for the first, flag 0 for the
    // second.
    expect(
      (
        await get('eklaservice/bjcx', [
          ['projid', ''],
          ['projpwd', ''],
        ])
      ).flag,
    ).toBe('2');
    expect(
      (
        await get('eklaservice/bjcx', [
          ['projid', 'YZ2026112000031'],
          ['projpwd', '1'],
        ])
      ).flag,
    ).toBe('0');
    const found = await get('eklaservice/bjcx', [
      ['projid', 'YZ2026112000031'],
      ['projpwd', '520131'],
    ]);
    expect(found).toMatchObject({ flag: '1', code: 'YZ2026112000031', handlestate: '已办结' });
    // As with `searchcode`, the password is checked by name because `toMatchObject` would let it
    // through.
    expect(found.projpwd).toBeUndefined();
  });

  it('a notice category pages 40+ rows; a notice names a file that the site serves as a PDF', async () => {
    const rows: { xh: string; rn: number }[] = [];
    // The cursor is the `rn` of the last row received: if a page ends at row 10, the next request
    // sends `rnparam=10`. The loop relies on the server answering flag 0 once no rows are left.
    for (let cursor = '0'; ;) {
      const reply = await get('queryserver/noticequery', [
        ['doaction', 'pullup'],
        ['lbbh', '10100'],
        ['title', ''],
        ['rnparam', cursor],
      ]);
      if (reply.flag === '0') break;
      const page = reply.resultlist as { xh: string; rn: number }[];
      rows.push(...page);
      cursor = String(page.at(-1)?.rn);
    }
    expect(rows.length).toBeGreaterThanOrEqual(40);
    const notice = await get('queryserver/drvietest', [
      ['xh', '900001'],
      ['lbbh', '10100'],
    ]);
    expect(notice).toMatchObject({ flag: '1', filepath: 'notice/元旦 交通管制通告.pdf' });
    // The name holds a space and Chinese characters, so it is encoded as a single path segment.
    // The slash after `notice` stays outside the call, which would turn it into `%2F`.
    const file = await fetch(
      `${standin.url}/outside/jiaoguan.example.cn/notice/${encodeURIComponent('元旦 交通管制通告.pdf')}`,
    );
    // A PDF begins with `%PDF-`, so five characters show that real file content came back.
    // Comparing both values in one array puts the status into the failure output too.
    expect([file.status, (await file.text()).slice(0, 5)]).toEqual([200, '%PDF-']);
    expect((await fetch(`${standin.url}/outside/jiaoguan.example.cn/notice/missing.pdf`)).status).toBe(404);
  });

  // The third value is the key that holds the rows, because `webcarprocess` answers in `bjlist`
  // where the others use `resultlist`.
  it.each<[string, [string, string][], string]>([
    ['queryserver/webcarprocess', [['username', 'demo']], 'bjlist'],
    ['queryserver/answerquerylist', [['title', '']], 'resultlist'],
    [
      'queryserver/department',
      [
        ['bmlx', '2'],
        ['title', ''],
      ],
      'resultlist',
    ],
    ['policeinfo/policeinfo', [['channelid', '617']], 'resultlist'],
  ])('%s pages 40+ rows in %s', async (action, fields, list) => {
    let count = 0;
    for (let cursor = '0'; ;) {
      const reply = await get(action, [['doaction', 'pullup'], ...fields, ['rnparam', cursor]]);
      // Any flag but 1 ends the loop, so a refusal on the first request leaves the count at 0 and
      // fails the check below instead of looping on.
      if (reply.flag !== '1') break;
      const page = reply[list] as { rn: number }[];
      count += page.length;
      cursor = String(page.at(-1)?.rn);
    }
    expect(count).toBeGreaterThanOrEqual(40);
  });

  it('refusals: the progress list without a user, a same-name query asked too often', async () => {
    expect(
      await get('queryserver/webcarprocess', [
        ['doaction', 'pullup'],
        ['rnparam', '0'],
        ['username', ''],
      ]),
    ).toMatchObject({ flag: '2' });
    // The name is encoded here and again by `URLSearchParams`, the way the screens send free text.
    expect(await get('queryserver/samename', [['pname', encodeURIComponent('测试拒绝')]])).toMatchObject({
      flag: '2',
      msg: '查询过于频繁，请稍后再试',
    });
  });
});
