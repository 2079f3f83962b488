// The rules every form check is made of, and the field patterns. A validator returns the
// message of the first rule that fails, or undefined when all pass; it never changes the
// record, sends or shows anything (the custody cards' one page alert goes through a callback).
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

// Every page's loader guards its one-line fields with it, so it is a module of its own.
export { singleLineText } from './lineText.ts';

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
export type Rule = readonly [boolean, string];

export const empty = (value: string | undefined): boolean => value === '';
export const breaks = (value: string | undefined, test: (text: string) => boolean): boolean =>
  value !== undefined && !test(value);
export const filledAndBreaks = (value: string | undefined, test: (text: string) => boolean): boolean =>
  value !== undefined && value !== '' && !test(value);
export const longerThan = (value: string | undefined, max: number): boolean =>
  value !== undefined && value.length > max;
export const differ = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a !== b;
// Both come from one date-time picker in one fixed form, so text order is time order.
export const notLater = (end: string | undefined, start: string | undefined): boolean =>
  end !== undefined && start !== undefined && !(end > start);
export const hasEmptyEntry = (list: readonly string[] | undefined): boolean =>
  list !== undefined && list.includes('');

export function firstFailing(rules: readonly Rule[]): Verdict {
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

/** An identity number: present and well-formed. */
export function identityRules(value: string | undefined): Rule[] {
  return [
    [empty(value), '身份证号不能为空!'],
    [breaks(value, isIdentityNumber), '请输入正确的身份证号!'],
  ];
}
