// The stand-in's push service: every message is addressed to one installation's client id and
// reaches only the streams that client opened. What no stream of that client took is kept for it
// alone (a bounded count, for a bounded time) and sent when it connects again.

export type PushKind = 'received' | 'tapped';

export interface PushLimits {
  /** Messages kept per client; the oldest go first. */
  perClient: number;
  /** Clients kept; the one heard of longest ago without a stream goes first. */
  clients: number;
  /** A kept message expires after this long. */
  ttlMs: number;
}

export const PUSH_LIMITS: PushLimits = { perClient: 50, clients: 1000, ttlMs: 24 * 3600_000 };

/** A client id (the shell makes a UUID); an empty one names nobody. */
const CLIENT_ID = /^[\w-]{1,64}$/;

export const isClientId = (value: string | undefined | null): value is string =>
  typeof value === 'string' && CLIENT_ID.test(value);

interface Message {
  id: number;
  kind: PushKind;
  payload: string;
  time: number;
  /** Written to a stream at least once; sent again only to a stream that names an earlier last id. */
  written: boolean;
}

type Writer = (event: string) => void;

interface Client {
  streams: Set<Writer>;
  kept: Message[];
}

export function sseEvent(id: number, kind: string, payload: string): string {
  return `id: ${id}\nevent: ${kind}\n${payload
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}\n`)
    .join('')}\n`;
}

export class PushService {
  private readonly clients = new Map<string, Client>();
  // Ids grow across restarts of the stand-in, so a client's last id never hides a new message.
  private nextId: number;

  constructor(
    private readonly limits: PushLimits = PUSH_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.nextId = now();
  }

  /**
   * A stream of `cid` opens. With `lastId` (the last message the client saw), every kept message
   * after it is sent and those up to it are forgotten; without, only what was never written.
   * Returns the stream's close.
   */
  connect(cid: string, lastId: number | undefined, write: Writer): () => void {
    const client = this.client(cid);
    this.expire(client);
    if (lastId !== undefined) client.kept = client.kept.filter((m) => m.id > lastId);
    for (const m of client.kept) {
      if (lastId === undefined && m.written) continue;
      write(sseEvent(m.id, m.kind, m.payload));
      m.written = true;
    }
    client.streams.add(write);
    return () => void client.streams.delete(write);
  }

  /** Sends to the streams of `cid`, keeping the message for its next connection. */
  send(cid: string, kind: PushKind, payload: string): { delivered: number; kept: boolean } {
    if (!isClientId(cid)) return { delivered: 0, kept: false };
    const client = this.client(cid);
    this.expire(client);
    const message: Message = { id: ++this.nextId, kind, payload, time: this.now(), written: false };
    client.kept.push(message);
    if (client.kept.length > this.limits.perClient)
      client.kept.splice(0, client.kept.length - this.limits.perClient);
    const event = sseEvent(message.id, kind, payload);
    for (const write of client.streams) write(event);
    message.written = client.streams.size > 0;
    return { delivered: client.streams.size, kept: true };
  }

  /** Streams open now, in all or of one client. */
  streams(cid?: string): number {
    if (cid !== undefined) return this.clients.get(cid)?.streams.size ?? 0;
    let n = 0;
    for (const c of this.clients.values()) n += c.streams.size;
    return n;
  }

  /** Forgets every kept message (the streams stay open). */
  clear(): void {
    for (const [cid, c] of this.clients) {
      c.kept = [];
      if (c.streams.size === 0) this.clients.delete(cid);
    }
  }

  private client(cid: string): Client {
    let client = this.clients.get(cid);
    if (client) {
      // Most recently heard of last, so the bound drops the longest silent first.
      this.clients.delete(cid);
    } else {
      client = { streams: new Set(), kept: [] };
    }
    this.clients.set(cid, client);
    for (const [other, c] of this.clients) {
      if (this.clients.size <= this.limits.clients) break;
      if (c.streams.size === 0 && other !== cid) this.clients.delete(other);
    }
    return client;
  }

  private expire(client: Client): void {
    const oldest = this.now() - this.limits.ttlMs;
    client.kept = client.kept.filter((m) => m.time > oldest);
  }
}
