// Runs the sample subscription service until stopped:
//   node --import tsx tools/sample-service/cli.ts [--port N] [--state-file PATH] [--fresh-key]
// It signs manifests with the local key pair that the browser build takes (or a fresh one), and can
// write what clients need (origin, CA certificate, public key, links) to a JSON state file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { localReleaseKeyPair, makeReleaseKeyPair } from './release-key.ts';
import { type SampleService, startSampleService } from './sample-service.ts';

const takeOffTexts = {
  connected: 'take-off: connected',
  refused: 'take-off: none (the link is refused)',
} as const;

/** One line per scenario: its subscription link, what a take-off through it does, and what the app makes of it. */
export function subscriptionLinkLines(service: SampleService): string[] {
  const width = Math.max(...service.scenarios.map((s) => s.url.length));
  const takeOffWidth = Math.max(...Object.values(takeOffTexts).map((text) => text.length));
  return service.scenarios.map(
    (s) => `${s.url.padEnd(width)}  ${takeOffTexts[s.takeOff].padEnd(takeOffWidth)}  ${s.expect}`,
  );
}

export function writeStateFile(file: string, service: SampleService): void {
  mkdirSync(dirname(file), { recursive: true });
  const state = {
    origin: service.origin,
    caCertificate: service.caCertificate,
    releasePublicKey: service.releasePublicKey,
    scenarios: service.scenarios,
  };
  writeFileSync(file, `${JSON.stringify(state, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      'state-file': { type: 'string' },
      'fresh-key': { type: 'boolean', default: false },
    },
  });
  const service = await startSampleService({
    port: Number(values.port),
    releaseKey: values['fresh-key'] ? makeReleaseKeyPair() : localReleaseKeyPair(),
  });
  if (values['state-file']) writeStateFile(resolve(values['state-file']), service);
  console.log(`Sample subscription service at ${service.origin} (release key ${service.releasePublicKey})`);
  for (const line of subscriptionLinkLines(service)) console.log(`  ${line}`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
