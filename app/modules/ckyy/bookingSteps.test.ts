/*
 * Drives the three booking steps for each residence kind on mounted pages, with canned replies in
 * place of the back end. A test opens one step directly, giving it the extras that earlier steps
 * would have handed on, then types, taps rows and goes on. It judges the outcome by the requests
 * sent, the toasts shown and the extras of the window opened next. The running kit sits in one
 * module-level variable: opening a step fills it, the helpers read it, and it is disposed after
 * each test, so a page must be open before the kit is asked for anything. The last test instead
 * starts from the residence kind page and follows the windows opened from it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Matcher, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { encodeComponent } from '../../utils/request.ts';

let kit: Kit | undefined;
afterEach(() => {
  kit?.dispose();
  // Cleared so that a later test which opens no page fails in `K()` instead of talking to a
  // disposed kit.
  kit = undefined;
});

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./txgrxxbldDlgm_1.ts');
  await import('./bookingSteps.ts');
});

/**
 * The kit of the page now open; throws before one has been opened, which also spares each test a
 * null check.
 */
const K = (): Kit => {
  if (!kit) throw new Error('no kit');
  return kit;
};

/**
 * What the item choice hands to step 1. `nnd` is the age band. `bzsx` goes out as `serviceunid`
 * and `bzsxtype` as `type`, while `bzsxname` is the text the completion page receives.
 */
const CHOSEN = {
  nnd: '16-60',
  bary: 'N',
  bzsx: 'fw-hz-01,fw-ga-01',
  bzsxname: '首次申领普通护照,首次申领往来港澳通行证',
  bzsxtype: '护照,往来港澳通行证',
};
/**
 * Plain texts: `openStep` encodes them as the step pages expect, while the last test compares them
 * unencoded with the rows of the residence kind page.
 */
const HJD = { dlgm: '云渚市', twjm: '台湾居民', wgr: '外国人(Foreigner)' } as const;
/**
 * Page name stems; `openStep` adds "_1" to "_3", and the result must be listed in `KINDS` or
 * `stepOf` throws.
 */
const PAGE = { dlgm: 'txgrxxbldDlgm', twjm: 'txgrxxTwjm', wgr: 'txgrxxbldWgr' } as const;
type KindName = keyof typeof PAGE;

/**
 * The two points differ in every value, so the extras of the next window show which row was taken.
 */
const POINTS: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      {
        unid: 'sld-01',
        name: '出入境接待厅',
        address: '海晏路18号',
        relationphone: '0591-1',
        deptunid: 'dept-01',
      },
      {
        unid: 'sld-02',
        name: '东湾接待厅',
        address: '港城大道66号',
        relationphone: '0591-2',
        deptunid: 'dept-02',
      },
    ],
  },
};
const AREAS: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      { unid: 'area-01', dictname: '东湾区' },
      { unid: 'area-02', dictname: '柳汀区' },
    ],
  },
};
/**
 * The second date has no `sldunid`; step 2 hands on only a row's `unid` and `date`, so it can
 * still be chosen.
 */
const DATES: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      { unid: 'd1', date: '2027-01-04', sldunid: 'sld-01' },
      { unid: 'd2', date: '2027-01-05' },
    ],
  },
};
/**
 * The second slot is full. `remain` is compared as the text "0" at the save, so its row can still
 * be tapped.
 */
const SLOTS: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [
      { timevalue: '8:30-9:30', remain: '2' },
      { timevalue: '10:30-11:30', remain: '0' },
    ],
  },
};
/**
 * The reply's `id` is the booking number that the completion page gets as `yynumber`.
 */
const SAVED: ReplyAnswer = { json: { flag: '1', msg: '预约成功', id: '0020270104A1' } };

/**
 * The save has no entry here. A request without a matching entry stays unanswered until the test
 * responds to it through `heldTo`, which the double-tap and time-out tests rely on.
 */
