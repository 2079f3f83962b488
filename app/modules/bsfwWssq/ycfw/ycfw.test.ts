/*
 * Exercises the vehicle-moving request page from start-up to upload, with fakes in place of the
 * camera, gallery, map and uploader. `open` mounts the page and returns it with the fakes and the
 * recorded uploads; `fill` then types a valid request and `submit` taps the send button. The order
 * matters: pictures are picked and fields filled before `submit`, and the toasts, upload parts and
 * windows are read after it has settled. The shared `kit` belongs to the page mounted last, and
 * `afterEach` disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../../test/support/kit.ts';
import { FakeMap, FakeMedia } from '../../../../test/support/media.ts';
import type { FakeMapOptions, FakeMediaOptions } from '../../../../test/support/media.ts';
import { PHOTO_UNREADABLE } from '../../../patterns/photoAttachment.ts';
import type { UploadRequest, UploadResult } from '../../../shell/types.ts';

const PAGE = 'modules/bsfwWssq/ycfw/ycfw';
const LOOKUP = 'https://dzcx.example.cn/api/getaddressbylngb';
/**
 * Builds the lookup reply that fills the address: the status "OK" and the text under `row.result`.
 * The tests for unusable replies write their own JSON.
 */
const FOUND = (address: string): ReplyAnswer => ({
  json: { row: { status: 'OK', result: { formatted_address: address } } },
});
/**
 * The user id here, U-page, differs on purpose from U-native in the native store that `open` sets
 * up, so an expectation shows which store a value came from: the upload carries the first, the
 * history window the second.
 */
const USER = {
  yzgaMobilephone: '13812345678',
  yzgaTruename: '王小明',
  yzgaUserunid: 'U-page',
  clientid: 'cid-1',
};

let kit: Kit;
afterEach(() => kit.dispose());

interface Opened {
  readonly page: Mounted;
  readonly media: FakeMedia;
  readonly map: FakeMap;
  /**
   * The same array the fake uploader pushes to, so it grows after `open` has returned.
   */
  readonly uploads: UploadRequest[];
  /** Answers of the uploads, in order; held while none is left. */
  readonly answers: UploadResult[];
  /** Let the oldest held upload answer. */
  release(answer: UploadResult): void;
}

async function open(
  options: {
    store?: Record<string, string>;
    media?: FakeMediaOptions;
    map?: FakeMapOptions;
    lookup?: ReplyAnswer;
    answers?: UploadResult[];
  } & Pick<KitOptions, 'confirmAnswers' | 'os' | 'nativeStore'> = {},
): Promise<Opened> {
  const media = new FakeMedia(options.media ?? {});
  const map = new FakeMap(options.map ?? {});
  const uploads: UploadRequest[] = [];
  // A copy, so that `shift` below does not empty the caller's array. Without the option there is
  // exactly one success; a second upload in the same test would then be held until `release`.
  const answers = [...(options.answers ?? [{ ok: true, status: 200, text: '{"flag":"1"}' }])];
  const held: ((r: UploadResult) => void)[] = [];
  const mounted = await mountPage(PAGE, {
    id: 'ycfw',
    store: options.store ?? USER,
    nativeStore: options.nativeStore ?? { yzgaUserunid: 'U-native' },
    ...(options.os ? { os: options.os } : {}),
    ...(options.confirmAnswers ? { confirmAnswers: options.confirmAnswers } : {}),
    replies: [[LOOKUP, options.lookup ?? FOUND('云渚市中山区人民路8号')]],
    services: {
      media,
      map,
      // Each request is recorded before it is answered. It takes the oldest prepared answer, or,
      // when none is left, stays pending with its `resolve` queued in `held`.
      upload: (req) => {
        uploads.push(req);
        const next = answers.shift();
        return next ? Promise.resolve(next) : new Promise((resolve) => held.push(resolve));
      },
    },
  });
  kit = mounted.kit;
  // `answers` is the array the uploader shifts from, so a test can push to it later. `release`
  // settles pending uploads first in, first out, and does nothing when none is pending.
  return { page: mounted.page, media, map, uploads, answers, release: (a) => held.shift()?.(a) };
}

