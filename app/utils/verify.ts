// Form checks shared by every screen. A validator returns the message of the first rule that
// fails, or undefined when all pass; it never changes the record, sends or shows anything
// (the one page alert of the custody cards goes through the caller's callback).
//
// Empty means exactly the empty text: blanks are content. A field the record does not carry
// passes its rules, so each custody step can send only the fields it has.

/** The answer of a field validator: the first failing rule's message, or nothing. */
export type Verdict = string | undefined;

/** One form's values by field name. */
export type Fields<K extends string> = { readonly [P in K]?: string | undefined };

// Patterns match the whole value; a letter is ASCII A–Z/a–z, a digit ASCII 0–9.
const MOBILE = /^1[358]\d{9}$/;
const IDENTITY = /^(?:\d{15}|\d{17}[\dxX])$/;
const UPPER_X_IDENTITY = /^(?:\d{15}|\d{17}[\dX])$/;
const DATED_IDENTITY =
  /^(?:\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dxX]|\d{8}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})$/;
const CHINESE = /^[\u4e00-\u9fa5]+$/;
const USER_NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/;
const PASSWORD = /^[A-Za-z0-9_]+$/;
const LANDLINE = /^(?:\d{3,4}-)?\d{7,8}$/;
const POSTCODE = /^[1-9]\d{5}$/;
const PLATE = /^[A-Za-z0-9]{6}$/;
// Province character, issuing-office letter, four letters or digits, and a last letter, digit or
// character (教, 警, 学 …); upper-case letters only.
const FULL_PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4}[A-Z0-9\u4e00-\u9fa5]$/;
// C0 controls, DEL and the bidirectional embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const LINE_CONTROLS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;
const LETTERS_DIGITS = /^[A-Za-z0-9]+$/;
const DIGITS = /^\d+$/;
const WORD_RUN = /^[A-Za-z0-9_]+$/;
const HYPHEN_RUN = /^[A-Za-z0-9_-]+$/;

/**
 * Mobile number: 11 digits, 1 and then 3, 5 or 8. This is also the "13, 15 or 18" rule of the
 * dedicated application forms.
 */
export const isMobile = (value: string): boolean => MOBILE.test(value);

/** Identity number: 15 digits, or 17 digits and a digit, "x" or "X". */
export const isIdentityNumber = (value: string): boolean => IDENTITY.test(value);

/** Identity number of the exit-entry bookings: as above, but only an upper-case "X" at the end. */
export const isUpperXIdentityNumber = (value: string): boolean => UPPER_X_IDENTITY.test(value);

/**
 * Identity number with its birth date checked (dedicated application forms): 18 characters =
 * 6 digits, century 18/19/20, year, month 01–12, day 01–31, 3 digits, a digit or X (either
 * case); or 15 digits = 6 digits, year, month, day, 3 digits.
 */
export const isDatedIdentityNumber = (value: string): boolean => DATED_IDENTITY.test(value);

/** Chinese text: one or more characters of U+4E00–U+9FA5. */
export const isChinese = (value: string): boolean => CHINESE.test(value);

/** Login user name: letters, digits, underscores and U+4E00–U+9FA5. */
export const isUserName = (value: string): boolean => USER_NAME.test(value);

/** Password: letters, digits and underscores. */
export const isPassword = (value: string): boolean => PASSWORD.test(value);

/** Landline: an optional 3- or 4-digit area code and "-", then 7 or 8 digits. */
export const isLandline = (value: string): boolean => LANDLINE.test(value);

/** Postcode: 6 digits, the first not 0. */
export const isPostcode = (value: string): boolean => POSTCODE.test(value);

/** Six-character plate: exactly 6 letters or digits. */
export const isPlate = (value: string): boolean => PLATE.test(value);

/**
 * A whole plate as the vehicle-moving request takes it: exactly 7 characters, a Chinese
 * character (U+4E00–U+9FA5), an upper-case letter, four upper-case letters or digits, and an
 * upper-case letter, a digit or a Chinese character.
 */
export const isFullPlate = (value: string): boolean => FULL_PLATE.test(value);

/** A single-line field's text without control characters and direction overrides. */
export const singleLineText = (value: string): string => value.replace(LINE_CONTROLS, '');

/** One or more letters or digits. */
export const isLettersDigits = (value: string): boolean => LETTERS_DIGITS.test(value);

/** One or more digits. */
export const isDigits = (value: string): boolean => DIGITS.test(value);

