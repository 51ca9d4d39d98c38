/** The two bundled variable fonts. */
export type AppFontFamily = 'Unbounded' | 'Manrope';

/**
 * One text style. It carries no colour (the user of a style gives one); every style turns on tabular
 * figures and sets the "wght" axis to its weight. Sizes and spacing are logical pixels; the line height
 * is a multiple of the size.
 */
export class AppTextStyle {
  constructor(
    readonly fontFamily: AppFontFamily,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly letterSpacing: number,
    readonly lineHeight: number,
  ) {
    Object.freeze(this);
  }

  /** Numbers interpolate linearly; the family switches half-way, as discrete values do. */
  lerp(other: AppTextStyle | null | undefined, t: number): AppTextStyle {
    if (!other) return this;
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new AppTextStyle(
      t < 0.5 ? this.fontFamily : other.fontFamily,
      mix(this.fontSize, other.fontSize),
      mix(this.fontWeight, other.fontWeight),
      mix(this.letterSpacing, other.letterSpacing),
      mix(this.lineHeight, other.lineHeight),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppTextStyle &&
      other.fontFamily === this.fontFamily &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight &&
      other.letterSpacing === this.letterSpacing &&
      other.lineHeight === this.lineHeight
    );
  }
}

export type AppTextStyleName =
  | 'wordmark'
  | 'display'
  | 'headline'
  | 'title'
  | 'titleSmall'
  | 'buttonPrimary'
  | 'button'
  | 'badge'
  | 'numeral'
  | 'subtitle'
  | 'label'
  | 'bodyStrong'
  | 'bodyMedium'
  | 'body'
  | 'bodySmall'
  | 'caption'
  | 'captionStrong';

/** The seventeen styles in their declaration order. */
export const appTextStyleNames: readonly AppTextStyleName[] = [
  'wordmark',
  'display',
  'headline',
  'title',
  'titleSmall',
  'buttonPrimary',
  'button',
  'badge',
  'numeral',
  'subtitle',
  'label',
  'bodyStrong',
  'bodyMedium',
  'body',
  'bodySmall',
  'caption',
  'captionStrong',
];

/** The seventeen text styles of the interface. Immutable. */
export class AppTypography {
  readonly wordmark!: AppTextStyle;
  readonly display!: AppTextStyle;
  readonly headline!: AppTextStyle;
  readonly title!: AppTextStyle;
  readonly titleSmall!: AppTextStyle;
  readonly buttonPrimary!: AppTextStyle;
  readonly button!: AppTextStyle;
  readonly badge!: AppTextStyle;
  readonly numeral!: AppTextStyle;
  readonly subtitle!: AppTextStyle;
  readonly label!: AppTextStyle;
  readonly bodyStrong!: AppTextStyle;
  readonly bodyMedium!: AppTextStyle;
  readonly body!: AppTextStyle;
  readonly bodySmall!: AppTextStyle;
  readonly caption!: AppTextStyle;
  readonly captionStrong!: AppTextStyle;

  constructor(styles: Readonly<Record<AppTextStyleName, AppTextStyle>>) {
    for (const name of appTextStyleNames)
      (this as Record<AppTextStyleName, AppTextStyle>)[name] = styles[name];
    Object.freeze(this);
  }

  /** Style by style interpolation; an absent other set answers this one unchanged. */
  lerp(other: AppTypography | null | undefined, t: number): AppTypography {
    if (!other) return this;
    const styles = {} as Record<AppTextStyleName, AppTextStyle>;
    for (const name of appTextStyleNames) styles[name] = this[name].lerp(other[name], t);
    return new AppTypography(styles);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppTypography && appTextStyleNames.every((name) => this[name].equals(other[name]))
    );
  }
}

// "Unbounded" spacing is -0.03 of the size for the wordmark and -0.02 for the others; "Manrope" has none.
function unbounded(size: number, weight: number, spacing: number, lineHeightPx: number): AppTextStyle {
  return new AppTextStyle('Unbounded', size, weight, spacing, lineHeightPx / size);
}

function manrope(size: number, weight: number, lineHeight: number): AppTextStyle {
  return new AppTextStyle('Manrope', size, weight, 0, lineHeight);
}

/** The one set of text styles of the app. */
export const defaultAppTypography = new AppTypography({
  wordmark: unbounded(28, 900, -0.84, 28),
  display: unbounded(33, 800, -0.66, 38),
  headline: unbounded(28, 800, -0.56, 32),
  title: unbounded(22, 800, -0.44, 26),
  titleSmall: unbounded(18, 800, -0.36, 22),
  buttonPrimary: unbounded(20, 800, -0.4, 20),
  button: unbounded(19, 800, -0.38, 19),
  badge: unbounded(14, 800, -0.28, 14),
  numeral: manrope(20, 800, 1.2),
  subtitle: manrope(16, 700, 21 / 16),
  label: manrope(14, 700, 1.3),
  bodyStrong: manrope(15, 600, 22 / 15),
  bodyMedium: manrope(15, 500, 22 / 15),
  body: manrope(15, 400, 22 / 15),
  bodySmall: manrope(14, 400, 1.45),
  caption: manrope(13, 500, 18 / 13),
  captionStrong: manrope(13, 700, 1.3),
});
