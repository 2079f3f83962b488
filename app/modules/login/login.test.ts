/*
 * Runs the login page inside a launched app and checks the prefill, the automatic-login switch,
 * the login itself and where secrets end up. start launches the main window with quiet background
 * replies, openLogin opens the login window on top, draws fixes the random digits of that window,
 * and login types, taps and settles. That is also the order they need: start replaces the shared
 * kit, and draws patches a window that must already exist. The results are read from the kit's
 * stores, toasts, requests and open windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => {
  // kit is undefined until the first start, hence the optional call.
  kit?.dispose();
  // Puts the console methods back that the last group spies on.
  vi.restoreAllMocks();
});

// The home tab loads quietly; the version check answers the installed version.
const QUIET: readonly (readonly [string, ReplyAnswer])[] = [
  ['personcenter/appmanagermodule', { json: { flag: '1', resultlist: [] } }],
  ['policeinfo/appheadnews', { json: { flag: '1', resultlist: [] } }],
  ['personcenter/appversion', { text: '1.0.22' }],
];

/**
 * Several fields are stored under other names: sign becomes yzgaSign and unid becomes
 * yzgaUserunid, while cardnumber and email keep theirs.
 */
const LOGIN_REPLY = {
  flag: '1',
  sign: 'tok-7f3a9c',
  username: 'demo',
  mobilephone: '13800000000',
  truename: '王小明',
  unid: 'U20260105000001',
  cardnumber: '110101199003071235',
  email: 'demo@example.cn',
};

async function start(opts: KitOptions = {}): Promise<Mounted> {
  // yzgaBeginerGuide goes into the store at each start, so it is the one key left when a test
  // expects that a login stored nothing.
  kit = new Kit({
    ...opts,
    store: { yzgaBeginerGuide: '1', ...opts.store },
    replies: [...(opts.replies ?? []), ...QUIET],
  });
  // The launch brings up the main window and the personal centre as well, which the badge checks
  // need.
  const main = kit.launch();
  await kit.settle();
  return main;
}

async function openLogin(options: { id?: string; extras?: Record<string, unknown> } = {}): Promise<Mounted> {
  const login = kit.open('../login/login', {
    id: options.id ?? 'login',
    ...(options.extras ? { extras: options.extras } : {}),
  });
  await kit.settle();
  return login;
}

/** Fix the digits the next draws give (one array of five per draw). */
function draws(m: Mounted, ...digits: number[][]): void {
  // The property is redefined on the page's own window, so other windows keep their random source.
  Object.defineProperty(m.win.crypto, 'getRandomValues', {
    configurable: true,
    value: (arr: Uint32Array) => {
      // Copies the next set into the page's buffer, which must have room for five numbers, since
      // set throws when the source is longer. Once the given sets are used up, further draws yield
      // zeros.
      arr.set(digits.shift() ?? [0, 0, 0, 0, 0]);
      return arr;
    },
  });
}

/**
 * A login with a scripted reply is finished when this returns. Without one the request stays open,
 * which the second-tap test makes use of.
 */
async function login(page: Mounted, username: string, password: string): Promise<void> {
  page.type('#username', username);
  page.type('#password', password);
  page.click('#loginBtn');
  await kit.settle();
}

const field = (m: Mounted, id: string): string => m.$<HTMLInputElement>(`#${id}`).value;

describe('prefill', () => {
  // The remembered password ends in five digits that are cut off for the form, so abc_12398765
  // fills in abc_123. Registration extras count as a pair: if one is empty, both fields come from
  // the remembered values. A remembered name without a password fills neither field.
  it.each([
    [
      'the remembered pair, name decoded, password without its 5 digits',
      { fillyzgausername: '%E7%8E%8B%E5%B0%8F%E6%98%8E' },
      { 王小明: 'abc_12398765' },
      undefined,
      ['王小明', 'abc_123'],
    ],
    [
      'registration extras over the remembered pair',
      { fillyzgausername: 'demo' },
      { demo: 'demo123412345' },
      { mobilephone: '13912345678', password: 'neu_pw1' },
      ['13912345678', 'neu_pw1'],
    ],
    [
      'one empty extra falls back to the remembered pair',
      { fillyzgausername: 'demo' },
      { demo: 'demo123412345' },
      { mobilephone: '13912345678', password: '' },
      ['demo', 'demo1234'],
    ],
    [
      'a name without a remembered password fills nothing',
      { fillyzgausername: 'demo' },
      {},
      undefined,
      ['', ''],
    ],
  ])('%s', async (_, store, secrets, extras, expected) => {
    await start({ store });
    // Passwords are kept by user name in the credential store, apart from the page store. They
    // must be in place before the login window opens, as the prefill happens then.
    for (const [user, secret] of Object.entries(secrets)) kit.credentialStore.set(user, secret);
    const page = await openLogin(extras ? { id: '../login/login', extras } : {});
    expect([field(page, 'username'), field(page, 'password')]).toEqual(expected);
  });

  it('without a credential store nothing is remembered, the name neither', async () => {
    // The name is in the page store, yet it must not be filled in, because there is no store that
    // could hold its password.
    await start({ credentials: false, store: { fillyzgausername: 'demo' } });
    const page = await openLogin();
    expect([field(page, 'username'), field(page, 'password')]).toEqual(['', '']);
  });
});

