// The look-ups of the query group and the letter query.
import { limit, NAME, ID_NO, MOBILE, CODE } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const QUERIES_LIMITS = {
  jzxxcx: { searchCode: CODE('信件编号'), searchPwd: CODE('查询密码') },
  bjjdcx: { projid: limit(64)('申报号'), projpwd: limit(64)('密码') },
  sfzblcx: { slno: CODE('受理编号'), serkey: CODE('查询条件') },
  txmcx: { pname: limit(20)('姓名') },
  ysqgkcx: { informationCode: limit(64)('查询编号'), searchCode: limit(64)('查询密码') },
  zfbacx: { personname: NAME('姓名'), idno: ID_NO('身份证号码'), mobile: MOBILE('手机号码') },
} as const satisfies Record<string, FormLimits>;
