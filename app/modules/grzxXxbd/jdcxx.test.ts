/*
 * Drives the vehicle-binding form through a simulated app kit and checks what it posts, toasts and
 * leaves on screen. The first group opens the form alone, mostly through open, types a valid
 * record with chosen overrides through fill, taps save and lets the kit settle before reading its
 * logs. The second group starts from the list window, because success must also reload that list
 * and bring it forward. All tests share the one kit variable, which has to be assigned before the
 * request, toast and window logs can be read and which is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../../test/support/kit.ts';

const BIND = 'personcenter/bingcar';
const LIST = 'personcenter/bindlist';
/**
 * A record the checks accept. Tests override just the field they are about, so a refusal can be
 * traced to that field.
 */
const GOOD = {
  carlicense: 'A12345',
  carid: 'LSVAB12345',
  registenumber: '330100012345',
  certificatenumber: '110101199003071235',
};

let kit: Kit;
afterEach(() => kit?.dispose());

async function open(opts: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage('modules/grzxXxbd/jdcxx', {
    id: 'jdcxx',
    store: { yzgaUserunid: 'U1' },
    ...opts,
  });
  kit = mounted.kit;
  return mounted.page;
}

/**
 * Types the whole record, with the overrides winning over GOOD. The plate type is not part of it,
 * so the select keeps its preset unless a test changes it.
 */
function fill(p: Mounted, values: Partial<typeof GOOD> = {}): void {
  for (const [id, value] of Object.entries({ ...GOOD, ...values })) p.type(`#${id}`, value);
}

