/*
 * Checks the four vehicle and driver queries from the typed form to the drawn result. The form
 * tests mount a query page with `openQuery`, fill it, tap the button and look at the requests,
 * toasts and windows that follow. The result tests skip the query and mount a result page with a
 * reply as its extras, which is how a query hands it over. Both helpers store their kit in the
 * shared `kit` variable, which is disposed after each test. The last group covers the two links of
 * the local violation page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { payState } from './vehicleQuery.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * `form` is what gets typed, by element id, and `fields` is what must be sent, in order. They are
 * kept apart because the page adds or trims values on the way.
 */
interface Case {
  readonly id: string;
  readonly action: string;
  readonly title: string;
  readonly form: Record<string, string>;
  readonly fields: [string, string][];
  readonly result: string;
}

/**
 * The plate mixes upper and lower case on purpose: it has to be sent as typed.
 */
const CAR = { carnum: 'A12b45', carid: 'LSV1234' };
const DRIVER = { drvnum: '11010119900307123X', recordnum: '320100123456' };
/**
 * The vehicle cases expect `cartype` "02" although no form sets it; it is the select's initial
 * value. The `jsrwfcx` case types blanks around its numbers, an ideographic one among them, and
 * expects them trimmed.
 */
const MEMBERS: Case[] = [
  {
    id: 'jdcwfcx',
    action: 'queryserver/vehvio',
    title: '本地机动车违法查询',
    form: CAR,
    fields: [
      ['cartype', '02'],
      ['carnum', 'A12b45'],
      ['carid', 'LSV1234'],
    ],
    result: 'jdcwfcxForm',
  },
  {
    id: 'jdcxxcx',
    action: 'queryserver/carinfo',
    title: '机动车信息查询',
    form: CAR,
    fields: [
      ['cartype', '02'],
      ['carnum', 'A12b45'],
      ['carid', 'LSV1234'],
    ],
    result: 'jdcxxcxForm',
  },
  {
    id: 'jsrwfcx',
    action: 'queryserver/drvvio',
    title: '驾驶人违法查询',
    form: { drvnum: ` ${DRIVER.drvnum}\u3000`, recordnum: `${DRIVER.recordnum} ` },
    fields: [
      ['drvnum', DRIVER.drvnum],
      ['recordnum', DRIVER.recordnum],
    ],
    result: 'jsrwfcxForm',
  },
  {
    id: 'jsrxxcx',
    action: 'queryserver/drvinfo',
    title: '驾驶人信息查询',
    form: DRIVER,
    fields: [
      ['drvnum', DRIVER.drvnum],
      ['recordnum', DRIVER.recordnum],
    ],
    result: 'jsrxxcxForm',
  },
];

/**
 * The options are spread last, so a test can replace the id or the extras as well as add replies.
 */
async function openQuery(id: string, opts: KitOptions = {}): Promise<Mounted> {
  let page: Mounted;
  ({ kit, page } = await mountPage(`modules/bsfwCxfw/${id}/${id}`, {
    id,
    extras: { fromUrl: id, head: 'x' },
    ...opts,
  }));
  await kit.settle();
  return page;
}

function fill(page: Mounted, values: Record<string, string>): void {
  for (const [field, value] of Object.entries(values)) page.type(`#${field}`, value);
}

/** The blocks of a result page: heading, then each line's caption and value. */
const blocks = (page: Mounted): string[][] =>
  page
    .$$('.result-block')
    .map((b) => [
      b.querySelector('.result-heading')?.textContent ?? '',
      ...[...b.querySelectorAll('.label-line')].map((l) => (l.textContent ?? '').trim()),
    ]);

