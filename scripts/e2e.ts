/**
 * The browser tests, each file in its own test-runner process (its own stand-in port and its own
 * Chromium), several at a time. A file's output is printed whole when it ends, under its name, so
 * that parallel files never interleave. `npm run e2e [files…]` runs them alone; `npm test` calls
 * `runBrowserTests`. `E2E_CONCURRENCY` overrides how many run at once.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/** Durations of the last run here (ms), so that the slowest files start first. */
const TIMES = join(ROOT, '.e2e-artifacts', 'e2e-times.json');
/** Seconds each file took in a run of the whole suite, for a fresh clone that has no run of its own. */
const KNOWN = join(ROOT, 'scripts', 'e2eDurations.json');
/** A file still running after this long is stopped and counted as failed. */
const FILE_LIMIT_MS = 15 * 60_000;

export interface BrowserTestResult {
  readonly passed: number;
  readonly failed: number;
  /** Files that failed a test or ended without their runner's summary. */
  readonly failedFiles: readonly string[];
}

/**
 * How many files at once on a machine with that many cores. A file mostly waits on its pages
 * (about half a core on average, its Chromium included, more while a browser starts or a check
 * runs), so three files for each four cores keep an 8-core machine at six files with room for
 * those peaks; past eight the longest file alone sets the time.
 */
export function concurrencyFor(cores: number): number {
  return Math.max(1, Math.min(8, Math.floor((cores * 3) / 4)));
}

/** `E2E_CONCURRENCY` if set, else what suits this machine. */
export function defaultConcurrency(): number {
  const given = Number(process.env.E2E_CONCURRENCY);
  return Number.isInteger(given) && given > 0 ? given : concurrencyFor(availableParallelism());
}

export function browserTestFiles(): string[] {
  return readdirSync(join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join('e2e', f));
}

/** The runner's own count of one kind (`pass`, `fail`, `cancelled`), from its closing summary. */
function summaryCount(out: string, kind: string): number | null {
  const all = [...out.matchAll(new RegExp(`^ℹ ${kind} (\\d+)$`, 'gm'))];
  const last = all.at(-1);
  return last ? Number(last[1]) : null;
}

function readTimes(file: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function runFile(file: string): Promise<{ out: string; code: number | null; ms: number }> {
  const started = Date.now();
  return new Promise((done) => {
    // Its own process group, so that a file stopped at its limit takes its Chromium with it.
    const child = spawn(TSX, ['--test', '--test-reporter=spec', file], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const limit = setTimeout(() => {
      out += `\n${file} was still running after ${FILE_LIMIT_MS / 60_000} minutes: stopped\n`;
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, FILE_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(limit);
      done({ out, code, ms: Date.now() - started });
    });
  });
}

export async function runBrowserTests(
  files: readonly string[] = browserTestFiles(),
  { concurrency = defaultConcurrency(), print = (text: string) => void process.stdout.write(text) } = {},
): Promise<BrowserTestResult> {
  const times = readTimes(TIMES);
  const known = readTimes(KNOWN);
  // Slowest first (by the last run, else by the known durations, else by size: a byte of test
  // for about a millisecond), so that no long file starts last.
  const weight = (f: string): number =>
    times[f] ?? (known[f] !== undefined ? known[f] * 1000 : statSync(join(ROOT, f)).size);
  const queue = [...files].sort((a, b) => weight(b) - weight(a));
  const width = Math.min(concurrency, queue.length);
  print(`browser tests: ${files.length} files, ${width} at a time\n`);
  let passed = 0;
  let failed = 0;
  const failedFiles: string[] = [];
  const started = Date.now();
  const worker = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const r = await runFile(file);
      const pass = summaryCount(r.out, 'pass');
      const fail = summaryCount(r.out, 'fail');
      const cancelled = summaryCount(r.out, 'cancelled') ?? 0;
      const complete = pass !== null && fail !== null;
      const bad = complete ? fail + cancelled : 1;
      passed += pass ?? 0;
      failed += bad;
      if (bad > 0 || r.code !== 0) failedFiles.push(file);
      if (complete && bad === 0 && r.code !== 0) failed++;
      times[file] = r.ms;
      const verdict = complete ? `${pass} passed, ${bad} failed` : `ended without a summary (exit ${r.code})`;
      print(`\n── ${file}: ${verdict}, ${(r.ms / 1000).toFixed(1)} s\n${r.out}`);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  mkdirSync(join(ROOT, '.e2e-artifacts'), { recursive: true });
  writeFileSync(TIMES, `${JSON.stringify(times, null, 1)}\n`);
  print(`\nbrowser tests took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  if (failedFiles.length) print(`browser test files with failures: ${failedFiles.join(', ')}\n`);
  return { passed, failed, failedFiles };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const given = process.argv.slice(2);
  for (const f of given) if (!existsSync(join(ROOT, f))) throw new Error(`no such test file: ${f}`);
  const r = await runBrowserTests(given.length ? given : browserTestFiles());
  console.log(`e2e: ${r.passed} passed, ${r.failed} failed`);
  process.exit(r.failed === 0 ? 0 : 1);
}
