/*
 * Drives the applicant step of a family visit through a mounted page, with a scripted back end and
 * a fake camera and gallery. A test opens the page, types into cards found by their position, taps
 * buttons, lets pending work settle, and then reads what the kit recorded: requests, toasts,
 * alerts, waiting dialogs and open windows. The kit is shared through one variable that opening a
 * page sets, so a page must be open before a helper touches it. The last block needs no page and
 * checks the picture naming function on its own.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../../../server/png.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import { encodeUri } from '../../utils/request.ts';
import { custodyFileName } from './applicantPhotos.ts';

/**
 * Set by open() and disposed after the test, so timers, windows and recorded requests of one page
 * do not reach the next.
 */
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
  await import('./jsyyFormSqrxx.ts');
  await import('./jgyywc.ts');
});

/**
 * This number must pass the identity check: the duplicate test types it into a second card and
 * expects the duplicate alert, which comes only after the form test has passed.
 */
const ME = '110101199003071235';
const OTHER = '11010119650312002X';
/**
 * The page store of the signed-in user. The first card takes its name, mobile and number from
 * here, and the same number picks the user's row out of the prefill reply.
 */
const USER = { yzgaTruename: '王小明', yzgaMobilephone: '13800000000', cardnumber: ME, yzgaUserunid: 'U1' };
/**
 * The record as the earlier steps leave it, with its texts already encoded once. The space in the
 * name is there on purpose: the save test looks for it as %2520 in the body. The three empty file
 * arrays fix where those fields stand in the request, because assigning to an existing property
 * keeps its place.
 */
const PARAM = {
  jgtype: '3',
  jgplace: 'P1',
  placename: encodeUri('看守所'),
  name: encodeUri('李 强'),
  cardno: '',
  homeaddress: encodeUri('港城路'),
  filename: [],
  filefield: [],
  filedata: [],
};
const SAVED: ReplyAnswer = { json: { flag: '1', accpectno: 'JG-1' } };
/**
 * A blank picture of the given size as bare base64 without a "data:" prefix, the way the prefill
 * reply carries it. Four bytes a pixel, so 10 by 10 needs 400 bytes.
 */
const png = (w: number, h: number): string => encodePng(w, h, new Uint8Array(w * h * 4)).toString('base64');

/**
 * Mounts the step and stores its kit for the helpers. The options are spread last, so replies
 * passed by a test replace the default list as a whole instead of adding to it; a test that
 * overrides the prefill and also saves has to list the save reply again.
 */
async function open(
  options: KitOptions & { param?: Record<string, unknown>; media?: FakeMedia } = {},
): Promise<{ page: Mounted; media: FakeMedia }> {
  // Successive gallery picks hand out a.jpg, b.jpg and c.jpg in turn, so the order in which a test
  // picks decides which card gets which picture.
  const media =
    options.media ??
    new FakeMedia({
      sizes: { 'a.jpg': [960, 600], 'b.jpg': [480, 480], 'c.jpg': [300, 300] },
      gallery: [['a.jpg'], ['b.jpg'], ['c.jpg']],
    });
  const mounted = await mountPage('modules/ckyy/jsyyFormSqrxx', {
    id: 'lshjyyForm',
    store: USER,
    extras: { data: 'lshjyyForm', param: options.param ?? PARAM },
    services: { media },
    replies: [
      ['supervise/getApplyUserArray', { json: { flag: '0' } }],
      ['supervise/applyAppointmentSave', SAVED],
    ],
    ...options,
  });
  kit = mounted.kit;
  return { page: mounted.page, media };
}

/**
 * Queried afresh on each call, so an index means the position on the page now. After an add, the
 * card at index 1 is the newest one, not the one that stood there before.
 */
const cards = (page: Mounted): HTMLElement[] => page.$$('.applicant-card');
const input = (card: HTMLElement | undefined, cls: string): HTMLInputElement =>
  card!.querySelector<HTMLInputElement>(`.${cls}`)!;

/**
 * Writes straight into the inputs and fires no event, so the check on leaving a field does not
 * run; call leave() for that. The page reads the inputs itself when it attaches a photo or saves.
 */
