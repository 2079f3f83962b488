import { NAME, ID_NO, PHONE, UNIT, CODE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const jmsfzlzlstdLimits = {
  item_edt_lzname: NAME('姓名'),
  item_edt_lzidno: ID_NO('身份证号码'),
  item_edt_lzslno: CODE('受理号'),
  item_edt_lztelphone: PHONE('联系电话'),
  item_edt_lzszpcs: UNIT('户籍所在派出所'),
} as const satisfies FormLimits;
