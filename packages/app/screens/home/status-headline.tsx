import type { ReactNode } from 'react';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

export interface StatusHeadlineProps {
  title: string;
  subtitle?: ReactNode;
  /** The title flies into the open sheet's title; otherwise it only fades. */
  morph?: boolean;
  /** A CSS colour from the palette; the primary text colour when absent. */
  titleColor?: string;
}

/** The big title of a home face, with its line of explanation under it. */
export function StatusHeadline({ title, subtitle, morph = false, titleColor }: StatusHeadlineProps) {
  const heading = (
    <h2
      data-status-title=""
      style={{
        margin: 0,
        ...textStyleCss('headline'),
        color: titleColor ?? paletteColor('text', 'primary'),
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </h2>
  );
  return (
    <div
      data-status-headline=""
      style={{ display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'start' }}
    >
      {morph ? (
        <SheetMorphTarget tag={SheetMorphTag.title} style={{ alignSelf: 'flex-start' }}>
          {heading}
        </SheetMorphTarget>
      ) : (
        <SheetMorphFade>{heading}</SheetMorphFade>
      )}
      {subtitle === undefined || subtitle === null ? null : (
        <SheetMorphFade>
          <div
            data-status-subtitle=""
            style={{ ...textStyleCss('bodyMedium'), color: paletteColor('text', 'secondary') }}
          >
            {subtitle}
          </div>
        </SheetMorphFade>
      )}
    </div>
  );
}
