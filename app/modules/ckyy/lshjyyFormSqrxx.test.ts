/*
 * Mounts the lawyer's applicant page and checks what it shows, what it sends and when it refuses
 * to send. A test calls open, which mounts the page with canned replies and sets the shared kit,
 * then writes values with fill and taps the button through submit. The results are read back from
 * the kit as recorded requests, toasts, alerts and opened windows. The kit therefore has no use
 * before open has run, and it is disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../../../server/png.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import { encodeUri } from '../../utils/request.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily, and the page its pictures, date picker and save
// checks at their first use: load them once before the first page starts.
beforeAll(async () => {
  await Promise.all([
    import('./applicantPhotos.ts'),
    import('./applicantChecks.ts'),
    import('../../kit/pickers.ts'),
  ]);
  // The page under test and jgyywc, the window that a successful save opens, are loaded here too,
  // so no test waits for them.
  await import('./lshjyyFormSqrxx.ts');
  await import('./jgyywc.ts');
});

const USER = {
  yzgaTruename: '王律师',
  yzgaMobilephone: '13800000000',
  cardnumber: '110101199003071235',
  yzgaUserunid: 'U1',
};
/**
 * Stands for what the detainee step hands over. The key order matters: the save sends these eight
 * fields first, and cardno and monitorno go along even though they are empty.
 */
const PARAM = {
  jgtype: '2',
  jgplace: 'P1',
  placename: 'x',
  name: encodeUri('李强'),
  cardno: '',
  monitorno: '',
  lawsuitstage: encodeUri('起诉'),
  casereason: encodeUri('盗窃'),
};
/**
 * Four bytes per pixel, so a 600 by 800 picture takes 1,920,000 zero bytes before encoding; base64
 * is the form in which the reply carries photos.
 */
const png = (w: number, h: number): string => encodePng(w, h, new Uint8Array(w * h * 4)).toString('base64');
const PICTURES = [
  'personCardImage',
  'lawyerCertificateImage',
  'lawyerProxyImage',
  'lawOfficeIntroduceImage',
  'handleCaseUnitImage',
];
/**
 * Only flag '4' makes the page take over earlier data. The licence ends in 2025, before the
 * appointment in TIMES, which the test about a past licence relies on.
 */
const EARLIER: ReplyAnswer = {
  json: {
    flag: '4',
    applWorkUnit: '明理律所',
    lawOfficeName: '明理律师事务所',
    lawCertificateBeginTime: '2020-01-01 00:00',
    lawCertificateEndTime: '2025-01-01 00:00',
    ...Object.fromEntries(PICTURES.map((p) => [p, png(600, 800)])),
  },
};

/**
 * The gallery argument has one inner array for each gallery tap the test will make.
 */
async function open(prefill: ReplyAnswer = EARLIER, gallery: string[][] = []): Promise<Mounted> {
  const media = new FakeMedia({ sizes: { 'a.jpg': [960, 600] }, gallery });
  const m = await mountPage('modules/ckyy/lshjyyFormSqrxx', {
    id: 'lshjyyForm',
    store: USER,
    extras: { data: 'lshjyyForm', param: PARAM },
    services: { media },
    replies: [
      ['supervise/getApplUser', prefill],
      ['supervise/supervisesave', { json: { flag: '1', accpectno: 'LS-1' } }],
    ],
  });
  kit = m.kit;
  return m.page;
}

/**
 * Sets the values without firing events, which is enough because the page reads the inputs when it
 * saves.
 */
function fill(page: Mounted, values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) page.$<HTMLInputElement>(`#${id}`).value = v;
}

const TIMES = { applytime: '2027-02-01 09:00', applytimeend: '2027-02-01 10:00', applyreason: '会见' };

async function submit(page: Mounted): Promise<void> {
  page.click('#submit');
  await kit.settle();
}

