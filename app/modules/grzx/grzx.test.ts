/*
 * Launches the app in a test kit and drives the personal-centre page through its start, automatic
 * login, menu, logout and update. start prepares the stores and replies, waits for the launch to
 * settle and returns the main window with the page; updateRig builds on it and swaps in recorders
 * for download, file removal and installation. Assertions read the kit's logs of requests, toasts,
 * alerts and waiting notices. The kit variable is shared, so a test must call start or updateRig
 * before it looks at any of these.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { sign } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deploymentSettings } from '../../config/settings.ts';
import { Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import type { DownloadRequest, DownloadResult } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => {
  kit?.dispose();
  vi.restoreAllMocks();
});

const QUIET: readonly (readonly [string, ReplyAnswer])[] = [
  ['personcenter/appmanagermodule', { json: { flag: '1', resultlist: [] } }],
  ['policeinfo/appheadnews', { json: { flag: '1', resultlist: [] } }],
];

/**
 * A complete stored login. Its values differ from those in TOKEN_REPLY entry by entry, so a test
 * can tell which entries a login has rewritten and which it left.
 */
const SESSION = {
  yzgaSign: 'tok-old',
  yzgaUsername: 'demo',
  yzgaMobilephone: '13800000000',
  yzgaTruename: '王小明',
  yzgaUserunid: 'U-local',
  cardnumber: '110101199003071235',
  email: 'demo@example.cn',
};

const TOKEN_REPLY = {
  flag: '1',
  sign: 'tok-new',
  username: 'demo2',
  mobilephone: '13900000000',
  truename: '王小红',
  unid: 'U-reply',
  cardnumber: '11010119900307123X',
  email: 'demo2@example.cn',
};

async function start(
  opts: KitOptions & { serverVersion?: string; server?: ReplyAnswer } = {},
): Promise<{ main: Mounted; grzx: Mounted }> {
  // The test's replies are listed ahead of the defaults. opts is spread first, so the merged store
  // and replies below replace its own, and a test's store entry overrides the preset
  // yzgaBeginerGuide.
  kit = new Kit({
    ...opts,
    store: { yzgaBeginerGuide: '1', ...opts.store },
    replies: [
      ...(opts.replies ?? []),
      ['personcenter/appversion', opts.server ?? { text: opts.serverVersion ?? '1.0.22' }],
      ...QUIET,
    ],
  });
  const main = kit.launch();
  await kit.settle();
  return { main, grzx: kit.window('../grzx/grzx') };
}

/**
 * Reads each element's own hidden flag, not whether a parent hides it. Results come in the order
 * of this list, so the expected arrays must keep the same order.
 */
const shown = (m: Mounted): string[] =>
  ['loginBtn', 'zhxx', 'wdbj', 'wdxx', 'personalUl', 'xsyd', 'jcgx', 'xsbz', 'backBtn'].filter(
    (id) => !m.$(`#${id}`).hidden,
  );
const LOGGED_OUT = ['loginBtn', 'xsyd', 'jcgx', 'xsbz'];
const LOGGED_IN = ['zhxx', 'wdbj', 'wdxx', 'personalUl', 'xsyd', 'jcgx', 'xsbz', 'backBtn'];

describe('start', () => {
  it('sends tabEvent at once: the tab bar answers before any reply, and the version shows', async () => {
    const { main, grzx } = await start({
      replies: [['applogincheck/login', { hold: true }]],
      store: { ...SESSION, yzgaswitchstate: 'ON' },
    });
    // The held login request keeps the page in its state before any answer, so what follows cannot
    // depend on the reply.
    expect(kit.heldTo('applogincheck/login')).toHaveLength(1);
    main.click('#ckyy');
    expect(kit.registry.find('../ckyy/ckyySelect')?.visible).toBe(true);
    expect(grzx.text('#version')).toBe('当前版本：1.0.22');
    // Until the automatic login answers every row is there.
    expect(shown(grzx)).toEqual(['loginBtn', ...LOGGED_IN]);
  });

  // A token, a user name and the switch at ON are all needed for the automatic login; each row
  // fails one of these conditions.
  it.each([
    ['switch "ON" without a token', { ...SESSION, yzgaSign: '', yzgaswitchstate: 'ON' }],
    ['switch "OFF" with a token', { ...SESSION, yzgaswitchstate: 'OFF' }],
    ['no switch stored', SESSION],
    ['switch "ON" without a user name', { ...SESSION, yzgaUsername: '', yzgaswitchstate: 'ON' }],
  ])('%s: no request, no toast, logged-out view, the stored user kept', async (_, store) => {
    const { grzx } = await start({ store });
    expect(kit.requestsTo('applogincheck/login')).toHaveLength(0);
    expect(kit.toasts).toEqual([]);
    expect(shown(grzx)).toEqual(LOGGED_OUT);
    // Showing the logged-out rows must not clear the stored session, unlike a logout.
    expect(kit.pageStore.get('yzgaTruename')).toBe('王小明');
  });
});

