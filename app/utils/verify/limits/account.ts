// The account forms.
import { limit, NAME, ID_NO, MOBILE, PHONE, EMAIL, PASSWORD } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const ACCOUNT_LIMITS = {
  login: { username: NAME('用户名'), password: PASSWORD('密码') },
  register: {
    mobilephone: MOBILE('手机号码'),
    passwd: PASSWORD('密码'),
    surepasswd: PASSWORD('确认密码'),
    truename: NAME('真实姓名'),
    certificatenumber: ID_NO('身份证号'),
    rand: limit(6)('验证码'),
  },
  zhmm: {
    mobilephone: MOBILE('手机号码'),
    passwd: PASSWORD('新密码'),
    surepasswd: PASSWORD('确认密码'),
    certificatenumber: ID_NO('身份证号'),
    rand: limit(6)('验证码'),
  },
  zhxx: {
    truename: NAME('真实姓名'),
    certificatenumber: ID_NO('身份证号'),
    mobilephone: MOBILE('手机号码'),
    contactphone: PHONE('联系电话'),
    email: EMAIL('电子邮箱'),
  },
} as const satisfies Record<string, FormLimits>;
