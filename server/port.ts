import { createServer } from 'node:net';

/** The highest port the stand-in takes: the frame origin listens on the next one. */
export const HIGHEST_PORT = 65534;

/** The port the stand-in listens on: `PORT` (0 takes a free one), 8080 without it. */
export function portFrom(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535)
    return `PORT must be a port number (0-${HIGHEST_PORT}), not "${value}"`;
  if (port > HIGHEST_PORT)
    return `PORT ${port} has no next port for the frame origin: choose one up to ${HIGHEST_PORT}, e.g. PORT=8080 npm start`;
  return port;
}

/** One line for a failed start, naming the port that failed (the app's or the frame origin's) and how to choose another. */
export function listenError(e: unknown, port: number): string {
  const err = e as (NodeJS.ErrnoException & { port?: number }) | undefined;
  const failed = typeof err?.port === 'number' ? err.port : port;
  const which =
    failed === port + 1 && port !== 0
      ? `Port ${failed} (the frame origin, the next port after ${port})`
      : `Port ${failed}`;
  const other = port === 8080 ? 8082 : 8080;
  if (err?.code === 'EADDRINUSE')
    return `${which} is in use: stop what holds it, or choose another, e.g. PORT=${other} npm start`;
  if (err?.code === 'EACCES')
    return `${which} needs more rights than this user has: choose another, e.g. PORT=8080 npm start`;
  return `The stand-in could not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`;
}

/** Tries both ports the stand-in needs (the app's and the next, for the frame origin); the first failure, or null. */
export async function portsFree(port: number, host = '127.0.0.1'): Promise<unknown> {
  if (port === 0) return null;
  for (const p of [port, port + 1]) {
    const failure = await new Promise<unknown>((resolve) => {
      const probe = createServer();
      probe.once('error', resolve);
      probe.listen(p, host, () => probe.close(() => resolve(null)));
    });
    if (failure !== null) return failure;
  }
  return null;
}
