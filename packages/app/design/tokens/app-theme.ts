import { type AppPalette, defaultAppPalette } from './app-palette.ts';
import { type AppTypography, defaultAppTypography } from './app-typography.ts';

/**
 * The one theme of the app: dark, carrying the palette and the typography. Built on first read and
 * the same object for the life of the process.
 */
export class AppTheme {
  private static darkTheme: AppTheme | null = null;

  private constructor(
    readonly palette: AppPalette,
    readonly typography: AppTypography,
  ) {
    Object.freeze(this);
  }

  static get dark(): AppTheme {
    AppTheme.darkTheme ??= new AppTheme(defaultAppPalette, defaultAppTypography);
    return AppTheme.darkTheme;
  }

  /** A theme with other values, for previews and tests. */
  static custom(palette: AppPalette, typography: AppTypography): AppTheme {
    return new AppTheme(palette, typography);
  }
}