const baseReplies: (readonly [Matcher, ReplyAnswer])[] = [
  ['exitentry/acceptpointlist', POINTS],
  ['exitentry/workaddress', AREAS],
  ['exitentry/acceptdatelist', DATES],
  ['exitentry/accepttimelist', SLOTS],
];

/**
 * Mounts one step of a kind. A test's `replies` replace the base list as a whole, so it must
 * spread `baseReplies` in to keep them. Its `extras` win over `CHOSEN`, for example `nnd` "0-16"
 * over "16-60".
 */
async function openStep(
  kind: KindName,
  step: 1 | 2 | 3,
  extras: Record<string, string> = {},
  opts: KitOptions = {},
): Promise<Mounted> {
  const page = `${PAGE[kind]}_${step}`;
  const mounted = await mountPage(`../ckyy/${page}`, {
    id: page,
    replies: baseReplies,
    ...opts,
    extras: { hjd: encodeComponent(HJD[kind]), ...CHOSEN, ...extras },
  });
  // Kept before the page is returned, so that the cleanup can reach the kit even if the test fails
  // later.
  kit = mounted.kit;
  return mounted.page;
}

/**
 * Runs of white space become one space, because the row templates break their text over several
 * lines.
 */
const texts = (page: Mounted): string[] =>
  page.$$('#dataList > li').map((li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim());
const chosen = (page: Mounted): string[] =>
  page.$$('#dataList > li.chosen').map((li) => (li.textContent ?? '').trim());
/**
 * Looks the row up anew at each tap and throws if it is missing, so that a tap on an empty list
 * cannot pass unnoticed.
 */
const tapRow = (page: Mounted, i: number): void => {
  const row = page.$$('#dataList > li')[i];
  if (!row) throw new Error(`no row ${i}`);
  row.dispatchEvent(new (page.win as Window & typeof globalThis).MouseEvent('click', { bubbles: true }));
};
/**
 * Typing into `tempaddress` also counts as a change and reloads the accept points, which drops the
 * chosen row. Where a form has that select, fill it before tapping a row.
 */
function fill(page: Mounted, values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) page.type(`#${id}`, v);
}
/**
 * Waits after the click until the work it started has settled, so the assertions see its result.
 */
async function tap(page: Mounted, id: string): Promise<void> {
  page.click(`#${id}`);
  await K().settle();
}

/**
 * Passes the mainland checks as it stands. The identity number ends in an upper-case X; the same
 * number with a lower-case x is refused.
 */
const MAINLAND = { name: '张三', docnumber: '11010519491231002X', mobile: '13812345678' };
/**
 * Lacks `tempaddress`, which is required too; the tests add it, since its options come from the
 * area reply.
 */
const TAIWAN = {
  name: '林一',
  docnumber: 'T123',
  mobile: '13812345678',
  linkman: '王五',
  linkphone: '15812345678',
};
/**
 * `fname` and `name` are separate inputs here and travel on joined, as "Smith-John" in `name`. The
 * nationality and the residence area are left for the tests to add.
 */
const FOREIGN = {
  fname: 'Smith',
  name: 'John',
  birthday: '1990-3-7',
  docnumber: 'E1234',
  mobile: '18812345678',
  linkman: '王五',
  linkphone: '15812345678',
};