/** A valid text request (no pictures needed). */
function fill(
  page: Mounted,
  values: Partial<Record<'plateno' | 'phone' | 'person' | 'address' | 'remark' | 'sendtype', string>> = {},
): void {
  // The overrides are spread last, so an empty string replaces its default and a test can blank a
  // single field. The default `sendtype` "0" is 文字, which needs the remark but no picture. The
  // plate type is not typed here and keeps the page's own choice.
  const all = {
    plateno: '岚K12345',
    phone: '13812345678',
    person: '王小明',
    address: '人民路8号',
    sendtype: '0',
    remark: '堵在门口',
    ...values,
  };
  // Every listed field is typed, so an address filled in by the lookup is overwritten here.
  for (const [id, value] of Object.entries(all)) page.type(`#${id}`, value);
}

/**
 * Settling does not wait for a held upload: with no answer prepared this returns while the request
 * is still outstanding, which the double-tap test relies on.
 */
async function submit(page: Mounted): Promise<void> {
  page.click('#selectBtn');
  await kit.settle();
}

/**
 * A request that was not sent gives an empty list, so the comparison fails on the names and not
 * with a thrown error.
 */
const partNames = (req: UploadRequest | undefined): string[] => req?.parts.map((p) => p.name) ?? [];
const part = (req: UploadRequest | undefined, name: string): string | undefined =>
  req?.parts.find((p) => p.name === name)?.value;

