import { paletteColor } from '../tokens/theme-css-variables.ts';

const ease = '250ms cubic-bezier(0.215, 0.61, 0.355, 1)';

/** A row of page dots; the current one is a 28 px pill. */
export function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <div data-page-dots="" aria-hidden="true" style={{ display: 'inline-flex', gap: 6 }}>
      {Array.from({ length: Math.max(0, count) }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={dot}
          data-current={dot === index ? '' : undefined}
          style={{
            height: 8,
            width: dot === index ? 28 : 8,
            borderRadius: 999,
            background: dot === index ? paletteColor('text', 'primary') : paletteColor('strokes', 'strong'),
            transition: `width ${ease}, background-color ${ease}`,
          }}
        />
      ))}
    </div>
  );
}
