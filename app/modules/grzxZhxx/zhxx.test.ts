/*
 * Tests the account page inside a launched app, so its effects on the stored session and on the
 * personal centre window can be seen. start merges a test's replies with quiet answers for the
 * other requests, launches the app, opens the page and waits for its first load. Tests then edit
 * inputs, tap save and compare the posted fields, the toasts, the store and the open windows. The
 * stored session and the back end's account differ on purpose, so a test can tell which of the two
 * a value came from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * Plain successful answers for requests outside the account page, so that they add no toasts or
 * held requests to the tests.
 */
const QUIET: readonly (readonly [string, ReplyAnswer])[] = [
  ['personcenter/appmanagermodule', { json: { flag: '1', resultlist: [] } }],
  ['policeinfo/appheadnews', { json: { flag: '1', resultlist: [] } }],
  ['personcenter/appversion', { text: '1.0.22' }],
];

/**
 * What the store holds before the page loads. The old name, user name and phone differ from
 * ACCOUNT, so an overwritten entry is visible; the token and account id must survive.
 */
const SESSION = {
  yzgaSign: 'tok-1',
  yzgaUsername: 'old',
  yzgaMobilephone: '13000000000',
  yzgaTruename: '旧名',
  yzgaUserunid: 'U-1',
  cardnumber: '110101199003071235',
  email: '',
};

const ACCOUNT = {
  flag: '1',
  username: 'demo',
  regtime: '2026-01-05 09:30:00',
  truename: '王小明',
  certificatenumber: '110101199003071235',
  mobilephone: '13800000000',
  contactphone: '0791-88886666',
  email: 'demo@example.cn',
};

/**
 * Input ids that are also keys of ACCOUNT, which lets one list produce both the actual and the
 * expected values.
 */
const IDS = ['username', 'regtime', 'truename', 'certificatenumber', 'mobilephone', 'contactphone', 'email'];

/**
 * Store entries given by a test override the session. The app is launched and settled first,
 * because the personal centre window returned here must already exist when the page is opened.
 */
async function start(opts: KitOptions = {}): Promise<{ page: Mounted; grzx: Mounted }> {
  kit = new Kit({
    ...opts,
    store: { yzgaBeginerGuide: '1', ...SESSION, ...opts.store },
    replies: [...(opts.replies ?? []), ...QUIET],
  });
  kit.launch();
  await kit.settle();
  const page = kit.open('../grzxZhxx/zhxx', { id: '../grzxZhxx/zhxx' });
  await kit.settle();
  return { page, grzx: kit.window('../grzx/grzx') };
}

const values = (page: Mounted): string[] => IDS.map((id) => page.$<HTMLInputElement>(`#${id}`).value);