describe('booking step 1', () => {
  // Tapping the same row twice tells step 1 from the later ones: there a second tap would clear
  // the choice, here the point stays chosen.
  it('drops the sample row, loads the points for the items and lets a choice move but never go', async () => {
    const page = await openStep('dlgm', 1);
    // The opening load has no residence area yet, so neither `state` nor `acceptunid` is sent.
    expect(K().last('exitentry/acceptpointlist').fields).toEqual([
      ['doaction', 'pullup'],
      ['rnparam', '0'],
      ['serviceunid', 'fw-hz-01,fw-ga-01'],
    ]);
    expect(texts(page)).toEqual(['出入境接待厅[海晏路18号]', '东湾接待厅[港城大道66号]']);
    tapRow(page, 1);
    tapRow(page, 1);
    expect(chosen(page)).toEqual(['东湾接待厅[港城大道66号]']);
    // The band is "16-60" and the guardian row belongs to "0-16".
    expect(page.$('#jhr').hidden).toBe(true);
  });

  it.each([
    ['loading', { hold: true } as const, ['加载受理点中...']],
    ['flag "0"', { json: { flag: '0' } }, ['暂无受理点!']],
  ] as const)('%s shows its line in the list area', async (_, reply, lines) => {
    // `hold` leaves the request unanswered, so the loading line stays. With flag "0" another line
    // replaces it, and no toast is shown, unlike in steps 2 and 3.
    const page = await openStep('dlgm', 1, {}, { replies: [['exitentry/acceptpointlist', reply]] });
    expect(texts(page)).toEqual(lines);
    expect(K().toasts).toEqual([]);
  });

  // Each case: the age band, what is typed over a passing applicant, the first message.
  it.each([
    ['16-60', null, '预约地址为必选项，不能为空！'],
    ['16-60', { name: '' }, '姓名不能为空！'],
    ['0-16', { guardercard: '' }, '监护人身份信息不能为空！'],
    ['0-16', { guardercard: '11010519491231002x', docnumber: '' }, '监护人身份证号码格式不正确！'],
    ['16-60', { docnumber: '' }, '身份证号码不能为空！'],
    ['16-60', { docnumber: '11010519491231002x' }, '身份证号码格式不正确！'],
    ['16-60', { docnumber: '1101051949123100211' }, '身份证号码格式不正确！'],
    ['16-60', { mobile: '' }, '手机号码不能为空！'],
    ['16-60', { mobile: '17812345678' }, '请输入正确的手机号码！'],
    ['16-60', { mobile: '1381234567' }, '请输入正确的手机号码！'],
  ])('mainland, band %s, %j: "%s", the input kept, nothing opened', async (nnd, typed, message) => {
    // Checks run in the order point, name, guardian, identity number, mobile, and the first
    // failure is the one told. So in the case with a bad guardian number and an empty `docnumber`,
    // the guardian message wins.
    const page = await openStep('dlgm', 1, { nnd });
    fill(page, { ...MAINLAND, guardercard: '110105491231002', ...typed });
    // The `null` case taps no row: its fields are all valid, which leaves the missing accept point
    // as the only failure.
    if (typed) tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual([message]);
    expect(K().registry.find('txgrxxbldDlgm_2')).toBeNull();
    // The name is empty only in the case that typed it so; in the others the refused save must
    // leave it as typed.
    expect(page.$<HTMLInputElement>('#name').value).toBe(typed && 'name' in typed ? '' : '张三');
  });

  // Only an empty string counts as missing, so two blanks pass. The guardian number is typed on
  // purpose: in band "16-60" it must be neither checked nor handed on, and `guardercard` travels
  // as "".
  it('passes blanks as a name and opens step 2 with the extras of the items and its own; no guardian outside 0-16', async () => {
    const page = await openStep('dlgm', 1);
    fill(page, { ...MAINLAND, name: '  ', guardercard: '110105491231002' });
    tapRow(page, 1);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual([]);
    // Compared as a whole, so that an extra lost or added on the way to step 2 fails. The `yydz`
    // values and `zxdh` come from the second point.
    expect(K().window('txgrxxbldDlgm_2').rec.extras).toEqual({
      hjd: encodeComponent('云渚市'),
      ...CHOSEN,
      name: '  ',
      guardercard: '',
      docnumber: '11010519491231002X',
      mobile: '13812345678',
      yydz: 'sld-02',
      yydzname: '东湾接待厅',
      yydzdeptunid: 'dept-02',
      zxdh: '0591-2',
    });
  });

  // The bell character and the right-to-left override are removed when the field is read, so the
  // next step gets the two visible characters.
  it('single-line fields lose control characters and direction overrides; the inputs carry their limits', async () => {
    const page = await openStep('dlgm', 1);
    fill(page, { ...MAINLAND, name: '张\u0007三\u202e' });
    tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().window('txgrxxbldDlgm_2').rec.extras.name).toBe('张三');
    expect(
      ['name', 'docnumber', 'mobile', 'guardercard'].map((id) => page.$(`#${id}`).getAttribute('maxlength')),
    ).toEqual(['40', '18', '11', '18']);
  });

  it('0-16 shows the guardian row and carries the number', async () => {
    const page = await openStep('dlgm', 1, { nnd: '0-16' });
    expect(page.$('#jhr').hidden).toBe(false);
    fill(page, { ...MAINLAND, guardercard: '110105491231002' });
    tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().window('txgrxxbldDlgm_2').rec.extras.guardercard).toBe('110105491231002');
  });

  it('Taiwan residents: both selects from the area dictionary; a change reloads the points with state "1" and drops the choice', async () => {
    const page = await openStep('twjm', 1);
    // Opening asks for the points first and then the areas; the order follows the calls made once
    // the window is ready.
    expect(K().requests.map((r) => r.action)).toEqual(['exitentry/acceptpointlist', 'exitentry/workaddress']);
    for (const id of ['tempaddress', 'workaddress']) {
      // The leading option has an empty value, so an untouched `tempaddress` fails its emptiness
      // check.
      expect(page.$$(`#${id} option`).map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([
        ['', '请选择'],
        ['area-01', '东湾区'],
        ['area-02', '柳汀区'],
      ]);
    }
    tapRow(page, 0);
    page.type('#tempaddress', 'area-02');
    await K().settle();
    // The slice skips the three fields each load sends (`doaction`, `rnparam`, `serviceunid`) and
    // leaves what the area adds.
    expect(K().last('exitentry/acceptpointlist').fields.slice(3)).toEqual([
      ['state', '1'],
      ['acceptunid', 'area-02'],
    ]);
    expect(chosen(page)).toEqual([]);
    // With the other fields complete, the message shows that the reload really cleared the choice
    // and not just its mark.
    fill(page, { ...TAIWAN });
    await tap(page, 'xyb');
    expect(K().toasts).toEqual(['预约地址为必选项，不能为空！']);
  });

  it('only the latest accept-point load draws the list', async () => {
    // The point list gets no canned reply, so both loads stay open and can be answered in reverse
    // order. The areas are answered, as their options must exist before one can be picked.
    const page = await openStep('twjm', 1, {}, { replies: [['exitentry/workaddress', AREAS]] });
    page.type('#tempaddress', 'area-01');
    await K().settle();
    const [first, reload] = K().heldTo('exitentry/acceptpointlist');
    reload?.respond({
      json: { flag: '1', resultlist: [{ unid: 'sld-09', name: '东湾区点', address: 'x' }] },
    });
    await K().settle();
    // The opening load was number 1 and the change made number 2 the latest, so this late answer
    // must be dropped instead of overwriting the area's points.
    first?.respond(POINTS);
    await K().settle();
    expect(texts(page)).toEqual(['东湾区点[x]']);
  });

  it.each([
    ['twjm', TAIWAN, 'docnumber', '', '护照号码不能为空！'],
    ['twjm', TAIWAN, 'tempaddress', '', '临时住址不能为空！'],
    ['twjm', TAIWAN, 'linkman', '', '联系人不能为空！'],
    ['twjm', TAIWAN, 'linkphone', '', '联系人电话不能为空！'],
    ['twjm', TAIWAN, 'linkphone', '12812345678', '请输入正确的联系人手机号码！'],
    ['wgr', FOREIGN, 'fname', '', '姓不能为空！'],
    ['wgr', FOREIGN, 'name', '', '名不能为空！'],
    ['wgr', FOREIGN, 'birthday', '', '出生日期不能为空！'],
    ['wgr', FOREIGN, 'nationality', '', '国籍不能为空！'],
    ['wgr', FOREIGN, 'docnumber', '', '护照号码不能为空！'],
    ['wgr', FOREIGN, 'mobile', '12812345678', '请输入正确的手机号码！'],
    ['wgr', FOREIGN, 'linkphone', '', '联系人手机号码不能为空！'],
    ['twjm', TAIWAN, 'name', '林'.repeat(41), '姓名长度过长！'],
    ['twjm', TAIWAN, 'docnumber', 'T'.repeat(31), '证件号码长度过长！'],
    ['twjm', TAIWAN, 'linkman', '王'.repeat(41), '联系人长度过长！'],
    ['wgr', FOREIGN, 'fname', 'S'.repeat(41), '姓长度过长！'],
    ['wgr', FOREIGN, 'docnumber', 'E'.repeat(31), '护照号码长度过长！'],
  ] as const)('%s: %s = %j gives "%s"', async (kind, good, id, value, message) => {
    const page = await openStep(kind, 1);
    // The value under test comes last and overrides the good one. The 41 and 31 character texts
    // are one past what the back end takes of a name and of a passport number.
    fill(page, {
      ...good,
      tempaddress: 'area-01',
      ...(kind === 'wgr' ? { nationality: '日本' } : {}),
      [id]: value,
    });
    // Filling `tempaddress` started a reload of the points; a row tapped before its answer would
    // lose its mark and end in the missing-point message.
    await K().settle();
    tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual([message]);
  });

  it('foreigners: the nationality table, the birthday without zeros, the joined name and a reload without state', async () => {
    const page = await openStep('wgr', 1, { nnd: '0-16' }, { dateAnswers: ['1990-01-05'] });
    const options = page.$$('#nationality option') as HTMLOptionElement[];
    // The options come from the shipped table itself, whose first key is empty; that makes "请选择国籍"
    // count as nothing chosen.
    expect(options).toHaveLength(182);
    expect([options[0]?.value, options[0]?.textContent, options[1]?.value]).toEqual([
      '',
      '请选择国籍',
      '阿富汗',
    ]);
    // The foreigners' page has no guardian row at all, even in the band that shows it to mainland
    // applicants.
    expect(page.has('#jhr')).toBe(false);
    await tap(page, 'birthday');
    // The picker answers "1990-01-05" and the short form drops the leading zeros.
    expect(page.$<HTMLInputElement>('#birthday').value).toBe('1990-1-5');
    page.type('#tempaddress', 'area-01');
    await K().settle();
    // This kind's `state` is null, so only the area is added to the request.
    expect(K().last('exitentry/acceptpointlist').fields.slice(3)).toEqual([['acceptunid', 'area-01']]);
    fill(page, { ...FOREIGN, birthday: '1990-1-5', nationality: '日本' });
    tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual([]);
    const extras = K().window('txgrxxbldWgr_2').rec.extras;
    // `workaddress` has no check and may travel empty. The guardian key must be absent, not merely
    // empty, since this kind does not carry it.
    expect([
      extras.name,
      extras.birthday,
      extras.nationality,
      extras.tempaddress,
      extras.workaddress,
      'guardercard' in extras,
    ]).toEqual(['Smith-John', '1990-1-5', '日本', 'area-01', '', false]);
  });
});

