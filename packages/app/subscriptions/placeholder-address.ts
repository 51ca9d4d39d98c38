/**
 * Whether a server address is a placeholder that a service puts in place of real servers: "localhost"
 * in any case, or a loopback or unspecified IP literal. Host names are not resolved.
 */
export function isPlaceholderAddress(address: string): boolean {
  if (address.length === 9 && address.toLowerCase() === 'localhost') return true;
  const first = address.charCodeAt(0);
  // Host names that cannot be IP literals are the common case.
  if (!(first >= 0x30 && first <= 0x39) && !address.includes(':')) return false;
  const ipv4 = ipv4Octets(address);
  if (ipv4) return ipv4[0] === 127 || ipv4.every((octet) => octet === 0);
  const ipv6 = ipv6Groups(address);
  if (!ipv6) return false;
  const leadingZeros = ipv6.slice(0, 7).every((group) => group === 0);
  return leadingZeros && (ipv6[7] === 0 || ipv6[7] === 1);
}

function ipv4Octets(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const octets: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return null;
    const value = Number(part);
    if (value > 255) return null;
    octets.push(value);
  }
  return octets;
}

/** The eight 16-bit groups of an IPv6 literal ("::" and a trailing IPv4 part allowed); null otherwise. */
function ipv6Groups(text: string): number[] | null {
  if (!text.includes(':') || text.length > 45) return null;
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (half: string, ipv4Allowed: boolean): number[] | null => {
    if (half === '') return [];
    const groups: number[] = [];
    const parts = half.split(':');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (ipv4Allowed && i === parts.length - 1 && part.includes('.')) {
        const octets = ipv4Octets(part);
        if (!octets) return null;
        groups.push((octets[0]! << 8) | octets[1]!, (octets[2]! << 8) | octets[3]!);
      } else if (/^[0-9A-Fa-f]{1,4}$/.test(part)) {
        groups.push(Number.parseInt(part, 16));
      } else {
        return null;
      }
    }
    return groups;
  };
  const head = read(halves[0]!, halves.length === 1);
  const tail = halves.length === 2 ? read(halves[1]!, true) : [];
  if (!head || !tail) return null;
  if (halves.length === 1) return head.length === 8 ? head : null;
  const missing = 8 - head.length - tail.length;
  if (missing < 1) return null;
  return [...head, ...new Array<number>(missing).fill(0), ...tail];
}