// The e-mail checks split instead of using one nested regex, so they stay linear in the length
// of whatever was typed into the field.

/** Number of dot-separated runs of `text` when every run matches `run`, else 0. */
function dottedRuns(text: string, run: RegExp): number {
  const runs = text.split('.');
  return runs.every((part) => run.test(part)) ? runs.length : 0;
}

function splitAt(value: string): readonly [string, string] | undefined {
  const [local, domain, ...rest] = value.split('@');
  return local === undefined || domain === undefined || rest.length > 0 ? undefined : [local, domain];
}

/**
 * E-mail, short form (letters, evaluation, disclosure): local part "@" domain, each runs of
 * letters, digits and underscores joined by single dots; the domain needs no dot.
 */
export function isEmail(value: string): boolean {
  const parts = splitAt(value);
  return parts !== undefined && dottedRuns(parts[0], WORD_RUN) > 0 && dottedRuns(parts[1], WORD_RUN) > 0;
}

/**
 * E-mail, long form (account information): runs of letters, digits, underscores and hyphens
 * joined by single dots, "@", and a domain of at least two such runs.
 */
export function isLongEmail(value: string): boolean {
  const parts = splitAt(value);
  return parts !== undefined && dottedRuns(parts[0], HYPHEN_RUN) > 0 && dottedRuns(parts[1], HYPHEN_RUN) >= 2;
}

// Rule helpers. A rule is [fails, message]; the first failing one answers.
type Rule = readonly [boolean, string];

const empty = (value: string | undefined): boolean => value === '';
const breaks = (value: string | undefined, test: (text: string) => boolean): boolean =>
  value !== undefined && !test(value);
const filledAndBreaks = (value: string | undefined, test: (text: string) => boolean): boolean =>
  value !== undefined && value !== '' && !test(value);
const longerThan = (value: string | undefined, max: number): boolean =>
  value !== undefined && value.length > max;
const differ = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a !== b;
// Both come from one date-time picker in one fixed form, so text order is time order.
const notLater = (end: string | undefined, start: string | undefined): boolean =>
  end !== undefined && start !== undefined && !(end > start);
const hasEmptyEntry = (list: readonly string[] | undefined): boolean =>
  list !== undefined && list.includes('');

function firstFailing(rules: readonly Rule[]): Verdict {
  for (const [failed, message] of rules) {
    if (failed) return message;
  }
  return undefined;
}

const WHITE_SPACE = /^\p{White_Space}$/u;

/**
 * `value` without Unicode white space (line breaks and U+3000 included) at either end. Scans
 * from both ends instead of an anchored regex, which would be quadratic on long inner blanks.
 */
export function trimWhiteSpace(value: string): string {
  let start = 0;
  let end = value.length;
  while (start < end && WHITE_SPACE.test(value.charAt(start))) start++;
  while (end > start && WHITE_SPACE.test(value.charAt(end - 1))) end--;
  return value.slice(start, end);
}

/** Login: user name and password, both trimmed for the tests only. */
export function loginVerify(username: string, password: string): Verdict {
  const name = trimWhiteSpace(username);
  const pass = trimWhiteSpace(password);
  return firstFailing([
    [name === '' && pass === '', '用户名密码不能为空!'],
    [name === '', '用户名不能为空!'],
    [pass === '', '密码不能为空!'],
    [!isUserName(name), '用户名存在非法字符!'],
    [!isPassword(pass), '密码存在非法字符!'],
  ]);
}

type PasswordFields = Fields<'mobilephone' | 'passwd' | 'surepasswd' | 'certificatenumber' | 'rand'>;

function mobileAndPassword(record: PasswordFields): Rule[] {
  return [
    [empty(record.mobilephone), '手机号码不能为空!'],
    [breaks(record.mobilephone, isMobile), '请输入正确的手机号码!'],
    [empty(record.passwd), '密码不能为空!'],
    [breaks(record.passwd, isPassword), '密码只能是英文数字和下划线!'],
  ];
}

function identityRules(value: string | undefined): Rule[] {
  return [
    [empty(value), '身份证号不能为空!'],
    [breaks(value, isIdentityNumber), '请输入正确的身份证号!'],
  ];
}

/** Registration. */
export function registerVerify(record: PasswordFields & Fields<'truename'>): Verdict {
  return firstFailing([
    ...mobileAndPassword(record),
    [differ(record.surepasswd, record.passwd), '两次密码不匹配!'],
    [empty(record.truename), '真实姓名不能为空!'],
    [breaks(record.truename, isChinese), '真实姓名只能是中文!'],
    ...identityRules(record.certificatenumber),
    [empty(record.rand), '验证码不能为空!'],
  ]);
}

