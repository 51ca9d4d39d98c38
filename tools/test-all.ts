// Type-check, lint, unit tests, both builds and the end-to-end tests; then one closing line over all
// test runners. Exits non-zero when a step fails or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = `${root}test-results/reports`;
// Reports of an earlier run must go first: the existsSync checks below take a file's presence to
// mean that its runner wrote it in this run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failedSteps: string[] = [];
let passed = 0;
let failed = 0;

/**
 * A failure is recorded, not thrown, so the remaining steps still run and the closing lines can
 * name every failed one. A command that cannot start has a null status and counts as failed too.
 */
function step(name: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

/**
 * With --no-install, npx fails on a tool that is not installed instead of downloading it.
 */
const npx = (name: string, args: string[], env?: Record<string, string>) =>
  step(name, 'npx', ['--no-install', ...args], env);

for (const project of ['web', 'node', 'worker']) {
  npx(`type-check (${project})`, ['tsc', '--noEmit', '-p', `tsconfig.${project}.json`]);
}
npx('lint', ['biome', 'ci', '.']);

const vitestReport = `${reports}/vitest.json`;
npx('unit tests', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
if (existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  console.log(`unit tests: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
}

const jvmReport = `${reports}/jvm.json`;
step("JVM tests (the phone's plugin cores)", 'node', [
  '--import',
  'tsx',
  'tools/test-jvm.ts',
  '--report',
  jvmReport,
]);
// The JVM runner writes its report even when javac or JUnit is missing, as 0 passed and 0 failed;
// its exit status is then what marks the step as failed.
if (existsSync(jvmReport)) {
  const report = JSON.parse(readFileSync(jvmReport, 'utf8')) as { passed: number; failed: number };
  passed += report.passed;
  failed += report.failed;
}
// Kept working, not timed: the Node benchmarks in their quick mode, and the committed geo assets.
step('benchmarks (quick)', 'node', ['--import', 'tsx', 'bench/run.ts', '--quick']);
step('geo assets up to date', 'node', ['--import', 'tsx', 'tools/generate-geo-assets.ts', '--check']);

const built = npx('build (browser)', [
  'vite',
  'build',
  '--config',
  'packages/app/vite.config.ts',
  '--mode',
  'browser',
]);
npx('build (phone)', ['vite', 'build', '--config', 'packages/app/vite.config.ts', '--mode', 'phone']);

// The end-to-end tests need the browser build, so its result decides whether they run; the phone
// build only adds to the failed steps.
if (built) {
  const playwrightReport = `${reports}/playwright.json`;
  npx(
    'end-to-end tests',
    ['playwright', 'test', '--config', 'packages/app/playwright.config.ts', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    },
  );
  if (existsSync(playwrightReport)) {
    const report = JSON.parse(readFileSync(playwrightReport, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number };
    };
    // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected, 2
    // flaky and 1 unexpected give 42 passed, 1 failed.
    const ok = report.stats.expected + report.stats.flaky;
    passed += ok;
    failed += report.stats.unexpected;
    console.log(`end-to-end tests: ${ok} passed, ${report.stats.unexpected} failed`);
  }
} else {
  failedSteps.push('end-to-end tests (not run: the browser build failed)');
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (passed + failed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed`);
// A run in which nothing passed exits with 1 even if no step failed, so an empty test selection
// cannot look like success.
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
