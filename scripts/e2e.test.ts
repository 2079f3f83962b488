// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { concurrencyFor, runBrowserTests } from './e2e.ts';

describe('the browser-test runner', () => {
  it('sums the tests of files run side by side and names the files that failed', async () => {
    let printed = '';
    const r = await runBrowserTests(
      [
        'test/fixtures/browserRunner/mixed.ts',
        'test/fixtures/browserRunner/noStart.ts',
        'test/fixtures/browserRunner/crash.ts',
      ],
      { concurrency: 3, print: (text) => void (printed += text) },
    );
    // A file that fails its setup counts its tests as failed; one that dies counts once.
    expect(r.passed).toBe(2);
    expect(r.failed).toBe(1 + 1 + 1);
    expect([...r.failedFiles].sort()).toEqual([
      'test/fixtures/browserRunner/crash.ts',
      'test/fixtures/browserRunner/mixed.ts',
      'test/fixtures/browserRunner/noStart.ts',
    ]);
    // Each file's output stands whole under its own heading.
    expect(printed).toMatch(/── test\/fixtures\/browserRunner\/mixed\.ts: 2 passed, 1 failed[^]*ℹ pass 2/);
    expect(printed).toMatch(/── test\/fixtures\/browserRunner\/crash\.ts: 0 passed, 1 failed/);
  }, 60_000);

  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 6],
    [15, 8],
  ])('runs files on %i cores %i at a time', (cores, width) => {
    expect(concurrencyFor(cores)).toBe(width);
  });
});
