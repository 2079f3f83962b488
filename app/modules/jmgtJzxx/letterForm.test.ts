/*
 * Exercises the four letter forms through fake upload, file picker and map services, from prefill
 * and checks to the post and its reply. `openForm` mounts a form and hands back the fakes; a test
 * fills the form, taps upload, reads the captured parts and answers the post itself. Kit time is
 * advanced by hand, which makes the delays and the time-out exact. `kit` is shared and must be set
 * by `openForm` before use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { FakeFilePicker, FakeMap, FakeUploads } from '../../../test/support/media.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The stored user behind the prefill. The login name differs from the real name and holds a space
 * and an `&`, so a post shows both which name was sent and how it was encoded.
 */
const USER = {
  yzgaSign: 'token-1',
  yzgaUsername: '张 三&',
  yzgaTruename: '张三',
  yzgaMobilephone: '13800000000',
  email: 'zs@example.cn',
};
/**
 * The mailbox and petition forms post to exactly this address; the tip-off and consultation forms
 * append their channel and group to it.
 */
const BASE = 'http://192.0.2.10:9090/yzga_app/common.do?tblname=communicateservice&formaction=add';

/**
 * A mounted form with the fakes behind it, through which a test inspects and answers what the page
 * did.
 */
interface Form {
  page: Mounted;
  uploads: FakeUploads;
  media: FakeFilePicker;
  map: FakeMap;
}

/**
 * `jzxx` and `xfck` are one page under one window id, told apart only by the channel and group
 * passed in. The other two receive no extras.
 */
const FORMS = {
  jzxx: {
    path: 'modules/jmgtJzxx/jzxxCommonForm',
    id: 'jzxxCommonForm',
    extras: { channelid: '56', groupid: '53' },
  },
  xfck: {
    path: 'modules/jmgtJzxx/jzxxCommonForm',
    id: 'jzxxCommonForm',
    extras: { channelid: '58', groupid: '55' },
  },
  xsjb: { path: 'modules/jmgtXsjb/xsjbCommonForm', id: 'xsjbCommonForm', extras: {} },
  zxzx: { path: 'modules/jmgtZxzx/zxzxCommonForm', id: 'zxzxCommonForm', extras: {} },
} as const;

/**
 * Mounts one form. By default the user is logged in, the picker has no file to offer and the map
 * yields an address, so the required prefilled fields are already valid.
 */
async function openForm(
  which: keyof typeof FORMS,
  options: { store?: Record<string, string>; files?: string[]; map?: FakeMap } = {},
): Promise<Form> {
  const f = FORMS[which];
  const uploads = new FakeUploads();
  const media = new FakeFilePicker(options.files ?? []);
  const map = options.map ?? new FakeMap({ address: '云渚市中山区人民路8号' });
  // `store` replaces USER as a whole; a test that wants to change one value has to spread USER
  // itself.
  ({ kit } = await mountPage(f.path, {
    id: f.id,
    extras: f.extras,
    store: options.store ?? USER,
    services: { upload: uploads.upload, media, map },
  }));
  return { page: await untilReady(kit, f.id), uploads, media, map };
}

/**
 * Types just the title and the content; the other required fields rely on the prefill. The
 * defaults contain markup, a space and an `&` to make the encoding visible.
 */
function fill(page: Mounted, title = '标题<b>x</b>', content = '内容 一&二'): void {
  page.type('#boxtitle', title);
  page.type('#xjcontent', content);
}

