// The common application form and the vehicle-moving request.
import { limit, NAME, ID_NO, MOBILE, PHONE, POSTCODE, ADDRESS, LINE, TEXT } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const FORMS_LIMITS = {
  bsfwCommonForm: {
    servicename: LINE('事项名'),
    applyname: NAME('申请人'),
    idcard: ID_NO('证件号码'),
    address: ADDRESS('地址'),
    postcode: POSTCODE('邮编'),
    mobile: MOBILE('手机号码'),
    phone: PHONE('固定电话'),
    memo: TEXT('备注信息'),
  },
  ycfw: {
    plateno: limit(7)('堵路车牌'),
    phone: MOBILE('电话号码'),
    address: ADDRESS('当前地址'),
    person: limit(20)('联系人'),
    remark: TEXT('备注信息'),
  },
} as const satisfies Record<string, FormLimits>;
