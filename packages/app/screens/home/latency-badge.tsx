/*
 * Draws the latency cell of a route: an indicator on the left and a short text on the right. The
 * text comes from a plain function that can be used without rendering, while the component picks
 * the indicator and the colours from its props.
 */
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { SignalIndicator } from '../../design/controls/signal-indicator.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { type AppLocalizations, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import './route-list.css';
import { signalLevel } from './signal-level.ts';

/** Whole milliseconds, fractions dropped; without a latency "unavailable" or nothing. */
export function latencyBadgeText(
  strings: AppLocalizations,
  latency: number | null,
  unavailable: boolean,
): string {
  // Russian has its own wording; all other languages get the English one.
  const ru = strings instanceof AppLocalizationsRu;
  // Compared with null, so a latency of 0 still shows as "0 ms"; 41.9 becomes "41 ms". A known
  // latency wins over the unavailable flag.
  if (latency !== null) return `${Math.floor(latency)}${ru ? ' мс' : ' ms'}`;
  if (unavailable) return ru ? 'недоступен' : 'unavailable';
  return '';
}

/**
 * While busy is set, the spinner replaces the bars, so current and measuring have no visible
 * effect until it is cleared.
 */
export interface LatencyBadgeProps {
  latency: number | null;
  unavailable: boolean;
  current: boolean;
  busy: boolean;
  measuring: boolean;
}

/** Signal bars (or a spinner while busy) and the latency in milliseconds. */
export function LatencyBadge({ latency, unavailable, current, busy, measuring }: LatencyBadgeProps) {
  const strings = useAppStrings();
  const text = latencyBadgeText(strings, latency, unavailable);
  return (
    <span data-latency-badge="" style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
      {/* A new key fades the other indicator in. */}
      <span key={busy ? 'busy' : 'bars'} className="route-fade-in" style={{ display: 'inline-flex' }}>
        {busy ? (
          <AppSpinner color={paletteColor('status', 'info')} size={18} />
        ) : (
          <SignalIndicator
            level={signalLevel(latency)}
            color={current ? paletteColor('status', 'success') : paletteColor('status', 'info')}
            measuring={measuring}
          />
        )}
      </span>
      <span
        data-latency-text=""
        style={{
          minWidth: 52,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          ...textStyleCss('captionStrong'),
          color: latency !== null ? paletteColor('text', 'primary') : paletteColor('text', 'faint'),
        }}
      >
        {text}
      </span>
    </span>
  );
}
