/*
 * Sets the limits of a form about a company and its security guards; `item_edt_name` takes the
 * company's name, hence `UNIT`.
 */
import { NAME, PHONE, UNIT, COUNT, CODE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const zxzsbayLimits = {
  item_edt_name: UNIT('单位名称'),
  item_edt_code: CODE('营业执照号'),
  item_edt_person: NAME('法定代表人'),
  item_edt_telephone: PHONE('单位联系电话'),
  item_edt_count: COUNT('保安员数量'),
} as const satisfies FormLimits;
