// The common application form.
import type { Verdict, Fields } from './rules.ts';
import { empty, breaks, longerThan, firstFailing, isMobile, isIdentityNumber } from './rules.ts';

/** Common application form. */
export function applyformVerify(record: Fields<'applyname' | 'idcard' | 'address' | 'mobile'>): Verdict {
  return firstFailing([
    [empty(record.applyname), '申请人不能为空!'],
    [empty(record.idcard), '证件号码不能为空!'],
    [empty(record.address), '地址不能为空!'],
    [empty(record.mobile), '手机号码不能为空!'],
    [longerThan(record.applyname, 40), '申请人长度过长!'],
    [breaks(record.idcard, isIdentityNumber), '请输入正确的证件号码!'],
    [breaks(record.mobile, isMobile), '请输入正确的手机号码!'],
  ]);
}
