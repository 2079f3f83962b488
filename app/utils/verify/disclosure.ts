// Disclosure application.
import type { Verdict, Fields } from './rules.ts';
import { LETTERS_LIMITS as LIMITS } from './limits/letters.ts';
import { tooLong } from './limits/kinds.ts';
import { empty, breaks, firstFailing, isMobile, isPostcode, isEmail } from './rules.ts';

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
    return (
      firstFailing([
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
      ]) ?? tooLong(record, LIMITS.ysqgkGmForm1)
    );
  }
  return (
    firstFailing([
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
    ]) ?? tooLong(record, LIMITS.ysqgkGmForm1)
  );
}
