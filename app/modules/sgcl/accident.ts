/**
 * What the accident pages share: the accident context the windows hand on, the hotline, and the
 * report to the outside accident platform.
 */
import { settingsOf } from '../../config/context.ts';
import type { PageContext } from '../../shell/page.ts';

/** The re-application's fields of the accident context, texts as received. */
export const REAPPLY_KEYS = ['accidentid', 'unid', 'reportphonenumber'] as const;

/** A page serves a re-application when the context carries the earlier record's id. */
export function isReapply(extras: Readonly<Record<string, unknown>>): boolean {
  return extras.unid !== undefined && extras.unid !== null;
}

/** A position value of the context as text: numbers written out, texts as they are. */
export function coordinateText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** The context for the next window: the position as received, the address as given. */
export function accidentContext(
  extras: Readonly<Record<string, unknown>>,
  address: string,
): Record<string, unknown> {
  const next: Record<string, unknown> = { locationx: extras.locationx, locationy: extras.locationy, address };
  for (const key of REAPPLY_KEYS) if (key in extras) next[key] = extras[key];
  return next;
}

/** The traffic police's hotline into every element marked `data-hotline`. */
export function showHotline(ctx: PageContext): void {
  const number = settingsOf(ctx).hotlines.sgcl;
  for (const el of ctx.doc.querySelectorAll<HTMLElement>('[data-hotline]')) el.textContent = number;
}

export interface OutsideReportValues {
  /** Only for a re-submission: the earlier accident id, first key. */
  readonly accidentid?: string;
  readonly reportPhoneNumber: string;
  readonly address: string;
  /** The latitude. */
  readonly locationX: string;
  /** The longitude. */
  readonly locationY: string;
  readonly picUrl: readonly string[];
}

/** The report's JSON text, keys in the platform's order, every scalar a JSON string. */
export function outsideReport(v: OutsideReportValues): string {
  const report: Record<string, unknown> = {};
  if (v.accidentid !== undefined) report.accidentid = v.accidentid;
  report.reportPhoneNumber = v.reportPhoneNumber;
  report.address = v.address;
  report.locationX = v.locationX;
  report.locationY = v.locationY;
  report.picUrl = [...v.picUrl];
  return JSON.stringify(report);
}

/** The addresses the bureau stored the pictures under: the texts of the reply's list, in order. */
export function picUrlsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : [];
}

/** A value of the platform's answer relayed only as a string of bounded length; anything else is "". */
export function boundedText(value: unknown, max: number): string {
  return typeof value === 'string' && value.length <= max ? value : '';
}

/** Bounds of the relayed answer, as the bureau's record takes them. */
export const ANSWER_LIMITS = { accidentId: 64, respCode: 16, respInfo: 500 } as const;

/**
 * Open the position page; a new one slides itself in once it is ready, so it is opened hidden.
 * One this window opened before and that is still open comes back to the front as it is.
 */
export function openPosition(
  ctx: PageContext,
  extras: Record<string, unknown>,
  waitingTitle: string | null,
): void {
  const w = ctx.shell.windows;
  const before = w.find('sgclBzwz');
  const ref = w.open({
    page: 'sgclBzwz',
    id: 'sgclBzwz',
    extras,
    show: { autoShow: false },
    waiting: waitingTitle === null ? { autoShow: false } : { autoShow: true, title: waitingTitle },
  });
  if (before?.seq === ref.seq && w.isOpen(ref)) w.show(ref);
}
