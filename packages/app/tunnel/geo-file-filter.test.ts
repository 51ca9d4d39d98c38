/*
 * Builds small geo files in protobuf wire format and checks what the filter keeps and which
 * malformed input it rejects. Well-formed files come from a protobuf writer, so the filter's own
 * encoding is compared with an independent one. Broken files are spelled out byte by byte, since a
 * writer would not produce them.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { VpnException } from '@tolvy/engine-client';
import { describe, expect, it } from 'vitest';
import { filterGeoFile } from './geo-file-filter.ts';

/**
 * Field 2 is written before the code in field 1, so finding the code means skipping a field first.
 */
function entry(code: string, extra = 'x'): Uint8Array {
  return new BinaryWriter()
    .tag(2, WireType.LengthDelimited)
    .string(extra)
    .tag(1, WireType.LengthDelimited)
    .string(code)
    .finish();
}

function list(...entries: Uint8Array[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const e of entries) writer.tag(1, WireType.LengthDelimited).bytes(e);
  return writer.finish();
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

describe('filterGeoFile', () => {
  it('keeps the wanted entries in file order, bytes unchanged, codes compared in upper case', () => {
    // The lower-case "ru" in the file meets "RU" in the wanted set, and "PRIVATE" meets "private",
    // so both sides have to be converted.
    const ru = entry('ru');
    const cn = entry('CN');
    const priv = entry('PRIVATE');
    const file = list(ru, cn, priv);
    const filtered = filterGeoFile(file, new Set(['private', 'RU']));
    expect(filtered).toEqual(list(ru, priv));
  });

  it('drops fields other than 1 and keeps an entry without a code only when the empty code is wanted', () => {
    const noCode = new BinaryWriter().tag(3, WireType.Varint).uint32(7).finish();
    // The same RU entry under field 2 of the list is well formed, so it is passed over silently
    // and does not fail the file.
    const other = new BinaryWriter().tag(2, WireType.LengthDelimited).bytes(entry('RU')).finish();
    const file = new Uint8Array([...other, ...list(noCode)]);
    expect(filterGeoFile(file, new Set(['RU']))).toEqual(new Uint8Array());
    expect(filterGeoFile(file, new Set(['']))).toEqual(list(noCode));
  });

  it('finds the code after fields of wire types 0, 1 and 5', () => {
    // 2^63 needs ten varint bytes, the most the reader accepts, so this also covers the upper
    // limit of a valid varint.
    const e = new BinaryWriter()
      .tag(2, WireType.Varint)
      .uint64(2n ** 63n)
      .tag(3, WireType.Bit64)
      .fixed64(1n)
      .tag(4, WireType.Bit32)
      .fixed32(9)
      .tag(1, WireType.LengthDelimited)
      .string('RU')
      .finish();
    expect(filterGeoFile(list(e), new Set(['RU']))).toEqual(list(e));
  });

  it('rewrites a long entry with a multi-byte length', () => {
    // The entry is 307 bytes long: 303 for the filler field and 4 for the code. Its length no
    // longer fits in 7 bits and is written as the two bytes 0xb3 0x02.
    const e = entry('RU', 'y'.repeat(300));
    expect(filterGeoFile(list(e, entry('CN')), new Set(['RU']))).toEqual(list(e));
  });

  // Each 0xff byte announces another one, so the reader gives up after the tenth and never reads
  // the 0x01 that follows in the cases below. With fewer bytes the file would count as truncated
  // instead.
  const ten = Array<number>(10).fill(0xff);
  it.each([
    ['a first tag of wire type 0', bytes(0x08, 0x01), 'geo file has a bad entry'],
    ['a length running past the end', bytes(0x0a, 0x05, 0x0a, 0x00), 'geo file is truncated'],
    [
      'a field of wire type 3 before the code',
      list(bytes(0x13, 0x0a, 0x00)),
      'geo file has an unknown wire type',
    ],
    ['a field of wire type 4 before the code', list(bytes(0x14)), 'geo file has an unknown wire type'],
    ['a tag varint of ten continued bytes', bytes(...ten, 0x01), 'geo file has a bad varint'],
    ['a length varint of ten continued bytes', bytes(0x0a, ...ten, 0x01), 'geo file has a bad varint'],
    ['a varint that stops at the end', bytes(0x0a, 0x80), 'geo file is truncated'],
    ['a tag that stops at the end', bytes(0x8a), 'geo file is truncated'],
    ['a fixed64 skipped past the entry end', list(bytes(0x11, 1, 2, 3)), 'geo file is truncated'],
    ['a fixed32 skipped past the entry end', list(bytes(0x15, 1, 2)), 'geo file is truncated'],
    ['an inner length past the entry end', list(bytes(0x12, 0x09, 0x00)), 'geo file is truncated'],
    // 2^64 - 1 as a length: cut to 32 bits it would be -1 and move the reader backwards.
    ['a 64-bit length', bytes(0x0a, ...Array<number>(9).fill(0xff), 0x01, 0x00), 'geo file is truncated'],
    // 2^32 + 2: cut to 32 bits it would be a length of 2 that fits.
    ['a length over 32 bits', bytes(0x0a, 0x82, 0x80, 0x80, 0x80, 0x10, 0x0a, 0x00), 'geo file is truncated'],
  ])('fails on %s', (_name, file, message) => {
    // Caught by hand so that the class, the error code and the message can all be checked on one
    // thrown value. If nothing is thrown it stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      filterGeoFile(file, new Set(['RU']));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(VpnException);
    expect(thrown).toMatchObject({ code: 'invalidConfig', engineMessage: message });
  });

  it('reads a code at the very end of an entry that is also the end of the file', () => {
    // Field 1, length 2, then "RU". The length equals the bytes left, in the entry and in the
    // file, which is the largest value the bounds check lets through.
    const e = bytes(0x0a, 0x02, 0x52, 0x55);
    expect(filterGeoFile(list(e), new Set(['RU']))).toEqual(list(e));
  });
});
