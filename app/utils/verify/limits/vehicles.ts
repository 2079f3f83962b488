// The vehicle and licence forms and queries.
import { limit, ID_NO, trimmed } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const VEHICLES_LIMITS = {
  // The binding forms trim every field.
  jdcxx: {
    carlicense: trimmed(limit(7)('车牌号')),
    carid: trimmed(limit(20)('车辆识别号')),
    registenumber: trimmed(limit(20)('登记证书号')),
    certificatenumber: trimmed(ID_NO('身份证号')),
  },
  jszxx: { drvlicense: trimmed(ID_NO('驾驶证号')), recordnum: trimmed(limit(20)('档案编号')) },
  personQuery: { personname: limit(30)('姓名') },
  fxcwfcx: { name: limit(30)('机动车所有人'), plateno: limit(10)('号牌号码') },
  vehicleQuery: { carnum: limit(6)('车牌号码'), carid: limit(17)('车辆识别号') },
  // The driver queries trim both fields.
  driverQuery: { drvnum: trimmed(ID_NO('驾驶证号')), recordnum: trimmed(limit(24)('档案编号')) },
} as const satisfies Record<string, FormLimits>;
