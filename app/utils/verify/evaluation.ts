// Police evaluation.
import type { Verdict, Fields } from './rules.ts';
import { LETTERS_LIMITS as LIMITS } from './limits/letters.ts';
import { tooLong } from './limits/kinds.ts';
import { empty, breaks, firstFailing, isMobile, isEmail } from './rules.ts';

/** Police evaluation. */
export function wspjVerify(record: Fields<'appraiser' | 'mobilephone' | 'email' | 'address'>): Verdict {
  return (
    firstFailing([
      [empty(record.appraiser), '评价人不能为空!'],
      [empty(record.mobilephone), '联系电话不能为空!'],
      [empty(record.email), '电子邮箱不能为空!'],
      [empty(record.address), '地址不能为空!'],
      [breaks(record.email, isEmail), '请输入正确的电子邮箱!'],
      [breaks(record.mobilephone, isMobile), '请输入正确的联系电话!'],
    ]) ?? tooLong(record, LIMITS.wspjDwxz)
  );
}
