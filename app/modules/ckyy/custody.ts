/**
 * What the custody-appointment screens share: the six kinds, the record `param` that travels
 * from step to step, the addresses built on the base URL, opening the next step and the
 * failure toasts.
 */
import { serverUrlOf } from '../../config/context.ts';
import { constantsFamily, encodeUri } from '../../utils/request.ts';
import type { Fields } from '../../utils/request.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { Extras, FailureType, WindowRef } from '../../shell/types.ts';

export type KindCode = '0' | '1' | '2' | '3' | '4' | '5';

export interface CustodyKind {
  readonly title: string;
  /** The window id of its facility choice (kinds 4 and 5 share one). */
  readonly facilityWindow: string;
  /** Its detainee step page (opened under the kind code as window id). */
  readonly detaineePage: string;
  readonly applicantPage: string;
  readonly applicantWindow: 'tshjyyForm' | 'lshjyyForm';
  readonly saveAction: 'supervisesave' | 'applyAppointmentSave';
}

export const CUSTODY_KINDS: Readonly<Record<KindCode, CustodyKind>> = {
  '0': {
    title: '提押预约',
    facilityWindow: 'tyyy',
    detaineePage: 'tyyyForm',
    applicantPage: 'yyFormSqrxx',
    applicantWindow: 'tshjyyForm',
    saveAction: 'supervisesave',
  },
  '1': {
    title: '提审预约',
    facilityWindow: 'tshjyy',
    detaineePage: 'tshjyyForm',
    applicantPage: 'yyFormSqrxx',
    applicantWindow: 'tshjyyForm',
    saveAction: 'supervisesave',
  },
  '2': {
    title: '律师会见预约',
    facilityWindow: 'lshjyy',
    detaineePage: 'lshjyyForm',
    applicantPage: 'lshjyyFormSqrxx',
    applicantWindow: 'lshjyyForm',
    saveAction: 'supervisesave',
  },
  '3': {
    title: '家属会见预约',
    facilityWindow: 'jshjyy',
    detaineePage: 'jshjyyForm',
    applicantPage: 'jsyyFormSqrxx',
    applicantWindow: 'lshjyyForm',
    saveAction: 'applyAppointmentSave',
  },
  '4': {
    title: '远程视频会见预约',
    facilityWindow: 'sphjyy',
    detaineePage: 'sphjyyForm',
    applicantPage: 'yyFormSqrxx',
    applicantWindow: 'lshjyyForm',
    saveAction: 'supervisesave',
  },
  '5': {
    title: '单向视频会见预约',
    facilityWindow: 'sphjyy',
    detaineePage: 'dxsphjyyForm',
    applicantPage: 'jsyyFormSqrxx',
    applicantWindow: 'lshjyyForm',
    saveAction: 'applyAppointmentSave',
  },
};

export const LOADING_INFO = '加载信息中，请耐心等待';
export const COMPLETION_WINDOW = 'jgyywc';

/** A value of the record: texts (free text in the URI form), text arrays and two counts. */
export type CustodyValue = string | number | readonly string[];
export type CustodyParam = Record<string, CustodyValue>;

export function isKind(code: unknown): code is KindCode {
  return typeof code === 'string' && Object.hasOwn(CUSTODY_KINDS, code);
}

/** The window's own copy of the record it was given (values of other types are left out). */
export function paramOf(extras: Extras): CustodyParam {
  const given = extras.param;
  const out: CustodyParam = {};
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return out;
  for (const [k, v] of Object.entries(given as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.map((x) => (typeof x === 'string' ? x : String(x)));
  }
  return out;
}

export function kindOf(param: CustodyParam): KindCode | null {
  const k = param.jgtype;
  return isKind(k) ? k : null;
}

/** Free text as the custody record holds it. */
export const uri = (text: string): string => encodeUri(text);

/** The record as form fields in its own order: arrays repeat their name, counts as decimals. */
export function paramFields(param: CustodyParam): Fields {
  return Object.entries(param).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v] as const);
}

/** `common.do` of the table `supervise` with an action, built on the base URL. */
export function superviseUrl(ctx: PageContext, action: string): string {
  return `${serverUrlOf(ctx).baseUrl}common.do?tblname=supervise&formaction=${action}`;
}

/** The next step: `data` is its own window id, `param` the record; shown once loaded. */
export function openStep(ctx: PageContext, page: string, id: string, param: CustodyParam): WindowRef {
  return ctx.shell.windows.open({
    page,
    id,
    extras: { data: id, param },
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}

/** The constants family; a reply that did not parse counts as an error. */
export function custodyFailure(ctx: PageContext, type: FailureType): void {
  constantsFamily(ctx, type === 'parse' ? 'error' : type);
}
