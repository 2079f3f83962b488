/**
 * What an application type is made of: its record's shape and the building blocks its checks,
 * tables and wire fields are written with. Each type's record is a module of its own
 * (`members/<code>.ts`), so that a page loads only the type it shows.
 */
import type { FormLimits } from '../../utils/verify/limits/kinds.ts';
import { isDatedIdentityNumber, isMobile } from '../../utils/verify/rules.ts';

export const TYPE_CODES = [
  'jmsfzblhl',
  'jmsfzlzlstd',
  'jmsfzzpxxgz',
  'fqtkhkqy',
  'jmsfztsfw',
  'ldrkjzz',
  'xqfy',
  'xsehk',
  'xzfysq',
  'zxzsbay',
] as const;
export type TypeCode = (typeof TYPE_CODES)[number];

/** A form's values by element id at the moment of the tap ("" for an unknown id). */
export type Values = (id: string) => string;

export interface Check {
  readonly fails: (v: Values) => boolean;
  readonly message: string;
}

/** One type field of the submission: its element id (also the wire name) and its encoding. */
export interface WireField {
  readonly id: string;
  /** Percent-encoded (component form) by the page before the form encoding. */
  readonly encoded: boolean;
}

/** A data table that fills selects: key → option value, text → option label, in file order. */
export interface TableFill {
  /** The form's loader that reads it. */
  readonly loader: 'getMz' | 'getDept' | 'getHb' | 'getGaj';
  /** Path under the web root. */
  readonly path: string;
  /** The record inside the file that holds the entries. */
  readonly list: string;
  readonly selects: readonly string[];
}

/** Which stored user entries prefill which field. */
export interface Prefill {
  readonly truename?: string;
  readonly cardnumber?: string;
  readonly mobilephone?: string;
}

/** A field whose value another field copies (on every key release, or every change). */
export interface Mirror {
  readonly from: string;
  readonly to: string;
  readonly on: 'keyup' | 'change';
  /** The page function that does the copy, where the page names one. */
  readonly pageFunction?: string;
}

/**
 * The "keep agricultural registration" lists: allowed only for movers from a non-agricultural
 * household of an applicant from one.
 */
export interface FarmRule {
  readonly applicantType: string;
  readonly movers: readonly { readonly type: string; readonly keep: string }[];
}

export interface TypeMember {
  readonly code: TypeCode;
  /** How long each of the form's text fields may be. */
  readonly limits: FormLimits;
  readonly agreementTitle: string;
  readonly formTitle: string;
  /** Material photo slots from the service's material list. */
  readonly slots: boolean;
  /** The order of the picture lists: as the encodings finished (default), or as attached. */
  readonly pictureOrder?: 'finished' | 'attached';
  /**
   * 'once': after a success the form cannot file again; 'inFlight': the type has no guard of its
   * own, so the form is held only while its request is outstanding.
   */
  readonly guard: 'once' | 'inFlight';
  readonly prefill: Prefill;
  /** A visible field that the address from the position also fills. */
  readonly addressField?: string;
  readonly tables: readonly TableFill[];
  /** Date fields in the order of their picker numbers ("1" is the first). */
  readonly dates: readonly string[];
  readonly checks: readonly Check[];
  readonly mirrors?: readonly Mirror[];
  /** Check boxes of which at most one is ticked (page function `sfztsfw`). */
  readonly singleChoice?: readonly string[];
  /** The page function `checkFarmEnable`. */
  readonly farm?: FarmRule;
  /** Sending needs a picture; the toast when there is none. */
  readonly photosRequired?: string;
  /** A snapshot of the form's markup, sent as the last type field. */
  readonly snapshot?: { readonly form: string; readonly field: string };
  /** The type fields between `phone` and `memo`, in wire order. */
  readonly wire: readonly WireField[];
  /** Toast of a refusal (`flag` other than "1"). */
  readonly refused: string;
  /** Toast of a failed request. */
  readonly failed: string;
}

// ---------------------------------------------------------------- building blocks

export const DATA = 'modules/bsfwWssq';
export const REFUSED = '申报失败!';
export const FAILED = '申报失败';
export const NEED_PHOTO = '必须上传附件！';

export const mz = (selects: readonly string[]): TableFill => ({
  loader: 'getMz',
  path: `${DATA}/mz.json`,
  list: 'mzList',
  selects,
});
export const xzqh = (select: string): TableFill => ({
  loader: 'getDept',
  path: `${DATA}/xzqh.json`,
  list: 'deptList',
  selects: [select],
});
export const hb = (selects: readonly string[]): TableFill => ({
  loader: 'getHb',
  path: `${DATA}/hb.json`,
  list: 'hbList',
  selects,
});
export const gaj = (select: string): TableFill => ({
  loader: 'getGaj',
  path: `${DATA}/gaj.json`,
  list: 'deptList',
  selects: [select],
});

export const empty = (id: string, message: string): Check => ({ fails: (v) => v(id) === '', message });
export const notIdentity = (id: string, message: string): Check => ({
  fails: (v) => !isDatedIdentityNumber(v(id)),
  message,
});
export const notMobile = (id: string, message: string): Check => ({
  fails: (v) => !isMobile(v(id)),
  message,
});

/** `item_edt_` + each name, all encoded except those listed as plain. */
export function wire(names: readonly string[], plain: readonly string[] = []): WireField[] {
  return names.map((n) => {
    const id = `item_edt_${n}`;
    return { id, encoded: !plain.includes(id) };
  });
}

/** Empty-text checks, one per [field, message], in the given order. */
export function emptyChecks(pairs: readonly (readonly [string, string])[]): Check[] {
  return pairs.map(([n, message]) => empty(`item_edt_${n}`, message));
}

export const MOBILE_11 = '请输入合法的11位手机号码!';
export const MOBILE_13_15_18 = '请输入合法(13或15或18开头)的11位手机号码!';

export const FQTK_MOVER = ['name', 'relation', 'sex', 'idno', 'type', 'keep', 'pcs', 'addr'] as const;
export const FQTK_BLOCKS = [1, 2, 3, 4, 5] as const;

export const TSFW_REASONS = [
  'item_edt_tfynoldman',
  'item_edt_tsyncjr',
  'item_edt_tsynwcbr',
  'item_edt_tsynqt',
] as const;

// ---------------------------------------------------------------- the members

/** The form page of a type: the type code with Form appended (also its window id). */
export const formPageOf = (code: TypeCode): string => `${code}Form`;
