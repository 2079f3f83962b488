import assert from 'node:assert/strict';
import { loggedIn, requests, toast, topReady, topWindow, useBrowser } from './harness.ts';

const browserTest = useBrowser();
const LICENCES = '../grzxXxbd/bdjszxx';

browserTest(
  'a licence bound with blanks around its longest numbers passes and goes trimmed',
  async ({ page, standin }) => {
    const grzx = await loggedIn(page);
    await grzx.locator('#bdjszxx').tap();
    await topReady(page, LICENCES);
    await topWindow(page, LICENCES).locator('#addBtn').tap();
    await topReady(page, 'jszxx');
    const form = topWindow(page, 'jszxx');

    // Typed as in a real field: the blanks stay in the field, none of the digits is cut off.
    const drvlicense = '  33040219900307123X ';
    // 20 digits in 23 characters: counting the blanks would break the limit of 20.
    const recordnum = ' 12345678901234567890  ';
    await form.locator('#drvlicense').fill(drvlicense);
    await form.locator('#recordnum').fill(recordnum);
    assert.deepEqual(
      [await form.locator('#drvlicense').inputValue(), await form.locator('#recordnum').inputValue()],
      [drvlicense, recordnum],
    );

    // Still too long once trimmed: refused, nothing sent, the field kept.
    await form.locator('#recordnum').fill(' 123456789012345678901 ');
    // This value is also 23 characters long but trims to 21, so only the trimmed length tells it
    // from the accepted one.
    await form.locator('#saveBtn').tap();
    await toast(page, '档案编号长度不能超过20个字!');
    assert.equal((await requests(standin)).filter((r) => r.formaction === 'bindcarandder').length, 0);
    assert.equal(await form.locator('#recordnum').inputValue(), ' 123456789012345678901 ');

    // The licence number is not typed again; the refusal must have left it in the form.
    await form.locator('#recordnum').fill(recordnum);
    await form.locator('#saveBtn').tap();
    await toast(page, '绑定成功!');
    const sent = (await requests(standin))
      .filter((r) => r.formaction === 'bindcarandder')
      .map((r) => r.fields.filter(([k]) => k !== 'userunid'));
    // One inner list means one request in all.
    assert.deepEqual(sent, [
      [
        ['drvlicense', '33040219900307123X'],
        ['recordnum', '12345678901234567890'],
      ],
    ]);
  },
);
