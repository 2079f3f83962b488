// The kinds of field a form's limits are made of, and the checks that read them.
import { trimWhiteSpace } from '../rules.ts';
import type { Verdict } from '../rules.ts';

export interface FieldLimit {
  readonly max: number;
  /** The field's label in the "too long" message. */
  readonly label: string;
  /**
   * The form trims the field before it uses it: the limit counts the trimmed value, and the
   * input carries no `maxlength`, so that surrounding blanks never push a valid value over it.
   */
  readonly trimmed?: true;
}

/** A form's fields by element id (also the record field and, mostly, the wire name). */
export type FormLimits = Readonly<Record<string, FieldLimit>>;

export const limit =
  (max: number) =>
  (label: string): FieldLimit => ({ max, label });

// Where a field has a pattern, its longest match; otherwise what such a field holds.
export const NAME = limit(40);
export const ID_NO = limit(18);
export const MOBILE = limit(11);
export const PHONE = limit(20);
export const EMAIL = limit(100);
export const POSTCODE = limit(6);
export const ADDRESS = limit(100);
export const UNIT = limit(100);
export const SHORT = limit(20);
export const DATE = limit(20);
export const COUNT = limit(10);
export const CODE = limit(32);
export const LINE = limit(100);
export const TEXT = limit(500);
export const LONG_TEXT = limit(2000);
export const PASSWORD = limit(32);
export const SEARCH = limit(50);

/** The same limit on a field the form trims. */
export const trimmed = (field: FieldLimit): FieldLimit => ({ ...field, trimmed: true });

/** The message for a value longer than its field takes. */
export const tooLongMessage = (field: FieldLimit): string => `${field.label}长度不能超过${field.max}个字!`;

/**
 * The "too long" message of the first field of `record` (in the table's order) whose value is
 * longer than its limit; fields the record lacks, or the table does not name, pass.
 */
export function tooLong(record: Readonly<Record<string, unknown>>, limits: FormLimits): Verdict {
  for (const [name, field] of Object.entries(limits)) {
    const raw = record[name];
    if (typeof raw !== 'string') continue;
    const value = field.trimmed ? trimWhiteSpace(raw) : raw;
    if (value.length > field.max) return tooLongMessage(field);
  }
  return undefined;
}

/**
 * The "too long" message of the first field of the page, in the table's order, that holds more
 * than its limit: a field named by its id, or every control of a repeated card by its class.
 */
export function tooLongIn(doc: Document, limits: FormLimits): Verdict {
  for (const [name, field] of Object.entries(limits)) {
    const byId = doc.getElementById(name);
    const fields = byId ? [byId] : [...doc.getElementsByClassName(name)];
    for (const el of fields) {
      const value = (el as Partial<HTMLInputElement>).value;
      const message = typeof value === 'string' ? tooLong({ [name]: value }, { [name]: field }) : undefined;
      if (message !== undefined) return message;
    }
  }
  return undefined;
}
