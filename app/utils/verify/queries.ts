// Case and ID-card progress queries.
import type { Verdict, Fields } from './rules.ts';
import { QUERIES_LIMITS as LIMITS } from './limits/queries.ts';
import { tooLong } from './limits/kinds.ts';
import {
  empty,
  breaks,
  firstFailing,
  identityRules,
  isMobile,
  isIdentityNumber,
  isChinese,
} from './rules.ts';

/** Law-enforcement case query. */
export function handleCaseInfoVerify(record: Fields<'casetype' | 'personname' | 'idno' | 'mobile'>): Verdict {
  // The empty test has to stand before the pattern test of the same field: '' fails both, and the
  // first failing rule picks the message. Lengths are looked at only when no rule fails, so a
  // value that is both malformed and too long gets the format message.
  return (
    firstFailing([
      [empty(record.casetype), '请选择案件类型!'],
      [empty(record.personname), '姓名不能为空!'],
      [breaks(record.personname, isChinese), '姓名只能是中文!'],
      ...identityRules(record.idno),
      [empty(record.mobile), '手机号码不能为空!'],
      [breaks(record.mobile, isMobile), '请输入正确的手机号码!'],
    ]) ?? tooLong(record, LIMITS.zfbacx)
  );
}

/** ID-card progress query; `sertype` is "pername" (by name) or "perid" (by identity number). */
export function idcardProgressInfoVerify(record: Fields<'slno' | 'sertype' | 'serkey'>): Verdict {
  // `sertype` picks the pattern for `serkey`; with any other value `serkey` is only tested for
  // being empty and for its length.
  return (
    firstFailing([
      [empty(record.slno), '受理号不能为空!'],
      [empty(record.serkey), '查询条件不能为空!'],
      [record.sertype === 'pername' && breaks(record.serkey, isChinese), '请输入中文姓名!'],
      [record.sertype === 'perid' && breaks(record.serkey, isIdentityNumber), '请输入正确的身份证号!'],
    ]) ?? tooLong(record, LIMITS.sfzblcx)
  );
}