describe('letter forms: opening', () => {
  it.each([
    [
      'jzxx',
      '警民沟通-局长信箱',
      ['真实姓名：', '电子邮箱：', '联系电话：', '通讯地址：', '信件标题：'],
      false,
    ],
    ['xfck', '信访窗口', ['真实姓名：', '电子邮箱：', '联系电话：', '通讯地址：', '信件标题：'], false],
    ['xsjb', '警民沟通-线索举报', [], false],
    ['zxzx', '在线咨询', [], true],
  ] as const)('%s: title %s, starred labels, choices', async (which, title, starred, choices) => {
    const { page, map } = await openForm(which);
    expect(page.text('#title')).toBe(title);
    // The star stands right before its label. It is display only: the tip-off form has none, yet
    // its empty fields are refused in the checks further down.
    expect(page.$$('.form-row .req').map((i) => i.nextElementSibling?.textContent)).toEqual(starred);
    expect(page.has('input[name="needmobile"]')).toBe(choices);
    expect(page.$$('.form-row .lbl-text').map((l) => l.textContent)).toEqual([
      '真实姓名：',
      '电子邮箱：',
      '联系电话：',
      ...(choices ? ['短信提醒：', '是否公开：'] : []),
      '通讯地址：',
      '信件标题：',
      '信件内容：',
      '材料附件：',
    ]);
    // Prefilled from the stored user; the real name is shown read-only (it is never sent).
    expect(
      ['username', 'email', 'mobile', 'address'].map((id) => page.$<HTMLInputElement>(`#${id}`).value),
    ).toEqual(['张三', 'zs@example.cn', '13800000000', '云渚市中山区人民路8号']);
    expect(page.$<HTMLInputElement>('#username').readOnly).toBe(true);
    expect(page.$<HTMLTextAreaElement>('#xjcontent').rows).toBe(5);
    // Opening the form asks for the position exactly once.
    expect(map.positions).toBe(1);
  });

  it('without a stored true name: the gate toast, the login window, no position asked; the prefill stays', async () => {
    // This store has no true name and an empty token, but it does have a phone number, which shows
    // that the prefill doesn't depend on the login.
    const { page, map } = await openForm('xsjb', { store: { yzgaSign: '', yzgaMobilephone: '13800000000' } });
    expect(kit.toasts).toEqual(['用户未登陆，请到登陆后再申报！']);
    expect(kit.registry.find('login')?.page).toBe('modules/login/login');
    // An empty log means that no waiting dialog was shown at any time, not merely that none is
    // open now.
    expect(kit.waitingLog).toEqual([]);
    expect(map.positions).toBe(0);
    expect([page.$<HTMLInputElement>('#mobile').value, page.$<HTMLInputElement>('#email').value]).toEqual([
      '13800000000',
      '',
    ]);
  });

  it('a geocoder answer that arrives after the user typed an address leaves the typed text', async () => {
    // `holdAddress` keeps the geocoder's answer back until `map.answer()`, so the typing can be
    // placed in between.
    const map = new FakeMap({ address: '定位地址', holdAddress: true });
    const { page } = await openForm('jzxx', { map });
    page.type('#address', '我自己写的地址');
    map.answer();
    await kit.settle();
    expect(page.$<HTMLInputElement>('#address').value).toBe('我自己写的地址');
  });

  it('position unavailable toasts the GPS text and leaves the address empty', async () => {
    // Here the position itself fails, so there is nothing to turn into an address.
    const { page } = await openForm('zxzx', { map: new FakeMap({ position: { ok: false, type: 'error' } }) });
    expect(kit.toasts).toEqual(['GPS定位未开启,无法定位到您的地址']);
    expect(page.$<HTMLInputElement>('#address').value).toBe('');
  });
});

