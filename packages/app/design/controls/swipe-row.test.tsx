/*
 * Checks a swipeable row on two levels: the pure threshold, release and opacity rules by table,
 * then mounted rows driven by synthetic pointer events. A hand-driven clock supplies the time, so
 * the tests decide how fast a drag is and how far a settling animation has run. Rows paint
 * straight to element styles, so positions are read from the inline transform. Haptic calls go to
 * a recorder installed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { ManualFrameClock } from '../motion/frame-clock.ts';
import { installHaptics } from './haptic-feedback.ts';
import { crossedSwipeThreshold, SwipeRow, swipeActionOpacity, swipeReleaseOpens } from './swipe-row.tsx';

describe('swipe row rules', () => {
  // Velocity is negative to the left. A fling needs more than 300 px/s, so 300 at 0.9 falls back
  // to position and opens, while 301 closes. Exactly 0.4 at rest stays closed.
  it.each([
    [0.41, 0, true],
    [0.39, 0, false],
    [0.9, 301, false],
    [0.9, 300, true],
    [0.1, -301, true],
    [0.4, 0, false],
  ])('released at %d with %d px/s opens: %s', (value, velocity, opens) => {
    expect(swipeReleaseOpens(value, velocity)).toBe(opens);
  });

  // 0.4 itself counts as the closed side, so 0.5 to 0.4 crosses but 0.2 to 0.4 does not.
  it.each([
    [0.3, 0.5, true],
    [0.5, 0.3, true],
    [0.5, 0.4, true],
    [0.2, 0.4, false],
    [0.6, 0.7, false],
  ])('from %d to %d crosses the threshold: %s', (before, after, crossed) => {
    expect(crossedSwipeThreshold(before, after)).toBe(crossed);
  });

  it.each([
    [0.5, 0],
    [0.7, 0],
    [0.85, 0.5],
    [1, 1],
  ])('the action shows at %d with opacity %d', (value, opacity) => {
    // Compared loosely because (0.85 − 0.7) / 0.3 need not come out as exactly 0.5 in floating
    // point.
    expect(swipeActionOpacity(value)).toBeCloseTo(opacity, 6);
  });
});

describe('SwipeRow', () => {
  let haptics: RecordingHaptics;
  let restore: () => void;
  let clock: ManualFrameClock;
  beforeEach(() => {
    haptics = new RecordingHaptics();
    restore = installHaptics(haptics);
    clock = new ManualFrameClock();
  });
  afterEach(() => restore());

  function renderRows(onAction = vi.fn()) {
    render(rows(onAction));
    return rowParts(onAction);
  }

  // Kept apart from rendering so that the strict mode test can wrap the same two rows in its own
  // tree.
  function rows(onAction: () => void) {
    return (
      <div>
        {['first', 'second'].map((name) => (
          <SwipeRow
            key={name}
            icon="assets/svg/trash.svg"
            label={`Delete ${name}`}
            onAction={onAction}
            clock={clock}
            destructive
          >
            <div>{name}</div>
          </SwipeRow>
        ))}
      </div>
    );
  }

  function rowParts(onAction: () => void) {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-swipe-row-frame]')];
    const children = [...document.querySelectorAll<HTMLElement>('[data-swipe-row-child]')];
    return { frames, children, onAction };
  }

  // The move from 200 to 190 only gets past the 8 px slop and shifts nothing, so distances count
  // from 190: on a closed row, ending at x gives (190 − x) / 88, clamped to 0..1. With moves 500
  // ms apart, each new sample pushes out the older ones, which leaves a single sample and a
  // velocity of 0.
  function drag(frame: HTMLElement, ...xs: number[]) {
    // Slow moves (half a second apart) leave no fling.
    const wait = () => act(() => clock.advance(500, 500));
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 200, clientY: 10 });
    // Past the slop first, so the drag starts.
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 190, clientY: 10 });
    for (const x of xs) {
      wait();
      fireEvent.pointerMove(frame, { pointerId: 1, clientX: x, clientY: 10 });
    }
    wait();
    fireEvent.pointerUp(frame, { pointerId: 1, clientX: xs[xs.length - 1], clientY: 10 });
  }

  // The press matters: after a drag the row swallows the next click, and pointerdown clears that
  // flag before the click arrives.
  function tap(element: HTMLElement) {
    fireEvent.pointerDown(element, { pointerId: 9, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(element, { pointerId: 9, clientX: 5, clientY: 5 });
    fireEvent.click(element);
  }

  const shift = (child: HTMLElement) => child.style.transform;

  it('opens on a slow drag past 0.4, firing the selection click on the crossing, then closes when another opens', () => {
    const { frames, children } = renderRows();
    drag(frames[0]!, 190 - 0.41 * 88);
    expect(haptics.fired).toEqual(['selection']);
    // 300 ms outlasts the 250 ms settling animation.
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(-88px)');
    drag(frames[1]!, 190 - 0.5 * 88);
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
    expect(shift(children[1]!)).toBe('translateX(-88px)');
  });

  // Strict mode mounts twice; hiding and showing a subtree unmounts and mounts its effects again.
  it('under strict mode opens one row at a time, and a row hidden while open comes back closed', () => {
    const onAction = vi.fn();
    const tree = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <Activity mode={mode}>{rows(onAction)}</Activity>
      </StrictMode>
    );
    const view = render(tree('visible'));
    const { frames, children } = rowParts(onAction);
    // 90 px over an 88 px reveal is more than 1, so the value clamps to fully open.
    drag(frames[0]!, 100);
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(-88px)');
    // Hiding runs the effect cleanups, which must give up the open-row slot. The drags further
    // down show that both rows still share it correctly.
    view.rerender(tree('hidden'));
    view.rerender(tree('visible'));
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
    drag(frames[0]!, 100);
    act(() => clock.advance(300));
    drag(frames[1]!, 100);
    act(() => clock.advance(300));
    expect([shift(children[0]!), shift(children[1]!)]).toEqual(['translateX(0px)', 'translateX(-88px)']);
  });

  it('closes when released short of 0.4', () => {
    const { frames, children } = renderRows();
    // Ends at value 0.39 without passing 0.4, so no selection click fires either.
    drag(frames[0]!, 190 - 0.39 * 88);
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
    expect(haptics.fired).toEqual([]);
  });

  it('runs the action with a medium impact and closes; the row offers it to assistive technology too', () => {
    const { frames, children, onAction } = renderRows();
    drag(frames[0]!, 100);
    act(() => clock.advance(300));
    const action = frames[0]!.querySelector<HTMLElement>('[data-swipe-row-action]')!;
    expect(action.parentElement?.style.width).toBe('88px');
    tap(action);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(haptics.fired).toEqual(['selection', 'impact.medium']);
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
    // The second row is still closed, so this goes through its visually hidden button, which runs
    // the action without a swipe.
    fireEvent.click(screen.getByRole('button', { name: 'Delete second' }));
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('a quick flick to the right closes an open row', () => {
    const { frames, children } = renderRows();
    drag(frames[0]!, 100);
    act(() => clock.advance(300));
    fireEvent.pointerDown(frames[0]!, { pointerId: 2, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(frames[0]!, { pointerId: 2, clientX: 110, clientY: 10 });
    act(() => clock.advance(16, 16));
    // 18 px in 16 ms is 1125 px/s to the right, so the row closes although its value is still
    // about 0.91.
    fireEvent.pointerMove(frames[0]!, { pointerId: 2, clientX: 118, clientY: 10 });
    fireEvent.pointerUp(frames[0]!, { pointerId: 2, clientX: 118, clientY: 10 });
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
  });

  it('a tap on the visible part of an open row closes it', () => {
    const { frames, children } = renderRows();
    drag(frames[0]!, 100);
    act(() => clock.advance(300));
    tap(frames[0]!.querySelector<HTMLElement>('[data-swipe-row-close]')!);
    act(() => clock.advance(300));
    expect(shift(children[0]!)).toBe('translateX(0px)');
  });
});
