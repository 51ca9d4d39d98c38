/*
 * Checks that a stored snapshot text is either read completely into typed values or rejected as
 * null, and that URLs are compared in the form the URL parser gives them. The rejected texts are
 * mostly the valid sample with one field spoiled, so each points at a single check.
 */
import { describe, expect, it } from 'vitest';
import { comparableUrl, TunnelSubscriptionSnapshot } from './tunnel-subscription-snapshot.ts';

/**
 * The host has capitals and the default port, one header name appears in two spellings, and two
 * header values have the wrong type, so that one parse shows each clean-up.
 */
const valid = {
  url: 'https://Sub.Example:443/s/abc',
  fetchedAtMs: 1_766_300_000_123,
  status: 200,
  headers: { 'Profile-Title': ['A', 7, 'B'], 'profile-title': ['C'], announce: 'not a list' },
  body: 'vless://x@203.0.113.1:443#A',
};

describe('TunnelSubscriptionSnapshot.parse', () => {
  it('reads every field: UTC moment, lower-case headers of text values only', () => {
    const snapshot = TunnelSubscriptionSnapshot.parse(JSON.stringify(valid))!;
    expect(snapshot.url.href).toBe('https://sub.example/s/abc');
    expect(snapshot.fetchedAt.toISOString()).toBe('2025-12-21T06:53:20.123Z');
    expect(snapshot.status).toBe(200);
    // Both spellings merge under the lower-case name in their original order; the number 7 and the
    // header that is no list are dropped without rejecting the snapshot.
    expect([...snapshot.headers]).toEqual([['profile-title', ['A', 'B', 'C']]]);
    const response = snapshot.toResponse();
    expect([response.statusCode, response.header('Profile-Title'), response.body]).toEqual([
      200,
      'A',
      valid.body,
    ]);
  });

  // 9,000,000,000,000,000 is still a safe integer but exceeds the 8,640,000,000,000,000 ms a Date
  // can hold, so an integer check alone would let it through. JSON.stringify leaves out undefined
  // values, which makes the "no body" text lack the key.
  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['malformed JSON', '{"url":'],
    ['a list', '[]'],
    ['a JSON null', 'null'],
    ['fetchedAtMs as a text', JSON.stringify({ ...valid, fetchedAtMs: '1766300000123' })],
    ['fetchedAtMs with a fraction', JSON.stringify({ ...valid, fetchedAtMs: 1.5 })],
    ['fetchedAtMs beyond any date', JSON.stringify({ ...valid, fetchedAtMs: 9_000_000_000_000_000 })],
    ['status as a text', JSON.stringify({ ...valid, status: '200' })],
    ['no body', JSON.stringify({ ...valid, body: undefined })],
    ['headers as a list', JSON.stringify({ ...valid, headers: [] })],
    ['a url that is no URL', JSON.stringify({ ...valid, url: 'not a url' })],
    ['a url that is no text', JSON.stringify({ ...valid, url: 5 })],
  ])('gives none for %s', (_case, text) => {
    expect(TunnelSubscriptionSnapshot.parse(text)).toBeNull();
  });
});

describe('comparableUrl', () => {
  it('writes forms that the URL parser rewrites in one way', () => {
    // Scheme and host ignore case, the default port disappears and an empty path becomes "/"; the
    // case of a path still counts.
    expect(comparableUrl('HTTPS://Sub.Example:443')).toBe(comparableUrl('https://sub.example/'));
    expect(comparableUrl('https://sub.example/a?b')).not.toBe(comparableUrl('https://sub.example/A?b'));
    expect(comparableUrl('no url')).toBeNull();
  });
});
