/*
 * Draws a small pill that tells a steady flight from a change of route, in the interface's
 * language.
 */
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import './route-list.css';

/** "Flying" in mint, or "Switching" in blue while the flight changes route. */
export function FlightStatusPill({ switching }: { switching: boolean }) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const text = switching ? (ru ? 'Пересадка' : 'Switching') : ru ? 'Летим' : 'Flying';
  // The key differs between the two states, so React replaces the span instead of updating it, and
  // the new element starts afresh with its route-fade-in class. The text style is spread last and
  // wins over any property set above it.
  return (
    <span
      key={switching ? 'switching' : 'flying'}
      data-flight-status-pill={switching ? 'switching' : 'flying'}
      className="route-fade-in"
      style={{
        display: 'inline-block',
        padding: '2px 6px',
        borderRadius: 999,
        whiteSpace: 'nowrap',
        textTransform: 'uppercase',
        background: switching ? paletteColor('status', 'info') : paletteColor('status', 'success'),
        color: paletteColor('text', 'onAccent'),
        ...textStyleCss('captionStrong'),
      }}
    >
      {text}
    </span>
  );
}
