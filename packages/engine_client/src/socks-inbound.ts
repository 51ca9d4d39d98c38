/** The local SOCKS inbound of one start: a loopback port and two one-session tokens. */
export class SocksInbound {
  constructor(
    readonly port: number,
    readonly user: string,
    readonly password: string,
  ) {}
}
