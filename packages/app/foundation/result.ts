import { valueEquals } from './value-equality.ts';

/** Base of every failure. Failures have no value equality: one equals only itself. */
export abstract class Failure {
  /** A short text for log lines and failure details. */
  abstract get message(): string;

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

/** A failure that fits no other kind. */
export class GeneralFailure extends Failure {
  constructor(
    readonly code: string,
    readonly cause?: unknown,
  ) {
    super();
  }

  /** Answered by widget pinning when the launcher did not pin the widget. */
  static readonly widgetNotPinned: GeneralFailure = new GeneralFailure('widget_not_pinned');

  get message(): string {
    return this.cause === undefined ? this.code : `${this.code}: ${describeCause(this.cause)}`;
  }
}

/** The network failed: a time-out or a socket error. */
export class NetworkFailure extends Failure {
  constructor(readonly cause?: unknown) {
    super();
  }

  get message(): string {
    return this.cause === undefined ? 'network failure' : `network failure: ${describeCause(this.cause)}`;
  }
}

/** An HTTP error: the answer's status (0 when none) and the error body's code. */
export class ApiError {
  constructor(
    readonly statusCode: number,
    readonly code?: string,
  ) {}

  toString(): string {
    return `ApiError(${this.statusCode}, ${this.code ?? 'null'})`;
  }
}

/** The server answered with an error status. */
export class ApiFailure extends Failure {
  constructor(
    readonly error: ApiError,
    readonly body?: unknown,
  ) {
    super();
  }

  get message(): string {
    return this.error.toString();
  }
}

function describeCause(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  if (cause instanceof Failure) return cause.message;
  return String(cause);
}

/** The one empty success value. */
export class Unit {
  static readonly instance: Unit = new Unit();
  private constructor() {}
  toString(): string {
    return 'Unit';
  }
}
export const unit: Unit = Unit.instance;

interface ResultMethods<F extends Failure, T> {
  isSuccess(): this is ResultSuccess<T>;
  isFailure(): this is ResultFailure<F>;
  failureOrNull(): F | null;
  valueOrNull(): T | null;
  map<U>(transform: (value: T) => U): Result<F, U>;
  fold<R>(onFailure: (failure: F) => R, onSuccess: (value: T) => R): R;
  equals(other: unknown): boolean;
}

export class ResultSuccess<T> implements ResultMethods<never, T> {
  constructor(readonly value: T) {}
  isSuccess(): this is ResultSuccess<T> {
    return true;
  }
  isFailure(): this is ResultFailure<never> {
    return false;
  }
  failureOrNull(): null {
    return null;
  }
  valueOrNull(): T {
    return this.value;
  }
  map<U>(transform: (value: T) => U): ResultSuccess<U> {
    return new ResultSuccess(transform(this.value));
  }
  fold<R>(_onFailure: (failure: never) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
  equals(other: unknown): boolean {
    return other instanceof ResultSuccess && valueEquals(this.value, other.value);
  }
  toString(): string {
    return `ResultSuccess(${String(this.value)})`;
  }
}

export class ResultFailure<F extends Failure> implements ResultMethods<F, never> {
  constructor(readonly failure: F) {}
  isSuccess(): this is ResultSuccess<never> {
    return false;
  }
  isFailure(): this is ResultFailure<F> {
    return true;
  }
  failureOrNull(): F {
    return this.failure;
  }
  valueOrNull(): null {
    return null;
  }
  map<U>(_transform: (value: never) => U): ResultFailure<F> {
    return this;
  }
  fold<R>(onFailure: (failure: F) => R, _onSuccess: (value: never) => R): R {
    return onFailure(this.failure);
  }
  equals(other: unknown): boolean {
    return other instanceof ResultFailure && valueEquals(this.failure, other.failure);
  }
  toString(): string {
    return `ResultFailure(${String(this.failure)})`;
  }
}

/** Outcome of every service operation: a failure side or a success side. */
export type Result<F extends Failure, T> = ResultSuccess<T> | ResultFailure<F>;

export const Result = {
  success<T>(value: T): ResultSuccess<T> {
    return new ResultSuccess(value);
  },
  failure<F extends Failure>(failure: F): ResultFailure<F> {
    return new ResultFailure(failure);
  },
};
