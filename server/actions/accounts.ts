// Accounts and the personal centre: login (password and token), registration, password reset,
// account information, the unread count and mark-all-read.
import { randomBytes } from 'node:crypto';
import { readData } from '../data.ts';
import { stateMap, type Handler, type StandinState } from '../types.ts';

/**
 * Held by reference in the accounts map, so handlers change a record in place. At registration the
 * user name equals the mobile number. A later profile save can change the number but leaves the
 * user name, so the two may drift apart.
 */
export interface Account {
  unid: string;
  username: string;
  /** Without the 5-digit suffix the client appends. */
  password: string;
  mobilephone: string;
  truename: string;
  certificatenumber: string;
  contactphone: string;
  email: string;
  regtime: string;
}

export interface Message {
  unid: string;
  msgtitle: string;
  msgcontent: string;
  msgtype: string;
  createtime: string;
  /** "1" once read. */
  signflag: string;
}

/**
 * Shape of the accounts sample. A message carries its owner's unid here; seed strips it, because
 * the state groups messages by owner instead.
 */
interface Sample {
  accounts: Account[];
  messages: (Message & { userunid: string })[];
  welcome: Pick<Message, 'msgtitle' | 'msgcontent' | 'msgtype'>;
}

/** The seeded demo user (documented in the README). */
export const DEMO_USER = { username: 'demo', password: 'demo1234', mobilephone: '13800000000' } as const;

const SUFFIX_DIGITS = 5;
/**
 * Eleven digits beginning with 13, 15 or 18. Tested on registration.
 */
const MOBILE = /^1[358]\d{9}$/;

const accounts = (state: StandinState): Map<string, Account> => stateMap<Account>(state, 'accounts');
/**
 * Maps a sign to the unid of its account, not to the account itself.
 */
const tokens = (state: StandinState): Map<string, string> => stateMap<string>(state, 'tokens');
// Filled by `applogincheck/sendsms` (core): mobile number → code.
const smsCodes = (state: StandinState): Map<string, string> => stateMap<string>(state, 'smsCodes');

/** A user's messages, newest first (shared with the message list). */
export function messagesOf(state: StandinState, userunid: string): Message[] {
  const all = stateMap<Message[]>(state, 'messages');
  let list = all.get(userunid);
  if (!list) {
    list = [];
    // The new list is stored before it is returned, so a caller's push lands in the state. Even a
    // mere read creates an entry for an unseen user.
    all.set(userunid, list);
  }
  return list;
}

/**
 * Expects a state without messages: accounts are overwritten by unid, but messages are appended
 * and would double on a second run.
 */
export function seed(state: StandinState): void {
  const sample = readData('accounts') as Sample;
  // The spread gives the state its own objects, so a later password or profile change does not
  // reach the sample that was read.
  for (const a of sample.accounts) accounts(state).set(a.unid, { ...a });
  for (const { userunid, ...m } of sample.messages) messagesOf(state, userunid).push(m);
  state.welcomeMessage = sample.welcome;
  state.accountSeq = 0;
}