function fillCard(
  page: Mounted,
  i: number,
  values: Partial<Record<'applyname' | 'applycardno' | 'relation' | 'mobilephone', string>>,
): void {
  for (const [cls, v] of Object.entries(values)) input(cards(page)[i], cls).value = v;
}

/**
 * The event has to bubble, because the page listens on the form and not on the input. It is built
 * from the page's own window so that it belongs to the same document world as its target.
 */
function leave(page: Mounted, i: number): void {
  const W = page.win as Window & typeof globalThis;
  input(cards(page)[i], 'applycardno').dispatchEvent(new W.FocusEvent('focusout', { bubbles: true }));
}

async function gallery(page: Mounted, i: number): Promise<void> {
  cards(page)[i]!.querySelector<HTMLElement>('.photo-gallery')!.click();
  await kit.settle();
}

/**
 * Passing undefined keeps a default, which lets a test change the reason alone. The default end is
 * one hour after the start, so the order check passes.
 */
function fillTimes(
  page: Mounted,
  start = '2027-02-01 09:00',
  end = '2027-02-01 10:00',
  reason = '探望',
): void {
  page.$<HTMLInputElement>('#applytime').value = start;
  page.$<HTMLInputElement>('#applytimeend').value = end;
  page.$<HTMLTextAreaElement>('#applyreason').value = reason;
}

/**
 * Returns once the pending work has settled, not necessarily once the save has ended: a held reply
 * is still open at that point.
 */
async function submit(page: Mounted): Promise<void> {
  page.click('#submit');
  await kit.settle();
}

describe('family and video applicants: cards', () => {
  it('fills the first card from the user and asks the prefill with the user id and kind', async () => {
    const { page } = await open();
    expect(page.text('#title')).toBe('家属会见预约');
    expect([
      input(cards(page)[0], 'applyname').value,
      input(cards(page)[0], 'mobilephone').value,
      input(cards(page)[0], 'applycardno').value,
    ]).toEqual(['王小明', '13800000000', ME]);
    const pre = kit.last('supervise/getApplyUserArray');
    expect([pre.method, pre.fields]).toEqual([
      'POST',
      [
        ['userunid', 'U1'],
        ['type', '3'],
      ],
    ]);
    // The log holds the text when a waiting dialog opens and null when it closes, so this also
    // proves that the prefill dialog was closed.
    expect(kit.waitingLog).toEqual(['加载信息中，请耐心等待', null]);
  });

  it('a fourth card is refused: the third tap on add toasts, deleting a card allows one more', async () => {
    const { page } = await open();
    // The count goes from 1 to 3 with these two taps. The third tap below finds it at the limit,
    // adds nothing and toasts.
    page.click('#btnAdd');
    page.click('#btnAdd');
    await kit.settle();
    expect(cards(page)).toHaveLength(3);
    expect(kit.toasts).toEqual([]);
    page.click('#btnAdd');
    await kit.settle();
    expect(cards(page)).toHaveLength(3);
    expect(kit.toasts).toEqual(['最多只允许三位家属到场！']);
    cards(page)[1]!.querySelector<HTMLElement>('.card-del')!.click();
    await kit.settle();
    expect(cards(page)).toHaveLength(2);
    page.click('#btnAdd');
    await kit.settle();
    expect(cards(page)).toHaveLength(3);
  });

  it('puts a new card right under the first one', async () => {
    const { page } = await open();
    page.click('#btnAdd');
    await kit.settle();
    fillCard(page, 1, { applyname: '旧' });
    page.click('#btnAdd');
    await kit.settle();
    // The first added card has moved from index 1 to index 2 and still holds its typed text, so a
    // redraw must keep the existing inputs and not refill them by position.
    expect(cards(page).map((c) => input(c, 'applyname').value)).toEqual(['王小明', '', '旧']);
  });

  it.each([
    ['a malformed number', ['12345'], '请输入正确的身份证号!'],
    ['the number of another card', [ME], '身份证不能重复!'],
    ['an empty field beside another empty one (not the same applicant)', [''], null],
  ])('leaving an identity field with %s', async (_, [text], alert) => {
    const { page } = await open();
    page.click('#btnAdd');
    await kit.settle();
    fillCard(page, 1, { applycardno: text! });
    // The first card starts with the user's number, so it is emptied as well; otherwise the case
    // would compare an empty field with a filled one and prove nothing.
    if (text === '') fillCard(page, 0, { applycardno: '' });
    leave(page, 1);
    expect(kit.alerts).toEqual(alert ? [alert] : []);
  });

  // The number is malformed, yet no alert comes, because fields are checked on leaving only after
  // the add button has put in a card.
  it('checks nothing when left before a card was added', async () => {
    const { page } = await open();
    fillCard(page, 0, { applycardno: '123' });
    leave(page, 0);
    expect(kit.alerts).toEqual([]);
  });

  // The two cards follow different rules. An empty field is refused with a toast on either, while
  // the form of the number is tested before a photo only on an added card.
  it.each([
    ['an empty identity field (first card)', 0, '', { toasts: ['请输入有效证件'], alerts: [] }],
    ['a malformed number on an added card', 1, '123', { toasts: [], alerts: ['请输入正确的身份证号!'] }],
  ])('refuses a photo for %s', async (_, i, text, expected) => {
    const { page } = await open();
    page.click('#btnAdd');
    await kit.settle();
    fillCard(page, i, { applycardno: text });
    await gallery(page, i);
    expect({ toasts: kit.toasts, alerts: kit.alerts }).toEqual(expected);
    expect(page.$$('.photo-item')).toHaveLength(0);
  });

  it('refuses a photo on an added card while the duplicate state is set', async () => {
    const { page } = await open();
    page.click('#btnAdd');
    await kit.settle();
    fillCard(page, 1, { applycardno: ME });
    leave(page, 1);
    await gallery(page, 1);
    // The first alert comes from leaving the field, the second from the refused photo, which
    // relies on the duplicate state remembered from that leave.
    expect(kit.alerts).toEqual(['身份证不能重复!', '身份证不能重复!']);
    expect(page.$$('.photo-item')).toHaveLength(0);
  });
});

