/*
 * Covers how the two sides of a result compare, transform, unwrap and print. Equality runs over a
 * table of pairs in both directions, and the other cases check exact values or object identity.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, GeneralFailure, NetworkFailure, Result, unit } from './result.ts';

describe('Result', () => {
  const general = new GeneralFailure('unexpected_error');
  // Values compare by content, but a failure equals only itself: two failures with code 'x' are
  // separate objects and differ, while the shared constant matches itself. The third row wraps one
  // object on both sides, so only the side tells them apart.
  it.each([
    ['two Unit successes', Result.success(unit), Result.success(unit), true],
    ['equal list values', Result.success([1, { a: 2 }]), Result.success([1, { a: 2 }]), true],
    ['failure and success of one object', Result.failure(general), Result.success(general), false],
    [
      'two general failures with one code',
      Result.failure(new GeneralFailure('x')),
      Result.failure(new GeneralFailure('x')),
      false,
    ],
    [
      'the constant widget failure',
      Result.failure(GeneralFailure.widgetNotPinned),
      Result.failure(GeneralFailure.widgetNotPinned),
      true,
    ],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('maps a success and passes a failure through untouched', () => {
    expect(
      Result.success(2)
        .map((v) => v * 3)
        .valueOrNull(),
    ).toBe(6);
    const failure = new NetworkFailure(new Error('reset'));
    let called = false;
    const mapped = Result.failure(failure).map(() => {
      called = true;
      return 1;
    });
    // Mapping a failure hands back the very same failure object and must not run the transform.
    expect(mapped.failureOrNull()).toBe(failure);
    expect(mapped.isFailure()).toBe(true);
    expect(called).toBe(false);
  });

  it('answers none for the side it does not have, and folds', () => {
    expect(Result.failure(general).valueOrNull()).toBeNull();
    expect(Result.success(1).failureOrNull()).toBeNull();
    expect(
      Result.failure(general).fold(
        (f) => f.code,
        () => 'ok',
      ),
    ).toBe('unexpected_error');
  });

  // A missing code prints as the word null.
  it.each([
    [new ApiError(404), 'ApiError(404, null)'],
    [new ApiError(0, 'expired'), 'ApiError(0, expired)'],
  ])('prints %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
