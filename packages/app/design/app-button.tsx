/*
 * Draws the kit's button from a table of looks, with one row of CSS values for each variant. The
 * component picks the row and passes it to the stylesheet as custom properties, while height and
 * label style come from separate lookups by size. During a morph both are interpolated by the same
 * progress, so the label scales in step with the height. A glass border highlight is painted on
 * top for the primary and glass looks.
 */
import type { CSSProperties } from 'react';
import './app-button.css';
import { useAppPalette, useAppTypography } from './app-theme-provider.tsx';
import type { AppTextStyleName } from './app-typography.ts';
import type { ArgbColor } from './argb-color.ts';
import { paintGlassBorder } from './glass-border-painter.ts';
import { kitColors } from './kit-tokens.ts';
import { PainterCanvas } from './painter-canvas.tsx';
import { kitColor, paletteColor, textStyleCss, textStyleValueCss } from './theme-css-variables.ts';

/**
 * The values double as keys of the face table and as the `data-variant` attribute. A new variant
 * needs a row in that table, or the code won't compile.
 */
export enum AppButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  danger = 'danger',
  dangerQuiet = 'dangerQuiet',
}

/**
 * Adding a size requires an entry in the height table too; the value is also written to
 * `data-size`.
 */
export enum AppButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

/**
 * Gives the qualified name, such as "AppButtonVariant.dangerQuiet", where the enum value itself is
 * only "dangerQuiet".
 */
export function appButtonVariantText(variant: AppButtonVariant): string {
  return `AppButtonVariant.${variant}`;
}

export function appButtonSizeText(size: AppButtonSize): string {
  return `AppButtonSize.${size}`;
}

/** Heights in logical pixels. */
export const appButtonHeights: Readonly<Record<AppButtonSize, number>> = {
  [AppButtonSize.large]: 64,
  [AppButtonSize.medium]: 56,
  [AppButtonSize.small]: 48,
};

/** The label style of a size and variant. */
export function appButtonLabelStyle(variant: AppButtonVariant, size: AppButtonSize): AppTextStyleName {
  // Below the large size the variant makes no difference: medium and small labels share one style.
  if (size !== AppButtonSize.large) return 'badge';
  return variant === AppButtonVariant.primary ? 'buttonPrimary' : 'button';
}

/**
 * Colours and shadows are CSS text, mostly `var(...)` references, so they can be handed to the
 * stylesheet unchanged. Only the border width is a number, and gets its px unit when the style is
 * built.
 */
interface ButtonFace {
  readonly fill: string;
  readonly fillHover: string;
  readonly fillPressed: string;
  readonly label: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly shadow: string;
  readonly shadowPressed: string;
  /** Solid faces fade their fill and shadow; glass faces switch at once. */
  readonly glass: boolean;
}

/**
 * The CSS keyword for no shadow, used by faces that drop theirs when pressed or never have one.
 */
const none = 'none';

/** The look of every variant, one row each. */
const buttonFaces: Readonly<Record<AppButtonVariant, ButtonFace>> = {
  [AppButtonVariant.primary]: {
    fill: paletteColor('actions', 'primary'),
    fillHover: paletteColor('actions', 'primaryHover'),
    fillPressed: paletteColor('actions', 'primaryPressed'),
    label: paletteColor('text', 'onAccent'),
    border: kitColor('transparent'),
    borderWidth: 0,
    shadow: 'var(--shadow-primary-button)',
    shadowPressed: none,
    glass: false,
  },
  [AppButtonVariant.danger]: {
    fill: paletteColor('actions', 'danger'),
    fillHover: paletteColor('actions', 'dangerHover'),
    fillPressed: paletteColor('actions', 'dangerPressed'),
    label: paletteColor('text', 'onDanger'),
    border: kitColor('transparent'),
    borderWidth: 0,
    shadow: none,
    shadowPressed: none,
    glass: false,
  },
  [AppButtonVariant.secondary]: {
    fill: paletteColor('glass', 'panel'),
    fillHover: paletteColor('glass', 'panelHover'),
    fillPressed: paletteColor('glass', 'panelPressed'),
    label: paletteColor('text', 'primary'),
    border: paletteColor('strokes', 'strong'),
    borderWidth: 2,
    shadow: 'var(--shadow-panel)',
    shadowPressed: 'var(--shadow-panel)',
    glass: true,
  },
  [AppButtonVariant.dangerQuiet]: {
    fill: paletteColor('glass', 'panel'),
    fillHover: paletteColor('glass', 'panelHover'),
    fillPressed: paletteColor('glass', 'panelPressed'),
    label: paletteColor('actions', 'danger'),
    border: paletteColor('strokes', 'field'),
    borderWidth: 1,
    shadow: 'var(--shadow-panel)',
    shadowPressed: 'var(--shadow-panel)',
    glass: true,
  },
};

