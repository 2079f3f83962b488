/**
 * Date fields and the native date picker. A tap on a date field opens the picker titled
 * "请选择日期", preset to today, from 1 January 1900 to 31 December 2070; cancelling leaves the
 * field as it was. Screens write the chosen date in one of three forms: `padded` (2015-05-06),
 * `short` (2015-5-6) or `chinese` (2015年5月6日). A field may preset the picker to a date of its
 * own. Every date is the phone's local date, read from the window's clock.
 */
import type { PageContext } from '../shell/page.ts';

export const DATE_TITLE = '请选择日期';
export const DATE_MIN = '1900-01-01';
export const DATE_MAX = '2070-12-31';

/** `padded`: month and day with a leading zero below 10; `short`: without; `chinese`: 年月日, without. */
export type DateForm = 'padded' | 'short' | 'chinese';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The phone's local time now, as a date of the window's own realm. */
export function localNow(ctx: PageContext): Date {
  return new (ctx.win as Window & typeof globalThis).Date(ctx.clock.now());
}

/** A date as year-month-day in the given form. */
export function dateText(date: Date, form: DateForm): string {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return written(y, m, d, form);
}

function written(y: number | string, m: number, d: number, form: DateForm): string {
  if (form === 'padded') return `${y}-${pad(m)}-${pad(d)}`;
  return form === 'chinese' ? `${y}年${m}月${d}日` : `${y}-${m}-${d}`;
}

/** Today's local date in the given form. */
export function todayText(ctx: PageContext, form: DateForm): string {
  return dateText(localNow(ctx), form);
}

/** The local date and time now as "2015-5-6 20:7:9": nothing padded. */
export function shortDateTimeText(ctx: PageContext): string {
  const now = localNow(ctx);
  return `${dateText(now, 'short')} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** A picker answer "2015-03-07" in the given form; null for anything else. */
export function pickedText(picked: string, form: DateForm): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(picked);
  if (!m) return null;
  const [y, mo, d] = [m[1] ?? '', Number(m[2]), Number(m[3])];
  return written(y, mo, d, form);
}

/**
 * Open the native date picker (preset to today, or to `preset` "YYYY-MM-DD", the fixed range) and
 * answer the chosen date in the given form, or null when the user cancelled.
 */
export async function pickDate(ctx: PageContext, form: DateForm, preset?: string): Promise<string | null> {
  const picked = await ctx.shell.dialogs.pickDate({
    title: DATE_TITLE,
    value: preset ?? todayText(ctx, 'padded'),
    min: DATE_MIN,
    max: DATE_MAX,
  });
  return picked === null ? null : pickedText(picked, form);
}

/** A tap on the field picks a date and writes it there; cancelling leaves the field as it was. */
export async function pickInto(
  ctx: PageContext,
  field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
  form: DateForm,
  preset?: string,
): Promise<void> {
  const text = await pickDate(ctx, form, preset);
  if (text !== null) field.value = text;
}
