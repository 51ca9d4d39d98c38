import './kit-controls.css';
import { useContext } from 'react';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';

const strokeWidth = 2.6;

/** What a spinner is called when its caller names it nothing else. */
export function useSpinnerLabel(): string {
  return useContext(AppLocalizationsContext) instanceof AppLocalizationsRu ? 'Загрузка' : 'Loading';
}

/** The indeterminate circular spinner over a track of the same colour at 25% opacity. */
export function AppSpinner({ color, size, label }: { color: string; size: number; label?: string }) {
  const fallbackLabel = useSpinnerLabel();
  // The drawing is 40 units wide; strokes keep their logical width whatever the size.
  const width = (strokeWidth * 40) / size;
  const radius = 20 - width / 2;
  return (
    <span
      data-app-spinner=""
      role="progressbar"
      aria-label={label ?? fallbackLabel}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size }}
    >
      <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
        <g className="app-spinner-turn">
          <circle
            cx="20"
            cy="20"
            r={radius}
            fill="none"
            stroke={color}
            strokeOpacity={0.25}
            strokeWidth={width}
          />
          <circle
            className="app-spinner-arc"
            cx="20"
            cy="20"
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={width}
            strokeLinecap="round"
            transform="rotate(-90 20 20)"
          />
        </g>
      </svg>
    </span>
  );
}
