// The accident report pages.
import { limit, MOBILE, ADDRESS } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const ACCIDENT_LIMITS = {
  sgclBzwz: { bzwz: ADDRESS('标注的位置') },
  sgclJgcxl: { sgbh: limit(64)('事故编号'), mobile: MOBILE('手机号码') },
  sgclSctp: { mobile: MOBILE('电话') },
} as const satisfies Record<string, FormLimits>;
