/*
 * Plays the motion of a flight scene on one frame clock: the sinking of two bands, their sideways
 * scroll, and the mascot's offset, lift, tilt and tap bounce. The rules module turns an old phase,
 * a new phase and a mood into targets and timings, and `changePhase` either writes these straight
 * into the controllers or animates towards them. The levels also feed back into the scroll,
 * because a band's current level and the public layout decide whether it is out of view when it
 * coasts or may be stopped. `dispose` ends all the controllers together.
 */
import { AnimationController } from '../design/motion/animation-controller.ts';
import { easeOut, easeOutCubic } from '../design/motion/curves.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import { ValueNotifier } from '../design/motion/value-notifier.ts';
import { altitudeValue, FlightAltitude } from './flight-altitude.ts';
import {
  bandOffScreen,
  coastPlan,
  crashTilt,
  farGlideSpeed,
  farLevelFor,
  GlideSimulation,
  moodOffsetFor,
  nearGlideSpeed,
  type PhaseChange,
  phaseChange,
} from './flight-scene-rules.ts';
import { farBandPeriod, nearBandPeriod } from './scene-backdrop-painter.ts';
import { TolvyStatus } from './tolvy-status.ts';

/** The layout numbers the off-screen test reads. */
export interface SceneLayoutNumbers {
  readonly climbDistance: number;
  readonly sceneScale: number;
  readonly groundHeight: number;
}

/**
 * One way of the bounce; `tap` plays it out and back, so a whole bounce lasts 600 ms.
 */
const tapBounceMs = 300;

/**
 * The scene's nine controllers and its tap counter, made together and disposed together, and the
 * phase change and scene tap applied to them. No React: the scene's element owns one of these.
 */
export class FlightSceneMotion {
  readonly altitudeLevel: AnimationController;
  readonly farAltitudeLevel: AnimationController;
  readonly moodOffset: AnimationController;
  readonly cruiseLift: AnimationController;
  readonly nearScroll: AnimationController;
  readonly farScroll: AnimationController;
  readonly tilt: AnimationController;
  readonly tapBounce: AnimationController;
  /** How far the game layers show; the scene's game host runs it. */
  readonly gamePresence: AnimationController;
  readonly tapCount = new ValueNotifier(0);

  constructor(
    clock: FrameClock,
    altitude: FlightAltitude,
    mood: TolvyStatus,
    public layout: SceneLayoutNumbers,
  ) {
    // Unbounded because a level leaves the range 0 to 1: cruise rests at 1.25, and the crash curve
    // carries the level below 0 before it settles.
    this.altitudeLevel = AnimationController.unbounded(clock, { value: altitudeValue(altitude) });
    this.farAltitudeLevel = AnimationController.unbounded(clock, { value: farLevelFor(altitude) });
    this.moodOffset = AnimationController.unbounded(clock, { value: moodOffsetFor(mood, altitude) });
    this.cruiseLift = new AnimationController(clock, { value: altitude === FlightAltitude.cruise ? 1 : 0 });
    this.nearScroll = AnimationController.unbounded(clock);
    this.farScroll = AnimationController.unbounded(clock);
    this.tilt = AnimationController.unbounded(clock, { value: mood === TolvyStatus.crashed ? crashTilt : 0 });
    this.tapBounce = new AnimationController(clock, { durationMs: tapBounceMs });
    this.gamePresence = new AnimationController(clock, { durationMs: 700 });
  }

  /**
   * `dispose` walks this list, so a controller added to the class must be added here too or it
   * outlives the scene.
   */
  get controllers(): readonly AnimationController[] {
    return [
      this.altitudeLevel,
      this.farAltitudeLevel,
      this.moodOffset,
      this.cruiseLift,
      this.nearScroll,
      this.farScroll,
      this.tilt,
      this.tapBounce,
      this.gamePresence,
    ];
  }