describe('booking step 2', () => {
  it('asks for the point’s dates; a tapped date toggles; 下一步 needs one and hands it on', async () => {
    const page = await openStep('dlgm', 2, { yydz: 'sld-01' });
    expect(K().last('exitentry/acceptdatelist').fields).toEqual([['sldunid', 'sld-01']]);
    expect(texts(page)).toEqual(['2027-01-04', '2027-01-05']);
    // Two taps on one date cancel each other out, so going on is refused; the third tap chooses it
    // again.
    tapRow(page, 1);
    tapRow(page, 1);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual(['预约日期为必选项，不能为空！']);
    tapRow(page, 1);
    await tap(page, 'xyb');
    // A partial match is enough: the extras that step 2 received are passed on too.
    expect(K().window('txgrxxbldDlgm_3').rec.extras).toMatchObject({
      yydz: 'sld-01',
      yyrqunid: 'd2',
      yyrq: '2027-01-05',
    });
  });

  it('flag "0" toasts 没有数据！ and leaves the list empty', async () => {
    const page = await openStep(
      'twjm',
      2,
      {},
      { replies: [['exitentry/acceptdatelist', { json: { flag: '0' } }]] },
    );
    expect([texts(page), K().toasts]).toEqual([[], ['没有数据！']]);
  });
});

