import { afterEach, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const GOOD = {
  mobilephone: '13912345678',
  passwd: 'new_pw1',
  surepasswd: 'new_pw1',
  truename: '张三',
  certificatenumber: '11010119900307123X',
  rand: '123456',
};

async function open(opts: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage('../register/register', { id: 'register', ...opts });
  kit = mounted.kit;
  return mounted.page;
}

function fill(page: Mounted, values: Partial<typeof GOOD>): void {
  for (const [id, value] of Object.entries(values)) page.type(`#${id}`, value);
}

/** Fix the digits of the next draws (five per draw). */
function draws(m: Mounted, ...digits: number[][]): void {
  Object.defineProperty(m.win.crypto, 'getRandomValues', {
    configurable: true,
    value: (arr: Uint32Array) => {
      arr.set(digits.shift() ?? [0, 0, 0, 0, 0]);
      return arr;
    },
  });
}

describe('agreement', () => {
  it('"同意" opens the form under "register" with its waiting title; "不同意" closes the agreement', async () => {
    ({ kit } = await mountPage('../register/protocol', { id: '../register/protocol' }));
    const protocol = kit.window('../register/protocol');
    expect(protocol.text('#title')).toBe('用户注册');
    protocol.click('#agreeBtn');
    expect(kit.waiting).toBe('进入注册页面...');
    await kit.settle();
    expect(kit.registry.find('register')?.page).toBe('modules/register/register');
    kit.back();
    protocol.click('#disagreeBtn');
    await kit.settle();
    expect(kit.registry.find('../register/protocol')).toBeNull();
  });
});

describe('registration', () => {
  it('sends the trimmed fields with one suffix on both passwords and the name encoded, then opens the login screen filled in', async () => {
    const page = await open({
      replies: [['applogincheck/register', { json: { flag: '1', msg: '注册成功，请登录' } }]],
    });
    draws(page, [3, 1, 4, 1, 5]);
    fill(page, { ...GOOD, mobilephone: ' 13912345678 ', passwd: 'new_pw1 ', truename: ' 张三' });
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.last('applogincheck/register').fields).toEqual([
      ['mobilephone', '13912345678'],
      ['passwd', 'new_pw131415'],
      ['surepasswd', 'new_pw131415'],
      ['truename', '%E5%BC%A0%E4%B8%89'],
      ['certificatenumber', '11010119900307123X'],
      ['rand', '123456'],
    ]);
    expect(kit.toasts).toEqual(['注册成功，请登录']);
    expect(kit.waitingLog[0]).toBe('请稍后...');
    const login = kit.window('../login/login');
    expect(login.rec.extras).toEqual({ mobilephone: '13912345678', password: 'new_pw1' });
    expect([
      login.$<HTMLInputElement>('#username').value,
      login.$<HTMLInputElement>('#password').value,
    ]).toEqual(['13912345678', 'new_pw1']);
  });

  it('two submissions draw two suffixes', async () => {
    const page = await open({
      replies: [['applogincheck/register', { json: { flag: '0', msg: '验证码错误' } }]],
    });
    draws(page, [1, 1, 1, 1, 1], [2, 2, 2, 2, 2]);
    fill(page, GOOD);
    page.click('#registerBtn');
    await kit.settle();
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/register').map((r) => r.get('surepasswd'))).toEqual([
      'new_pw111111',
      'new_pw122222',
    ]);
  });

  it.each([
    ['mobilephone', '', '手机号码不能为空!'],
    ['mobilephone', '12345678901', '请输入正确的手机号码!'],
    ['passwd', ' ', '密码不能为空!'],
    ['passwd', 'pw-1', '密码只能是英文数字和下划线!'],
    ['surepasswd', 'other', '两次密码不匹配!'],
    ['truename', '', '真实姓名不能为空!'],
    ['truename', 'Zhang', '真实姓名只能是中文!'],
    ['certificatenumber', '', '身份证号不能为空!'],
    ['certificatenumber', '1234', '请输入正确的身份证号!'],
    ['rand', ' ', '验证码不能为空!'],
  ])('%s = %j toasts %s and sends nothing', async (id, value, message) => {
    const page = await open();
    fill(page, { ...GOOD, [id]: value });
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('applogincheck/register')).toHaveLength(0);
    expect(kit.waitingLog).toEqual([]);
  });

  it.each([
    ['a refusal', { json: { flag: '0', msg: '该手机号码已注册' } }, '该手机号码已注册'],
    ['a refusal with an empty msg', { json: { flag: '0', msg: '' } }, null],
    ['an error', { fail: 'error' }, '连接超时，请检查您的网络设置'],
    ['a reply that is not JSON', { text: 'oops' }, null],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s toasts %s; the form keeps what was typed and no login opens', async (_, reply, toast) => {
    const page = await open({ replies: [['applogincheck/register', reply]] });
    fill(page, GOOD);
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
    expect(page.$<HTMLInputElement>('#truename').value).toBe('张三');
    expect(kit.registry.find('../login/login')).toBeNull();
  });

  it('a second tap while the registration is out sends nothing; after its end the next does', async () => {
    const page = await open();
    fill(page, GOOD);
    page.click('#registerBtn');
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/register')).toHaveLength(1);
    kit.heldTo('applogincheck/register')[0]!.respond({ json: { flag: '0', msg: '验证码错误' } });
    await kit.settle();
    page.click('#registerBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/register')).toHaveLength(2);
  });

  it('cancel on a fresh page opens the login screen with empty extras, so it falls back to the remembered pair', async () => {
    const page = await open({ store: { fillyzgausername: 'demo' } });
    kit.credentialStore.set('demo', 'demo123412345');
    page.click('#cancelBtn');
    await kit.settle();
    const login = kit.window('../login/login');
    expect(login.rec.extras).toEqual({ mobilephone: '', password: '' });
    expect(login.$<HTMLInputElement>('#username').value).toBe('demo');
  });

  it('the clear button empties its field', async () => {
    const page = await open();
    const clear = page.$('[data-clear="truename"]');
    expect(clear.hidden).toBe(true);
    page.type('#truename', '张三');
    expect(clear.hidden).toBe(false);
    page.click('[data-clear="truename"]');
    expect([page.$<HTMLInputElement>('#truename').value, clear.hidden]).toEqual(['', true]);
  });
});

describe('SMS code', () => {
  it.each([
    ['', '手机号码不能为空!'],
    [' 13912345678', '请输入正确的手机号码!'],
    ['14912345678', '请输入正确的手机号码!'],
  ])('%j is tested as typed: %s, no request', async (mobile, message) => {
    const page = await open();
    page.type('#mobilephone', mobile);
    page.click('#randBtn');
    await kit.settle();
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('applogincheck/sendsms')).toHaveLength(0);
  });

  it('asks with isregister "true", then the 120 s countdown holds the button', async () => {
    const page = await open({
      replies: [['applogincheck/sendsms', { json: { flag: '1', msg: '验证码已发送' } }]],
    });
    page.type('#mobilephone', '13912345678');
    page.click('#randBtn');
    await kit.settle();
    expect(kit.last('applogincheck/sendsms').fields).toEqual([
      ['mobilephone', '13912345678'],
      ['isregister', 'true'],
    ]);
    expect(kit.toasts).toEqual(['验证码已发送']);
    await kit.advance(1000);
    expect(page.text('#randBtn')).toBe('(120s)重新获取');
    page.click('#randBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/sendsms')).toHaveLength(1);
    await kit.advance(120_000);
    expect([page.text('#randBtn'), page.$<HTMLButtonElement>('#randBtn').disabled]).toEqual([
      '获取验证码',
      false,
    ]);
  });
});
