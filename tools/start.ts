import { fileURLToPath } from 'node:url';
import { subscriptionLinkLines, writeStateFile } from './sample-service/cli.ts';
import { localReleaseKeyPair } from './sample-service/release-key.ts';
import { startSampleService } from './sample-service/sample-service.ts';
import { serveBrowserBuild } from './serve.ts';

const port = Number(process.env.PORT ?? 4173);
// The same local key pair as the browser build took, so its manifests verify in the app.
const service = await startSampleService({
  port: Number(process.env.SAMPLE_SERVICE_PORT ?? 0),
  releaseKey: localReleaseKeyPair(),
});
// Where the browser bridge and other local tools find its origin and certificate authority.
const stateFile = fileURLToPath(new URL('../.cache/sample-service/start.json', import.meta.url));
writeStateFile(stateFile, service);
process.env.TOLVY_SAMPLE_SERVICE_STATE = stateFile;
const { url } = await serveBrowserBuild(port);
console.log('');
console.log(`  Tolvy (browser build, stand-in engine) is running at ${url}`);
console.log('');
console.log(`  Sample subscription service at ${service.origin}; subscription links:`);
for (const line of subscriptionLinkLines(service)) console.log(`    ${line}`);
console.log('');
console.log('  Press Ctrl+C to stop.');
console.log('');