/**
 * What steps 1 and 2 would have added by now, so that step 3 can be opened without going through
 * them.
 */
const STEP3 = {
  name: '张三',
  guardercard: '',
  docnumber: '11010519491231002X',
  mobile: '13812345678',
  yydz: 'sld-01',
  yydzname: '出入境接待厅',
  yydzdeptunid: 'dept-01',
  zxdh: '0591-1',
  yyrqunid: 'd1',
  yyrq: '2027-01-04',
};

describe('booking step 3', () => {
  it('asks with hjd as it came (encoded twice on the wire); a full slot is refused, no slot is asked for', async () => {
    const page = await openStep('dlgm', 3, STEP3);
    const slots = K().last('exitentry/accepttimelist');
    // `hjd` arrives already encoded and is passed on untouched. The request layer encodes it once
    // more, so "%E4" becomes "%25E4" in the query.
    expect(slots.fields).toEqual([
      ['sldunid', 'sld-01'],
      ['dateunid', 'd1'],
      ['datevalue', '2027-01-04'],
      ['hjd', '%E4%BA%91%E6%B8%9A%E5%B8%82'],
    ]);
    expect(slots.query).toContain('hjd=%25E4%25BA%2591');
    expect(texts(page)).toEqual(['8:30-9:30剩余2个预约号', '10:30-11:30剩余0个预约号']);
    await tap(page, 'xyb');
    // A full slot can be chosen; it is refused at the save, before anything is sent.
    tapRow(page, 1);
    await tap(page, 'xyb');
    expect(K().toasts).toEqual(['预约时间为必选项，不能为空！', '本时段预约号已经用完！']);
    expect(K().requestsTo('exitentry/exitentrysave')).toHaveLength(0);
  });

  it('saves the 16 fields in order, encoded where the page encodes; success opens the completion with its six values', async () => {
    const page = await openStep('dlgm', 3, STEP3, {
      nativeStore: { yzgaUserunid: 'u-1' },
      replies: [...baseReplies, ['exitentry/exitentrysave', SAVED]],
    });
    tapRow(page, 0);
    await tap(page, 'xyb');
    // The order is part of the check. `houseaddress` goes out as it came because `hjd` is already
    // encoded; encoding it here would double it. The time is encoded, so ":" turns into "%3A".
    expect(K().last('exitentry/exitentrysave').fields).toEqual([
      ['userunid', 'u-1'],
      ['name', encodeComponent('张三')],
      ['guardercard', ''],
      ['docnumber', '11010519491231002X'],
      ['doctype', encodeComponent('身份证')],
      ['mobile', '13812345678'],
      ['sldunid', 'sld-01'],
      ['age', '16-60'],
      ['houseaddress', encodeComponent('云渚市')],
      ['nationpersion', 'N'],
      ['serviceunid', 'fw-hz-01,fw-ga-01'],
      ['type', encodeComponent('护照,往来港澳通行证')],
      ['deptunid', 'dept-01'],
      ['yyrqunid', 'd1'],
      ['date', '2027-01-04'],
      ['time', '8%3A30-9%3A30'],
    ]);
    // The completion page gets plain texts: the point's name instead of its id, and the item names
    // instead of their ids.
    expect(K().window('yywc').rec.extras).toEqual({
      name: '张三',
      mobile: '13812345678',
      yydz: '出入境接待厅',
      yynumber: '0020270104A1',
      bzsx: '首次申领普通护照,首次申领往来港澳通行证',
      zxdh: '0591-1',
    });
  });

  it('a second save opens the completion anew; a tap while a save is under way sends nothing', async () => {
    const page = await openStep('dlgm', 3, STEP3, { replies: baseReplies });
    tapRow(page, 0);
    await tap(page, 'xyb');
    await tap(page, 'xyb');
    // The first save is still unanswered, so the guard lets the second tap pass without a request
    // or a toast.
    expect(K().requestsTo('exitentry/exitentrysave')).toHaveLength(1);
    K().heldTo('exitentry/exitentrysave')[0]?.respond(SAVED);
    await K().settle();
    const first = K().window('yywc').rec.seq;
    await tap(page, 'xyb');
    // Index 0 again, because the answered save is no longer among the held ones.
    K()
      .heldTo('exitentry/exitentrysave')[0]
      ?.respond({ json: { flag: '1', id: 'B2' } });
    await K().settle();
    expect(K().openIds.filter((id) => id === 'yywc')).toHaveLength(1);
    // One window with a new sequence number means the old completion page was replaced, not
    // brought back with the earlier booking number.
    expect(K().window('yywc').rec.seq).not.toBe(first);
    expect(K().window('yywc').rec.extras.yynumber).toBe('B2');
  });

  it.each([
    ['flag "2"', { json: { flag: '2', msg: '本时段预约号已经用完！' } }, '本时段预约号已经用完！'],
    ['flag "0"', { json: { flag: '0', msg: '您已预约过该事项' } }, '您已预约过该事项'],
    ['an empty reply', { json: {} }, '预约未成功，请稍后再试！'],
    ['an unknown flag', { json: { flag: '9', msg: '处理中' } }, '处理中'],
    ['a reply that is not JSON', { text: '<html>error</html>' }, '连接超时，请检查您的网络设置'],
  ] as const)(
    '%s opens no completion and toasts %j; the choice stays and 预约 works again',
    async (_, reply, toast) => {
      // None of these replies has flag "1" or an `id`, so none counts as saved. The reply's `msg`
      // is shown if there is one, else the general text; a reply that is not JSON gets the
      // time-out message.
      const page = await openStep('dlgm', 3, STEP3, {
        replies: [...baseReplies, ['exitentry/exitentrysave', reply]],
      });
      tapRow(page, 0);
      await tap(page, 'xyb');
      expect(K().toasts).toEqual([toast]);
      expect(K().registry.find('yywc')).toBeNull();
      expect(chosen(page)).toEqual(['8:30-9:30剩余2个预约号']);
      // A second request shows that the guard opened again after the failure.
      await tap(page, 'xyb');
      expect(K().requestsTo('exitentry/exitentrysave')).toHaveLength(2);
    },
  );

  it.each([
    [
      'twjm',
      [
        'userunid',
        'name',
        'docnumber',
        'doctype',
        'mobile',
        'tempaddress',
        'workaddress',
        'linkman',
        'linkphone',
        'type',
        'sldunid',
        'age',
        'houseaddress',
        'nationpersion',
        'serviceunid',
        'yyrqunid',
        'deptunid',
        'date',
        'time',
      ],
      '台胞证',
    ],
    [
      'wgr',
      [
        'userunid',
        'name',
        'birthday',
        'nationality',
        'docnumber',
        'doctype',
        'mobile',
        'tempaddress',
        'workaddress',
        'linkman',
        'type',
        'linkphone',
        'sldunid',
        'age',
        'houseaddress',
        'nationpersion',
        'serviceunid',
        'yyrqunid',
        'deptunid',
        'date',
        'time',
      ],
      '护照',
    ],
  ] as const)('%s saves its fields in its order with its document type', async (kind, names, doctype) => {
    // One set of extras serves both kinds. Each sends just the fields it lists, so `birthday` and
    // `nationality` do not appear among the Taiwan residents' names.
    const extras = {
      ...STEP3,
      name: 'Smith-John',
      birthday: '1990-3-7',
      nationality: '日本',
      tempaddress: 'area-01',
      workaddress: '',
      linkman: '王五',
      linkphone: '15812345678',
    };
    const page = await openStep(kind, 3, extras, {
      replies: [...baseReplies, ['exitentry/exitentrysave', SAVED]],
    });
    tapRow(page, 0);
    await tap(page, 'xyb');
    const save = K().last('exitentry/exitentrysave');
    expect(save.fields.map(([n]) => n)).toEqual(names);
    // The user id is empty because the native store holds none in this test.
    expect([save.get('doctype'), save.get('tempaddress'), save.get('userunid'), save.get('name')]).toEqual([
      encodeComponent(doctype),
      'area-01',
      '',
      'Smith-John',
    ]);
    expect(K().window('yywc').rec.extras.name).toBe('Smith-John');
  });

  it('foreigners: the save waits up to 30 s under its waiting dialog; a failed check or a time-out closes it', async () => {
    const page = await openStep('wgr', 3, STEP3);
    await tap(page, 'xyb');
    // The waiting dialog goes up before the slot is checked, so a refusal has to close it: one
    // text, then null.
    expect([K().waitingLog, K().toasts]).toEqual([
      ['数据保存中,请稍候', null],
      ['预约时间为必选项，不能为空！'],
    ]);
    tapRow(page, 0);
    await tap(page, 'xyb');
    expect(K().waiting).toBe('数据保存中,请稍候');
    await K().advance(29_999);
    // The single toast is still the earlier refusal; one millisecond short of 30 s, the save has
    // not timed out.
    expect(K().toasts).toHaveLength(1);
    await K().advance(1);
    expect([K().waiting, K().toasts.at(-1), K().registry.find('yywc')]).toEqual([
      null,
      '连接超时，请检查您的网络设置',
      null,
    ]);
  });
});

