import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const LONG = '2026-03-05 14:20:31.0';

async function openCase(
  type: string,
  replies: [string, ReplyAnswer][] = [],
  param: Record<string, unknown> = {},
): Promise<Mounted> {
  ({ kit } = await mountPage('modules/wdbj/wdbjForm', {
    id: 'wdbjForm',
    replies,
    extras: {
      data: 'wdbjForm',
      param: { unid: 'ID-1', type, xm: '王小明', bjmc: '办件名', bjzt: '办结', bjrq: '2026-01-02', ...param },
    },
  }));
  return kit.window('wdbjForm');
}

/** The groups shown, each with its lines as caption + value. */
function shown(form: Mounted): [string, string[]][] {
  return form
    .$$('.group:not([hidden])')
    .map((g) => [g.id, [...g.querySelectorAll('.label-line')].map((li) => li.textContent ?? '')]);
}

describe('my cases: detail by the service the case belongs to', () => {
  it.each([
    [
      '苇滨',
      'eklaservice/bjggsx',
      [
        ['unid', 'ID-1'],
        ['type', '%E8%8B%87%E6%BB%A8'],
      ],
      {
        servicename: '户口迁移',
        applyname: '王小明',
        receivedeptname: '苇滨分局',
        accepttime: LONG,
        transacttime: LONG,
        handlestate: '通过',
      },
      [
        'group_bjgs',
        [
          '事项名称：户口迁移',
          '申请人：王小明',
          '处理单位：苇滨分局',
          `受理时间：${LONG}`,
          `办理时间：${LONG}`,
          '预审结果：通过',
        ],
      ],
    ],
    [
      '依申请公开',
      'infoopen/applyopendetail',
      [['ysqgkid', 'ID-1']],
      {
        personname: '王小明',
        enterprisename: '',
        needcontent: 'c',
        needuse: 'u',
        currstatus: '已答复',
        crtime: LONG,
      },
      [
        'group_ysqgk',
        [
          '企业名称/姓名：王小明',
          '内容描述：c',
          '用途描述：u',
          '状态：已答复',
          '创建日期：2026-03-05 14:20:31',
        ],
      ],
    ],
    [
      '互动',
      'communicateservice/detailinfo',
      [['mailboxid', 'ID-1']],
      { doctitle: 't', username: 'n', crtime: LONG, doccontent: 'd', repcontent: 'r', dealdate: LONG },
      [
        'group_hd',
        ['标题：t', '用户：n', '时间：2026-03-05 14:20:31', '内容：d', '回复：r', `回复时间：${LONG}`],
      ],
    ],
    [
      '移车',
      'movecar/historydetail',
      [['unid', 'ID-1']],
      { carno: '岚A12345', address: 'a', resultcontent: '已移走', createtime: LONG },
      ['group_yc', ['车辆号牌：岚A12345', '地址：a', '移车结果：已移走', '创建时间：2026-03-05 14:20:31']],
    ],
    [
      '出入境',
      'exitentry/exitentryquery',
      [['unid', 'ID-1']],
      { name: '大厅', relationphone: '0791', id: 'N1', servicename: '护照', datetime: LONG },
      [
        'group_crj',
        ['受理点名称：大厅', '受理点联系电话：0791', '预约号：N1', '预约事项：护照', `预约时间：${LONG}`],
      ],
    ],
    [
      '监管',
      'supervise/supervisequery',
      [['unid', 'ID-1']],
      {
        jgtype: '家属会见预约',
        name: '李',
        casereason: '盗窃',
        applytime: LONG,
        accpectno: 'A1',
        auditreason: '齐全',
        isagree: '同意',
      },
      [
        'group_jg',
        [
          '监管预约类型：家属会见预约',
          '被预约人姓名：李',
          '案由：盗窃',
          `预约时间：${LONG}`,
          '受理号：A1',
          '审核理由：齐全',
          '审核状态：同意',
        ],
      ],
    ],
    [
      '轻微事故',
      'accident/accidentquery',
      [['unid', 'ID-1']],
      {
        resultlist: [
          { accidentid: 'S1', address: 'x', respinfo: '通过', respcause: '' },
          { accidentid: 'S2' },
        ],
      },
      ['group_sg', ['事故编号：S1', '地址：x', '审核结果：通过', '审核不通过理由：']],
    ],
  ] as const)(
    '%s: GET %s, its title and only its group; times cut to 19 characters only where the type says',
    async (type, action, fields, record, group) => {
      const form = await openCase(type, [[action, { json: { flag: '1', ...record } }]]);
      const sent = kit.requests;
      expect(sent.map((r) => [r.method, r.action, r.fields])).toEqual([['GET', action, fields]]);
      expect(form.text('#title')).toBe(type);
      expect(shown(form)).toEqual([group]);
      expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    },
  );

  it('the supervision look-up goes to the base URL with the table and action in its query', async () => {
    await openCase('监管', [['supervise/supervisequery', { json: { flag: '0' } }]]);
    expect(kit.requests[0]?.url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=supervise&formaction=supervisequery&unid=ID-1',
    );
  });

  it("车管 shows the row's own values at once, without a request, under 我的办件", async () => {
    const form = await openCase('车管', [], { xm: '<b>某公司</b>' });
    expect(kit.requests).toHaveLength(0);
    expect(form.text('#title')).toBe('我的办件');
    expect(shown(form)).toEqual([
      ['group_cg', ['单位名称/姓名：某公司', '办件名称：办件名', '办件状态：办结', '办件日期：2026-01-02']],
    ]);
    expect(form.$('#cg_xm b').textContent).toBe('某公司');
    expect(kit.waiting).toBeNull();
  });

  it('依申请公开 with only an enterprise name shows it alone; values are rich text without scripts', async () => {
    const form = await openCase('依申请公开', [
      [
        'infoopen/applyopendetail',
        {
          json: {
            flag: '1',
            enterprisename: '某公司',
            needcontent: '第一行<br>第二行<img src=x onerror=alert(1)><script>alert(2)</script>',
          },
        },
      ],
    ]);
    expect(form.text('#ysqgk_personname')).toBe('某公司');
    expect(form.$$('#ysqgk_needcontent br')).toHaveLength(1);
    expect(form.has('#ysqgk_needcontent script')).toBe(false);
    expect(form.$('#ysqgk_needcontent img').getAttribute('onerror')).toBeNull();
    // Fields the reply lacks are empty.
    expect(form.text('#ysqgk_crtime')).toBe('');
  });

  it('轻微事故 with an empty resultlist shows the group without values', async () => {
    const form = await openCase('轻微事故', [
      ['accident/accidentquery', { json: { flag: '1', resultlist: [] } }],
    ]);
    expect(shown(form)).toEqual([['group_sg', ['事故编号：', '地址：', '审核结果：', '审核不通过理由：']]]);
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
    ['flag "2" with msg', { json: { flag: '2', msg: '数据错误' } }, ['数据错误']],
    ['flag "3"', { json: { flag: '3', carno: 'x' } }, []],
    ['an error', { fail: 'error' }, []],
  ] as const)('%s: no group, title unchanged, toasts %j', async (_n, reply, toasts) => {
    const form = await openCase('移车', [['movecar/historydetail', reply]]);
    expect(shown(form)).toEqual([]);
    expect(form.text('#title')).toBe('我的办件');
    expect(kit.toasts).toEqual(toasts);
    expect(kit.waiting).toBeNull();
  });

  it('a time-out toasts the time-out text; an unknown type sends nothing and shows nothing', async () => {
    await openCase('出入境', [['exitentry/exitentryquery', { hold: true }]]);
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(kit.waiting).toBeNull();
    kit.dispose();
    const form = await openCase('constructor');
    expect([kit.requests.length, shown(form), kit.waiting]).toEqual([0, [], null]);
  });
});
