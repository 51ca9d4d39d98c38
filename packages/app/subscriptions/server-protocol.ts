/** The protocol of a route; the value is the member name, which is what rows and records hold. */
export enum ServerProtocol {
  vless = 'vless',
  vmess = 'vmess',
  trojan = 'trojan',
  shadowsocks = 'shadowsocks',
  hysteria2 = 'hysteria2',
  socks = 'socks',
  unknown = 'unknown',
}

/** Every member in declaration order. */
export const serverProtocols: readonly ServerProtocol[] = [
  ServerProtocol.vless,
  ServerProtocol.vmess,
  ServerProtocol.trojan,
  ServerProtocol.shadowsocks,
  ServerProtocol.hysteria2,
  ServerProtocol.socks,
  ServerProtocol.unknown,
];

const labels: Readonly<Record<ServerProtocol, string>> = {
  vless: 'VLESS',
  vmess: 'VMess',
  trojan: 'Trojan',
  shadowsocks: 'Shadowsocks',
  hysteria2: 'Hysteria 2',
  socks: 'SOCKS',
  unknown: '',
};

/** The display label; empty for `unknown`. */
export function serverProtocolLabel(protocol: ServerProtocol): string {
  return labels[protocol];
}

export function serverProtocolText(protocol: ServerProtocol): string {
  return `ServerProtocol.${protocol}`;
}

/** The member whose name equals `text` exactly (case matters), else `unknown`. */
export function parseServerProtocol(text: string): ServerProtocol {
  return serverProtocols.find((protocol) => protocol === text) ?? ServerProtocol.unknown;
}