describe('lawyer applicant', () => {
  it('fills the user entries at once and the earlier appointment with its five photos; asks with type 2', async () => {
    const page = await open();
    // The star marking a required list is removed, so only the caption text is compared.
    expect(page.$$('.photo-caption').map((c) => c.textContent?.replace('*', ''))).toEqual([
      '身份证照片：',
      '律师证照片：',
      '委托书照片：',
      '律师事务所介绍信照片：',
      '办案单位审批单照片：',
    ]);
    expect(kit.last('supervise/getApplUser').fields).toEqual([
      ['userunid', 'U1'],
      ['type', '2'],
    ]);
    expect(
      [
        'applyname',
        'mobilephone',
        'applycardno',
        'applyworkunit',
        'lawofficename',
        'lawcertificatebegintime',
      ].map((id) => page.$<HTMLInputElement>(`#${id}`).value),
    ).toEqual([
      '王律师',
      '13800000000',
      '110101199003071235',
      '明理律所',
      '明理律师事务所',
      '2020-01-01 00:00',
    ]);
    // The number in a key is the list index minus one: list 0 gives mfile-1_0 and list 4 gives
    // mfile3_0.
    expect(page.$$('.photo-item').map((p) => p.dataset.key)).toEqual([
      'mfile-1_0',
      'mfile0_0',
      'mfile1_0',
      'mfile2_0',
      'mfile3_0',
    ]);
  });

  it('sends without new photos; the licence may lie in the past', async () => {
    const page = await open();
    fill(page, TIMES);
    await submit(page);
    const save = kit.last('supervise/supervisesave');
    // Keeps the first occurrence of each name, because the file fields repeat for each photo. What
    // remains is the order of the record: the handed-over fields, then those read by collect, then
    // the photos.
    expect(save.fields.map(([k]) => k).filter((k, i, all) => all.indexOf(k) === i)).toEqual([
      'jgtype',
      'jgplace',
      'placename',
      'name',
      'cardno',
      'monitorno',
      'lawsuitstage',
      'casereason',
      'applytime',
      'applytimeend',
      'applyname',
      'applyworkunit',
      'mobilephone',
      'applyreason',
      'userunid',
      'applycardno',
      'lawofficename',
      'lawcertificatebegintime',
      'lawcertificateendtime',
      'filename',
      'filefield',
      'filedata',
    ]);
    expect(save.fields.filter(([k]) => k === 'filefield').map(([, v]) => v)).toEqual([
      'mfile-1_0',
      'mfile0_0',
      'mfile1_0',
      'mfile2_0',
      'mfile3_0',
    ]);
    // The number from the save reply must reach the completion window in its param.
    expect(kit.window('jgyywc').rec.extras).toMatchObject({ param: { jgtype: '2', accpectno: 'LS-1' } });
  });

  it('a photo added to a prefilled list is one too many until one is deleted', async () => {
    const page = await open(EARLIER, [['a.jpg']]);
    // Index 1 is the licence list. It already holds the earlier photo, so this pick makes two.
    page.$$('.photo-gallery')[1]!.click();
    await kit.settle();
    fill(page, TIMES);
    await submit(page);
    expect(kit.toasts).toEqual(['律师证照片只能上传一张!']);
    page.$$('#photo_list1 .photo-del')[0]!.click();
    await submit(page);
    // One request after two taps proves that the first tap sent nothing.
    expect(kit.requestsTo('supervise/supervisesave')).toHaveLength(1);
  });

  it('without photos in lists 0 and 3: the identity card first, then the law firm letter', async () => {
    // With flag '0' nothing is taken over, so all five lists start empty and the work unit and
    // licence dates are filled by hand.
    const page = await open({ json: { flag: '0' } }, [['a.jpg'], ['a.jpg'], ['a.jpg'], ['a.jpg']]);
    fill(page, {
      ...TIMES,
      applyworkunit: '律所',
      lawcertificatebegintime: '2020-01-01 00:00',
      lawcertificateendtime: '2030-01-01 00:00',
    });
    // Leaves lists 0 and 3 empty. The first save stops at list 0; once that has a photo, the
    // second stops at list 3, with one toast per attempt.
    for (const list of [1, 2, 4]) page.$$('.photo-gallery')[list]!.click();
    await kit.settle();
    await submit(page);
    page.$$('.photo-gallery')[0]!.click();
    await kit.settle();
    await submit(page);
    expect(kit.toasts).toEqual(['请上传身份证照片!', '请上传律师事务所介绍信照片!']);
  });

  it('a licence end equal to its start is refused', async () => {
    const page = await open();
    // The start comes from the earlier appointment, also 2020-01-01 00:00, so this pins that the
    // end must be strictly later.
    fill(page, { ...TIMES, lawcertificateendtime: '2020-01-01 00:00' });
    await submit(page);
    expect(kit.toasts).toEqual(['律师证有效期结束时间要大于律师证有效期开始时间!']);
  });

  it('a refused save shows the message in the native alert', async () => {
    const page = await open();
    // Takes the place of the accepting reply that open registered.
    kit.reply('supervise/supervisesave', { json: { flag: '2', msg: '律师证已过期' } });
    fill(page, TIMES);
    await submit(page);
    expect([kit.alerts, kit.toasts]).toEqual([['律师证已过期'], []]);
  });

  it('the prefill waits 30000 ms; the user entries are there after it timed out', async () => {
    // The held request never gets an answer. Stepping to 29,999 ms and then one more pins the
    // limit to the millisecond.
    const page = await open({ hold: true });
    await kit.advance(29_999);
    expect(kit.toasts).toEqual([]);
    await kit.advance(1);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    // The name survives the timeout because insertUserInf sets it before it waits for the reply.
    expect(page.$<HTMLInputElement>('#applyname').value).toBe('王律师');
  });
});