describe('vehicle-moving request: start-up', () => {
  it('lists 教练汽车, 大型汽车, 小型汽车 in the table order with 小型汽车 chosen; the request sends cartype "02"', async () => {
    const { page, uploads } = await open();
    const options = page.$$('#platetype option').map((o) => [(o as HTMLOptionElement).value, o.textContent]);
    expect(options).toEqual([
      ['16', '教练汽车'],
      ['01', '大型汽车'],
      ['02', '小型汽车'],
    ]);
    expect(page.$<HTMLSelectElement>('#platetype').value).toBe('02');
    fill(page);
    await submit(page);
    expect(part(uploads[0], 'cartype')).toBe('02');
  });

  it('prefills number and applicant from the page store; without a stored number neither, even with a stored name', async () => {
    const { page } = await open();
    expect([page.$<HTMLInputElement>('#phone').value, page.$<HTMLInputElement>('#person').value]).toEqual([
      '13812345678',
      '王小明',
    ]);
    // `open` overwrites the shared `kit` and `afterEach` disposes only the last one, so the first
    // is disposed by hand before the second page is mounted.
    kit.dispose();
    const second = await open({ store: { yzgaTruename: '王小明' } });
    expect([
      second.page.$<HTMLInputElement>('#phone').value,
      second.page.$<HTMLInputElement>('#person').value,
    ]).toEqual(['', '']);
  });

  it('opens with the form hidden and the photo blocks shown; the toggle and the send type only hide, values stay', async () => {
    const { page } = await open();
    const form = page.$('.car-form');
    // The photo blocks show and the text block does not, as for send type "1". Choosing "0" below
    // swaps them, and going back to "1" keeps the remark typed in between.
    expect([form.hidden, page.$('#word').hidden, page.$('#pic1').hidden, page.$('#pic2').hidden]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    page.click('#openCar');
    expect([form.hidden, page.$('#openCar').getAttribute('aria-expanded')]).toEqual([false, 'true']);
    page.type('#remark', '说明');
    page.type('#sendtype', '0');
    expect([page.$('#word').hidden, page.$('#pic1').hidden, page.$('#pic2').hidden]).toEqual([
      false,
      true,
      true,
    ]);
    page.type('#sendtype', '1');
    page.click('#openCar');
    expect([form.hidden, page.$<HTMLTextAreaElement>('#remark').value]).toEqual([true, '说明']);
  });

  it('the back arrow brings the main window to the front and leaves the request open', async () => {
    const { page } = await open();
    page.click('#backHome');
    await kit.settle();
    // The main window's id; the kit has it open beneath the request. The next line checks that the
    // arrow did not close `ycfw`.
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('ycfw');
  });
});

describe('vehicle-moving request: the address from the position', () => {
  it('POSTs the position as lngx and lngy in the query, no body and no time-out, and fills the field on "OK"', async () => {
    const { page } = await open({ map: { position: { ok: true, longitude: 117.25, latitude: 28.5 } } });
    const sent = kit.last(LOOKUP);
    // Longitude goes out as `lngx` and latitude as `lngy`, so 117.25 and 28.5 give
    // `lngx=117.25&lngy=28.5`.
    expect([sent.method, sent.query, sent.body]).toEqual(['POST', 'lngx=117.25&lngy=28.5', '']);
    expect(page.$<HTMLInputElement>('#address').value).toBe('云渚市中山区人民路8号');
    await kit.advance(600_000);
    expect(kit.toasts).toEqual([]);
  });

  // The first two replies arrive properly but hold no usable address, and the page stays silent.
  // The other three are failures of the request or of its format, each with its own toast. In all
  // five the address stays empty.
  it.each<[string, ReplyAnswer | 'held', string[]]>([
    [
      'a status other than "OK"',
      { json: { row: { status: 'ZERO_RESULTS', result: { formatted_address: 'x' } } } },
      [],
    ],
    ['no row', { json: { flag: '1' } }, []],
    ['a failed lookup', { fail: 'error' }, ['连接超时，请检查您的网络设置']],
    ['a dropped connection', { fail: 'abort' }, ['网络断开，请重新连接']],
    ['a reply that is not JSON', { text: '<html>' }, ['地址查询服务返回异常']],
  ])("%s changes nothing (a failure toasts the client's error in words)", async (_, lookup, toasts) => {
    const { page } = await open({ lookup: lookup as ReplyAnswer });
    expect(page.$<HTMLInputElement>('#address').value).toBe('');
    expect(kit.toasts).toEqual(toasts);
  });

  it('a late answer never replaces what the user typed', async () => {
    const { page } = await open({ lookup: { hold: true } });
    page.type('#address', '我自己写的地址');
    // The lookup is answered only after the user has typed, so a page that wrote the address
    // without looking at the field would overwrite it here.
    kit.heldTo(LOOKUP)[0]?.respond(FOUND('云渚市中山区人民路8号'));
    await kit.settle();
    expect(page.$<HTMLInputElement>('#address').value).toBe('我自己写的地址');
  });

  it("no position toasts the provider's message; the address keeps its content", async () => {
    const { page } = await open({
      map: { position: { ok: false, type: 'denied', message: 'User denied Geolocation' } },
    });
    expect(kit.toasts).toEqual(['获取位置信息失败：User denied Geolocation']);
    // Without a position there are no coordinates to send, so the lookup must not be requested at
    // all.
    expect(kit.requestsTo(LOOKUP)).toEqual([]);
    expect(page.$<HTMLInputElement>('#address').value).toBe('');
  });
});

describe('vehicle-moving request: checks', () => {
  // Each case spoils one field of the otherwise valid request from `fill`, so its toast can only
  // come from that field's check. The plate 岚K1234 has six characters where the valid 岚K12345 has
  // seven, and the last case has 21 characters against a limit of 20.
  it.each<[string, Record<string, string>, string]>([
    ['an empty plate', { plateno: '' }, '堵路车牌不为空'],
    ['岚K and four digits (six characters)', { plateno: '岚K1234' }, '输入的车牌号格式不正确'],
    ['a lower-case letter', { plateno: '岚k12345' }, '输入的车牌号格式不正确'],
    ['an empty applicant', { person: '' }, '联系人不为空'],
    ['an empty number', { phone: '' }, '电话号码不为空'],
    ['ten digits', { phone: '1381234567' }, '请输入有效的手机号码！'],
    ['eleven digits whose second is 2', { phone: '12812345678' }, '请输入有效的手机号码！'],
    ['an empty address', { address: '' }, '当前地址不为空'],
    ['文字 with an empty remark', { remark: '' }, '选择文字时，备注信息不为空'],
    ['图片 without pictures', { sendtype: '1' }, '选择图片时，图片不为空'],
    ['an applicant longer than the back end keeps', { person: '王'.repeat(21) }, '联系人不能超过20个字'],
  ])('%s: its toast, nothing sent, every field kept', async (_, values, toast) => {
    const { page, uploads } = await open();
    fill(page, values);
    // Read from the page after filling, so the comparison at the end is with what the fields
    // really held and includes those the case did not change.
    const before = ['plateno', 'phone', 'person', 'address', 'remark', 'sendtype'].map(
      (id) => page.$<HTMLInputElement>(`#${id}`).value,
    );
    await submit(page);
    // The list must hold exactly one toast: a failed check ends the run and does not go on to the
    // next one.
    expect(kit.toasts).toEqual([toast]);
    expect(uploads).toEqual([]);
    expect(
      ['plateno', 'phone', 'person', 'address', 'remark', 'sendtype'].map(
        (id) => page.$<HTMLInputElement>(`#${id}`).value,
      ),
    ).toEqual(before);
  });

  it('a seventh character that is a Chinese character passes', async () => {
    const { page, uploads } = await open();
    fill(page, { plateno: '岚K1234学' });
    await submit(page);
    // The plate is percent-encoded by the page, so the expected part is encoded too. The count is
    // by characters: 岚, K, four digits and 学 make seven.
    expect(part(uploads[0], 'carno')).toBe(encodeURIComponent('岚K1234学'));
  });

  it('with 文字 and an empty remark the check fails even with pictures; with a remark the pictures still go', async () => {
    const { page, uploads } = await open({ media: { gallery: [['a.jpg']] } });
    page.click('#photo_from_local');
    await kit.settle();
    // The send type stays "0", so the attached picture does not stand in for the missing remark.
    fill(page, { remark: '' });
    await submit(page);
    expect(kit.toasts).toEqual(['选择文字时，备注信息不为空']);
    // Only the fields are filled again. The picture picked before the refused attempt is still
    // attached and goes out as the first part.
    fill(page);
    await submit(page);
    expect(partNames(uploads[0]).slice(0, 1)).toEqual(['mfile0_0']);
  });

  it('four pictures can be added but fail the send with 图片; three go', async () => {
    const { page, uploads } = await open({ media: { gallery: [['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']] } });
    page.click('#photo_from_local');
    await kit.settle();
    expect(page.$$('#photolist .photo-item')).toHaveLength(4);
    fill(page, { sendtype: '1' });
    await submit(page);
    // The limit of three is applied at sending and not at picking: all four previews were accepted
    // above, and the send is refused with nothing uploaded.
    expect([kit.toasts, uploads]).toEqual([['上传图片不能超过3张'], []]);
    // Removing the last key, `mfile0_3`, leaves 0 to 2, and the same form then passes without
    // being filled again.
    page.click('#photolist [data-key="mfile0_3"] .photo-del');
    await submit(page);
    expect(partNames(uploads[0]).slice(0, 3)).toEqual(['mfile0_0', 'mfile0_1', 'mfile0_2']);
  });
});

describe('vehicle-moving request: pictures', () => {
  it('deleting the second of three renumbers the third to mfile0_1; the next picture is mfile0_2; the parts match the previews', async () => {
    const { page, uploads } = await open({
      media: { gallery: [['a.jpg', 'b.jpg', 'c.jpg']], camera: ['d.jpg'] },
    });
    page.click('#photo_from_local');
    await kit.settle();
    // The keys are positions, not identities. With a, b and c at 0, 1 and 2, deleting b moves c to
    // `mfile0_1`, and the camera picture d then takes `mfile0_2`.
    page.click('#photolist [data-key="mfile0_1"] .photo-del');
    await kit.settle();
    const keys = (): string[] => page.$$('#photolist .photo-item').map((e) => e.dataset.key ?? '');
    expect(keys()).toEqual(['mfile0_0', 'mfile0_1']);
    page.click('#photo_from_Camera');
    await kit.settle();
    expect(keys()).toEqual(['mfile0_0', 'mfile0_1', 'mfile0_2']);
    fill(page, { sendtype: '1' });
    await submit(page);
    // The number in the path stays with the file: c keeps 3 although its key is now `mfile0_1`.
    // This shows that renumbering moved the right file along with its key and that the deleted b
    // is not sent.
    expect(uploads[0]?.parts.filter((p) => p.file)).toEqual([
      { name: 'mfile0_0', value: '_doc/media/1/a.jpg', file: true },
      { name: 'mfile0_1', value: '_doc/media/3/c.jpg', file: true },
      { name: 'mfile0_2', value: '_doc/media/4/d.jpg', file: true },
    ]);
  });

  it('a tap on a preview opens nothing; a cancelled pick adds nothing', async () => {
    // The null is a pick the user cancels, so two picks are recorded but only one preview appears.
    const { page, media } = await open({ media: { gallery: [['a.jpg'], null] } });
    page.click('#photo_from_local');
    await kit.settle();
    page.click('#photo_from_local');
    await kit.settle();
    page.click('#photolist .photo-thumb');
    await kit.settle();
    expect(media.picks).toEqual([{ multiple: true }, { multiple: true }]);
    expect(page.$$('#photolist .photo-item')).toHaveLength(1);
    expect(kit.openIds).toEqual(['H9D2A6F04', 'ycfw']);
  });

  it('a picture that cannot be read is refused with a message; the others stay', async () => {
    const { page } = await open({ media: { gallery: [['a.jpg', 'b.jpg']] } });
    page.click('#photo_from_local');
    await kit.settle();
    // The event is built from the page's own window, because the image belongs to that window's
    // document and not to the test's global one.
    const W = page.win as Window & typeof globalThis;
    page.$('#photolist [data-key="mfile0_0"] img').dispatchEvent(new W.Event('error'));
    await kit.settle();
    expect(kit.toasts).toEqual([PHOTO_UNREADABLE]);
    // After a.jpg is dropped, b.jpg moves up from `mfile0_1` to `mfile0_0`, as it would after a
    // deletion by hand.
    expect(
      page
        .$$('#photolist .photo-item')
        .map((e) => [e.dataset.key, e.querySelector('img')?.getAttribute('src')]),
    ).toEqual([['mfile0_0', 'blob:test/_doc/media/2/b.jpg']]);
  });
});

describe('vehicle-moving request: the upload', () => {
  it('sends the files, then the fields in order, free text encoded once by the page, an empty remark, as POST 204800/100/60000', async () => {
    const { page, uploads } = await open({ media: { gallery: [['a.jpg', 'b.jpg']] }, os: 'iOS' });
    page.click('#photo_from_local');
    await kit.settle();
    // The space and the & show which encoding is used: they must come out as %20 and %26. Encoding
    // twice would turn the percent signs into %25.
    fill(page, { sendtype: '1', remark: '', address: '人民路 8号&东', person: '王 小明' });
    await submit(page);
    const req = uploads[0];
    expect([req?.url, req?.method, req?.blockSize, req?.priority, req?.timeoutMs]).toEqual([
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=movecar&formaction=add',
      'POST',
      204800,
      100,
      60000,
    ]);
    // The order is part of the expectation: pictures first, then the fields. A part without a
    // `file` mark counts as false, and the empty remark is still sent as an empty `memo`.
    expect(req?.parts.map((p) => [p.name, p.value, p.file ?? false])).toEqual([
      ['mfile0_0', '_doc/media/1/a.jpg', true],
      ['mfile0_1', '_doc/media/2/b.jpg', true],
      ['carno', '%E5%B2%9AK12345', false],
      ['cartype', '02', false],
      ['mobilephone', '13812345678', false],
      ['contactman', '%E7%8E%8B%20%E5%B0%8F%E6%98%8E', false],
      ['sendtype', '1', false],
      ['address', '%E4%BA%BA%E6%B0%91%E8%B7%AF%208%E5%8F%B7%26%E4%B8%9C', false],
      ['memo', '', false],
      ['userunid', 'U-page', false],
      ['pushid', 'cid-1', false],
      ['ostype', 'iOS', false],
    ]);
    expect(kit.waitingLog).toContain('数据提交中，请耐心等待');
  });

  // The status is judged before the body: a 500 counts as a connection failure although its text
  // says flag "1". With status 200 the flag decides: "1" succeeds, "2" gives error code 2, and "0"
  // or text that is not JSON gives code 3.
  it.each<[string, UploadResult, string, boolean]>([
    ['flag "1"', { ok: true, status: 200, text: '{"flag":"1"}' }, '申请成功', true],
    ['flag "2"', { ok: true, status: 200, text: '{"flag":"2","msg":"x"}' }, '系统异常，错误码：2', false],
    ['flag "0"', { ok: true, status: 200, text: '{"flag":"0"}' }, '移车服务异常，错误码：3', false],
    [
      'a reply that is not JSON',
      { ok: true, status: 200, text: '<html>500</html>' },
      '移车服务异常，错误码：3',
      false,
    ],
    ['status 500', { ok: true, status: 500, text: '{"flag":"1"}' }, '连接超时，请检查您的网络设置', false],
    ['a time-out', { ok: false, type: 'timeout' }, '连接超时，请检查您的网络设置', false],
    ['no connection', { ok: false, type: 'abort' }, '连接超时，请检查您的网络设置', false],
  ])(
    '%s: the waiting dialog closes, then its toast; only success opens the history',
    async (_, answer, toast, opens) => {
      const { page } = await open({ answers: [answer] });
      fill(page);
      await submit(page);
      expect(kit.waiting).toBeNull();
      expect(kit.toasts).toEqual([toast]);
      // The history window must exist after flag "1" and must be missing after every other answer.
      // Its `userid` comes from the native store, unlike the `userunid` of the upload.
      const history = kit.registry.find('ycfwLsyc');
      expect(history !== null).toBe(opens);
      if (history)
        expect([history.page, history.extras]).toEqual([
          'modules/bsfwWssq/ycfw/ycfwLsyc',
          { userid: 'U-native', pushid: 'cid-1' },
        ]);
    },
  );

  it('while an upload runs a further tap sends nothing; after it ended the same request goes again', async () => {
    // With no answers prepared the first upload stays pending, which keeps the page in its sending
    // state for the second tap.
    const opened = await open({ answers: [] });
    const { page, uploads } = opened;
    fill(page);
    await submit(page);
    await submit(page);
    expect(uploads).toHaveLength(1);
    opened.release({ ok: true, status: 200, text: '{"flag":"1"}' });
    await kit.settle();
    // The answer is pushed before the tap, so the next upload finds it and completes at once
    // instead of being held.
    opened.answers.push({ ok: true, status: 200, text: '{"flag":"1"}' });
    await submit(page);
    expect(uploads).toHaveLength(2);
    // A success clears nothing: the second request has the same parts as the first, and the plate
    // is still in its field.
    expect(uploads[1]?.parts).toEqual(uploads[0]?.parts);
    expect(page.$<HTMLInputElement>('#plateno').value).toBe('岚K12345');
  });

  it('the history link opens the history with the waiting dialog; a second open brings the same window back', async () => {
    const { page } = await open();
    page.click('#lsyc');
    await kit.settle();
    const first = kit.registry.find('ycfwLsyc');
    expect(first?.extras).toEqual({ userid: 'U-native', pushid: 'cid-1' });
    expect(kit.waitingLog).toContain('正在加载界面...');
    page.click('#lsyc');
    await kit.settle();
    // The second tap must reuse the open window, so its id appears once and not twice.
    expect(kit.openIds.filter((id) => id === 'ycfwLsyc')).toHaveLength(1);
  });
});

describe('vehicle-moving request: hotline', () => {
  // The answer is the index of the tapped button: 0 is 呼叫 and dials, 1 is 取消 and does not.
  it.each([
    [0, ['110']],
    [1, []],
  ])('button %i of the confirm dials %j', async (answer, dialled) => {
    const { page } = await open({ confirmAnswers: [answer] });
    expect(page.text('#hotlineNo')).toBe('110');
    page.click('#openPhone');
    await kit.settle();
    expect(kit.confirms).toEqual([{ message: '是否拨打110?', buttons: ['呼叫', '取消'] }]);
    expect(kit.dialled).toEqual(dialled);
  });
});

describe('vehicle-moving request: the second template', () => {
  it('starts the same controller with the form shown, the same length limits and a one-line remark', async () => {
    // Mounted directly, because `open` is tied to the first template and the id `ycfw`.
    const mounted = await mountPage('modules/bsfwWssq/ycfw/ycfw-new', {
      id: 'ycfw-new',
      store: USER,
      replies: [[LOOKUP, FOUND('云渚市中山区人民路8号')]],
      services: {
        media: new FakeMedia(),
        map: new FakeMap(),
        upload: () => Promise.resolve({ ok: true, status: 200, text: '{"flag":"1"}' }),
      },
    });
    // Stored by hand, as `open` does it otherwise, so that `submit` and `afterEach` work on this
    // page.
    kit = mounted.kit;
    const page = mounted.page;
    expect([page.$('.car-form').hidden, page.$('#openCar').getAttribute('aria-expanded')]).toEqual([
      false,
      'true',
    ]);
    expect([
      page.$('#plateno').getAttribute('maxlength'),
      page.$('#phone').getAttribute('maxlength'),
    ]).toEqual(['7', '11']);
    const remark = page.$<HTMLInputElement>('#remark');
    expect([remark.tagName, remark.placeholder]).toEqual(['INPUT', '请输入其他信息']);
    expect(page.$$('#platetype option').map((o) => o.textContent)).toEqual([
      '教练汽车',
      '大型汽车',
      '小型汽车',
    ]);
    // 岚K123456 has eight characters, one more than the field's `maxlength`. The toast shows that
    // the format check itself turns it down.
    fill(page, { plateno: '岚K123456' });
    await submit(page);
    expect(kit.toasts).toEqual(['输入的车牌号格式不正确']);
    // The form starts out shown in this template, so the first tap hides it, where in the other
    // one it reveals it.
    page.click('#openCar');
    expect(page.$('.car-form').hidden).toBe(true);
  });
});
