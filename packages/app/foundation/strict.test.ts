/*
 * Pins down which texts the decimal readers accept and which values the JSON writer refuses; a
 * reader refuses with null, the writer by throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalBigInt, parseDecimalInt, writeJson } from './strict.ts';

describe('parseDecimalInt', () => {
  // A sign and leading zeros pass. The long run of nines matches the digit pattern too, but gives
  // null because it is beyond the safe integer range.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['12abc', null],
    ['1e3', null],
    [' 12', null],
    ['', null],
    ['1.5', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });

  it('reads 64-bit values exactly as BigInt', () => {
    // This is -2^63, far outside the safe integer range, so a result that went through a number
    // could not be relied on to be exact.
    expect(parseDecimalBigInt('-9223372036854775808')).toBe(-9223372036854775808n);
    expect(parseDecimalBigInt('1e3')).toBeNull();
  });
});

describe('writeJson', () => {
  it.each([
    ['undefined member', { a: undefined }],
    ['NaN', [Number.NaN]],
    ['Infinity', { x: Number.POSITIVE_INFINITY }],
    ['BigInt', { n: 1n }],
    ['class instance', { d: new Date(0) }],
    ['bare undefined', undefined],
  ])('fails on %s', (_name, value) => {
    expect(() => writeJson(value)).toThrow(/JSON cannot hold/);
  });

  it('fails on a cycle and writes plain data as JSON does', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    expect(() => writeJson(cyclic)).toThrow(/circular/);
    expect(writeJson({ a: [1, 'x', null, true] }, 2)).toBe(
      JSON.stringify({ a: [1, 'x', null, true] }, null, 2),
    );
  });
});
