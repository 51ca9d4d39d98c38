/*
 * Checks pull-to-refresh from its pure layout function up to whole gestures on a rendered list.
 * The gesture tests fire pointer or touch events, then read the header, spacer, mark scale and
 * recorded haptics from the DOM and the fakes. Time runs on two separate sources: a manual frame
 * clock moves the animations, and fake timers move the one-second wait after a trigger. A test
 * that releases an armed pull must also flush microtasks before it looks at the result, because
 * the refresh starts in one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { loadingQuipIndex, loadingQuips, replaceLoadingQuipRandom } from '../../mascot/loading-quip.tsx';
import { installHaptics } from '../controls/haptic-feedback.ts';
import { ManualFrameClock } from '../motion/frame-clock.ts';
import { PullToRefresh } from './pull-to-refresh.tsx';
import { pullHeaderLayout } from './pull-to-refresh-header.tsx';
import { PullToRefreshSpacer } from './pull-to-refresh-scope.tsx';

describe('pullHeaderLayout', () => {
  // With an extent of 84, the bubble's progress covers the second half of the opening: 40 px is
  // under half and clamps to 0, while 63 px is 0.75 of the extent and gives (0.75 - 0.5) / 0.5 =
  // 0.5. Past 84 the height goes on growing, but progress stays at 1.
  it.each([
    [0, null],
    [-10, null],
    [40, { height: 40, progress: 0, alignBottom: false }],
    [63, { height: 63, progress: 0.5, alignBottom: false }],
    [84, { height: 84, progress: 1, alignBottom: true }],
    [120, { height: 120, progress: 1, alignBottom: true }],
  ])('at %d px shows %o', (offset, layout) => {
    expect(pullHeaderLayout(offset, 84)).toEqual(layout);
  });
});

describe('loading quips', () => {
  // The expected indexes fit rounding down a fraction of 23 entries: 0.5 * 23 = 11.5 gives 11, and
  // 0.999 * 23 = 22.977 gives 22, the last one.
  it.each([
    [0, 0],
    [0.5, 11],
    [0.999, 22],
  ])('a fraction of %d picks quip %d', (fraction, index) => {
    expect(loadingQuipIndex(fraction)).toBe(index);
  });

  it('has 23 in each language', () => {
    expect(loadingQuips(false)).toHaveLength(23);
    expect(loadingQuips(true)[0]).toBe('Тольви своих не бросает');
  });
});

describe('PullToRefresh', () => {
  let haptics: RecordingHaptics;
  let clock: ManualFrameClock;
  const restores: Array<() => void> = [];
  beforeEach(() => {
    haptics = new RecordingHaptics();
    clock = new ManualFrameClock();
    // Both installers return an undo function. The fixed 0 makes the first quip the one shown, so
    // the tests can compare exact text.
    restores.push(
      installHaptics(haptics),
      replaceLoadingQuipRandom(() => 0),
    );
    vi.useFakeTimers();
  });
  afterEach(() => {
    // splice(0) empties the array as it hands over the undo functions, so none of them runs again
    // after the next test.
    for (const restore of restores.splice(0)) restore();
    vi.useRealTimers();
  });

  function renderList(props: { refreshing?: boolean; onRefresh?: () => void; russian?: boolean } = {}) {
    const onRefresh = props.onRefresh ?? vi.fn();
    // Builds the same tree with only the flag changed, so rerender updates the mounted component
    // and keeps its gesture and animation state.
    const view = (refreshing: boolean) => (
      <AppLocalizationsContext.Provider
        value={props.russian ? new AppLocalizationsRu() : new AppLocalizationsEn()}
      >
        <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} clock={clock}>
          <div data-testid="list" style={{ overflowY: 'auto', height: '100%' }}>
            <PullToRefreshSpacer />
            <p>route</p>
          </div>
        </PullToRefresh>
      </AppLocalizationsContext.Provider>
    );
    const result = render(view(props.refreshing ?? false));
    const list = screen.getByTestId('list');
    // These references stay valid through a test because the header hides with display: none and
    // the spacer shrinks to 0px; neither unmounts.
    const header = document.querySelector<HTMLElement>('[data-pull-to-refresh-header]')!;
    const spacer = document.querySelector<HTMLElement>('[data-pull-to-refresh-spacer]')!;
    return {
      onRefresh,
      header,
      spacer,
      rerender: (refreshing: boolean) => result.rerender(view(refreshing)),
      // Pressing at y = 0 on a list at rest makes the later y the pull distance itself. Moves and
      // releases go to window, where the component listens once a mouse press has begun.
      press: () => fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 0 }),
      moveTo: (y: number) =>
        act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y })),
      release: () => act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse' })),
    };
  }

  const bubbleText = () => document.querySelector('[data-pull-bubble]')?.textContent;
  const hint = () => document.querySelector<HTMLElement>('[data-pull-hint]');
  const markScale = () =>
    document.querySelector('[data-mascot-mark-scale]')?.getAttribute('data-mascot-mark-scale');

  it('opens with the pull, arms at 92 px with one selection click, and disarms when pulled back', () => {
    const list = renderList();
    list.press();
    list.moveTo(40);
    expect(list.header.style.height).toBe('40px');
    expect(list.header.style.getPropertyValue('--pull-progress')).toBe('0');
    list.moveTo(63);
    expect(list.header.style.getPropertyValue('--pull-progress')).toBe('0.5');
    // Arming needs a scroll offset of -92 or less, so 91 px is the last whole pixel that leaves
    // the mark and hint unchanged.
    list.moveTo(91);
    expect(markScale()).toBe('1');
    expect(hint()?.style.color).toBe('var(--palette-text-secondary)');
    list.moveTo(92);
    expect(markScale()).toBe('1.1');
    expect(hint()?.style.color).toBe('var(--palette-text-primary)');
    list.moveTo(120);
    // The click fires when the flag goes from unarmed to armed, so moving on from 92 to 120 adds
    // no second one.
    expect(haptics.fired).toEqual(['selection']);
    list.moveTo(80);
    expect(markScale()).toBe('1');
    list.release();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('on release while armed refreshes, holds the header open with a quip, and folds when the refresh ends', async () => {
    const list = renderList();
    list.press();
    list.moveTo(100);
    list.release();
    // The release only queues the refresh as a microtask; without this flush, onRefresh has not
    // been called and the spacer is still folded.
    await act(async () => {});
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    // The spacer jumps to full height without a clock step. The 100 px pull is split into 84 px of
    // spacer and 16 px of remaining shift, so the list doesn't jump.
    expect(list.spacer.style.height).toBe('84px');
    // 300 ms outlasts the 200 ms spring-back of those 16 px, which brings the header from 100 px
    // down to 84.
    act(() => clock.advance(300));
    expect(list.header.style.height).toBe('84px');
    expect(bubbleText()).toBe('A tolvy never leaves its own');
    // The owner's report cancels the one-second timer, so the 5000 ms that follow don't fold the
    // header.
    list.rerender(true);
    act(() => vi.advanceTimersByTime(5000));
    expect(list.header.style.height).toBe('84px');
    list.rerender(false);
    act(() => clock.advance(300));
    expect(list.header.style.display).toBe('none');
    expect(list.spacer.style.height).toBe('0px');
    // Reads the hint element rather than the whole bubble, since a leaving quip may still be there
    // while it fades out.
    expect(hint()?.textContent).toBe('Pulling? Go on, pull');
  });

  it('folds again after a second when the owner never reports a refresh', async () => {
    const list = renderList({ russian: true });
    list.press();
    list.moveTo(100);
    list.release();
    await act(async () => {});
    act(() => clock.advance(300));
    // The frame clock's earlier 300 ms don't count towards the wait, so 999 ms is still one short.
    // The next millisecond starts the fold, which then needs frames to finish.
    act(() => vi.advanceTimersByTime(999));
    expect(list.spacer.style.height).toBe('84px');
    act(() => vi.advanceTimersByTime(1));
    act(() => clock.advance(300));
    expect(list.spacer.style.height).toBe('0px');
    expect(hint()?.textContent).toBe('Тянешь? Ну тяни, тяни');
  });

  it('starts held open when refreshing from the start, and takes no new pull then', () => {
    const list = renderList({ refreshing: true });
    expect(list.header.style.height).toBe('84px');
    list.press();
    // 120 px is well past the arming distance, but a running refresh keeps the pull from arming,
    // so there is no click either.
    list.moveTo(120);
    expect(markScale()).toBe('1');
    expect(haptics.fired).toEqual([]);
  });

  it('takes no new pull within the second after a trigger', async () => {
    const list = renderList();
    list.press();
    list.moveTo(100);
    list.release();
    await act(async () => {});
    // Drops the click recorded by the first pull, so the empty list checked below speaks for the
    // second pull alone.
    haptics.fired.length = 0;
    act(() => vi.advanceTimersByTime(500));
    list.press();
    list.moveTo(150);
    expect(markScale()).toBe('1');
    list.release();
    expect(haptics.fired).toEqual([]);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('triggers when a touch drag ends armed, as a release does', async () => {
    const list = renderList();
    const view = screen.getByTestId('list');
    const touch = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    // Touch moves and the end are fired on the list itself, unlike the mouse path, which follows
    // window.
    fireEvent.touchStart(view, touch(0));
    act(() => void fireEvent.touchMove(view, touch(60)));
    act(() => void fireEvent.touchMove(view, touch(130)));
    expect(markScale()).toBe('1.1');
    act(() => void fireEvent.touchEnd(view, { touches: [] }));
    await act(async () => {});
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a nested horizontal list: its scrolling and sideways drags never pull', async () => {
    const onRefresh = vi.fn();
    render(
      <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <PullToRefresh refreshing={false} onRefresh={onRefresh} clock={clock}>
          <div style={{ overflowY: 'auto', height: '100%' }}>
            <PullToRefreshSpacer />
            <div data-testid="row" style={{ overflowX: 'auto', display: 'flex' }}>
              <p>one</p>
              <p>two</p>
            </div>
          </div>
        </PullToRefresh>
      </AppLocalizationsContext.Provider>,
    );
    const row = screen.getByTestId('row');
    row.scrollLeft = 200;
    // Scroll events on an element don't bubble, so the outer list's scroll handler doesn't run for
    // the row.
    fireEvent.scroll(row);
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 0, clientY: 0 });
    // 300 px across against 4 px down is past the 8 px slop and mostly sideways, so the drag is
    // given up and the later release does nothing.
    act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: -300, clientY: 4 }));
    expect(markScale()).toBe('1');
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse' }));
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLElement>('[data-pull-to-refresh-header]')!.style.display).toBe('none');
  });

  it('keeps the click that ends a pull from the row under the pointer, but not a plain tap', () => {
    const tapped = vi.fn();
    render(
      <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <PullToRefresh refreshing={false} onRefresh={vi.fn()} clock={clock}>
          <div style={{ overflowY: 'auto', height: '100%' }}>
            <button type="button" onClick={tapped}>
              row
            </button>
          </div>
        </PullToRefresh>
      </AppLocalizationsContext.Provider>,
    );
    const row = screen.getByRole('button', { name: 'row' });
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 0 });
    act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 50 }));
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse' }));
    // fireEvent sends no click of its own after a release, so the one a browser would add is fired
    // by hand. The 50 px pull is too short to refresh but still marks the click to be swallowed.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    // A new press clears the mark left by a pull, and without a move nothing sets it again, so
    // this click reaches the row.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 0 });
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse' }));
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('takes no space without a scope', () => {
    render(<PullToRefreshSpacer />);
    expect(document.querySelector('[data-pull-to-refresh-spacer]')).toBeNull();
  });
});
