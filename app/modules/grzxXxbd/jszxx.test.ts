/*
 * Checks the driving-licence form from the licence list onwards: the refusals made before sending,
 * the posted fields, and what happens to the list afterwards. Each test calls start, which opens
 * the list, taps its add button and returns both windows with the toast log emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';

const BIND = 'personcenter/bindcarandder';
const LIST = 'personcenter/bindlist';

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * The default binding reply is a success; the refusal test passes its own. The list first answers
 * flag '0', so a later reply with an entry belongs to the reload.
 */
async function start(bind = { flag: '1', msg: '绑定成功!' }) {
  kit = new Kit({
    store: { yzgaUserunid: 'U1' },
    replies: [
      [LIST, { json: { flag: '0' } }],
      [BIND, { json: bind }],
    ],
  });
  const list = kit.open('modules/grzxXxbd/bdjszxx', { id: '../grzxXxbd/bdjszxx' });
  await kit.settle();
  list.click('#addBtn');
  await kit.settle();
  kit.toasts.length = 0;
  return { list, form: kit.window('jszxx') };
}

describe('adding a driving licence', () => {
  // Each row breaks one rule: a missing number, a licence number of 17 characters, a missing
  // record number, and one containing a hyphen.
  it.each([
    ['', '1', '驾驶证号不能为空!'],
    ['11010119900307123', '1', '请输入正确的驾驶证号!'],
    ['110101199003071235', '', '档案编号不能为空!'],
    ['110101199003071235', '3301-001', '请输入正确的档案编号!'],
  ])('licence %j with record %j shows %j and sends nothing', async (drvlicense, recordnum, message) => {
    const { form } = await start();
    form.type('#drvlicense', drvlicense);
    form.type('#recordnum', recordnum);
    form.click('#saveBtn');
    await kit.settle();
    expect([kit.toasts, kit.requestsTo(BIND)]).toEqual([[message], []]);
  });

  it('sends the trimmed values with the account id; on success the list reloads in front and msg is toasted', async () => {
    const { form } = await start();
    // The blanks around both values must disappear, while the lower-case x at the end is sent as
    // typed.
    form.type('#drvlicense', ' 11010119900307123x ');
    form.type('#recordnum', '330100123456 ');
    kit.reply(LIST, {
      json: { flag: '1', drvlist: [{ name: '王小明', drvnum: '11010119900307123x', unid: 'L1' }] },
    });
    form.click('#saveBtn');
    await kit.settle();
    expect(kit.last(BIND).fields).toEqual([
      ['drvlicense', '11010119900307123x'],
      ['recordnum', '330100123456'],
      ['userunid', 'U1'],
    ]);
    expect([kit.requestsTo(LIST).length, kit.top?.id, kit.toasts]).toEqual([
      2,
      '../grzxXxbd/bdjszxx',
      ['绑定成功!'],
    ]);
  });

  it('a refusal toasts msg and reloads nothing', async () => {
    const { form } = await start({ flag: '0', msg: '档案编号与驾驶证号不符!' });
    form.type('#drvlicense', '110101199003071235');
    // A single digit passes the form's own check, so the request goes out and the refusal comes
    // from the reply.
    form.type('#recordnum', '1');
    form.click('#saveBtn');
    await kit.settle();
    expect([kit.requestsTo(LIST).length, kit.top?.id, kit.toasts]).toEqual([
      1,
      'jszxx',
      ['档案编号与驾驶证号不符!'],
    ]);
  });
});
