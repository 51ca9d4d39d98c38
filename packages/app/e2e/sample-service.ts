import { readFileSync } from 'node:fs';

/** What the sample subscription service beside the end-to-end run wrote about itself at start. */
export interface SampleServiceState {
  readonly origin: string;
  readonly caCertificate: string;
  readonly releasePublicKey: string;
  readonly scenarios: ReadonlyArray<{
    readonly name: string;
    readonly expect: string;
    readonly takeOff: string;
    readonly url: string;
  }>;
}

export function sampleServiceState(): SampleServiceState {
  const file = process.env.TOLVY_SAMPLE_SERVICE_STATE;
  if (!file) throw new Error('TOLVY_SAMPLE_SERVICE_STATE is not set: run through the Playwright config');
  return JSON.parse(readFileSync(file, 'utf8')) as SampleServiceState;
}