describe('vehicle and driver queries: the form', () => {
  it.each(MEMBERS)(
    '$id: the valid form goes as one GET; flag 1 opens $result with the whole reply',
    async (m) => {
      // Has more than the rows, so that the check on the extras below shows the whole reply is
      // passed on, `flag` and `msg` included.
      const reply = { flag: '1', msg: '查询成功', resultlist: [{ viotime: '2026-12-01' }] };
      const page = await openQuery(m.id, { replies: [[m.action, { json: reply }]] });
      expect(page.text('#title')).toBe(m.title);
      fill(page, m.form);
      page.click('#selectBtn');
      await kit.settle();
      // Comparing the complete list also proves that a single tap sends a single request.
      expect(kit.requestsTo(m.action).map((r) => [r.method, r.fields])).toEqual([['GET', m.fields]]);
      const result = kit.window(m.result);
      expect([result.rec.page, result.rec.extras, kit.top?.id]).toEqual([
        `modules/bsfwCxfw/${m.id}/${m.result}`,
        reply,
        m.result,
      ]);
      expect(result.text('#title')).toBe(m.title);
      // One dialog opened and closed in total.
      expect(kit.waitingLog).toEqual(['请稍后...', null]);
      // The form keeps its values.
      expect(page.$<HTMLInputElement>(`#${Object.keys(m.form)[0] ?? ''}`).value).toBe(
        Object.values(m.form)[0],
      );
    },
  );

  it('the vehicle-type select holds the 24 types, opens on 小型汽车 "02", and sends the chosen value', async () => {
    // A flag "0" reply opens no result window, so the form stays in front and can be submitted
    // again in the loop below.
    const page = await openQuery('jdcxxcx', {
      replies: [['queryserver/carinfo', { json: { flag: '0', msg: '无' } }]],
    });
    const options = page.$$('#cartype option') as HTMLOptionElement[];
    expect(options).toHaveLength(24);
    expect([
      options[0]?.value,
      options[0]?.textContent,
      options[23]?.value,
      options[23]?.textContent,
    ]).toEqual(['01', '大型汽车', '24', '其他类型车辆']);
    expect([page.$<HTMLSelectElement>('#cartype').value, options[1]?.textContent]).toEqual([
      '02',
      '小型汽车',
    ]);
    fill(page, CAR);
    // Each type is picked by its caption and checked by the value sent, which ties the two
    // together: 领馆摩托车 has to go out as "10".
    for (const [name, value] of [
      ['领馆摩托车', '10'],
      ['其他类型车辆', '24'],
    ]) {
      const select = page.$<HTMLSelectElement>('#cartype');
      select.value = options.find((o) => o.textContent === name)?.value ?? '';
      page.click('#selectBtn');
      await kit.settle();
      expect(kit.last('queryserver/carinfo').get('cartype')).toBe(value);
    }
  });

  // Plates and identification numbers are not trimmed: "A12345 " counts as seven characters and is
  // refused. Driver fields are trimmed first, so three blanks read as empty. Licence numbers of 15
  // digits, or 17 digits and an x, get as far as the file-number check, while 16 digits do not.
  it.each<[string, string, Record<string, string>, string]>([
    ['jdcwfcx', 'empty plate', { carnum: '', carid: 'A1' }, '车牌号不能为空!'],
    ['jdcwfcx', 'a blank in the plate', { carnum: 'A1 345', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcwfcx', 'a hyphen', { carnum: 'A1-345', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcwfcx', 'the province character', { carnum: '岚A1234', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcwfcx', 'five characters', { carnum: 'A1234', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcxxcx', 'seven characters', { carnum: 'A123456', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcxxcx', 'a trailing blank after the plate', { carnum: 'A12345 ', carid: 'A1' }, '请输入六位车牌号!'],
    ['jdcxxcx', 'empty identification number', { carnum: 'A12345', carid: '' }, '车辆识别编号不能为空!'],
    ['jdcwfcx', 'a trailing blank after it', { carnum: 'A12345', carid: 'A1 ' }, '请输入正确车辆识别编号!'],
    ['jsrwfcx', 'both driver fields empty', { drvnum: '', recordnum: '' }, '驾驶证号不能为空!'],
    ['jsrwfcx', 'only blanks', { drvnum: '   ', recordnum: '1' }, '驾驶证号不能为空!'],
    ['jsrwfcx', '16 digits', { drvnum: '1234567890123456', recordnum: '1' }, '请输入正确的驾驶证号!'],
    [
      'jsrwfcx',
      'a file number over 24 digits, blanks around',
      { drvnum: '123456789012345', recordnum: ` ${'1'.repeat(25)} ` },
      '档案编号长度不能超过24个字!',
    ],
    ['jsrxxcx', 'empty file number', { drvnum: '123456789012345', recordnum: '' }, '档案编号不能为空!'],
    [
      'jsrxxcx',
      'a letter in the file number',
      { drvnum: '12345678901234567x', recordnum: '12a' },
      '请输入正确的档案编号!',
    ],
  ])('%s, %s: "%s" and nothing sent, the form kept', async (id, _, form, message) => {
    const page = await openQuery(id);
    fill(page, form);
    page.click('#selectBtn');
    await kit.settle();
    // Exactly one message even when both fields are wrong, as with the two empty driver fields:
    // checking stops at the first failure, in field order.
    expect([kit.toasts, kit.requests.length]).toEqual([[message], 0]);
    // The form keeps the raw input: the 25-digit file number still has its blanks, although the
    // check worked on the trimmed value.
    for (const [field, value] of Object.entries(form))
      expect(page.$<HTMLInputElement>(`#${field}`).value).toBe(value);
  });

  // Flags "0" and "2" toast the server's message. An error, a status of 500 and a body that is not
  // JSON share the time-out text, and only an abort has a text of its own.
  it.each<[string, ReplyAnswer, string[]]>([
    ['flag 0', { json: { flag: '0', msg: '未查询到违法记录' } }, ['未查询到违法记录']],
    ['flag 2', { json: { flag: '2', msg: '系统繁忙' } }, ['系统繁忙']],
    ['an error', { fail: 'error' }, ['连接超时，请检查您的网络设置']],
    ['HTTP 500', { json: {}, status: 500 }, ['连接超时，请检查您的网络设置']],
    ['an abort', { fail: 'abort' }, ['网络断开，请重新连接']],
    ['a reply that is not JSON', { text: '<html>维护中</html>' }, ['连接超时，请检查您的网络设置']],
  ])('%s: the toast, no result window, the form as it was', async (_, answer, toasts) => {
    const page = await openQuery('jsrwfcx', { replies: [['queryserver/drvvio', answer]] });
    fill(page, DRIVER);
    page.click('#selectBtn');
    await kit.settle();
    // `find` gives null when no window has the id, so this shows that no result page was opened
    // behind the toast.
    expect([kit.toasts, kit.registry.find('jsrwfcxForm'), page.$<HTMLInputElement>('#drvnum').value]).toEqual(
      [toasts, null, DRIVER.drvnum],
    );
  });

  it('a time-out toasts the network text', async () => {
    const page = await openQuery('jsrwfcx', { replies: [['queryserver/drvvio', { hold: true }]] });
    fill(page, DRIVER);
    page.click('#selectBtn');
    // The held request is never answered; five seconds are enough for its time-out to strike.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });

  it('every valid tap sends a query of its own; the result window shows the answer to the later one', async () => {
    // Holding the replies keeps both requests open at once and lets the test choose when each is
    // answered.
    const page = await openQuery('jdcwfcx', { replies: [['queryserver/vehvio', { hold: true }]] });
    const answer = (plate: string, time: string): ReplyAnswer => ({
      json: { flag: '1', resultlist: [{ carnum: plate, carid: 'LSV1234', viotime: time }] },
    });
    fill(page, CAR);
    page.click('#selectBtn');
    // The second tap comes while the first query is still unanswered, so it would be lost if the
    // button were locked during a request.
    page.type('#carnum', 'B99999');
    page.click('#selectBtn');
    await kit.settle();
    const sent = kit.requestsTo('queryserver/vehvio').map((r) => r.get('carnum'));
    expect(sent).toEqual(['A12b45', 'B99999']);
    const [first, second] = kit.heldTo('queryserver/vehvio');
    first?.respond(answer('A12b45', '第一次'));
    await kit.settle();
    // Keeps the first result window itself, because after the second answer a look-up by id would
    // find its successor.
    const earlier = kit.registry.find('jdcwfcxForm');
    expect(kit.window('jdcwfcxForm').text('.result-header h2')).toBe('车牌号：A12b45');
    // The first result is still open behind the query page when the second answer arrives.
    second?.respond(answer('B99999', '第二次'));
    await kit.settle();
    const results = kit.registry.windows.filter((w) => w.id === 'jdcwfcxForm');
    // The new result replaces the old one: the earlier window is closed and a single one remains
    // under the id.
    expect([results.length, earlier?.state]).toEqual([1, 'closed']);
    const shown = kit.window('jdcwfcxForm');
    expect([kit.top?.id, shown.text('.result-header h2'), blocks(shown)[0]?.[1]]).toEqual([
      'jdcwfcxForm',
      '车牌号：B99999',
      '违法时间：第二次',
    ]);
  });

  it('an answer to an earlier query that arrives after the later one is dropped', async () => {
    const page = await openQuery('jsrwfcx', { replies: [['queryserver/drvvio', { hold: true }]] });
    fill(page, DRIVER);
    page.click('#selectBtn');
    page.click('#selectBtn');
    await kit.settle();
    const [first, second] = kit.heldTo('queryserver/drvvio');
    // Answers in reverse order: the later query first, the earlier one after its result is already
    // on screen.
    second?.respond({ json: { flag: '1', resultlist: [{ viotime: '后' }] } });
    await kit.settle();
    first?.respond({ json: { flag: '1', resultlist: [{ viotime: '先' }] } });
    await kit.settle();
    // Still the later answer. Had the page simply shown whichever reply came last, this would read
    // 先.
    expect(blocks(kit.window('jsrwfcxForm'))[0]?.[1]).toBe('违法时间：后');
    expect(kit.registry.windows.filter((w) => w.id === 'jsrwfcxForm')).toHaveLength(1);
  });
});

describe('vehicle and driver queries: result pages', () => {
  // Mounts a result page directly; its extras are the reply, so no query has to run.
  async function openResult(page: string, reply: Record<string, unknown>): Promise<Mounted> {
    // The folder is the page name up to "Form": `jdcwfcxForm` lies in `jdcwfcx`.
    const [folder] = page.split('Form');
    let m: Mounted;
    ({ kit, page: m } = await mountPage(`modules/bsfwCxfw/${folder}/${page}`, { id: page, extras: reply }));
    return m;
  }

  // An empty string counts as unpaid, but null, undefined or an object gives no text at all, so a
  // row without the field is not reported as unpaid.
  it.each<[unknown, string]>([
    [0, '未缴款'],
    ['0', '未缴款'],
    ['', '未缴款'],
    ['1', '已缴款'],
    [1, '已缴款'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('payflag %j reads "%s"', (value, want) => {
    expect(payState(value)).toBe(want);
  });

  it('driver violations: one block per row in reply order; absent fields empty; markup shown as text', async () => {
    // Three rows with fewer and fewer fields: all of them, then only time and payment, then only
    // the time.
    const page = await openResult('jsrwfcxForm', {
      flag: '1',
      resultlist: [
        {
          viotime: '2026-12-01 08:00',
          viocontent: '<b onclick=x>超速</b>',
          vioaddr: '滨江路',
          vioscore: 3,
          dealtime: '2026-12-05',
          payflag: '0',
        },
        { viotime: '2026-11-02', payflag: '1' },
        { viotime: '2026-10-03' },
      ],
    });
    // Every caption is drawn even when its value is absent, so the blocks have the same lines
    // throughout. The third row's payment line stays blank, in line with `payState`.
    expect(blocks(page)).toEqual([
      [
        '违法信息',
        '违法时间：2026-12-01 08:00',
        '违法行为：<b onclick=x>超速</b>',
        '违法地点：滨江路',
        '记分：3',
        '处理日期：2026-12-05',
        '缴款情况：未缴款',
      ],
      [
        '违法信息',
        '违法时间：2026-11-02',
        '违法行为：',
        '违法地点：',
        '记分：',
        '处理日期：',
        '缴款情况：已缴款',
      ],
      ['违法信息', '违法时间：2026-10-03', '违法行为：', '违法地点：', '记分：', '处理日期：', '缴款情况：'],
    ]);
    // The tags in the first row were shown as characters and made no element.
    expect(page.$$('#illegalinfo b')).toHaveLength(0);
  });

  it('local violations: the plate header from the first row, then four lines a row', async () => {
    const page = await openResult('jdcwfcxForm', {
      flag: '1',
      resultlist: [
        { carnum: 'A12345', carid: 'LSV1', viotime: 't1', viocontent: 'c1', vioaddr: 'a1', vioscore: '6' },
        { carnum: 'A12345', carid: 'LSV1', viotime: 't2' },
      ],
    });
    // The heading is read through `textContent` to see its three trailing no-break spaces, which
    // `text` leaves out in the test with two queries above.
    expect([page.$('.result-header h2').textContent, page.text('.result-header p')]).toEqual([
      '车牌号：A12345\u00a0\u00a0\u00a0',
      '车辆识别号：LSV1',
    ]);
    expect(blocks(page)).toEqual([
      ['违法信息', '违法时间：t1', '违法行为：c1', '违法地点：a1', '记分：6'],
      ['违法信息', '违法时间：t2', '违法行为：', '违法地点：', '记分：'],
    ]);
  });

  it('vehicle information shows every row; driver information only the first', async () => {
    const car = await openResult('jdcxxcxForm', {
      flag: '1',
      resultlist: [
        {
          carnum: 'A1',
          carid: 'V1',
          mobile: '138',
          address: '地址',
          validity: '2028-01',
          bxzzrq: '2027-06',
          carstatus: '正常',
        },
        { carnum: 'A2' },
      ],
    });
    // The second row has just a plate and still gets a full block, its other lines empty.
    expect(blocks(car)).toEqual([
      [
        '违法信息',
        '车牌号：A1',
        '车辆识别号：V1',
        '联系方式：138',
        '联系地址：地址',
        '有效日期：2028-01',
        '保险终止日期：2027-06',
        '车辆状态：正常',
      ],
      [
        '违法信息',
        '车牌号：A2',
        '车辆识别号：',
        '联系方式：',
        '联系地址：',
        '有效日期：',
        '保险终止日期：',
        '车辆状态：',
      ],
    ]);
    // The next mount overwrites `kit`, and `afterEach` only reaches the last one, so the first has
    // to be disposed here.
    kit.dispose();
    const driver = await openResult('jsrxxcxForm', {
      flag: '1',
      resultlist: [
        {
          name: '张三',
          mobile: '139',
          address: '住址',
          score: 0,
          status: '正常',
          drvnum: 'D1',
          recordnum: 'R1',
          validity: '2030',
        },
        { name: '李四' },
      ],
    });
    // The second driver is not drawn. The score is the number 0 and must read "0", which a plain
    // truthiness test would turn into an empty line.
    expect(blocks(driver)).toEqual([
      [
        '驾驶人信息',
        '驾驶人姓名：张三',
        '手机号码：139',
        '住址：住址',
        '记分：0',
        '违法情况：正常',
        '驾驶证号：D1',
        '档案编号：R1',
        '有效日期：2030',
      ],
    ]);
  });

  it.each([
    ['jdcwfcxForm', '#illegalinfo'],
    ['jdcxxcxForm', '#carInfo'],
    ['jsrxxcxForm', '#driverinfo'],
  ])('%s with an empty or absent resultlist is an empty page', async (page, el) => {
    // Both shapes of "no rows" go through the same page, each with a kit of its own.
    for (const reply of [{ flag: '1', resultlist: [] }, { flag: '1' }]) {
      const m = await openResult(page, reply);
      expect(m.$(el).children).toHaveLength(0);
      kit.dispose();
    }
    // Both kits were disposed in the loop; a fresh one gives `afterEach` something it can still
    // dispose.
    kit = new Kit();
  });
});

describe('local violation query: its two links', () => {
  it('这里 opens the provincial frame as a window of its own under the id jdcwfcx, with the loading dialog', async () => {
    const page = await openQuery('jdcwfcx');
    page.click('#yyyywcx');
    await kit.settle();
    // The query page and the frame have the same id, so a look-up by id could return only one of
    // them. The registry is filtered instead, and the page path tells them apart.
    const frames = kit.registry.windows.filter((w) => w.id === 'jdcwfcx');
    expect(frames.map((w) => w.page)).toEqual([
      'modules/bsfwCxfw/jdcwfcx/jdcwfcx',
      'modules/jdcwfcx/jdcwfcx',
    ]);
    // `seq` identifies a window where the id cannot: the frame was opened by the query page, got
    // no extras and is now in front.
    expect([frames[1]?.opener?.id, frames[1]?.extras, kit.top?.seq]).toEqual(['jdcwfcx', {}, frames[1]?.seq]);
    expect(kit.waitingLog).toEqual(['正在加载界面...', null]);
    // The frame's content is a child window of the new frame and not of the query page with the
    // same id.
    expect(kit.registry.find('jdcwfcxContent')?.parent?.seq).toBe(frames[1]?.seq);
    kit.back();
    await kit.settle();
    // Going back leads to the query page, which stayed open underneath.
    expect(kit.top?.seq).toBe(frames[0]?.seq);
  });

  it('个人中心 sends backPersonCenter to the main window and brings it to the front; the query stays open', async () => {
    const page = await openQuery('jdcwfcx');
    const got: unknown[] = [];
    // The listener sits on the main window and is set before the tap, or the event would have
    // passed unheard.
    kit.window(APP_ID).shell.windows.on('backPersonCenter', (d) => got.push(d));
    page.click('#grzx');
    await kit.settle();
    // The event arrives once with an empty object as its data, and the query page is still
    // registered although the main window is in front.
    expect([got, kit.top?.id, kit.registry.find('jdcwfcx')?.page]).toEqual([
      [{}],
      APP_ID,
      'modules/bsfwCxfw/jdcwfcx/jdcwfcx',
    ]);
  });
});