/** A text the page percent-encoded before the form encoding. */
function pageDecoded(value: string | undefined): string {
  try {
    // Malformed input such as "100%" makes decodeURIComponent throw a URIError; the raw text is
    // then used, so a plain value survives.
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

/** The password as chosen: the client appends 5 random digits to every password it sends. */
function withoutSuffix(value: string | undefined): string | null {
  // "demo123412345" gives "demo1234". A value of five characters or fewer has no password left and
  // gives null, which callers must treat as a refusal.
  return value !== undefined && value.length > SUFFIX_DIGITS ? value.slice(0, -SUFFIX_DIGITS) : null;
}

/**
 * Lets a user log in with either the user name or the mobile number; the first match in insertion
 * order wins.
 */
function findByName(state: StandinState, name: string): Account | undefined {
  for (const a of accounts(state).values()) if (a.username === name || a.mobilephone === name) return a;
  return undefined;
}

function findByMobile(state: StandinState, mobile: string): Account | undefined {
  // The user name counts too: a number that someone registered with stays taken after they change
  // their mobile number.
  for (const a of accounts(state).values()) if (a.mobilephone === mobile || a.username === mobile) return a;
  return undefined;
}

function tokenOf(state: StandinState, unid: string): string {
  // An existing sign is reused, so repeated logins of one account return the same value and
  // earlier holders stay logged in. The lookup is a scan because the map runs from sign to owner.
  for (const [sign, owner] of tokens(state)) if (owner === unid) return sign;
  // 16 random bytes give 32 hex characters.
  const sign = randomBytes(16).toString('hex');
  tokens(state).set(sign, unid);
  return sign;
}

/**
 * Shared by both login paths, so a token login returns the same fields as a password login,
 * including the sign.
 */
function loginReply(state: StandinState, a: Account): object {
  return {
    flag: '1',
    msg: '登录成功',
    sign: tokenOf(state, a.unid),
    username: a.username,
    mobilephone: a.mobilephone,
    truename: a.truename,
    unid: a.unid,
    cardnumber: a.certificatenumber,
    email: a.email,
  };
}

/**
 * Refusals are ordinary replies with flag "0"; the handlers here do not throw for them.
 */
const refused = (msg: string): object => ({ flag: '0', msg });

function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  // Local time, and getMonth counts from 0, hence the + 1: 5 March at 9:07:02 ends in "-03-05
  // 09:07:02".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The code must be the one sent to that number; it is used up by a successful submission. */
function codeMatches(state: StandinState, mobile: string, rand: string | undefined): boolean {
  const sent = smsCodes(state).get(mobile);
  // Without the undefined test, a number with no code sent would match a request that has no rand.
  // Nothing is deleted here; callers do that once their other checks have passed.
  return sent !== undefined && sent === rand;
}

const login: Handler = (req, { state }) => {
  const sign = req.get('sign');
  // The token path runs when no username field is present. With both fields, the password decides.
  if (sign !== undefined && req.get('username') === undefined) {
    const a = accounts(state).get(tokens(state).get(sign) ?? '');
    return a ? loginReply(state, a) : refused('登录已失效，请重新登录');
  }
  const a = findByName(state, pageDecoded(req.get('username')));
  const password = withoutSuffix(req.get('password'));
  // An unknown user and a wrong password give the same message.
  if (!a || password === null || a.password !== password) return refused('用户名或密码错误');
  return loginReply(state, a);
};

const register: Handler = (req, { state }) => {
  const mobile = req.get('mobilephone') ?? '';
  const passwd = withoutSuffix(req.get('passwd'));
  const surepasswd = withoutSuffix(req.get('surepasswd'));
  const truename = pageDecoded(req.get('truename'));
  // The checks run in this order and the first failure sets the message. Nothing is written until
  // they have all passed, so a refused attempt keeps its code usable.
  if (!MOBILE.test(mobile)) return refused('请输入正确的手机号码');
  if (findByMobile(state, mobile)) return refused('该手机号码已注册');
  if (!codeMatches(state, mobile, req.get('rand'))) return refused('验证码错误');
  // Two passwords that are too short both become null and would compare equal, so null is refused
  // first.
  if (passwd === null || passwd !== surepasswd) return refused('两次密码不一致');
  if (!truename) return refused('真实姓名不能为空');
  const seq = Number(state.accountSeq ?? 0) + 1;
  state.accountSeq = seq;
  // The sequence number keeps registrations within one millisecond apart: the first ends in 001,
  // the next in 002.
  const unid = `U${Date.now()}${String(seq).padStart(3, '0')}`;
  const regtime = now();
  accounts(state).set(unid, {
    unid,
    username: mobile,
    password: passwd,
    mobilephone: mobile,
    truename,
    certificatenumber: req.get('certificatenumber') ?? '',
    contactphone: '',
    email: '',
    regtime,
  });
  const welcome = state.welcomeMessage as Sample['welcome'];
  // The message id reuses the account's digits with M in place of U, so it is as unique as the
  // unid. Flag "0" makes it count as unread.
  messagesOf(state, unid).push({ unid: `M${unid.slice(1)}`, ...welcome, createtime: regtime, signflag: '0' });
  smsCodes(state).delete(mobile);
  return { flag: '1', msg: '注册成功，请登录' };
};

const forgetpasswd: Handler = (req, { state }) => {
  const mobile = req.get('mobilephone') ?? '';
  const passwd = withoutSuffix(req.get('passwd'));
  const a = findByMobile(state, mobile);
  if (!a) return refused('该手机号码未注册');
  // Compared without regard to case, because an identity number may end in x or X.
  if ((req.get('certificatenumber') ?? '').toUpperCase() !== a.certificatenumber.toUpperCase())
    return refused('身份证号与注册信息不符');
  if (!codeMatches(state, mobile, req.get('rand'))) return refused('验证码错误');
  if (passwd === null || passwd !== withoutSuffix(req.get('surepasswd'))) return refused('两次密码不一致');
  a.password = passwd;
  smsCodes(state).delete(mobile);
  return { flag: '1', msg: '密码重置成功，请登录' };
};

const queryinfo: Handler = (req, { state }) => {
  const a = accounts(state).get(req.get('unid') ?? '');
  if (!a) return refused('用户不存在');
  // Fields are picked one by one so that the password stays out of the reply.
  const { unid, username, regtime, truename, certificatenumber, mobilephone, contactphone, email } = a;
  return {
    flag: '1',
    msg: '',
    unid,
    username,
    regtime,
    truename,
    certificatenumber,
    mobilephone,
    contactphone,
    email,
  };
};

const modifyuserinfo: Handler = (req, { state }) => {
  const a = accounts(state).get(req.get('unid') ?? '');
  if (!a) return refused('用户不存在');
  const mobile = req.get('mobilephone') ?? '';
  const other = findByMobile(state, mobile);
  // Finding the account itself is fine: it means the user saved the form without changing the
  // number.
  if (other && other !== a) return refused('该手机号码已被其他用户使用');
  // The user name and the registration time are the back end's; the page only shows them.
  a.truename = pageDecoded(req.get('truename'));
  // A full overwrite, not a patch: a field missing from the request is stored as empty.
  a.certificatenumber = req.get('certificatenumber') ?? '';
  a.mobilephone = mobile;
  a.contactphone = req.get('contactphone') ?? '';
  a.email = req.get('email') ?? '';
  return { flag: '1', msg: '保存成功' };
};

/**
 * Any signflag other than "1" counts as unread. The count is a number, while flag is a string.
 */
const messagenosignnum: Handler = (req, { state }) => ({
  flag: '1',
  countnum: messagesOf(state, req.get('userunid') ?? '').filter((m) => m.signflag !== '1').length,
});

const messagesign: Handler = (req, { state }) => {
  const userunid = req.get('userunid') ?? '';
  // Checked before messagesOf, which would otherwise create a list for an unknown user.
  if (!accounts(state).has(userunid)) return refused('用户不存在');
  for (const m of messagesOf(state, userunid)) m.signflag = '1';
  return { flag: '1', msg: '消息标志为已读' };
};

/**
 * Keys join the request's tblname and formaction with a slash.
 */
export const actions: Record<string, Handler> = {
  'applogincheck/login': login,
  'applogincheck/register': register,
  'applogincheck/forgetpasswd': forgetpasswd,
  'applogincheck/queryinfo': queryinfo,
  'applogincheck/modifyuserinfo': modifyuserinfo,
  'messageinfo/messagenosignnum': messagenosignnum,
  'messageinfo/messagesign': messagesign,
};
