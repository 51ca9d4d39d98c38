/*
 * Runs a table of address texts through the placeholder check, covering loopback, unspecified,
 * ordinary and malformed forms.
 */
import { expect, it } from 'vitest';
import { isPlaceholderAddress } from './placeholder-address.ts';

it.each([
  ['localhost', true],
  ['LOCALHOST', true],
  ['127.0.0.1', true],
  ['127.255.1.2', true],
  ['0.0.0.0', true],
  ['::1', true],
  ['::', true],
  ['0:0:0:0:0:0:0:1', true],
  ['localhost.example.com', false],
  ['128.0.0.1', false],
  ['10.0.0.1', false],
  ['127.0.0.256', false],
  ['127.1', false],
  ['::2', false],
  ['::ffff:127.0.0.1', false],
  ['1::1::1', false],
  ['example.com', false],
  ['', false],
])('%s is a placeholder: %s', (address, expected) => {
  expect(isPlaceholderAddress(address)).toBe(expected);
});
