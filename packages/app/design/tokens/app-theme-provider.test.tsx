/*
 * Checks that the provider's hooks and stylesheet reflect the theme in force. A small probe
 * component writes what the hooks return into data attributes, which the tests read back from the
 * DOM, once without a provider and once below one with a changed palette.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPalette, defaultAppPalette } from './app-palette.ts';
import { AppTheme } from './app-theme.ts';
import { AppThemeProvider, useAppPalette, useAppTypography } from './app-theme-provider.tsx';
import { defaultAppTypography } from './app-typography.ts';

/**
 * Data attributes hold text, so the colour arrives as a decimal string and the identity check as
 * "true" or "false".
 */
function Probe() {
  const palette = useAppPalette();
  const typography = useAppTypography();
  return (
    <output
      data-testid="probe"
      data-base={palette.backdrops.base}
      data-default={String(typography === defaultAppTypography)}
    />
  );
}

describe('AppThemeProvider', () => {
  it('answers the default palette and text styles without a theme above', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').dataset.base).toBe(String(defaultAppPalette.backdrops.base));
    expect(screen.getByTestId('probe').dataset.default).toBe('true');
  });

  it('hands its theme down and installs its stylesheet', () => {
    // Only the base differs from the default, so a fallback to the default palette would fail the
    // test.
    const palette = new AppPalette({
      ...defaultAppPalette,
      backdrops: { ...defaultAppPalette.backdrops, base: 0xff000001 },
    });
    render(
      <AppThemeProvider theme={AppTheme.custom(palette, defaultAppTypography)}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').dataset.base).toBe(String(0xff000001));
    expect(document.querySelector('style[data-app-theme]')?.textContent).toContain(
      '--palette-backdrops-base: #000001;',
    );
  });

  it('builds the dark theme once', () => {
    expect(AppTheme.dark).toBe(AppTheme.dark);
    expect(AppTheme.dark.palette).toBe(defaultAppPalette);
  });
});
