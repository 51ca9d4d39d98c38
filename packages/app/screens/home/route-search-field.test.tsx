/*
 * Drives the search field by typing, clicking and changing the home state, then checks its text,
 * its focus, the queries it sends and its calls to `onClose`. The text in the field and the query
 * in the state are separate, so both sides are checked. Frames come from a manual clock, which
 * lets a test stop before the frame that autofocus waits for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { SearchQueryChangedEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { homeState } from './home-test-support.ts';
import type { HomeViewState } from './home-view-state.ts';
import { RouteSearchField, type RouteSearchFieldProps } from './route-search-field.tsx';

/**
 * Mounts one field and returns handles to it. `queries` and `focused` are functions, so they read
 * the situation at the moment of the call.
 */
function setup(props: RouteSearchFieldProps = {}, state: Partial<HomeViewState> = {}) {
  const clock = new ManualFrameClock();
  const view = renderHomePiece(
    <FrameClockScope value={clock}>
      <RouteSearchField {...props} />
    </FrameClockScope>,
    { state: homeState(state) },
  );
  const input = screen.getByRole('textbox', { name: 'Search routes' }) as HTMLInputElement;
  const queries = () =>
    view.viewModel.sent
      .filter((event) => event instanceof SearchQueryChangedEvent)
      .map((event) => event.query);
  // Changes are laid over the starting state, not over the last state shown, so earlier changes do
  // not add up. The async `act` lets React finish its updates before the checks.
  const show = (changes: Partial<HomeViewState>) =>
    act(async () => view.viewModel.show(homeState({ ...state, ...changes })));
  return { ...view, clock, input, queries, show, focused: () => document.activeElement === input };
}

describe('RouteSearchField', () => {
  it('sends every edit as typed, spaces kept, and keeps its own text over a late echo', async () => {
    const field = setup({}, { searchQuery: 'fi' });
    expect(field.input.value).toBe('fi');
    fireEvent.change(field.input, { target: { value: '  fin ' } });
    // The state still says "fi" after the user has typed on. Taking that value over would wipe out
    // the newer text.
    await field.show({ searchQuery: 'fi' });
    expect(field.queries()).toEqual(['  fin ']);
    expect(field.input.value).toBe('  fin ');
  });

  it('standing alone: no close button, no focus by itself, focus at once on a tick', async () => {
    const field = setup();
    expect(screen.queryByRole('button', { name: 'Close search' })).toBeNull();
    // Without `autofocus`, passing time must not move the focus; the tick below does it with no
    // further frame.
    act(() => field.clock.advance(100));
    expect(field.focused()).toBe(false);
    await field.show({ searchFocusTick: 1 });
    expect(field.focused()).toBe(true);
  });

  it('with autofocus takes focus after its first frame, and not once removed before it', () => {
    const field = setup({ autofocus: true, onClose: () => {} });
    expect(field.focused()).toBe(false);
    act(() => field.clock.advance(16));
    expect(field.focused()).toBe(true);
    // The first field has to go before the next `setup`, because a second text box with the same
    // name would make the role query throw.
    field.unmount();
    const gone = setup({ autofocus: true });
    gone.unmount();
    // Unmounting must withdraw the pending frame request, or its callback would run for an input
    // that is gone.
    expect(gone.clock.hasFrameRequest).toBe(false);
  });

  it('its close button clears first, staying focused, and closes second', () => {
    const onClose = vi.fn();
    const field = setup({ onClose });
    fireEvent.change(field.input, { target: { value: 'de' } });
    const close = screen.getByRole('button', { name: 'Close search' });
    // The field holds "de", so this click empties it and sends an empty query without closing. The
    // second click finds it empty, and only then blurs and calls `onClose`.
    fireEvent.click(close);
    expect([field.input.value, field.queries(), onClose.mock.calls.length, field.focused()]).toEqual([
      '',
      ['de', ''],
      0,
      true,
    ]);
    fireEvent.click(close);
    expect([onClose.mock.calls.length, field.focused()]).toEqual([1, false]);
  });

  it('a chosen route clears, blurs and closes', async () => {
    const onClose = vi.fn();
    const field = setup({ onClose, autofocus: true }, { sheetExpanded: true });
    act(() => field.clock.advance(16));
    fireEvent.change(field.input, { target: { value: 'de' } });
    // One new tick does all that the close button needs two clicks for. The empty query is sent as
    // well, so the list does not stay filtered by "de".
    await field.show({ routeChosenTick: 1 });
    expect([field.input.value, field.queries(), onClose.mock.calls.length, field.focused()]).toEqual([
      '',
      ['de', ''],
      1,
      false,
    ]);
  });

  // Focus is lost in both cases, but text that is still filtering the list keeps the field open
  // and unchanged.
  it.each([
    ['empty closes', '', 1],
    ['with text stays open', 'de', 0],
  ])('collapsing the sheet blurs; %s', async (_name, typed, closes) => {
    const onClose = vi.fn();
    const field = setup({ onClose, autofocus: true }, { sheetExpanded: true });
    act(() => field.clock.advance(16));
    // React reports no change when the value stays the same, so the empty case leaves the input
    // untouched.
    if (typed !== '') fireEvent.change(field.input, { target: { value: typed } });
    // The state began expanded, so this is a real change from open to collapsed, which is what the
    // field reacts to.
    await field.show({ sheetExpanded: false });
    expect([field.focused(), onClose.mock.calls.length, field.input.value]).toEqual([false, closes, typed]);
  });
});
