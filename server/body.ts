// Request bodies: form fields and uploaded files, read up to a limit that no request passes.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError } from './headers.ts';
import type { ActionRequest, StandinState, UploadedFile } from './types.ts';

/**
 * The most a request body may hold, all its files and fields together; past it the request is
 * answered 413 (the rest of the body is read and dropped, so the client hears the answer).
 */
export const BODY_LIMIT = 32 * 1024 * 1024;
/** A state key that lowers the limit for a test. */
export const BODY_LIMIT_KEY = 'requestBodyLimit';
const TOO_LARGE = 'the request body is larger than the stand-in takes';

/** The limit now: a test's lowered one, or the usual. */
export function bodyLimit(state: StandinState): number {
  const lowered = state[BODY_LIMIT_KEY];
  return typeof lowered === 'number' && lowered >= 0 ? lowered : BODY_LIMIT;
}

/**
 * Rejects with 413 as soon as the body declares or passes `limit` bytes; from then on what still
 * arrives goes nowhere (the server reads it off after the answer), so the socket is never reset.
 */
function capBody(
  req: IncomingMessage,
  limit: number,
  reject: (e: HttpError) => void,
  onOver: () => void = () => undefined,
): void {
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

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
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

function parseMultipart(
  req: IncomingMessage,
  limit: number,
): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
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
      if (info.nameTruncated || info.valueTruncated)
        reject(new HttpError(413, `field ${name.slice(0, 40)} too long`));
      else fields.push([name, value]);
    });
    bb.on('fieldsLimit', () => reject(new HttpError(413, 'too many fields')));
    bb.on('filesLimit', () => reject(new HttpError(413, 'too many files')));
    bb.on('file', (field, stream, info) => {
      const file: UploadedFile = {
        field,
        name: info.filename ?? '',
        size: 0,
        type: info.mimeType,
        bytes: new Uint8Array(0),
      };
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

export const parseForm = (text: string): [string, string][] => [...new URLSearchParams(text)];

/** The fields and files of a form body (urlencoded or multipart); none for anything else. */
export async function readFields(
  req: IncomingMessage,
  limit: number,
): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return { fields: [], files: [] };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(req, limit);
  const body = await readBody(req, limit);
  if (type.startsWith('application/x-www-form-urlencoded'))
    return { fields: parseForm(body.toString('utf8')), files: [] };
  return { fields: [], files: [] };
}

/** The fields without the first of each of `names`. */
export function withoutFirst(fields: [string, string][], ...names: string[]): [string, string][] {
  const left = new Set(names);
  return fields.filter(([name]) => !(left.has(name) && left.delete(name)));
}

export function makeRequest(
  fields: [string, string][],
  files: UploadedFile[],
  method: string,
  pathname: string,
  origin: string,
  framesOrigin: string,
): ActionRequest {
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
