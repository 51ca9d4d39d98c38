import {
  asapScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  firstValueFrom,
  type Observable,
  observeOn,
  Subject,
} from 'rxjs';
import { valueEquals } from './value-equality.ts';

/**
 * The two kinds of stream every service uses. Deliveries are always asynchronous, the first value of
 * a state stream included, so a listener never runs inside the emitter's call stack.
 */

/** Applies the state-stream rules to any source: equal consecutive values are skipped, delivery is async. */
export function asStateStream<T>(source: Observable<T>): Observable<T> {
  return source.pipe(distinctUntilChanged<T>(valueEquals), observeOn(asapScheduler));
}

/** Applies the event-stream rules: one value per event, nothing replayed or skipped, delivery is async. */
export function asEventStream<T>(source: Observable<T>): Observable<T> {
  return source.pipe(observeOn(asapScheduler));
}

/** A state value: the current value first, then each change; a value equal to the last is not emitted. */
export class StateValue<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.pipe(observeOn(asapScheduler));
  }

  get value(): T {
    return this.subject.getValue();
  }

  /** Sets the value; answers whether it changed. */
  set(value: T): boolean {
    if (valueEquals(this.subject.getValue(), value)) return false;
    this.subject.next(value);
    return true;
  }

  complete(): void {
    this.subject.complete();
  }
}

/** A broadcast of events: listeners get each event after the emitter's call returned. */
export class EventBroadcast<T> {
  private readonly subject = new Subject<T>();
  readonly stream: Observable<T> = this.subject.pipe(observeOn(asapScheduler));

  emit(event: T): void {
    this.subject.next(event);
  }

  complete(): void {
    this.subject.complete();
  }
}

/**
 * An item of a stream on which a bad event must reach only its listener while later events go on:
 * an RxJS error would end the stream, so errors travel as values. The engine client's own type.
 */
export { EngineStreamItem as StreamItem } from '@tolvy/engine-client';

/** The first value of a stream. */
export function firstValue<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}
