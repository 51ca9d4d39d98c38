import './kit-controls.css';

const strokeWidth = 2.6;

/** The indeterminate circular spinner over a track of the same colour at 25% opacity. */
export function AppSpinner({ color, size }: { color: string; size: number }) {
  // The drawing is 40 units wide; strokes keep their logical width whatever the size.
  const width = (strokeWidth * 40) / size;
  const radius = 20 - width / 2;
  return (
    <span
      data-app-spinner=""
      role="progressbar"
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
