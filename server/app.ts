// The stand-in for the bureau's back end: serves the built web root, answers common.do from the
// action files in server/actions/, stands in for the push service, and takes test controls.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import busboy from 'busboy';
import { overLongField } from './limits.ts';
import { isClientId, PushService } from './pushService.ts';
import type {
  ActionContext, ActionModule, ActionRequest, Handler, RawReply, Reply, RequestLogEntry, StandinState, TextReply,
  UploadedFile,
} from './types.ts';

export type { ActionContext, ActionRequest, Handler, Reply, RequestLogEntry, StandinState } from './types.ts';

export interface StandinOptions {
  /** The built web root (`dist/`). */
  distDir: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Where console lines go (unknown actions, demo SMS codes); defaults to console.log. */
  log?: (line: string) => void;
  /**
   * The test controls under `/__standin/` (faults, pushes, the request log, reset). On for the
   * tests that create a stand-in; `npm start` turns them on only with `STANDIN_CONTROLS=1`.
   */
  controls?: boolean;
}

export interface Standin {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  url: string;
  /**
   * The origin of the outside sites shown in frames (`http://127.0.0.1:<port + 1>`): never the
   * app's, so what a framed site runs can never reach the app's storage or its shell.
   */
  framesUrl: string;
  close(): Promise<void>;
  state: StandinState;
}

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

/** A built page draws a map when its boot preloads the map loader's chunk. */
export const drawsMap = (html: string): boolean => /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/assets\/mapSide-[\w-]+\.js"/.test(html);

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

const UNKNOWN_ACTION = { flag: '2', msg: '未知的请求' };
const FAULT_MSG = { '2': '系统异常', '0': '暂无数据' } as const;
/**
 * The most a request body may hold, all its files and fields together; past it the request is
 * answered 413 (the rest of the body is read and dropped, so the client hears the answer).
 */
export const BODY_LIMIT = 32 * 1024 * 1024;
/** A state key that lowers the limit for a test. */
export const BODY_LIMIT_KEY = 'requestBodyLimit';
const TOO_LARGE = 'the request body is larger than the stand-in takes';
const KEEP_ALIVE_MS = 15_000;
const PUSH_PATH = '/push/events';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wgt': 'application/widget',
  '.sig': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

const ACTIONS_DIR = fileURLToPath(new URL('./actions/', import.meta.url));

interface Tables {
  actions: Map<string, Handler>;
  exactRoutes: Map<string, Handler>;
  prefixRoutes: [string, Handler][];
  seeds: ((state: StandinState) => void)[];
}

/** Imports every file of server/actions/ (tests excluded); a key claimed twice is an error. */
async function loadTables(): Promise<Tables> {
  const files = (await readdir(ACTIONS_DIR))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.\w+$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const tables: Tables = { actions: new Map(), exactRoutes: new Map(), prefixRoutes: [], seeds: [] };
  const claim = (table: Map<string, Handler>, key: string, handler: Handler, file: string): void => {
    if (table.has(key)) throw new Error(`stand-in: ${key} is defined twice (again in actions/${file})`);
    table.set(key, handler);
  };
  const prefixes = new Map<string, Handler>();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(ACTIONS_DIR, file)).href)) as ActionModule;
    for (const [key, handler] of Object.entries(mod.actions ?? {})) claim(tables.actions, key, handler, file);
    for (const [key, handler] of Object.entries(mod.routes ?? {})) {
      if (key.endsWith('/*')) claim(prefixes, key.slice(0, -1), handler, file);
      else claim(tables.exactRoutes, key, handler, file);
    }
    if (mod.seed) tables.seeds.push(mod.seed);
  }
  // Longest prefix first, so a narrower route wins.
  tables.prefixRoutes = [...prefixes].sort((a, b) => b[0].length - a[0].length);
  return tables;
}

function isTextReply(reply: Reply): reply is TextReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const keys = Object.keys(reply);
  return keys.length === 1 && keys[0] === 'text' && typeof (reply as TextReply).text === 'string';
}

function isRawReply(reply: Reply): reply is RawReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const r = reply as Partial<RawReply>;
  return (
    typeof r.status === 'number' &&
    (typeof r.body === 'string' || r.body instanceof Uint8Array) &&
    Object.keys(reply).every((k) => k === 'status' || k === 'body' || k === 'type')
  );
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, headers: Record<string, string>, head = false): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // A policy set on the response before (a relay path's sandbox) holds beside the reply's own.
  const before = res.getHeader('Content-Security-Policy');
  const own = headers['Content-Security-Policy'];
  if (typeof before === 'string' && own !== undefined) headers = { ...headers, 'Content-Security-Policy': `${before}, ${own}` };
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length), 'X-Content-Type-Options': 'nosniff' });
  res.end(head ? undefined : bytes);
}

