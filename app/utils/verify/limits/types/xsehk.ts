/*
 * Sets the limits of a birth registration form covering the applicant, the newborn, the father and
 * the mother. Three fields share the label 身份证号码, so the id, not the label, tells whose number is
 * meant.
 */
import { NAME, ID_NO, PHONE, ADDRESS, UNIT, SHORT, DATE, CODE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const xsehkLimits = {
  item_edt_regname: NAME('申请人姓名'),
  item_edt_regidnumber: ID_NO('身份证号码'),
  item_edt_chushengname: NAME('出生公民姓名'),
  item_edt_birthdate: DATE('出生日期'),
  item_edt_guanxi: SHORT('与出生公民关系'),
  item_edt_addressnow: ADDRESS('现住址'),
  item_edt_address: ADDRESS('申报户口所在地'),
  item_edt_telephone: PHONE('联系电话'),
  item_edt_fathername: NAME('父亲姓名'),
  item_edt_fatherid: ID_NO('身份证号码'),
  item_edt_mothername: NAME('母亲姓名'),
  item_edt_motherid: ID_NO('身份证号码'),
  item_edt_birthhospital: UNIT('出生医院'),
  item_edt_birthid: CODE('出生证编号'),
} as const satisfies FormLimits;
