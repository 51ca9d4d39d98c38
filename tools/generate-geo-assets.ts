// Writes the default geo data files and routing profile among the app's assets:
//   node --import tsx tools/generate-geo-assets.ts [--check]
// No geo data can be downloaded here, so these hold a few plausible entries for every code that the
// built-in preset names. The output is committed; --check (run by CI) fails while it is out of date.
import './build-constants.ts';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { RoutingProfile } from '../packages/app/subscriptions/routing-profile.ts';
import { builtInBypassPreset } from '../packages/app/tunnel/built-in-bypass-preset.ts';

export const geoAssetDirectory = fileURLToPath(
  new URL('../packages/shared_data/assets/geo/', import.meta.url),
);

const geoIpEntries: Record<string, string[]> = {
  RU: [
    '5.255.192.0/18',
    '77.88.0.0/18',
    '87.250.224.0/19',
    '95.108.128.0/17',
    '213.180.192.0/19',
    '2a02:6b8::/29',
  ],
  PRIVATE: [
    '10.0.0.0/8',
    '127.0.0.0/8',
    '169.254.0.0/16',
    '172.16.0.0/12',
    '192.168.0.0/16',
    'fc00::/7',
    'fe80::/10',
  ],
};

/** Domain types of the geo site format: plain keyword, regular expression, domain with subdomains, full name. */
const DomainType = { plain: 0, regex: 1, domain: 2, full: 3 } as const;

const geoSiteEntries: Record<string, Array<[keyof typeof DomainType, string]>> = {
  'CATEGORY-RU': [
    ['domain', 'ru'],
    ['domain', 'su'],
    ['domain', 'xn--p1ai'],
    ['domain', 'yandex.net'],
    ['domain', 'vk.com'],
    ['domain', 'mail.ru'],
    ['full', 'www.kinopoisk.ru'],
  ],
  'RU-AVAILABLE-ONLY-INSIDE': [
    ['domain', 'gosuslugi.ru'],
    ['domain', 'nalog.gov.ru'],
    ['domain', 'mos.ru'],
    ['domain', 'rzd.ru'],
    ['domain', 'sberbank.ru'],
    ['regex', '^([a-z0-9-]+\\.)*online\\.sberbank\\.ru$'],
  ],
};

function ipBytes(text: string): Uint8Array {
  if (!text.includes(':')) return Uint8Array.from(text.split('.').map(Number));
  const [head = '', tail = ''] = text.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => Number.parseInt(g, 16)));
  const front = groups(head);
  const back = groups(tail);
  const all = [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  return Uint8Array.from(all.flatMap((g) => [g >> 8, g & 0xff]));
}

/** GeoIPList { repeated GeoIP entry = 1 }, GeoIP { string country_code = 1; repeated CIDR cidr = 2 }. */
export function buildGeoIp(): Uint8Array {
  const list = new BinaryWriter();
  for (const [code, cidrs] of Object.entries(geoIpEntries)) {
    const entry = new BinaryWriter().tag(1, WireType.LengthDelimited).string(code);
    for (const cidr of cidrs) {
      const [address = '', prefix = ''] = cidr.split('/');
      // CIDR { bytes ip = 1; uint32 prefix = 2 }
      const message = new BinaryWriter()
        .tag(1, WireType.LengthDelimited)
        .bytes(ipBytes(address))
        .tag(2, WireType.Varint)
        .uint32(Number(prefix))
        .finish();
      entry.tag(2, WireType.LengthDelimited).bytes(message);
    }
    list.tag(1, WireType.LengthDelimited).bytes(entry.finish());
  }
  return list.finish();
}

/** GeoSiteList { repeated GeoSite entry = 1 }, GeoSite { string country_code = 1; repeated Domain domain = 2 }. */
export function buildGeoSite(): Uint8Array {
  const list = new BinaryWriter();
  for (const [code, domains] of Object.entries(geoSiteEntries)) {
    const entry = new BinaryWriter().tag(1, WireType.LengthDelimited).string(code);
    for (const [type, value] of domains) {
      // Domain { Type type = 1; string value = 2 }
      const message = new BinaryWriter()
        .tag(1, WireType.Varint)
        .int32(DomainType[type])
        .tag(2, WireType.LengthDelimited)
        .string(value)
        .finish();
      entry.tag(2, WireType.LengthDelimited).bytes(message);
    }
    list.tag(1, WireType.LengthDelimited).bytes(entry.finish());
  }
  return list.finish();
}

/** The default routing profile: exactly the built-in preset, version 0, owned by no subscription. */
export function buildDefaultProfile(): Uint8Array {
  const profile = new RoutingProfile(
    0,
    'https://geo.tolvy.invalid/geoip.dat',
    'https://geo.tolvy.invalid/geosite.dat',
    builtInBypassPreset,
  );
  return new TextEncoder().encode(JSON.stringify(profile.toJson()));
}

export function geoAssetFiles(): ReadonlyMap<string, Uint8Array> {
  return new Map([
    ['geoip.dat', buildGeoIp()],
    ['geosite.dat', buildGeoSite()],
    ['profile.json', buildDefaultProfile()],
  ]);
}

/** The names of the committed files that differ from the generator's output. */
export function staleGeoAssets(directory = geoAssetDirectory): string[] {
  return [...geoAssetFiles()]
    .filter(([name, bytes]) => {
      const file = `${directory}${name}`;
      return !existsSync(file) || !Buffer.from(bytes).equals(readFileSync(file));
    })
    .map(([name]) => name);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--check')) {
  const stale = staleGeoAssets();
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}; run node --import tsx tools/generate-geo-assets.ts`);
    process.exit(1);
  }
  console.log('geo assets are up to date');
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(geoAssetDirectory, { recursive: true });
  for (const [name, bytes] of geoAssetFiles()) {
    writeFileSync(`${geoAssetDirectory}${name}`, bytes);
    console.log(`wrote ${name} (${bytes.length} bytes)`);
  }
}
