import { VpnErrorCode, VpnException } from '@tolvy/engine-client';

/** A malformed geo data file is an invalid configuration with one of the four texts below. */
function geoFileError(message: string): VpnException {
  return new VpnException(VpnErrorCode.invalidConfig, message);
}

export const geoFileBadEntry = 'geo file has a bad entry';
export const geoFileTruncated = 'geo file is truncated';
export const geoFileBadVarint = 'geo file has a bad varint';
export const geoFileUnknownWireType = 'geo file has an unknown wire type';

const maxVarintBytes = 10;

/**
 * A protobuf wire reader over `[position, end)` of a byte array. Every read either advances the position
 * or throws a `VpnException`. Varints are gathered as floating-point numbers, so a long varint is never
 * cut to 32 bits (and never turns negative): a huge length is simply longer than the bytes left.
 */
export class GeoWireReader {
  constructor(
    private readonly bytes: Uint8Array,
    public position: number,
    readonly end: number,
  ) {}

  get atEnd(): boolean {
    return this.position >= this.end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readVarint(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < maxVarintBytes; i++) {
      if (this.position >= this.end) throw geoFileError(geoFileTruncated);
      const byte = this.bytes[this.position++]!;
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 128;
    }
    throw geoFileError(geoFileBadVarint);
  }

  /** A tag's field number and wire type; the wire type is taken from the low bits of the first byte. */
  readTag(): { fieldNumber: number; wireType: number } {
    const first = this.position < this.end ? this.bytes[this.position]! : 0;
    const value = this.readVarint();
    return { fieldNumber: Math.floor(value / 8), wireType: first & 7 };
  }

  /** A length varint that must fit in the bytes left. */
  readLength(): number {
    const length = this.readVarint();
    if (length > this.remaining) throw geoFileError(geoFileTruncated);
    return length;
  }

  skip(count: number): void {
    if (count > this.remaining) throw geoFileError(geoFileTruncated);
    this.position += count;
  }

  skipField(wireType: number): void {
    switch (wireType) {
      case 0:
        this.readVarint();
        return;
      case 1:
        this.skip(8);
        return;
      case 2:
        this.skip(this.readLength());
        return;
      case 5:
        this.skip(4);
        return;
      default:
        throw geoFileError(geoFileUnknownWireType);
    }
  }
}

/**
 * The code of an entry: its first field 1 of wire type 2, one byte per character, in upper case.
 * Reading stops there, so the rest of the entry is never decoded. An entry without one has the empty code.
 */
export function readGeoEntryCode(bytes: Uint8Array, start: number, end: number): string {
  const reader = new GeoWireReader(bytes, start, end);
  while (!reader.atEnd) {
    const { fieldNumber, wireType } = reader.readTag();
    if (fieldNumber === 1 && wireType === 2) {
      const length = reader.readLength();
      let code = '';
      for (let i = reader.position; i < reader.position + length; i++) code += String.fromCharCode(bytes[i]!);
      return code.toUpperCase();
    }
    reader.skipField(wireType);
  }
  return '';
}

/**
 * Keeps only the entries of a geo data list (geoip.dat or geosite.dat) whose code is wanted, in the
 * file's order, each written again as field 1. Wanted codes are compared in upper case. Throws a
 * `VpnException` (invalid configuration) on malformed data.
 */
export function filterGeoFile(bytes: Uint8Array, wantedCodes: ReadonlySet<string>): Uint8Array {
  const wanted = new Set([...wantedCodes].map((code) => code.toUpperCase()));
  const kept: Array<{ start: number; length: number }> = [];
  let size = 0;
  const reader = new GeoWireReader(bytes, 0, bytes.length);
  while (!reader.atEnd) {
    const { fieldNumber, wireType } = reader.readTag();
    if (wireType !== 2) throw geoFileError(geoFileBadEntry);
    const length = reader.readLength();
    const start = reader.position;
    reader.skip(length);
    if (fieldNumber !== 1) continue;
    if (!wanted.has(readGeoEntryCode(bytes, start, start + length))) continue;
    kept.push({ start, length });
    size += 1 + varintSize(length) + length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const { start, length } of kept) {
    out[at++] = 0x0a;
    at = writeVarint(out, at, length);
    out.set(bytes.subarray(start, start + length), at);
    at += length;
  }
  return out;
}

function varintSize(value: number): number {
  let size = 1;
  while (value >= 128) {
    value = Math.floor(value / 128);
    size++;
  }
  return size;
}

function writeVarint(out: Uint8Array, at: number, value: number): number {
  while (value >= 128) {
    out[at++] = (value % 128) | 0x80;
    value = Math.floor(value / 128);
  }
  out[at++] = value;
  return at;
}
