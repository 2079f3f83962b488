// How long each text field of every form may be: what the back end takes. Pages carry these
// as `maxlength`, the forms' checks refuse a longer value before anything is sent, and the
// stand-in back end refuses it too. Lengths count UTF-16 code units, as `maxlength` does.
// Each group of forms is a module of its own (limits/), so a page loads only its own forms'
// limits; this table of them all serves the stand-in and the tests.
import type { FormLimits } from './limits/kinds.ts';
import { TYPE_LIMITS } from './limits/types.ts';
import { ACCOUNT_LIMITS } from './limits/account.ts';
import { VEHICLES_LIMITS } from './limits/vehicles.ts';
import { QUERIES_LIMITS } from './limits/queries.ts';
import { CUSTODY_LIMITS } from './limits/custody.ts';
import { ACCIDENT_LIMITS } from './limits/accident.ts';
import { SEARCH_LIMITS } from './limits/search.ts';
import { FORMS_LIMITS } from './limits/forms.ts';
import { LETTERS_LIMITS } from './limits/letters.ts';

export type { FieldLimit, FormLimits } from './limits/kinds.ts';
export { tooLong, tooLongIn, tooLongMessage } from './limits/kinds.ts';

export const LIMITS = {
  ...TYPE_LIMITS,
  login: ACCOUNT_LIMITS.login,
  register: ACCOUNT_LIMITS.register,
  zhmm: ACCOUNT_LIMITS.zhmm,
  zhxx: ACCOUNT_LIMITS.zhxx,
  jdcxx: VEHICLES_LIMITS.jdcxx,
  jszxx: VEHICLES_LIMITS.jszxx,
  bsfwCommonForm: FORMS_LIMITS.bsfwCommonForm,
  ycfw: FORMS_LIMITS.ycfw,
  letter: LETTERS_LIMITS.letter,
  wylyCommonForm: LETTERS_LIMITS.wylyCommonForm,
  wspjDwxz: LETTERS_LIMITS.wspjDwxz,
  wspjPjxx: LETTERS_LIMITS.wspjPjxx,
  wpgsCommon: LETTERS_LIMITS.wpgsCommon,
  wsxr: LETTERS_LIMITS.wsxr,
  ysqgkGmForm1: LETTERS_LIMITS.ysqgkGmForm1,
  hlwXxcj: LETTERS_LIMITS.hlwXxcj,
  jzxxcx: QUERIES_LIMITS.jzxxcx,
  bjjdcx: QUERIES_LIMITS.bjjdcx,
  personQuery: VEHICLES_LIMITS.personQuery,
  fxcwfcx: VEHICLES_LIMITS.fxcwfcx,
  vehicleQuery: VEHICLES_LIMITS.vehicleQuery,
  driverQuery: VEHICLES_LIMITS.driverQuery,
  sfzblcx: QUERIES_LIMITS.sfzblcx,
  txmcx: QUERIES_LIMITS.txmcx,
  ysqgkcx: QUERIES_LIMITS.ysqgkcx,
  zfbacx: QUERIES_LIMITS.zfbacx,
  jgyywcx: CUSTODY_LIMITS.jgyywcx,
  yyyywcx: CUSTODY_LIMITS.yyyywcx,
  yycx: CUSTODY_LIMITS.yycx,
  ckyy: CUSTODY_LIMITS.ckyy,
  custody: CUSTODY_LIMITS.custody,
  txgrxxTwjm: CUSTODY_LIMITS.txgrxxTwjm,
  txgrxxbldDlgm: CUSTODY_LIMITS.txgrxxbldDlgm,
  txgrxxbldWgr: CUSTODY_LIMITS.txgrxxbldWgr,
  sgclBzwz: ACCIDENT_LIMITS.sgclBzwz,
  sgclJgcxl: ACCIDENT_LIMITS.sgclJgcxl,
  sgclSctp: ACCIDENT_LIMITS.sgclSctp,
  search: SEARCH_LIMITS.search,
} as const satisfies Record<string, FormLimits>;

export type FormName = keyof typeof LIMITS;

/** The dedicated application types' codes. */
export const APPLICATION_TYPE_NAMES = Object.keys(TYPE_LIMITS) as (keyof typeof TYPE_LIMITS)[];
