import { defineConfig } from 'vitest/config';
import { deploymentSettings, originOf } from './app/config/settings.ts';

// The loader and the shells explain themselves on the debug console; tests don't need it.
const quiet = /^(loader|push|request failed)/;

export default defineConfig({
  test: {
    environment: 'jsdom',
    // The test document lives at the plain deployment's own host, so a URL table derived from
    // its origin names the same back end as the plain table.
    environmentOptions: { jsdom: { url: `${originOf(deploymentSettings())}/` } },
    include: ['app/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    onConsoleLog: (log) => !quiet.test(log),
  },
});
