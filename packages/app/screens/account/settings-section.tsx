import type { ReactNode } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';

export const chevronAsset = 'assets/svg/chevron.svg';

/**
 * A titled group of settings rows: the title above a glass card (radius 22) holding the rows one under
 * the other. Shared by the settings and split-tunnelling screens.
 */
export function SettingsSection({
  title,
  children,
  name,
}: {
  title: string;
  children?: ReactNode;
  /** Names the section for tests and accessibility tools. */
  name?: string;
}) {
  return (
    <section
      data-settings-section={name ?? ''}
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2
        style={{
          margin: 0,
          padding: '0 4px',
          ...textStyleCss('captionStrong'),
          color: paletteColor('text', 'secondary'),
        }}
      >
        {title}
      </h2>
      <div
        data-settings-card=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 22,
          overflow: 'hidden',
          background: paletteColor('glass', 'panel'),
          border: `1px solid ${paletteColor('strokes', 'hairline')}`,
        }}
      >
        {children}
      </div>
    </section>
  );
}

export interface SettingsRowProps {
  /** One line, cut with an ellipsis. */
  title: string;
  leading?: ReactNode;
  /** A second line under the title. */
  subtitle?: string | null;
  /** Shown after the title column. */
  value?: string | null;
  /** After the value: a switch or a mark. Its own clicks never reach the row's action. */
  trailing?: ReactNode;
  /** Without one the row is not pressable. */
  onTap?: () => void;
  chevron?: boolean;
  /** A 1 px line along the row's bottom edge. */
  divider?: boolean;
  /** Names the row for tests. */
  name?: string;
}

/**
 * One row of a settings card, at least 52 px high: leading element, title (and subtitle), value,
 * trailing element, chevron. Shared by the settings and split-tunnelling screens.
 *
 * The row's pressable surface lies under its content rather than around it, so a control in the
 * trailing slot is not nested in the row: its click (or Enter on it) never reaches the row's action,
 * and one tap stays one event.
 */
export function SettingsRow({
  title,
  leading,
  subtitle,
  value,
  trailing,
  onTap,
  chevron = false,
  divider = false,
  name,
}: SettingsRowProps) {
  const spoken = [title, subtitle, value].filter((part) => part).join(', ');
  return (
    <div
      data-settings-row={name ?? title}
      data-divider={divider ? '' : undefined}
      style={{
        position: 'relative',
        borderBottom: divider ? `1px solid ${paletteColor('strokes', 'divider')}` : undefined,
      }}
    >
      {onTap === undefined ? null : (
        <Pressable
          onTap={onTap}
          ariaLabel={spoken}
          radius={16}
          style={{ position: 'absolute', inset: 4 }}
          builder={({ hovered }) => (
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: 16,
                background: hovered ? paletteColor('glass', 'hover') : 'transparent',
              }}
            />
          )}
        />
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 52,
          boxSizing: 'border-box',
          padding: '8px 14px 8px 16px',
          pointerEvents: onTap === undefined ? undefined : 'none',
        }}
      >
        {leading}
        <div
          aria-hidden={onTap === undefined ? undefined : true}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <span
            data-settings-row-title=""
            style={{
              ...textStyleCss('bodyStrong'),
              color: paletteColor('text', 'primary'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {subtitle ? (
            <span
              data-settings-row-subtitle=""
              style={{ ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
            >
              {subtitle}
            </span>
          ) : null}
        </div>
        {value ? (
          <span
            data-settings-row-value=""
            aria-hidden={onTap === undefined ? undefined : true}
            style={{
              ...textStyleCss('bodyMedium'),
              color: paletteColor('text', 'secondary'),
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </span>
        ) : null}
        {trailing === undefined || trailing === null ? null : (
          <span
            data-settings-row-trailing=""
            style={{ display: 'inline-flex', flex: 'none', pointerEvents: 'auto' }}
          >
            {trailing}
          </span>
        )}
        {chevron ? (
          <SvgIcon
            asset={chevronAsset}
            size={18}
            tint={paletteColor('icons', 'secondary')}
            style={{ marginRight: -4 }}
          />
        ) : null}
      </div>
    </div>
  );
}
