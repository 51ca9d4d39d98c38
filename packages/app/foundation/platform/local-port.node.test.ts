/*
 * Checks the Node port finder against the real network stack by binding a second server to the
 * port it answered.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { nodeLocalPortFinder } from './local-port.node.ts';

describe('nodeLocalPortFinder', () => {
  it('answers a loopback port that is free to bind', async () => {
    const port = await nodeLocalPortFinder.findFreeLocalPort();
    expect(port).toBeGreaterThan(0);
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      // A taken port is reported through this event, not thrown by listen, so the rejection fails
      // the test.
      server.once('error', reject);
      server.listen({ host: '127.0.0.1', port }, resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });
});
