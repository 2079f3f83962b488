// Information collection (police edition).
import type { Verdict, Fields } from './rules.ts';
import { LETTERS_LIMITS as LIMITS } from './limits/letters.ts';
import { tooLong } from './limits/kinds.ts';
import { empty, firstFailing } from './rules.ts';

/** Information collection (police edition). */
export function getInfoVerify(record: Fields<'title' | 'acceptperson' | 'content'>): Verdict {
  return (
    firstFailing([
      [empty(record.title), '标题不能为空!'],
      [empty(record.acceptperson), '收件人不能为空!'],
      [empty(record.content), '内容不能为空!'],
    ]) ?? tooLong(record, LIMITS.hlwXxcj)
  );
}
