/*
 * Holds `writeStrictJson` to the layout of `JSON.stringify` for plain data, and to exact digits
 * for a `JsonInteger`.
 */
import { describe, expect, it } from 'vitest';
import { JsonInteger, writeStrictJson } from './strict-json.ts';

describe('writeStrictJson', () => {
  const sample = {
    a: [1, 'x', null, true, { b: [] }, {}],
    'k"ey': { nested: { deep: [[1], [2, 3]] } },
    2: 'numeric keys first, as JSON.stringify orders them',
  };

  // 0 means compact text; 12 is past the limit, and both writers cut it to 10.
  it.each([0, 1, 2, 4, 10, 12])(
    'lays out plain data as JSON.stringify does with an indent of %i',
    (indent) => {
      expect(writeStrictJson(sample, indent)).toBe(JSON.stringify(sample, null, indent));
    },
  );

  it('writes a JSON integer exactly, indented too', () => {
    expect(writeStrictJson({ key: new JsonInteger('18446744073709551615') }, 2)).toBe(
      '{\n  "key": 18446744073709551615\n}',
    );
  });
});
