/**
 * The application post `eklaservice`/`add` that the common form and every dedicated type send,
 * its per-window submit guard and the receipt it opens.
 *
 * Public API (kept stable; every application form builds on it):
 *
 * - `SubmitGuard` — one per form window, so a second tap never sends a second application.
 *   `new SubmitGuard({ reopenAfterSuccess? })`: `isOpen`; `check(ctx)` (closed: alerts
 *   `SUBMIT_BUSY`, answers false); `close()`; `end(accepted)` reopens after a refusal or a failure
 *   always, after a success only with `reopenAfterSuccess` (the types without a guard of their
 *   own: they are held only while their request is in flight); `hold(post, alertIn?)` — the one
 *   way any other record-creating post is guarded: held while `post` runs, reopened after.
 * - `serviceRecordOf(extras)` — the extra `data` as a `ServiceRecord`, or null;
 *   `usableRecord(record)` — a record with `flag` other than "0" (nothing is sent without one).
 * - `dedicatedValues(record, session, address, typeFields)` — the envelope of the dedicated types:
 *   name and kind from the record, `projectname` = name + "--" + login name, `applyname` = login
 *   name, stored identity and mobile numbers, the address from the position, empty `postcode`,
 *   `phone`, `memo`.
 * - `applicationFields(record, values, loginName, materials, pictures)` — the wire fields in order:
 *   `mname`, `materialid`, `savestate`, `filename`, `filesize`, `filefield`, `filedata`,
 *   `serviceid`, `servicename`, `servicetype`, `projectname`, `applyname`, `idcard`, `address`,
 *   `postcode`, `mobile`, `phone`, the type fields, `memo`, `applyfrom`, `showInfo`,
 *   `messageType`, `formsource`, `formsetting`, `doctypeId`, `workflowId`, `formId`,
 *   `handlestate`, `username`. Values are given as typed; this function percent-encodes
 *   (component form) `servicename`, `servicetype`, `projectname`, `applyname`, `address`, `memo`,
 *   `handlestate`, `username` and the type fields marked so; the login name is encoded once
 *   everywhere, so the back end decodes it to the stored name.
 * - `submitApplication(ctx, plan)` — a tap on 在线申报: guard, record, login gate,
 *   checks, waiting dialog "数据提交中，请耐心等待", wait for every picture's encoding,
 *   the optional `checkEncoded` on the finished pictures, POST (3000000 ms), then "申报成功"
 *   and the receipt `bsfwCommonResult` opened fresh with the whole reply as `data`, or
 *   the refusal text ("申报失败!", `refusedText`) / the failure text ("申报失败",
 *   `failureText`) and the guard reopened.
 *   Resolves with a `SubmitOutcome`; never rejects.
 */
import { serverUrlOf } from '../config/context.ts';
import {
  NO_RECORD,
  RECEIPT_PAGE,
  RECEIPT_WINDOW,
  recordText,
  SUBMISSION_TIMEOUT_MS,
  SUBMIT_ACCEPTED,
  SUBMIT_FAILED,
  SUBMIT_REFUSED,
  SUBMIT_WAITING,
  SubmitGuard,
  usableRecord,
} from './applicationRecord.ts';
import type { ServiceRecord } from './applicationRecord.ts';
import type { PageContext } from '../shell/page.ts';
import type { MaterialLists } from './materialSlots.ts';
import type { PhotoAttachments, PictureLists } from './photoAttachment.ts';
import { NO_MATERIALS } from './materialSlots.ts';
import { encodeComponent, requestReply } from '../utils/request.ts';
import type { Fields, ServerReply } from '../utils/request.ts';
import { loginGate } from './sessionGate.ts';
import { LOADING_TITLE } from './windowRequest.ts';

// The application texts, the service record and the submit guard belong to every posting form
// (applicationRecord); the submission's callers get them from here too.
export {
  NO_RECORD,
  RECEIPT_PAGE,
  RECEIPT_WINDOW,
  recordText,
  serviceRecordOf,
  SUBMISSION_TIMEOUT_MS,
  SUBMIT_ACCEPTED,
  SUBMIT_BUSY,
  SUBMIT_FAILED,
  SUBMIT_REFUSED,
  SUBMIT_WAITING,
  SubmitGuard,
  usableRecord,
} from './applicationRecord.ts';
export type { ServiceRecord } from './applicationRecord.ts';

// ---------------------------------------------------------------- fields

/** A member's own field: wire name (its element id), value as typed, whether it is encoded. */
export type TypeField = readonly [name: string, value: string, encoded: boolean];

/** The envelope's values as typed or stored; `applicationFields` encodes what the wire wants. */
export interface ApplicationValues {
  readonly servicename: string;
  readonly servicetype: string;
  /** Sent encoded once as a whole (name + "--" + applicant or login name). */
  readonly projectname: string;
  readonly applyname: string;
  readonly idcard: string;
  readonly address: string;
  readonly postcode: string;
  readonly mobile: string;
  readonly phone: string;
  /** Between `phone` and `memo`, in the member's order. */
  readonly typeFields?: readonly TypeField[];
  readonly memo: string;
}

/** What a dedicated form keeps of the logged-in user when it loads ("" when not stored). */
export interface StoredUser {
  readonly loginName: string;
  readonly cardnumber: string;
  readonly mobilephone: string;
}

/** The dedicated types' envelope: everything from the record, the stored user and the position. */
export function dedicatedValues(
  record: ServiceRecord | null,
  user: StoredUser,
  address: string,
  typeFields: readonly TypeField[],
): ApplicationValues {
  const servicename = recordText(record, 'servicename');
  return {
    servicename,
    servicetype: recordText(record, 'addtype'),
    projectname: `${servicename}--${user.loginName}`,
    applyname: user.loginName,
    idcard: user.cardnumber,
    address,
    postcode: '',
    mobile: user.mobilephone,
    phone: '',
    typeFields,
    memo: '',
  };
}

