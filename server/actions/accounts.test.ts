// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { DEMO_SMS_CODE } from './core.ts';

let root: string;
let standin: Standin;

beforeAll(async () => {
  // An empty directory of its own serves as the web root, as these tests request no built pages.
  root = await mkdtemp(path.join(tmpdir(), 'accounts-'));
  standin = await createStandin({ distDir: root, port: 0, log: () => undefined });
});

afterAll(async () => {
  // The server is closed first, so that its web root is not removed while it is still running.
  await standin.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST', body: '{}' });
});

/** A GET as the client sends it: page-encoded values are encoded once more on the wire. */
async function call(action: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const [tbl, act] = action.split('/');
  // Values are encoded here once, so a caller that has already encoded one sends it doubly
  // encoded: a leading %E5 goes out as %25E5. Keys are not encoded and must be plain names.
  const q = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${standin.url}/yzga_app/common.do?tblname=${tbl}&formaction=${act}&${q}`);
  return (await res.json()) as Record<string, unknown>;
}

const login = (username: string, password: string) =>
  call('applogincheck/login', [
    ['username', encodeURIComponent(username)],
    ['password', password],
    ['pushid', 'c'],
  ]);

describe('accounts', () => {
  it('the demo user logs in by name or mobile number once the 5 suffix digits are dropped; the token logs in again', async () => {
    expect(await login('demo', 'demo123412345')).toMatchObject({
      flag: '1',
      username: 'demo',
      mobilephone: '13800000000',
      unid: 'U20260105000001',
    });
    // The suffix is 99999 this time instead of 12345, and both leave demo1234, so its digits are
    // not compared with anything.
    const byMobile = await login('13800000000', 'demo123499999');
    expect(byMobile.flag).toBe('1');
    // Five characters are dropped even when no suffix was added: demo1234 shrinks to dem and is
    // refused.
    expect(await login('demo', 'demo1234')).toMatchObject({ flag: '0' });
    // A suffix of four digits costs the password its last character, leaving demo123.
    expect(await login('demo', 'demo12341234')).toMatchObject({ flag: '0' });
    expect(
      await call('applogincheck/login', [
        ['sign', String(byMobile.sign)],
        ['pushid', 'd'],
      ]),
    ).toMatchObject({ flag: '1', username: 'demo' });
    expect(
      await call('applogincheck/login', [
        ['sign', 'forged'],
        ['pushid', 'd'],
      ]),
    ).toMatchObject({ flag: '0' });
  });

  it('registration needs the code sent to the number; the new account logs in with its mobile number and has one unread message', async () => {
    // The two passwords differ as sent but both become new_pw1 once their suffixes, 12345 and
    // 54321, are gone.
    const form = (rand: string): [string, string][] => [
      ['mobilephone', '13912345678'],
      ['passwd', 'new_pw112345'],
      ['surepasswd', 'new_pw154321'],
      ['truename', encodeURIComponent('张三')],
      ['certificatenumber', '11010119900307123X'],
      ['rand', rand],
    ];
    // The code itself is right, but none has been sent to this number yet, so it is refused.
    expect(await call('applogincheck/register', form(DEMO_SMS_CODE))).toMatchObject({
      flag: '0',
      msg: '验证码错误',
    });
    await call('applogincheck/sendsms', [
      ['mobilephone', '13912345678'],
      ['isregister', 'true'],
    ]);
    expect(await call('applogincheck/register', form('000000'))).toMatchObject({ flag: '0' });
    // The wrong attempt just before did not use up the code: it still works without a second
    // sendsms.
    expect(await call('applogincheck/register', form(DEMO_SMS_CODE))).toMatchObject({ flag: '1' });
    // The same form again is refused for the registered number, not for its code, as the message
    // shows.
    expect(await call('applogincheck/register', form(DEMO_SMS_CODE))).toMatchObject({
      flag: '0',
      msg: '该手机号码已注册',
    });
    // The form carried no username, so the mobile number serves as the account's name.
    const user = await login('13912345678', 'new_pw100000');
    expect(user).toMatchObject({
      flag: '1',
      username: '13912345678',
      truename: '张三',
      cardnumber: '11010119900307123X',
    });
    expect(await call('messageinfo/messagenosignnum', [['userunid', String(user.unid)]])).toEqual({
      flag: '1',
      countnum: 1,
    });
    // Only the user id is sent, no message id, and the unread count then falls from 1 to 0.
    expect(await call('messageinfo/messagesign', [['userunid', String(user.unid)]])).toMatchObject({
      flag: '1',
    });
    expect(await call('messageinfo/messagenosignnum', [['userunid', String(user.unid)]])).toEqual({
      flag: '1',
      countnum: 0,
    });
  });

  it('the reset checks the identity number and the code; the account page reads and saves the personal data', async () => {
    await call('applogincheck/sendsms', [
      ['mobilephone', '13800000000'],
      ['isregister', 'false'],
    ]);
    // Both passwords reduce to fresh_1, so the identity number is the only thing that varies
    // between the two calls.
    const reset = (card: string): Promise<Record<string, unknown>> =>
      call('applogincheck/forgetpasswd', [
        ['mobilephone', '13800000000'],
        ['passwd', 'fresh_111111'],
        ['surepasswd', 'fresh_122222'],
        ['certificatenumber', card],
        ['rand', DEMO_SMS_CODE],
      ]);
    // Only the last digit is wrong. The refusal leaves the code usable, since the next call
    // succeeds with it.
    expect(await reset('110101199003071234')).toMatchObject({ flag: '0' });
    expect(await reset('110101199003071235')).toMatchObject({ flag: '1' });
    expect((await login('demo', 'fresh_133333')).flag).toBe('1');

    const unid = 'U20260105000001';
    expect(await call('applogincheck/queryinfo', [['unid', unid]])).toMatchObject({
      flag: '1',
      username: 'demo',
      truename: '王小明',
      regtime: '2026-01-05 09:30:00',
    });
    // The mobile number changes here without a code being sent to the new one, and the empty email
    // is stored as an empty string.
    const saved = await call('applogincheck/modifyuserinfo', [
      ['unid', unid],
      ['username', 'demo'],
      ['truename', encodeURIComponent('李四')],
      ['certificatenumber', '110101199003071235'],
      ['regtime', '2026-01-05 09:30:00'],
      ['mobilephone', '13800000001'],
      ['contactphone', ''],
      ['email', ''],
    ]);
    expect(saved).toMatchObject({ flag: '1' });
    expect(await call('applogincheck/queryinfo', [['unid', unid]])).toMatchObject({
      truename: '李四',
      mobilephone: '13800000001',
      email: '',
    });
  });
});
