// Account forms: login, registration, password reset, account information.
import type { Verdict, Fields, Rule } from './rules.ts';
import { ACCOUNT_LIMITS as LIMITS } from './limits/account.ts';
import { tooLong } from './limits/kinds.ts';
import {
  empty,
  breaks,
  filledAndBreaks,
  differ,
  firstFailing,
  identityRules,
  trimWhiteSpace,
  isMobile,
  isChinese,
  isUserName,
  isPassword,
  isLandline,
  isLongEmail,
} from './rules.ts';

/** Login: user name and password, both trimmed for the tests only. */
export function loginVerify(username: string, password: string): Verdict {
  const name = trimWhiteSpace(username);
  const pass = trimWhiteSpace(password);
  return (
    firstFailing([
      [name === '' && pass === '', '用户名密码不能为空!'],
      [name === '', '用户名不能为空!'],
      [pass === '', '密码不能为空!'],
      [!isUserName(name), '用户名存在非法字符!'],
      [!isPassword(pass), '密码存在非法字符!'],
    ]) ?? tooLong({ username: name, password: pass }, LIMITS.login)
  );
}

type PasswordFields = Fields<'mobilephone' | 'passwd' | 'surepasswd' | 'certificatenumber' | 'rand'>;

function mobileAndPassword(record: PasswordFields): Rule[] {
  return [
    [empty(record.mobilephone), '手机号码不能为空!'],
    [breaks(record.mobilephone, isMobile), '请输入正确的手机号码!'],
    [empty(record.passwd), '密码不能为空!'],
    [breaks(record.passwd, isPassword), '密码只能是英文数字和下划线!'],
  ];
}

/** Registration. */
export function registerVerify(record: PasswordFields & Fields<'truename'>): Verdict {
  return (
    firstFailing([
      ...mobileAndPassword(record),
      [differ(record.surepasswd, record.passwd), '两次密码不匹配!'],
      [empty(record.truename), '真实姓名不能为空!'],
      [breaks(record.truename, isChinese), '真实姓名只能是中文!'],
      ...identityRules(record.certificatenumber),
      [empty(record.rand), '验证码不能为空!'],
    ]) ?? tooLong(record, LIMITS.register)
  );
}

/** Password reset. */
export function codeVerify(record: PasswordFields): Verdict {
  return (
    firstFailing([
      ...mobileAndPassword(record),
      [differ(record.surepasswd, record.passwd), '密码不一致!'],
      ...identityRules(record.certificatenumber),
      [empty(record.rand), '验证码不能为空!'],
    ]) ?? tooLong(record, LIMITS.zhmm)
  );
}

/** Account information; contact phone and e-mail are optional. */
export function userInfoVerify(
  record: Fields<
    | 'unid'
    | 'username'
    | 'truename'
    | 'certificatenumber'
    | 'regtime'
    | 'mobilephone'
    | 'contactphone'
    | 'email'
  >,
): Verdict {
  return (
    firstFailing([
      [record.username !== undefined && trimWhiteSpace(record.username) === '', '用户名不能为空!'],
      [breaks(record.username, isUserName), '用户名只能是中文、英文、数字、下划线!'],
      [empty(record.truename), '真实姓名不能为空!'],
      [breaks(record.truename, isChinese), '真实姓名只能是中文!'],
      ...identityRules(record.certificatenumber),
      [empty(record.mobilephone), '手机号码不能为空!'],
      [breaks(record.mobilephone, isMobile), '请输入正确的手机号码!'],
      [filledAndBreaks(record.contactphone, isLandline), '请输入正确的联系电话!'],
      [filledAndBreaks(record.email, isLongEmail), '请输入正确的邮箱!'],
    ]) ?? tooLong(record, LIMITS.zhxx)
  );
}