describe('automatic login', () => {
  it('logs in by token, rewrites six entries and the native id but not the page-store id, then sets both badges', async () => {
    const { main, grzx } = await start({
      deviceId: 'dev-77',
      store: { ...SESSION, yzgaswitchstate: 'ON' },
      replies: [
        ['applogincheck/login', { json: TOKEN_REPLY }],
        ['messageinfo/messagenosignnum', { json: { countnum: '5' } }],
      ],
    });
    // The stored token goes out, not the user name or a password, together with the device id as
    // pushid.
    expect(kit.last('applogincheck/login').fields).toEqual([
      ['sign', 'tok-old'],
      ['pushid', 'dev-77'],
    ]);
    expect(kit.toasts).toEqual(['登陆成功']);
    // yzgaUserunid is the one session value that stays old: the reply's U-reply goes to the native
    // store, and the unread count below is asked for with U-local.
    expect(Object.fromEntries(kit.pageStore)).toMatchObject({
      yzgaSign: 'tok-new',
      yzgaUsername: 'demo2',
      yzgaMobilephone: '13900000000',
      yzgaTruename: '王小红',
      yzgaUserunid: 'U-local',
      cardnumber: '11010119900307123X',
      email: 'demo2@example.cn',
    });
    expect(kit.nativeStore.get('yzgaUserunid')).toBe('U-reply');
    expect(kit.last('messageinfo/messagenosignnum').fields).toEqual([['userunid', 'U-local']]);
    expect(shown(grzx)).toEqual(LOGGED_IN);
    expect(grzx.text('#username')).toBe('demo2');
    expect([main.text('#grzxbadge'), grzx.text('#messagenum')]).toEqual(['5', '5']);
  });

  // A reply with flag 1 but no sign counts as refused. Connection failures have their own texts,
  // yet leave the same view and store.
  it.each([
    ['refused', { json: { flag: '0' } }, '用户名或者密码有误，请重新输入!'],
    ['"1" without a token', { json: { ...TOKEN_REPLY, sign: '' } }, '用户名或者密码有误，请重新输入!'],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s: logged-out view, the entries as they were', async (_, reply, toast) => {
    const { grzx } = await start({
      store: { ...SESSION, yzgaswitchstate: 'ON' },
      replies: [['applogincheck/login', reply]],
    });
    expect(kit.toasts).toEqual([toast]);
    expect(shown(grzx)).toEqual(LOGGED_OUT);
    expect(kit.pageStore.get('yzgaSign')).toBe('tok-old');
    // The session and the native id are written after the reply check, so a failed login writes
    // neither and asks for no unread count.
    expect(kit.nativeStore.get('yzgaUserunid')).toBeUndefined();
    expect(kit.requestsTo('messageinfo/messagenosignnum')).toHaveLength(0);
  });

  it('reloadEvent tests the stored token and name again', async () => {
    const { grzx } = await start();
    expect(shown(grzx)).toEqual(LOGGED_OUT);
    // The page does not watch the store, so the view follows these entries only when reloadEvent
    // arrives.
    for (const [k, v] of Object.entries(SESSION)) kit.pageStore.set(k, v);
    grzx.send('reloadEvent');
    await kit.settle();
    expect([shown(grzx), grzx.text('#username')]).toEqual([LOGGED_IN, 'demo']);
    kit.pageStore.set('yzgaSign', '');
    grzx.send('reloadEvent');
    await kit.settle();
    expect(shown(grzx)).toEqual(LOGGED_OUT);
  });
});