/** Password reset. */
export function codeVerify(record: PasswordFields): Verdict {
  return firstFailing([
    ...mobileAndPassword(record),
    [differ(record.surepasswd, record.passwd), '密码不一致!'],
    ...identityRules(record.certificatenumber),
    [empty(record.rand), '验证码不能为空!'],
  ]);
}

/** Account information; contact phone and e-mail are optional. */
export function userInfoVerify(
  record: Fields<
    | 'unid'
    | 'username'
    | 'truename'
    | 'certificatenumber'
    | 'regtime'
    | 'mobilephone'
    | 'contactphone'
    | 'email'
  >,
): Verdict {
  return firstFailing([
    [record.username !== undefined && trimWhiteSpace(record.username) === '', '用户名不能为空!'],
    [breaks(record.username, isUserName), '用户名只能是中文、英文、数字、下划线!'],
    [empty(record.truename), '真实姓名不能为空!'],
    [breaks(record.truename, isChinese), '真实姓名只能是中文!'],
    ...identityRules(record.certificatenumber),
    [empty(record.mobilephone), '手机号码不能为空!'],
    [breaks(record.mobilephone, isMobile), '请输入正确的手机号码!'],
    [filledAndBreaks(record.contactphone, isLandline), '请输入正确的联系电话!'],
    [filledAndBreaks(record.email, isLongEmail), '请输入正确的邮箱!'],
  ]);
}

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

/** Letter forms (mailbox, tip-offs, consultation, message board). */
export function jmgtformVerify(
  record: Fields<
    'username' | 'email' | 'address' | 'title' | 'mobile' | 'content' | 'needmobile' | 'ispublic'
  >,
): Verdict {
  return firstFailing([
    [empty(record.username), '真实姓名不能为空!'],
    [empty(record.email), '电子邮件不能为空!'],
    [empty(record.address), '地址不能为空!'],
    [empty(record.title), '信件标题不能为空!'],
    [empty(record.mobile), '手机号码不能为空!'],
    [empty(record.content), '信件内容不能为空!'],
    [longerThan(record.username, 40), '真实姓名长度过长!'],
    [breaks(record.email, isEmail), '请输入正确的电子邮箱!'],
    [breaks(record.mobile, isMobile), '请输入正确的手机号码!'],
  ]);
}

/** Vehicle binding; `cartype` is not tested. */
export function carInfoVerify(
  record: Fields<'cartype' | 'carlicense' | 'carid' | 'registenumber' | 'certificatenumber'>,
): Verdict {
  return firstFailing([
    [empty(record.carlicense), '车牌号不能为空!'],
    [breaks(record.carlicense, isPlate), '请输入六位车牌号!'],
    [empty(record.carid), '车辆识别编号不能为空!'],
    [breaks(record.carid, isLettersDigits), '请输入正确车辆识别编号!'],
    [empty(record.registenumber), '登记证书号不能为空!'],
    [breaks(record.registenumber, isLettersDigits), '请输入正确的登记证书号!'],
    ...identityRules(record.certificatenumber),
  ]);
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
  return licenceRules(record.drvlicense, record.recordnum);
}

type DisclosureText =
  | 'personname'
  | 'personcerdentnum'
  | 'personaddress'
  | 'personzipcode'
  | 'personlinktel'
  | 'personemail'
  | 'personunit'
  | 'personfaxcode'
  | 'enterprisename'
  | 'enterprisecode'
  | 'enterpriselicense'
  | 'enterprisefaren'
  | 'enterprisecontact'
  | 'enterprisecontacttel'
  | 'enterprisecontactemail'
  | 'enterprisefax'
  | 'needcontent'
  | 'needuse';

/**
 * Disclosure application, first step. `informationtype` "1" is a citizen, anything else a
 * legal person. The e-mail has no emptiness rule: an empty one fails its pattern.
 */
