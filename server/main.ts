// Runs the stand-in for a person: the built app from dist/ and the back end on one origin.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandin, type Standin } from './app.ts';
import { listenError, portFrom } from './port.ts';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const port = portFrom(process.env.PORT);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}

let standin: Standin;
try {
  // The test controls stay off for a person's run unless asked for.
  standin = await createStandin({
    distDir,
    port,
    host: '127.0.0.1',
    controls: process.env.STANDIN_CONTROLS === '1',
  });
} catch (e) {
  console.error(listenError(e, port));
  process.exit(1);
}
if (!existsSync(distDir)) console.warn('dist/ is missing: run "npm run build" first (or "npm start").');
console.log(
  `云渚公安 demo — the stand-in back end with sample data and the development update key, not for deployment: open ${standin.url}/`,
);
console.log(
  `  add ?os=iOS to run as iOS, ?launch=modules/main/mj_main for the police-officer edition, ?debug=1 for the debug controls`,
);

const stop = (): void => {
  standin.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
