/*
 * Checks how messages become text, what a record holds when it reaches a sink, and what the
 * default sink prints. The logger is one shared object, so a test that swaps its sinks must put
 * them back: the console test at the end depends on the default sink being in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLogger, formatLogMessage, type LogRecord, logDebug, logError, logWarning } from './logging.ts';

/**
 * Its prototype is not the plain object one, so the formatter treats it as a single value and
 * calls `toString` instead of listing x and y.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  toString() {
    return `Point(${this.x}, ${this.y})`;
  }
}

describe('formatLogMessage', () => {
  const cyclic: Record<string, unknown> = { name: 'a' };
  // When `self` is reached, the outer record is still being written, which is what yields
  // `[circular]`.
  cyclic.self = cyclic;

  it.each([
    ['plain text unchanged', 'Language write failed', 'Language write failed'],
    [
      'a record as JSON indented by two',
      { a: 1, b: [true, null] },
      '{\n  "a": 1,\n  "b": [\n    true,\n    null\n  ]\n}',
    ],
    ['a Map as JSON', new Map<unknown, unknown>([['k', 'v']]), '{\n  "k": "v"\n}'],
    [
      'a date inside a map as its text',
      { at: new Date(Date.UTC(2026, 0, 2)) },
      '{\n  "at": "2026-01-02T00:00:00.000Z"\n}',
    ],
    ['a BigInt and NaN as text', { big: 12n, nan: Number.NaN }, '{\n  "big": "12",\n  "nan": "NaN"\n}'],
    ['a class instance as its text', { p: new Point(1, 2) }, '{\n  "p": "Point(1, 2)"\n}'],
    ['a cycle without throwing', cyclic, '{\n  "name": "a",\n  "self": "[circular]"\n}'],
    ['a number as text', 42, '42'],
  ])('writes %s', (_name, value, text) => {
    expect(formatLogMessage(value)).toBe(text);
  });

  it('never throws, even on a value whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // With this prototype the object no longer counts as a plain record, so the formatter asks for
    // its text form and meets the throwing `toString`. Left as a plain object it would be written
    // key by key and `toString` would never be called.
    Object.setPrototypeOf(hostile, Object.create(null));
    expect(() => formatLogMessage(hostile)).not.toThrow();
    // Nested in a record, the same value goes through the JSON conversion instead of straight to
    // the text form.
    expect(() => logWarning({ inner: hostile })).not.toThrow();
  });
});

describe('appLogger', () => {
  it('is made once and records levels, errors and stack traces', () => {
    expect(appLogger()).toBe(appLogger());
    const records: LogRecord[] = [];
    const restore = appLogger().useSinks([(record) => records.push(record)]);
    try {
      const error = new Error('boom');
      logError('Language write failed', error);
      logDebug({ key: 'http-request' });
    } finally {
      // In a finally so that a failed log call cannot leave later tests writing into this array.
      restore();
    }
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['error', 'Language write failed'],
      ['debug', '{\n  "key": "http-request"\n}'],
    ]);
    // No stack was passed to `logError`, so it is taken from the error itself, whose stack text
    // includes the message.
    expect(records[0]!.stackTrace).toContain('boom');
  });
});

describe('the console', () => {
  it('shows a failure as one line with its causes, and its stack only at the debug level', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const failure = new TypeError('fetch failed', { cause: new Error('not implemented') });
      logError('geo files seed failed', failure);
      logError('plain failure');
      expect(error.mock.calls).toEqual([
        ['[error] geo files seed failed: TypeError: fetch failed <- cause: Error: not implemented'],
        ['[error] plain failure'],
      ]);
      // Two errors were logged but only the first carried an error object, so only one stack is
      // printed.
      expect(debug.mock.calls).toHaveLength(1);
      expect(String(debug.mock.calls[0]![0])).toMatch(
        /^\[debug\] geo files seed failed, stack:\nTypeError: fetch failed\n\s+at /,
      );
    } finally {
      error.mockRestore();
      debug.mockRestore();
    }
  });
});
