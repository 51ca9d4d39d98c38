/** One position of a dragging pointer: x in px, time in ms. */
export interface SwipeSample {
  readonly x: number;
  readonly time: number;
}

/** What a released swipe asks for. */
export enum OnboardingSwipe {
  next = 'next',
  previous = 'previous',
}

/** Faster than this, in px/s, a release turns the slide. */
export const onboardingSwipeSpeed = 250;

/** Only the movement this close to the release counts towards its speed. */
const speedWindowMs = 100;
/** A pointer that rested this long before the release was let go without speed. */
const restMs = 40;

/**
 * The horizontal speed in px/s at a release, from the movement samples of the last 100 ms; null when
 * there is none to take (fewer than two samples, or the pointer rested before it was let go).
 */
export function releaseSpeed(samples: readonly SwipeSample[], releaseTime: number): number | null {
  const last = samples.at(-1);
  if (last === undefined || releaseTime - last.time > restMs) return null;
  const recent = samples.filter((sample) => last.time - sample.time <= speedWindowMs);
  const first = recent[0]!;
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return null;
  return ((last.x - first.x) / elapsed) * 1000;
}

/**
 * The slide change a released drag asks for: only touch and pen count, a release with no speed counts
 * as 0, and the speed must be strictly beyond 250 px/s (leftwards goes forward).
 */
export function onboardingSwipeOf(pointerType: string, speed: number | null): OnboardingSwipe | null {
  if (pointerType !== 'touch' && pointerType !== 'pen') return null;
  const v = speed ?? 0;
  if (v < -onboardingSwipeSpeed) return OnboardingSwipe.next;
  if (v > onboardingSwipeSpeed) return OnboardingSwipe.previous;
  return null;
}
