import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Debian's chromium, found by the CHROMIUM_PATH setting or on PATH; a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

const port = Number(process.env.TOLVY_E2E_PORT ?? 4183);
/** The sample subscription service beside the app; its state file tells the tests where it is. */
const sampleServicePort = Number(process.env.TOLVY_SAMPLE_SERVICE_PORT ?? port + 1000);
const sampleServiceStateFile = `${repoRoot}.cache/sample-service/e2e-${sampleServicePort}.json`;
// The test workers inherit it (`sampleServiceState` in e2e/sample-service.ts reads it).
process.env.TOLVY_SAMPLE_SERVICE_STATE = sampleServiceStateFile;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/e2e',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx tools/sample-service/cli.ts --port ${sampleServicePort} --state-file ${sampleServiceStateFile}`,
      cwd: repoRoot,
      port: sampleServicePort,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node --import tsx tools/serve.ts --port ${port}`,
      cwd: repoRoot,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
  ],
});
