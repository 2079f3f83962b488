import { NAME, ID_NO, MOBILE, PHONE, ADDRESS, UNIT, SHORT } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const jmsfzblhlLimits = {
  item_edt_bhlsqrname: NAME('姓名'),
  item_edt_bhlsqridno: ID_NO('身份证号码'),
  item_edt_bhlsqrtel: PHONE('固定电话'),
  item_edt_bhlsqrmobile: MOBILE('手机号码'),
  item_edt_bhlsqrhjd: ADDRESS('户籍所在地'),
  item_edt_bhlsqrhjxxaddr: ADDRESS('户口所在地详址'),
  item_edt_bhlsqrzzdq: ADDRESS('现暂所在地'),
  item_edt_bhlsqrzzxxaddr: ADDRESS('现暂住地详址'),
  item_edt_bhlsqrgzdw: UNIT('工作单位'),
  item_edt_bhlcyname: NAME('姓名'),
  item_edt_bhlcyguanx: SHORT('与户主关系'),
  item_edt_bhlcyidno: ID_NO('身份证号码'),
  item_edt_bhlcytel: PHONE('联系电话'),
  item_edt_bhldbrname: NAME('姓名'),
  item_edt_bhldbridno: ID_NO('身份证号码'),
  item_edt_bhldbrmobile: MOBILE('联系手机号码'),
  item_edt_bhldbrhjxxaddr: ADDRESS('户籍所在地详址'),
  item_edt_bhldbrgx: SHORT('与申请人关系'),
} as const satisfies FormLimits;
