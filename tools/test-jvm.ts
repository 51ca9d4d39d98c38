// The phone's plain-Java cores and their unit tests, compiled with javac and run with JUnit 4 here
// (no Android SDK needed): node --import tsx tools/test-jvm.ts [--report FILE]
// Before the run it starts the sample service and records what the Node transport is answered, so the
// JVM tests can ask the same and compare.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { NodeHttpTransport } from '../packages/app/foundation/platform/http-transport.node.ts';
import { HttpTransportError } from '../packages/app/foundation/platform/http-transport.ts';
import { startSampleService } from './sample-service/sample-service.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'packages/app/android/app/src');
const work = join(root, 'test-results/jvm');
const classpath = (
  process.env.TOLVY_JUNIT_CLASSPATH ?? '/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar'
)
  .split(':')
  .filter(Boolean);

const { values } = parseArgs({ options: { report: { type: 'string' } } });

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

function finish(passed: number, failed: number, problem?: string): never {
  if (problem) console.error(problem);
  console.log(`jvm tests: ${passed} passed, ${failed} failed`);
  if (values.report) writeFileSync(values.report, JSON.stringify({ passed, failed }));
  process.exit(problem || failed > 0 || passed === 0 ? 1 : 0);
}

if (spawnSync('javac', ['-version'], { stdio: 'ignore' }).status !== 0) {
  finish(0, 0, 'javac is not on PATH: run `node tools/setup.mjs --jvm` (Debian: openjdk-17-jdk-headless).');
}
const missing = classpath.filter((jar) => !existsSync(jar));
if (missing.length > 0)
  finish(0, 0, `JUnit is missing (${missing.join(', ')}): run \`node tools/setup.mjs --jvm\`.`);

// The cores only: the Capacitor glue needs the Android SDK, which this machine does not have.
const cores = javaFiles(join(app, 'main/java')).filter(
  (file) => !/^import (android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8')),
);
const tests = javaFiles(join(app, 'test/java'));
rmSync(work, { recursive: true, force: true });
const classes = join(work, 'classes');
mkdirSync(classes, { recursive: true });
const compiled = spawnSync(
  'javac',
  ['-nowarn', '-d', classes, '-cp', classpath.join(':'), ...cores, ...tests],
  {
    stdio: 'inherit',
  },
);
if (compiled.status !== 0) finish(0, 1, 'javac failed');

// What the Node transport is answered by the sample service, with a fixed clock so both engines see
// the same dates.
const service = await startSampleService({ now: () => new Date('2026-06-01T12:00:00Z') });
const transport = new NodeHttpTransport({ trustedCa: service.caCertificate });
const asked: [string, number][] = [
  ['full', 5_000],
  ['crlf-body', 5_000],
  ['base64-body', 5_000],
  ['json-config', 5_000],
  ['no-servers', 5_000],
  ['revoked', 5_000],
  ['not-modified', 5_000],
  ['redirect', 5_000],
  ['reset', 5_000],
  ['hang', 500],
];
const answers = [];
try {
  for (const [name, readTimeoutMs] of asked) {
    const url = service.subscriptionUrl(name);
    const outcome = await transport
      .send({
        method: 'GET',
        url,
        headers: [],
        connectTimeoutMs: 5_000,
        readTimeoutMs,
        bodyMode: { kind: 'text' },
      })
      .then(
        (response) => ({
          statusCode: response.statusCode,
          statusText: response.statusText,
          headers: response.headers
            .map(([header, value]) => [header.toLowerCase(), value])
            .filter(([header]) => header !== 'date'),
          body: response.body,
        }),
        (error: unknown) => {
          if (!(error instanceof HttpTransportError)) throw error;
          return { failure: error.kind.toUpperCase().replace('-', '_') };
        },
      );
    answers.push({ name, url, readTimeoutMs, outcome });
  }
} finally {
  await transport.close();
}
const answersFile = join(work, 'sample-answers.json');
writeFileSync(answersFile, JSON.stringify({ caCertificate: service.caCertificate, answers }, null, 2));

const testClasses = tests
  .filter((file) => /@Test\b/.test(readFileSync(file, 'utf8')))
  .map((file) =>
    relative(join(app, 'test/java'), file)
      .replace(/\.java$/, '')
      .replaceAll('/', '.'),
  );
// Run asynchronously: the sample service answers from this process's event loop.
const java = spawn(
  'java',
  [
    `-Dtolvy.sampleAnswers=${answersFile}`,
    '-cp',
    [classes, ...classpath].join(':'),
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
let output = '';
java.stdout.setEncoding('utf8');
java.stdout.on('data', (chunk: string) => {
  output += chunk;
  process.stdout.write(chunk);
});
const status = await new Promise<number | null>((resolve) => java.on('close', resolve));
await service.close();

const ok = /^OK \((\d+) tests?\)/m.exec(output);
const counted = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
if (ok) finish(Number(ok[1]), 0);
if (counted) finish(Number(counted[1]) - Number(counted[2]), Number(counted[2]));
finish(0, 1, `JUnit did not report (exit ${status})`);
