import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { bookings } from '../server/actions/exitentry.ts';
import type { Standin } from './harness.ts';
import {
  checkA11y,
  dialog,
  dialogMessage,
  frame,
  openApp,
  picturesSettled,
  requests,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();
const MAIN = { id: 'H9D2A6F04' };
const TAB = { id: '../ckyy/ckyySelect' };
/**
 * Used as a text filter, which matches any part of the message, so the alert may say more than
 * this.
 */
const NOTES = '注意事项：因个人原因无法在预约时间到达指定的办证大厅';

/** A later start, the appointments tab shown, the exit-entry home opened from its tile. */
async function openHome(page: Page): Promise<FrameLocator> {
  // No user is stored, so these bookings run without a login and the tests type the personal
  // details themselves.
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await frame(page, MAIN).locator('#ckyy').tap();
  await frame(page, TAB).locator('#crjyy').tap();
  await waitForReady(page, { id: 'ckyy' });
  // The notes cover the exit-entry home and must be confirmed before its tiles can be tapped.
  // Waiting for the text, not just the alert, makes sure the accessibility check sees the full
  // message.
  await dialogMessage(page, 'alert').filter({ hasText: NOTES }).waitFor();
  await checkA11y(page, 'exit-entry notes alert');
  await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
  return frame(page, { id: 'ckyy' });
}

/** From the home to the first booking step of a kind, with the first item of each group chosen. */
async function toFirstStep(
  page: Page,
  home: FrameLocator,
  kind: string,
  step: string,
): Promise<FrameLocator> {
  await home.locator('#wyyy').tap();
  await waitForReady(page, { id: 'xzhjlx' });
  const kinds = frame(page, { id: 'xzhjlx' });
  await checkA11y(page, 'household kinds');
  await kinds.locator(`#hjdList .choice[data-hjd="${kind}"]`).tap();
  await kinds.locator('#blsx').tap();
  await waitForReady(page, { id: 'crjyyWgr' });
  const items = frame(page, { id: 'crjyyWgr' });
  // The call to all below returns whatever exists at that moment, even an empty list, and the loop
  // would then choose nothing. Waiting for the first group prevents that.
  await items.locator('.group-items').first().waitFor();
  await checkA11y(page, 'service items');
  // One item is chosen in each group, one tap after another, before going on to the step whose id
  // the caller gave.
  for (const group of await items.locator('.group-items').all()) await group.locator('.choice').first().tap();
  await items.locator('#xyb').tap();
  await waitForReady(page, { id: step });
  const first = frame(page, { id: step });
  await first.locator('#dataList .choice').first().waitFor();
  await checkA11y(page, 'first booking step');
  return first;
}

/** Steps 2 and 3: the first date, then a full slot (refused), then the first slot. */
async function dateAndSlot(page: Page, pages: readonly [string, string]): Promise<void> {
  await waitForReady(page, { id: pages[0] });
  const dates = frame(page, { id: pages[0] });
  await dates.locator('#dataList .choice').first().waitFor();
  await checkA11y(page, 'dates');
  await dates.locator('#dataList .choice').first().tap();
  await dates.locator('#xyb').tap();
  await waitForReady(page, { id: pages[1] });
  const slots = frame(page, { id: pages[1] });
  await checkA11y(page, 'time slots');
  await slots.locator('#dataList .choice', { hasText: '剩余0个预约号' }).tap();
  await slots.locator('#xyb').tap();
  // The refusal leaves the slot page open, so another slot can be chosen there. The first one must
  // still have numbers left for the booking to go through.
  await dialog(page, 'toast').filter({ hasText: '本时段预约号已经用完！' }).waitFor();
  await slots.locator('#dataList .choice').first().tap();
  await slots.locator('#xyb').tap();
  await waitForReady(page, { id: 'yywc' });
}

async function completion(
  page: Page,
  standin: Standin,
): Promise<{ id: string; point: string; name: string }> {
  const done = frame(page, { id: 'yywc' });
  const stored = bookings(standin.state).at(-1);
  assert.ok(stored, 'the stand-in kept the booking');
  assert.equal(await done.locator('#yynumber').textContent(), stored.id);
  // Month, day and time parts may have one digit, so an unpadded moment such as 2027-1-6 10:0:5
  // matches too.
  assert.match(
    (await done.locator('#notice').textContent()) ?? '',
    /^您好，你在\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}预约成功！/,
  );
  await checkA11y(page, 'booking completed');
  return {
    id: stored.id,
    point: (await done.locator('#yydz').textContent()) ?? '',
    name: (await done.locator('#name').textContent()) ?? '',
  };
}