describe('menu', () => {
  // Seven of the entries sit in the page store; the eighth is the user id in the native store.
  it('logout removes the eight entries and clears both badges; the remembered pair and the switch stay', async () => {
    const { main, grzx } = await start({
      store: { ...SESSION, fillyzgausername: 'demo', yzgaswitchstate: 'OFF' },
      nativeStore: { yzgaUserunid: 'U-local' },
    });
    // With the switch OFF the start leaves the logged-out view, so this event brings up the
    // logged-in rows that the logout must hide again.
    grzx.send('reloadEvent');
    // The main window and the page keep separate badges, so both are filled by hand before the
    // logout.
    main.shell.windows.call(main.ref, 'setMessageNum', ['7']);
    grzx.call('setMessageNum', '7');
    await kit.settle();
    expect([main.text('#grzxbadge'), grzx.text('#messagenum')]).toEqual(['7', '7']);
    grzx.click('#backBtn');
    await kit.settle();
    expect(Object.fromEntries(kit.pageStore)).toEqual({
      yzgaBeginerGuide: '1',
      fillyzgausername: 'demo',
      yzgaswitchstate: 'OFF',
    });
    expect(kit.nativeStore.has('yzgaUserunid')).toBe(false);
    expect([main.text('#grzxbadge'), grzx.text('#messagenum'), grzx.$('#messagenum').hidden]).toEqual([
      '',
      '',
      true,
    ]);
    expect(shown(grzx)).toEqual(LOGGED_OUT);
    // Logging out is local and sends nothing to the login service; with the switch OFF no login
    // was sent at the start either.
    expect(kit.requests.filter((r) => r.action.startsWith('applogincheck'))).toEqual([]);
  });

  it.each([
    ['flag "1"', { json: { flag: '1' } }, ['消息标志为已读!']],
    ['another flag', { json: { flag: '0' } }, []],
    ['an abort', { fail: 'abort' }, ['网络断开，请重新连接']],
  ] as const)(
    '我的消息 clears both badges, opens my messages at once and marks all read (%s)',
    async (_, reply, toasts) => {
      const { main, grzx } = await start({ store: SESSION });
      grzx.send('reloadEvent');
      main.shell.windows.call(main.ref, 'setMessageNum', ['4']);
      grzx.call('setMessageNum', '4');
      await kit.settle();
      grzx.click('#wdxx');
      expect(kit.waiting).toBe('请稍后...');
      await kit.settle();
      expect([main.text('#grzxbadge'), grzx.$('#messagenum').hidden]).toEqual(['', true]);
      expect(kit.registry.find('../wdxx/wdxx')?.page).toBe('modules/wdxx/wdxx');
      // No reply is prepared for this request, so it stays held; the cleared badges and the open
      // window above therefore did not wait for it.
      const mark = kit.heldTo('messageinfo/messagesign')[0]!;
      expect(mark.request.fields).toEqual([['userunid', 'U-local']]);
      mark.respond(reply);
      await kit.settle();
      expect(kit.toasts).toEqual(toasts);
    },
  );

  it.each([
    ['#loginBtn', '../login/login'],
    ['#zhxx', '../grzxZhxx/zhxx'],
    ['#wdbj', '../wdbj/wdbj'],
    ['#bdclxx', '../grzxXxbd/bdclxx'],
    ['#bdjszxx', '../grzxXxbd/bdjszxx'],
    ['#xsyd', '../grzxXsyd/xsyd'],
    ['#xsbz', '../grzxXsbz/xsbz'],
  ])('%s opens %s under its page address with "请稍后..."', async (row, id) => {
    const { grzx } = await start();
    grzx.click(row);
    expect(kit.waiting).toBe('请稍后...');
    await kit.settle();
    // The window id keeps its leading ../ while the page address drops it: ../login/login becomes
    // modules/login/login.
    expect(kit.registry.find(id)?.page).toBe(`modules/${id.slice(3)}`);
  });
});

// ------------------------------------------------------------ update

const DEV_PUBLIC_KEY = readFileSync(
  resolve(import.meta.dirname, '../../../server/dev-update-key.pub'),
  'utf8',
).trim();
/**
 * The private half of the development key pair signs the test package; withDevKey puts the public
 * half into the settings.
 */
const DEV_PRIVATE_KEY = readFileSync(
  resolve(import.meta.dirname, '../../../server/dev-update-key.pem'),
  'utf8',
);
const PACKAGE = new TextEncoder().encode('{"id":"H9D2A6F04","version":"1.0.23"}');
/**
 * Web Crypto expects an ECDSA signature as r and s joined at fixed length, which is the ieee-p1363
 * encoding; Node would otherwise produce DER, and verification would fail.
 */
