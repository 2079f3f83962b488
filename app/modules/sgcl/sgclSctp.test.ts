/*
 * Drives the photo page through its whole submission and checks each request it makes. A report
 * runs in three steps: the pictures are uploaded, the outside platform gets the stored picture
 * addresses, and its answer is recorded under the id from the upload. The completion page follows
 * only when the platform accepts. The helper scripts an answer for each step and collects the
 * upload requests, so the tests can break one step and see which steps a retry repeats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import type { UploadRequest, UploadResult } from '../../shell/types.ts';

const PAGE = 'modules/sgcl/sgclSctp';
const REPORT = 'https://sgcl.example.cn/accident/report';
const RESUBMIT = 'https://sgcl.example.cn/accident/resubmit';
const MODIFY = 'accident/accidentmodify';
/**
 * The address contains an ampersand and Chinese characters, so a missing or doubled encoding would
 * show in the compared values.
 */
const NEW = { locationx: 28.002, locationy: 117.003, address: '云渚市中山区人民路8号&东' };
/**
 * The extras of a re-application: besides the position they carry the earlier record's two ids and
 * its phone number.
 */
const AGAIN = {
  locationx: '28.041',
  locationy: '117.082',
  address: '滨江大道',
  accidentid: 'YZ-OLD',
  unid: 'SG-OLD',
  reportphonenumber: '13800000000',
};
/**
 * An upload reply that reports success. The picture list is typed unknown so that a test can pass
 * null in its place.
 */
const STORED = (unid = 'SG-1', picurl: unknown = ['http://h/p/0', 'http://h/p/1']): UploadResult => ({
  ok: true,
  status: 200,
  text: JSON.stringify({ flag: '1', unid, picurl }),
});
const TAKEN: ReplyAnswer = { json: { accidentId: 'YZ-1', respCode: '0', respInfo: '报案已受理' } };

let kit: Kit;
afterEach(() => kit.dispose());

interface Opened {
  readonly page: Mounted;
  readonly uploads: UploadRequest[];
  /** Let the oldest held upload answer. */
  readonly release: (answer: UploadResult) => void;
}

/**
 * Without options this is a new report in which one upload, the outside report and the record all
 * succeed.
 */
async function open(
  o: {
    extras?: Record<string, unknown>;
    answers?: UploadResult[];
    gallery?: string[][];
    outside?: ReplyAnswer;
    modify?: ReplyAnswer;
  } = {},
): Promise<Opened> {
  const uploads: UploadRequest[] = [];
  // A copy, because the answers are taken off one by one and the caller's array should stay as it
  // was.
  const answers = [...(o.answers ?? [STORED()])];
  const held: ((r: UploadResult) => void)[] = [];
  const mounted = await mountPage(PAGE, {
    id: 'sgclSctp',
    extras: o.extras ?? NEW,
    store: { clientid: 'cid-7' },
    nativeStore: { yzgaUserunid: 'U-native' },
    replies: [
      [REPORT, o.outside ?? TAKEN],
      [RESUBMIT, o.outside ?? TAKEN],
      [MODIFY, o.modify ?? { json: { flag: '1' } }],
    ],
    services: {
      media: new FakeMedia({ gallery: o.gallery ?? [['a.jpg', 'b.jpg']], camera: ['c.jpg', 'd.jpg'] }),
      upload: (req) => {
        uploads.push(req);
        // Uploads use up the scripted answers in order. Once none is left, an upload stays pending
        // until the test releases it, so an unexpected second upload hangs instead of passing as a
        // success.
        const next = answers.shift();
        return next ? Promise.resolve(next) : new Promise((resolve) => held.push(resolve));
      },
    },
  });
  kit = mounted.kit;
  return { page: mounted.page, uploads, release: (a) => held.shift()?.(a) };
}

async function pick(page: Mounted, slot: number, source: 'gallery' | 'camera' = 'gallery'): Promise<void> {
  page.click(`[data-source="${source}"][value="${slot}"]`);
  await kit.settle();
}

async function next(page: Mounted, phone = '13912345678'): Promise<void> {
  page.type('#mobile', phone);
  page.click('#xyb');
  await kit.settle();
}

