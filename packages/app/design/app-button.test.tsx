/*
 * Renders the button and checks its behaviour through the accessible role and name, then its look
 * through inline styles and custom properties. Sizes and label styles are checked twice, once from
 * the exported lookups and once on the rendered element, so the two can't drift apart. The last
 * group covers a button partway between two sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppButton,
  AppButtonSize,
  AppButtonVariant,
  appButtonHeights,
  appButtonLabelStyle,
} from './app-button.tsx';

describe('AppButton', () => {
  it('runs its action on a tap', () => {
    const action = vi.fn();
    render(<AppButton label="Update" action={action} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<AppButton label="Update" />);
    const button = screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement;
    // The native attribute is expected here, unlike the loading state, which is announced through
    // `aria-disabled` alone.
    expect(button.disabled).toBe(true);
  });

  it('takes no taps while loading, stays at full strength and shows a spinner before the label', () => {
    const action = vi.fn();
    render(<AppButton label="Update" action={action} loading />);
    const button = screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement;
    // The button isn't natively disabled, so the click event does reach it; the action stays
    // uncalled only because no click handler is attached while loading.
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.firstElementChild?.className).toBe('app-button-spinner');
  });

  it('shows no label element for an empty label', () => {
    render(<AppButton label="" action={() => {}} />);
    // This searches the whole document, so a label left mounted by an earlier test would make it
    // fail.
    expect(document.querySelector('.app-button-label')).toBeNull();
  });

  it.each([
    [AppButtonVariant.primary, AppButtonSize.large, 64, 'buttonPrimary'],
    [AppButtonVariant.secondary, AppButtonSize.large, 64, 'button'],
    [AppButtonVariant.primary, AppButtonSize.medium, 56, 'badge'],
    [AppButtonVariant.dangerQuiet, AppButtonSize.small, 48, 'badge'],
  ])('%s %s is %s px high with the %s label style', (variant, size, height, style) => {
    expect(appButtonHeights[size]).toBe(height);
    expect(appButtonLabelStyle(variant, size)).toBe(style);
    render(<AppButton label={`${variant} ${size}`} variant={variant} size={size} action={() => {}} />);
    const button = screen.getByRole('button', { name: `${variant} ${size}` });
    expect(button.style.height).toBe(`${height}px`);
    const label = button.querySelector<HTMLElement>('.app-button-label')!;
    // Turns the style's name into its CSS variable: `buttonPrimary` becomes
    // `--text-button-primary-size`. The font size must refer to that variable rather than hold a
    // fixed number.
    expect(label.style.fontSize).toContain(
      `--text-${style.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-size`,
    );
  });

  it('draws secondary and quiet danger faces with different borders and label colours only', () => {
    render(
      <>
        <AppButton label="secondary" variant={AppButtonVariant.secondary} action={() => {}} />
        <AppButton label="quiet" variant={AppButtonVariant.dangerQuiet} action={() => {}} />
      </>,
    );
    // Reads the custom properties set inline on the button, so the expected values are the
    // `var(...)` references themselves and not resolved colours. Both faces share the glass panel
    // fill.
    const read = (name: string) => {
      const style = screen.getByRole('button', { name }).style;
      return ['--button-fill', '--button-label', '--button-border', '--button-border-width'].map((property) =>
        style.getPropertyValue(property),
      );
    };
    expect(read('secondary')).toEqual([
      'var(--palette-glass-panel)',
      'var(--palette-text-primary)',
      'var(--palette-strokes-strong)',
      '2px',
    ]);
    expect(read('quiet')).toEqual([
      'var(--palette-glass-panel)',
      'var(--palette-actions-danger)',
      'var(--palette-strokes-field)',
      '1px',
    ]);
  });
});

describe('AppButton morph', () => {
  // Halfway, the height is 64 + (48 - 64) * 0.5 = 56 px and the label is midway between 20 and 14
  // px, so 17 px. The label sizes are plain pixels here because a morphing label is interpolated
  // from the typography values instead of pointing at a variable.
  it.each([
    [0, 64, '20px'],
    [0.5, 56, '17px'],
    [1, 48, '14px'],
  ])('at progress %s from large to small is %s px high with a %s label', (progress, height, fontSize) => {
    render(
      <AppButton
        label="Connect"
        action={() => {}}
        size={AppButtonSize.large}
        morphTarget={AppButtonSize.small}
        morphProgress={progress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Connect' });
    expect(button.style.height).toBe(`${height}px`);
    expect(button.querySelector<HTMLElement>('.app-button-label')!.style.fontSize).toBe(fontSize);
  });
});