const signatureOf = (bytes: Uint8Array): string =>
  sign('sha256', bytes, { key: DEV_PRIVATE_KEY, dsaEncoding: 'ieee-p1363' }).toString('base64');

interface UpdateRig {
  grzx: Mounted;
  downloads: DownloadRequest[];
  removed: string[];
  installs: string[];
}

/**
 * Starts the page with a newer server version and recorders for download, removal and
 * installation. Without options the user accepts, the download succeeds, the signature matches the
 * package and the installation works; each option makes one step turn out otherwise.
 */
async function updateRig(
  opts: {
    download?: DownloadResult;
    sig?: ReplyAnswer;
    install?: { ok: true; version: string } | { ok: false; type: 'error'; code: number; message: string };
    confirm?: number;
  } = {},
): Promise<UpdateRig> {
  const downloads: DownloadRequest[] = [];
  const removed: string[] = [];
  const installs: string[] = [];
  // iOS: the home tab shows no update notice of its own.
  const { grzx } = await start({
    os: 'iOS',
    serverVersion: ' 1.0.23 ',
    confirmAnswers: [opts.confirm ?? 0],
    replies: [[/\/resource\/app\/H9D2A6F04\.wgt\.sig$/, opts.sig ?? { text: signatureOf(PACKAGE) }]],
    services: {
      download: async (req) => {
        downloads.push(req);
        return opts.download ?? { ok: true, status: 200, path: req.path };
      },
      documents: {
        list: async () => ({ ok: true, names: [] }),
        exists: async () => true,
        remove: async (path) => void removed.push(path),
        open: async () => ({ ok: true }),
        // The bytes read back are the same in each test, so an altered package is imitated by a
        // signature made over other bytes.
        read: async () => ({ ok: true, bytes: PACKAGE }),
      },
    },
  });
  // The page's window has Web Crypto as a secure context would; the installer is recorded.
  Object.defineProperty(grzx.win.crypto, 'subtle', { configurable: true, value: globalThis.crypto.subtle });
  // Assigned after start, which is early enough because the page looks installUpdate up on the
  // device when it installs.
  (grzx.shell.device as { installUpdate: unknown }).installUpdate = async (path: string) => {
    installs.push(path);
    return opts.install ?? { ok: true, version: '1.0.23' };
  };
  return { grzx, downloads, removed, installs };
}

