import { NAME, ID_NO, MOBILE, PHONE, ADDRESS, UNIT, TEXT } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const jmsfztsfwLimits = {
  item_edt_tssqrname: NAME('姓名'),
  item_edt_tssqridno: ID_NO('身份证号码'),
  item_edt_tssqrtel: PHONE('固定电话'),
  item_edt_tssqrmobile: MOBILE('手机号码'),
  item_edt_tssqrjzdname: UNIT('居住地社区名称'),
  item_edt_tssqrjzdtel: PHONE('居住地社区电话'),
  item_edt_tssqrjzdaddr: ADDRESS('户籍所在地地址'),
  item_edt_tssqrsjaddr: ADDRESS('实际居住地地址'),
  item_edt_tsynqtqk: TEXT('其他困难说明'),
  item_edt_tswtrname: NAME('姓名'),
  item_edt_tswtridno: ID_NO('身份证号码'),
  item_edt_tswtrtel: PHONE('固定电话'),
  item_edt_tswtrmobile: MOBILE('手机号码'),
  item_edt_tswtrszdaddr: ADDRESS('户籍所在地地址'),
} as const satisfies FormLimits;
