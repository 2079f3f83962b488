// The test controls under `/__standin/`: the request log, the faults, pushes and a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body.ts';
import { parseFault, type Faults } from './faults.ts';
import { HttpError, sendJson } from './headers.ts';
import { isClientId, type PushService } from './pushService.ts';
import { PUSH_PATH, type PushStreams } from './pushStream.ts';
import type { RequestLogEntry } from './types.ts';

export interface ControlsOptions {
  /** Off, every control answers 404. */
  enabled: boolean;
  /** The stand-in's own address, once it listens. */
  url: () => string;
  faults: Faults;
  requestLog: RequestLogEntry[];
  pushes: PushService;
  streams: PushStreams;
  /** Puts the sample data back. */
  seed: () => void;
}

const OFF = 'the test controls are off';

export function controls(
  options: ControlsOptions,
): (req: IncomingMessage, res: ServerResponse, name: string) => Promise<void> {
  const { faults, requestLog, pushes, streams } = options;

  /**
   * The controls answer only a caller of this machine that names us by our own address: a Host of
   * 127.0.0.1/localhost at our port, no foreign Origin (a web page elsewhere), a JSON body.
   */
  function refusal(req: IncomingMessage): string | null {
    if (!options.enabled) return OFF;
    const port = new URL(options.url()).port;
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

  return async (req, res, name) => {
    const refused = refusal(req);
    if (refused !== null) throw new HttpError(refused === OFF ? 404 : 403, refused);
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
      sendJson(res, 200, faults.list());
    } else if (name === 'faults' && method === 'POST') {
      const value = await readJson();
      const v = (value ?? {}) as Record<string, unknown>;
      if (v.clear === true) {
        faults.clear(typeof v.action === 'string' ? v.action : undefined);
        if (!faults.has(PUSH_PATH)) streams.cutUnanswered();
      } else {
        const fault = parseFault(value);
        if (typeof fault === 'string') throw new HttpError(400, fault);
        faults.set(fault);
        // A fault on the push entry also drops the streams open now; they come back through it.
        if (fault.action === PUSH_PATH) {
          streams.endAll();
          streams.cutUnanswered();
        }
      }
      sendJson(res, 200, { ok: true, faults: faults.list() });
    } else if (name === 'push' && method === 'GET') {
      sendJson(res, 200, { subscribers: streams.count });
    } else if (name === 'push' && method === 'POST') {
      const v = ((await readJson()) ?? {}) as Record<string, unknown>;
      if (typeof v.payload !== 'string') throw new HttpError(400, 'payload must be a text');
      if (v.kind !== 'tapped' && v.kind !== 'received')
        throw new HttpError(400, 'kind must be "tapped" or "received"');
      if (typeof v.cid !== 'string' || !isClientId(v.cid))
        throw new HttpError(400, 'cid must name the client id the message is for');
      const { delivered } = pushes.send(v.cid, v.kind, v.payload);
      sendJson(res, 200, { ok: true, delivered, queued: delivered === 0 });
    } else if (name === 'reset' && method === 'POST') {
      await readBody(req);
      faults.clear();
      streams.cutUnanswered();
      requestLog.length = 0;
      pushes.clear();
      options.seed();
      sendJson(res, 200, { ok: true });
    } else {
      throw new HttpError(404, 'no such control');
    }
  };
}
