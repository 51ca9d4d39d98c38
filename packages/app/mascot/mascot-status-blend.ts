/*
 * Lays two timed animations over an animator's pose and offers the result as one pose source.
 * Reading `value` computes the pose afresh from the animator, the status, the tucked flag and both
 * controllers. `update` stores new inputs and starts the controllers, while listeners hear all
 * three sources through one merged listenable.
 */
import { AnimationController } from '../design/motion/animation-controller.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import type { Listenable } from '../design/motion/listenable.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseAnimator } from './mascot-pose-animator.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { statusBlendPose } from './status-blend-pose.ts';
import type { TolvyStatus } from './tolvy-status.ts';

/** The duck-and-hop reaction on top of an animator's pose. */
export class MascotStatusBlend implements MascotPoseSource {
  readonly lift: AnimationController;
  readonly hop: AnimationController;
  private merged: Listenable | null = null;

  constructor(
    private tuckedNow: boolean,
    readonly animator: MascotPoseAnimator,
    private statusNow: TolvyStatus,
    clock: FrameClock,
  ) {
    // A blend created tucked starts at 1, so it shows the ducked end state without playing the 450
    // ms move.
    this.lift = new AnimationController(clock, { durationMs: 450, value: tuckedNow ? 1 : 0 });
    this.hop = new AnimationController(clock, { durationMs: 550 });
  }

  get tucked(): boolean {
    return this.tuckedNow;
  }

  get status(): TolvyStatus {
    return this.statusNow;
  }

  get value(): MascotPose {
    return statusBlendPose(
      this.animator.value,
      this.statusNow,
      this.tuckedNow,
      this.lift.value,
      this.hop.value,
    );
  }

  listen(listener: () => void): () => void {
    this.merged ??= mergeListenables(this.animator, this.lift, this.hop);
    return this.merged.listen(listener);
  }

  update(tucked: boolean, status: TolvyStatus): void {
    this.statusNow = status;
    // The status is already stored, so a change of status alone shows at the next read of `value`
    // but starts neither controller.
    if (tucked === this.tuckedNow) return;
    this.tuckedNow = tucked;
    if (tucked) {
      // Ducking puts the hop back to 0, so one left over from an earlier rise does not mix into
      // the duck.
      this.hop.value = 0;
      this.lift.forward();
    } else {
      this.lift.reverse();
      this.hop.forward(0);
    }
  }

  /** The animator belongs to its owner and is left alone. */
  dispose(): void {
    this.lift.dispose();
    this.hop.dispose();
  }
}