export function ysqgkForm1Verify(
  record: Fields<DisclosureText> & { readonly informationtype?: string | number | undefined },
): Verdict {
  // The step page accepts the kind as the number 1 too; both must pick the same table.
  if (String(record.informationtype) === '1') {
    return firstFailing([
      [empty(record.personname), '姓名不能为空!'],
      [empty(record.personcerdentnum), '证件号码不能为空!'],
      [empty(record.personaddress), '联系地址不能为空!'],
      [empty(record.personzipcode), '邮政编码不能为空!'],
      [empty(record.personlinktel), '联系电话不能为空!'],
      [empty(record.needcontent), '所需信息内容描述不能为空!'],
      [empty(record.needuse), '所需信息用途描述不能为空!'],
      [breaks(record.personemail, isEmail), '请输入正确的电子邮箱!'],
      [breaks(record.personlinktel, isMobile), '请输入正确的联系电话!'],
      [breaks(record.personzipcode, isPostcode), '请输入正确的邮政编码!'],
    ]);
  }
  return firstFailing([
    [empty(record.enterprisename), '名称不能为空!'],
    [empty(record.enterprisecode), '组织机构代码不能为空!'],
    [empty(record.enterpriselicense), '营业执照不能为空!'],
    [empty(record.enterprisefaren), '法人代表不能为空!'],
    [empty(record.enterprisecontact), '联系人姓名不能为空!'],
    [empty(record.enterprisecontacttel), '联系人电话不能为空!'],
    [empty(record.needcontent), '所需信息内容描述不能为空!'],
    [empty(record.needuse), '所需信息用途描述不能为空!'],
    [breaks(record.enterprisecontactemail, isEmail), '请输入正确的电子邮箱!'],
    [breaks(record.enterprisecontacttel, isMobile), '请输入正确的联系电话!'],
  ]);
}

/** Police evaluation. */
export function wspjVerify(record: Fields<'appraiser' | 'mobilephone' | 'email' | 'address'>): Verdict {
  return firstFailing([
    [empty(record.appraiser), '评价人不能为空!'],
    [empty(record.mobilephone), '联系电话不能为空!'],
    [empty(record.email), '电子邮箱不能为空!'],
    [empty(record.address), '地址不能为空!'],
    [breaks(record.email, isEmail), '请输入正确的电子邮箱!'],
    [breaks(record.mobilephone, isMobile), '请输入正确的联系电话!'],
  ]);
}

/** Driver violation and driver data queries. */
export function driverInfoVerify(record: Fields<'drvnum' | 'recordnum'>): Verdict {
  return licenceRules(record.drvnum, record.recordnum);
}

/** Law-enforcement case query. */
export function handleCaseInfoVerify(record: Fields<'casetype' | 'personname' | 'idno' | 'mobile'>): Verdict {
  return firstFailing([
    [empty(record.casetype), '请选择案件类型!'],
    [empty(record.personname), '姓名不能为空!'],
    [breaks(record.personname, isChinese), '姓名只能是中文!'],
    ...identityRules(record.idno),
    [empty(record.mobile), '手机号码不能为空!'],
    [breaks(record.mobile, isMobile), '请输入正确的手机号码!'],
  ]);
}

/**
 * Local vehicle violation and vehicle data queries; `cartype` is not tested. The plate must
 * have the six characters its message asks for, as in the binding.
 */
export function carVioInfoVerify(record: Fields<'cartype' | 'carnum' | 'carid'>): Verdict {
  return firstFailing([
    [empty(record.carnum), '车牌号不能为空!'],
    [breaks(record.carnum, isPlate), '请输入六位车牌号!'],
    [empty(record.carid), '车辆识别编号不能为空!'],
    [breaks(record.carid, isLettersDigits), '请输入正确车辆识别编号!'],
  ]);
}

/** ID-card progress query; `sertype` is "pername" (by name) or "perid" (by identity number). */
export function idcardProgressInfoVerify(record: Fields<'slno' | 'sertype' | 'serkey'>): Verdict {
  return firstFailing([
    [empty(record.slno), '受理号不能为空!'],
    [empty(record.serkey), '查询条件不能为空!'],
    [record.sertype === 'pername' && breaks(record.serkey, isChinese), '请输入中文姓名!'],
    [record.sertype === 'perid' && breaks(record.serkey, isIdentityNumber), '请输入正确的身份证号!'],
  ]);
}

/** Information collection (police edition). */
export function getInfoVerify(record: Fields<'title' | 'acceptperson' | 'content'>): Verdict {
  return firstFailing([
    [empty(record.title), '标题不能为空!'],
    [empty(record.acceptperson), '收件人不能为空!'],
    [empty(record.content), '内容不能为空!'],
  ]);
}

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
  return firstFailing([
    [empty(record.applyname), '姓名不为空!'],
    [empty(record.applycardno), '证件号码不为空!'],
  ]);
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