function sendReply(res: ServerResponse, reply: Reply, head: boolean): void {
  const noStore = { 'Cache-Control': 'no-store' };
  if (isTextReply(reply)) {
    send(res, 200, reply.text, { ...noStore, 'Content-Type': 'text/plain; charset=utf-8' }, head);
  } else if (isRawReply(reply)) {
    const type = reply.type ?? (typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream');
    const headers: Record<string, string> = { ...noStore, 'Content-Type': type };
    if (/^text\/html\b/i.test(type)) headers['Content-Security-Policy'] = PAGE_CONTENT_SECURITY_POLICY;
    send(res, reply.status, reply.body, headers, head);
  } else {
    send(res, 200, JSON.stringify(reply) ?? 'null', { ...noStore, 'Content-Type': 'application/json; charset=utf-8' }, head);
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), { 'Cache-Control': 'no-store', 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Rejects with 413 as soon as the body declares or passes `limit` bytes; from then on what still
 * arrives goes nowhere (the server reads it off after the answer), so the socket is never reset.
 */
function capBody(req: IncomingMessage, limit: number, reject: (e: HttpError) => void, onOver: () => void = () => undefined): void {
  const declared = Number(req.headers['content-length']);
  let size = 0;
  const over = (): void => {
    req.off('data', count);
    onOver();
    reject(new HttpError(413, TOO_LARGE));
  };
  const count = (c: Buffer): void => {
    size += c.length;
    if (size > limit) over();
  };
  if (Number.isFinite(declared) && declared > limit) {
    queueMicrotask(over);
    return;
  }
  req.on('data', count);
}

function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let refused = false;
    const keep = (c: Buffer): void => void chunks.push(c);
    capBody(req, limit, reject, () => {
      refused = true;
      req.off('data', keep);
      chunks.length = 0;
    });
    req.on('data', keep);
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function parseMultipart(req: IncomingMessage, limit: number): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: limit, files: 64, fields: 2000, fieldSize: 8 * 1024 * 1024 },
      });
    } catch (e) {
      reject(new HttpError(400, String(e)));
      return;
    }
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    // A field the parser cut short would be answered as if whole: refuse the request.
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) reject(new HttpError(413, `field ${name.slice(0, 40)} too long`));
      else fields.push([name, value]);
    });
    bb.on('fieldsLimit', () => reject(new HttpError(413, 'too many fields')));
    bb.on('filesLimit', () => reject(new HttpError(413, 'too many files')));
    bb.on('file', (field, stream, info) => {
      const file: UploadedFile = { field, name: info.filename ?? '', size: 0, type: info.mimeType, bytes: new Uint8Array(0) };
      files.push(file);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => reject(new HttpError(413, 'file too large')));
      stream.on('end', () => {
        const bytes = Buffer.concat(chunks);
        file.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
        file.size = bytes.length;
      });
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', (e) => reject(new HttpError(400, String(e))));
    capBody(req, limit, reject, () => {
      // Nothing more is parsed or kept; the files read so far go.
      req.unpipe(bb);
      files.length = 0;
      req.resume();
    });
    req.pipe(bb);
  });
}

const parseForm = (text: string): [string, string][] => [...new URLSearchParams(text)];

async function readFields(req: IncomingMessage, limit: number): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return { fields: [], files: [] };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(req, limit);
  const body = await readBody(req, limit);
  if (type.startsWith('application/x-www-form-urlencoded')) return { fields: parseForm(body.toString('utf8')), files: [] };
  return { fields: [], files: [] };
}

function withoutFirst(fields: [string, string][], ...names: string[]): [string, string][] {
  const left = new Set(names);
  return fields.filter(([name]) => !(left.has(name) && left.delete(name)));
}

function makeRequest(fields: [string, string][], files: UploadedFile[], method: string, pathname: string, origin: string, framesOrigin: string): ActionRequest {
  return {
    fields,
    files,
    method,
    path: pathname,
    origin,
    framesOrigin,
    get: (name) => fields.find(([n]) => n === name)?.[1],
    all: (name) => fields.filter(([n]) => n === name).map(([, v]) => v),
  };
}

