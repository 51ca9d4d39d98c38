/*
 * Gives tests a subscription store, a tunnel, a link opener and a game record store that they
 * drive by hand. A request logs its method name and arguments in the service's HeldCalls and
 * returns a promise that waits for the test, or is answered at once from a standing answer. Values
 * that flow the other way come from stream holders the test writes to. The two sides are not
 * linked: answering connect, for one, leaves the tunnel's state as it was until the test sets it.
 */
import { type Observable, ReplaySubject } from 'rxjs';
import type { LinkOpener } from '../../foundation/links/link-opener.ts';
import type { Failure, GeneralFailure, Result, Unit } from '../../foundation/result.ts';
import { asStateStream, EventBroadcast, StateValue } from '../../foundation/streams.ts';
import type { GameRecordService, MiniGame } from '../../mascot/game-record-service.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import type { SubscriptionFailure } from '../../subscriptions/subscription-failure.ts';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import type { ConnectionFailure } from '../../tunnel/connection-failure.ts';
import { ConnectionStats } from '../../tunnel/connection-stats.ts';
import type { HomeScreenWidget } from '../../tunnel/home-screen-widget.ts';
import type { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import type { TrafficRates } from '../../tunnel/traffic-rates.ts';
import type { LatencyOptions, RouteLatencies } from '../../tunnel/tunnel-monitors.ts';
import type { TunnelRoute } from '../../tunnel/tunnel-route.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import type { WidgetSupport } from '../../tunnel/widget-support.ts';

/** One call to a held service: its arguments, and the answer the test gives when it chooses. */
export class HeldCall<T = unknown> {
  /**
   * What the service method hands to its caller; it settles when the test calls resolve or reject.
   */
  readonly promise: Promise<T>;
  /**
   * Assigned in the promise executor, which runs during construction. The compiler cannot see that
   * through the callback, hence the definite assignment mark.
   */
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  /**
   * Turns true with either kind of answer and lets HeldCalls.next skip the call. It changes at
   * once, while code awaiting the promise runs only in a later microtask, so a test has to flush
   * before it looks at the effects.
   */
  settled = false;

  constructor(
    readonly method: string,
    readonly args: readonly unknown[],
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  resolve(value: T): void {
    // A native promise ignores a second answer without a word; throwing makes the test fail at the
    // spot that answered twice.
    if (this.settled) throw new Error(`${this.method} was already answered`);
    this.settled = true;
    this.settle.resolve(value);
  }

  /**
   * For a call that throws. An expected failure is a Result with the failure in it and goes
   * through resolve.
   */
  reject(error: unknown): void {
    if (this.settled) throw new Error(`${this.method} was already answered`);
    this.settled = true;
    this.settle.reject(error);
  }
}

/**
 * The log of a held service. Every call waits until the test answers it, unless the test set a
 * standing answer for its method with `answerAlways`.
 */
export class HeldCalls {
  /**
   * Grows in call order and keeps answered calls, so of and count include them.
   */
  readonly log: HeldCall[] = [];
  /**
   * Holds one answer function per method name; setting another replaces it.
   */
  private readonly standing = new Map<string, (...args: readonly unknown[]) => unknown>();

  /**
   * The call is logged before its standing answer is worked out, so the answer function can
   * already find it in the log. If that function throws, the error reaches the caller directly and
   * not as a rejected promise.
   */
  call<T>(method: string, args: readonly unknown[]): Promise<T> {
    const call = new HeldCall<T>(method, args);
    this.log.push(call as HeldCall);
    const answer = this.standing.get(method);
    // The cast means the answer's type is not checked against the method. If the function returns
    // a promise, the call counts as settled at once, but the caller still waits for that promise.
    if (answer) call.resolve(answer(...args) as T);
    return call.promise;
  }

  /** From now on every call of `method` is answered at once with what `answer` gives. */
  answerAlways(method: string, answer: (...args: readonly unknown[]) => unknown): void {
    // Calls already waiting are not touched and still need an answer of their own.
    this.standing.set(method, answer);
  }

  /** The calls of one method, answered or not, in call order. */
  of(method: string): HeldCall[] {
    // A new array each time, so a result kept from earlier does not grow with later calls.
    return this.log.filter((call) => call.method === method);
  }

  /** The earliest call of `method` still waiting for its answer. */
  next<T = unknown>(method: string): HeldCall<T> {
    // With two refresh calls waiting, the first next('refresh') gives the older one; once that is
    // answered, the same request gives the second.
    const call = this.log.find((c) => c.method === method && !c.settled);
    // This also happens when the code under test has not come as far as the call, so a test may
    // need to flush first.
    if (!call) throw new Error(`No call of ${method} is waiting`);
    return call as HeldCall<T>;
  }

  count(method: string): number {
    return this.of(method).length;
  }
}

/** A state stream that delivers nothing until the test sets its first value; then it replays and skips equals. */
export class HeldState<T> {
  /**
   * The buffer of one gives a late subscriber the latest value. A BehaviorSubject would need a
   * value from the start, and could not model a stream that has not delivered yet.
   */
  private readonly subject = new ReplaySubject<T>(1);
  /**
   * Has to stay below subject, because fields are initialized in order and this one wraps it.
   */
  readonly stream: Observable<T> = asStateStream(this.subject);

  set(value: T): void {
    this.subject.next(value);
  }
}

/** A subscription store whose active subscription the test pushes and whose every call it answers. */
export class HeldSubscriptionRepository implements SubscriptionRepository {
  /**
   * One log for the whole store, so a test can also read the order of calls to different methods.
   */
  readonly calls = new HeldCalls();
  readonly active = new HeldState<Subscription | null>();
  /**
   * Not derived from the active subscription or the other way round: a test whose code reads both
   * has to set both.
   */
  readonly list = new HeldState<readonly Subscription[]>();

  watchSubscriptions(): Observable<readonly Subscription[]> {
    return this.list.stream;
  }

  watchActiveSubscription(): Observable<Subscription | null> {
    return this.active.stream;
  }

  addLink(link: string): Promise<Result<SubscriptionFailure | GeneralFailure, Subscription>> {
    // The promise's type is inferred from the declared return type. The name is a plain string
    // that of, next and answerAlways must match exactly.
    return this.calls.call('addLink', [link]);
  }

  refresh(id: number): Promise<Result<SubscriptionFailure | GeneralFailure, Subscription>> {
    return this.calls.call('refresh', [id]);
  }

  refreshIfStale(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('refreshIfStale', [id]);
  }

  autoRefresh(force: boolean): Promise<Result<GeneralFailure, Date | null>> {
    return this.calls.call('autoRefresh', [force]);
  }

  activate(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('activate', [id]);
  }

  selectServer(id: number, key: string | null): Promise<Result<GeneralFailure, Unit>> {
    // A null key is logged as null, so a check of the arguments has to expect it in second place.
    return this.calls.call('selectServer', [id, key]);
  }

  setFavorite(id: number, key: string, favorite: boolean): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('setFavorite', [id, key, favorite]);
  }

  dismissAnnouncement(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('dismissAnnouncement', [id]);
  }

  delete(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('delete', [id]);
  }
}

/**
 * A tunnel whose state and latency streams replay and skip equal values, whose speed stream neither
 * replays nor skips, and whose every call the test answers.
 */
export class HeldTunnelService implements TunnelService {
  readonly calls = new HeldCalls();
  /**
   * Starts with a value, unlike a HeldState, so a subscriber gets the initial tunnel state before
   * the test sets anything.
   */
  readonly state = new StateValue<TunnelState>(TunnelState.initial);
  readonly latencies = new StateValue<RouteLatencies>(new Map());
  /**
   * A rate sent while nobody listens is lost, so the code under test has to be subscribed first.
   */
  readonly speed = new EventBroadcast<TrafficRates>();
  readonly history = new StateValue<ConnectionStats>(ConnectionStats.empty);

  get stateStream(): Observable<TunnelState> {
    return this.state.stream;
  }

  get latencyStream(): Observable<RouteLatencies> {
    return this.latencies.stream;
  }

  get trafficHistoryStream(): Observable<ConnectionStats> {
    return this.history.stream;
  }

  speedStream(): Observable<TrafficRates> {
    return this.speed.stream;
  }

  /**
   * Held like the other calls and not answered from the state field; a test that wants it to agree
   * with the stream gives the same value itself.
   */
  currentState(): Promise<TunnelState> {
    return this.calls.call('currentState', []);
  }

  connect(
    routes: readonly TunnelRoute[],
    routeLabel: string | null,
  ): Promise<Result<ConnectionFailure, Unit>> {
    // The log keeps the very array the caller passed, not a copy.
    return this.calls.call('connect', [routes, routeLabel]);
  }

  disconnect(): Promise<Result<ConnectionFailure, Unit>> {
    return this.calls.call('disconnect', []);
  }

  measureLatency(
    routes: readonly TunnelRoute[],
    options?: LatencyOptions,
  ): Promise<Result<ConnectionFailure, RouteLatencies>> {
    // Options left out are still logged, so the arguments are then the routes and undefined, two
    // entries.
    return this.calls.call('measureLatency', [routes, options]);
  }

  applyRoutingRules(): Promise<Result<Failure, boolean>> {
    return this.calls.call('applyRoutingRules', []);
  }

  getAutoConnect(): Promise<Result<GeneralFailure, boolean>> {
    return this.calls.call('getAutoConnect', []);
  }

  setAutoConnect(value: boolean): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('setAutoConnect', [value]);
  }

  getAutoReconnect(): Promise<Result<GeneralFailure, boolean>> {
    return this.calls.call('getAutoReconnect', []);
  }

  setAutoReconnect(value: boolean): Promise<Result<ConnectionFailure, Unit>> {
    return this.calls.call('setAutoReconnect', [value]);
  }

  /**
   * This and systemSwitchAvailable answer with a plain value and no Result, so a test can make
   * them fail only through reject.
   */
  widgetSupport(): Promise<WidgetSupport> {
    return this.calls.call('widgetSupport', []);
  }

  systemSwitchAvailable(): Promise<boolean> {
    return this.calls.call('systemSwitchAvailable', []);
  }

  openExtensionSettings(): Promise<Result<ConnectionFailure, Unit>> {
    return this.calls.call('openExtensionSettings', []);
  }

  readTrafficBypass(): Promise<Result<GeneralFailure, TrafficBypass>> {
    return this.calls.call('readTrafficBypass', []);
  }

  pinWidget(widget: HomeScreenWidget): Promise<Result<Failure, Unit>> {
    return this.calls.call('pinWidget', [widget]);
  }
}

/**
 * Opens nothing: the URL is logged, and the test decides which boolean the caller gets.
 */
export class HeldLinkOpener implements LinkOpener {
  readonly calls = new HeldCalls();

  open(url: string): Promise<boolean> {
    return this.calls.call('open', [url]);
  }
}

/**
 * Keeps no scores. A write answered with success does not change what a later read gives, since
 * the test answers both.
 */
export class HeldGameRecordService implements GameRecordService {
  readonly calls = new HeldCalls();

  writeGameRecord(game: MiniGame, score: number): Promise<Result<GeneralFailure, Unit>> {
    return this.calls.call('writeGameRecord', [game, score]);
  }

  readGameRecord(game: MiniGame): Promise<Result<GeneralFailure, number>> {
    return this.calls.call('readGameRecord', [game]);
  }
}
