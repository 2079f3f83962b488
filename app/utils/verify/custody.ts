// Custody appointment forms and their photo lists.
import type { Verdict, Fields } from './rules.ts';
import { CUSTODY_LIMITS as LIMITS } from './limits/custody.ts';
import { tooLong } from './limits/kinds.ts';
import {
  empty,
  breaks,
  filledAndBreaks,
  notLater,
  hasEmptyEntry,
  firstFailing,
  isMobile,
  isIdentityNumber,
} from './rules.ts';

type CustodyText =
  | 'name'
  | 'jgtype'
  | 'cardno'
  | 'monitorno'
  | 'casereason'
  | 'lawsuitstage'
  | 'applycardno'
  | 'proxylawyers'
  | 'applytime'
  | 'applytimeend'
  | 'lawcertificatebegintime'
  | 'lawcertificateendtime'
  | 'applyname'
  | 'applyworkunit'
  | 'mobilephone'
  | 'applyreason'
  | 'caseunit'
  | 'birthday'
  | 'homeaddress'
  | 'relation'
  | 'detainPlace';

/** A custody form's record; each step carries only the fields it has (values may be URI-encoded). */
export interface CustodyRecord extends Fields<CustodyText> {
  readonly maxApplyUserCount?: number | string | undefined;
  readonly applyUserCount?: number | string | undefined;
  readonly nameArray?: readonly string[] | undefined;
  readonly applynameArray?: readonly string[] | undefined;
  readonly applycardnoArray?: readonly string[] | undefined;
  readonly applyworkunitArray?: readonly string[] | undefined;
  readonly relationArray?: readonly string[] | undefined;
  readonly mobilephoneArray?: readonly string[] | undefined;
}

const isSetCount = (value: number | string | undefined): boolean =>
  value !== undefined && value !== '' && Number(value) !== 0;

function detaineeNameMessage(kind: string | undefined): string {
  if (kind === '0') return '被提押人姓名不能为空!';
  if (kind === '1') return '被提审人姓名不能为空!';
  return '被会见人姓名不能为空!';
}

/**
 * The custody forms' shared check, given the record and the kind code. A malformed applicant
 * identity number on a card is reported through `alert` (the page's own alert), and the answer
 * is then `false`; without `alert` its message is returned like any other.
 */
export function getLshjyyVerify(
  record: CustodyRecord,
  kind?: string,
  alert?: (message: string) => void,
): Verdict | false {
  const r = record;
  const fields = firstFailing([
    [
      isSetCount(r.maxApplyUserCount) &&
        isSetCount(r.applyUserCount) &&
        Number(r.applyUserCount) > Number(r.maxApplyUserCount),
      '最多只允许3位家属进行会见!',
    ],
    [empty(r.name), detaineeNameMessage(kind)],
    [r.jgtype === '4' && empty(r.cardno), '身份证不能为空！'],
    [filledAndBreaks(r.cardno, isIdentityNumber), '请输入正确的身份证号!'],
    [empty(r.casereason), '案由不能为空!'],
    [empty(r.lawsuitstage), '现诉讼阶段不能为空!'],
    [empty(r.applycardno), '有效证件不能为空!'],
    [empty(r.proxylawyers), '第几位代理律师不能为空!'],
    [empty(r.applytime), '预约开始时间不为空!'],
    [empty(r.applytimeend), '预约结束时间不为空!'],
    [notLater(r.applytimeend, r.applytime), '预约结束时间要大于预约开始时间!'],
    [empty(r.lawcertificatebegintime), '律师证有效期开始时间不为空!'],
    [empty(r.lawcertificateendtime), '律师证有效期结束时间不为空!'],
    [
      notLater(r.lawcertificateendtime, r.lawcertificatebegintime),
      '律师证有效期结束时间要大于律师证有效期开始时间!',
    ],
    [empty(r.applyname), '申请人姓名不能为空!'],
    [empty(r.applyworkunit), '申请人工作单位不能为空!'],
    [empty(r.mobilephone), '手机号码不能为空!'],
    [breaks(r.mobilephone, isMobile), '请输入正确的手机号码!'],
    [empty(r.applyreason), '申请理由不能为空!'],
    [empty(r.caseunit), '现办案单位不能为空！'],
    [empty(r.birthday), '出生日期不能为空！'],
    [empty(r.homeaddress), '原家庭地址不能为空！'],
    [empty(r.relation), '和会见人关系不能为空！'],
    [hasEmptyEntry(r.applynameArray), '申请人姓名不能为空!'],
  ]);
  if (fields !== undefined) return fields;

  const badCard = r.applycardnoArray?.find((cardno) => cardno === '' || !isIdentityNumber(cardno));
  if (badCard === '') return '身份证不能为空!';
  if (badCard !== undefined) {
    const message = '请输入正确的身份证号!';
    if (alert === undefined) return message;
    alert(message);
    return false;
  }

  return firstFailing([
    [hasEmptyEntry(r.applyworkunitArray), '申请人工作单位不能为空!'],
    [hasEmptyEntry(r.relationArray), '和会见人关系不能为空!'],
    [hasEmptyEntry(r.mobilephoneArray), '手机号码不能为空!'],
  ]);
}

