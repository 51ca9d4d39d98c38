/*
 * Turns status changes and the passing of time into the mascot's pose. Three controllers hold all
 * the motion: `transition` runs along the keyframe track, `idle` repeats the motion of the status,
 * and `flourish` counts extra wing beats. A status change resets all three and cancels the pending
 * pause; the idle motion of the new status starts when the transition completes. Reading `value`
 * combines the track and the idle values on demand, so no pose is stored between frames.
 */
import { AnimationController } from '../design/motion/animation-controller.ts';
import { easeInOut } from '../design/motion/curves.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import type { Listenable } from '../design/motion/listenable.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { idlePose } from './mascot-idle-pose.ts';
import { keyframesFor, type MascotKeyframe, trackPose } from './mascot-keyframes.ts';
import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { poseForStatus } from './pose-for-status.ts';
import { TolvyStatus } from './tolvy-status.ts';

const keyframeMs = 450;
const breathMs = 1600;
const sittingPauseMs = 3000;
const wingBeatMs = 900;
const soaringSwayMs = 3000;
const sleepingBreathMs = 2400;
/**
 * Also the upper bound of `flourish`, so that controller's value runs from 0 to 4, counted in
 * beats, over 4 · 900 = 3600 ms.
 */
const flourishBeats = 4;
const flourishMs = flourishBeats * 900;
const flourishWaitMs = 5000;

/**
 * Plays a short keyframe track on every status change, then the status's idle motion: a sitting
 * breath and pause, wing beats, a soaring sway with an occasional flourish, slow sleep breathing.
 * The pose is computed when read, from the controllers' values.
 */
export class MascotPoseAnimator implements MascotPoseSource {
  private currentStatus: TolvyStatus;
  /**
   * The first entry is the starting pose, so a track of n entries has n - 1 timed steps.
   */
  private track: readonly MascotKeyframe[];
  readonly transition: AnimationController;
  readonly idle: AnimationController;
  readonly flourish: AnimationController;
  /**
   * One handle serves both the sitting pause and the wait for a flourish. A status uses at most
   * one of them, and `setStatus` cancels it before the next status can start its own.
   */
  private pauseTimer: unknown = null;
  private merged: Listenable | null = null;

  /** `random` answers a number in [0, 1); seed it in tests. */
  constructor(
    status: TolvyStatus,
    private readonly clock: FrameClock,
    private readonly random: () => number = Math.random,
  ) {
    this.currentStatus = status;
    this.track = [{ pose: poseForStatus(status), curve: easeInOut }];
    // Starting at 1 means the first status is shown at rest, with no transition into it.
    this.transition = new AnimationController(clock, { value: 1 });
    this.idle = new AnimationController(clock);
    this.flourish = new AnimationController(clock, { upperBound: flourishBeats, durationMs: flourishMs });
    // Only a transition that reached its end starts the idle: a cut-short one reports nothing.
    this.transition.listenCompletion(() => this.startIdle());
    // No transition runs at first, so no completion would start the idle motion.
    this.startIdle();
  }

  get status(): TolvyStatus {
    return this.currentStatus;
  }

  get value(): MascotPose {
    const base = trackPose(this.track, this.transition.value);
    return idlePose(this.currentStatus, base, this.idle.value, this.flourish.value);
  }

  listen(listener: () => void): () => void {
    // Merged on first use and then shared by later listeners.
    this.merged ??= mergeListenables(this.transition, this.idle, this.flourish);
    return this.merged.listen(listener);
  }

  setStatus(status: TolvyStatus): void {
    if (status === this.currentStatus) return;
    // The new track starts from the pose shown now, so a change mid-transition never jumps.
    const track = [{ pose: this.value, curve: easeInOut }, ...keyframesFor(this.currentStatus, status)];
    // Assigned only after the track is built, because `this.value` and `keyframesFor` above need
    // the old status.
    this.currentStatus = status;
    this.track = track;
    this.cancelPause();
    // The captured pose already contains the old idle motion. Leaving these values as they were
    // would apply it a second time and make the bird jump.
    this.idle.value = 0;
    this.flourish.value = 0;
    // Sitting to flying has the start and two keyframes: 450 · 2 = 900 ms.
    this.transition.durationMs = keyframeMs * (track.length - 1);
    this.transition.forward(0);
  }

  dispose(): void {
    // The timer belongs to the clock, not to a controller, so disposing the controllers would
    // leave it pending and it could start a disposed one.
    this.cancelPause();
    this.transition.dispose();
    this.idle.dispose();
    this.flourish.dispose();
  }

  private startIdle(): void {
    switch (this.currentStatus) {
      case TolvyStatus.sitting:
        this.idle.durationMs = breathMs;
        // A loop made by `startIdle` calling itself: 1600 ms of breath, 3000 ms of pause, then
        // again.
        this.idle.forward(0).whenComplete(() => {
          this.pauseTimer = this.clock.start(sittingPauseMs, () => {
            // Cleared as the timer fires, so `cancelPause` does not pass a spent handle to the
            // clock.
            this.pauseTimer = null;
            this.startIdle();
          });
        });
        return;
      case TolvyStatus.flying:
        this.idle.repeat({ periodMs: wingBeatMs });
        return;
      case TolvyStatus.soaring:
        this.idle.repeat({ periodMs: soaringSwayMs });
        this.scheduleFlourish();
        return;
      case TolvyStatus.crashed:
        return;
      case TolvyStatus.sleeping:
        this.idle.repeat({ periodMs: sleepingBreathMs, reverse: true });
        return;
    }
  }

  private scheduleFlourish(): void {
    const r = this.random();
    // With r in [0, 1) the wait is at least 5000 ms and stays below 8000 ms. The next wait is
    // drawn only when the flourish completes.
    this.pauseTimer = this.clock.start(flourishWaitMs * (1 + 0.6 * r), () => {
      this.pauseTimer = null;
      this.flourish.forward(0).whenComplete(() => this.scheduleFlourish());
    });
  }

  private cancelPause(): void {
    if (this.pauseTimer === null) return;
    this.clock.cancel(this.pauseTimer);
    this.pauseTimer = null;
  }
}
