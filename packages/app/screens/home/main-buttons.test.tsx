/*
 * Checks which buttons the home panels offer in each mode and which events they send, then how the
 * big button resizes with the sheet. The first group renders a piece with a recording view model,
 * presses what it finds and compares labels and events. The second drives the morph progress by
 * hand and reads the resulting inline heights.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act, Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { SheetMorphSide } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from '../../design/motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../../design/motion/sheet-morph-scope.tsx';
import { BigActionButton } from './big-action-button.tsx';
import { ConnectPanel } from './connect-panel.tsx';
import { ConnectingPanel } from './connecting-panel.tsx';
import {
  CancelTakeOffEvent,
  FocusRouteSearchEvent,
  LandEvent,
  TakeOffEvent,
  ToggleRouteSheetEvent,
} from './home-events.ts';
import { HomeMode } from './home-mode.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { HomeStatusColumn } from './home-status-column.tsx';
import { MainButtons } from './main-buttons.tsx';

/** The big buttons, left to right, each with the event it sent when pressed. */
function pressEach() {
  // The list is fixed before the first click, in document order, so a click cannot change which
  // buttons are pressed. Clicking happens while the labels are collected, so calling this also
  // fills the view model's list of sent events.
  const buttons = [...document.querySelectorAll('[data-main-buttons] [data-app-button] [role="button"]')];
  return buttons.map((button) => {
    const name = button.getAttribute('aria-label');
    // A disabled button would swallow the press; checking first makes the failure point at the
    // button, not at a missing event.
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(button);
    return name;
  });
}

describe('MainButtons', () => {
  // Labels and events pair up by position. "Another" differs by place: the side panel focuses the
  // route search, while the collapsed sheet toggles itself. With retryOnly that button is left
  // out.
  it.each([
    [
      'side panel, failed',
      () => <ConnectPanel mode={HomeMode.failed} />,
      ['Another', 'Retry'],
      [FocusRouteSearchEvent, TakeOffEvent],
    ],
    [
      'collapsed sheet, failed',
      () => <HomeStatusColumn mode={HomeMode.failed} />,
      ['Another', 'Retry'],
      [ToggleRouteSheetEvent, TakeOffEvent],
    ],
    [
      'open sheet, failed',
      () => <MainButtons mode={HomeMode.failed} retryOnly size={AppButtonSize.small} />,
      ['Retry'],
      [TakeOffEvent],
    ],
    ['side panel, connected', () => <ConnectPanel mode={HomeMode.connected} />, ['Land'], [LandEvent]],
    [
      'collapsed sheet, connected',
      () => <HomeStatusColumn mode={HomeMode.connected} />,
      ['Land'],
      [LandEvent],
    ],
    ['side panel, idle', () => <ConnectPanel mode={HomeMode.idle} />, ['Take off'], [TakeOffEvent]],
    ['collapsed sheet, idle', () => <HomeStatusColumn mode={HomeMode.idle} />, ['Take off'], [TakeOffEvent]],
  ])('%s offers its buttons', (_name, ui, labels, events) => {
    const { viewModel } = renderHomePiece(ui());
    expect(pressEach()).toEqual(labels);
    // Comparing classes checks the kind, number and order of the events; an extra event would fail
    // as well.
    expect(viewModel.sent.map((event) => event.constructor)).toEqual(events);
  });

  it.each([
    [HomeMode.failed, ['Другой', 'Ещё раз']],
    [HomeMode.connected, ['Приземлиться']],
    [HomeMode.idle, ['Взлететь']],
  ])('in Russian, %s offers %j', (mode, labels) => {
    renderHomePiece(<HomeStatusColumn mode={mode} />, { russian: true });
    expect(pressEach()).toEqual(labels);
  });

  it('taking off offers only Cancel, in the sheet and in the side panel', () => {
    for (const ui of [
      <ConnectingPanel key="sheet" />,
      <ConnectPanel key="side" mode={HomeMode.connecting} />,
    ]) {
      const { viewModel, unmount } = renderHomePiece(ui);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(viewModel.sent).toEqual([new CancelTakeOffEvent()]);
      expect(screen.queryByRole('button', { name: 'Take off' })).toBeNull();
      // Without this, the second round would find two Cancel buttons, and getByRole throws on more
      // than one match.
      unmount();
    }
  });
});

describe('BigActionButton', () => {
  // The height has to be written straight to the element: the Profiler counts commits below it,
  // and the count must not move while the progress does.
  it('follows the morph progress on the collapsed side without rendering again', () => {
    const progress = new SheetMorphProgress(0);
    const registry = new SheetMorphRegistry(progress);
    let renders = 0;
    renderHomePiece(
      <SheetMorphScope registry={registry}>
        <SheetMorphSideScope side={SheetMorphSide.collapsed}>
          <Profiler id="button" onRender={() => renders++}>
            <BigActionButton
              label="Take off"
              size={AppButtonSize.large}
              action={() => {}}
              variant={AppButtonVariant.primary}
            />
          </Profiler>
        </SheetMorphSideScope>
      </SheetMorphScope>,
    );
    const button = document.querySelector<HTMLElement>('[data-app-button]')!;
    const box = document.querySelector<HTMLElement>('[data-big-action-button]')!;
    // Taken after mounting, so the renders of the first display are not counted against the morph.
    const before = renders;
    // Walks the progress up and then back to 0, reading the inline height after each step, so both
    // the shrinking and the return are covered.
    const heights = [0.09, 0.18, 0.36, 0.8, 0].map((value) => {
      act(() => {
        progress.value = value;
      });
      return Number.parseFloat(button.style.height);
    });
    expect(renders).toBe(before);
    // Early steps are checked only for direction: smaller than the full 64 and still falling from
    // 0.09 to 0.18. The exact curve is left open.
    expect(heights[0]).toBeLessThan(64);
    expect(heights[0]).toBeGreaterThan(heights[1]!);
    // From 0.36 on the button rests at 48, and 0.8 changes nothing more; progress 0 restores 64.
    expect(heights.slice(2)).toEqual([48, 48, 64]);
    expect(box.style.height).toBe('64px');
  });

  // With no morph scope around it there is no progress to follow, so the large size keeps its full
  // height.
  it('stays at its own size outside the sheet', () => {
    renderHomePiece(
      <BigActionButton
        label="Land"
        size={AppButtonSize.large}
        action={() => {}}
        variant={AppButtonVariant.secondary}
      />,
    );
    expect(document.querySelector<HTMLElement>('[data-app-button]')!.style.height).toBe('64px');
  });
});
