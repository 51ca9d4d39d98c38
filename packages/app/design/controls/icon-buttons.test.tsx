/*
 * Covers the icon and text buttons, the pill and the page header through their rendered elements.
 * The three buttons that share the press behaviour run through one table of factories, while the
 * pill and the header have cases of their own. Every button in the table is named "Close", so the
 * shared cases and `look` can find it by that name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { PageHeader } from '../layout/page-header.tsx';
import { CircleIconButton } from './circle-icon-button.tsx';
import { CompactIconButton } from './compact-icon-button.tsx';
import { installHaptics } from './haptic-feedback.ts';
import { IconTextButton } from './icon-text-button.tsx';
import { PillAction } from './pill-button.tsx';

/**
 * Each row holds a name, a factory taking the optional action, and the transform expected during a
 * mouse press. `IconTextButton` sets a press scale of 1, so for it only the change of look reveals
 * the press.
 */
const buttons = [
  [
    'CircleIconButton',
    (action?: () => void) => (
      <CircleIconButton icon="assets/svg/close.svg" iconSize={16} label="Close" action={action} />
    ),
    'scale(0.94)',
  ],
  [
    'CompactIconButton',
    (action?: () => void) => <CompactIconButton icon="assets/svg/close.svg" label="Close" action={action} />,
    'scale(0.94)',
  ],
  ['IconTextButton', (action?: () => void) => <IconTextButton label="Close" action={action} />, 'scale(1)'],
] as const;

/**
 * Joins the face's own background with its inner markup, so a change in either one counts.
 * `IconTextButton` needs the markup, because its pressed colour is set on a span inside the face.
 */
function look(): string {
  const content = screen
    .getByRole('button', { name: 'Close' })
    .querySelector<HTMLElement>('[data-pressable-content]')!;
  const face = content.firstElementChild as HTMLElement;
  return [face.style.background, face.style.backgroundImage, face.innerHTML].join('|');
}

describe.each(buttons)('%s', (_, make, pressScale) => {
  it('a touch press fires the action with no pressed look; a mouse press shows it and scales', () => {
    const action = vi.fn();
    render(make(action));
    const button = screen.getByRole('button', { name: 'Close' });
    const content = button.querySelector<HTMLElement>('[data-pressable-content]')!;
    const resting = look();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    expect(look()).toBe(resting);
    expect(content.style.transform).toBe('scale(1)');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // `fireEvent` sends only the event it names, so the click that follows a real press has to be
    // fired separately.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(look()).not.toBe(resting);
    expect(content.style.transform).toBe(pressScale);
  });

  it('is disabled without an action', () => {
    render(make(undefined));
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('PillAction', () => {
  it('is a button with its own spoken label that clicks a selection haptic before the action, every tap', () => {
    const haptics = new RecordingHaptics();
    const restore = installHaptics(haptics);
    const order: string[] = [];
    // Notes how many haptics had fired by the time the action ran; 1 and then 2 prove that the
    // haptic comes first on both taps.
    const action = vi.fn(() => order.push(`action after ${haptics.fired.length}`));
    render(<PillAction label="RU" ariaLabel="Switch to Russian" action={action} />);
    const pill = screen.getByRole('button', { name: 'Switch to Russian' });
    fireEvent.click(pill);
    fireEvent.click(pill);
    restore();
    expect(order).toEqual(['action after 1', 'action after 2']);
    expect(haptics.fired).toEqual(['selection', 'selection']);
  });
});

describe('PageHeader', () => {
  it('keeps the back button without a title and puts the trailing element at the end', () => {
    const onBack = vi.fn();
    render(<PageHeader backLabel="Back" onBack={onBack} trailing={<span>Edit</span>} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const header = document.querySelector<HTMLElement>('[data-page-header]')!;
    expect(header.lastElementChild!.textContent).toBe('Edit');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
