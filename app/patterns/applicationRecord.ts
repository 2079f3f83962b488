/** The application texts, the service record as the forms read it, and the per-window submit guard. */
import type { PageContext } from '../shell/page.ts';
import type { Extras } from '../shell/types.ts';
import type { ServerReply } from '../utils/request.ts';
import { NO_DATA_TEXT, SUBMITTING_TEXT } from '../config/texts.ts';

export const SUBMIT_BUSY = '数据提交中！请勿重复提交';
export const SUBMIT_WAITING = SUBMITTING_TEXT;
export const SUBMIT_ACCEPTED = '申报成功';
export const SUBMIT_REFUSED = '申报失败!';
export const SUBMIT_FAILED = '申报失败';
export const NO_RECORD = NO_DATA_TEXT;
export const RECEIPT_PAGE = '../bsfw/bsfwCommonResult';
export const RECEIPT_WINDOW = 'bsfwCommonResult';
export const SUBMISSION_TIMEOUT_MS = 3_000_000;

/** The service record (`eklaservice`/`sxxx` reply plus `posUnid`) as the forms read it. */
export interface ServiceRecord extends ServerReply {
  readonly servicename?: string;
  readonly addtype?: string;
  readonly posUnid?: string;
  readonly doctypeid?: string;
  readonly workflowid?: string;
  readonly formid?: string;
}

/** The extra `data` when it is a record. */
export function serviceRecordOf(extras: Extras): ServiceRecord | null {
  const data = extras.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ServiceRecord) : null;
}

/** A record a form may act on: present, and not the "no such item" reply. */
export function usableRecord(record: ServiceRecord | null): record is ServiceRecord {
  return record !== null && record.flag !== '0';
}

/** A record field as text ("" when absent). */
export function recordText(record: ServiceRecord | null, field: string): string {
  const v = record?.[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// ---------------------------------------------------------------- guard

export class SubmitGuard {
  private open = true;

  constructor(private readonly options: { readonly reopenAfterSuccess?: boolean } = {}) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Open: true. Closed: the page's alert "数据提交中！请勿重复提交", false. */
  check(ctx: PageContext): boolean {
    if (this.open) return true;
    void ctx.shell.dialogs.alert(SUBMIT_BUSY);
    return false;
  }

  close(): void {
    this.open = false;
  }

  /** The submission ended: refused or failed reopens; a success only when so configured. */
  end(accepted: boolean): void {
    if (!accepted || this.options.reopenAfterSuccess === true) this.open = true;
  }

  /**
   * One post under the guard: closed, `post` runs nothing and answers undefined (alerting
   * "数据提交中！请勿重复提交" when `alertIn` is given, silent otherwise); open, the guard is held
   * while `post` runs and reopened once it has ended, whatever came of it (a rejection included).
   */
  async hold<T>(post: () => Promise<T>, alertIn?: PageContext): Promise<T | undefined> {
    if (!this.open) {
      if (alertIn) void alertIn.shell.dialogs.alert(SUBMIT_BUSY);
      return undefined;
    }
    this.open = false;
    try {
      return await post();
    } finally {
      this.open = true;
    }
  }
}
