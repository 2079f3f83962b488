/** The port the stand-in listens on: `PORT` (0 takes a free one), 8080 without it. */
export function portFrom(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) return `PORT must be a port number (0-65535), not "${value}"`;
  return port;
}

/** One line for a failed start, naming the port and how to choose another. */
export function listenError(e: unknown, port: number): string {
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} is in use: stop what holds it, or choose another, e.g. PORT=${port === 8080 ? 8081 : 8080} npm start`;
  if (code === 'EACCES') return `Port ${port} needs more rights than this user has: choose another, e.g. PORT=8080 npm start`;
  return `The stand-in could not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`;
}
