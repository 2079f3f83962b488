import { defineConfig } from 'vitest/config';

// The loader and the shells explain themselves on the debug console; tests don't need it.
const quiet = /^(loader|push|request failed)/;

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['app/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    onConsoleLog: (log) => !quiet.test(log),
  },
});
