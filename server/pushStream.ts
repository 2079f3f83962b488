// The push entry: each client's event stream, fed by the push service, kept alive, and subject
// to the faults on its path like any back-end page.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { Delays, Faults } from './faults.ts';
import { HttpError, sendText } from './headers.ts';
import { isClientId, type PushService } from './pushService.ts';
import type { RequestLogEntry } from './types.ts';

export const PUSH_PATH = '/push/events';
const KEEP_ALIVE_MS = 15_000;

export class PushStreams {
  private readonly subscribers = new Set<Readable>();
  // Streams a `drop` fault left unanswered; cut when the push entry's fault changes.
  private readonly unanswered = new Set<ServerResponse>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly pushes: PushService,
    private readonly faults: Faults,
    private readonly requestLog: RequestLogEntry[],
    private readonly delays: Delays,
  ) {
    this.keepAlive = setInterval(() => {
      for (const sub of this.subscribers) sub.push(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  /** Streams open now. */
  get count(): number {
    return this.subscribers.size;
  }

  /**
   * The push stream of one client (`cid`). `Last-Event-ID` (or `after`, for a stream the client
   * opened anew) names the last message it saw; what came after is sent again.
   */
  async open(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    const fields = new URLSearchParams(query);
    this.requestLog.push({
      method: 'GET',
      path: PUSH_PATH,
      tblname: '',
      formaction: '',
      fields: [...fields],
      time: Date.now(),
    });
    const fault = this.faults.take(PUSH_PATH);
    if (fault?.drop) {
      // Never answered; the connection goes when the fault does, as a network that comes back.
      this.unanswered.add(res);
      req.on('close', () => this.unanswered.delete(res));
      return;
    }
    if (fault?.delayMs) await this.delays.sleep(fault.delayMs);
    if (fault && (fault.body !== undefined || fault.status !== undefined || fault.flag)) {
      const status = fault.status ?? 200;
      sendText(res, status, fault.body ?? STATUS_CODES[status] ?? '');
      return;
    }
    const cid = fields.get('cid');
    if (!isClientId(cid)) throw new HttpError(400, "cid must name this installation's client id");
    const last = [req.headers['last-event-id'], fields.get('after')].map((v) =>
      typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : -1,
    );
    const lastId = Math.max(...last);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const stream = new Readable({ read: () => undefined });
    stream.pipe(res);
    stream.push(': connected\n\n');
    const disconnect = this.pushes.connect(cid, lastId < 0 ? undefined : lastId, (event) =>
      stream.push(event),
    );
    this.subscribers.add(stream);
    const close = (): void => {
      disconnect();
      this.subscribers.delete(stream);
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

  /** Ends every open stream; the clients come back through the push entry. */
  endAll(): void {
    for (const sub of [...this.subscribers]) sub.push(null);
  }

  /** Cuts the connections a `drop` fault left unanswered. */
  cutUnanswered(): void {
    for (const r of this.unanswered) r.destroy();
    this.unanswered.clear();
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.endAll();
    this.subscribers.clear();
  }
}
