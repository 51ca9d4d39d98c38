import { type RefObject, useEffect } from 'react';
import type { HomeSheetFrame } from './home-sheet-frame.ts';

/** Pixels a pointer moves before a press becomes a drag of the sheet (a smaller move stays a tap). */
export const dragSlop = 6;
/** The pointer's speed is read over its moves of this last stretch of time. */
const velocityWindowMs = 80;

/** Whether `target` sits in a list of its own that can scroll: that list keeps its drags. */
function inNestedScroller(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== sheet;
    node = node.parentElement
  ) {
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) return true;
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1)
      return true;
  }
  return false;
}

/** Swallows the click that ends a drag, so the row or button under the pointer does not fire. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Lets touch and mouse drags on the sheet and on its own content move the sheet; a nested list that
 * can scroll keeps its own drags. Moves go to the frame directly, never through a render.
 */
export function useSheetDrag(
  sheet: RefObject<HTMLElement | null>,
  frame: HomeSheetFrame,
  attached: boolean,
): void {
  useEffect(() => {
    const element = sheet.current;
    if (!element || !attached) return;
    let pointer: number | null = null;
    let startY = 0;
    let lastY = 0;
    let dragging = false;
    let samples: { y: number; t: number }[] = [];

    const down = (event: PointerEvent) => {
      if (pointer !== null || event.button !== 0) return;
      if (inNestedScroller(event.target, element)) return;
      pointer = event.pointerId;
      startY = event.clientY;
      lastY = event.clientY;
      dragging = false;
      samples = [{ y: event.clientY, t: event.timeStamp }];
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      if (!dragging) {
        if (Math.abs(event.clientY - startY) < dragSlop) return;
        dragging = true;
        try {
          element.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer that is no longer active cannot be captured; the window still follows it.
        }
        frame.dragStart();
      }
      frame.dragBy(event.clientY - lastY);
      lastY = event.clientY;
      samples.push({ y: event.clientY, t: event.timeStamp });
      while (samples.length > 2 && event.timeStamp - samples[0]!.t > velocityWindowMs) samples.shift();
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      if (!dragging) return;
      dragging = false;
      const first = samples[0]!;
      const elapsed = event.timeStamp - first.t;
      const velocity = elapsed > 0 ? ((event.clientY - first.y) / elapsed) * 1000 : 0;
      frame.dragEnd(event.type === 'pointercancel' ? 0 : velocity);
      swallowNextClick();
    };
    // Moves are followed on the window: a drag up soon leaves the sheet's old top edge behind.
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [sheet, frame, attached]);
}
