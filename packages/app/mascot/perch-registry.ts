import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import type { TolvyStatus } from './tolvy-status.ts';

/** A rectangle in logical pixels: a box on screen, or one mapped into a host's coordinates. */
export interface PerchRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A mascot on screen that the start-up fly-in may land on. */
export interface PerchCandidate {
  /** The status its mascot shows. */
  readonly status: TolvyStatus;
  /** Its box on screen after transforms, or null while it has no laid-out box. */
  box(): PerchRect | null;
}

/** The perch targets of a subtree and the fly-in's hand-over progress. */
export class PerchRegistry {
  private readonly registered = new Set<PerchCandidate>();

  constructor(
    /** 0 to 1 while the fly-in hands over; complete from the start when animations are off. */
    readonly reveal: ListenableProgress,
  ) {}

  /** In registration order. */
  get targets(): readonly PerchCandidate[] {
    return [...this.registered];
  }

  add(target: PerchCandidate): void {
    this.registered.add(target);
  }

  remove(target: PerchCandidate): void {
    this.registered.delete(target);
  }

  /**
   * The target with the largest box, in the coordinates of `hostBox`; of equal areas the one
   * registered first. Targets without a box yet and empty rectangles are skipped.
   */
  largestTarget(hostBox: { readonly left: number; readonly top: number }): {
    target: PerchCandidate;
    rect: PerchRect;
  } | null {
    let best: { target: PerchCandidate; rect: PerchRect } | null = null;
    for (const target of this.registered) {
      const box = target.box();
      if (box === null || !(box.width > 0) || !(box.height > 0)) continue;
      const rect = {
        left: box.left - hostBox.left,
        top: box.top - hostBox.top,
        width: box.width,
        height: box.height,
      };
      if (best === null || rect.width * rect.height > best.rect.width * best.rect.height)
        best = { target, rect };
    }
    return best;
  }
}
