/*
 * Drives `AnimationController` on a `ManualFrameClock`, so durations, values and the order of
 * events can be checked to the millisecond without real time passing. A test starts a run, moves
 * the clock with `advance` and then reads the controller, the run it returned or what the
 * listeners heard. The first group covers how long runs take and what they report, the second how
 * they are cut short, and the last how several controllers, listeners and timers share one clock.
 * The second argument of `advance` is the frame step in milliseconds, which decides at which times
 * a run can be seen to end.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../foundation/testing/capture-logs.ts';
import { AnimationController, type AnimationRun } from './animation-controller.ts';
import { ManualFrameClock } from './frame-clock.ts';
import type { Simulation } from './simulation.ts';

/**
 * Gives each test its own clock. `options` is spread last, so a case can replace the 250 ms
 * default or add bounds and a start value.
 */
function controller(options: ConstructorParameters<typeof AnimationController>[1] = {}) {
  const clock = new ManualFrameClock();
  return { clock, controller: new AnimationController(clock, { durationMs: 250, ...options }) };
}

/** The scene's glide: velocity c + (v0 − c)·e^(−2t), never done. */
function glide(from: number, v0: number, c: number): Simulation {
  return {
    // The integral of `dx` from 0 to `t`, so position and velocity agree and `x(0)` is exactly
    // `from`.
    x: (t) => from + c * t + ((v0 - c) * (1 - Math.exp(-2 * t))) / 2,
    dx: (t) => c + (v0 - c) * Math.exp(-2 * t),
    isDone: () => false,
  };
}

describe('AnimationController runs', () => {
  // Each row gives a title, the options, how to start, the expected end in milliseconds and the
  // target. Without an explicit duration the time shrinks with the distance left: from 0.5 to 1 is
  // half the range, so 250 ms becomes 125, and from 0.8 it is 0.2 · 250 = 50.
  it.each([
    [
      'forward from 0.5 takes half the duration',
      { value: 0.5 },
      (c: AnimationController) => c.forward(),
      125,
      1,
    ],
    [
      'reverse from 1 takes the reverse duration',
      { value: 1, reverseDurationMs: 400 },
      (c: AnimationController) => c.reverse(),
      400,
      0,
    ],
    [
      'animateTo without a duration scales by the distance',
      { value: 0.5 },
      (c: AnimationController) => c.animateTo(1),
      125,
      1,
    ],
    [
      'animateTo with a duration takes it whole',
      { value: 0.5 },
      (c: AnimationController) => c.animateTo(1, { durationMs: 300 }),
      300,
      1,
    ],
    [
      'bounds 0 to 4 run one unit per quarter',
      { upperBound: 4, durationMs: 3600 },
      (c: AnimationController) => c.forward(),
      3600,
      4,
    ],
    ['forward from a given value', {}, (c: AnimationController) => c.forward(0.8), 50, 1],
  ])('%s', (_, options, start, endsAtMs, target) => {
    const { clock, controller: c } = controller(options);
    const run = start(c);
    // One-millisecond frames stop just short of the end, so a run that finishes early fails here
    // and one that finishes late fails after the next advance.
    clock.advance(endsAtMs - 1, 1);
    expect(c.value).not.toBe(target);
    expect(c.isAnimating).toBe(true);
    clock.advance(1, 1);
    expect(c.value).toBe(target);
    expect(run.status).toBe('completed');
    expect(c.isAnimating).toBe(false);
    expect(clock.hasFrameRequest).toBe(false);
  });

  // The steps add up. Starting at 0.5 of a 1000 ms period puts the loop 500 ms in, so the three
  // readings fall at 750, 1250 and 1500 ms. At 1250 the second pass is a quarter done: 0.25 going
  // forward again, or 1 − 0.25 = 0.75 when it runs back.
  it.each([
    ['a repeat continues from the current value', { reverse: false }, [250, 500, 250], [0.75, 0.25, 0.5]],
    [
      'a reversing repeat runs back on every other pass',
      { reverse: true },
      [250, 500, 250],
      [0.75, 0.75, 0.5],
    ],
  ])('%s', (_, options, steps, values) => {
    const { clock, controller: c } = controller({ value: 0.5 });
    c.repeat({ periodMs: 1000, ...options });
    const seen = steps.map((ms) => {
      clock.advance(ms, 1);
      return c.value;
    });
    expect(seen.map((value) => Number(value.toFixed(6)))).toEqual(values);
    expect(c.isAnimating).toBe(true);
  });

  it('reports the velocity of a simulation while it runs, unbounded', () => {
    const clock = new ManualFrameClock();
    const c = AnimationController.unbounded(clock, { value: 3 });
    c.animateWith(glide(3, 1, 0.2));
    clock.advance(500, 10);
    // The simulation counts in seconds, so 500 ms is t = 0.5 and the exponent −2t is −1; the value
    // comes to about 3.353.
    expect(c.value).toBeCloseTo(3 + 0.1 + (0.8 * (1 - Math.exp(-1))) / 2, 9);
    expect(c.velocity).toBeCloseTo(0.2 + 0.8 * Math.exp(-1), 9);
    c.stop();
    expect(c.velocity).toBe(0);
  });

  // Completion listeners hear before the run's own callback. The second run has no `whenComplete`,
  // so 'run complete' appears once, while the controller's completion listener hears both runs.
  it('tells status listeners forward, then completed, and completion once', () => {
    const { clock, controller: c } = controller();
    const heard: string[] = [];
    c.listenStatus((status) => heard.push(status));
    c.listenCompletion(() => heard.push('completion'));
    c.forward().whenComplete(() => heard.push('run complete'));
    clock.advance(300);
    c.reverse();
    clock.advance(300);
    expect(heard).toEqual([
      'forward',
      'completed',
      'completion',
      'run complete',
      'reverse',
      'dismissed',
      'completion',
    ]);
  });
});

