import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type ProgressInput, progressValue, useFollowProgress } from '../motion/progress-input.ts';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { paintGlassBorder } from '../painters/glass-border-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { GlassPanel } from '../surfaces/glass-panel.tsx';
import { useAppPalette, useAppTypography } from '../tokens/app-theme-provider.tsx';
import type { AppTextStyle, AppTextStyleName } from '../tokens/app-typography.ts';
import { kitColors, panelShadow } from '../tokens/kit-tokens.ts';
import { shadowCss, textStyleCss, textStyleValueCss } from '../tokens/theme-css-variables.ts';
import {
  type AppButtonFace,
  AppButtonVariant,
  appButtonFace,
  appButtonFaces,
  slotArgb,
  slotCss,
} from './app-button-face.ts';
import { AppSpinner, useSpinnerLabel } from './app-spinner.tsx';
import { ClampedText, holdClamp } from './clamped-text.tsx';
import { Pressable } from './pressable.tsx';
import { SvgIcon } from './svg-icon.tsx';

export { AppButtonVariant, appButtonVariantText } from './app-button-face.ts';

export enum AppButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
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
  if (size !== AppButtonSize.large) return 'badge';
  return variant === AppButtonVariant.primary ? 'buttonPrimary' : 'button';
}

/** The height of a button morphed `progress` of the way from one size to another. */
export function appButtonHeight(
  size: AppButtonSize,
  target: AppButtonSize | undefined,
  progress: number,
): number {
  const from = appButtonHeights[size];
  if (target === undefined) return from;
  return from + (appButtonHeights[target] - from) * progress;
}

export interface AppButtonProps {
  /** Shown in the button and used as its accessible name; may be empty. */
  label: string;
  /** An SVG asset drawn after the label. */
  icon?: string;
  /** No action means disabled. */
  action?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /**
   * A second size the button is being morphed into, `morphProgress` of the way (0 to 1). A listenable
   * progress is followed by style writes, without rendering the button again.
   */
  morphTarget?: AppButtonSize;
  morphProgress?: ProgressInput;
  /** Shows a spinner before the label and takes no presses. */
  loading?: boolean;
  /** The spoken name when it is not the label; give one to a button that shows only an icon. */
  ariaLabel?: string;
}

/** The main button of the kit: a pill in one of four looks and three heights, morphable between heights. */
export function AppButton({
  label,
  icon,
  action,
  variant = AppButtonVariant.primary,
  size = AppButtonSize.large,
  morphTarget,
  morphProgress = 0,
  loading = false,
  ariaLabel,
}: AppButtonProps) {
  const loadingLabel = useSpinnerLabel();
  // An empty label still leaves the button a name: the caller's, else the spinner's while loading.
  const name = ariaLabel ?? (label === '' && loading ? loadingLabel : label);
  const typography = useAppTypography();
  const labelColor = slotCss(appButtonFaces[variant].label);
  const still = useAnimationsDisabled();
  const enabled = action !== undefined && !loading;
  const from = typography[appButtonLabelStyle(variant, size)];
  const to = morphTarget === undefined ? from : typography[appButtonLabelStyle(variant, morphTarget)];
  // Label styles that differ only in size are drawn between the ends as the larger one scaled, so
  // a frame of the morph lays out and shapes no text; each end shows its own style.
  const scaled = morphTarget !== undefined && differOnlyInSize(from, to);
  const larger = from.fontSize >= to.fontSize ? from : to;
  const morphLabelStyle = (progress: number): CSSProperties => {
    if (morphTarget === undefined) return textStyleCss(appButtonLabelStyle(variant, size));
    if (!scaled) return textStyleValueCss(from.lerp(to, progress));
    if (progress <= 0 || progress >= 1)
      return { ...textStyleValueCss(progress <= 0 ? from : to), transform: 'scale(1)' };
    const fontSize = from.fontSize + (to.fontSize - from.fontSize) * progress;
    return { ...textStyleValueCss(larger), transform: `scale(${fontSize / larger.fontSize})` };
  };
  const progressNow = progressValue(morphProgress);
  const labelStyle = morphLabelStyle(progressNow);
  const box = useRef<HTMLDivElement>(null);
  const labelBox = useRef<HTMLSpanElement>(null);
  useFollowProgress(morphProgress, (progress) => {
    if (morphTarget === undefined) return;
    const height = `${appButtonHeight(size, morphTarget, progress)}px`;
    if (box.current && box.current.style.height !== height) box.current.style.height = height;
    const label = labelBox.current;
    if (!label) return;
    const css = morphLabelStyle(progress);
    writeStyle(label.style, 'fontSize', css.fontSize);
    writeStyle(label.style, 'fontWeight', css.fontWeight);
    writeStyle(label.style, 'letterSpacing', css.letterSpacing);
    writeStyle(label.style, 'lineHeight', css.lineHeight);
    writeStyle(label.style, 'fontVariationSettings', css.fontVariationSettings);
    if (scaled) writeStyle(label.style, 'transform', css.transform);
    // Between the ends the label is clamped once, when it comes to rest in its new style.
    holdClamp(label, progress > 0 && progress < 1);
  });
  return (
    <div
      ref={box}
      data-app-button=""
      data-variant={variant}
      data-size={size}
      style={{
        width: '100%',
        height: appButtonHeight(size, morphTarget, progressNow),
        opacity: action === undefined ? 0.4 : 1,
        transition: still ? 'none' : 'opacity 120ms linear',
      }}
    >
      <Pressable
        onTap={enabled ? action : undefined}
        pressScale={0.98}
        radius={999}
        pressOnTouch
        ariaLabel={name === '' ? undefined : name}
        style={{ width: '100%', height: '100%' }}
        builder={(state) => (
          <ButtonFace variant={variant} face={appButtonFace(variant, state)} still={still}>
            {loading ? <AppSpinner color={labelColor} size={20} /> : null}
            {label === '' ? null : (
              <ClampedText
                ref={labelBox}
                className="app-button-label"
                text={label}
                lines={2}
                style={{ ...labelStyle, color: labelColor, textAlign: 'center', minWidth: 0 }}
              />
            )}
            {icon !== undefined && !loading ? <SvgIcon asset={icon} size={22} tint={labelColor} /> : null}
          </ButtonFace>
        )}
      />
    </div>
  );
}

