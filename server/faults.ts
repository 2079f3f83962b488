// Faults a test sets on an action or a path: answer late, never, with another status, a failing
// flag or a body of its own.
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { sendReply, sendText } from './headers.ts';

export interface Fault {
  /** `tblname/formaction`, or a path (starting with "/") for the other back-end pages. */
  action: string;
  delayMs?: number;
  /** Never answer. */
  drop?: boolean;
  status?: number;
  flag?: '2' | '0';
  /** Raw body in place of the reply (e.g. not JSON). */
  body?: string;
  /** Applies to the next request only. */
  once?: boolean;
}

const FAULT_MSG = { '2': '系统异常', '0': '暂无数据' } as const;

/** A fault from a control's JSON, or what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'a fault is a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.action !== 'string' || v.action === '') return 'action must be "tblname/formaction" or a path';
  const fault: Fault = { action: v.action };
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || !(v.delayMs >= 0)) return 'delayMs must be a number ≥ 0';
    fault.delayMs = v.delayMs;
  }
  if (v.drop !== undefined) {
    if (v.drop !== true) return 'drop must be true';
    fault.drop = true;
  }
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 200 || v.status > 599)
      return 'status must be an HTTP status';
    fault.status = v.status;
  }
  if (v.flag !== undefined) {
    if (v.flag !== '2' && v.flag !== '0') return 'flag must be "2" or "0"';
    fault.flag = v.flag;
  }
  if (v.body !== undefined) {
    if (typeof v.body !== 'string') return 'body must be a text';
    fault.body = v.body;
  }
  if (v.once !== undefined) {
    if (typeof v.once !== 'boolean') return 'once must be true or false';
    if (v.once) fault.once = true;
  }
  return fault;
}

/** The faults set now, by action or path. */
export class Faults {
  private readonly table = new Map<string, Fault>();

  /** The fault on `key`, used up if it was for one request only. */
  take(key: string): Fault | undefined {
    const fault = this.table.get(key);
    if (fault?.once) this.table.delete(key);
    return fault;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  set(fault: Fault): void {
    this.table.set(fault.action, fault);
  }

  /** Clears the fault on `key`, or every fault. */
  clear(key?: string): void {
    if (key === undefined) this.table.clear();
    else this.table.delete(key);
  }

  list(): Fault[] {
    return [...this.table.values()];
  }
}

/**
 * Answers a back-end request in its handler's place as `fault` says (a body, a flag or a status);
 * false when the handler answers.
 */
export function answerFault(res: ServerResponse, fault: Fault, head: boolean): boolean {
  if (fault.body !== undefined) {
    sendText(res, fault.status ?? 200, fault.body, head);
  } else if (fault.flag) {
    sendReply(
      res,
      {
        status: fault.status ?? 200,
        body: JSON.stringify({ flag: fault.flag, msg: FAULT_MSG[fault.flag] }),
        type: 'application/json; charset=utf-8',
      },
      head,
    );
  } else if (fault.status !== undefined) {
    sendText(res, fault.status, STATUS_CODES[fault.status] ?? '', head);
  } else {
    return false;
  }
  return true;
}

/** The waits of delayed answers, all cut short when the stand-in closes. */
export class Delays {
  private readonly timers = new Set<NodeJS.Timeout>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
