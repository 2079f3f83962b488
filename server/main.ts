// Runs the stand-in for a person: the built app from dist/ and the back end on one origin.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandin } from './app.ts';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}
if (!existsSync(distDir)) console.warn('dist/ is missing: run "npm run build" first (or "npm start").');

// The test controls stay off for a person's run unless asked for.
const standin = await createStandin({ distDir, port, host: '127.0.0.1', controls: process.env.STANDIN_CONTROLS === '1' });
console.log(`云渚公安 stand-in: open ${standin.url}/`);
console.log(`  add ?os=iOS to run as iOS, ?launch=modules/main/mj_main for the police-officer edition`);

const stop = (): void => {
  standin.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
