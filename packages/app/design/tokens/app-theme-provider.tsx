import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppPalette, defaultAppPalette } from './app-palette.ts';
import { AppTheme } from './app-theme.ts';
import { appThemeStylesheet } from './app-theme-stylesheet.ts';
import { type AppTypography, defaultAppTypography } from './app-typography.ts';

const AppThemeContext = createContext<AppTheme | null>(null);

/**
 * Installs a theme for everything below: its values through the context and its stylesheet (fonts,
 * custom properties, base look) in the document.
 */
export function AppThemeProvider({
  theme = AppTheme.dark,
  children,
}: {
  theme?: AppTheme;
  children?: ReactNode;
}) {
  const stylesheet = useMemo(() => appThemeStylesheet(theme), [theme]);
  return (
    <AppThemeContext.Provider value={theme}>
      <style data-app-theme="">{stylesheet}</style>
      {children}
    </AppThemeContext.Provider>
  );
}

/** The palette of the nearest theme, or the default palette when there is none. */
export function useAppPalette(): AppPalette {
  return useContext(AppThemeContext)?.palette ?? defaultAppPalette;
}

/** The text styles of the nearest theme, or the default set when there is none. */
export function useAppTypography(): AppTypography {
  return useContext(AppThemeContext)?.typography ?? defaultAppTypography;
}
