/*
 * Sets the limits of a form about two people, the one asking (`xqfysqr…` ids) and the one sought
 * (`xqfybfr…` ids). Both have fields labelled 姓名 and 身份证号码, so only the id tells them apart, and
 * an id changed here must change in the form too.
 */
import { NAME, ID_NO, MOBILE, PHONE, EMAIL, ADDRESS, UNIT, SHORT, DATE, LINE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const xqfyLimits = {
  item_edt_xqfysqrname: NAME('姓名'),
  item_edt_xqfysqridno: ID_NO('身份证号码'),
  item_edt_xqfysqraddr: ADDRESS('现居住地址'),
  item_edt_xqfysqrdw: UNIT('工作单位'),
  item_edt_xqfysqrtel: PHONE('家庭电话'),
  item_edt_xqfysqrmobile: MOBILE('手机号码'),
  item_edt_xqfysqrmail: EMAIL('电子邮箱'),
  item_edt_xqfysqrcounty: SHORT('国籍'),
  item_edt_xqfysqrgx: SHORT('与被访人关系'),
  item_edt_xqfysqrly: LINE('寻访理由'),
  item_edt_xqfybfrname: NAME('姓名'),
  item_edt_xqfybfrbm: NAME('曾用名'),
  item_edt_xqfybfrbir: DATE('出生年份'),
  item_edt_xqfybfridno: ID_NO('身份证号码'),
  item_edt_xqfybfrhjd: ADDRESS('户籍所在地'),
  item_edt_xqfybfrqtxx: LINE('其他信息'),
} as const satisfies FormLimits;