describe('family and video applicants: prefill', () => {
  // The user's row stands second on purpose: taking the first row would give relation 母子 and the
  // wrong picture. The single entry among the redraws shows that the other row's picture was not
  // even processed.
  it('the row of the user fills the first card with relation and photo; other rows add nothing', async () => {
    const { page, media } = await open({
      replies: [
        [
          'supervise/getApplyUserArray',
          {
            json: {
              flag: '4',
              resultlist: [
                { applyCardNo: OTHER, relation: '母子', image: png(10, 10), fileName: 'o.png' },
                { applyCardNo: ME, relation: '兄弟', image: png(640, 400), fileName: 'me.png' },
              ],
            },
          },
        ],
        ['supervise/applyAppointmentSave', SAVED],
      ],
    });
    expect(cards(page)).toHaveLength(1);
    expect(input(cards(page)[0], 'relation').value).toBe('兄弟');
    expect(page.$$('#photo_card0 .photo-item').map((p) => p.dataset.key)).toEqual([`${ME}_me.png`]);
    // The picture is 640 wide and is redrawn at 480, so a prefilled photo is scaled down like one
    // the user adds.
    expect(media.redraws.map((r) => r.width)).toEqual([480]);
    fillTimes(page);
    await submit(page);
    const save = kit.last('supervise/applyAppointmentSave');
    // The source is picture data without a file name, so the name is made from the key plus
    // ".jpg", giving "me.png.jpg" at its end. The key itself goes out unchanged as filefield.
    expect(save.fields.filter(([k]) => k === 'filefield' || k === 'filename')).toEqual([
      ['filename', `${ME}_me.png.jpg`],
      ['filefield', `${ME}_me.png`],
    ]);
  });

  it.each([
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
    ['a reply that is not JSON', { text: '<html>' }, '连接超时，请检查您的网络设置'],
  ] as [string, ReplyAnswer, string][])(
    'a prefill with %s toasts the shared text and keeps the first card filled',
    async (_, answer, text) => {
      const { page } = await open({ replies: [['supervise/getApplyUserArray', answer]] });
      // Advances the fake clock far enough for the held request to run into its time limit. The
      // abort and the unreadable reply fail without it.
      await kit.advance(120_000);
      expect(kit.toasts).toEqual([text]);
      expect(kit.waiting).toBeNull();
      // The user's own data is written before the request goes out, so a failed prefill cannot
      // cost it.
      expect(input(cards(page)[0], 'applyname').value).toBe('王小明');
    },
  );
});

