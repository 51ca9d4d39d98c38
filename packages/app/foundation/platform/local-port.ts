/**
 * A free TCP port on the IPv4 loopback address, for the engine's local SOCKS inbound of a session.
 * The port is free when answered; another process may take it before the engine binds it.
 */
export interface LocalPortFinder {
  findFreeLocalPort(): Promise<number>;
}

/** Hands out ports from a counter: for tests that need no real socket. */
export class SequentialLocalPortFinder implements LocalPortFinder {
  constructor(private next = 20800) {}

  async findFreeLocalPort(): Promise<number> {
    return this.next++;
  }
}