/**
 * Reads the keys in the order shown, so a comparison checks the numbering and the order together.
 */
const keys = (page: Mounted, slot: number): string[] =>
  page.$$(`#photo_list${slot} .photo-item`).map((e) => e.dataset.key ?? '');
/**
 * Parses the data field of the latest request to that address. If the field is missing, the empty
 * text makes the parse throw and the test fails.
 */
const outsideData = (url = REPORT): unknown => JSON.parse(kit.last(url).get('data') ?? '');

describe('scene photos', () => {
  it('three pictures in slot 0 are mfile-1_0 … 2; deleting the middle one renumbers, the next gets 2; slot 3 keys begin with mfile2', async () => {
    const { page } = await open({ gallery: [['a.jpg', 'b.jpg', 'c.jpg']] });
    await pick(page, 0);
    expect(keys(page, 0)).toEqual(['mfile-1_0', 'mfile-1_1', 'mfile-1_2']);
    page.click('#photo_list0 [data-key="mfile-1_1"] .photo-del');
    await kit.settle();
    expect(keys(page, 0)).toEqual(['mfile-1_0', 'mfile-1_1']);
    await pick(page, 0, 'camera');
    await pick(page, 3, 'camera');
    // The number after mfile is the slot minus one: slot 0 gives -1 and slot 3 gives 2. The keys
    // also serve as part names in the upload, so the numbers within a slot must stay unique after
    // a deletion.
    expect([keys(page, 0), keys(page, 3)]).toEqual([['mfile-1_0', 'mfile-1_1', 'mfile-1_2'], ['mfile2_0']]);
  });

  it('a preview opens the shared photo viewer with that picture; a slot label opens its guidance page', async () => {
    const { page } = await open();
    await pick(page, 1);
    page.click('#photo_list1 .photo-thumb');
    await kit.settle();
    expect(kit.registry.find('../bsfw/photo')?.page).toBe('modules/bsfw/photo');
    page.click('#xz2');
    await kit.settle();
    expect(kit.registry.find('sgclTpck')?.extras).toEqual({ unid: 'xz2' });
  });
});