describe('family and video applicants: save', () => {
  // Builds a page whose save would succeed: two complete cards with a photo on each, and valid
  // times. Tests then spoil one thing and expect one message. The identity numbers must be typed
  // before the pictures are picked, because a photo's key takes the number at that moment.
  async function ready(): Promise<Mounted> {
    const { page } = await open();
    page.click('#btnAdd');
    await kit.settle();
    fillCard(page, 0, { relation: '兄弟' });
    fillCard(page, 1, {
      applyname: '李 梅',
      applycardno: OTHER,
      relation: '母子',
      mobilephone: '13900000000',
    });
    await gallery(page, 0);
    await gallery(page, 1);
    fillTimes(page);
    return page;
  }

  it('sends the whole record in its order, arrays as repeated fields, then opens the completion afresh', async () => {
    const page = await ready();
    await submit(page);
    const save = kit.last('supervise/applyAppointmentSave');
    expect(save.method).toBe('POST');
    expect(save.url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=supervise&formaction=applyAppointmentSave',
    );
    // A Set keeps the order of first appearance, so repeated array fields collapse to one name
    // while the order of the record stays visible. The work unit array is empty and therefore
    // sends no field, which is why it is absent from the list.
    const names = [...new Set(save.fields.map(([k]) => k))];
    expect(names).toEqual([
      'jgtype',
      'jgplace',
      'placename',
      'name',
      'cardno',
      'homeaddress',
      'filename',
      'filefield',
      'filedata',
      'applynameArray',
      'applycardnoArray',
      'relationArray',
      'mobilephoneArray',
      'applytime',
      'applytimeend',
      'applyreason',
      'userunid',
      'applyUserCount',
      'maxApplyUserCount',
    ]);
    const all = (k: string): string[] => save.fields.filter(([n]) => n === k).map(([, v]) => v);
    expect(all('applynameArray')).toEqual([encodeUri('王小明'), encodeUri('李 梅')]);
    expect(all('applycardnoArray')).toEqual([ME, OTHER]);
    // The double underscore is no slip: one joins number and path, the other begins the path
    // "_doc/...".
    expect(all('filefield')).toEqual([`${ME}__doc/media/1/a.jpg`, `${OTHER}__doc/media/2/b.jpg`]);
    // Each picture sends its own file name; the key carries the identity number and the path.
    expect(all('filename')).toEqual(['a.jpg', 'b.jpg']);
    expect([all('applyUserCount'), all('maxApplyUserCount'), all('applytime'), all('userunid')]).toEqual([
      ['2'],
      ['3'],
      [encodeUri('2027-02-01 09:00')],
      ['U1'],
    ]);
    // The name is encoded twice. The record holds its space as %20, and the form body encodes that
    // percent sign again, which gives %2520.
    expect(save.body).toContain('name=%25E6%259D%258E%2520%25E5%25BC%25BA');
    // The submitting dialog closes before the loading one opens, so the two do not overlap.
    expect(kit.waitingLog.slice(-4)).toEqual(['数据提交中，请耐心等待', null, '正在加载界面...', null]);
    const done = kit.window('jgyywc');
    expect(done.rec.extras).toMatchObject({ data: 'jgyywc', param: { jgtype: '3', accpectno: 'JG-1' } });
  });

  // The first reply is held for one request only. While it is open the second tap must not send;
  // after it is answered with flag "2" the page must accept a tap again, and that save gets the
  // standing success reply.
  it('a second tap during a save sends nothing; after it ended, a save is sent again', async () => {
    const page = await ready();
    kit.reply('supervise/applyAppointmentSave', { hold: true }, { once: true });
    page.click('#submit');
    await kit.settle();
    page.click('#submit');
    await kit.settle();
    expect(kit.requestsTo('supervise/applyAppointmentSave')).toHaveLength(1);
    kit.heldTo('supervise/applyAppointmentSave')[0]!.respond({ json: { flag: '2', msg: '系统繁忙' } });
    await kit.settle();
    expect(kit.toasts).toEqual(['系统繁忙']);
    expect(kit.openIds).not.toContain('jgyywc');
    await submit(page);
    expect(kit.requestsTo('supervise/applyAppointmentSave')).toHaveLength(2);
    expect(kit.openIds).toContain('jgyywc');
  });

  // A case spoils the ready page in one respect and names the only toast expected. In the last one
  // the new number has the right form, but the photo's key still begins with the old number, so no
  // photo counts for that applicant.
  it.each([
    [
      'end time equal to start',
      () => undefined,
      (p: Mounted) => fillTimes(p, '2027-02-01 09:00', '2027-02-01 09:00'),
      '预约结束时间要大于预约开始时间!',
    ],
    [
      'no reason',
      () => undefined,
      (p: Mounted) => fillTimes(p, undefined, undefined, ''),
      '申请理由不能为空!',
    ],
    [
      'an empty relation',
      () => undefined,
      (p: Mounted) => fillCard(p, 1, { relation: '' }),
      '和会见人关系不能为空!',
    ],
    [
      'identity number changed after its photo',
      () => undefined,
      (p: Mounted) => fillCard(p, 1, { applycardno: '110101199001010011' }),
      '请上传身份证照片!',
    ],
  ])('stops with %s and keeps everything', async (_, __, change, message) => {
    const page = await ready();
    change(page);
    await submit(page);
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('supervise/applyAppointmentSave')).toHaveLength(0);
    // A refused save must not clear anything: both photos and the typed name stay, so the user can
    // correct the one field and submit again.
    expect(page.$$('.photo-item')).toHaveLength(2);
    expect(input(cards(page)[1], 'applyname').value).toBe('李 梅');
  });

  it('a malformed applicant number alerts from the check and sends nothing', async () => {
    const page = await ready();
    fillCard(page, 1, { applycardno: '1234' });
    await submit(page);
    // The message arrives as an alert from the check's callback. The empty toast list shows that
    // the caller does not report the same fault a second time.
    expect([kit.alerts, kit.toasts]).toEqual([['请输入正确的身份证号!'], []]);
    expect(kit.requestsTo('supervise/applyAppointmentSave')).toHaveLength(0);
  });

  it('a card with two photos stops the save; deleting the card drops both', async () => {
    const page = await ready();
    // The third pick puts c.jpg on the card that already has b.jpg. Picking itself is allowed; the
    // limit of one photo per applicant is enforced at the save.
    await gallery(page, 1);
    await submit(page);
    expect(kit.toasts).toEqual(['每个申请人的身份证只能上传一张! ']);
    cards(page)[1]!.querySelector<HTMLElement>('.card-del')!.click();
    await kit.settle();
    expect(page.$$('.photo-item')).toHaveLength(1);
    await submit(page);
    // Only the first card's photo is left, so the removed card's pictures are gone from the record
    // as well as from the page.
    expect(kit.last('supervise/applyAppointmentSave').fields.filter(([k]) => k === 'filefield')).toHaveLength(
      1,
    );
  });

  it.each([
    ['a time-out', { hold: true }, '连接超时，请检查您的网络设置'],
    ['a reply that is not JSON', { text: 'oops' }, '连接超时，请检查您的网络设置'],
  ] as [string, ReplyAnswer, string][])(
    'a save with %s toasts, closes the waiting dialog and may be sent again',
    async (_, answer, text) => {
      const page = await ready();
      // The bad answer applies to one request, so the retry at the end meets the normal success
      // reply.
      kit.reply('supervise/applyAppointmentSave', answer, { once: true });
      await submit(page);
      await kit.advance(120_000);
      expect(kit.toasts).toEqual([text]);
      expect(kit.waiting).toBeNull();
      await submit(page);
      expect(kit.openIds).toContain('jgyywc');
    },
  );

  // With hold set, the redraw stays pending until release(). The save must show its waiting dialog
  // meanwhile and send nothing, or the request would leave without the picture.
  it('waits for a picture still being redrawn and sends it with the save', async () => {
    const media = new FakeMedia({ sizes: { 'a.jpg': [960, 600] }, gallery: [['a.jpg']], hold: true });
    const { page } = await open({ media });
    await gallery(page, 0);
    fillCard(page, 0, { relation: '兄弟' });
    fillTimes(page);
    page.click('#submit');
    await kit.settle();
    expect(kit.waiting).toBe('数据提交中，请耐心等待');
    expect(kit.requestsTo('supervise/applyAppointmentSave')).toHaveLength(0);
    media.release();
    await kit.settle();
    expect(kit.last('supervise/applyAppointmentSave').fields.filter(([k]) => k === 'filefield')).toEqual([
      ['filefield', `${ME}__doc/media/1/a.jpg`],
    ]);
  });

  it('closes an open completion before saving again, and shows the new number', async () => {
    const page = await ready();
    await submit(page);
    const first = kit.window('jgyywc').rec.seq;
    kit.reply('supervise/applyAppointmentSave', { json: { flag: '1', accpectno: 'JG-2' } });
    await submit(page);
    const again = kit.window('jgyywc');
    // A new sequence number proves that the completion was closed and opened again; a window
    // merely brought to the front would still show the first number.
    expect(again.rec.seq).not.toBe(first);
    expect(kit.openIds.filter((id) => id === 'jgyywc')).toHaveLength(1);
    expect(again.rec.extras).toMatchObject({ param: { accpectno: 'JG-2' } });
  });
});

