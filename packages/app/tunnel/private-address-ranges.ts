/** Private, link-local, multicast and broadcast addresses: never sent through the tunnel. */
export const privateAddressRanges: readonly string[] = [
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '169.254.0.0/16',
  '224.0.0.0/4',
  '255.255.255.255',
];
