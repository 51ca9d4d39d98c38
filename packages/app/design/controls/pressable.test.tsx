/*
 * Pins down the press surface shared by the buttons: taps and their haptic, the disabled state,
 * press looks by pointer type, the keyboard focus ring and the tooltip delay. Every test gets a
 * fresh recording haptics device, and `renderPressable` collects the states handed to `builder`,
 * so a test can compare what the surface reports with what its elements show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { installHaptics } from './haptic-feedback.ts';
import { Pressable, type PressableState } from './pressable.tsx';

let haptics: RecordingHaptics;
let restore: () => void;
beforeEach(() => {
  haptics = new RecordingHaptics();
  restore = installHaptics(haptics);
});
afterEach(() => restore());

/**
 * Without an `onTap` in `props` the surface is disabled, so tests of an active one must pass it.
 * `props` is spread last and may replace any default, but replacing `builder` would leave `last`
 * with no states to return.
 */
function renderPressable(props: Partial<Parameters<typeof Pressable>[0]> = {}) {
  const seen: PressableState[] = [];
  render(
    <Pressable
      pressScale={0.98}
      radius={999}
      builder={(state) => {
        seen.push(state);
        return <span>Go</span>;
      }}
      {...props}
    />,
  );
  const surface = screen.getByRole('button');
  const content = surface.querySelector<HTMLElement>('[data-pressable-content]')!;
  // `last` is a function so that it reads the newest state at the time of the call, after the
  // events fired since rendering.
  return { surface, content, last: () => seen[seen.length - 1]! };
}

describe('Pressable', () => {
  it('fires the light haptic and then the action on a tap', () => {
    const order: string[] = [];
    const recorded = haptics;
    const { surface } = renderPressable({
      onTap: () => order.push(`tap after ${recorded.fired.join(',')}`),
    });
    fireEvent.click(surface);
    expect(order).toEqual(['tap after impact.light']);
  });

  it('stays silent when told to play no haptic, and still acts', () => {
    const onTap = vi.fn();
    const { surface } = renderPressable({ onTap, haptic: false });
    fireEvent.click(surface);
    expect([onTap.mock.calls.length, haptics.fired]).toEqual([1, []]);
  });

  it('without an action ignores taps, shows no hover, focus or click cursor, and fires no haptic', () => {
    const { surface, last } = renderPressable();
    fireEvent.pointerEnter(surface, { pointerType: 'mouse' });
    // The Tab key on the document makes the following focus count as keyboard focus, so the
    // missing ring is due to the missing action and not to how focus arrived.
    fireEvent.keyDown(document, { key: 'Tab' });
    fireEvent.focus(surface);
    fireEvent.click(surface);
    expect(last()).toEqual({ focused: false, hovered: false, pressed: false });
    expect(surface.getAttribute('aria-disabled')).toBe('true');
    expect(surface.tabIndex).toBe(-1);
    expect(surface.style.cursor).toBe('');
    expect(surface.querySelector('[data-focus-ring]')).toBeNull();
    expect(haptics.fired).toEqual([]);
  });

  // Columns are pointer type, `pressOnTouch`, expected transform and reported `pressed`. The last
  // row shows that `pressOnTouch` makes a touch report as pressed but still does not scale the
  // content.
  it.each([
    ['mouse', false, 'scale(0.98)', true],
    ['pen', false, 'scale(0.98)', true],
    ['touch', false, 'scale(1)', false],
    ['touch', true, 'scale(1)', true],
  ] as const)(
    'a %s press (pressOnTouch %s) scales to %s and reports pressed %s',
    (pointerType, pressOnTouch, transform, pressed) => {
      const { surface, content, last } = renderPressable({ onTap: () => {}, pressOnTouch });
      fireEvent.pointerDown(surface, { pointerType });
      expect(content.style.transform).toBe(transform);
      expect(content.style.transition).toBe('transform 120ms linear');
      expect(last().pressed).toBe(pressed);
      fireEvent.pointerUp(surface, { pointerType });
      expect(content.style.transform).toBe('scale(1)');
      expect(last().pressed).toBe(false);
    },
  );

  it('shows a 2 px ring 4 px outside after keyboard focus, and Enter taps without a haptic', () => {
    const onTap = vi.fn();
    const { surface, last } = renderPressable({ onTap });
    fireEvent.keyDown(document, { key: 'Tab' });
    fireEvent.focus(surface);
    const ring = surface.querySelector<HTMLElement>('[data-focus-ring]')!;
    expect(ring.style.inset).toBe('-4px');
    // The ring lies 4 px outside the surface, so its radius grows by the same amount to stay
    // parallel: 999 + 4 = 1003.
    expect(ring.style.borderRadius).toBe('1003px');
    expect(ring.style.borderWidth).toBe('2px');
    expect(ring.style.borderColor).toBe('var(--palette-strokes-focus)');
    expect(last().focused).toBe(true);
    fireEvent.keyDown(surface, { key: 'Enter' });
    fireEvent.keyDown(surface, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // Enter and Space both reach the action, but unlike a click neither plays the light impact.
    expect(haptics.fired).toEqual([]);
  });

  it('shows no ring when focus came from a pointer', () => {
    const { surface } = renderPressable({ onTap: () => {} });
    fireEvent.pointerDown(surface, { pointerType: 'mouse' });
    fireEvent.focus(surface);
    expect(surface.querySelector('[data-focus-ring]')).toBeNull();
  });

  it('shows its tooltip after the pointer rests 600 ms, not on a press', () => {
    // Fake timers must be in place before the pointer enters, or the tooltip's delay would run on
    // the real clock.
    vi.useFakeTimers();
    try {
      const { surface } = renderPressable({ onTap: () => {}, tooltip: 'Copy' });
      fireEvent.pointerEnter(surface, { pointerType: 'mouse' });
      // 599 ms is the last moment without a tooltip; the single millisecond after it completes the
      // 600 ms rest.
      act(() => vi.advanceTimersByTime(599));
      expect(screen.queryByRole('tooltip')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('tooltip').textContent).toBe('Copy');
      fireEvent.pointerLeave(surface, { pointerType: 'mouse' });
      expect(screen.queryByRole('tooltip')).toBeNull();
      fireEvent.pointerEnter(surface, { pointerType: 'touch' });
      fireEvent.pointerDown(surface, { pointerType: 'touch' });
      // Waits well past the 600 ms delay, so a tooltip that was merely late for touch would show
      // up here.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
