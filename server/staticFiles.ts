// The built web root: files by their type, each kind of page under its content policy, the
// hashed assets kept for good.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import {
  CONTENT_SECURITY_POLICY,
  drawsMap,
  HOST_CONTENT_SECURITY_POLICY,
  HttpError,
  MAP_CONTENT_SECURITY_POLICY,
  send,
} from './headers.ts';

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

/** Serves the files of `distDir` (resolved) and nothing outside it. */
export function staticFiles(
  distDir: string,
): (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void> {
  // However its path is spelt (`/`, `/index.html`, `/%69ndex.html`), the host page is this file.
  const hostPage = path.join(distDir, 'index.html');
  return async (req, res, rawPath) => {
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
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    };
    const bytes = await readFile(file);
    if (ext === '.html') {
      headers['Cache-Control'] = 'no-cache';
      headers['Content-Security-Policy'] =
        file === hostPage
          ? HOST_CONTENT_SECURITY_POLICY
          : drawsMap(bytes.toString('utf8'))
            ? MAP_CONTENT_SECURITY_POLICY
            : CONTENT_SECURITY_POLICY;
    } else if (decoded.startsWith('/assets/')) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      // An app page that an outside frame navigated to runs without an origin of its own; its
      // loader must still run to tell the shell, which closes that frame.
      headers['Access-Control-Allow-Origin'] = '*';
    } else {
      headers['Cache-Control'] = 'no-cache';
    }
    send(res, 200, bytes, headers, method === 'HEAD');
  };
}
