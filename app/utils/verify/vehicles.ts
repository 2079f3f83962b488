// Vehicle and driving-licence binding and queries.
import type { Verdict, Fields } from './rules.ts';
import { VEHICLES_LIMITS as LIMITS } from './limits/vehicles.ts';
import { tooLong } from './limits/kinds.ts';
import {
  empty,
  breaks,
  firstFailing,
  identityRules,
  isIdentityNumber,
  isPlate,
  isLettersDigits,
  isDigits,
} from './rules.ts';

/** Vehicle binding; `cartype` is not tested. */
export function carInfoVerify(
  record: Fields<'cartype' | 'carlicense' | 'carid' | 'registenumber' | 'certificatenumber'>,
): Verdict {
  return (
    firstFailing([
      [empty(record.carlicense), '车牌号不能为空!'],
      [breaks(record.carlicense, isPlate), '请输入六位车牌号!'],
      [empty(record.carid), '车辆识别编号不能为空!'],
      [breaks(record.carid, isLettersDigits), '请输入正确车辆识别编号!'],
      [empty(record.registenumber), '登记证书号不能为空!'],
      [breaks(record.registenumber, isLettersDigits), '请输入正确的登记证书号!'],
      ...identityRules(record.certificatenumber),
    ]) ?? tooLong(record, LIMITS.jdcxx)
  );
}

function licenceRules(licence: string | undefined, recordnum: string | undefined): Verdict {
  return firstFailing([
    [empty(licence), '驾驶证号不能为空!'],
    [breaks(licence, isIdentityNumber), '请输入正确的驾驶证号!'],
    [empty(recordnum), '档案编号不能为空!'],
    [breaks(recordnum, isDigits), '请输入正确的档案编号!'],
  ]);
}

/** Driving-licence binding. */
export function licenseInfoVerify(record: Fields<'drvlicense' | 'recordnum'>): Verdict {
  return licenceRules(record.drvlicense, record.recordnum) ?? tooLong(record, LIMITS.jszxx);
}

/** Driver violation and driver data queries. */
export function driverInfoVerify(record: Fields<'drvnum' | 'recordnum'>): Verdict {
  return licenceRules(record.drvnum, record.recordnum) ?? tooLong(record, LIMITS.driverQuery);
}

/**
 * Local vehicle violation and vehicle data queries; `cartype` is not tested. The plate must
 * have the six characters its message asks for, as in the binding.
 */
export function carVioInfoVerify(record: Fields<'cartype' | 'carnum' | 'carid'>): Verdict {
  return (
    firstFailing([
      [empty(record.carnum), '车牌号不能为空!'],
      [breaks(record.carnum, isPlate), '请输入六位车牌号!'],
      [empty(record.carid), '车辆识别编号不能为空!'],
      [breaks(record.carid, isLettersDigits), '请输入正确车辆识别编号!'],
    ]) ?? tooLong(record, LIMITS.vehicleQuery)
  );
}