  /** Moves every level towards the new phase and mood; under reduced motion they jump there. */
  changePhase(
    from: FlightAltitude,
    to: FlightAltitude,
    mood: TolvyStatus,
    reducedMotion: boolean,
  ): PhaseChange {
    const change = phaseChange(from, to, mood);
    if (reducedMotion) {
      this.altitudeLevel.value = change.altitudeLevel;
      this.farAltitudeLevel.value = change.farAltitudeLevel;
      this.tilt.value = change.tilt;
      this.cruiseLift.value = change.cruiseLift;
      // The last step is the resting offset, so the crouch is skipped; the rules give one or two
      // steps, hence the `!`.
      this.moodOffset.value = change.moodOffset.at(-1)!.target;
      return change;
    }
    if (change.scroll === 'glide') this.glide();
    else if (change.scroll === 'coast') this.coast(change.main.durationMs);
    const { main, secondary } = change;
    this.altitudeLevel.animateTo(change.altitudeLevel, main);
    this.farAltitudeLevel
      .animateTo(change.farAltitudeLevel, { durationMs: change.farDurationMs, curve: main.curve })
      .whenComplete(() => {
        if (to !== FlightAltitude.ground) this.stopOffScreenBands();
      });
    this.tilt.animateTo(change.tilt, secondary);
    this.cruiseLift.animateTo(change.cruiseLift, secondary);
    // Leaving the ground gives two steps, 120 ms of crouch and 480 ms of rise, chained so that
    // together they fill the 600 ms of the main timing.
    const [first, then] = change.moodOffset;
    const run = this.moodOffset.animateTo(first!.target, first!);
    if (then) run.whenComplete(() => this.moodOffset.animateTo(then.target, then));
    return change;
  }

  /** A scene tap: the counter grows and, unless motion is reduced, the mascot tips back and returns. */
  tap(reducedMotion: boolean): void {
    this.tapCount.value += 1;
    if (reducedMotion) return;
    this.tapBounce
      .animateTo(1, { durationMs: tapBounceMs, curve: easeOut })
      .whenComplete(() => this.tapBounce.animateTo(0, { durationMs: tapBounceMs, curve: easeOut }));
  }

  isOffScreen(band: 'near' | 'far'): boolean {
    const level = band === 'near' ? this.altitudeLevel.value : this.farAltitudeLevel.value;
    return bandOffScreen(level, band, this.layout);
  }

  /**
   * One controller can answer for all, since `dispose` ends them in the same call.
   */
  get isDisposed(): boolean {
    return this.altitudeLevel.isDisposed;
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
  }

  private glide(): void {
    for (const [scroll, speed] of [
      [this.nearScroll, nearGlideSpeed],
      [this.farScroll, farGlideSpeed],
    ] as const) {
      // Starting from the present position and velocity avoids a jerk; from velocity 0 the near
      // band reaches 0.2 × (1 − e^−2), about 0.173, after one second.
      scroll.animateWith(new GlideSimulation(scroll.value, scroll.velocity, speed));
    }
  }

  private coast(mainMs: number): void {
    const bands = [
      { scroll: this.nearScroll, speed: nearGlideSpeed, ms: mainMs, band: 'near', period: nearBandPeriod },
      { scroll: this.farScroll, speed: farGlideSpeed, ms: 1.3 * mainMs, band: 'far', period: farBandPeriod },
    ] as const;
    for (const { scroll, speed, ms, band, period } of bands) {
      // A stopped band takes its nominal speed, as a velocity of 0 would give it no travel.
      const v = scroll.isAnimating ? scroll.velocity : speed;
      const plan = coastPlan(scroll.value, v, ms, this.isOffScreen(band), period);
      // The jump comes before `animateTo`, which then covers just the planned travel up to the
      // whole period.
      if (plan.from !== null) scroll.value = plan.from;
      scroll.animateTo(plan.target, { durationMs: ms, curve: easeOutCubic });
    }
  }

  private stopOffScreenBands(): void {
    // A glide never ends by itself, so an unseen band is stopped here. At cruise with a climb
    // distance of 190 and ground height of 80, near gives 237.5 > 210 and stops, while far gives
    // 190 < 220 and scrolls on.
    if (this.isOffScreen('near')) this.nearScroll.stop();
    if (this.isOffScreen('far')) this.farScroll.stop();
  }
}
