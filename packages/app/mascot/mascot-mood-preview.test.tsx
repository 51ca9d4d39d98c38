/*
 * Mounts the mood preview under a manual frame clock, clicks its chips and reads the resulting
 * status from the `data-mascot-view` attribute. A spy on the animator's prototype shows which
 * clicks reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { MascotMoodPreview } from './mascot-mood-preview.tsx';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';

// The spy sits on a shared prototype, so without this it would stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

function show() {
  return render(
    <FrameClockScope value={new ManualFrameClock()}>
      <MascotMoodPreview />
    </FrameClockScope>,
  );
}

const viewStatus = (container: HTMLElement) =>
  container.querySelector('[data-mascot-view]')?.getAttribute('data-mascot-view');

describe('MascotMoodPreview', () => {
  it('offers the five statuses by name, and choosing the current one changes nothing', () => {
    const setStatus = vi.spyOn(MascotPoseAnimator.prototype, 'setStatus');
    const { container } = show();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'sitting',
      'flying',
      'soaring',
      'crashed',
      'sleeping',
    ]);
    // Drops whatever mounting recorded, so the assertions below count clicks alone.
    setStatus.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'sitting' }));
    expect(setStatus).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'sleeping' }));
    expect(setStatus.mock.calls).toEqual([['sleeping']]);
    expect(viewStatus(container)).toBe('sleeping');
  });

  it('opens sitting each time it is made', () => {
    const first = show();
    fireEvent.click(screen.getByRole('button', { name: 'flying' }));
    expect(viewStatus(first.container)).toBe('flying');
    // The second preview starts after the first has gone with `flying` chosen, so `sitting` shows
    // that no choice outlives its preview.
    first.unmount();
    expect(viewStatus(show().container)).toBe('sitting');
  });
});
