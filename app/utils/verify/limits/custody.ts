// The custody appointment steps and their look-ups.
import { limit, NAME, ID_NO, MOBILE, UNIT, SHORT, DATE, TEXT } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const CUSTODY_LIMITS = {
  custody: {
    name: limit(10)('姓名'),
    cardno: ID_NO('身份证'),
    monitorno: SHORT('监室号'),
    casereason: limit(200)('案由'),
    detainPlace: SHORT('提往地点'),
    lawsuitstage: limit(10)('阶段'),
    homeaddress: limit(30)('家庭地址'),
    applyname: limit(10)('姓名'),
    applyworkunit: SHORT('单位'),
    applycardno: ID_NO('身份证'),
    relation: SHORT('关系'),
    mobilephone: MOBILE('手机号码'),
    lawofficename: UNIT('律师事务所'),
    applyreason: TEXT('申请理由'),
  },
  // Exit-entry bookings: the lengths their checks already hold.
  txgrxxTwjm: {
    name: NAME('姓名'),
    docnumber: limit(30)('证件号码'),
    mobile: MOBILE('手机号码'),
    linkman: NAME('联系人'),
    linkphone: MOBILE('联系人手机号码'),
  },
  txgrxxbldDlgm: {
    name: NAME('姓名'),
    docnumber: ID_NO('身份证'),
    mobile: MOBILE('手机号码'),
    guardercard: ID_NO('监护人身份证'),
  },
  txgrxxbldWgr: {
    fname: NAME('姓'),
    name: NAME('名'),
    birthday: limit(10)('出生年月'),
    docnumber: limit(30)('护照号码'),
    mobile: MOBILE('手机号码'),
    linkman: NAME('联系人'),
    linkphone: MOBILE('联系人手机号码'),
  },
  jgyywcx: { applyname: limit(18)('姓名'), applycardno: limit(18)('证件号码') },
  yyyywcx: { number: limit(30)('证件号码'), mobilephone: MOBILE('手机号码') },
  yycx: { reason: limit(300)('取消预约理由') },
  ckyy: { time: DATE('日期') },
  // Custody appointment steps (detainee rows and applicant cards by class). A step whose field
  // takes less keeps its own, shorter maxlength.
} as const satisfies Record<string, FormLimits>;