/** The `ApplicationSubmission` fields in wire order. */
export function applicationFields(
  record: ServiceRecord | null,
  values: ApplicationValues,
  loginName: string,
  materials: MaterialLists,
  pictures: PictureLists,
): Fields {
  const enc = encodeComponent;
  return [
    ['mname', materials.mname],
    ['materialid', materials.materialid],
    ['savestate', materials.savestate],
    ['filename', pictures.filename],
    ['filesize', pictures.filesize],
    ['filefield', pictures.filefield],
    ['filedata', pictures.filedata],
    ['serviceid', recordText(record, 'posUnid')],
    ['servicename', enc(values.servicename)],
    ['servicetype', enc(values.servicetype)],
    ['projectname', enc(values.projectname)],
    ['applyname', enc(values.applyname)],
    ['idcard', values.idcard],
    ['address', enc(values.address)],
    ['postcode', values.postcode],
    ['mobile', values.mobile],
    ['phone', values.phone],
    ...(values.typeFields ?? []).map(
      ([name, value, encoded]) => [name, encoded ? enc(value) : value] as const,
    ),
    ['memo', enc(values.memo)],
    ['applyfrom', 'APP'],
    ['showInfo', 'quillforge'],
    ['messageType', '15'],
    ['formsource', '0'],
    ['formsetting', 'true'],
    ['doctypeId', recordText(record, 'doctypeid')],
    ['workflowId', recordText(record, 'workflowid')],
    ['formId', recordText(record, 'formid')],
    ['handlestate', enc('预审')],
    ['username', enc(loginName)],
  ];
}

// ---------------------------------------------------------------- submitting

export interface SubmissionPlan {
  readonly guard: SubmitGuard;
  /** The record the form was opened with; without a usable one nothing is sent ("暂无数据..."). */
  readonly record: ServiceRecord | null;
  /** The login name kept when the form loaded; null repeats the login gate and sends nothing. */
  readonly loginName: string | null;
  /** The form's checks in their order: the first message is toasted and nothing is sent. */
  readonly check?: () => string | undefined;
  /** The values as they stand at the tap (read after the checks passed). */
  readonly values: () => ApplicationValues;
  /** The material slots (none: the three lists go empty). */
  readonly materials?: { lists(): MaterialLists } | null;
  /** The pictures (none: the four lists go empty). */
  readonly photos?: PhotoAttachments | null;
  /**
   * A check on the pictures once every encoding has ended (a picture may turn out unreadable
   * while the post waits): a message is toasted, nothing is sent and the guard reopens.
   */
  readonly checkEncoded?: () => string | undefined;
  /** Toast of a failed request. Default "申报失败". */
  readonly failureText?: string;
  /** Toast of a refusal (`flag` other than "1"). Default "申报失败!". */
  readonly refusedText?: string;
}

export type SubmitOutcome = 'busy' | 'no-record' | 'no-user' | 'invalid' | 'accepted' | 'refused' | 'failed';

const NO_PICTURES: PictureLists = Object.freeze({ filename: [], filesize: [], filefield: [], filedata: [] });

/** A tap on 在线申报. */
export async function submitApplication(ctx: PageContext, plan: SubmissionPlan): Promise<SubmitOutcome> {
  const { guard } = plan;
  const dialogs = ctx.shell.dialogs;
  if (!guard.check(ctx)) return 'busy';
  if (!usableRecord(plan.record)) {
    dialogs.toast(NO_RECORD);
    return 'no-record';
  }
  if (!loginGate(ctx, plan.loginName)) return 'no-user';
  const loginName = plan.loginName;
  const message = plan.check?.();
  if (message) {
    dialogs.toast(message);
    return 'invalid';
  }
  const values = plan.values();
  const record = plan.record;
  guard.close();
  dialogs.showWaiting(SUBMIT_WAITING);
  // Every picture goes: the post waits for the encodings still running.
  await plan.photos?.whenEncoded();
  const late = plan.checkEncoded?.();
  if (late) {
    dialogs.closeWaiting();
    dialogs.toast(late);
    guard.end(false);
    return 'invalid';
  }
  const fields = applicationFields(
    record,
    values,
    loginName,
    plan.materials?.lists() ?? NO_MATERIALS,
    plan.photos?.lists() ?? NO_PICTURES,
  );
  const res = await requestReply(ctx, {
    url: serverUrlOf(ctx).bsfw.wssqPostDatalist,
    method: 'POST',
    fields,
    timeoutMs: SUBMISSION_TIMEOUT_MS,
  });
  dialogs.closeWaiting();
  if (!res.ok) {
    dialogs.toast(plan.failureText ?? SUBMIT_FAILED);
    guard.end(false);
    return 'failed';
  }
  if (res.body.flag !== '1') {
    dialogs.toast(plan.refusedText ?? SUBMIT_REFUSED);
    guard.end(false);
    return 'refused';
  }
  dialogs.toast(SUBMIT_ACCEPTED);
  guard.end(true);
  openReceipt(ctx, res.body);
  return 'accepted';
}

/** The receipt under its fixed id, opened anew so an earlier case number never hides this one. */
export function openReceipt(ctx: PageContext, reply: ServerReply): void {
  ctx.shell.windows.openFresh({
    page: RECEIPT_PAGE,
    id: RECEIPT_WINDOW,
    extras: { data: reply },
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}