describe('a booking screen asked for again', () => {
  const choose = (page: Mounted, hjd: string): void => {
    const li = page.$$('#hjdList .choice').find((r) => r.dataset.hjd === hjd);
    li?.dispatchEvent(new (page.win as Window & typeof globalThis).MouseEvent('click', { bubbles: true }));
    page.click('#blsx');
  };

  it('with another residence kind it is opened anew with that kind; with the same one it comes back as it is', async () => {
    await import('./xzhjlx.ts');
    const k = new Kit();
    // Stored at once, since this test bypasses `openStep` and the cleanup must still dispose the
    // kit.
    kit = k;
    k.clock.now = new Date(2027, 0, 1, 10, 0).getTime();
    const kinds = k.open('../ckyy/xzhjlx', { id: 'xzhjlx' });
    await k.settle();
    choose(kinds, HJD.dlgm);
    await k.settle();
    const first = k.registry.find('crjyyWgr');
    expect(first?.extras).toMatchObject({ hjd: HJD.dlgm });
    choose(kinds, HJD.twjm);
    await k.settle();
    const second = k.registry.find('crjyyWgr');
    // The first window is closed and exactly one with that id remains, on top and carrying the new
    // kind.
    expect([
      first?.state,
      second?.extras.hjd,
      k.registry.windows.filter((w) => w.id === 'crjyyWgr').length,
      k.top?.id,
    ]).toEqual(['closed', HJD.twjm, 1, 'crjyyWgr']);
    choose(kinds, HJD.twjm);
    await k.settle();
    // An unchanged sequence number proves that the same window came back.
    expect(k.registry.find('crjyyWgr')?.seq).toBe(second?.seq);
  });
});
