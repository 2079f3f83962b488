import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import { appointments } from '../server/actions/supervise.ts';
import {
  checkA11y,
  control,
  dialog,
  frame,
  jpegFile,
  openApp,
  requests,
  useBrowser,
  waitForReady,
} from './harness.ts';

const browserTest = useBrowser();

/**
 * ME is the seeded user's card number and is expected in the first applicant card without being
 * typed; OTHER is typed into the second card and ends in a capital X.
 */
const ME = '110101199003071235';
const OTHER = '11010119650312002X';

/** The stand-in's demo user, logged in on a later run. */
const LOGGED_IN = {
  'page:yzgaBeginerGuide': '1',
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': ME,
  'page:yzgaUserunid': 'U20260105000001',
  'native:yzgaUserunid': 'U20260105000001',
};

/** Logged in, from the service guide's special service of that name to its facility choice. */
async function openFromGuide(page: Page, search: string, name: string): Promise<void> {
  // The login comes from seeded storage, not from a login form, so the store has to be in place
  // when the app starts.
  await openApp(page, { store: LOGGED_IN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  const home = frame(page, { id: '../home/home' });
  await home.locator('#bsfw').tap();
  await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
  // The search box and the result rows live in two different frames: the text goes into bszn,
  // while the row to tap appears in bsznList. The list is awaited first so that the search has a
  // loaded list to act on.
  await waitForReady(page, { page: 'modules/bsfwBszn/bsznList' });
  const host = frame(page, { page: 'modules/bsfwBszn/bszn' });
  await host.locator('#searchKey').fill(search);
  await host.locator('#searchBtn').tap();
  await frame(page, { page: 'modules/bsfwBszn/bsznList' })
    .locator('.row-line', { hasText: name })
    .first()
    .tap();
}

/** The facility choice: a facility, then "确定"; the detainee step of that kind. */
async function chooseFacility(
  page: Page,
  id: string,
  kind: string,
  place = '云渚市看守所',
): Promise<FrameLocator> {
  // The id is the facility page and kind is the id of the detainee page that follows it, for
  // example lshjyy leading to 2 and sphjyy to 4. A pair that does not belong together leaves the
  // second wait unanswered. The family journey takes the same steps inline, with another facility
  // and checks in between.
  await waitForReady(page, { id });
  await frame(page, { id }).locator('.place-list li', { hasText: place }).tap();
  await frame(page, { id }).locator('#selectBtn').tap();
  await waitForReady(page, { id: kind });
  return frame(page, { id: kind });
}

/** A tap on a date-and-time field, then the picker of the page set to that moment. */
async function pickTime(f: FrameLocator, id: string, value: string): Promise<void> {
  await f.locator(`#${id}`).tap();
  const sheet = f.locator('[data-kit="datetimepicker"]');
  await sheet.locator('input').fill(value);
  await sheet.locator('.kit-sheet-ok').tap();
  // The sheet's locator is not tied to a field. Waiting until it is gone keeps a following
  // pickTime from meeting the old sheet, which would make its locator ambiguous.
  await sheet.waitFor({ state: 'detached' });
}

browserTest(
  'family visit from the guide: facility, detainee, two applicants with photos, completion, query and cancel',
  async ({ page, standin }) => {
    await openFromGuide(page, '家属会见', '家属会见预约');

    // The facility choice of the guide's special service.
    await waitForReady(page, { id: 'jshjyy' });
    const choice = frame(page, { id: 'jshjyy' });
    assert.equal(await choice.locator('#title').textContent(), '家属会见预约');
    await checkA11y(page, 'facility choice');
    await choice.locator('.place-list li', { hasText: '云渚市拘留所' }).tap();
    await choice.locator('#selectBtn').tap();

    await waitForReady(page, { id: '3' });
    const detainee = frame(page, { id: '3' });
    // Tapping on with an empty form brings the complaint about the name and keeps the page open,
    // so the same fields can then be filled.
    await detainee.locator('#nextBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '被会见人姓名不能为空!' }).waitFor();
    await detainee.locator('#name').fill('王小强');
    await detainee.locator('#homeaddress').fill('云渚市港城路9号');
    await checkA11y(page, 'detainee step');
    await detainee.locator('#nextBtn').tap();

    // The applicants: the first card comes filled from the user and the earlier appointment.
    await waitForReady(page, { id: 'lshjyyForm' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    const form = frame(page, { id: 'lshjyyForm' });
    const cards = form.locator('.applicant-card');
    // The earlier photo has to reach its done state before the form can be submitted with it, and
    // its arrival shows that the first card has been filled. Reading the inputs sooner could catch
    // them empty.
    await form.locator('#photo_card0 .photo-item[data-state="done"]').waitFor();
    assert.equal(await cards.nth(0).locator('.relation').inputValue(), '兄弟');
    assert.equal(await cards.nth(0).locator('.applycardno').inputValue(), ME);
    await checkA11y(page, 'applicants');
    // One card is there from the start, so the first two taps make three and the third is refused
    // with the toast. Deleting the last card then leaves two, and the saved applicants below show
    // that no trace of the third was sent.
    await form.locator('#btnAdd').tap();
    await form.locator('#btnAdd').tap();
    await form.locator('#btnAdd').tap();
    await dialog(page, 'toast').filter({ hasText: '最多只允许三位家属到场！' }).waitFor();
    assert.equal(await cards.count(), 3);
    await cards.nth(2).locator('.card-del').tap();
    assert.equal(await cards.count(), 2);

    const second = cards.nth(1);
    await second.locator('.applyname').fill('李梅');
    await second.locator('.applycardno').fill(OTHER);
    await second.locator('.relation').fill('母子');
    await second.locator('.mobilephone').fill('13900000000');
    // The listener has to exist before the tap, because the event fires during it. The promise is
    // therefore stored here and awaited afterwards; awaiting it on this line would block the tap
    // it waits for.
    const chooser = page.waitForEvent('filechooser');
    await second.locator('.photo-gallery').tap();
    await (await chooser).setFiles(await jpegFile(page, 'sfz.jpg', 1200, 800, '#d58a3a'));
    await second.locator('.photo-item[data-state="done"]').waitFor();

    // A tapped preview opens the page's full-screen preview of both photos.
    await second.locator('.photo-thumb').tap();
    const preview = form.locator('[data-kit="preview"]');
    // The counter covers the photos of both cards together: the first card holds one, so the
    // second card's photo is number 2 of 2.
    assert.equal(await preview.locator('.kit-preview-count').textContent(), '2/2');
    await checkA11y(page, 'photo preview');
    await preview.locator('.kit-preview-close').tap();

    await pickTime(form, 'applytime', '2027-02-01T09:00');
    // The end equals the start, which is refused because the end must be strictly later. Moving it
    // to 10:30 is the one change before the next submit, and that one goes through.
    await pickTime(form, 'applytimeend', '2027-02-01T09:00');
    await form.locator('#applyreason').fill('春节 探望');
    await form.locator('#submit').tap();
    await dialog(page, 'toast').filter({ hasText: '预约结束时间要大于预约开始时间!' }).waitFor();
    await pickTime(form, 'applytimeend', '2027-02-01T10:30');
    await form.locator('#submit').tap();

    await waitForReady(page, { id: 'jgyywc' });
    const done = frame(page, { id: 'jgyywc' });
    // A Map keeps insertion order, so the last value is the newest appointment. The completion
    // page is awaited first, because before the save this would pick up an older entry or nothing.
    const saved = [...appointments(standin.state).values()].at(-1)!;
    assert.equal(await done.locator('#title').textContent(), '家属会见预约-预约完成');
    assert.equal(await done.locator('#accpectno').textContent(), saved.accpectno);
    await checkA11y(page, 'appointment made');
    assert.deepEqual(saved.applicants, [
      ['王小明', ME],
      ['李梅', OTHER],
    ]);
    assert.equal(saved.jgplace, '云渚市拘留所');
    // Both photos redrawn 480 px wide, named by their keys.
    assert.deepEqual(
      saved.pictures?.map((p) => [p.filefield.split('_')[0], p.filename.endsWith('.jpg'), p.width]),
      [
        [ME, true, 480],
        [OTHER, true, 480],
      ],
    );
    // Card numbers travel as a repeated field, one entry per applicant in card order, so they are
    // gathered with a filter; a lookup by name would return just the first.
    const save = (await requests(standin)).find((r) => r.formaction === 'applyAppointmentSave')!;
    assert.deepEqual(
      save.fields.filter(([n]) => n === 'applycardnoArray').map(([, v]) => v),
      [ME, OTHER],
    );

    // Home, then the custody grid from the appointments tab, its query and the cancel.
    await done.locator('#backHome').tap();
    const main = frame(page, { id: 'H9D2A6F04' });
    await main.locator('#ckyy').tap();
    await frame(page, { id: '../ckyy/ckyySelect' }).locator('#jgyy').tap();
    await waitForReady(page, { id: 'jgyy' });
    // An alert opens along with this page and has to be answered before its query button can be
    // used.
    await dialog(page, 'alert').locator('button', { hasText: '确定' }).tap();
    await frame(page, { id: 'jgyy' }).locator('#jgcx').tap();
    await waitForReady(page, { id: 'jgyywcx' });
    const query = frame(page, { id: 'jgyywcx' });
    // The query uses the second applicant, so it also shows that an appointment can be found
    // through someone other than the user who made it.
    await query.locator('#applyname').fill('李梅');
    await query.locator('#applycardno').fill(OTHER);
    await checkA11y(page, 'custody query');
    await query.locator('#btnUpload').tap();
    await waitForReady(page, { id: 'jgcx' });
    const result = frame(page, { id: 'jgcx' });
    const card = result.locator('.custody-result');
    assert.equal(await card.count(), 1);
    assert.equal(await card.locator('.row[data-field="accpectno"] .val').inputValue(), saved.accpectno);
    await checkA11y(page, 'custody query result');
    await card.locator('.cancel').tap();
    const prompt = dialog(page, 'prompt');
    assert.equal(await prompt.locator('[data-message]').textContent(), '请填写取消理由：');
    assert.equal(await prompt.locator('input').getAttribute('placeholder'), '请填写');
    await checkA11y(page, 'cancel prompt');
    // The space in the reason is there to be checked: the stored text must come back unchanged,
    // with nothing encoded or cut off at the gap.
    await prompt.locator('input').fill('行程 有变');
    await prompt.locator('button', { hasText: '确定' }).tap();
    await dialog(page, 'toast').filter({ hasText: '取消预约成功' }).waitFor();
    await card.waitFor({ state: 'hidden' });
    // Cancelling marks the appointment and does not delete it. The entry is fetched again by its
    // unid, and a missing entry would give undefined and fail the comparison.
    assert.equal(appointments(standin.state).get(saved.unid)?.cancelled, '行程 有变');
  },
);

browserTest(
  "lawyer's visit from the guide: the stage picker, five prefilled photos, a refusal in the native alert, then the completion",
  async ({ page, standin }) => {
    await openFromGuide(page, '律师会见', '律师会见预约');
    const detainee = await chooseFacility(page, 'lshjyy', '2');
    await detainee.locator('#name').fill('王小强');
    await detainee.locator('#casereason').fill('盗窃');
    // The stage is picked from a sheet, not typed, so the input's value is checked to see that the
    // choice was carried back into the form.
    await detainee.locator('#lawsuitstage').tap();
    await detainee.locator('[data-kit="listpicker"] .kit-sheet-item', { hasText: '起诉' }).tap();
    assert.equal(await detainee.locator('#lawsuitstage').inputValue(), '起诉');
    await detainee.locator('#nextBtn').tap();

    await waitForReady(page, { id: 'lshjyyForm' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    const form = frame(page, { id: 'lshjyyForm' });
    // Each of the five lists starts with an earlier photo. All must be done before submitting,
    // because five saved pictures are expected at the end.
    for (let list = 0; list < 5; list++)
      await form.locator(`#photo_list${list} .photo-item[data-state="done"]`).waitFor();
    assert.equal(await form.locator('#lawofficename').inputValue(), '云渚明理律师事务所');
    assert.equal(await form.locator('#applyname').inputValue(), '王小明');
    await pickTime(form, 'applytime', '2027-03-01T09:00');
    await pickTime(form, 'applytimeend', '2027-03-01T11:00');
    await form.locator('#applyreason').fill('会见当事人');

    // The fault is set before the tap and applies once: the next save is answered with flag 2 and
    // the one after it normally. That lets the same form meet a refusal first and then a success.
    await control(standin, 'faults', { action: 'supervise/supervisesave', flag: '2', once: true });
    await form.locator('#submit').tap();
    const refusal = dialog(page, 'alert');
    await refusal.waitFor();
    assert.equal(await refusal.locator('[data-title]').textContent(), '云渚公安');
    await refusal.locator('button', { hasText: '确定' }).tap();

    // Nothing is filled in again here, so this success also shows that the form kept its values
    // and photos through the refusal.
    await form.locator('#submit').tap();
    await waitForReady(page, { id: 'jgyywc' });
    const done = frame(page, { id: 'jgyywc' });
    assert.equal(await done.locator('#title').textContent(), '律师会见预约-预约完成');
    const saved = [...appointments(standin.state).values()].at(-1)!;
    assert.equal(await done.locator('#accpectno').textContent(), saved.accpectno);
    // The sort makes the comparison independent of which picture finished first. Rows are compared
    // as text, where the minus sign comes before the digits, so mfile-1_0 leads the expected list.
    // The five keys run from -1 to 3, not from 0 to 4.
    assert.deepEqual(
      // In the order their redraws finished.
      saved.pictures?.map((p) => [p.filefield, p.filename, p.width]).toSorted(),
      ['mfile-1_0', 'mfile0_0', 'mfile1_0', 'mfile2_0', 'mfile3_0'].map((k) => [k, `${k}.jpg`, 480]),
    );
  },
);

browserTest(
  'remote video visit from the guide: one applicant with the earlier photo replaced by a new one',
  async ({ page, standin }) => {
    await openFromGuide(page, '远程视频', '远程视频会见预约');
    const detainee = await chooseFacility(page, 'sphjyy', '4');
    // The detainee page's title is shorter than the one on the completion page, which begins with
    // 远程视频, so the two expected texts differ.
    assert.equal(await detainee.locator('#title').textContent(), '视频会见预约');
    await detainee.locator('#name').fill('王小强');
    await detainee.locator('#homeaddress').fill('港城路9号');
    await detainee.locator('#nextBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '身份证不能为空！' }).waitFor();
    // This step asks for the detainee's card number, which the family visit did not need. The
    // lower-case x at the end is accepted here, unlike in the exit-entry booking form.
    await detainee.locator('#cardno').fill('11010119900307123x');
    await detainee.locator('#nextBtn').tap();

    await waitForReady(page, { id: 'lshjyyForm' });
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
    const form = frame(page, { id: 'lshjyyForm' });
    await form.locator('#photo_list0 .photo-item[data-state="done"]').waitFor();
    assert.equal(await form.locator('#relation').inputValue(), '兄弟');
    // The same form page serves all three kinds of visit and shows different rows for each; the
    // work unit row is hidden for this one.
    assert.equal(await form.locator('[data-row="applyworkunit"]').isHidden(), true);
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.photo-gallery').tap();
    await (await chooser).setFiles(await jpegFile(page, 'card.jpg', 800, 1000));
    // The new photo joins the earlier one, so the page allows a second photo to be added and
    // enforces the limit of one at submit.
    await form.locator('#photo_list0 .photo-item').nth(1).waitFor();
    await pickTime(form, 'applytime', '2027-03-02T14:00');
    await pickTime(form, 'applytimeend', '2027-03-02T15:00');
    await form.locator('#applyreason').fill('探视');
    await form.locator('#submit').tap();
    await dialog(page, 'toast').filter({ hasText: '照片只能上传一张！' }).waitFor();
    // The first item is the earlier photo, so deleting it leaves the newly chosen one as the
    // single picture to send.
    await form.locator('#photo_list0 .photo-del').first().tap();
    await form.locator('#submit').tap();

    await waitForReady(page, { id: 'jgyywc' });
    const saved = [...appointments(standin.state).values()].at(-1)!;
    assert.equal(
      await frame(page, { id: 'jgyywc' }).locator('#title').textContent(),
      '远程视频会见预约-预约完成',
    );
    // The chosen file is 800 by 1000, and at a width of 480 the factor is 0.6, which gives a
    // height of 600. The size thus shows that the new photo was sent with its proportions kept.
    assert.deepEqual(
      saved.pictures?.map((p) => [p.filefield, p.width, p.height]),
      [['mfile-1_0', 480, 600]],
    );
    assert.equal(saved.loginuser?.startsWith('sp'), true);
  },
);
