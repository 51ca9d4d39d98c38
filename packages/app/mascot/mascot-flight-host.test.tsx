/*
 * Checks how long the start-up cover stays over the page and what the perch registry reports
 * meanwhile. A hand-driven frame clock replaces real time, so each case can stop just before and
 * just after the expected end.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { MascotFlightHost } from './mascot-flight-host.tsx';
import { usePerchRegistry } from './perch-scope.tsx';

afterEach(() => vi.restoreAllMocks());

/**
 * Must run before the host mounts, since the host reads the motion setting when its effect starts.
 * The listener methods are empty, so the setting never changes during a test.
 */
function reducedMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: on && query.includes('reduce'),
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

function RevealProbe({ seen }: { seen: number[] }) {
  // The fallback of -1 tells a missing registry apart from a reveal that is still 0. The value is
  // read on render only; the probe does not listen for changes.
  seen.push(usePerchRegistry()?.reveal.value ?? -1);
  return <button type="button">page</button>;
}

function start(reduce: boolean) {
  reducedMotion(reduce);
  const clock = new ManualFrameClock();
  const seen: number[] = [];
  const shown = render(
    <FrameClockScope value={clock}>
      <MascotFlightHost>
        <RevealProbe seen={seen} />
      </MascotFlightHost>
    </FrameClockScope>,
  );
  // Queried afresh on each call, because the host removes the element when the flight ends.
  const overlay = () => shown.container.querySelector('[data-fly-in]');
  return { clock, shown, overlay, seen };
}

describe('MascotFlightHost', () => {
  // The last two columns are consecutive steps after any tap: 500 + 230 = 730 ms still shows the
  // cover, and 40 ms more passes the limit of 750 ms. In the last row the total is 50 + 130 + 40 =
  // 220 ms, so the tap neither shortens nor extends the 200 ms fade.
  it.each([
    ['runs 2.4 s', false, null, 2380, 40],
    ['a tap at 500 ms ends it within 250 ms', false, 500, 230, 40],
    ['fades in 200 ms under reduced motion', true, null, 180, 40],
    ['ignores a tap under reduced motion', true, 50, 130, 40],
  ])('%s', (_, reduce, tapAt, stillAfter, goneAfter) => {
    const { clock, overlay, shown } = start(reduce);
    expect(overlay()).not.toBeNull();
    if (tapAt !== null) {
      act(() => clock.advance(tapAt));
      fireEvent.pointerDown(overlay()!);
    }
    act(() => clock.advance(stillAfter));
    expect(overlay()).not.toBeNull();
    act(() => clock.advance(goneAfter));
    expect(overlay()).toBeNull();
    // Page changes below the host never bring it back.
    act(() => clock.advance(3000));
    expect(overlay()).toBeNull();
    expect(shown.getByText('page')).toBeTruthy();
  });

  it('gives the perch registry a reveal that is complete at once under reduced motion', () => {
    const { clock, shown, seen } = start(true);
    // The probe first renders before the host's layout effect sets the reveal, so a second render
    // is needed to read the new value.
    shown.rerender(
      <FrameClockScope value={clock}>
        <MascotFlightHost>
          <RevealProbe seen={seen} />
        </MascotFlightHost>
      </FrameClockScope>,
    );
    expect(seen.at(-1)).toBe(1);
  });
});