/** Same face, weight, and spacing and leading in proportion to the size. */
function differOnlyInSize(a: AppTextStyle, b: AppTextStyle): boolean {
  return (
    a.fontFamily === b.fontFamily &&
    a.fontWeight === b.fontWeight &&
    Math.abs(a.lineHeight - b.lineHeight) < 1e-9 &&
    Math.abs(a.letterSpacing * b.fontSize - b.letterSpacing * a.fontSize) < 1e-9
  );
}

type LabelProperty =
  'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'fontVariationSettings' | 'transform';

/** Writes only a changed value: a label at rest through many frames invalidates nothing. */
function writeStyle(style: CSSStyleDeclaration, name: LabelProperty, value: unknown): void {
  const text = String(value);
  if (style[name] !== text) style[name] = text;
}

const contentRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  padding: '0 20px',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
} as const;

/** A solid face fades fill and shadow over 120 ms; a glass face switches at once. */
function ButtonFace({
  variant,
  face,
  still,
  children,
}: {
  variant: AppButtonVariant;
  face: AppButtonFace;
  still: boolean;
  children?: ReactNode;
}) {
  const palette = useAppPalette();
  const row = appButtonFaces[variant];
  if (row.glass) {
    return (
      <GlassPanel
        radius={999}
        fill={slotArgb(palette, face.fill)}
        borderColor={face.border === null ? kitColors.transparent : slotArgb(palette, face.border)}
        borderWidth={face.borderWidth}
        shadows={[panelShadow]}
        inset={[0, 0, 0, 0]}
        style={{ height: '100%' }}
      >
        <div
          aria-hidden="true"
          data-button-face=""
          data-fill={face.fill.join('.')}
          data-button-row=""
          style={contentRow}
        >
          {children}
        </div>
      </GlassPanel>
    );
  }
  return (
    <div
      data-button-face=""
      data-fill={face.fill.join('.')}
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: 999,
        background: slotCss(face.fill),
        boxShadow: face.shadow === null ? 'none' : shadowCss(face.shadow),
        transition: still ? 'none' : 'background-color 120ms linear, box-shadow 120ms linear',
      }}
    >
      <div aria-hidden="true" data-button-row="" style={contentRow}>
        {children}
      </div>
      {row.highlight === 'primaryButton' ? (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
        >
          {/* A morphing button changes height every frame: the store stays at the largest. */}
          <PainterCanvas
            keepStore
            painter={paintGlassBorder}
            input={{
              radius: 999,
              borderColor: kitColors.transparent,
              borderWidth: 0,
              highlightColor: kitColors.primaryButtonHighlight,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
