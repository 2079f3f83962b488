// The stand-in for the bureau's back end: serves the built web root, answers common.do from the
// action files in server/actions/, stands in for the push service, and takes test controls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { bodyLimit, makeRequest, parseForm, readFields, withoutFirst } from './body.ts';
import { controls } from './controls.ts';
import { answerFault, Delays, Faults } from './faults.ts';
import {
  HttpError,
  isRawReply,
  RELAY_CONTENT_SECURITY_POLICY,
  send,
  sendReply,
  STRAYED_PAGE,
} from './headers.ts';
import { overLongField } from './limits.ts';
import { PushService } from './pushService.ts';
import { PUSH_PATH, PushStreams } from './pushStream.ts';
import { findRoute, loadTables } from './registry.ts';
import { staticFiles } from './staticFiles.ts';
import type { ActionContext, Handler, RequestLogEntry, StandinState } from './types.ts';

export type { ActionContext, ActionRequest, Handler, Reply, RequestLogEntry, StandinState } from './types.ts';
export type { Fault } from './faults.ts';
export { BODY_LIMIT, BODY_LIMIT_KEY } from './body.ts';
export {
  CONTENT_SECURITY_POLICY,
  drawsMap,
  HOST_CONTENT_SECURITY_POLICY,
  MAP_CONTENT_SECURITY_POLICY,
  PAGE_CONTENT_SECURITY_POLICY,
  RELAY_CONTENT_SECURITY_POLICY,
  STRAYED_PAGE,
} from './headers.ts';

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

const UNKNOWN_ACTION = { flag: '2', msg: '未知的请求' };

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const distDir = path.resolve(options.distDir);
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

  const faults = new Faults();
  const requestLog: RequestLogEntry[] = [];
  const delays = new Delays();
  const pushes = new PushService();
  const streams = new PushStreams(pushes, faults, requestLog, delays);
  const ctx: ActionContext = {
    state,
    log,
    distDir,
    push: (cid, kind, payload) => void pushes.send(cid, kind, payload),
  };
  let url = '';
  let framesUrl = '';
  const serveStatic = staticFiles(distDir);
  const control = controls({
    enabled: options.controls !== false,
    url: () => url,
    faults,
    requestLog,
    pushes,
    streams,
    seed,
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

  async function backEnd(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: string,
    route: Handler | undefined,
    relay = false,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const queryFields = parseForm(query);
    const isCommon = route === undefined;
    const tblname = isCommon ? (queryFields.find(([n]) => n === 'tblname')?.[1] ?? '') : '';
    const formaction = isCommon ? (queryFields.find(([n]) => n === 'formaction')?.[1] ?? '') : '';
    const body = await readFields(req, bodyLimit(state));
    const fields = [
      ...(isCommon ? withoutFirst(queryFields, 'tblname', 'formaction') : queryFields),
      ...body.fields,
    ];
    const entry: RequestLogEntry = { method, path: pathname, tblname, formaction, fields, time: Date.now() };
    if (body.files.length > 0)
      entry.files = body.files.map(({ field, name, size, type }) => ({ field, name, size, type }));
    requestLog.push(entry);

    const key = isCommon ? `${tblname}/${formaction}` : pathname;
    const fault = faults.take(key);
    if (fault?.drop) return; // the socket stays open until the client gives up or we close
    if (fault?.delayMs) await delays.sleep(fault.delayMs);
    const head = method === 'HEAD';
    if (fault && answerFault(res, fault, head)) return;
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
    const reply = await handler(
      makeRequest(fields, body.files, method, pathname, originOf(req), framesOriginOf(req)),
      ctx,
    );
    // Outside sites are pages of their own origin: the app's origin relays their files, never their pages.
    if (relay && isRawReply(reply) && /^text\/html\b/i.test(reply.type ?? ''))
      throw new HttpError(404, 'outside sites are served on the frame origin only');
    sendReply(res, reply, head);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    if (rawPath.startsWith('/__standin/')) return control(req, res, rawPath.slice('/__standin/'.length));
    // The client's settings also name the push stream under the outside-service proxy path.
    if ((rawPath === PUSH_PATH || rawPath === '/outside/push/events') && req.method === 'GET')
      return streams.open(req, res, query);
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
    const route = findRoute(tables, pathname);
    if (route) return backEnd(req, res, pathname, query, route, relay);
    return serveStatic(req, res, rawPath);
  }

  /** The frame origin serves the outside sample pages and nothing of the app. */
  async function handleFrames(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
    const query = (req.url ?? '').includes('?')
      ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
      : '';
    let pathname = rawPath;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      // left as sent; no route has such a path
    }
    const route = pathname.startsWith('/outside/') ? findRoute(tables, pathname) : undefined;
    if (!route) throw new HttpError(404, 'not found');
    return backEnd(req, res, pathname, query, route);
  }

  const serve = (handler: typeof handle) => (req: IncomingMessage, res: ServerResponse) => {
    handler(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      // The path only: a query may carry a password or a token.
      const path = (req.url ?? '').split('?')[0] ?? '';
      if (status === 500)
        log(
          `error on ${req.method ?? ''} ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      if (!res.headersSent)
        send(res, status, e instanceof Error ? e.message : 'error', {
          'Content-Type': 'text/plain; charset=utf-8',
        });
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
  if ((options.port ?? 0) > 65534)
    throw new Error(`port ${options.port ?? 0} has no next port for the frame origin`);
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
        streams.close();
        delays.clear();
        let open = 2;
        const closed = (): void => void (--open === 0 && resolve());
        server.close(closed);
        framesServer.close(closed);
        server.closeAllConnections();
        framesServer.closeAllConnections();
      }),
  };
}
