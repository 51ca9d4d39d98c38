import { paletteColor } from '../tokens/theme-css-variables.ts';

export const signalBarHeights = [6, 9, 12, 16] as const;

/** Four bars, shortest left; the first `lit` of them in `color`, the rest in the track colour. */
export function SignalBars({ lit, color }: { lit: number; color: string }) {
  return (
    <span
      data-signal-bars={lit}
      aria-hidden="true"
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2 }}
    >
      {signalBarHeights.map((height, bar) => (
        <span
          key={height}
          data-lit={bar < lit ? '' : undefined}
          style={{
            width: 4,
            height,
            borderRadius: 2,
            background: bar < lit ? color : paletteColor('glass', 'track'),
          }}
        />
      ))}
    </span>
  );
}
