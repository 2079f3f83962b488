// Shapes shared by the stand-in and its action files.

/** In-memory state. Action files add their own keys (usually maps) and seed them in `seed`. */
export interface StandinState {
  /** Newest resource version, answered by the version check. */
  version: string;
  [key: string]: unknown;
}

export interface UploadedFile {
  field: string;
  name: string;
  size: number;
  type: string;
  bytes: Uint8Array;
}

export interface ActionRequest {
  /** Query fields (after `tblname` and `formaction`), then body fields, in wire order. */
  fields: [string, string][];
  /** First value of a field. */
  get(name: string): string | undefined;
  /** Every value of a field, in wire order. */
  all(name: string): string[];
  files: UploadedFile[];
  method: string;
  /** Path of the request, without the query. */
  path: string;
  /** Origin the client reached us by (e.g. `http://127.0.0.1:8080`), for absolute addresses in replies. */
  origin: string;
  /** Origin of the outside sites shown in frames, on the host name the client used. */
  framesOrigin: string;
}

export interface ActionContext {
  state: StandinState;
  log: (line: string) => void;
  /** The web root the stand-in serves (the built app). */
  distDir: string;
  /**
   * Send a push message to one installation, by the client id its request named (`pushid`); kept
   * for it until it listens. An empty or unknown-looking id reaches nobody.
   */
  push: (clientId: string, kind: 'received' | 'tapped', payload: string) => void;
}

/** A plain-text body with status 200. */
export interface TextReply {
  text: string;
}

/** Anything else: a status, a body and optionally its content type. */
export interface RawReply {
  status: number;
  body: string | Uint8Array;
  type?: string;
}

/** A JSON value (sent as `application/json`), or one of the two reply forms above. */
export type Reply = TextReply | RawReply | object | string | number | boolean | null;

export type Handler = (req: ActionRequest, ctx: ActionContext) => Reply | Promise<Reply>;

/**
 * What a file of `server/actions/` may export:
 * - `actions`: handlers of `common.do`, keyed `tblname/formaction`;
 * - `routes`: handlers of other paths (back-end pages, outside services), keyed by exact path,
 *   or by a prefix ending in `/*`;
 * - `seed(state)`: puts the file's sample data into the state (at start and on reset).
 */
export interface ActionModule {
  actions?: Record<string, Handler>;
  routes?: Record<string, Handler>;
  seed?: (state: StandinState) => void;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  tblname: string;
  formaction: string;
  fields: [string, string][];
  files?: { field: string; name: string; size: number; type: string }[];
  /** Milliseconds since the epoch. */
  time: number;
}

/** Gets (creating on first use) a map kept in the state under `key`. */
export function stateMap<V>(state: StandinState, key: string): Map<string, V> {
  const found = state[key];
  if (found instanceof Map) return found as Map<string, V>;
  const made = new Map<string, V>();
  state[key] = made;
  return made;
}