describe('letter forms: the post', () => {
  // The columns are the form, the full address, the channel fields in the body, the `filename`
  // field and the file part. A form sends its channel in the body or in the address, not both. The
  // two forms with the channel in the address also send `filename`, empty without a file and
  // "file" with one.
  it.each([
    [
      'jzxx',
      BASE,
      [
        ['channelid', '56'],
        ['groupid', '53'],
      ],
      [],
      [],
    ],
    [
      'xfck',
      BASE,
      [
        ['channelid', '58'],
        ['groupid', '55'],
      ],
      [],
      [],
    ],
    ['xsjb', `${BASE}&channelid=59&groupid=54`, [], [['filename', '']], []],
    ['zxzx', `${BASE}&channelid=57&groupid=56`, [], [['filename', '']], []],
    [
      'xsjb',
      `${BASE}&channelid=59&groupid=54`,
      [],
      [['filename', 'file']],
      [['file', 'file:_doc/media/1/证据.pdf']],
    ],
    [
      'zxzx',
      `${BASE}&channelid=57&groupid=56`,
      [],
      [['filename', 'file']],
      [['file', 'file:_doc/media/1/证据.pdf']],
    ],
  ] as const)(
    '%s to %s, channel in the body %j, %j, file part %j',
    async (which, url, channel, filename, file) => {
      // A file is on offer in every case but is picked only where the row expects a part, so the
      // other rows also show that an unpicked file isn't sent.
      const { page, uploads } = await openForm(which, { files: ['证据.pdf'] });
      if (file.length > 0) {
        page.click('#file');
        await kit.settle();
        expect(page.$<HTMLInputElement>('#textfield').value).toBe('证据.pdf');
      }
      fill(page);
      page.click('#btnUpload');
      await kit.settle();
      // The post is still unanswered at this point, so the dialog has to be up.
      expect(kit.waiting).toBe('数据提交中，请耐心等待');
      const sent = uploads.sent[0]?.req;
      // The upload is given 120000 ms, two minutes, before it counts as failed.
      expect([sent?.url, sent?.timeoutMs]).toEqual([url, 120000]);
      const consult = which === 'zxzx';
      // The comparison includes the order of the parts. Texts travel percent-encoded as UTF-8, so
      // `@` becomes `%40`, a space `%20` and `&` `%26`.
      expect(uploads.lastParts()).toEqual([
        ['title', '%E6%A0%87%E9%A2%98%3Cb%3Ex%3C%2Fb%3E'],
        ['email', 'zs%40example.cn'],
        [
          'address',
          '%E4%BA%91%E6%B8%9A%E5%B8%82%E4%B8%AD%E5%B1%B1%E5%8C%BA%E4%BA%BA%E6%B0%91%E8%B7%AF8%E5%8F%B7',
        ],
        ...channel,
        // The consultation's untouched choices: a reminder, not public.
        ['needmobile', consult ? '1' : '0'],
        ['ispublic', '0'],
        ['mobile', '13800000000'],
        ['content', '%E5%86%85%E5%AE%B9%20%E4%B8%80%26%E4%BA%8C'],
        // The stored login name, not the real name on the form.
        ['username', '%E5%BC%A0%20%E4%B8%89%26'],
        ...filename,
        ...file,
      ]);
    },
  );

  it('the consultation sends the chosen reminder and publication', async () => {
    const { page, uploads } = await openForm('zxzx');
    fill(page);
    // Both choices are set to the opposite of their untouched values, 1 and 0, so the defaults
    // can't make this test pass.
    page.click('input[name="needmobile"][value="0"]');
    page.click('input[name="ispublic"][value="1"]');
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads.lastParts().filter(([n]) => n === 'needmobile' || n === 'ispublic')).toEqual([
      ['needmobile', '0'],
      ['ispublic', '1'],
    ]);
  });

  // The columns are changes to the stored user, changes to the typed fields and the expected
  // toast, with one wrong value per row. The limits are tested one above: 101 characters against
  // 100 for the address and 2001 against 2000 for the content. The rejected number has eleven
  // digits, so its length alone doesn't make a number valid.
  it.each([
    [{ yzgaUsername: '' }, {}, '真实姓名不能为空!'],
    [{}, { email: '' }, '电子邮件不能为空!'],
    [{}, { address: '' }, '地址不能为空!'],
    [{}, { boxtitle: '' }, '信件标题不能为空!'],
    [{}, { mobile: '' }, '手机号码不能为空!'],
    [{}, { xjcontent: '' }, '信件内容不能为空!'],
    [{}, { email: 'a-b@example.cn' }, '请输入正确的电子邮箱!'],
    [{}, { email: 'a..b@example' }, '请输入正确的电子邮箱!'],
    [{}, { mobile: '17012345678' }, '请输入正确的手机号码!'],
    [{}, { address: '路'.repeat(101) }, '通讯地址长度不能超过100个字!'],
    [{}, { xjcontent: '长'.repeat(2001) }, '信件内容长度不能超过2000个字!'],
  ])(
    'stored %j, typed %j: %s; nothing sent, the typed texts and the chosen file stay',
    async (stored, typedValues, message) => {
      // The row's stored values are spread last and so override USER.
      const { page, uploads } = await openForm('xsjb', { store: { ...USER, ...stored }, files: ['a.png'] });
      page.click('#file');
      await kit.settle();
      fill(page);
      // Typed after `fill`, so a row's value replaces the default title or content.
      for (const [id, value] of Object.entries(typedValues)) page.type(`#${id}`, value);
      page.click('#btnUpload');
      await kit.settle();
      // Exactly one toast is expected, and no post may have been started.
      expect([kit.toasts, uploads.sent.length]).toEqual([[message], 0]);
      // The title is empty only in the row that blanks it; elsewhere the typed text must have
      // survived the refusal, as must the file name.
      expect([
        page.$<HTMLInputElement>('#boxtitle').value,
        page.$<HTMLInputElement>('#textfield').value,
      ]).toEqual(['boxtitle' in typedValues ? '' : '标题<b>x</b>', 'a.png']);
    },
  );

  it('one-line fields travel and stay without control characters and direction overrides; text areas keep theirs', async () => {
    const { page, uploads } = await openForm('xsjb');
    // The title is wrapped in a right-to-left override and a bell character, neither of which is
    // visible on the form.
    fill(page, '\u202e标题\u0007', '第一行\n第二行');
    // Puts U+2066, a direction isolate, after the first three digits. The replacement swaps it in
    // for the U+2000 written in the literal; once removed, 13800000000 remains.
    page.type('#mobile', '138\u200000000000'.replace('\u2000', '\u2066'));
    page.click('#btnUpload');
    await kit.settle();
    const parts = Object.fromEntries(uploads.lastParts());
    // The line break of the text area is kept and travels as `%0A`.
    expect([parts.title, parts.mobile, parts.content]).toEqual([
      '%E6%A0%87%E9%A2%98',
      '13800000000',
      '%E7%AC%AC%E4%B8%80%E8%A1%8C%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C',
    ]);
    // The title input itself now shows the cleaned text, so the user sees what was sent.
    expect([
      page.$<HTMLInputElement>('#boxtitle').value,
      page.$<HTMLTextAreaElement>('#xjcontent').value,
    ]).toEqual(['标题', '第一行\n第二行']);
  });

  it('an address of spaces and an e-mail without a dot in its domain pass', async () => {
    const { page, uploads } = await openForm('xsjb');
    fill(page);
    // Spaces count as content for the address, unlike the empty string refused above.
    page.type('#address', '   ');
    // A domain without a dot is accepted, so that isn't what gets `a..b@example` refused in the
    // table above.
    page.type('#email', 'zs@localhost');
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads.sent).toHaveLength(1);
  });
});