/** Interrogation appointment form; the kind code is passed and not used. */
export function getTsyyVerify(record: CustodyRecord, _kind?: string): Verdict {
  const r = record;
  return firstFailing([
    [empty(r.name), '姓名不为空!'],
    [empty(r.casereason), '案由不为空!'],
    [filledAndBreaks(r.cardno, isIdentityNumber), '请输入正确的身份证号!'],
    [empty(r.applytime), '预约开始时间不为空!'],
    [empty(r.applytimeend), '预约结束时间不为空!'],
    [notLater(r.applytimeend, r.applytime), '预约结束时间要大于预约开始时间!'],
    [empty(r.applyname), '申请人姓名不能为空!'],
    [empty(r.applyworkunit), '申请人工作单位不能为空!'],
    [empty(r.mobilephone), '手机号码不能为空!'],
    [empty(r.applyreason), '申请理由不能为空!'],
  ]);
}

/** Escort appointment form: the record always carries `nameArray`; the kind code is not used. */
export function getTyyyVerify(
  record: CustodyRecord & { readonly nameArray: readonly string[] },
  _kind?: string,
): Verdict {
  return firstFailing([
    [record.nameArray.length === 0 || record.nameArray.includes(''), '姓名不为空!'],
    [empty(record.casereason), '案由不为空!'],
    [empty(record.detainPlace), '提往地点不为空!'],
  ]);
}

/** Custody appointment query. */
export function getYycxVerify(record: Fields<'applyname' | 'applycardno'>): Verdict {
  return (
    firstFailing([
      [empty(record.applyname), '姓名不为空!'],
      [empty(record.applycardno), '证件号码不为空!'],
    ]) ?? tooLong(record, LIMITS.jgyywcx)
  );
}

// Lawyer-meeting photo lists, by the slot text their keys contain, judged in this order.
const LAWYER_PHOTO_LISTS: readonly (readonly [slot: string, missing: string, tooMany: string])[] = [
  ['mfile-1', '请上传身份证照片!', '身份证照片只能上传一张!'],
  ['mfile0', '请上传律师证照片!', '律师证照片只能上传一张!'],
  ['mfile1', '请上传委托证照片!', '委托证照片只能上传一张!'],
  ['mfile2', '请上传律师事务所介绍信照片!', '律师事务所介绍信照片只能上传一张!'],
  ['mfile3', '请上传办案单位审批单信照片!', '办案单位审批单照片只能上传一张!'],
];

/** Lawyer-meeting photos: exactly one per list; "" when all pass. */
export function verifyLshjyyFile(keys: readonly string[] | null | undefined): string {
  if (keys === undefined || keys === null) return '请上传身份证照片!!!';
  const counts = LAWYER_PHOTO_LISTS.map(() => 0);
  for (const key of keys) {
    // A key counts once, for the first slot text it contains.
    const list = LAWYER_PHOTO_LISTS.findIndex(([slot]) => key.includes(slot));
    if (list >= 0) counts[list] = (counts[list] ?? 0) + 1;
  }
  for (const [index, [, missing, tooMany]] of LAWYER_PHOTO_LISTS.entries()) {
    const count = counts[index] ?? 0;
    if (count === 0) return missing;
    if (count > 1) return tooMany;
  }
  return '';
}

/**
 * Family-meeting photos, keyed "<identity number>_<path>": exactly one per applicant, in the
 * applicants' order; "" when all pass or when there are no applicants.
 */
export function verifyJsyyFile(keys: readonly string[], cardnos: readonly string[]): string {
  // A key without "_" belongs to nobody.
  const owners = keys.flatMap((key) => {
    const cut = key.indexOf('_');
    return cut < 0 ? [] : [key.slice(0, cut)];
  });
  for (const cardno of cardnos) {
    const count = owners.filter((owner) => owner === cardno).length;
    if (count === 0) return '请上传身份证照片!';
    if (count > 1) return '每个申请人的身份证只能上传一张! ';
  }
  return '';
}
