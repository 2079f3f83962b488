/*
 * Sets the limits of a three-field form, keyed by input id, each kind taking its field's label.
 */
import { NAME, ID_NO, LINE } from '../kinds.ts';
import type { FormLimits } from '../kinds.ts';

export const jmsfzzpxxgzLimits = {
  item_edt_zpgzsqrname: NAME('姓名'),
  item_edt_zpgzsqridno: ID_NO('身份证号码'),
  item_edt_zpgzsqyy: LINE('申请原因'),
} as const satisfies FormLimits;
