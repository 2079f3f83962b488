/**
 * Back-end requests: ordered fields, the reply envelope and the two error families.
 *
 * `request()` never rejects. Fields go in the given order; a list value repeats its name once
 * per element; an empty list sends nothing; an absent value sends "". GET puts them in the query
 * after the address's own keys, POST in a form-encoded body. Results: `{ ok: true, status, body }`
 * or `{ ok: false, type }` with "timeout" (the caller's clock fired), "abort", "error" (any other
 * failure or a status outside 2xx) or "parse" (the reply did not parse).
 */
import { constantsOf } from '../config/context.ts';
import type { PageContext } from '../shell/page.ts';
import type { FailureType } from '../shell/types.ts';
import { textOf } from './fields.ts';

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Fields = readonly (readonly [string, FieldValue])[];

/** The reply record every `common.do` action returns. */
export interface ServerReply {
  readonly flag?: string;
  readonly msg?: string;
  readonly resultlist?: readonly Record<string, unknown>[];
  readonly [field: string]: unknown;
}

export interface RequestOptions {
  readonly url: string;
  readonly method?: 'GET' | 'POST';
  readonly fields?: Fields;
  /** 'json' (default) parses the body; 'text' hands it over as is. */
  readonly reply?: 'json' | 'text';
  /** Milliseconds; null sets no timer. Default 5000. */
  readonly timeoutMs?: number | null;
  readonly signal?: AbortSignal;
}

export type RequestResult<T> =
  | { readonly ok: true; readonly status: number; readonly body: T }
  | { readonly ok: false; readonly type: FailureType };

export const DEFAULT_TIMEOUT_MS = 5000;

/** A reply that arrived as plain text (uploads, file-picker posts): a `ServerReply`, or null. */
export function replyOf(text: string): ServerReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ServerReply) : null;
}

function valueText(v: string | number | boolean | null | undefined): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/** `name=value` pairs, each part encoded as a URI component, joined by "&". */
export function formEncode(fields: Fields): string {
  const parts: string[] = [];
  for (const [name, value] of fields) {
    const values = Array.isArray(value)
      ? (value as readonly (string | number)[])
      : [value as string | number | boolean | null | undefined];
    for (const v of values) parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(v))}`);
  }
  return parts.join('&');
}

/** The address with the fields appended to its query (unchanged without fields). */
export function withQuery(url: string, fields: Fields): string {
  const q = formEncode(fields);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

const HEX = '0123456789ABCDEF';
const COMPONENT_KEPT = /[A-Za-z0-9\-_.!~*'()]/;
const URI_KEPT = /[A-Za-z0-9\-_.!~*'();,/?:@&=+$#]/;

function percentEncode(text: string, kept: RegExp): string {
  let out = '';
  for (const ch of text) {
    if (ch.length === 1 && kept.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += `%${HEX[byte >> 4] ?? '0'}${HEX[byte & 15] ?? '0'}`;
  }
  return out;
}

/** Free text as a screen encodes it before the form encoding (component form). */
export function encodeComponent(text: string | null | undefined): string {
  return percentEncode(text ?? '', COMPONENT_KEPT);
}

/** The URI form of the custody-appointment screens: also keeps ; , / ? : @ & = + $ #. */
export function encodeUri(text: string | null | undefined): string {
  return percentEncode(text ?? '', URI_KEPT);
}

export async function request<T = ServerReply>(
  ctx: PageContext,
  opts: RequestOptions,
): Promise<RequestResult<T>> {
  const method = opts.method ?? 'GET';
  const fields = opts.fields ?? [];
  const controller = new AbortController();
  let timedOut = false;
  const timeout = opts.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : opts.timeoutMs;
  const onAbort = (): void => controller.abort();
  opts.signal?.addEventListener('abort', onAbort);
  let timer: number | undefined;
  const fired = new Promise<'timeout'>((resolve) => {
    if (timeout === null) return;
    timer = ctx.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve('timeout');
    }, timeout);
  });
  const sent = ctx.shell.http.fetch(
    method === 'GET'
      ? { url: withQuery(opts.url, fields), method, signal: controller.signal }
      : {
          url: opts.url,
          method,
          body: formEncode(fields),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          signal: controller.signal,
        },
  );
  const res = await Promise.race([sent, fired]);
  ctx.clock.clearTimeout(timer);
  opts.signal?.removeEventListener('abort', onAbort);
  if (res === 'timeout' || timedOut) return { ok: false, type: 'timeout' };
  if (!res.ok) return { ok: false, type: res.type };
  if (res.status < 200 || res.status > 299) return { ok: false, type: 'error' };
  if (opts.reply === 'text') return { ok: true, status: res.status, body: res.body as T };
  try {
    return { ok: true, status: res.status, body: JSON.parse(res.body) as T };
  } catch {
    return { ok: false, type: 'parse' };
  }
}

/** A JSON reply that is a record (a `ServerReply`); anything else is a parse failure. */
export async function requestReply(
  ctx: PageContext,
  opts: RequestOptions,
): Promise<RequestResult<ServerReply>> {
  const res = await request<unknown>(ctx, { ...opts, reply: 'json' });
  if (!res.ok) return res;
  if (typeof res.body !== 'object' || res.body === null || Array.isArray(res.body))
    return { ok: false, type: 'parse' };
  return { ok: true, status: res.status, body: res.body as ServerReply };
}

/**
 * Toast a reply's `msg` as it stands; an empty or missing one toasts the fallback where the
 * screen has one, else nothing (never an empty toast).
 */
export function toastMsg(ctx: PageContext, reply: ServerReply, fallback?: string): void {
  const msg = textOf(reply.msg);
  const text = msg === '' ? (fallback ?? '') : msg;
  if (text !== '') ctx.shell.dialogs.toast(text);
}

/** The `constants` family: timeout or error → the time-out text, abort → the abort text. */
export function constantsFamily(ctx: PageContext, type: FailureType | undefined): void {
  const c = constantsOf(ctx);
  if (type === 'timeout' || type === 'error') ctx.shell.dialogs.toast(c.timeout);
  else if (type === 'abort') ctx.shell.dialogs.toast(c.abort);
}

/** The time-out family: only a time-out is toasted. */
export function timeoutFamily(ctx: PageContext, type: FailureType | undefined): void {
  if (type === 'timeout') ctx.shell.dialogs.toast(constantsOf(ctx).timeout);
}

export type ErrorFamily = (ctx: PageContext, type: FailureType | undefined) => void;

/**
 * The version check: GET without fields and without a time-out; counts only on HTTP 200, the
 * body trimmed. Null when there is no answer.
 */
export async function checkVersion(ctx: PageContext, url: string): Promise<string | null> {
  const res = await ctx.shell.http.fetch({ url, method: 'GET' });
  if (!res.ok || res.status !== 200) return null;
  return res.body.trim();
}
