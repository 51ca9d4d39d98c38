import { createServer } from 'node:net';
import type { LocalPortFinder } from './local-port.ts';

/** Node: binds a server socket on 127.0.0.1 with port 0, reads the port the system chose, closes it. */
export const nodeLocalPortFinder: LocalPortFinder = {
  findFreeLocalPort(): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen({ host: '127.0.0.1', port: 0, exclusive: true }, () => {
        const address = server.address();
        const port = typeof address === 'object' && address !== null ? address.port : 0;
        server.close((error) =>
          error ? reject(error) : port > 0 ? resolve(port) : reject(new Error('No port was assigned')),
        );
      });
    });
  },
};
