/*
 * Draws a decorative round picture for a route, choosing one of three centres and optionally
 * adding a badge. Every inner measure is a fraction of `size`, so the picture scales as a whole.
 * The whole element is hidden from assistive technology, so the route's name and state must be
 * given elsewhere.
 */
import type { ReactNode } from 'react';
import { paletteColor } from '../tokens/theme-css-variables.ts';
import { SvgIcon } from './svg-icon.tsx';

export const zapAsset = 'assets/svg/zap.svg';
export const globeAsset = 'assets/svg/globe.svg';
export const starFilledAsset = 'assets/svg/star_filled.svg';

export interface RouteAvatarProps {
  /** A country flag emoji made by the calling screen. */
  flag?: string;
  automatic: boolean;
  favourite: boolean;
  size: number;
}

/** A route's round picture: lightning for the automatic route, else its flag or a globe; a star badge for favourites. */
export function RouteAvatar({ flag, automatic, favourite, size }: RouteAvatarProps) {
  // With `size` 40 the badge is 20 px wide and its offsets are -0.2 × 20 = -4 px, so it sticks out
  // at the bottom right; clipping the outer span would cut it.
  const badge = size * 0.5;
  let centre: ReactNode;
  // The order matters: an automatic route keeps the lightning even when a flag is passed.
  if (automatic) {
    centre = <SvgIcon asset={zapAsset} size={size * 0.5} tint={paletteColor('text', 'onAccent')} />;
  } else if (flag === undefined || flag === '') {
    centre = <SvgIcon asset={globeAsset} size={size * 0.6} tint={paletteColor('icons', 'secondary')} />;
  } else {
    // The flag is text, so its size is set by the font: 0.62 × 40 = 24.8 px. A line height of 1
    // keeps inherited line spacing from adding height around it.
    centre = (
      <span data-route-flag="" style={{ fontSize: size * 0.62, lineHeight: 1 }}>
        {flag}
      </span>
    );
  }
  return (
    <span
      data-route-avatar={automatic ? 'automatic' : ''}
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: automatic ? paletteColor('actions', 'primary') : paletteColor('glass', 'raised'),
      }}
    >
      {centre}
      {favourite ? (
        <span
          data-route-favourite=""
          style={{
            position: 'absolute',
            width: badge,
            height: badge,
            right: -0.2 * badge,
            bottom: -0.2 * badge,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            borderStyle: 'solid',
            borderWidth: 1,
            borderColor: paletteColor('actions', 'primary'),
            background: paletteColor('backdrops', 'deep'),
          }}
        >
          <SvgIcon asset={starFilledAsset} size={badge * 0.62} tint={paletteColor('actions', 'primary')} />
        </span>
      ) : null}
    </span>
  );
}
