/*
 * Sets the limits of a seven-field booking form, where the label and kind tell what a field holds,
 * not its id: `item_edt_minzu` is limited as a phone number and `item_edt_idnumber` as a count.
 */
import { NAME, PHONE, ADDRESS, DATE, COUNT, LINE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const ldrkjzzLimits = {
  item_edt_name: NAME('姓名'),
  item_edt_minzu: PHONE('联系电话'),
  item_edt_birthday: DATE('预约日期'),
  item_edt_idnumber: COUNT('办证人数'),
  item_edt_address: ADDRESS('单位或住址'),
  item_edt_otherctype: LINE('其他联系方式'),
  item_edt_otherperson: NAME('其他联系人'),
} as const satisfies FormLimits;
