/*
 * Runs the four Base64 readers over tables of input and expected text, where null stands for a
 * refusal. The readers differ in how they treat white space, padding and failure, so similar input
 * appears under several of them with different results.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64Body,
  decodeBase64Loose,
  decodeBase64Prefixed,
  decodeBase64Text,
} from './base64-text.ts';

/**
 * btoa takes only characters up to U+00FF, so the text becomes UTF-8 bytes first; a title with "✈"
 * would throw otherwise.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('decodeBase64Body', () => {
  // The cut after five characters puts the line break inside a group of four, so white space has
  // to go before decoding. Nine characters are refused because one left over after two full groups
  // cannot make a byte.
  it.each([
    ['padded', b64('hello'), 'hello'],
    ['without padding', b64('hello').replace(/=+$/, ''), 'hello'],
    [
      'with line breaks and blanks inside',
      ` ${b64('hello world!').slice(0, 5)}\n ${b64('hello world!').slice(5)}\r\n`,
      'hello world!',
    ],
    ['URL-safe alphabet', 'fn5-Pz8_', '~~~???'],
    ['empty', '', null],
    ['white space only', ' \n\t', null],
    ['a list of links', 'vless://abc', null],
    ['a bad character', 'aGVs*G8', null],
    ['padding inside', 'aG=sbG8=', null],
    ['one character too many', 'aGVsbG8xY', null],
    ['bytes that are not UTF-8', btoa('\xff\xfe'), null],
  ])('%s', (_case, input, expected) => {
    expect(decodeBase64Body(input)).toBe(expected);
  });

  it('keeps a byte-order mark as a character', () => {
    expect(decodeBase64Body(b64('\uFEFFx'))).toBe('\uFEFFx');
  });
});

describe('decodeBase64Loose', () => {
  // Six letters encode to eight characters, and the cut at four leaves two whole groups, so the
  // inner blank alone causes the refusal.
  it.each([
    ['trimmed outside', ` ${b64('abc')} `, 'abc'],
    ['inner blanks refused', `${b64('abcdef').slice(0, 4)} ${b64('abcdef').slice(4)}`, null],
    ['no "://" test', b64('a://b'), 'a://b'],
    ['missing padding', b64('ab').replace(/=+$/, ''), 'ab'],
  ])('%s', (_case, input, expected) => {
    expect(decodeBase64Loose(input)).toBe(expected);
  });
});

describe('decodeBase64Prefixed', () => {
  it.each([
    ['absent', null, null],
    ['blank', '  ', null],
    ['no prefix: trimmed, unchanged', '  base64 is a word  ', 'base64 is a word'],
    ['prefix without padding', `base64:${b64('Title ✈').replace(/=+$/, '')}`, 'Title ✈'],
    ['decoded text trimmed', `base64:${b64('  spaced  ')}`, 'spaced'],
    ['prefix with text that is not Base64', 'base64:not base64!', null],
    ['prefix with nothing after it', 'base64:', null],
  ])('%s', (_case, input, expected) => {
    expect(decodeBase64Prefixed(input)).toBe(expected);
  });
});

describe('decodeBase64Text', () => {
  // Three characters without "=" fail the standard reader, and the fallback returns the input
  // unchanged instead of null.
  it.each([
    ['absent', null, null],
    ['standard Base64', b64('{"v":1}'), '{"v":1}'],
    ['not Base64: the text itself', 'plain*', 'plain*'],
    ['unpadded is not standard: the text itself', 'YWI', 'YWI'],
  ])('%s', (_case, input, expected) => {
    expect(decodeBase64Text(input)).toBe(expected);
  });
});
