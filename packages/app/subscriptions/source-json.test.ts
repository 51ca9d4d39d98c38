/*
 * Checks the JSON reader that keeps source order and number spelling, mostly by decoding a text
 * and encoding it again. The remaining cases cover refused input, the nesting bound and the
 * helpers for integers and text maps.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeStringMap,
  encodeSourceJson,
  jsonIntegerOf,
  maxJsonDepth,
  tryDecodeJson,
} from './source-json.ts';

describe('tryDecodeJson', () => {
  it('keeps keys in the order read, integer-like ones included', () => {
    // A plain object would move the integer-like keys to the front and list them in ascending
    // order.
    const text = '{"b":1,"10":2,"a":{"2":true,"1":null},"1":"x"}';
    expect(encodeSourceJson(tryDecodeJson(text)!)).toBe(text);
  });

  it('re-encodes compactly with numbers as written and texts escaped', () => {
    expect(
      encodeSourceJson(tryDecodeJson(' [ 1.50 , -0 , 1E2, 12345678901234567890, "a\\"\\u00e9\\n" ] ')!),
    ).toBe('[1.50,-0,1E2,12345678901234567890,"a\\"é\\n"]');
  });

  it('keeps the first position and the last value of a repeated key', () => {
    expect(encodeSourceJson(tryDecodeJson('{"a":1,"b":2,"a":3}')!)).toBe('{"a":3,"b":2}');
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '"\t"',
    '"\\x"',
    'nul',
    '[1] x',
    'NaN',
    '\uFEFF{}',
  ])('refuses %j', (text) => {
    expect(tryDecodeJson(text)).toBeUndefined();
  });

  it('bounds nesting instead of exhausting the stack', () => {
    expect(tryDecodeJson('['.repeat(maxJsonDepth) + ']'.repeat(maxJsonDepth))).toBeDefined();
    expect(tryDecodeJson('['.repeat(maxJsonDepth + 1) + ']'.repeat(maxJsonDepth + 1))).toBeUndefined();
    // Refused on entering level 257, long before the missing closing braces could matter.
    expect(tryDecodeJson('{"a":'.repeat(100_000))).toBeUndefined();
  });

  // The spelling decides, so 443.0 is no integer. 9007199254740993 is 2^53 + 1, outside the safe
  // range.
  it.each([
    ['443', 443],
    ['443.0', null],
    ['4.43e2', null],
    ['-7', -7],
    ['9007199254740993', null],
    ['"443"', null],
  ])('integer of %s', (text, expected) => {
    expect(jsonIntegerOf(tryDecodeJson(text))).toBe(expected);
  });
});

describe('decodeStringMap', () => {
  // Unusable input gives an empty map, never an error.
  it.each([
    ['{"ru":" Привет ","en":"Hi","de":"","fr":3,"es":null}', { ru: 'Привет', en: 'Hi' }],
    ['["a"]', {}],
    ['{bad', {}],
    [null, {}],
  ])('%s', (text, expected) => {
    expect(Object.fromEntries(decodeStringMap(text))).toEqual(expected);
  });
});