describe('the report', () => {
  // The two phone cases include a picture and the picture case has a valid phone, so each one
  // fails on a single rule.
  it.each<[string, string, boolean, string]>([
    ['an empty phone', '', true, '手机号码不能为空！'],
    ['a phone whose second digit is 2', '12912345678', true, '请输入正确的手机号码！'],
    ['no picture', '13912345678', false, '必须上传图片，图片不为空'],
  ])('%s: its toast and nothing sent', async (_, phone, withPicture, toast) => {
    const { page, uploads } = await open();
    if (withPicture) await pick(page, 0);
    await next(page, phone);
    expect([kit.toasts, uploads.length]).toEqual([[toast], 0]);
  });

  it('one picture of slot 3 only: upload, outside report with the latitude as locationX, its record, then the completion page', async () => {
    const { page, uploads } = await open({ gallery: [['d.jpg']] });
    await pick(page, 3);
    await next(page);
    const up = uploads[0];
    expect(up).toMatchObject({
      url: expect.stringContaining('tblname=accident&formaction=accidentsave'),
      method: 'POST',
      blockSize: 204800,
      priority: 100,
      timeoutMs: 240000,
    });
    // The parts are compared in order: files first, then the fields. The address is
    // percent-encoded here, and the coordinates arrive as texts although the extras hold numbers.
    expect(up?.parts).toEqual([
      { name: 'mfile2_0', value: '_doc/media/1/d.jpg', file: true },
      { name: 'reportphonenumber', value: '13912345678' },
      { name: 'address', value: encodeURIComponent(NEW.address) },
      { name: 'locationy', value: '117.003' },
      { name: 'locationx', value: '28.002' },
      { name: 'userunid', value: 'U-native' },
      { name: 'pushid', value: 'cid-7' },
      { name: 'ostype', value: 'Android' },
    ]);
    expect(kit.waitingLog).toEqual(['数据提交中，请耐心等待', null]);
    expect(kit.last(REPORT).method).toBe('POST');
    // The address ends in a bare question mark, so none of the report travels in the query string.
    expect(kit.last(REPORT).url).toBe(`${REPORT}?`);
    // Comparing the serialized texts also pins the order of the keys, which a plain object
    // comparison would ignore. Unlike in the upload, the address is not encoded inside this JSON.
    expect(JSON.stringify(outsideData())).toBe(
      JSON.stringify({
        reportPhoneNumber: '13912345678',
        address: NEW.address,
        locationX: '28.002',
        locationY: '117.003',
        picUrl: ['http://h/p/0', 'http://h/p/1'],
      }),
    );
    // The record joins both replies: the id comes from the upload, while the accident number, text
    // and code come from the outside platform. The text is percent-encoded.
    expect(kit.last(MODIFY).fields).toEqual([
      ['unid', 'SG-1'],
      ['accidentid', 'YZ-1'],
      ['uploadresultinfo', encodeURIComponent('报案已受理')],
      ['uploadresult', '0'],
    ]);
    expect(kit.registry.find('sgclComplete')?.extras).toEqual({ accidentId: 'YZ-1' });
  });

  it('an upload reply without picurl still reports, with an empty list', async () => {
    const { page } = await open({ answers: [STORED('SG-1', null)] });
    await pick(page, 0);
    await next(page);
    expect(outsideData()).toMatchObject({ picUrl: [] });
  });

  // The id in the upload reply picks the route. If it equals the earlier SG-OLD, the report goes
  // to the resubmit address with the old accident number; with SG-NEW it goes out as a first
  // report without that number.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['the same record id', {}, RESUBMIT, 'SG-OLD', true],
    ['another record id', {}, REPORT, 'SG-NEW', false],
  ])('re-application answered with %s', async (_, __, url, unid, first) => {
    const { page, uploads } = await open({ extras: AGAIN, answers: [STORED(unid)] });
    expect(page.$<HTMLInputElement>('#mobile').value).toBe('13800000000');
    await pick(page, 0);
    // The phone is already filled from the extras, so the button is tapped directly and no number
    // is typed over it.
    page.click('#xyb');
    await kit.settle();
    expect(uploads[0]?.url).toContain('formaction=accidentsaveagain');
    expect(uploads[0]?.parts.slice(-2)).toEqual([
      { name: 'unid', value: 'SG-OLD' },
      { name: 'accidentid', value: 'YZ-OLD' },
    ]);
    const data = outsideData(url) as Record<string, unknown>;
    // The accident number has to be the first key when it is sent, so the key order is compared
    // and not just the set.
    expect(Object.keys(data)).toEqual([
      ...(first ? ['accidentid'] : []),
      'reportPhoneNumber',
      'address',
      'locationX',
      'locationY',
      'picUrl',
    ]);
    expect([data.accidentid, data.locationX, data.locationY]).toEqual([
      first ? 'YZ-OLD' : undefined,
      '28.041',
      '117.082',
    ]);
  });

  // The first case has flag "1" in its body and must still fail, which shows that the status
  // outweighs the body. Flag "0" stops the report without a toast.
  it.each<[string, UploadResult, string[]]>([
    [
      'a status other than 200',
      { ok: true, status: 500, text: '{"flag":"1"}' },
      ['连接超时，请检查您的网络设置'],
    ],
    ['a time-out', { ok: false, type: 'timeout' }, ['连接超时，请检查您的网络设置']],
    ['flag "2"', { ok: true, status: 200, text: '{"flag":"2"}' }, ['申请失败']],
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>' }, ['申请失败']],
    ['flag "0"', { ok: true, status: 200, text: '{"flag":"0"}' }, []],
  ])('an upload with %s: its toast, nothing else sent, the pictures stay', async (_, answer, toasts) => {
    const { page } = await open({ answers: [answer] });
    await pick(page, 0);
    await next(page);
    expect([kit.toasts, kit.requestsTo(REPORT).length, keys(page, 0)]).toEqual([
      toasts,
      0,
      ['mfile-1_0', 'mfile-1_1'],
    ]);
  });

  it.each<[string, ReplyAnswer, string]>([
    ['fails', { fail: 'error' }, '提交数据到车管所失败'],
    ['answers with no JSON', { text: 'busy' }, '提交数据到车管所失败'],
    ['times out', { hold: true }, '连接超时，请检查您的网络设置'],
  ])(
    'when the outside platform %s, a retry posts again without uploading the pictures again',
    async (_, outside, toast) => {
      const { page, uploads } = await open({ outside });
      await pick(page, 0);
      await next(page);
      // Only the held reply needs this advance, which takes it past its time-out; the other two
      // cases have already failed by now.
      await kit.advance(20000);
      expect([
        kit.toasts,
        kit.requestsTo(MODIFY).length,
        keys(page, 0),
        page.$<HTMLInputElement>('#mobile').value,
      ]).toEqual([[toast], 0, ['mfile-1_0', 'mfile-1_1'], '13912345678']);
      // From here on the platform accepts, so the second tap can finish the report that the first
      // one left half done.
      kit.reply(REPORT, TAKEN);
      page.click('#xyb');
      await kit.settle();
      // One upload against two outside reports: the retry reuses the stored pictures, and the
      // record still carries the id from that single upload.
      expect([uploads.length, kit.requestsTo(REPORT).length, kit.last(MODIFY).get('unid')]).toEqual([
        1,
        2,
        'SG-1',
      ]);
      expect(kit.registry.find('sgclComplete')?.extras).toEqual({ accidentId: 'YZ-1' });
    },
  );

  it('a retry after a failed record sends only the record again; other pictures make a new report', async () => {
    // The second upload answer is meant for the last tap, which starts a new report after the
    // first one has finished.
    const { page, uploads } = await open({ modify: { hold: true }, answers: [STORED(), STORED('SG-2')] });
    await pick(page, 0);
    await next(page);
    await kit.advance(20000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    // The record is now answered with flag "2", and the completion page is still expected: an
    // answered record ends the report, whatever its flag here.
    kit.reply(MODIFY, { json: { flag: '2' } });
    page.click('#xyb');
    await kit.settle();
    // Only the record was sent twice. Repeating the outside report as well would file the same
    // accident again.
    expect([uploads.length, kit.requestsTo(REPORT).length, kit.requestsTo(MODIFY).length]).toEqual([1, 1, 2]);
    expect(kit.registry.find('sgclComplete')).not.toBeNull();
    // A finished report is not resumed: the next tap reports anew.
    page.click('#xyb');
    await kit.settle();
    expect(uploads.length).toBe(2);
  });

  it("an outside refusal is still recorded; no completion page, the platform's text is shown", async () => {
    const { page } = await open({
      outside: { json: { accidentId: '', respCode: '9', respInfo: '不在受理时间' } },
    });
    await pick(page, 0);
    await next(page);
    // The refusal's code and text are recorded under the upload's id like an acceptance, with the
    // accident number left empty.
    expect(kit.last(MODIFY).fields).toEqual([
      ['unid', 'SG-1'],
      ['accidentid', ''],
      ['uploadresultinfo', encodeURIComponent('不在受理时间')],
      ['uploadresult', '9'],
    ]);
    expect([kit.registry.find('sgclComplete'), kit.toasts]).toEqual([null, ['不在受理时间']]);
  });

  // Each field breaks the rule in its own way: a number, an object and a text of 501 characters.
  // All three are recorded as empty texts, while the id from the upload is kept.
  it('only bounded texts of the answer are relayed', async () => {
    const { page } = await open({
      outside: { json: { accidentId: 7, respCode: { a: 1 }, respInfo: 'x'.repeat(501) } },
    });
    await pick(page, 0);
    await next(page);
    expect(kit.last(MODIFY).fields.map(([, v]) => v)).toEqual(['SG-1', '', '', '']);
  });

  it('while the upload runs a further tap sends nothing', async () => {
    // With no scripted answer the first upload stays pending, which keeps the page busy while the
    // second tap arrives.
    const { page, uploads, release } = await open({ answers: [] });
    await pick(page, 0);
    await next(page);
    page.click('#xyb');
    await kit.settle();
    expect(uploads).toHaveLength(1);
    // The pending upload is answered only now; the report then runs to its end, so the ignored tap
    // has not disturbed it.
    release(STORED());
    await kit.settle();
    expect(kit.registry.find('sgclComplete')).not.toBeNull();
  });
});
