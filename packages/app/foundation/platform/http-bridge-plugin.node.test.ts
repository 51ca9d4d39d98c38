/*
 * Checks that one transport instance starts to accept the sample service's certificate when the
 * state file appears, with no restart. The service runs for real, and the state file lives in a
 * temporary directory made for this run and removed after the service closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeStateFile } from '../../../../tools/sample-service/cli.ts';
import { type SampleService, startSampleService } from '../../../../tools/sample-service/sample-service.ts';
import { SampleServiceTrustingTransport } from './http-bridge-plugin.node.ts';
import type { HttpTransportError } from './http-transport.ts';

let service: SampleService;
const directory = mkdtempSync(join(tmpdir(), 'tolvy-bridge-'));

beforeAll(async () => {
  service = await startSampleService();
});

afterAll(async () => {
  await service.close();
  rmSync(directory, { recursive: true, force: true });
});

it("trusts the sample service's authority once its state file names it, beside the system's roots", async () => {
  const stateFile = join(directory, 'start.json');
  const transport = new SampleServiceTrustingTransport(stateFile);
  // Both outcomes become plain values, a status code or an error kind, so the same call can be
  // expected to fail first and succeed later.
  const get = () =>
    transport
      .send({
        method: 'GET',
        url: service.subscriptionUrl('minimal'),
        headers: [],
        connectTimeoutMs: 5_000,
        readTimeoutMs: 5_000,
        bodyMode: { kind: 'text' },
      })
      .then(
        (response) => response.statusCode,
        (error: HttpTransportError) => error.kind,
      );
  try {
    // The page server may start before the service has written its file.
    expect(await get()).toBe('tls');
    // Nothing tells the transport about the file; its next send has to read it.
    writeStateFile(stateFile, service);
    expect(await get()).toBe(200);
  } finally {
    await transport.close();
  }
});
