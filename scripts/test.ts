/**
 * `npm test`: make sure the browser and the CJK font are there, then lint, type check, unit
 * tests, build, the dist loader check and the browser tests. Ends with `total: N passed, N failed`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ARTIFACTS = '.e2e-artifacts';
mkdirSync(ARTIFACTS, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

function onPath(cmd: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, cmd);
    if (existsSync(p)) return p;
  }
  return null;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): { status: number; out: string } {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 1 << 28 });
  const out = `${r.stdout}${r.stderr}`;
  process.stdout.write(out);
  return { status: r.status ?? 1, out };
}

function step(name: string, ok: boolean): void {
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
  console.log(`\n== ${name}: ${ok ? 'passed' : 'FAILED'}\n`);
}

function ensureBrowser(): void {
  const chromium = process.env.CHROMIUM_PATH ?? onPath('chromium') ?? onPath('chromium-browser');
  const font = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi wqy'], { stdio: 'ignore' }).status === 0;
  if (chromium && font) return;
  if (process.getuid?.() === 0) {
    console.log('installing chromium and the CJK font from Debian …');
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei'], { stdio: 'inherit' });
  } else {
    console.log('Browser tests need Chromium and a CJK font: sudo apt-get install chromium fonts-wqy-microhei (or set CHROMIUM_PATH).');
  }
}

ensureBrowser();

step('lint', run('npx', ['eslint', '.']).status === 0);
step('type check', run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']).status === 0);

const unitReport = join(ARTIFACTS, 'unit.json');
const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numFailedTests > 0 || unit.status !== 0) failures.push('unit tests');
  if (r.numFailedTests === 0 && unit.status !== 0) failed++;
} else step('unit tests', false);

const build = run('npx', ['vite', 'build', '--mode', 'standin']);
step('build', build.status === 0);
step('dist loader check', build.status === 0 && run('npx', ['tsx', 'scripts/distCheck.ts']).status === 0);

if (build.status === 0) {
  // Node 20's test runner does not expand globs itself.
  const files = readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('e2e', f));
  const e2e = run('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files]);
  const pass = /^ℹ pass (\d+)/m.exec(e2e.out);
  const fail = /^ℹ fail (\d+)/m.exec(e2e.out);
  if (pass && fail) {
    passed += Number(pass[1]);
    failed += Number(fail[1]);
    if (Number(fail[1]) > 0) failures.push('browser tests');
  } else step('browser tests', false);
} else step('browser tests (not run: no build)', false);

if (failures.length) console.log(`failed: ${failures.join(', ')}`);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