export interface AppButtonProps {
  /** Shown in the button and used as its accessible name; may be empty. */
  label: string;
  /** No action means disabled. */
  action?: () => void;
  /**
   * Defaults to primary, and the size below to large.
   */
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Shows a spinner before the label and takes no presses. */
  loading?: boolean;
  /** A second size the button is being morphed into, `morphProgress` of the way (0 to 1). */
  morphTarget?: AppButtonSize;
  /**
   * Has no effect without `morphTarget`. It isn't clamped, so the caller must keep it in range.
   */
  morphProgress?: number;
}

/** The height of a button morphed `progress` of the way from one size to another. */
export function appButtonHeight(
  size: AppButtonSize,
  target: AppButtonSize | undefined,
  progress: number,
): number {
  // From large to small at 0.25 this gives 64 + (48 - 64) * 0.25 = 60. A progress of 1.5 would
  // overshoot to 40.
  const from = appButtonHeights[size];
  if (target === undefined) return from;
  return from + (appButtonHeights[target] - from) * progress;
}

/** The main button of the kit: a pill in one of four looks and three heights. */
export function AppButton({
  label,
  action,
  variant = AppButtonVariant.primary,
  size = AppButtonSize.large,
  loading = false,
  morphTarget,
  morphProgress = 0,
}: AppButtonProps) {
  const palette = useAppPalette();
  const typography = useAppTypography();
  // At rest the label refers to the CSS variables of its text style. A morph needs actual numbers
  // to interpolate, so it takes both styles from the typography object and writes the result as
  // plain values. The variant stays the same at both ends, so a primary button goes from
  // `buttonPrimary` to `badge` when it shrinks from large.
  const labelStyle =
    morphTarget === undefined
      ? textStyleCss(appButtonLabelStyle(variant, size))
      : textStyleValueCss(
          typography[appButtonLabelStyle(variant, size)].lerp(
            typography[appButtonLabelStyle(variant, morphTarget)],
            morphProgress,
          ),
        );
  const face = buttonFaces[variant];
  // Decides only whether the click handler is attached. The native `disabled` attribute depends on
  // the action alone, so a loading button that has an action isn't natively disabled.
  const enabled = action !== undefined && !loading;
  // Primary has a fixed highlight from the kit tokens, glass faces take theirs from the current
  // palette, and the danger face gets null, which leaves out the canvas below.
  const highlight: ArgbColor | null =
    variant === AppButtonVariant.primary
      ? kitColors.primaryButtonHighlight
      : face.glass
        ? palette.strokes.highlight
        : null;
  // The cast is needed because `CSSProperties` doesn't know custom properties. React adds px to
  // the numeric height but not to custom properties, so the border width carries its own unit.
  const style = {
    '--button-fill': face.fill,
    '--button-fill-hover': face.fillHover,
    '--button-fill-pressed': face.fillPressed,
    '--button-label': face.label,
    '--button-border': face.border,
    '--button-border-width': `${face.borderWidth}px`,
    '--button-shadow': face.shadow,
    '--button-shadow-pressed': face.shadowPressed,
    '--button-fade': face.glass ? '0ms' : '120ms linear',
    height: appButtonHeight(size, morphTarget, morphProgress),
  } as CSSProperties;
  // The accessible name comes from `aria-label` alone, since the spinner, the label text and the
  // highlight are hidden from assistive technology. The highlight layer covers the whole button
  // and therefore ignores pointer events. Its own border is transparent and 0 wide, as the visible
  // border comes from the custom properties.
  return (
    <button
      type="button"
      className="app-button"
      data-variant={variant}
      data-size={size}
      data-glass={face.glass ? '' : undefined}
      disabled={action === undefined}
      aria-disabled={loading ? true : undefined}
      aria-busy={loading ? true : undefined}
      aria-label={label}
      onClick={enabled ? action : undefined}
      style={style}
    >
      {loading ? <span className="app-button-spinner" aria-hidden="true" /> : null}
      {label === '' ? null : (
        <span className="app-button-label" aria-hidden="true" style={labelStyle}>
          {label}
        </span>
      )}
      {highlight === null ? null : (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <PainterCanvas
            painter={paintGlassBorder}
            input={{
              radius: 999,
              borderColor: kitColors.transparent,
              borderWidth: 0,
              highlightColor: highlight,
            }}
          />
        </span>
      )}
    </button>
  );
}