describe('letter forms: replies', () => {
  it('mailbox: 1000 ms, then the dialog closes, the toast, and the receipt opens afresh with the reply; the guard stays held', async () => {
    const { page, uploads } = await openForm('jzxx');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    uploads.answer('{"flag":"1","mailcode":"2027560001","searchcode":"123456"}');
    await kit.settle();
    // The reply has arrived, but the mailbox form keeps its dialog up for another second.
    expect(kit.waiting).toBe('数据提交中，请耐心等待');
    await kit.advance(1000);
    expect([kit.waiting, kit.toasts]).toEqual([null, ['提交成功']]);
    const receipt = kit.registry.find('jzxxCommonResult');
    expect([receipt?.page, receipt?.extras]).toEqual([
      'modules/jmgtJzxx/jzxxCommonResult',
      { data: { flag: '1', mailcode: '2027560001', searchcode: '123456' } },
    ]);
    // The form is still open behind the receipt. After a success the guard isn't released, so this
    // tap only alerts and the number of posts stays at one.
    page.click('#btnUpload');
    await kit.settle();
    expect([kit.alerts, uploads.sent.length]).toEqual([['数据提交中！请勿重复提交'], 1]);
  });

  it('tip-off: the dialog closes at once, the receipt 1000 ms later; a second letter replaces the first receipt', async () => {
    const { page, uploads } = await openForm('xsjb');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    uploads.answer('{"flag":"1","mailcode":"A1","searchcode":"P1"}');
    await kit.settle();
    // Unlike on the mailbox form, the dialog is gone with the reply; only the toast and the
    // receipt wait for the second to pass.
    expect(kit.waiting).toBeNull();
    expect(kit.registry.find('xsjbCommonResult')).toBeNull();
    await kit.advance(1000);
    expect(kit.toasts).toEqual(['提交成功']);
    expect(kit.registry.find('xsjbCommonResult')?.extras).toEqual({
      data: { flag: '1', mailcode: 'A1', searchcode: 'P1' },
    });
  });

  it('a receipt already open under that id is closed and the new one opens with the new codes', async () => {
    const { page, uploads } = await openForm('xsjb');
    // Occupies the receipt's id beforehand with an old code, so a window that was merely reused
    // would be noticed.
    const stale = kit.open('modules/jmgtXsjb/xsjbCommonResult', {
      id: 'xsjbCommonResult',
      extras: { data: { mailcode: 'OLD' } },
    });
    await kit.settle();
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    uploads.answer('{"flag":"1","mailcode":"NEW","searchcode":"P2"}');
    await kit.advance(1000);
    // Old and new receipt share an id, so the windows are told apart by `seq`: the old number must
    // be gone.
    expect(kit.registry.windows.filter((w) => w.id === 'xsjbCommonResult').map((w) => w.seq)).not.toContain(
      stale.rec.seq,
    );
    expect(kit.window('xsjbCommonResult').text('#mailcode')).toBe('NEW');
  });

  // The number is the delay in milliseconds between the reply and the toast: the mailbox form
  // waits a second, the tip-off form answers at once.
  it.each([
    ['jzxx', 1000],
    ['xsjb', 0],
  ] as const)(
    '%s: a refusal toasts "提交失败!" (after %i ms) and a second tap sends again',
    async (which, wait) => {
      const { page, uploads } = await openForm(which);
      fill(page);
      page.click('#btnUpload');
      await kit.settle();
      uploads.answer('{"flag":"2","msg":"不显示"}');
      await kit.settle();
      // Where a delay applies, the toast must not appear early; with 0 it is already there after
      // settling.
      if (wait) {
        expect(kit.toasts).toEqual([]);
        await kit.advance(wait);
      }
      expect([kit.toasts, kit.waiting]).toEqual([['提交失败!'], null]);
      page.click('#btnUpload');
      await kit.settle();
      // A refusal releases the guard, so the second tap leads to a second post with the typed
      // title still in place.
      expect(uploads.sent).toHaveLength(2);
      expect(page.$<HTMLInputElement>('#boxtitle').value).toBe('标题<b>x</b>');
    },
  );

  // Three endings without a usable reply. Status 502 counts as a failure although its body says
  // flag "1".
  it.each([
    ['a reply that is not JSON', (u: FakeUploads) => u.answer('<html>500</html>')],
    ['status 502', (u: FakeUploads) => u.answer('{"flag":"1"}', 502)],
    ['a transport error', (u: FakeUploads) => u.sent[0]?.finish({ ok: false, type: 'error' })],
  ])('%s: the dialog closes, "提交失败", the guard reopens', async (_name, end) => {
    const { page, uploads } = await openForm('jzxx');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    end(uploads);
    // No time is advanced here: these failures skip the mailbox form's one-second delay, and their
    // toast lacks the exclamation mark of a refusal.
    await kit.settle();
    expect([kit.toasts, kit.waiting]).toEqual([['提交失败'], null]);
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads.sent).toHaveLength(2);
  });

  it('a held post: "数据提交中！" alerts while it runs; after 120 s the failure text and the guard reopens', async () => {
    const { page, uploads } = await openForm('zxzx');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    // A second tap while the first post is open; it must alert and send nothing.
    page.click('#btnUpload');
    await kit.settle();
    expect([kit.alerts, uploads.sent.length]).toEqual([['数据提交中！请勿重复提交'], 1]);
    // Stops one millisecond short of the two minutes, so that the next step pins the time-out to
    // exactly 120000 ms.
    await kit.advance(119999);
    expect(kit.waiting).toBe('数据提交中，请耐心等待');
    await kit.advance(1);
    expect([kit.toasts, kit.waiting]).toEqual([['提交失败'], null]);
    // The late reply changes nothing.
    uploads.sent[0]?.finish({ ok: true, status: 200, text: '{"flag":"1","mailcode":"X","searchcode":"Y"}' });
    // Two seconds exceed the one-second delay before a receipt, so a late success that was still
    // being handled would have opened one by now.
    await kit.advance(2000);
    expect([kit.toasts, kit.registry.find('zxzxCommonResult')]).toEqual([['提交失败'], null]);
    // The time-out released the guard, and the late reply has not closed it again.
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads.sent).toHaveLength(2);
  });
});