describe('update', () => {
  // The page reads the same settings object, so a changed key would carry over into later tests if
  // it were not put back.
  const settings = deploymentSettings() as { update: unknown };
  const shipped = settings.update;
  afterEach(() => {
    settings.update = shipped;
  });
  const withDevKey = (): void => {
    settings.update = { algorithm: 'ECDSA-P256', publicKey: DEV_PUBLIC_KEY };
  };

  // Versions are compared as text once blanks are trimmed, so a lower server version also shows
  // the mark.
  it.each([
    ['a lower version', false, '1.0.21'],
    ['the same version with blanks', true, ' 1.0.22 \n'],
    ['an empty text', true, '  '],
  ])('at start, %s: the mark hidden %s', async (_, none, server) => {
    const { grzx } = await start({ serverVersion: server });
    expect(grzx.$('#updatesign').hidden).toBe(none);
  });

  // An empty text counts as an answer without a new version, while a failed request means the
  // check itself failed. With HTTP 500 the body 1.0.23 is ignored.
  it.each([
    ['the same version after trimming', '无新版本可更新！', { text: ' 1.0.22 ' }],
    ['an empty version text', '无新版本可更新！', { text: '' }],
    ['no connection', '检测更新失败！', { fail: 'error' }],
    ['the phone offline', '检测更新失败！', { fail: 'abort' }],
    ['HTTP 500', '检测更新失败！', { text: '1.0.23', status: 500 }],
  ] as const)('check with %s alerts %s', async (_, alert, server) => {
    const { grzx } = await start({ server });
    grzx.click('#jcgx');
    await kit.settle();
    expect(kit.alerts).toEqual([alert]);
    // null records the notice being closed, which the page does before it alerts.
    expect(kit.waitingLog).toEqual(['检查更新...', null]);
    expect(kit.confirms).toEqual([]);
  });

  it('a verified package is installed with the server version, then the mark goes', async () => {
    withDevKey();
    const rig = await updateRig();
    expect(rig.grzx.$('#updatesign').hidden).toBe(false);
    rig.grzx.click('#jcgx');
    // Signature checks run on the platform's crypto, which the kit cannot see.
    await kit.until(() => kit.alerts.length > 0);
    expect(kit.confirms).toEqual([{ message: '请确认是否下载安装包？', buttons: ['是', '否'] }]);
    expect(rig.downloads.map((d) => [d.url, d.path])).toEqual([
      ['http://192.0.2.10:9090/yzga_app/resource/app/H9D2A6F04.wgt', '_doc/update/H9D2A6F04.wgt'],
    ]);
    expect(rig.installs).toEqual(['_doc/update/H9D2A6F04.wgt']);
    // There is no null between download and installation because the second notice replaces the
    // first without closing it.
    expect(kit.waitingLog).toEqual(['检查更新...', null, '下载安装包中...', '安装更新包...', null]);
    expect(kit.alerts).toEqual(['应用资源更新完成！']);
    expect(rig.grzx.$('#updatesign').hidden).toBe(true);
  });

  it.each([
    ['the package was altered', { sig: { text: signatureOf(new TextEncoder().encode('something else')) } }],
    ['the signature is missing', { sig: { text: 'not found', status: 404 } }],
    ['the signature is not base64', { sig: { text: '%%%' } }],
  ] as const)('%s: nothing installed, the package removed, "下载安装包失败！"', async (_, opts) => {
    withDevKey();
    const rig = await updateRig(opts);
    rig.grzx.click('#jcgx');
    // Signature checks run on the platform's crypto, which the kit cannot see.
    await kit.until(() => kit.alerts.length > 0);
    expect(rig.installs).toEqual([]);
    // The file that failed the check must not stay on the device. The update mark does stay, since
    // the new version is still not installed.
    expect(rig.removed).toEqual(['_doc/update/H9D2A6F04.wgt']);
    expect(kit.alerts).toEqual(['下载安装包失败！']);
    expect(kit.waiting).toBeNull();
    expect(rig.grzx.$('#updatesign').hidden).toBe(false);
  });

  it('without the signing key in the settings nothing verifies', async () => {
    settings.update = { algorithm: 'ECDSA-P256', publicKey: '' };
    const rig = await updateRig();
    rig.grzx.click('#jcgx');
    // Signature checks run on the platform's crypto, which the kit cannot see.
    await kit.until(() => kit.alerts.length > 0);
    expect([rig.installs, kit.alerts]).toEqual([[], ['下载安装包失败！']]);
  });

  // A 404 arrives as ok: true with a status, so the status has to be checked as well as ok.
  it.each([
    ['HTTP 404', { ok: true, status: 404, path: '_doc/update/H9D2A6F04.wgt' }],
    ['an error', { ok: false, type: 'error' }],
    ['no download service', { ok: false, type: 'unavailable' }],
  ] as const)('a download ending with %s alerts "下载安装包失败！"', async (_, download) => {
    withDevKey();
    const rig = await updateRig({ download });
    rig.grzx.click('#jcgx');
    // Signature checks run on the platform's crypto, which the kit cannot see.
    await kit.until(() => kit.alerts.length > 0);
    expect([rig.installs, kit.alerts, kit.waiting]).toEqual([[], ['下载安装包失败！'], null]);
  });

  it('the installer refusing shows its code and text; the mark stays', async () => {
    withDevKey();
    const rig = await updateRig({
      install: { ok: false, type: 'error', code: 16, message: '安装包文件校验失败：index.html' },
    });
    rig.grzx.click('#jcgx');
    // Signature checks run on the platform's crypto, which the kit cannot see.
    await kit.until(() => kit.alerts.length > 0);
    expect(kit.alerts).toEqual(['安装wgt文件失败[16]：安装包文件校验失败：index.html']);
    expect(rig.grzx.$('#updatesign').hidden).toBe(false);
  });

  it('"否" downloads nothing; taps while a check runs start nothing', async () => {
    // 1 is the index of the second button, 否.
    const rig = await updateRig({ confirm: 1 });
    rig.grzx.click('#jcgx');
    rig.grzx.click('#jcgx');
    await kit.settle();
    // One request comes from the start, which decides the update mark, and one from the first tap;
    // the second tap finds updating set and returns.
    expect(kit.requestsTo('personcenter/appversion')).toHaveLength(2);
    expect(kit.confirms).toHaveLength(1);
    expect(rig.downloads).toEqual([]);
  });
});