describe('automatic-login switch', () => {
  it('shows the stored state; each tap stores and toasts at once, without a login', async () => {
    await start({ store: { yzgaswitchstate: 'ON' } });
    expect((await openLogin()).$<HTMLInputElement>('#myswitch').checked).toBe(true);
    // The second half needs a launch with an empty switch state, and start would overwrite this
    // kit without disposing it.
    kit.dispose();

    await start();
    const page = await openLogin();
    expect(page.$<HTMLInputElement>('#myswitch').checked).toBe(false);
    page.click('#myswitch');
    expect(kit.pageStore.get('yzgaswitchstate')).toBe('ON');
    page.click('#myswitch');
    expect(kit.pageStore.get('yzgaswitchstate')).toBe('OFF');
    expect(kit.toasts).toEqual(['您开启了自动登录', '您关闭了自动登录']);
    // Turning the switch on changes the stored state alone; it must not send a login by itself.
    expect(kit.requestsTo('applogincheck/login')).toHaveLength(0);
  });
});

describe('password login', () => {
  it('sends the name encoded and the password as typed (blanks kept) with 5 fresh digits per login', async () => {
    await start({
      replies: [['applogincheck/login', { json: { flag: '0' } }]],
      store: { clientid: 'cid-42' },
    });
    const page = await openLogin();
    // One digit comes from each number, its last: 16, 27, 38, 49, 50 give 67890. The first set is
    // used as it stands.
    draws(page, [1, 2, 3, 4, 5], [16, 27, 38, 49, 50]);
    await login(page, '王小明', 'pass_1  ');
    await login(page, '王小明', 'pass_1  ');
    // The two trailing blanks stay between the password and the digits. Name and pushid are the
    // same in both requests, while the digits differ.
    expect(kit.requestsTo('applogincheck/login').map((r) => r.fields)).toEqual([
      [
        ['username', '%E7%8E%8B%E5%B0%8F%E6%98%8E'],
        ['password', 'pass_1  12345'],
        ['pushid', 'cid-42'],
      ],
      [
        ['username', '%E7%8E%8B%E5%B0%8F%E6%98%8E'],
        ['password', 'pass_1  67890'],
        ['pushid', 'cid-42'],
      ],
    ]);
    expect(kit.toasts).toEqual(['用户名或者密码有误，请重新输入!', '用户名或者密码有误，请重新输入!']);
  });

  it('a draw from the top of the range, where the digits would not be equally likely, is drawn again', async () => {
    await start({ replies: [['applogincheck/login', { json: { flag: '0' } }]] });
    const page = await openLogin();
    // The range has 4294967296 values, which is no multiple of ten, so the numbers from 4294967290
    // up would make the digits 0 to 5 slightly more likely. The first set therefore yields just 1,
    // 2, 3, 4. The second starts with another rejected number and supplies the 5, which gives
    // pw12345.
    draws(page, [4294967295, 1, 2, 3, 4], [4294967290, 5, 6, 7, 8]);
    await login(page, 'demo', 'pw');
    expect(kit.last('applogincheck/login').get('password')).toBe('pw12345');
  });

  it('success stores the eight entries and the remembered pair, brings the main window forward, tells the personal centre and sets both badges', async () => {
    const main = await start({
      replies: [
        ['applogincheck/login', { json: LOGIN_REPLY }],
        ['messageinfo/messagenosignnum', { json: { countnum: 12 } }],
      ],
    });
    const grzx = kit.window('../grzx/grzx');
    // Checked before the login so that the later change of the personal centre is known to come
    // from it.
    expect(grzx.$('#zhxx').hidden).toBe(true);
    const page = await openLogin();
    expect(kit.top?.id).toBe('login');
    draws(page, [9, 8, 7, 6, 5]);
    await login(page, 'demo', 'demo1234');
    expect(kit.toasts).toEqual(['登陆成功']);
    expect(kit.waitingLog).toEqual(['正在登陆...', null]);
    // toMatchObject tolerates further entries, such as the guide flag set by start.
    expect(Object.fromEntries(kit.pageStore)).toMatchObject({
      yzgaSign: 'tok-7f3a9c',
      yzgaUsername: 'demo',
      yzgaMobilephone: '13800000000',
      yzgaTruename: '王小明',
      yzgaUserunid: 'U20260105000001',
      cardnumber: '110101199003071235',
      email: 'demo@example.cn',
      fillyzgausername: 'demo',
    });
    expect(kit.nativeStore.get('yzgaUserunid')).toBe('U20260105000001');
    // The password is remembered together with the digits of this login, demo1234 and 98765. The
    // prefill relies on this when it cuts five characters off.
    expect(Object.fromEntries(kit.credentialStore)).toEqual({ demo: 'demo123498765' });
    // A different window is now on top although login is still open, so a successful login brings
    // another window forward and does not close its own.
    expect(kit.top?.id).toBe('H9D2A6F04');
    expect(kit.openIds).toContain('login');
    expect([grzx.$('#loginBtn').hidden, grzx.$('#zhxx').hidden, grzx.text('#username')]).toEqual([
      true,
      false,
      'demo',
    ]);
    expect(kit.last('messageinfo/messagenosignnum').fields).toEqual([['userunid', 'U20260105000001']]);
    // The count arrives as the number 12 and must show as text in two windows, the main window's
    // badge and the personal centre's, whose badge also becomes visible.
    expect([main.text('#grzxbadge'), grzx.text('#messagenum'), grzx.$('#messagenum').hidden]).toEqual([
      '12',
      '12',
      false,
    ]);
  });

  it('a reply without unid is stored but asks for no unread count; the badges stay', async () => {
    // The destructuring makes a copy without unid, so LOGIN_REPLY stays whole for the other tests.
    const { unid: _, ...noUnid } = LOGIN_REPLY;
    const main = await start({ replies: [['applogincheck/login', { json: noUnid }]] });
    // Sets the badge to a known value first; a login that cleared or changed it would be noticed
    // below.
    main.shell.windows.call(main.ref, 'setMessageNum', ['3']);
    await kit.settle();
    await login(await openLogin(), 'demo', 'demo1234');
    expect(kit.pageStore.get('yzgaSign')).toBe('tok-7f3a9c');
    expect(kit.requestsTo('messageinfo/messagenosignnum')).toHaveLength(0);
    expect(main.text('#grzxbadge')).toBe('3');
  });

  // Flag "1" alone is not enough: without a token or a user name the reply is treated like a wrong
  // password. The server's own msg is not shown. An error and an abort have texts of their own.
  it.each([
    ['flag "0"', { json: { flag: '0', msg: '密码错误' } }, '用户名或者密码有误，请重新输入!'],
    ['flag "1" without a token', { json: { ...LOGIN_REPLY, sign: '' } }, '用户名或者密码有误，请重新输入!'],
    [
      'flag "1" without a user name',
      { json: { ...LOGIN_REPLY, username: undefined } },
      '用户名或者密码有误，请重新输入!',
    ],
    ['a reply that is not JSON', { text: '<html>' }, '用户名或者密码有误，请重新输入!'],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s: stores nothing and keeps the form', async (_, reply, toast) => {
    await start({ replies: [['applogincheck/login', reply]] });
    const page = await openLogin();
    await login(page, 'demo', 'demo1234');
    expect(kit.toasts).toEqual([toast]);
    expect(kit.waiting).toBeNull();
    // The one remaining key was put there by start, so nothing was stored for the user, not even
    // the name for the prefill.
    expect([...kit.pageStore.keys()].sort()).toEqual(['yzgaBeginerGuide']);
    expect(kit.nativeStore.get('yzgaUserunid')).toBeUndefined();
    expect(kit.credentialStore.size).toBe(0);
    expect([field(page, 'username'), field(page, 'password')]).toEqual(['demo', 'demo1234']);
    expect(kit.top?.id).toBe('login');
  });

  it('a time-out toasts the time-out text and closes the waiting dialog', async () => {
    await start({ replies: [['applogincheck/login', { hold: true }]] });
    const page = await openLogin();
    await login(page, 'demo', 'demo1234');
    // The request is still out at this point, so the dialog has to be open; without this check the
    // null below would prove little.
    expect(kit.waiting).toBe('正在登陆...');
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(kit.waiting).toBeNull();
  });

  // Fields of nothing but blanks count as empty, and the case with both empty has its own message.
  // A blank inside the name is refused as an illegal character, whereas trailing blanks in a
  // password are accepted, as the login test above shows.
  it.each([
    ['', '', '用户名密码不能为空!'],
    ['  ', 'pw', '用户名不能为空!'],
    ['demo', ' ', '密码不能为空!'],
    ['de mo', 'pw', '用户名存在非法字符!'],
    ['demo', 'p-w', '密码存在非法字符!'],
  ])('the check of %j / %j toasts %s and sends nothing', async (username, password, message) => {
    await start();
    const page = await openLogin();
    await login(page, username, password);
    expect(kit.toasts).toEqual([message]);
    // The waiting dialog opens before the input is checked, so a failed check has to close it
    // again.
    expect(kit.waitingLog).toEqual(['正在登陆...', null]);
    expect(kit.requestsTo('applogincheck/login')).toHaveLength(0);
  });

  it('a second tap while the login is out sends nothing', async () => {
    await start();
    const page = await openLogin();
    await login(page, 'demo', 'demo1234');
    // The first request has no scripted answer and is still open, so this tap must be ignored.
    page.click('#loginBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/login')).toHaveLength(1);
    // A refused login has to release the button again, which the next tap proves with a second
    // request.
    kit.heldTo('applogincheck/login')[0]!.respond({ json: { flag: '0' } });
    await kit.settle();
    page.click('#loginBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/login')).toHaveLength(2);
  });

  it('忘记密码？ and 注册 open the reset form and the agreement under their page addresses', async () => {
    await start();
    const page = await openLogin();
    page.click('#findPwd');
    // Read straight after the tap, before settle, because the dialog is open just while the new
    // window loads.
    expect(kit.waiting).toBe('请稍后...');
    await kit.settle();
    // The window id is the relative address itself, while page holds the resolved path.
    expect(kit.registry.find('../zhmm/zhmm')?.page).toBe('modules/zhmm/zhmm');
    // Goes back to the login window before its second link is tapped.
    kit.back();
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.registry.find('../register/protocol')?.page).toBe('modules/register/protocol');
  });
});