describe('custody picture names, every kind', () => {
  const LOCAL = '_doc/media/1/id2.jpg';
  // The data itself contains slashes, so cutting it at the last one would give "cd==" as a file
  // name. These cases make sure that the key is used instead.
  const PREFILLED = 'data:image/png;base64,iVBO/Rw0K+ab/cd==';
  // Kinds 0, 1 and 4 (one applicant) and 2 (lawyer) key their pictures densely; 3 and 5 (family,
  // video) by the applicant's identity number and the picture's local path, or the prefilled name.
  it.each<[string, string, string, string]>([
    ['0', 'mfile-1_0', LOCAL, 'id2.jpg'],
    ['0', 'mfile-1_0', PREFILLED, 'mfile-1_0.jpg'],
    ['1', 'mfile-1_1', LOCAL, 'id2.jpg'],
    ['1', 'mfile-1_0', PREFILLED, 'mfile-1_0.jpg'],
    ['2', 'mfile0_0', '_doc/media/3/律师证.png', '律师证.png'],
    ['2', 'mfile-1_0', PREFILLED, 'mfile-1_0.jpg'],
    ['3', `${OTHER}_${LOCAL}`, LOCAL, 'id2.jpg'],
    ['3', `${ME}_me.png`, PREFILLED, `${ME}_me.png.jpg`],
    ['4', 'mfile-1_0', LOCAL, 'id2.jpg'],
    ['4', 'mfile-1_0', PREFILLED, 'mfile-1_0.jpg'],
    ['5', `${ME}_${LOCAL}`, LOCAL, 'id2.jpg'],
    ['5', `${ME}__doc/media/9/x.jpg`, PREFILLED, 'x.jpg.jpg'],
    ['5', `${ME}_a\\b.png`, 'C:\\photos\\b.png', 'b.png'],
  ])('kind %s, key %s, source %s: filename %s', (_, key, path, want) => {
    // A path gives its last segment. Picture data falls back to the last segment of the key plus
    // ".jpg", so a key ending in "/9/x.jpg" gives "x.jpg.jpg". Backslashes separate segments too.
    const name = custodyFileName(path, key);
    expect(name).toBe(want);
    expect(name).not.toMatch(/[/\\]/);
  });
});