browserTest(
  'a mainland booking from the appointments tab: completion, query, cancel, then no longer found',
  async ({ page, standin }) => {
    const home = await openHome(page);
    // The count is awaited first because it shows that the chart has its data; the width read next
    // would otherwise come from an unfinished bar.
    await home.locator('#dataList .count', { hasText: '70/65人' }).waitFor();
    const width = await home
      .locator('#dataList .chart-row', { hasText: '东湾区分局' })
      .locator('.fill')
      .evaluate((el) => (el as HTMLElement).style.width);
    // The width is the inline style's own text, and parseFloat drops the unit, so 107.7% would
    // give 107.7. A booked number above the quota, as in 70/65, is thus expected to push the bar
    // past 100 and not be capped.
    assert.ok(Number.parseFloat(width) > 100, `bar ${width}`);
    await checkA11y(page, 'exit-entry home');

    const first = await toFirstStep(page, home, '云渚市', 'txgrxxbldDlgm_1');
    await first.locator('#name').fill('张三');
    // The lower-case x at the end is the sole mistake: the same number with a capital X is
    // accepted below. The service point is chosen before the first attempt and stays chosen for
    // the second.
    await first.locator('#docnumber').fill('11010519491231002x');
    await first.locator('#mobile').fill('13812345678');
    await first.locator('#dataList .choice').first().tap();
    await first.locator('#xyb').tap();
    await dialog(page, 'toast').filter({ hasText: '身份证号码格式不正确！' }).waitFor();
    await first.locator('#docnumber').fill('11010519491231002X');
    await first.locator('#xyb').tap();
    await dateAndSlot(page, ['txgrxxbldDlgm_2', 'txgrxxbldDlgm_3']);
    const booked = await completion(page, standin);
    assert.equal(booked.name, '张三');
    assert.equal(booked.point, '云渚市公安局出入境接待厅');
    const save = (await requests(standin)).filter((r) => r.formaction === 'exitentrysave').at(-1);
    // Comparing the complete list of names checks the order and rules out extra or missing fields,
    // including the many that this form does not ask for.
    assert.deepEqual(
      save?.fields.map(([n]) => n),
      [
        'userunid',
        'name',
        'guardercard',
        'docnumber',
        'doctype',
        'mobile',
        'sldunid',
        'age',
        'houseaddress',
        'nationpersion',
        'serviceunid',
        'type',
        'deptunid',
        'yyrqunid',
        'date',
        'time',
      ],
    );
    // The household kind chosen at the start is sent as houseaddress, in percent-encoded form.
    assert.equal(save?.fields.find(([n]) => n === 'houseaddress')?.[1], encodeURIComponent('云渚市'));

    // Home, then the query from the home that is still open behind the main window.
    await frame(page, { id: 'yywc' }).locator('#backHome').tap();
    // The exit-entry home is still open, so no notes alert has to be confirmed this time and the
    // home locator from the start of the test works again.
    await frame(page, TAB).locator('#crjyy').tap();
    await home.locator('#yyyywcx').tap();
    await waitForReady(page, { id: 'yyyywcx' });
    const query = frame(page, { id: 'yyyywcx' });
    // The query needs the document number in the form that was booked, with the capital X,
    // together with the mobile number of the same booking.
    await query.locator('#number').fill('11010519491231002X');
    await query.locator('#mobilephone').fill('13812345678');
    await checkA11y(page, 'booking query');
    await query.locator('#btnUpload').tap();
    await waitForReady(page, { id: 'yycx' });
    const result = frame(page, { id: 'yycx' });
    assert.equal(await result.locator('#yynumber').textContent(), booked.id);
    assert.equal(await result.locator('#name').textContent(), '张三');
    await checkA11y(page, 'booking found');
    await result.locator('#cancelBtn').tap();
    // Sending without a reason is refused and the booking stays as it is, so the cancel can go on
    // from the same page.
    await result.locator('#sendBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '取消预约理由不能为空!' }).waitFor();
    // The spaces and the ampersand test the encoding: an ampersand sent raw in a form body would
    // end the field there, and the stored reason would be cut short.
    await result.locator('#reason').fill('行程改期 & 另约');
    await checkA11y(page, 'cancel reason');
    await result.locator('#sendBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '取消预约成功' }).waitFor();
    assert.equal(bookings(standin.state).at(-1)?.state, 'cancelled');
    assert.equal(bookings(standin.state).at(-1)?.reason, '行程改期 & 另约');

    // The query form comes back as it was; asked again, the booking is gone.
    await frame(page, TAB).locator('#crjyy').tap();
    await home.locator('#yyyywcx').tap();
    // The form kept its earlier input, so the query is sent again without typing either number.
    assert.equal(await query.locator('#number').inputValue(), '11010519491231002X');
    await query.locator('#btnUpload').tap();
    await dialog(page, 'toast')
      .filter({ hasText: '查询不到预约信息，请确认证件号码和手机号码是否正确！' })
      .waitFor();
  },
);

browserTest('a Taiwan resident’s booking reaches the completion', async ({ page, standin }) => {
  const home = await openHome(page);
  const first = await toFirstStep(page, home, '台湾居民', 'txgrxxTwjm_1');
  // An option inside a closed select does not count as visible, so the wait is for its presence in
  // the document. Selecting before the areas have loaded would find no such value.
  await first.locator('#tempaddress option[value="area-02"]').waitFor({ state: 'attached' });
  await first.locator('#tempaddress').selectOption('area-02');
  // Choosing the area changes the list of service points. Without this wait the tap on the first
  // choice below could hit a point from the previous list, and the address checked at the end
  // would differ.
  await first.locator('#dataList .choice', { hasText: '柳汀分局' }).waitFor();
  await first.locator('#name').fill('林一');
  await first.locator('#docnumber').fill('T0012345');
  await first.locator('#mobile').fill('15812345678');
  await first.locator('#linkman').fill('王五');
  await first.locator('#linkphone').fill('18812345678');
  await first.locator('#dataList .choice').first().tap();
  await first.locator('#xyb').tap();
  await dateAndSlot(page, ['txgrxxTwjm_2', 'txgrxxTwjm_3']);
  const booked = await completion(page, standin);
  assert.equal(booked.point, '云渚市公安局柳汀分局出入境办证窗口');
  // The document type is not entered in this test; it follows from the kind of applicant.
  assert.equal(bookings(standin.state).at(-1)?.fields.doctype, '台胞证');
});

browserTest(
  'a foreigner’s booking on a weekday reaches the completion with the joined name',
  async ({ page, standin }) => {
    // A Wednesday: foreigners are not booked at weekends.
    await page.clock.install({ time: new Date(2027, 0, 6, 10, 0, 0) });
    // The clock was set before the app opens here, so its pages see the chosen day from their
    // first script on. Months count from 0 in this constructor, which makes the date 6 January
    // 2027.
    const home = await openHome(page);
    const first = await toFirstStep(page, home, '外国人(Foreigner)', 'txgrxxbldWgr_1');
    await first.locator('#nationality option[value="日本"]').waitFor({ state: 'attached' });
    await first.locator('#fname').fill('Smith');
    await first.locator('#name').fill('John');
    await first.locator('#birthday').tap();
    const picker = dialog(page, 'datepicker');
    await picker.locator('input[type="date"]').fill('1990-01-05');
    await picker.locator('button', { hasText: '确定' }).tap();
    // The picker takes 1990-01-05, but the form shows the date without leading zeros, and the
    // stored booking is expected in that same short form.
    assert.equal(await first.locator('#birthday').inputValue(), '1990-1-5');
    await first.locator('#nationality').selectOption('日本');
    await first.locator('#docnumber').fill('E12345678');
    await first.locator('#mobile').fill('13812345678');
    await first.locator('#tempaddress option[value="area-01"]').waitFor({ state: 'attached' });
    await first.locator('#tempaddress').selectOption('area-01');
    await first.locator('#linkman').fill('王五');
    await first.locator('#linkphone').fill('18812345678');
    // The service point is chosen by name, and the tap waits until the list for the selected area
    // contains it.
    await first.locator('#dataList .choice', { hasText: '东湾区分局' }).tap();
    await first.locator('#xyb').tap();
    await dateAndSlot(page, ['txgrxxbldWgr_2', 'txgrxxbldWgr_3']);
    const booked = await completion(page, standin);
    // Family name and given name are entered in separate fields and come back joined by a hyphen.
    assert.equal(booked.name, 'Smith-John');
    assert.deepEqual(
      [bookings(standin.state).at(-1)?.fields.nationality, bookings(standin.state).at(-1)?.fields.birthday],
      ['日本', '1990-1-5'],
    );
  },
);

browserTest(
  'markup in a service item’s notice is shown sanitised and runs nothing',
  async ({ page, standin }) => {
    // The file holds one payload per line; blank lines and lines starting with # are left out, and
    // either style of line ending works.
    const payloads = readFileSync(
      path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'),
      'utf8',
    )
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    const services = (
      standin.state.exitentry as { services: Record<string, { servicelist: { notice: string }[] | null }[]> }
    ).services['中国居民'];
    const item = services?.[0]?.servicelist?.[0];
    assert.ok(item);
    // The line feed after the heading matters: it becomes the line break that is awaited later as
    // the sign that the notice has been written.
    item.notice = `须知\n${payloads.join('\n')}`;
    const dialogs: string[] = [];
    // Once a listener is registered, each dialog has to be answered by it, or the page would stay
    // blocked. The message is recorded first, so a script that opened a dialog leaves a trace for
    // the final check.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const home = await openHome(page);
    await home.locator('#wyyy').tap();
    await waitForReady(page, { id: 'xzhjlx' });
    const kinds = frame(page, { id: 'xzhjlx' });
    await kinds.locator('#hjdList .choice[data-hjd="云渚市"]').tap();
    await kinds.locator('#blsx').tap();
    await waitForReady(page, { id: 'crjyyWgr' });
    await frame(page, { id: 'crjyyWgr' }).locator('.notice-link').first().tap();
    const notice = await waitForReady(page, { id: 'bzxz' });
    await frame(page, { id: 'bzxz' }).locator('#bzxzContent br').first().waitFor({ state: 'attached' });
    // An image's error handler runs after its load has failed, so the pictures come first and the
    // counts and recorded dialogs are checked afterwards.
    await picturesSettled(notice, '#bzxzContent');
    // A missing container gives -1 for the first count, so it cannot pass as a clean result, while
    // the other two would be 0. The handler count looks at attribute names beginning with on; the
    // address count looks at the value of any attribute, ignoring case and leading white space.
    const live = await notice.evaluate(() => {
      const content = document.getElementById('bzxzContent');
      const all = [...(content?.querySelectorAll('*') ?? [])];
      return {
        scripts: content?.querySelectorAll('script, iframe, object, embed, form, style').length ?? -1,
        handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
        scriptUrls: all.filter((el) => [...el.attributes].some((a) => /^\s*javascript:/i.test(a.value)))
          .length,
      };
    });
    assert.deepEqual(live, { scripts: 0, handlers: 0, scriptUrls: 0 });
    // The counts above inspect the finished markup; this also covers a script that ran earlier and
    // opened a dialog.
    assert.deepEqual(dialogs, []);
  },
);
