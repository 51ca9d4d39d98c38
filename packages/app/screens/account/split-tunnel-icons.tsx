import { encodeBase64 } from '@tolvy/engine-client/base64';
import { useCallback } from 'react';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { SplitTunnelViewModel, SplitTunnelViewState } from './split-tunnel-view-model.ts';

const tileSize = 34;
const tileRadius = 12;
const imageSize = tileSize;

/** The first grapheme of a label, upper-cased; "" for an empty label. */
export function firstLetterOf(label: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(label)) return segment.toUpperCase();
  return '';
}

/**
 * The image URL of each icon's bytes, made once however many rows show it. A data URL, since the
 * page's content policy lets images come only from the app itself and from data; it goes with its
 * bytes when the icon map no longer holds them.
 */
const iconUrls = new WeakMap<Uint8Array, string>();

export function iconUrlOf(bytes: Uint8Array): string {
  let url = iconUrls.get(bytes);
  if (url === undefined) {
    url = `data:image/png;base64,${encodeBase64(bytes)}`;
    iconUrls.set(bytes, url);
  }
  return url;
}

/** A 34 px tile with the label's first letter, for an app without an icon. */
export function AppLetterAvatar({ label }: { label: string }) {
  return (
    <span
      data-app-letter=""
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: tileSize,
        height: tileSize,
        borderRadius: tileRadius,
        background: paletteColor('glass', 'raised'),
        ...textStyleCss('subtitle'),
        color: paletteColor('text', 'primary'),
      }}
    >
      {firstLetterOf(label)}
    </span>
  );
}

/** A 34 px tile with an SVG at 18: mint on the mint tint (accent), or light on light glass (plain). */
export function IconBadge({ asset, accent = false }: { asset: string; accent?: boolean }) {
  return (
    <span
      data-icon-badge={asset}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: tileSize,
        height: tileSize,
        borderRadius: tileRadius,
        background: accent ? paletteColor('glass', 'mintTint') : paletteColor('glass', 'raised'),
      }}
    >
      <SvgIcon
        asset={asset}
        size={18}
        tint={accent ? paletteColor('status', 'success') : paletteColor('icons', 'primary')}
      />
    </span>
  );
}

/**
 * An app's icon, clipped to radius 12, or its first letter while it has none. It follows only its own
 * package's entry of the icon map, so a loaded batch redraws the rows it concerns.
 */
export function AppIconImage({
  viewModel,
  packageName,
  label,
}: {
  viewModel: SplitTunnelViewModel;
  packageName: string;
  label: string;
}) {
  const select = useCallback((state: SplitTunnelViewState) => state.icons.get(packageName), [packageName]);
  const bytes = useHolderState(viewModel, select);
  if (!bytes) return <AppLetterAvatar label={label} />;
  return (
    <span
      data-app-icon={packageName}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: tileSize,
        height: tileSize,
      }}
    >
      <img
        src={iconUrlOf(bytes)}
        alt=""
        width={imageSize}
        height={imageSize}
        style={{ display: 'block', borderRadius: tileRadius, objectFit: 'cover' }}
      />
    </span>
  );
}
