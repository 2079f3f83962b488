import { afterEach, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const GOOD = {
  mobilephone: '13800000000',
  passwd: 'reset_9',
  surepasswd: 'reset_9',
  certificatenumber: '110101199003071235',
  rand: '123456',
};

async function open(opts: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage('../zhmm/zhmm', { id: '../zhmm/zhmm', ...opts });
  kit = mounted.kit;
  const page = mounted.page;
  Object.defineProperty(page.win.crypto, 'getRandomValues', {
    configurable: true,
    value: (arr: Uint32Array) => arr.fill(7),
  });
  return page;
}

function fill(page: Mounted, values: Partial<typeof GOOD>): void {
  for (const [id, value] of Object.entries(values)) page.type(`#${id}`, value);
}

describe('password reset', () => {
  it('sends five trimmed fields, no name, one suffix on both passwords; success opens the login screen with the new password', async () => {
    const page = await open({
      replies: [['applogincheck/forgetpasswd', { json: { flag: '1', msg: '密码重置成功，请登录' } }]],
    });
    expect(page.text('#title')).toBe('忘记密码');
    fill(page, { ...GOOD, certificatenumber: ' 110101199003071235 ' });
    page.click('#confirmBtn');
    expect(kit.waiting).toBeNull();
    await kit.settle();
    expect(kit.last('applogincheck/forgetpasswd').fields).toEqual([
      ['mobilephone', '13800000000'],
      ['passwd', 'reset_977777'],
      ['surepasswd', 'reset_977777'],
      ['certificatenumber', '110101199003071235'],
      ['rand', '123456'],
    ]);
    expect(kit.toasts).toEqual(['密码重置成功，请登录']);
    expect(kit.waitingLog[0]).toBe('请稍后...');
    const login = kit.window('../login/login');
    expect([
      login.$<HTMLInputElement>('#username').value,
      login.$<HTMLInputElement>('#password').value,
    ]).toEqual(['13800000000', 'reset_9']);
  });

  it.each([
    ['mobilephone', ' ', '手机号码不能为空!'],
    ['mobilephone', '1380000000', '请输入正确的手机号码!'],
    ['passwd', '', '密码不能为空!'],
    ['passwd', 'reset 9', '密码只能是英文数字和下划线!'],
    ['surepasswd', 'reset_8', '密码不一致!'],
    ['certificatenumber', '', '身份证号不能为空!'],
    ['certificatenumber', '11010119900307123Y', '请输入正确的身份证号!'],
    ['rand', '', '验证码不能为空!'],
  ])('%s = %j toasts %s and sends nothing', async (id, value, message) => {
    const page = await open();
    fill(page, { ...GOOD, [id]: value });
    page.click('#confirmBtn');
    await kit.settle();
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('applogincheck/forgetpasswd')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { json: { flag: '0', msg: '身份证号与注册信息不符' } }, '身份证号与注册信息不符'],
    ['a refusal with an empty msg', { json: { flag: '0', msg: '' } }, null],
    ['an abort', { fail: 'abort' }, '网络断开，请重新连接'],
  ] as const)('%s toasts %s and keeps the form', async (_, reply, toast) => {
    const page = await open({ replies: [['applogincheck/forgetpasswd', reply]] });
    fill(page, GOOD);
    page.click('#confirmBtn');
    await kit.settle();
    expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
    expect(page.$<HTMLInputElement>('#passwd').value).toBe('reset_9');
    expect(kit.registry.find('../login/login')).toBeNull();
  });

  it('asks for the code with isregister "false"', async () => {
    const page = await open({
      replies: [['applogincheck/sendsms', { json: { flag: '1', msg: '验证码已发送' } }]],
    });
    page.type('#mobilephone', '13800000000');
    page.click('#randBtn');
    await kit.settle();
    expect(kit.last('applogincheck/sendsms').fields).toEqual([
      ['mobilephone', '13800000000'],
      ['isregister', 'false'],
    ]);
  });

  it('a second tap while the reset is out sends nothing', async () => {
    const page = await open();
    fill(page, GOOD);
    page.click('#confirmBtn');
    page.click('#confirmBtn');
    await kit.settle();
    expect(kit.requestsTo('applogincheck/forgetpasswd')).toHaveLength(1);
  });
});
