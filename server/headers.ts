// What the stand-in says about its answers: the content policies of its kinds of page, and the
// one way every answer is written (its length, no type sniffing, a relay path's sandbox kept).
import type { ServerResponse } from 'node:http';
import { declaresMap, MAP_META } from '../app/config/pageModule.ts';
import type { RawReply, Reply, TextReply } from './types.ts';

const APP_POLICY =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; img-src 'self' data: blob: https: http:; " +
  "frame-src 'self' https: http:; connect-src 'self'; style-src 'self' 'unsafe-inline'; form-action 'self'; " +
  "require-trusted-types-for 'script'";

/**
 * The app's pages, framed by the host only. A string becomes markup only through a named
 * policy: the template library's and the sanitiser's.
 */
export const CONTENT_SECURITY_POLICY = `${APP_POLICY}; frame-ancestors 'self'; trusted-types lit-html yzga-richtext`;

/** A page that draws a map also has the default policy, which lets the map library write its few fixed bits. */
export const MAP_CONTENT_SECURITY_POLICY = `${CONTENT_SECURITY_POLICY} default`;

/** A built page draws a map when its template declares it (`<meta name="yzga-map" content="1">`). */
export function drawsMap(html: string): boolean {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attr = (name: string): string | undefined =>
      new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];
    if (attr('name') === MAP_META) return declaresMap(attr('content') ?? null);
  }
  return false;
}

/** The host page, framed by nothing; its default policy makes the script addresses of its own workers. */
export const HOST_CONTENT_SECURITY_POLICY = `${APP_POLICY}; frame-ancestors 'none'; trusted-types default`;

/**
 * Every path of the app's origin that relays an outside site or file: whatever it holds is a
 * document of no origin that runs nothing, so outside markup never runs as the app.
 */
export const RELAY_CONTENT_SECURITY_POLICY = 'sandbox';

/** Where a frame that navigated onto a relay path is sent: a page that tells the shell, which closes the frame. */
export const STRAYED_PAGE = '/strayed.html';

/** Pages the back end and the outside sample sites render: no script, pictures of their own. */
export const PAGE_CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; " +
  "require-trusted-types-for 'script'; trusted-types 'none'";

/** A refusal: answered with its status and its message as plain text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isTextReply(reply: Reply): reply is TextReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const keys = Object.keys(reply);
  return keys.length === 1 && keys[0] === 'text' && typeof (reply as TextReply).text === 'string';
}

export function isRawReply(reply: Reply): reply is RawReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const r = reply as Partial<RawReply>;
  return (
    typeof r.status === 'number' &&
    (typeof r.body === 'string' || r.body instanceof Uint8Array) &&
    Object.keys(reply).every((k) => k === 'status' || k === 'body' || k === 'type')
  );
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string>,
  head = false,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // A policy set on the response before (a relay path's sandbox) holds beside the reply's own.
  const before = res.getHeader('Content-Security-Policy');
  const own = headers['Content-Security-Policy'];
  if (typeof before === 'string' && own !== undefined)
    headers = { ...headers, 'Content-Security-Policy': `${before}, ${own}` };
  res.writeHead(status, {
    ...headers,
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : bytes);
}

/** A plain text that no one keeps. */
export const sendText = (res: ServerResponse, status: number, text: string, head = false): void =>
  send(res, status, text, { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain; charset=utf-8' }, head);

export function sendReply(res: ServerResponse, reply: Reply, head: boolean): void {
  const noStore = { 'Cache-Control': 'no-store' };
  if (isTextReply(reply)) {
    sendText(res, 200, reply.text, head);
  } else if (isRawReply(reply)) {
    const type =
      reply.type ??
      (typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream');
    const headers: Record<string, string> = { ...noStore, 'Content-Type': type };
    if (/^text\/html\b/i.test(type)) headers['Content-Security-Policy'] = PAGE_CONTENT_SECURITY_POLICY;
    send(res, reply.status, reply.body, headers, head);
  } else {
    send(
      res,
      200,
      JSON.stringify(reply) ?? 'null',
      { ...noStore, 'Content-Type': 'application/json; charset=utf-8' },
      head,
    );
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), {
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
  });
}
