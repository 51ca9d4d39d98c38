// Small geo data files in the proxy core's published layout, for routing profiles to point at.
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

const { LengthDelimited, Varint } = WireType;

function cidrsOf(firstOctet: number, count: number): Array<[number[], number]> {
  return Array.from({ length: count }, (_, i) => [[firstOctet, i, 0, 0], 16]);
}

const geoIpEntries: Array<[string, Array<[number[], number]>]> = [
  ['RU', cidrsOf(5, 48)],
  [
    'PRIVATE',
    [
      [[10, 0, 0, 0], 8],
      [[172, 16, 0, 0], 12],
      [[192, 168, 0, 0], 16],
      [[127, 0, 0, 0], 8],
    ],
  ],
  ['CN', cidrsOf(36, 32)],
  ['US', cidrsOf(23, 32)],
];

const domainType = { plain: 0, domain: 2, full: 3 } as const;

function sitesOf(suffix: string, count: number): Array<[number, string]> {
  return Array.from({ length: count }, (_, i) => [domainType.domain, `site-${i}.${suffix}`]);
}

const geoSiteEntries: Array<[string, Array<[number, string]>]> = [
  ['RU', [[domainType.domain, 'ru'], [domainType.domain, 'xn--p1ai'], ...sitesOf('ru', 40)]],
  ['CATEGORY-ADS-ALL', [[domainType.plain, 'adservice'], ...sitesOf('ads.example', 24)]],
  [
    'PRIVATE',
    [
      [domainType.full, 'localhost'],
      [domainType.domain, 'local'],
    ],
  ],
  ['GOOGLE', sitesOf('google.example', 16)],
];

/** "geoip.dat": a list (field 1) of entries, each with its code (field 1) and CIDR ranges (field 2). */
export function sampleGeoIpFile(): Uint8Array {
  const list = new BinaryWriter();
  for (const [code, cidrs] of geoIpEntries) {
    list.tag(1, LengthDelimited).fork().tag(1, LengthDelimited).string(code);
    for (const [ip, prefix] of cidrs) {
      list.tag(2, LengthDelimited).fork();
      list.tag(1, LengthDelimited).bytes(new Uint8Array(ip)).tag(2, Varint).uint32(prefix).join();
    }
    list.join();
  }
  return list.finish();
}

/** "geosite.dat": a list (field 1) of entries, each with its code (field 1) and domains (field 2). */
export function sampleGeoSiteFile(): Uint8Array {
  const list = new BinaryWriter();
  for (const [code, domains] of geoSiteEntries) {
    list.tag(1, LengthDelimited).fork().tag(1, LengthDelimited).string(code);
    for (const [type, value] of domains) {
      list.tag(2, LengthDelimited).fork();
      list.tag(1, Varint).int32(type).tag(2, LengthDelimited).string(value).join();
    }
    list.join();
  }
  return list.finish();
}

/** The codes each file holds, for tests that filter them. */
export const sampleGeoCodes = {
  geoip: geoIpEntries.map(([code]) => code),
  geosite: geoSiteEntries.map(([code]) => code),
};
