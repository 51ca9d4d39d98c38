import type { ReactNode } from 'react';
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import type { ValueWithUnit } from './route-details-texts.ts';

/** The frame every card of the route details page shares: a title line above the body. */
export function DetailsCard({
  title,
  trailing,
  children,
  name,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
  /** Names the card for tests and accessibility tools. */
  name: string;
}) {
  return (
    <section
      data-details-card={name}
      aria-label={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 16,
        borderRadius: 18,
        background: paletteColor('glass', 'panel'),
        border: `1px solid ${paletteColor('strokes', 'hairline')}`,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, color: paletteColor('text', 'primary'), ...textStyleCss('subtitle') }}>
          {title}
        </h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/** A large figure, a space and a smaller unit, on one line. */
export function ValueText({ value, unit }: ValueWithUnit) {
  return (
    <div data-value-text="" style={{ whiteSpace: 'nowrap', color: paletteColor('text', 'primary') }}>
      <span style={textStyleCss('title')}>{value}</span>{' '}
      <span style={{ color: paletteColor('text', 'secondary'), ...textStyleCss('bodyMedium') }}>{unit}</span>
    </div>
  );
}

/** Stands where a chart will be once enough samples have come. */
export function CollectingData({ text }: { text: string }) {
  return (
    <div
      data-collecting-data=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 16px',
        borderRadius: 14,
        background: paletteColor('glass', 'subtle'),
        color: paletteColor('text', 'secondary'),
        ...textStyleCss('bodySmall'),
      }}
    >
      <AppSpinner color={paletteColor('text', 'secondary')} size={18} />
      <span>{text}</span>
    </div>
  );
}