describe('adding a vehicle', () => {
  it('offers the 24 plate types by two-digit code with 小型汽车 chosen; 挂车 sends "15"', async () => {
    const p = await open({ replies: [[BIND, { json: { flag: '0', msg: '该车辆已绑定!' } }]] });
    const options = p.$$('#cartype option') as HTMLOptionElement[];
    expect(options).toHaveLength(24);
    expect([
      options[0]?.value,
      options[0]?.textContent,
      options[23]?.value,
      options[23]?.textContent,
    ]).toEqual(['01', '大型汽车', '24', '其他类型车辆']);
    expect(p.$<HTMLSelectElement>('#cartype').value).toBe('02');
    fill(p);
    p.click('#saveBtn');
    // The first request has to end before the second tap, since a tap during an outstanding
    // binding sends nothing. The scripted refusal keeps the form open for the second one.
    await kit.settle();
    p.$<HTMLSelectElement>('#cartype').value = '15';
    expect(p.$<HTMLSelectElement>('#cartype').selectedOptions[0]?.textContent).toBe('挂车');
    p.click('#saveBtn');
    await kit.settle();
    expect(kit.requestsTo(BIND).map((r) => r.get('cartype'))).toEqual(['02', '15']);
    expect(kit.toasts).toEqual(['该车辆已绑定!', '该车辆已绑定!']);
  });

  // Surrounding blanks and the province character go, but the letter case stays: '岚a12345' is
  // posted as 'a12345'. The account id follows the form's own fields as the last pair.
  it.each([' 岚A12345 ', 'A12345', '岚a12345'])(
    'the plate %j is sent without the province character, in field order',
    async (plate) => {
      const p = await open({ replies: [[BIND, { json: { flag: '1', msg: '绑定成功!' } }]] });
      fill(p, { carlicense: plate, carid: ' LSVAB12345 ' });
      p.click('#saveBtn');
      await kit.settle();
      expect(kit.last(BIND).fields).toEqual([
        ['cartype', '02'],
        ['carlicense', plate.trim().replace('岚', '')],
        ['carid', 'LSVAB12345'],
        ['registenumber', '330100012345'],
        ['certificatenumber', '110101199003071235'],
        ['userunid', 'U1'],
      ]);
    },
  );

  // The length is judged after one province character is removed. '岚A1234' leaves five characters
  // and 'A123456' has seven. '岚岚A1234' leaves '岚A1234', which is six characters long and is still
  // refused.
  it.each([
    [{ carlicense: '' }, '车牌号不能为空!'],
    [{ carlicense: '岚A1234' }, '请输入六位车牌号!'],
    [{ carlicense: 'A123456' }, '请输入六位车牌号!'],
    [{ carlicense: '岚岚A1234' }, '请输入六位车牌号!'],
    [{ carid: 'LSV-12' }, '请输入正确车辆识别编号!'],
    [{ registenumber: '' }, '登记证书号不能为空!'],
    [{ certificatenumber: '1101011990030712' }, '请输入正确的身份证号!'],
  ])('%j shows %j and sends nothing', async (values, message) => {
    const p = await open();
    fill(p, values);
    p.click('#saveBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(BIND)]).toEqual([[message], []]);
  });

  it('without the plate-type table the select stays empty and "02" is sent', async () => {
    kit = new Kit({ store: { yzgaUserunid: 'U1' }, replies: [[BIND, { json: { flag: '1' } }]] });
    const p = kit.open('modules/grzxXxbd/jdcxx', { id: 'jdcxx' });
    // Makes the page's table read fail. The replacement goes in before the kit settles, so the
    // pending load meets it and adds no options.
    vi.spyOn(kit.shellFor(p.rec).data, 'read').mockResolvedValue({ ok: false, type: 'error' });
    await kit.settle();
    expect(p.$$('#cartype option')).toHaveLength(0);
    fill(p);
    p.click('#saveBtn');
    await kit.settle();
    expect(kit.last(BIND).get('cartype')).toBe('02');
  });

  it('one binding at a time: a tap while it is outstanding sends nothing; after it ended one may send again', async () => {
    // No reply is scripted for the binding, so the first request stays held until the test answers
    // it.
    const p = await open();
    fill(p);
    p.click('#saveBtn');
    p.click('#saveBtn');
    await kit.settle();
    expect(kit.requestsTo(BIND)).toHaveLength(1);
    kit.heldTo(BIND)[0]?.respond({ fail: 'abort' });
    await kit.settle();
    expect(kit.toasts).toEqual(['网络断开，请重新连接']);
    p.click('#saveBtn');
    await kit.settle();
    expect(kit.requestsTo(BIND)).toHaveLength(2);
  });
});

describe('after a binding', () => {
  async function fromList(reply: { flag: string; msg: string }): Promise<{ list: Mounted; form: Mounted }> {
    kit = new Kit({
      store: { yzgaUserunid: 'U1' },
      replies: [
        [LIST, { json: { flag: '0' } }],
        [BIND, { json: reply }],
      ],
    });
    const list = kit.open('modules/grzxXxbd/bdclxx', { id: '../grzxXxbd/bdclxx' });
    await kit.settle();
    list.click('#addBtn');
    await kit.settle();
    const form = kit.window('jdcxx');
    fill(form);
    // Sets the answer for the list's second load. It must be in place before the save, because a
    // successful binding triggers that load at once.
    kit.reply(LIST, { json: { flag: '1', carlist: [{ carno: '岚A12345', unid: 'B1' }] } });
    // Drops whatever was toasted while the windows opened, so the tests see just the toasts of the
    // save.
    kit.toasts.length = 0;
    form.click('#saveBtn');
    await kit.settle();
    return { list, form };
  }

  it('the list reloads and comes to the front, the form stays behind with its values, and msg is toasted', async () => {
    const { list, form } = await fromList({ flag: '1', msg: '绑定成功!' });
    // One load when the list opened and one after the binding.
    expect(kit.requestsTo(LIST)).toHaveLength(2);
    expect(kit.top?.id).toBe('../grzxXxbd/bdclxx');
    expect(list.$$('#carInfo .bind-title').map((t) => t.textContent)).toEqual(['岚A12345']);
    expect(kit.toasts).toEqual(['绑定成功!']);
    expect(form.$<HTMLInputElement>('#carlicense').value).toBe('A12345');
    // Adding again brings back the same form window, so the values typed before are still in it.
    list.click('#addBtn');
    await kit.settle();
    expect([kit.top?.id, kit.window('jdcxx').$<HTMLInputElement>('#carid').value]).toEqual([
      'jdcxx',
      'LSVAB12345',
    ]);
  });

  it('a refused binding only toasts msg', async () => {
    await fromList({ flag: '0', msg: '该车辆已绑定!' });
    // The single list request is the one from opening, so a refusal caused no reload and the form
    // stayed in front.
    expect([kit.requestsTo(LIST).length, kit.top?.id, kit.toasts]).toEqual([1, 'jdcxx', ['该车辆已绑定!']]);
  });
});
