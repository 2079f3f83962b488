// Form checks shared by every screen. A validator returns the message of the first rule that
// fails, or undefined when all pass; it never changes the record, sends or shows anything.
// Each form's checks live in a module of their own (`./verify/…`), which its screen imports, so
// that a page loads only the checks it runs; this module is the record of them all.

export type { Verdict, Fields } from './verify/rules.ts';
export {
  isMobile,
  isIdentityNumber,
  isUpperXIdentityNumber,
  isDatedIdentityNumber,
  isChinese,
  isUserName,
  isPassword,
  isLandline,
  isPostcode,
  isPlate,
  isFullPlate,
  singleLineText,
  isLettersDigits,
  isDigits,
  isEmail,
  isLongEmail,
  trimWhiteSpace,
} from './verify/rules.ts';
import { loginVerify, registerVerify, codeVerify, userInfoVerify } from './verify/account.ts';
export { loginVerify, registerVerify, codeVerify, userInfoVerify };
import { applyformVerify } from './verify/applyForm.ts';
export { applyformVerify };
import { jmgtformVerify } from './verify/letters.ts';
export { jmgtformVerify };
import { carInfoVerify, licenseInfoVerify, driverInfoVerify, carVioInfoVerify } from './verify/vehicles.ts';
export { carInfoVerify, licenseInfoVerify, driverInfoVerify, carVioInfoVerify };
import { ysqgkForm1Verify } from './verify/disclosure.ts';
export { ysqgkForm1Verify };
import { wspjVerify } from './verify/evaluation.ts';
export { wspjVerify };
import { handleCaseInfoVerify, idcardProgressInfoVerify } from './verify/queries.ts';
export { handleCaseInfoVerify, idcardProgressInfoVerify };
import { getInfoVerify } from './verify/collection.ts';
export { getInfoVerify };
export type { CustodyRecord } from './verify/custody.ts';
import {
  getLshjyyVerify,
  getTsyyVerify,
  getTyyyVerify,
  getYycxVerify,
  verifyLshjyyFile,
  verifyJsyyFile,
} from './verify/custody.ts';
export { getLshjyyVerify, getTsyyVerify, getTyyyVerify, getYycxVerify, verifyLshjyyFile, verifyJsyyFile };

/** The shared module `verify`: every validator, in one record. */
export const verify = Object.freeze({
  loginVerify,
  registerVerify,
  codeVerify,
  userInfoVerify,
  applyformVerify,
  jmgtformVerify,
  carInfoVerify,
  licenseInfoVerify,
  ysqgkForm1Verify,
  wspjVerify,
  driverInfoVerify,
  handleCaseInfoVerify,
  carVioInfoVerify,
  idcardProgressInfoVerify,
  getInfoVerify,
  getLshjyyVerify,
  getTsyyVerify,
  getTyyyVerify,
  getYycxVerify,
  verifyLshjyyFile,
  verifyJsyyFile,
});
