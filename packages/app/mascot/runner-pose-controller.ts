/*
 * Turns a run state into a drawable pose by mixing three clock-driven animations. `setPose` keeps
 * the look on screen as the start of a blend and switches the target; reading `value` then
 * combines start, target and the current cycle, blend and hop through `runnerPose`. Notifications
 * from the three animations are passed on to this object's own listeners, who read `value` again.
 * `dispose` ends the subscriptions and the animations together.
 */
import { AnimationController } from '../design/motion/animation-controller.ts';
import { ChangeNotifier } from '../design/motion/change-notifier.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { sittingPose } from './mascot-poses.ts';
import { runnerPose, runPose } from './run-pose.ts';
import { TolvyRun } from './tolvy-run.ts';

const strideMs = 380;
const quickBlendMs = 180;
const sittingBlendMs = 450;

/** The runner's pose source: quick blends between run looks, a stride cycle and a milestone hop. */
export class RunnerPoseController extends ChangeNotifier implements MascotPoseSource {
  private currentPose: TolvyRun;
  private fromPose: MascotPose;
  readonly cycle: AnimationController;
  readonly blend: AnimationController;
  readonly hop: AnimationController;
  private readonly stops: (() => void)[];
  private disposed = false;

  /** Starts in `pose` (sitting by default), already arrived. */
  constructor(clock: FrameClock, pose: TolvyRun = TolvyRun.sitting) {
    super();
    this.cycle = new AnimationController(clock, { durationMs: strideMs });
    this.blend = new AnimationController(clock, { durationMs: quickBlendMs, value: 1 });
    this.hop = new AnimationController(clock, { durationMs: 550 });
    this.currentPose = pose;
    this.fromPose = pose === TolvyRun.sitting ? sittingPose : runPose(pose, 0);
    if (pose === TolvyRun.running) this.cycle.repeat({ periodMs: strideMs });
    const tell = () => this.notifyListeners();
    this.stops = [this.cycle.listen(tell), this.blend.listen(tell), this.hop.listen(tell)];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get pose(): TolvyRun {
    return this.currentPose;
  }

  get value(): MascotPose {
    return runnerPose({
      pose: this.currentPose,
      fromPose: this.fromPose,
      cycle: this.cycle.value,
      blend: this.blend.value,
      hop: this.hop.value,
    });
  }

  setPose(pose: TolvyRun): void {
    if (pose === this.currentPose) return;
    const sitting = pose === TolvyRun.sitting || this.currentPose === TolvyRun.sitting;
    // Sitting down or getting up takes 450 ms; a change such as running to jumping takes 180 ms.
    this.blend.durationMs = sitting ? sittingBlendMs : quickBlendMs;
    // Must come before the target and the blend change, because `value` reads both. A change
    // halfway through a blend then starts from the mixed look on screen instead of jumping.
    this.fromPose = this.value;
    this.currentPose = pose;
    this.blend.forward(0);
    // The stride stops where it is and resumes from there.
    if (pose === TolvyRun.running) this.cycle.repeat({ periodMs: strideMs });
    else this.cycle.stop();
  }

  hopOnce(): void {
    this.hop.forward(0);
  }

  dispose(): void {
    this.disposed = true;
    // Unsubscribing comes first, so disposing the animations cannot call the listeners.
    for (const stop of this.stops) stop();
    this.cycle.dispose();
    this.blend.dispose();
    this.hop.dispose();
    this.clearListeners();
  }
}
