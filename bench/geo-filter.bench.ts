// How fast the geo filter keeps a few codes out of a large geo data list.
import '../tools/build-constants.ts';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { filterGeoFile } from '../packages/app/tunnel/geo-file-filter.ts';
import { iterations } from './bench-mode.ts';

/**
 * Encodes entries coded C0, C1 and so on as field 1, each repeating one pre-encoded CIDR as field
 * 2.
 */
function syntheticGeoList(entries: number, cidrsPerEntry: number): Uint8Array {
  const list = new BinaryWriter();
  const cidr = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(new Uint8Array([10, 1, 2, 0]))
    .tag(2, WireType.Varint)
    .uint32(24)
    .finish();
  for (let i = 0; i < entries; i++) {
    const entry = new BinaryWriter().tag(1, WireType.LengthDelimited).string(`C${i}`);
    for (let j = 0; j < cidrsPerEntry; j++) entry.tag(2, WireType.LengthDelimited).bytes(cidr);
    list.tag(1, WireType.LengthDelimited).bytes(entry.finish());
  }
  return list.finish();
}

/**
 * At 20,000 CIDRs an entry, 250 entries come to about 50,000,000 bytes, or 47.7 MiB.
 */
const file = syntheticGeoList(250, iterations(20_000, 200));
/**
 * C249 is the last of the 250 entries, so a smaller count would drop it from the list.
 */
const wanted = new Set(['C3', 'C100', 'C249']);
// An untimed first call keeps one-off warm-up cost out of the mean.
filterGeoFile(file, wanted);
const runs = iterations(10);
const start = performance.now();
let kept = 0;
for (let i = 0; i < runs; i++) kept = filterGeoFile(file, wanted).length;
const ms = (performance.now() - start) / runs;
const mib = file.length / 1024 / 1024;
console.log(
  `geo filter: ${mib.toFixed(1)} MiB in ${ms.toFixed(2)} ms (${(mib / (ms / 1000)).toFixed(0)} MiB/s), kept ${kept} bytes`,
);
