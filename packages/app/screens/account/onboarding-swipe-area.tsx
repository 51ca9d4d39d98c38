import { type PointerEvent, type ReactNode, useRef } from 'react';
import { OnboardingSwipe, onboardingSwipeOf, releaseSpeed, type SwipeSample } from './onboarding-swipe.ts';

/**
 * Turns quick horizontal touch or pen swipes over the page into slide changes; a mouse drag does
 * nothing. Vertical drags stay the browser's. The samples live in a ref: no render per move.
 */
export function OnboardingSwipeArea({
  onNext,
  onPrevious,
  children,
}: {
  onNext: () => void;
  onPrevious: () => void;
  children?: ReactNode;
}) {
  const drag = useRef<{ pointerId: number; samples: SwipeSample[] } | null>(null);
  const record = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.samples.push({ x: event.clientX, time: event.timeStamp });
    // The speed reads only the last 100 ms; a long drag keeps just a little more than that.
    while (current.samples.length > 2 && event.timeStamp - current.samples[0]!.time > 200) {
      current.samples.shift();
    }
  };
  return (
    <div
      data-onboarding-swipe-area=""
      style={{ width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch' && event.pointerType !== 'pen') return;
        drag.current = { pointerId: event.pointerId, samples: [] };
        record(event);
      }}
      onPointerMove={record}
      onPointerUp={(event) => {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        drag.current = null;
        const swipe = onboardingSwipeOf(event.pointerType, releaseSpeed(current.samples, event.timeStamp));
        if (swipe === OnboardingSwipe.next) onNext();
        else if (swipe === OnboardingSwipe.previous) onPrevious();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {children}
    </div>
  );
}
