/**
 * `npm start`: build the stand-in's web root quietly (`--verbose` shows the build), then serve it.
 * A bad `PORT` is told before the build, not after it.
 */
import { build } from 'vite';
import { portFrom } from '../server/port.ts';

const port = portFrom(process.env.PORT);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
const verbose = process.argv.includes('--verbose');
await build({ mode: 'standin', logLevel: verbose ? 'info' : 'warn' });
await import('../server/main.ts');