function parseFault(value: unknown): Fault | string {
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
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 200 || v.status > 599) return 'status must be an HTTP status';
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

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const distDir = path.resolve(options.distDir);
  // However its path is spelt (`/`, `/index.html`, `/%69ndex.html`), the host page is this file.
  const hostPage = path.join(distDir, 'index.html');
  const host = options.host ?? '127.0.0.1';
  const print = options.log ?? ((line: string) => console.log(line));
  const log = (line: string): void => print(`[stand-in] ${line}`);
  const tables = await loadTables();

  const state: StandinState = { version: '' };
  const seed = (): void => {
    for (const key of Object.keys(state)) Reflect.deleteProperty(state, key);
    state.version = '';
    for (const s of tables.seeds) s(state);
  };
  seed();

  const faults = new Map<string, Fault>();
  const requestLog: RequestLogEntry[] = [];
  const subscribers = new Set<Readable>();
  // Push streams a `drop` fault left unanswered; cut when the push entry's fault changes.
  const unanswered = new Set<ServerResponse>();
  const cutUnanswered = (): void => {
    for (const r of unanswered) r.destroy();
    unanswered.clear();
  };
  const timers = new Set<NodeJS.Timeout>();
  const pushes = new PushService();
  const ctx: ActionContext = { state, log, distDir, push: (cid, kind, payload) => void pushes.send(cid, kind, payload) };
  let url = '';
  let framesUrl = '';

  const keepAlive = setInterval(() => {
    for (const sub of subscribers) sub.push(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function originOf(req: IncomingMessage): string {
    const h = req.headers.host ?? '';
    return /^(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(h) ? `http://${h}` : url;
  }

  /** The frame origin on the host name the client used. */
  function framesOriginOf(req: IncomingMessage): string {
    const o = new URL(originOf(req));
    o.port = new URL(framesUrl).port;
    return o.origin;
  }

  async function backEnd(req: IncomingMessage, res: ServerResponse, pathname: string, query: string, route: Handler | undefined, relay = false): Promise<void> {
    const method = req.method ?? 'GET';
    const queryFields = parseForm(query);
    const isCommon = route === undefined;
    const tblname = isCommon ? (queryFields.find(([n]) => n === 'tblname')?.[1] ?? '') : '';
    const formaction = isCommon ? (queryFields.find(([n]) => n === 'formaction')?.[1] ?? '') : '';
    const lowered = state[BODY_LIMIT_KEY];
    const body = await readFields(req, typeof lowered === 'number' && lowered >= 0 ? lowered : BODY_LIMIT);
    const fields = [...(isCommon ? withoutFirst(queryFields, 'tblname', 'formaction') : queryFields), ...body.fields];
    const entry: RequestLogEntry = { method, path: pathname, tblname, formaction, fields, time: Date.now() };
    if (body.files.length > 0) entry.files = body.files.map(({ field, name, size, type }) => ({ field, name, size, type }));
    requestLog.push(entry);

    const key = isCommon ? `${tblname}/${formaction}` : pathname;
    const fault = faults.get(key);
    if (fault?.once) faults.delete(key);
    if (fault?.drop) return; // the socket stays open until the client gives up or we close
    if (fault?.delayMs) await sleep(fault.delayMs);
    const head = method === 'HEAD';
    if (fault && fault.body !== undefined) {
      send(res, fault.status ?? 200, fault.body, { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain; charset=utf-8' }, head);
      return;
    }
    if (fault?.flag) {
      sendReply(res, { status: fault.status ?? 200, body: JSON.stringify({ flag: fault.flag, msg: FAULT_MSG[fault.flag] }), type: 'application/json; charset=utf-8' }, head);
      return;
    }
    if (fault?.status !== undefined) {
      send(res, fault.status, STATUS_CODES[fault.status] ?? '', { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain; charset=utf-8' }, head);
      return;
    }
    const handler = route ?? tables.actions.get(key);
    const overLong = handler ? overLongField(fields) : null;
    if (overLong !== null) {
      sendReply(res, { flag: '2', msg: overLong }, head);
      return;
    }
    if (!handler) {
      log(`unknown action ${key}`);
      sendReply(res, UNKNOWN_ACTION, head);
      return;
    }
    const reply = await handler(makeRequest(fields, body.files, method, pathname, originOf(req), framesOriginOf(req)), ctx);
    // Outside sites are pages of their own origin: the app's origin relays their files, never their pages.
    if (relay && isRawReply(reply) && /^text\/html\b/i.test(reply.type ?? '')) throw new HttpError(404, 'outside sites are served on the frame origin only');
    sendReply(res, reply, head);
  }

  /**
   * The controls answer only a caller of this machine that names us by our own address: a Host of
   * 127.0.0.1/localhost at our port, no foreign Origin (a web page elsewhere), a JSON body.
   */
  function controlRefusal(req: IncomingMessage): string | null {
    if (options.controls === false) return 'the test controls are off';
    const port = new URL(url).port;
    const host = req.headers.host ?? '';
    if (!new RegExp(`^(127\\.0\\.0\\.1|localhost):${port}$`).test(host)) return 'wrong host';
    // A browser always names the page's origin; only a page of ours, posting JSON, may use them.
    const origin = req.headers.origin;
    if (origin === undefined) return null;
    if (origin !== `http://${host}`) return 'foreign origin';
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    if (req.method === 'POST' && !/^application\/json\b/.test(type)) return 'not JSON';
    return null;
  }

  async function controls(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const refusal = controlRefusal(req);
    if (refusal !== null) throw new HttpError(refusal === 'the test controls are off' ? 404 : 403, refusal);
    const method = req.method ?? 'GET';
    const readJson = async (): Promise<unknown> => {
      try {
        return JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        throw new HttpError(400, 'the body is not JSON');
      }
    };
    if (name === 'requests' && method === 'GET') {
      sendJson(res, 200, requestLog);
    } else if (name === 'faults' && method === 'GET') {
      sendJson(res, 200, [...faults.values()]);
    } else if (name === 'faults' && method === 'POST') {
      const value = await readJson();
      const v = (value ?? {}) as Record<string, unknown>;
      if (v.clear === true) {
        if (typeof v.action === 'string') faults.delete(v.action);
        else faults.clear();
        if (!faults.has(PUSH_PATH)) cutUnanswered();
      } else {
        const fault = parseFault(value);
        if (typeof fault === 'string') throw new HttpError(400, fault);
        faults.set(fault.action, fault);
        // A fault on the push entry also drops the streams open now; they come back through it.
        if (fault.action === PUSH_PATH) {
          for (const sub of [...subscribers]) sub.push(null);
          cutUnanswered();
        }
      }
      sendJson(res, 200, { ok: true, faults: [...faults.values()] });
    } else if (name === 'push' && method === 'GET') {
      sendJson(res, 200, { subscribers: subscribers.size });
    } else if (name === 'push' && method === 'POST') {
      const v = ((await readJson()) ?? {}) as Record<string, unknown>;
      if (typeof v.payload !== 'string') throw new HttpError(400, 'payload must be a text');
      if (v.kind !== 'tapped' && v.kind !== 'received') throw new HttpError(400, 'kind must be "tapped" or "received"');
      if (typeof v.cid !== 'string' || !isClientId(v.cid)) throw new HttpError(400, 'cid must name the client id the message is for');
      const { delivered } = pushes.send(v.cid, v.kind, v.payload);
      sendJson(res, 200, { ok: true, delivered, queued: delivered === 0 });
    } else if (name === 'reset' && method === 'POST') {
      await readBody(req);
      faults.clear();
      cutUnanswered();
      requestLog.length = 0;
      pushes.clear();
      seed();
      sendJson(res, 200, { ok: true });
    } else {
      throw new HttpError(404, 'no such control');
    }
  }

  /**
   * The push stream of one client (`cid`). `Last-Event-ID` (or `after`, for a stream the client
   * opened anew) names the last message it saw; what came after is sent again.
   */
  async function openPush(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    const fields = new URLSearchParams(query);
    requestLog.push({ method: 'GET', path: PUSH_PATH, tblname: '', formaction: '', fields: [...fields], time: Date.now() });
    const fault = faults.get(PUSH_PATH);
    if (fault?.once) faults.delete(PUSH_PATH);
    if (fault?.drop) {
      // Never answered; the connection goes when the fault does, as a network that comes back.
      unanswered.add(res);
      req.on('close', () => unanswered.delete(res));
      return;
    }
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && (fault.body !== undefined || fault.status !== undefined || fault.flag)) {
      const status = fault.status ?? 200;
      send(res, status, fault.body ?? STATUS_CODES[status] ?? '', { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    const cid = fields.get('cid');
    if (!isClientId(cid)) throw new HttpError(400, 'cid must name this installation\'s client id');
    const last = [req.headers['last-event-id'], fields.get('after')].map((v) => (typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : -1));
    const lastId = Math.max(...last);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const stream = new Readable({ read: () => undefined });
    stream.pipe(res);
    stream.push(': connected\n\n');
    const disconnect = pushes.connect(cid, lastId < 0 ? undefined : lastId, (event) => stream.push(event));
    subscribers.add(stream);
    const close = (): void => {
      disconnect();
      subscribers.delete(stream);
    };
    stream.on('end', () => {
      close();
      res.end();
    });
    req.on('close', () => {
      close();
      stream.destroy();
    });
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'method not allowed');
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'bad path');
    }
    if (decoded.includes('\0') || !decoded.startsWith('/')) throw new HttpError(400, 'bad path');
    let file = path.resolve(distDir, `.${decoded === '/' ? '/index.html' : decoded}`);
    if (file !== distDir && !file.startsWith(distDir + path.sep)) throw new HttpError(403, 'forbidden');
    let info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file).catch(() => undefined);
    }
    if (!info?.isFile()) throw new HttpError(404, 'not found');
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream' };
    const bytes = await readFile(file);
    if (ext === '.html') {
      headers['Cache-Control'] = 'no-cache';
      headers['Content-Security-Policy'] =
        file === hostPage ? HOST_CONTENT_SECURITY_POLICY : drawsMap(bytes.toString('utf8')) ? MAP_CONTENT_SECURITY_POLICY : CONTENT_SECURITY_POLICY;
    } else if (decoded.startsWith('/assets/')) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      // An app page that an outside frame navigated to runs without an origin of its own; its
      // loader must still run to tell the shell, which closes that frame.
      headers['Access-Control-Allow-Origin'] = '*';
    } else {
      headers['Cache-Control'] = 'no-cache';
    }
    send(res, 200, bytes, headers, method === 'HEAD');
  }

  function findRoute(pathname: string): Handler | undefined {
    return tables.exactRoutes.get(pathname) ?? tables.prefixRoutes.find(([prefix]) => pathname.startsWith(prefix))?.[1];
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    if (rawPath.startsWith('/__standin/')) return controls(req, res, rawPath.slice('/__standin/'.length));
    // The client's settings also name the push stream under the outside-service proxy path.
    if ((rawPath === PUSH_PATH || rawPath === '/outside/push/events') && req.method === 'GET') return openPush(req, res, query);
    let pathname = rawPath;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      // left as sent; no route has such a path
    }
    const relay = pathname.startsWith('/outside/');
    if (relay || pathname === '/yzga_app/common.do') {
      // No frame shows these as a document on the app's origin (outside frames have their own).
      const dest = req.headers['sec-fetch-dest'];
      if (dest === 'iframe' || dest === 'frame') {
        send(res, 303, '', { Location: STRAYED_PAGE, 'Cache-Control': 'no-store' });
        return;
      }
    }
    if (relay) res.setHeader('Content-Security-Policy', RELAY_CONTENT_SECURITY_POLICY);
    if (rawPath === '/yzga_app/common.do') return backEnd(req, res, rawPath, query, undefined);
    const route = findRoute(pathname);
    if (route) return backEnd(req, res, pathname, query, route, relay);
    return serveStatic(req, res, rawPath);
  }

  /** The frame origin serves the outside sample pages and nothing of the app. */
  async function handleFrames(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
    const query = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '';
    let pathname = rawPath;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      // left as sent; no route has such a path
    }
    const route = pathname.startsWith('/outside/') ? findRoute(pathname) : undefined;
    if (!route) throw new HttpError(404, 'not found');
    return backEnd(req, res, pathname, query, route);
  }

  const serve = (handler: typeof handle) => (req: IncomingMessage, res: ServerResponse) => {
    handler(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      // The path only: a query may carry a password or a token.
      const path = (req.url ?? '').split('?')[0] ?? '';
      if (status === 500) log(`error on ${req.method ?? ''} ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (!res.headersSent) send(res, status, e instanceof Error ? e.message : 'error', { 'Content-Type': 'text/plain; charset=utf-8' });
      else res.destroy();
    });
  };
  let server = createServer(serve(handle));
  let framesServer = createServer(serve(handleFrames));

  const listen = (s: ReturnType<typeof createServer>, port: number): Promise<number> =>
    new Promise<number>((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        resolve((s.address() as AddressInfo).port);
      });
    });
  // The frame origin is the next port: the client derives it so (see the app's settings).
  if ((options.port ?? 0) > 65534) throw new Error(`port ${options.port ?? 0} has no next port for the frame origin`);
  for (let attempt = 0; ; attempt++) {
    const port = await listen(server, options.port ?? 0);
    try {
      await listen(framesServer, port + 1);
      url = `http://${host}:${port}`;
      framesUrl = `http://${host}:${port + 1}`;
      break;
    } catch (e) {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (options.port || attempt >= 20) throw e;
      server = createServer(serve(handle));
      framesServer = createServer(serve(handleFrames));
    }
  }

  return {
    url,
    framesUrl,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(keepAlive);
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const sub of subscribers) sub.push(null);
        subscribers.clear();
        let open = 2;
        const closed = (): void => void (--open === 0 && resolve());
        server.close(closed);
        framesServer.close(closed);
        server.closeAllConnections();
        framesServer.closeAllConnections();
      }),
  };
}