describe('secrets stay out of logs, shown addresses and the page store', () => {
  it('through a login and a logout', async () => {
    // The spies must be in place before start, so that output written during the launch is
    // examined too.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    await start({
      replies: [
        ['applogincheck/login', { json: LOGIN_REPLY }],
        ['messageinfo/messagenosignnum', { json: { countnum: 1 } }],
      ],
    });
    const page = await openLogin();
    draws(page, [4, 4, 4, 4, 4]);
    await login(page, 'demo', 'Secret_pw9');
    // Logged in, the token and the identity number are only in their own entries.
    const holders = (secret: string): string[] =>
      [...kit.pageStore].filter(([, v]) => v.includes(secret)).map(([k]) => k);
    // The password is under no key of the page store, and token and card number are each under
    // exactly one.
    expect([holders('Secret_pw9'), holders(LOGIN_REPLY.sign), holders(LOGIN_REPLY.cardnumber)]).toEqual([
      [],
      ['yzgaSign'],
      ['cardnumber'],
    ]);
    const grzx = kit.window('../grzx/grzx');
    // Logs out through the personal centre's button; the checks below look at what remains after
    // that.
    grzx.click('#backBtn');
    await kit.settle();

    const secrets = ['Secret_pw9', LOGIN_REPLY.sign, LOGIN_REPLY.cardnumber];
    // The arguments of each console call are joined into one string, so a secret is found wherever
    // it stands in the call.
    const logged = spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
    const pages = kit.registry.windows.map((w) => w.page);
    for (const secret of secrets) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      expect(pages.filter((p) => p.includes(secret))).toEqual([]);
      // Unlike before the logout, the entries for the token and the card number must now be gone
      // as well.
      expect([...kit.pageStore.values()].filter((v) => v.includes(secret))).toEqual([]);
    }
    expect(kit.pageStore.get('fillyzgausername')).toBe('demo');
    // The remembered name and password outlive the logout, so the next login window can be filled
    // in; the password still ends in the five drawn digits, 44444.
    expect(kit.credentialStore.get('demo')).toBe('Secret_pw944444');
  });
});
