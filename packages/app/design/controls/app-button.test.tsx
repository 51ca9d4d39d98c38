/*
 * Renders AppButton and reads the result back from the DOM: taps, the disabled and loading states,
 * label and icon content, the looks of the variants, and the morph between two sizes. The helpers
 * start at the element with the button role and walk out to the sizing wrapper or in to the
 * painted face. Buttons are looked up by accessible name, so two in one render need different
 * labels. Looks are read from inline styles and data attributes, which keeps the checks
 * independent of stylesheets and layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListenableNumber } from '../motion/listenable-number.ts';
import { defaultAppPalette } from '../tokens/app-palette.ts';
import { argbToCss } from '../tokens/argb-color.ts';
import {
  AppButton,
  AppButtonSize,
  AppButtonVariant,
  appButtonHeights,
  appButtonLabelStyle,
} from './app-button.tsx';

/**
 * `getByRole` throws unless exactly one button has this name, so a missing or doubled label fails
 * here.
 */
function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}
/**
 * Height and opacity sit on the wrapper outside the pressable element, hence `closest` and not
 * `querySelector`.
 */
const wrapper = (name: string) => button(name).closest<HTMLElement>('[data-app-button]')!;
const face = (name: string) => button(name).querySelector<HTMLElement>('[data-button-face]')!;
const scale = (name: string) =>
  button(name).querySelector<HTMLElement>('[data-pressable-content]')!.style.transform;