describe('account information', () => {
  it('loading fills the form and stores five entries at once, the token and ids untouched', async () => {
    const { page } = await start({ replies: [['applogincheck/queryinfo', { json: ACCOUNT }]] });
    expect(kit.last('applogincheck/queryinfo').fields).toEqual([['unid', 'U-1']]);
    // The load runs without showing a waiting notice.
    expect(kit.waitingLog).toEqual([]);
    expect(values(page)).toEqual(IDS.map((id) => ACCOUNT[id as keyof typeof ACCOUNT]));
    expect(
      page.$<HTMLInputElement>('#username').readOnly && page.$<HTMLInputElement>('#regtime').readOnly,
    ).toBe(true);
    // The form has seven inputs but five entries are stored: the registration time and contact
    // phone stay in the form. A partial match is enough, since the store also holds unrelated
    // entries.
    expect(Object.fromEntries(kit.pageStore)).toMatchObject({
      yzgaSign: 'tok-1',
      yzgaUserunid: 'U-1',
      yzgaUsername: 'demo',
      yzgaMobilephone: '13800000000',
      yzgaTruename: '王小明',
      cardnumber: '110101199003071235',
      email: 'demo@example.cn',
    });
  });

  // A null in the last column means that no toast may appear, as with an empty msg or a reply that
  // cannot be parsed.
  it.each([
    ['a refusal', { json: { flag: '0', msg: '用户不存在' } }, '用户不存在'],
    ['a refusal with an empty msg', { json: { flag: '0', msg: '' } }, null],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['a reply that is not JSON', { text: '<html>' }, null],
  ] as const)('%s toasts %s and leaves the form empty and the session as it was', async (_, reply, toast) => {
    const { page } = await start({ replies: [['applogincheck/queryinfo', reply]] });
    expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
    expect(values(page)).toEqual(IDS.map(() => ''));
    // Still the name from before the load, so a failed load wrote nothing to the store.
    expect(kit.pageStore.get('yzgaTruename')).toBe('旧名');
  });

  it('saving sends the eight fields (name and full name encoded, the rest as typed), stores them plain, tells the personal centre and closes', async () => {
    const { page, grzx } = await start({
      replies: [
        ['applogincheck/queryinfo', { json: ACCOUNT }],
        ['applogincheck/modifyuserinfo', { json: { flag: '1', msg: '保存成功' } }],
      ],
    });
    // Hidden before the save and shown after it, which proves that the personal centre reacted to
    // the reload event.
    expect(grzx.$('#zhxx').hidden).toBe(true);
    page.type('#truename', '李四');
    // The contact phone and email may be emptied; they are then sent as empty values and not left
    // out.
    page.type('#contactphone', '');
    page.type('#email', '');
    page.type('#mobilephone', '13900000001');
    page.click('#addBtn');
    await kit.settle();
    // The encoded name is the UTF-8 bytes of 李四: E6 9D 8E for the first character and E5 9B 9B for
    // the second. The user name is encoded too, but 'demo' has nothing to escape.
    expect(kit.last('applogincheck/modifyuserinfo').fields).toEqual([
      ['unid', 'U-1'],
      ['username', 'demo'],
      ['truename', '%E6%9D%8E%E5%9B%9B'],
      ['certificatenumber', '110101199003071235'],
      ['regtime', '2026-01-05 09:30:00'],
      ['mobilephone', '13900000001'],
      ['contactphone', ''],
      ['email', ''],
    ]);
    // The store gets the name as typed, not in its encoded form, and the emptied email replaces
    // the loaded one.
    expect(Object.fromEntries(kit.pageStore)).toMatchObject({
      yzgaTruename: '李四',
      yzgaMobilephone: '13900000001',
      email: '',
    });
    expect(kit.toasts).toEqual(['保存成功']);
    expect(kit.registry.find('../grzxZhxx/zhxx')).toBeNull();
    expect([grzx.$('#zhxx').hidden, grzx.text('#username')]).toEqual([false, 'demo']);
  });

  it('saves to the account id read at load, even if the store changed since', async () => {
    const { page } = await start({
      replies: [
        ['applogincheck/queryinfo', { json: ACCOUNT }],
        ['applogincheck/modifyuserinfo', { json: { flag: '1', msg: '保存成功' } }],
      ],
    });
    // Changed after the page was built, so a save that read the store again would post U-2.
    kit.pageStore.set('yzgaUserunid', 'U-2');
    page.click('#addBtn');
    await kit.settle();
    expect(kit.last('applogincheck/modifyuserinfo').get('unid')).toBe('U-1');
  });

  // Each row spoils one field of an otherwise valid account, so the message must come from that
  // field's rule. The number cases are a digit or more short: 16 characters for the identity
  // number and 10 for the mobile phone.
  it.each([
    ['truename', '', '真实姓名不能为空!'],
    ['truename', 'Li', '真实姓名只能是中文!'],
    ['certificatenumber', '', '身份证号不能为空!'],
    ['certificatenumber', '1101011990030712', '请输入正确的身份证号!'],
    ['mobilephone', '', '手机号码不能为空!'],
    ['mobilephone', '1380000000', '请输入正确的手机号码!'],
    ['contactphone', '88886666-0791', '请输入正确的联系电话!'],
    ['email', 'demo@example', '请输入正确的邮箱!'],
  ])('%s = %j toasts %s, sends nothing and keeps the page', async (id, value, message) => {
    const { page } = await start({ replies: [['applogincheck/queryinfo', { json: ACCOUNT }]] });
    page.type(`#${id}`, value);
    page.click('#addBtn');
    await kit.settle();
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('applogincheck/modifyuserinfo')).toHaveLength(0);
    expect(kit.registry.find('../grzxZhxx/zhxx')).not.toBeNull();
  });

  it('a user name from the back end that breaks the rule is refused by the check', async () => {
    // The user name input is read-only, so a bad value can only be brought in through the load
    // reply.
    const { page } = await start({
      replies: [['applogincheck/queryinfo', { json: { ...ACCOUNT, username: 'de mo' } }]],
    });
    page.click('#addBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(['用户名只能是中文、英文、数字、下划线!']);
    expect(kit.requestsTo('applogincheck/modifyuserinfo')).toHaveLength(0);
  });

  it('without a loaded account the save is refused by the check', async () => {
    const { page } = await start({
      replies: [['applogincheck/queryinfo', { json: { flag: '0', msg: '用户不存在' } }]],
    });
    page.click('#addBtn');
    await kit.settle();
    // The first toast comes from the refused load and the second from the save. With every input
    // empty, the user name is the first rule to fail.
    expect(kit.toasts).toEqual(['用户不存在', '用户名不能为空!']);
  });

  it.each([
    [
      'a refused save',
      { json: { flag: '0', msg: '该手机号码已被其他用户使用' } },
      '该手机号码已被其他用户使用',
    ],
    ['a refused save with an empty msg', { json: { flag: '0', msg: '' } }, null],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)(
    '%s toasts %s; the page stays with its values and the store unchanged, and may save again',
    async (_, reply, toast) => {
      const { page } = await start({
        replies: [
          ['applogincheck/queryinfo', { json: ACCOUNT }],
          ['applogincheck/modifyuserinfo', reply],
        ],
      });
      page.type('#truename', '李四');
      page.click('#addBtn');
      // Tapped while the first save is still outstanding, so it must be ignored; the count below
      // stays at one.
      page.click('#addBtn');
      await kit.settle();
      expect(kit.requestsTo('applogincheck/modifyuserinfo')).toHaveLength(1);
      expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
      // The store shows 王小明, written by the load, and not the edited name: entries change on
      // loading or on a successful save, not on an attempt.
      expect([page.$<HTMLInputElement>('#truename').value, kit.pageStore.get('yzgaTruename')]).toEqual([
        '李四',
        '王小明',
      ]);
      // The earlier save has ended, so the guard is open again and a second request goes out.
      page.click('#addBtn');
      await kit.settle();
      expect(kit.requestsTo('applogincheck/modifyuserinfo')).toHaveLength(2);
    },
  );
});
