import { callListener } from './change-notifier.ts';
import { type Curve, linear } from './curves.ts';
import type { FrameClock } from './frame-clock.ts';
import { FrameScheduler } from './frame-scheduler.ts';
import type { ListenableProgress } from './listenable-number.ts';
import type { Simulation } from './simulation.ts';

/** Where a controller stands: at its lower bound, at its upper bound, or on its way. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** How a run ended: it reached its end, or it was stopped or replaced first. */
export type RunEnd = 'completed' | 'cancelled';

/**
 * One run of a controller. It completes only when it reaches its own end; `stop`, a new run, a value
 * set directly or `dispose` cancel it, and a cancelled run never reports completion.
 */
export class AnimationRun {
  private state: 'running' | RunEnd = 'running';
  private readonly callbacks: (() => void)[] = [];
  private settle!: (end: RunEnd) => void;
  /** Settles with how the run ended; never rejects. */
  readonly ended: Promise<RunEnd> = new Promise((resolve) => {
    this.settle = resolve;
  });

  get status(): 'running' | RunEnd {
    return this.state;
  }

  /** Calls `callback` when this run completes (at once if it has); never when it is cancelled. */
  whenComplete(callback: () => void): this {
    if (this.state === 'completed') callListener(callback);
    else if (this.state === 'running') this.callbacks.push(callback);
    return this;
  }

  /** @internal */
  finish(end: RunEnd): void {
    if (this.state !== 'running') return;
    this.state = end;
    this.settle(end);
    const callbacks = this.callbacks.splice(0);
    if (end === 'completed') for (const callback of callbacks) callListener(callback);
  }
}

interface Motion {
  /** The value and velocity (units per second) `elapsedMs` into the run, and whether it is over. */
  at(elapsedMs: number): { value: number; velocity: number; done: boolean };
  readonly direction: 'forward' | 'reverse';
}

export interface AnimationControllerOptions {
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** The time of one pass from the lower to the upper bound. */
  durationMs?: number;
  /** The time of one pass back; `durationMs` when not given. */
  reverseDurationMs?: number;
}

/**
 * A value driven over time on a `FrameClock`: bounded (0 to 1 by default, or given bounds; values are
 * clamped to them) or unbounded (`AnimationController.unbounded`).
 *
 * Runs: `forward`/`reverse` go to a bound, `animateTo` to a value (without a duration the
 * controller's duration scaled by the share of the range left), `repeat` loops with a period (one pass
 * from the lower to the upper bound), continuing from the current value, and `animateWith` follows a
 * `Simulation`. Only one run is active: starting one cancels the one before, as do `stop` (which leaves
 * the value where it is), setting `value` and `dispose`. A run reports completion only when it itself
 * reaches its end.
 *
 * In a frame the controller computes its value first and tells its listeners after every controller of
 * the clock has ticked: value listeners, then status listeners, then completion (see `FrameScheduler`).
 * Outside a frame (a value set by a drag) listeners hear at once. Make a controller when its owner
 * mounts and dispose it when it unmounts; a disposed controller refuses new runs.
 */
export class AnimationController implements ListenableProgress {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number | undefined;
  reverseDurationMs: number | undefined;

  private current: number;
  private currentVelocity = 0;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: AnimationRun | null = null;
  private motion: Motion | null = null;
  private startedAt = 0;
  private stopTicking: (() => void) | null = null;
  private disposed = false;
  private readonly scheduler: FrameScheduler;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly completionListeners = new Set<() => void>();
  private heardValue: number;
  private heardStatus: AnimationStatus;
  private readonly completedRuns: AnimationRun[] = [];
  private readonly flush = () => this.tellListeners();