describe('AppButton', () => {
  it('runs its action on a tap', () => {
    const action = vi.fn();
    render(<AppButton label="Update" action={action} />);
    fireEvent.click(button('Update'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without an action is drawn at 40% and reported disabled, and taps do nothing', () => {
    // Only a missing `action` dims the button; loading disables it too but leaves the opacity at
    // 1.
    render(<AppButton label="Update" />);
    expect(wrapper('Update').style.opacity).toBe('0.4');
    expect(button('Update').getAttribute('aria-disabled')).toBe('true');
  });

  it('while loading stays at full strength, takes no taps and shows the spinner then the label, no icon', () => {
    const action = vi.fn();
    // The icon is passed so that its absence below proves that loading suppresses it.
    render(<AppButton label="Update" icon="assets/svg/arrow.svg" action={action} loading />);
    fireEvent.click(button('Update'));
    expect(action).not.toHaveBeenCalled();
    expect(wrapper('Update').style.opacity).toBe('1');
    expect(button('Update').getAttribute('aria-disabled')).toBe('true');
    const row = button('Update').querySelector('[data-button-row]')!;
    // Children are sorted by their markers in document order. 'spinner' is the fallback, so a
    // child of some new kind would be counted as one too.
    const parts = [...row.children].map((child) =>
      child.classList.contains('app-button-label')
        ? 'label'
        : child.hasAttribute('data-svg-icon')
          ? 'icon'
          : 'spinner',
    );
    expect(parts).toEqual(['spinner', 'label']);
  });

  it('shows only the icon for an empty label', () => {
    // With an empty label and no `ariaLabel` the button gets no name, so the checks query the
    // document and not `button()`.
    render(<AppButton label="" icon="assets/svg/arrow.svg" action={() => {}} />);
    expect(document.querySelector('.app-button-label')).toBeNull();
    expect(document.querySelector('[data-svg-icon="assets/svg/arrow.svg"]')).not.toBeNull();
  });

  // The variant affects the label style at the large size only; medium and small give 'badge' for
  // any variant.
  it.each([
    [AppButtonVariant.primary, AppButtonSize.large, 64, 'buttonPrimary'],
    [AppButtonVariant.secondary, AppButtonSize.large, 64, 'button'],
    [AppButtonVariant.primary, AppButtonSize.medium, 56, 'badge'],
    [AppButtonVariant.dangerQuiet, AppButtonSize.small, 48, 'badge'],
  ])('%s %s is %s px high with the %s label style', (variant, size, height, style) => {
    expect(appButtonHeights[size]).toBe(height);
    expect(appButtonLabelStyle(variant, size)).toBe(style);
    render(<AppButton label={`${variant} ${size}`} variant={variant} size={size} action={() => {}} />);
    expect(wrapper(`${variant} ${size}`).style.height).toBe(`${height}px`);
    const label = button(`${variant} ${size}`).querySelector<HTMLElement>('.app-button-label')!;
    // The style name is turned into its custom property: 'buttonPrimary' becomes
    // `--text-button-primary-size`.
    expect(label.style.fontSize).toContain(
      `--text-${style.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-size`,
    );
  });

  it.each([
    ['mouse', 'scale(0.98)'],
    ['touch', 'scale(1)'],
  ])(
    'a %s press on the primary button shows the pressed fill without shadow, scaled %s',
    (pointerType, scaled) => {
      render(<AppButton label="Go" action={() => {}} />);
      // Primary is the default variant, so no `variant` is passed.
      expect(face('Go').dataset.fill).toBe('actions.primary');
      fireEvent.pointerDown(button('Go'), { pointerType });
      expect(face('Go').dataset.fill).toBe('actions.primaryPressed');
      // The primary row has `shadowWhilePressed` false, so `appButtonFace` returns a null shadow,
      // which is drawn as 'none'.
      expect(face('Go').style.boxShadow).toBe('none');
      expect(scale('Go')).toBe(scaled);
      fireEvent.pointerUp(button('Go'), { pointerType });
      // No hover event was fired, so the release goes back to the resting fill and not to
      // `primaryHover`.
      expect(face('Go').dataset.fill).toBe('actions.primary');
    },
  );

  it('draws secondary and quiet danger with different borders and label colours only', () => {
    render(
      <>
        <AppButton label="secondary" variant={AppButtonVariant.secondary} action={() => {}} />
        <AppButton label="quiet" variant={AppButtonVariant.dangerQuiet} action={() => {}} />
      </>,
    );
    // The glass panel takes border colours as values from the palette, while the label colour is a
    // custom property; that is why the expectations mix both forms.
    const read = (name: string) => {
      const panel = button(name).querySelector<HTMLElement>('[data-glass-panel]')!;
      const label = button(name).querySelector<HTMLElement>('.app-button-label')!;
      return [panel.dataset.borderColor, panel.dataset.borderWidth, label.style.color];
    };
    expect(read('secondary')).toEqual([
      argbToCss(defaultAppPalette.strokes.strong),
      '2',
      'var(--palette-text-primary)',
    ]);
    expect(read('quiet')).toEqual([
      argbToCss(defaultAppPalette.strokes.field),
      '1',
      'var(--palette-actions-danger)',
    ]);
  });
});

describe('AppButton morph', () => {
  // Between the ends the label keeps the large style and is scaled to the size in between.
  it.each([
    [0, 64, '20px', 'scale(1)'],
    [0.5, 56, '20px', 'scale(0.85)'],
    [1, 48, '14px', 'scale(1)'],
  ])(
    'at progress %s from large to small is %s px high with a %s label at %s',
    (progress, height, fontSize, scale) => {
      // Progress can be a plain number or a listenable, and both must give the same styles.
      // 'Connect' is rendered at its progress, while 'Follows' mounts at 0 and is then moved by
      // direct style writes. At 0.5 the height is 64 + (48 - 64) × 0.5 = 56, and the font size
      // would be 20 + (14 - 20) × 0.5 = 17, drawn as 20px scaled by 17 / 20 = 0.85.
      const listenable = new ListenableNumber(0);
      render(
        <>
          <AppButton
            label="Connect"
            action={() => {}}
            size={AppButtonSize.large}
            morphTarget={AppButtonSize.small}
            morphProgress={progress}
          />
          <AppButton
            label="Follows"
            action={() => {}}
            size={AppButtonSize.large}
            morphTarget={AppButtonSize.small}
            morphProgress={listenable}
          />
        </>,
      );
      // Moved only after mounting, so the button has already subscribed to the listenable.
      act(() => listenable.set(progress));
      for (const name of ['Connect', 'Follows']) {
        expect(wrapper(name).style.height).toBe(`${height}px`);
        const label = button(name).querySelector<HTMLElement>('.app-button-label')!;
        expect([label.style.fontSize, label.style.transform]).toEqual([fontSize, scale]);
      }
    },
  );
});
