// Letter forms.
import type { Verdict, Fields } from './rules.ts';
import { empty, breaks, longerThan, firstFailing, isMobile, isEmail } from './rules.ts';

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
