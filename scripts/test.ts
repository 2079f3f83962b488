/**
 * `npm test`: make sure the browser and the CJK font are there (and current, in CI), then lint,
 * type check, unit tests, build, the dist loader check and the browser tests, several files at a
 * time. Ends with `total: N passed, N failed`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { runBrowserTests } from './e2e.ts';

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
  const r = spawnSync(cmd, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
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

const BROWSER_PACKAGES = 'chromium fonts-wqy-microhei';

/** Installed and candidate versions of a Debian package, from apt's last lists. */
function aptVersions(pkg: string): { installed: string | null; candidate: string | null } {
  const r = spawnSync('apt-cache', ['policy', pkg], { encoding: 'utf8' });
  const field = (name: string): string | null => {
    const v = new RegExp(`^\\s*${name}: (\\S+)`, 'm').exec(r.stdout ?? '')?.[1];
    return v && v !== '(none)' ? v : null;
  };
  return { installed: field('Installed'), candidate: field('Candidate') };
}

function aptInstall(): void {
  const r = spawnSync(
    'sh',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${BROWSER_PACKAGES}`],
    { stdio: 'inherit' },
  );
  if (r.status !== 0)
    console.log(`apt-get could not install ${BROWSER_PACKAGES}; the browser tests use what is there`);
}

/**
 * The browser and the CJK font. In CI (as root) Debian's chromium is brought to its current
 * version on every run, so that CI tests the browser a fresh machine gets; elsewhere it is
 * installed only when missing, and an older one is pointed out.
 */
function ensureBrowser(): string {
  const given = process.env.CHROMIUM_PATH;
  const font = (): boolean =>
    spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi wqy'], { stdio: 'ignore' }).status === 0;
  const found = (): string | null => given ?? onPath('chromium') ?? onPath('chromium-browser');
  const root = process.getuid?.() === 0;
  const apt = onPath('apt-get') !== null;
  const ci = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';
  if (root && apt && ci && !given) {
    console.log(`CI: bringing ${BROWSER_PACKAGES} to Debian's current version …`);
    aptInstall();
  } else if (!found() || !font()) {
    if (root && apt) {
      console.log(`installing ${BROWSER_PACKAGES} from Debian …`);
      aptInstall();
    } else {
      console.log(
        `Browser tests need Chromium and a CJK font: sudo apt-get install ${BROWSER_PACKAGES} (or set CHROMIUM_PATH).`,
      );
    }
  } else if (apt && !given) {
    const { installed, candidate } = aptVersions('chromium');
    if (installed && candidate && installed !== candidate) {
      console.log(`chromium ${installed} is installed; Debian offers ${candidate}: apt-get install chromium`);
    }
  }
  const browser = found();
  const version = browser ? spawnSync(browser, ['--version'], { encoding: 'utf8' }).stdout?.trim() : '';
  return `${version || 'none found'}${browser ? ` (${browser})` : ''}`;
}

const browserVersion = ensureBrowser();
console.log(`browser: ${browserVersion}`);

step('lint', run('npx', ['eslint', '.']).status === 0);
step('format', run('npx', ['prettier', '--check', '.']).status === 0);
step('type check', run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']).status === 0);

const unitReport = join(ARTIFACTS, 'unit.json');
// A report left by an earlier run must not stand in for one this run never wrote.
rmSync(unitReport, { force: true });
const unit = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numFailedTests > 0 || unit.status !== 0) failures.push('unit tests');
  if (r.numFailedTests === 0 && unit.status !== 0) failed++;
} else step('unit tests', false);

const build = run('npx', ['vite', 'build', '--mode', 'standin']);
step('build', build.status === 0);
step('dist loader check', build.status === 0 && run('npx', ['tsx', 'scripts/distCheck.ts']).status === 0);

if (build.status === 0) {
  console.log(`\nbrowser: ${browserVersion}`);
  const e2e = await runBrowserTests();
  passed += e2e.passed;
  failed += e2e.failed;
  if (e2e.failed > 0) failures.push(`browser tests (${e2e.failedFiles.join(', ')})`);
} else step('browser tests (not run: no build)', false);

if (failures.length) console.log(`failed: ${failures.join(', ')}`);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