  constructor(
    readonly clock: FrameClock,
    options: AnimationControllerOptions = {},
  ) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound <= this.upperBound)) throw new Error('The lower bound is above the upper bound');
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.scheduler = FrameScheduler.of(clock);
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
    this.heardValue = this.current;
    this.heardStatus = this.currentStatus;
  }

  /** A controller without bounds, starting at `value` (0 by default). */
  static unbounded(
    clock: FrameClock,
    options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {},
  ) {
    return new AnimationController(clock, {
      ...options,
      value: options.value ?? 0,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
    });
  }

  get value(): number {
    return this.current;
  }

  /** Stops any run and sets the value at once (a drag), clamped to the bounds. */
  set value(value: number) {
    this.checkAlive();
    this.cancelRun();
    this.current = this.clamp(value);
    this.currentVelocity = 0;
    this.currentStatus = this.restingStatus();
    this.scheduler.notify(this.flush);
  }

  /** Units per second while a run moves the value; 0 at rest. */
  get velocity(): number {
    return this.isAnimating ? this.currentVelocity : 0;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.motion !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  listen(listener: (value: number) => void): () => void {
    const entry = (value: number) => listener(value);
    this.valueListeners.add(entry);
    return () => this.valueListeners.delete(entry);
  }

  listenStatus(listener: (status: AnimationStatus) => void): () => void {
    const entry = (status: AnimationStatus) => listener(status);
    this.statusListeners.add(entry);
    return () => this.statusListeners.delete(entry);
  }

  /** Calls `listener` whenever a run (not a repeat) reaches its end. */
  listenCompletion(listener: () => void): () => void {
    const entry = () => listener();
    this.completionListeners.add(entry);
    return () => this.completionListeners.delete(entry);
  }

  /** Runs to the upper bound, from `from` when given, over the duration's share left. */
  forward(from?: number): AnimationRun {
    if (from !== undefined) this.value = from;
    return this.tweenTo(this.upperBound, this.scaledDuration(this.upperBound, 'forward'), linear, 'forward');
  }

  /** Runs to the lower bound, from `from` when given, over the reverse duration's share left. */
  reverse(from?: number): AnimationRun {
    if (from !== undefined) this.value = from;
    return this.tweenTo(this.lowerBound, this.scaledDuration(this.lowerBound, 'reverse'), linear, 'reverse');
  }

  /**
   * Runs to `target` in `durationMs` eased by `curve`; without a duration, in the controller's
   * duration (reverse duration when going down) scaled by the share of the range left.
   */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): AnimationRun {
    const to = this.clamp(target);
    const direction = to >= this.current ? 'forward' : 'reverse';
    const duration = options.durationMs ?? this.scaledDuration(to, direction);
    return this.tweenTo(to, duration, options.curve ?? linear, direction);
  }

  /**
   * Loops between `min` and `max` (the bounds by default) with one pass per `periodMs` (the duration by
   * default), starting from the current value; with `reverse` every other pass runs back. Never
   * completes by itself.
   */
  repeat(options: { periodMs?: number; reverse?: boolean; min?: number; max?: number } = {}): AnimationRun {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.periodMs ?? this.durationMs;
    if (period === undefined || !(period > 0)) throw new Error('A repeat needs a period');
    if (!Number.isFinite(min) || !Number.isFinite(max) || !(min < max))
      throw new Error('A repeat needs finite bounds');
    const reverse = options.reverse ?? false;
    const span = max - min;
    const offset = ((Math.min(max, Math.max(min, this.current)) - min) / span) * period;
    const speed = (span / period) * 1000;
    const motion: Motion & { direction: 'forward' | 'reverse' } = {
      direction: 'forward',
      at: (elapsedMs) => {
        const total = elapsedMs + offset;
        const pass = Math.floor(total / period);
        const t = (total - pass * period) / period;
        const back = reverse && pass % 2 === 1;
        motion.direction = back ? 'reverse' : 'forward';
        return {
          value: back ? max - span * t : min + span * t,
          velocity: back ? -speed : speed,
          done: false,
        };
      },
    };
    return this.startMotion(motion);
  }

  /** Follows `simulation` until it is done; its position is clamped to the bounds. */
  animateWith(simulation: Simulation): AnimationRun {
    const start = simulation.x(0);
    const motion: Motion = {
      direction:
        simulation.dx(0) < 0 || (simulation.dx(0) === 0 && start < this.current) ? 'reverse' : 'forward',
      at: (elapsedMs) => {
        const s = elapsedMs / 1000;
        return { value: simulation.x(s), velocity: simulation.dx(s), done: simulation.isDone(s) };
      },
    };
    return this.startMotion(motion);
  }

  /** Stops the run where it is; the run is cancelled and reports nothing. */
  stop(): void {
    if (this.disposed) return;
    this.cancelRun();
    this.currentVelocity = 0;
    this.currentStatus = this.restingStatus();
    this.scheduler.notify(this.flush);
  }

  /** Stops everything and drops every listener; the controller takes no more runs. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelRun();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
    this.completionListeners.clear();
  }

  private tweenTo(target: number, durationMs: number, curve: Curve, direction: 'forward' | 'reverse') {
    this.checkAlive();
    const from = this.current;
    if (durationMs <= 0 || target === from) {
      // Nothing to animate: arrive at once and complete this run now.
      this.cancelRun();
      const run = new AnimationRun();
      this.direction = direction;
      this.current = target;
      this.currentVelocity = 0;
      this.currentStatus = this.endStatus(direction);
      this.completedRuns.push(run);
      this.scheduler.notify(this.flush);
      return run;
    }
    const epsilon = 1e-4;
    return this.startMotion({
      direction,
      at: (elapsedMs) => {
        const t = Math.min(1, elapsedMs / durationMs);
        if (t >= 1) return { value: target, velocity: 0, done: true };
        const a = Math.max(0, t - epsilon);
        const b = Math.min(1, t + epsilon);
        const slope = (curve.transform(b) - curve.transform(a)) / (b - a);
        return {
          value: from + (target - from) * curve.transform(t),
          velocity: ((target - from) * slope * 1000) / durationMs,
          done: false,
        };
      },
    });
  }

  private startMotion(motion: Motion): AnimationRun {
    this.checkAlive();
    this.cancelRun();
    const run = new AnimationRun();
    this.run = run;
    this.motion = motion;
    this.direction = motion.direction;
    this.startedAt = this.clock.now();
    this.currentStatus = motion.direction;
    this.stopTicking = this.scheduler.addTicker((now) => this.tick(now));
    this.scheduler.notify(this.flush);
    return run;
  }

  private tick(now: number): void {
    const motion = this.motion;
    const run = this.run;
    if (!motion || !run) return;
    const { value, velocity, done } = motion.at(now - this.startedAt);
    this.current = this.clamp(value);
    this.currentVelocity = velocity;
    this.direction = motion.direction;
    if (done) {
      this.endTicking();
      this.currentVelocity = 0;
      this.currentStatus = this.endStatus(motion.direction);
      this.completedRuns.push(run);
    } else {
      this.currentStatus = motion.direction;
    }
    this.scheduler.notify(this.flush);
  }

  private endStatus(direction: 'forward' | 'reverse'): AnimationStatus {
    return direction === 'forward' ? 'completed' : 'dismissed';
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private tellListeners(): void {
    if (this.disposed) return;
    if (this.current !== this.heardValue) {
      this.heardValue = this.current;
      const value = this.current;
      for (const listener of [...this.valueListeners]) callListener(() => listener(value));
    }
    if (this.currentStatus !== this.heardStatus) {
      this.heardStatus = this.currentStatus;
      const status = this.currentStatus;
      for (const listener of [...this.statusListeners]) callListener(() => listener(status));
    }
    for (const run of this.completedRuns.splice(0)) {
      if (run.status !== 'running') continue;
      for (const listener of [...this.completionListeners]) callListener(listener);
      run.finish('completed');
    }
  }

  private cancelRun(): void {
    const run = this.run;
    this.endTicking();
    run?.finish('cancelled');
    // A run that reached its end in this frame but was not yet reported is cancelled with it.
    for (const run of this.completedRuns.splice(0)) run.finish('cancelled');
  }

  private endTicking(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    this.motion = null;
    this.run = null;
  }

  private scaledDuration(target: number, direction: 'forward' | 'reverse'): number {
    const full = direction === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
    if (full === undefined) throw new Error('The controller has no duration');
    const range = this.upperBound - this.lowerBound;
    const share = Number.isFinite(range) && range > 0 ? Math.abs(target - this.current) / range : 1;
    return full * share;
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}
