import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { Agent, request } from 'undici';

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

/** The link of the named scenario. */
export function scenarioUrl(name: string): string {
  const scenario = sampleServiceState().scenarios.find((s) => s.name === name);
  if (!scenario) throw new Error(`no scenario "${name}"`);
  return scenario.url;
}

/** Makes the sample service answer `name` like `other` from now on (null restores it). */
export async function answerAs(name: string, other: string | null): Promise<void> {
  const { origin, caCertificate } = sampleServiceState();
  const query = new URLSearchParams({ scenario: name, ...(other === null ? {} : { as: other }) });
  const dispatcher = new Agent({ connect: { ca: caCertificate } });
  try {
    const response = await request(`${origin}/_control/answer-as?${query}`, { method: 'POST', dispatcher });
    await response.body.dump();
    expect(response.statusCode).toBe(200);
  } finally {
    await dispatcher.close();
  }
}