describe('AnimationController cancellation', () => {
  // The last column is the value expected afterwards; 'kept' means the one read just before the
  // interruption.
  it.each<[string, (c: AnimationController) => void, number | 'kept']>([
    ['stop', (c) => c.stop(), 'kept'],
    ['a new run', (c) => c.animateTo(0.2), 0.2],
    [
      'a value set directly',
      (c) => {
        c.value = 0;
      },
      0,
    ],
    ['dispose', (c) => c.dispose(), 'kept'],
  ])('a run cut short by %s never reports completion, later either', async (_, interrupt, after) => {
    const { clock, controller: c } = controller();
    let completions = 0;
    const run: AnimationRun = c.forward().whenComplete(() => completions++);
    clock.advance(100);
    const before = c.value;
    interrupt(c);
    // Far longer than the 250 ms run, so a run that was still alive would complete here and be
    // counted.
    clock.advance(1000);
    expect(completions).toBe(0);
    expect(await run.ended).toBe('cancelled');
    expect(c.value).toBe(after === 'kept' ? before : after);
  });

  it('a disposed controller refuses runs and tells nobody', () => {
    const { controller: c } = controller();
    const heard: number[] = [];
    c.listen((value) => heard.push(value));
    c.dispose();
    expect(() => c.forward()).toThrow(/dispose/);
    expect(heard).toEqual([]);
  });
});

describe('frames', () => {
  const logs = captureLogs();

  it('advance every controller before any listener, so a listener reads this frame’s values', () => {
    const clock = new ManualFrameClock();
    const a = new AnimationController(clock, { durationMs: 100 });
    const b = new AnimationController(clock, { durationMs: 100 });
    const pairs: [number, number][] = [];
    // `a` was started first. Were it to tell its listeners as soon as it ticked, `b` would still
    // read 0 and the pair would be [0.5, 0].
    a.listen((value) => pairs.push([value, b.value]));
    a.forward();
    b.forward();
    clock.advance(50, 50);
    expect(pairs).toEqual([[0.5, 0.5]]);
  });

  it('a throwing listener is logged and leaves the other listeners and the next frame intact', async () => {
    const { clock, controller: c } = controller({ durationMs: 100 });
    const heard: number[] = [];
    // Registered before the healthy listener, so the error is thrown first in each of the two
    // frames; that gives the two error records expected below.
    c.listen(() => {
      throw new Error('broken painter');
    });
    c.listen((value) => heard.push(value));
    const run = c.forward();
    clock.advance(100, 50);
    expect(heard).toEqual([0.5, 1]);
    expect(await run.ended).toBe('completed');
    expect(logs.records.filter((record) => record.level === 'error')).toHaveLength(2);
  });

  it('timers and frames move on one fake clock, a timer firing at its own time', () => {
    const clock = new ManualFrameClock();
    const c = new AnimationController(clock, { durationMs: 1600 });
    const starts: number[] = [];
    // A breath, then a 3 s pause, then the next breath; a run completes in the first frame past its end.
    const breathe = () => {
      starts.push(clock.now());
      c.forward(0).whenComplete(() => clock.start(3000, breathe));
    };
    breathe();
    clock.advance(10_000, 16);
    // Frames fall on multiples of 16. The first breath ends at 1600, exactly on a frame, and the
    // pause leads to 4600. The second is due at 6200, but the next frame is 6208, so the third
    // starts at 9208 and is still running at 10,000.
    expect(starts).toEqual([0, 4600, 9208]);
    const pending = clock.start(100, () => starts.push(-1));
    clock.cancel(pending);
    clock.advance(200);
    expect(starts).not.toContain(-1);
  });

  // A repeat never completes by itself, so it keeps asking for frames until `stop` removes its
  // ticker.
  it('nothing asks for frames once every run has ended', () => {
    const { clock, controller: c } = controller();
    c.repeat({ periodMs: 100 });
    clock.advance(50);
    expect(clock.hasFrameRequest).toBe(true);
    c.stop();
    clock.advance(50);
    expect(clock.hasFrameRequest).toBe(false);
  });
});
