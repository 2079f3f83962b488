/**
 * `npm start`: build the stand-in's web root quietly (`--verbose` shows the build), then serve it.
 * A bad `PORT`, or a port in use (the app's or the frame origin's next one), is told before the
 * build, not after it.
 */
import { build } from 'vite';
import { listenError, portFrom, portsFree } from '../server/port.ts';

const port = portFrom(process.env.PORT);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
const busy = await portsFree(port);
if (busy !== null) {
  console.error(listenError(busy, port));
  process.exit(1);
}
const verbose = process.argv.includes('--verbose');
await build({ mode: 'standin', logLevel: verbose ? 'info' : 'warn' });
await import('../server/main.ts');
