// The account forms.
import { limit, NAME, ID_NO, MOBILE, PHONE, EMAIL, PASSWORD, trimmed } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const ACCOUNT_LIMITS = {
  // Login sends both fields as typed, blanks included: they count.
  login: { username: NAME('用户名'), password: PASSWORD('密码') },
  // Registration and reset send every field trimmed, the passwords too.
  register: {
    mobilephone: trimmed(MOBILE('手机号码')),
    passwd: trimmed(PASSWORD('密码')),
    surepasswd: trimmed(PASSWORD('确认密码')),
    truename: trimmed(NAME('真实姓名')),
    certificatenumber: trimmed(ID_NO('身份证号')),
    rand: trimmed(limit(6)('验证码')),
  },
  zhmm: {
    mobilephone: trimmed(MOBILE('手机号码')),
    passwd: trimmed(PASSWORD('新密码')),
    surepasswd: trimmed(PASSWORD('确认密码')),
    certificatenumber: trimmed(ID_NO('身份证号')),
    rand: trimmed(limit(6)('验证码')),
  },
  zhxx: {
    truename: NAME('真实姓名'),
    certificatenumber: ID_NO('身份证号'),
    mobilephone: MOBILE('手机号码'),
    contactphone: PHONE('联系电话'),
    email: EMAIL('电子邮箱'),
  },
} as const satisfies Record<string, FormLimits>;
